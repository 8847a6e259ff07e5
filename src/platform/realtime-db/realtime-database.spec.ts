/*
 * Holds the implementations of `RealtimeDatabase` to one shared contract: the in-memory one, and
 * the Firebase SDK one against a local peer, reached once as an emulator and once through a
 * database address. The contract is a function that takes a factory, so each implementation runs
 * the same cases. One peer serves both SDK runs, and a module-wide counter gives each contract
 * test its own root path. A last block covers what the in-memory database alone offers: a settable
 * clock, forced failures and a count of watches.
 */
import { TestBed } from '@angular/core/testing';
import { createRequire } from 'node:module';
import { DEMO_FIREBASE } from '../../testing/build-config-testing';
import { FIREBASE_SETTINGS, FirebaseSettings } from './firebase-settings';
import { FirebaseRealtimeDatabase, REALTIME_DATABASE_EMULATOR } from './firebase-realtime-database';
import { MemoryRealtimeDatabase } from './memory-realtime-database';
import { RealtimeChild, RealtimeDatabase, RealtimeSnapshot, SERVER_TIMESTAMP } from './realtime-database';

/** The local peer that speaks the realtime database's protocol. */
interface LocalPeer {
  getPort(): number;
  close(callback: () => void): void;
}
type LocalPeerClass = new (port: number, host: string, data: unknown) => LocalPeer;

/**
 * Counts on across the contract runs rather than per run, because both SDK runs write to the same
 * peer and a restarted count would find the earlier run's data.
 */
let run = 0;

/**
 * Takes a factory, not a database: `describe` bodies run while tests are collected, before
 * `beforeAll` has started the peer and set its port. The factory is called from `beforeEach`, when
 * both exist.
 */
