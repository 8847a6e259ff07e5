import { computed, signal } from '@angular/core';

/**
 * The initial fetches of one store: one fetch per event at a time, and one running at a time in the
 * order asked, so the store's progress always belongs to the fetch that runs.
 */
export class FetchQueue {
  private readonly inFlight = new Map<string, Promise<boolean>>();
  private readonly waiting = signal(0);
  private tail: Promise<unknown> = Promise.resolve();

  /** True from the moment a fetch is asked for until the last one asked for has ended. */
  readonly busy = computed(() => this.waiting() > 0);

  /** The fetch of this event that is queued or running. */
  get(key: string): Promise<boolean> | undefined {
    return this.inFlight.get(key);
  }

  /**
   * Runs `fetch` once every fetch asked for before it has ended. By the time its result reaches the
   * caller it is no longer in flight, so a `load` right after it starts afresh.
   */
  enqueue(key: string, fetch: () => Promise<boolean>): Promise<boolean> {
    this.waiting.update((count) => count + 1);
    const run = this.tail.then(async () => {
      try {
        return await fetch();
      } finally {
        this.inFlight.delete(key);
        this.waiting.update((count) => count - 1);
      }
    });
    this.inFlight.set(key, run);
    // A fetch that fails reaches its own callers; the ones queued behind it still run.
    this.tail = run.catch(() => undefined);
    return run;
  }
}
