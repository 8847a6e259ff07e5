/** The part of the Web Locks API the database needs; tests hand in their own. */
export type TabLocks = Pick<LockManager, 'request'>;

/**
 * Takes the named lock and keeps it until the returned release function is called (or the tab goes).
 * When another tab holds it, `onWaiting` is called once and the promise waits for that tab to let go.
 */
export function acquireTabLock(locks: TabLocks, name: string, onWaiting: () => void): Promise<() => void> {
  return new Promise((granted, failed) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold = (): Promise<void> => {
      granted(release);
      return held;
    };
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        onWaiting();
        locks.request(name, hold).catch(failed);
        return undefined;
      })
      .catch(failed);
  });
}