function realtimeDatabaseContract(name: string, make: () => RealtimeDatabase) {
  describe(`${name} realtime database`, () => {
    let db: RealtimeDatabase;
    /** A fresh subtree per test, so that tests sharing one peer do not meet. */
    let root: string;

    beforeEach(() => {
      db = make();
      root = `t${++run}`;
    });

    // The two index-key rows sit on either side of the rule in `toValue`, highest index below
    // twice the number of keys: keys 0 and 2 give 2 < 4, a list with a gap at 1, while 0 and 5
    // give 5 < 4, which fails, so the map stays.
    it.each([
      { as: 'a map without its null members', value: { a: 1, b: null, c: { d: 'x' } }, read: { a: 1, c: { d: 'x' } } },
      { as: 'an empty map as nothing', value: { a: {} }, read: null },
      { as: 'a list as a list', value: ['a', 'b'], read: ['a', 'b'] },
      { as: 'a map of mostly index keys as a list', value: { '0': 'a', '2': 'c' }, read: ['a', undefined, 'c'] },
      { as: 'a map of sparse index keys as a map', value: { '0': 'a', '5': 'f' }, read: { '0': 'a', '5': 'f' } },
      { as: 'a text', value: 'hello', read: 'hello' },
      { as: 'a number', value: 12.5, read: 12.5 },
      { as: 'a flag', value: false, read: false },
    ])('stores $as', async ({ value, read }) => {
      await db.set(`${root}/v`, value);
      const snap = await db.readOnce(`${root}/v`);
      expect(snap.key).toBe('v');
      expect(snap.value).toEqual(read);
    });

    it('lists children in key order: integer keys by value first, then the others as text', async () => {
      // Plain text order would put "10" before "9"; as integers they sort -1, 9, 10. The rest
      // compare by character code, so "A" comes before "a".
      await db.set(root, { b: 1, a: 2, '10': 3, '9': 4, '-1': 5, A: 6 });
      const snap = await db.readOnce(root);
      // Order is checked on `children` because a JavaScript object can't carry it: its index-like
      // keys come first, which would put "-1" after "10".
      expect(snap.children.map((c) => c.key)).toEqual(['-1', '9', '10', 'A', 'a', 'b']);
      expect(snap.children.map((c) => c.value)).toEqual([5, 4, 3, 6, 2, 1]);
    });

    it('updates the given children, deeper paths included, and removes those set to null', async () => {
      await db.set(root, { a: 1, b: { c: 2, d: 3 } });
      // "b/c" replaces one leaf, so its sibling `d` keeps 3; passing `{ b: { c: 5 } }` instead
      // would replace the whole of `b`.
      await db.update(root, { 'b/c': 5, e: 6 });
      expect((await db.readOnce(root)).value).toEqual({ a: 1, b: { c: 5, d: 3 }, e: 6 });
      await db.update(root, { a: null, 'b/d': null });
      expect((await db.readOnce(root)).value).toEqual({ b: { c: 5 }, e: 6 });
      await db.remove(`${root}/b`);
      expect((await db.readOnce(root)).value).toEqual({ e: 6 });
      // A path with nothing stored resolves with a null value; it does not reject.
      expect((await db.readOnce(`${root}/nothing`)).value).toBeNull();
    });

    it('pushes children under new keys that keep the order of pushing', async () => {
      const keys: string[] = [];
      // Each push is awaited before the next, so the order of pushing is certain. The values 3, 1,
      // 2 are unsorted, so an order by value would not pass for an order by key.
      for (const n of [3, 1, 2]) keys.push(await db.push(`${root}/list`, { n }));
      expect(new Set(keys).size).toBe(3);
      expect(keys.every((key) => key.length === 20)).toBe(true);
      const snap = await db.readOnce<Record<string, { n: number }>>(`${root}/list`);
      expect(snap.children).toEqual(keys.map((key, i) => ({ key, value: { n: [3, 1, 2][i] } })));
    });

    it('watches a value: first what is there (nothing included), then the whole value after each change', async () => {
      const seen: RealtimeSnapshot[] = [];
      const errors: unknown[] = [];
      const stop = db.watchValue(
        `${root}/marks`,
        (snap) => seen.push(snap),
        (error) => errors.push(error),
      );
      // The write below must wait for this first snapshot; otherwise the watch could start with
      // the marks already there and the empty case would go unseen.
      await vi.waitFor(() => expect(seen.length).toBe(1));
      expect(seen[0]).toEqual({ key: 'marks', value: null, children: [] });
      await db.set(`${root}/marks`, { app: 1, event: { '7': 100 } });
      // Looks at the latest snapshot and not at how many came, so an implementation may deliver
      // intermediate ones.
      await vi.waitFor(() => expect(seen.at(-1)?.value).toEqual({ app: 1, event: { '7': 100 } }));
      await db.update(`${root}/marks/event`, { '8': 200 });
      await vi.waitFor(() => expect(seen.at(-1)?.value).toEqual({ app: 1, event: { '7': 100, '8': 200 } }));
      await db.set(`${root}/elsewhere`, 1);
      await db.remove(`${root}/marks`);
      await vi.waitFor(() => expect(seen.at(-1)?.value).toBeNull());
      const count = seen.length;
      stop();
      // Silence can't be awaited, so a second watch on the same path acts as the signal: once it
      // has seen the new value, the stopped watch would have had its chance too, and its count
      // must be unchanged.
      const barrier: RealtimeSnapshot[] = [];
      const stopBarrier = db.watchValue(
        `${root}/marks`,
        (snap) => barrier.push(snap),
        () => undefined,
      );
      await db.set(`${root}/marks`, { app: 2 });
      await vi.waitFor(() => expect(barrier.at(-1)?.value).toEqual({ app: 2 }));
      expect(seen.length).toBe(count);
      expect(errors).toEqual([]);
      stopBarrier();
    });

    it('watches children one by one: those there first, then additions, changes and removals', async () => {
      await db.set(`${root}/chats`, { '9': { unread: 1 }, '10': { unread: 0 } });
      const events: [string, string, unknown][] = [];
      // Builds one handler per kind, all writing to the same array, so the order between
      // additions, changes and removals is checked as well.
      const note = (kind: string) => (child: RealtimeChild) => events.push([kind, child.key, child.value]);
      const stop = db.watchChildren(
        `${root}/chats`,
        { added: note('added'), changed: note('changed'), removed: note('removed') },
        () => undefined,
      );
      // Both existing children must be reported before the writes start, or "9" could first appear
      // with its changed value and "10" not at all.
      await vi.waitFor(() => expect(events.length).toBe(2));
      // One update causes two events, an addition and a change; with the two initial additions and
      // the removal below that makes the 5 awaited.
      await db.update(`${root}/chats`, { '11': { unread: 2 }, '9/unread': 0 });
      await db.remove(`${root}/chats/10`);
      await vi.waitFor(() => expect(events.length).toBe(5));
      stop();
      // "9" precedes "10" by integer order, the update's addition precedes its change, and a
      // removal carries the last value the child had.
      expect(events).toEqual([
        ['added', '9', { unread: 1 }],
        ['added', '10', { unread: 0 }],
        ['added', '11', { unread: 2 }],
        ['changed', '9', { unread: 0 }],
        ['removed', '10', { unread: 0 }],
      ]);
    });

    it('runs transactions atomically, so that concurrent increments all count, and can abort one', async () => {
      const increment = (current: number | null) => (current ?? 0) + 1;
      // All five start before any is awaited. An increment computed from a stale value has to be
      // run again on the current one, or the sum would end below 5.
      const results = await Promise.all([1, 2, 3, 4, 5].map(() => db.transaction(`${root}/unread`, increment)));
      expect(results.every((r) => r.committed)).toBe(true);
      expect((await db.readOnce(`${root}/unread`)).value).toBe(5);
      // Returning 0 for null matters: the first call may get a null local guess, and undefined
      // there would abort before the stored 5 was seen. The abort comes when `apply` gets the real
      // value.
      const aborted = await db.transaction<number>(`${root}/unread`, (current) => (current === null ? 0 : undefined));
      expect(aborted.committed).toBe(false);
      expect((await db.readOnce(`${root}/unread`)).value).toBe(5);
    });

    it('replaces the server timestamp placeholder with the server clock', async () => {
      await db.set(`${root}/stamp`, { at: SERVER_TIMESTAMP, n: 1 });
      const value = (await db.readOnce<{ at: unknown; n: number }>(`${root}/stamp`)).value;
      expect(value?.n).toBe(1);
      expect(typeof value?.at).toBe('number');
    });

    it('refuses undefined values and keys holding a dot, as a rejection or to the error callback', async () => {
      // The call sits inside `expect`, so an error thrown synchronously would fail the test; it
      // has to arrive as a rejection.
      await expect(db.set(`${root}/x`, { a: undefined })).rejects.toThrow();
      await expect(db.set(`${root}/a.b`, 1)).rejects.toThrow();
      const errors: unknown[] = [];
      // `watchValue` returns its unsubscribe function at once and has no promise to reject, so a
      // bad path is reported through the error callback.
      db.watchValue(
        `${root}/a.b`,
        () => undefined,
        (error) => errors.push(error),
      );
      await vi.waitFor(() => expect(errors.length).toBe(1));
    });
  });
}

