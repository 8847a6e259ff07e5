/*
 * Checks the order in which a `WatchSet` hands out first values, changes and errors, with watches
 * that do nothing but record what reaches them. Each test opens watches on a new set and looks
 * once before and once after the pending microtasks have run, because nothing may reach a caller
 * that does not hold its unsubscribe yet.
 */
import { until } from '../testing/waits';
import { HeldWatch, WatchSet, atOnce } from './watch-set';

interface TestWatch extends HeldWatch {
  name: string;
  seen: string[];
  errors: unknown[];
}

function watchNamed(name: string): TestWatch {
  const errors: unknown[] = [];
  return { name, primed: false, seen: [], errors, error: (error) => errors.push(error) };
}

describe('WatchSet', () => {
  let set: WatchSet<TestWatch>;

  beforeEach(() => (set = new WatchSet()));

  it('primes a watch after the caller holds its unsubscribe, and only then delivers changes to it', async () => {
    const a = watchNamed('a');
    set.open(
      () => a,
      a.error,
      atOnce,
      (watch) => watch.seen.push('first'),
    );
    set.deliver(
      () => true,
      (watch) => watch.seen.push('too early'),
    );
    expect([a.primed, a.seen]).toEqual([false, []]);
    // One microtask is enough: the promise of `atOnce` is already resolved, so `open` queued the
    // priming before this line queues its own continuation.
    await Promise.resolve();
    set.deliver(
      () => true,
      (watch) => watch.seen.push('change'),
    );
    expect([a.primed, a.seen]).toEqual([true, ['first', 'change']]);
  });

  it('skips a watch unsubscribed during a delivery to all', async () => {
    const [a, b] = [watchNamed('a'), watchNamed('b')];
    const stops = [a, b].map((watch) =>
      set.open(
        () => watch,
        watch.error,
        atOnce,
        () => undefined,
      ),
    );
    await Promise.resolve();
    set.deliver(
      () => true,
      (watch) => {
        watch.seen.push('change');
        // Stops `b` while `a` is being served. `deliver` walks a copy of the set, so `b` still
        // gets its turn and only the membership check there skips it.
        stops[1]();
      },
    );
    expect([a.seen, b.seen, set.count(() => true)]).toEqual([['change'], [], 1]);
  });

  it.each([
    ['a watch that cannot be made', () => Promise.resolve(), true],
    ['a first value that cannot be had', () => Promise.reject(new Error('unreadable')), false],
  ])('ends %s with its error, after the caller holds the unsubscribe', async (_case, ready, throws) => {
    const a = watchNamed('a');
    const failure = new Error('unreadable');
    set.open(
      () => {
        // A throw here means the watch never enters the set and `failedWatch` reports the error; a
        // rejected `ready` instead removes a watch that was already in.
        if (throws) throw failure;
        return a;
      },
      a.error,
      ready,
      () => a.seen.push('first'),
    );
    expect(a.errors).toEqual([]);
    await until(() => a.errors.length > 0, 'the error');
    expect(a.errors).toEqual([throws ? failure : new Error('unreadable')]);
    expect([a.seen, set.count(() => true)]).toEqual([[], 0]);
  });

  it('gives nothing, no error either, to a watch unsubscribed before its first value', async () => {
    const a = watchNamed('a');
    // The promise executor runs inside `open`, so `fail` is assigned before `stop` is.
    let fail!: (error: unknown) => void;
    const stop = set.open(
      () => a,
      a.error,
      () => new Promise((_, reject) => (fail = reject)),
      () => a.seen.push('first'),
    );
    stop();
    fail(new Error('late'));
    await Promise.resolve();
    expect([a.seen, a.errors]).toEqual([[], []]);
  });

  it('ends, counts and finds watches by what they watch', async () => {
    const [a, b] = [watchNamed('a'), watchNamed('b')];
    for (const watch of [a, b])
      set.open(
        () => watch,
        watch.error,
        atOnce,
        () => undefined,
      );
    // The watch is open but not primed yet, so it does not count here.
    expect(set.somePrimed((watch) => watch.name === 'a')).toBe(false);
    await Promise.resolve();
    expect(set.somePrimed((watch) => watch.name === 'a')).toBe(true);
    set.fail((watch) => watch.name === 'a', 'refused');
    expect([a.errors, b.errors, set.count((watch) => watch.name === 'a'), set.count(() => true)]).toEqual([
      ['refused'],
      [],
      0,
      1,
    ]);
  });
});
