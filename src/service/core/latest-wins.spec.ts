/*
 * Checks `LatestWins` with promises that the tests settle by hand, so that overlapping reads can
 * answer in a chosen order. A run takes its sequence number as soon as it is called, so the order
 * of the `run` calls decides which read is newest, and the order of settling must not matter.
 */
import { LatestWins } from './latest-wins';

/** A read whose answer the test gives when it chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('LatestWins', () => {
  it('applies only the newest of overlapping reads, whatever order they answer in', async () => {
    const reads = new LatestWins();
    const applied: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const one = reads.run(
      () => first.promise,
      (value) => applied.push(value),
    );
    const two = reads.run(
      () => second.promise,
      (value) => applied.push(value),
    );
    // The newer read answers first. It holds 2, the newest number, and is applied; the older one
    // holds 1 and resolves false without being applied.
    second.resolve('new');
    first.resolve('old');
    expect(await Promise.all([one, two])).toEqual([false, true]);
    expect(applied).toEqual(['new']);
  });

  it('hands each read its own sequence number', async () => {
    const reads = new LatestWins();
    const seen: number[] = [];
    await reads.run(
      async (sequence) => seen.push(sequence),
      () => undefined,
    );
    await reads.run(
      async (sequence) => seen.push(sequence),
      () => undefined,
    );
    expect(seen).toEqual([1, 2]);
    expect(reads.isLatest(2)).toBe(true);
    expect(reads.isLatest(1)).toBe(false);
  });

  it('applies nothing after cancel', async () => {
    const reads = new LatestWins();
    const answer = deferred<number>();
    const apply = vi.fn();
    const run = reads.run(() => answer.promise, apply);
    // The run holds number 1 and `cancel` moves the newest to 2, so the answer that follows is
    // already stale.
    reads.cancel();
    answer.resolve(1);
    expect(await run).toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });

  it('rejects with the newest read failure and drops a stale one', async () => {
    const reads = new LatestWins();
    const stale = deferred<number>();
    const staleRun = reads.run(
      () => stale.promise,
      () => undefined,
    );
    const newest = reads.run(
      () => Promise.reject(new Error('table gone')),
      () => undefined,
    );
    // This read was overtaken by the second `run`, so its failure becomes false, while the newest
    // read's failure still reaches the caller.
    stale.reject(new Error('old failure'));
    await expect(staleRun).resolves.toBe(false);
    await expect(newest).rejects.toThrow('table gone');
  });
});