realtimeDatabaseContract('in-memory', () => TestBed.inject(MemoryRealtimeDatabase));

describe('Firebase SDK against the local peer', () => {
  let peer: LocalPeer;
  let port: number;

  beforeAll(() => {
    const LocalPeerServer = createRequire(import.meta.url)('firebase-server') as LocalPeerClass;
    // Port 0 lets the system pick a free port, which is why the real one is read back with
    // `getPort`.
    peer = new LocalPeerServer(0, 'localhost', {});
    port = peer.getPort();
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => peer.close(resolve));
  });

  // `firebase` overrides single demo settings. With `emulator` false the emulator token is null,
  // so the address in the settings decides where the SDK connects. `port` is read at call time,
  // after `beforeAll`.
  function configure(firebase: Partial<FirebaseSettings>, emulator: boolean): RealtimeDatabase {
    TestBed.configureTestingModule({
      providers: [
        { provide: FIREBASE_SETTINGS, useValue: { ...DEMO_FIREBASE, ...firebase } satisfies FirebaseSettings },
        { provide: REALTIME_DATABASE_EMULATOR, useValue: emulator ? { host: 'localhost', port } : null },
      ],
    });
    // Injecting comes last, since TestBed accepts no further providers once it has created an
    // instance.
    return TestBed.inject(FirebaseRealtimeDatabase);
  }

  // The demo build: the demo settings, pointed at the peer as an emulator.
  realtimeDatabaseContract('demo (emulator)', () => configure({}, true));
  // A real build: the database named by the settings' address.
  realtimeDatabaseContract('real (database address)', () =>
    configure({ databaseURL: `http://localhost:${port}?ns=demo-event-companion` }, false),
  );
});

