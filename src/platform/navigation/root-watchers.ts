import type { ActiveScreen } from './navigation';

/** The listeners of a navigation's root changes; one that throws does not keep the others from hearing. */
export class RootWatchers {
  private readonly listeners = new Set<(root: ActiveScreen) => void>();

  add(listener: (root: ActiveScreen) => void): () => void {
    // Wrapped, so that the same function added twice is two listeners, each removed by its own call.
    const entry = (root: ActiveScreen) => listener(root);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  notify(root: ActiveScreen): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(root);
      } catch (error) {
        // A listener's fault is its own; navigation goes on. Reported where it can be seen.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
