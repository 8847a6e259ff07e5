/*
 * Exercises OwnedWatch on one path of an in-memory database that already holds 1, so a new watch
 * has a first value to deliver. The handlers built by `watched` record values and failures in a
 * shared `state`, and tests change `state.owner` to move ownership while the watch runs.
 * Expectations then compare that record with `delivered`, `active` and the database's own count of
 * watches.
 */
import { MemoryRealtimeDatabase } from '../../platform/realtime-db/memory-realtime-database';
import { until } from '../../testing/waits';
import { OwnedWatch } from './owned-watch';

const PATH = '/marks/a';

/** A watch that records what it is given; `owner` decides who the deliveries belong to. */
function watched(db: MemoryRealtimeDatabase, handle: (value: unknown) => void | Promise<void> = () => undefined) {
  const state = { owner: 'ana', seen: [] as unknown[], failures: [] as [unknown, boolean][] };
  const watch = new OwnedWatch(db, PATH, {
    owns: () => state.owner === 'ana',
    next: (snapshot) => {
      state.seen.push(snapshot.value);
      return handle(snapshot.value);
    },
    failed: (error, ended) => state.failures.push([error, ended]),
  });
  return { watch, state };
}

describe('OwnedWatch', () => {
  let db: MemoryRealtimeDatabase;

  beforeEach(async () => {
    db = new MemoryRealtimeDatabase();
    await db.set(PATH, 1);
  });

  it('settles with the first delivery once its handling is done, and follows every change', async () => {
    let release!: () => void;
    const handled = new Promise<void>((resolve) => (release = resolve));
    // Only the handling of 1 returns the pending promise; the later 2 is handled at once.
    const { watch, state } = watched(db, (value) => (value === 1 ? handled : undefined));
    let settled = false;
    void watch.delivered.then(() => (settled = true));
    await until(() => state.seen.length === 1, 'the first delivery');
    // The value has been seen but its handler's promise is still open, so `delivered` must not
    // have settled.
    expect(settled).toBe(false);
    release();
    await watch.delivered;
    await db.set(PATH, 2);
    expect(state.seen).toEqual([1, 2]);
    expect([watch.active, state.failures]).toEqual([true, []]);
  });

  it('drops deliveries that no longer belong to its owner, unseen', async () => {
    const { watch, state } = watched(db);
    // Waiting here lets 1 arrive while the owner is still ana; the change of owner then affects
    // only 2.
    await watch.delivered;
    state.owner = 'bo';
    await db.set(PATH, 2);
    // Ownership is asked again at each delivery and a dropped one does not end the watch, so 3
    // gets through after 2 was lost.
    state.owner = 'ana';
    await db.set(PATH, 3);
    expect(state.seen).toEqual([1, 3]);
  });

  it('rejects the first delivery whose handling failed, says so, and goes on watching', async () => {
    const failure = new Error('unreadable');
    const { watch, state } = watched(db, (value) => {
      // A synchronous throw takes the same way as a rejected promise, because `deliver` turns it
      // into one.
      if (value === 1) throw failure;
    });
    await expect(watch.delivered).rejects.toBe(failure);
    expect(state.failures).toEqual([[failure, false]]);
    await db.set(PATH, 2);
    expect([state.seen, watch.active]).toEqual([[1, 2], true]);
  });

  it('ends for good when the database ends it, saying so once', async () => {
    const refused = new Error('permission denied');
    const { watch, state } = watched(db);
    db.failWatches(PATH, refused);
    await expect(watch.delivered).rejects.toBe(refused);
    expect([watch.active, state.failures]).toEqual([false, [[refused, true]]]);
    // After a failure the unsubscribe is already cleared and `delivered` already rejected, so
    // stopping adds no second entry to `failures`.
    watch.stop();
    await db.set(PATH, 2);
    expect([state.seen, state.failures.length, db.watchCount(PATH)]).toEqual([[], 1, 0]);
  });

  it.each([
    ['the reason given', new Error('not logged in'), 'not logged in'],
    ['a stop of its own', undefined, `The watch of ${PATH} was stopped`],
  ])('stopped before its first delivery, rejects with %s and hears nothing more', async (_case, reason, message) => {
    const { watch, state } = watched(db);
    // An undefined reason selects the default error, whose message names the path. Unlike a
    // failure, a stop does not call `failed`, hence the empty list below.
    watch.stop(reason);
    await expect(watch.delivered).rejects.toThrow(message);
    await db.set(PATH, 2);
    expect([state.seen, state.failures, db.watchCount(PATH), watch.active]).toEqual([[], [], 0, false]);
  });

  it('leaves no unheard rejection behind when nobody waits for the first delivery', () => {
    // Vitest fails the run on an unheard rejection: the watch hears its own.
    watched(db).watch.stop();
  });
});
