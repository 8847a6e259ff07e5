import { Unsubscribe, WatchError, failedWatch } from './watch';

/** What every watch of a store that holds its data itself carries. */
export interface HeldWatch {
  /** Set once the first value went out; changes reach only primed watches. */
  primed: boolean;
  error: WatchError;
}

/**
 * The open watches of a store that holds its data itself (the in-memory and demo document stores,
 * the in-memory realtime database), with the real services' rules: the first value comes later,
 * after the caller holds its unsubscribe; a watch that fails delivers nothing more; an
 * unsubscribed watch gets nothing, also in the middle of a delivery to all.
 */
export class WatchSet<W extends HeldWatch> {
  private readonly watches = new Set<W>();

  /**
   * Opens the watch `make` builds. `ready` gives what its first value needs; once it is in, the
   * watch is primed and `first` delivers, unless it was unsubscribed meanwhile. A `make` that
   * throws or a `ready` that rejects ends the watch with that error.
   */
  open<R>(
    make: () => W,
    error: WatchError,
    ready: (watch: W) => Promise<R>,
    first: (watch: W, value: R) => void,
  ): Unsubscribe {
    let watch: W;
    try {
      watch = make();
    } catch (failure) {
      return failedWatch(error, failure);
    }
    this.watches.add(watch);
    ready(watch).then(
      (value) => {
        if (!this.watches.has(watch)) return;
        watch.primed = true;
        first(watch, value);
      },
      (failure: unknown) => {
        if (this.watches.delete(watch)) watch.error(failure);
      },
    );
    return () => {
      this.watches.delete(watch);
    };
  }

  /** Runs `deliver` for each primed watch that `matches`, skipping any unsubscribed before its turn. */
  deliver(matches: (watch: W) => boolean, deliver: (watch: W) => void): void {
    for (const watch of [...this.watches]) {
      if (watch.primed && this.watches.has(watch) && matches(watch)) deliver(watch);
    }
  }

  /** Ends the watches that `matches` with `error`, as the service ends a refused watch. */
  fail(matches: (watch: W) => boolean, error: unknown): void {
    for (const watch of [...this.watches]) {
      if (!matches(watch)) continue;
      this.watches.delete(watch);
      watch.error(error);
    }
  }

  /** The open watches that `matches`; with `primedOnly` only those that had their first value. */
  count(matches: (watch: W) => boolean, primedOnly = false): number {
    let count = 0;
    for (const watch of this.watches) if ((watch.primed || !primedOnly) && matches(watch)) count++;
    return count;
  }

  /** Whether a primed watch `matches`. */
  somePrimed(matches: (watch: W) => boolean): boolean {
    for (const watch of this.watches) if (watch.primed && matches(watch)) return true;
    return false;
  }
}

/** What a store's first value waits for when it holds everything at once: one microtask, as the services do. */
export const atOnce = (): Promise<void> => Promise.resolve();
