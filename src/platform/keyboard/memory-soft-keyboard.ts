import type { SoftKeyboard } from './soft-keyboard';

/** A keyboard the test opens and closes with `show` and `close`; it counts the listeners and the hides asked for. */
export class MemorySoftKeyboard implements SoftKeyboard {
  private readonly shown = new Set<() => void>();
  private readonly hidden = new Set<() => void>();
  visible = false;
  /** Number of `hide` calls. */
  hides = 0;

  onShown(listener: () => void): () => void {
    return this.add(this.shown, listener);
  }

  onHidden(listener: () => void): () => void {
    return this.add(this.hidden, listener);
  }

  async hide(): Promise<void> {
    this.hides++;
    if (this.visible) this.close();
  }

  /** The keyboard opens: every "shown" listener hears it. */
  show(): void {
    this.visible = true;
    for (const listener of [...this.shown]) listener();
  }

  /** The keyboard closes: every "hidden" listener hears it. */
  close(): void {
    this.visible = false;
    for (const listener of [...this.hidden]) listener();
  }

  /** Listeners held now, of each kind. */
  get listeners(): { shown: number; hidden: number } {
    return { shown: this.shown.size, hidden: this.hidden.size };
  }

  private add(set: Set<() => void>, listener: () => void): () => void {
    // A wrapper per call, so that one function added twice is two listeners.
    const own = () => listener();
    set.add(own);
    return () => set.delete(own);
  }
}