describe('in-memory realtime database controls', () => {
  let memory: MemoryRealtimeDatabase;

  beforeEach(() => {
    memory = TestBed.inject(MemoryRealtimeDatabase);
  });

  it('stamps server timestamps and pushed keys with its clock', async () => {
    memory.now = () => 1_700_000_000_000;
    // The clock stands still for both pushes, so their time parts are equal and the order must
    // come from the rest of the key.
    const first = await memory.push('list', { at: SERVER_TIMESTAMP });
    const second = await memory.push('list', { at: SERVER_TIMESTAMP });
    memory.now = () => 1_600_000_000_000;
    const earlier = await memory.push('other', 1);
    expect(memory.valueAt(`list/${first}`)).toEqual({ at: 1_700_000_000_000 });
    expect(first < second).toBe(true);
    expect(earlier < first).toBe(true);
  });

  it('fails writes and reads until told otherwise, leaving the data as it was', async () => {
    await memory.set('a', 1);
    memory.failWrites(new Error('permission denied'));
    // The writes are wrapped in functions so that each starts in its own turn and its rejection is
    // awaited at once.
    for (const write of [
      () => memory.set('a', 2),
      () => memory.update('', { a: 3 }),
      () => memory.push('l', 1),
      () => memory.remove('a'),
      () => memory.transaction('a', () => 4),
    ]) {
      await expect(write()).rejects.toThrow('permission denied');
    }
    // Still 1, so none of the refused writes of 2, 3 or 4, nor the removal, left a trace.
    expect(memory.valueAt('a')).toBe(1);
    memory.failWrites(null);
    memory.failReads(new Error('offline'));
    await expect(memory.readOnce('a')).rejects.toThrow('offline');
    memory.failReads(null);
    await expect(memory.readOnce('a')).resolves.toMatchObject({ value: 1 });
  });

  it('ends the watches of a path with an error, after which they get nothing', async () => {
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    memory.watchValue(
      'favourites/1/a',
      (snap) => seen.push(snap.value),
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(seen.length).toBe(1));
    expect(memory.watchCount('favourites/1/a')).toBe(1);
    memory.failWatches('favourites/1/a', new Error('expired'));
    // Written after the failure: `seen` must stay at its single null, and the watch count drops to
    // 0 without the unsubscribe function being called.
    await memory.set('favourites/1/a', { x: 1 });
    expect(errors).toEqual([new Error('expired')]);
    expect(seen).toEqual([null]);
    expect(memory.watchCount('favourites/1/a')).toBe(0);
  });

  it('tells a value watch only when its value changed', async () => {
    await memory.set('marks', { app: 1 });
    const seen: unknown[] = [];
    memory.watchValue(
      'marks',
      (snap) => seen.push(snap.value),
      () => undefined,
    );
    await vi.waitFor(() => expect(seen.length).toBe(1));
    // Writes the value already there, and the next line writes outside the watched path; neither
    // may produce a snapshot, so 2 is the next value seen.
    await memory.set('marks/app', 1);
    await memory.set('elsewhere', 1);
    await memory.set('marks/app', 2);
    // Checked without waiting: the in-memory database has to notify its watches by the time an
    // awaited write resolves.
    expect(seen).toEqual([{ app: 1 }, { app: 2 }]);
  });
});
