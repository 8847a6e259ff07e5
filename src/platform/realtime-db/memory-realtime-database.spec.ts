/*
 * Pins down how the in-memory database imitates a client and its server: transactions rerun when
 * their input is out of date, a racing write lands first, and held writes show locally before
 * their promises settle.
 */
import { MemoryRealtimeDatabase } from './memory-realtime-database';

describe('MemoryRealtimeDatabase transactions', () => {
  let db: MemoryRealtimeDatabase;

  beforeEach(() => {
    db = new MemoryRealtimeDatabase();
  });

  it('run first on what the client holds (nothing without a watch), then again on the stored value', async () => {
    await db.set('counts/a', 3);
    const seen: (number | null)[] = [];
    const result = await db.transaction<number>('counts/a', (current) => {
      seen.push(current);
      return (current ?? 0) + 1;
    });
    expect(seen).toEqual([null, 3]);
    expect(result).toEqual({ committed: true, value: 4 });
  });

  it('run on the watched value at once, and again when another write reaches the server first', async () => {
    await db.set('counts/a', 1);
    const stop = db.watchValue(
      'counts',
      () => undefined,
      () => undefined,
    );
    // Gives the watch a turn to receive its first value; until then it does not count as covering
    // the path, and the transaction would start from null.
    await Promise.resolve();
    const seen: (number | null)[] = [];
    db.raceNextWrite('counts/a', () => db.set('counts/a', 0));
    const result = await db.transaction<number>('counts/a', (current) => {
      seen.push(current);
      return (current ?? 0) + 1;
    });
    stop();
    // The first run turns 1 into 2, but the race has stored 0, so the result is discarded and the
    // second run turns 0 into 1.
    expect(seen).toEqual([1, 0]);
    expect(result).toEqual({ committed: true, value: 1 });
  });

  it('lets a racing write land before a plain write, which then overwrites it', async () => {
    await db.set('counts', { a: 1, b: 1 });
    db.raceNextWrite('counts/a', () => db.update('counts', { a: 0, b: 0 }));
    await db.update('counts', { a: 2 });
    // The race sets both to 0, then the update writes only `a`, so `b` keeps the racing 0.
    expect(db.valueAt('counts')).toEqual({ a: 2, b: 0 });
    // Used once: later writes meet no race.
    await db.set('counts/b', 5);
    expect(db.valueAt('counts')).toEqual({ a: 2, b: 5 });
  });
});

describe('MemoryRealtimeDatabase held writes', () => {
  it('applies writes at once while offline and settles them only once released', async () => {
    const db = new MemoryRealtimeDatabase();
    db.holdWrites();
    let settled = 0;
    void db.push('list', { n: 1 }).then(() => settled++);
    void db.update('item', { a: 1 }).then(() => settled++);
    // A timer fires after pending promise callbacks, so a write that had settled too early would
    // already be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Object.values(db.valueAt('list') as object)).toEqual([{ n: 1 }]);
    expect(db.valueAt('item')).toEqual({ a: 1 });
    expect(settled).toBe(0);
    db.releaseWrites();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(2);
  });
});
