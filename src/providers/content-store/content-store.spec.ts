/*
 * Loads, live changes and purges run against an in-memory document store and a local HTTP server
 * that answers the count requests. A test seeds documents and counts, calls the sessions store,
 * then checks the SQL rows, the stored sync time, the queries made and the topics emitted. The bed
 * and the store are set up again for each test, while the server serves the whole run. Listeners
 * attach and batches are written after the triggering call has returned, so tests wait for a
 * visible effect before they assert, and for pending work to drain before they assert that nothing
 * happened.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryWrite } from '../../platform/document-store/memory-document-store';
import { Events } from '../../service/core/events.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { SessionRecord } from '../models/session-record';
import { SessionsData } from '../sessions-data';
import { ContentStoreBed, setUpContentStoreBed } from '../../testing/content-store-test-bed';
import { drained, until } from '../../testing/waits';

// The synchronisation every store shares, exercised through its first member, the sessions store.

const pathOf = (eventId: number) => `events/${eventId}/sessions`;
/**
 * The document id ("s1") differs from the record's own id (1): removals name the former, while
 * paging order and the row's key use the latter. `extra` is spread last, so it can override any
 * field.
 */
const session = (id: number, eventId = 7, extra: Partial<SessionRecord> = {}) => ({
  id: `s${id}`,
  data: { id, event_id: eventId, name: `Session ${id}`, date: '2026-06-01T00:00:00Z', ...extra },
});

let server: HttpTestServer;
let bed: ContentStoreBed;
let sessions: SessionsData;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

// `init` creates the session table, which the row helpers below query directly. It logs a failure
// instead of rejecting, so a broken schema shows up only in the tests that follow.
beforeEach(async () => {
  bed = await setUpContentStoreBed(server);
  sessions = TestBed.inject(SessionsData);
  await sessions.init();
});

/** Session ids are unique across events, as the content service gives them: event 8's start at 801. */
function seed(eventId: number, count: number): void {
  // Event 7 is seeded with at most 400 sessions, ids 1 to 400, so its ids never meet event 8's
  // from 801 on and neither event can overwrite the other's rows.
  const first = eventId === 7 ? 1 : eventId * 100 + 1;
  bed.docs.write(
    pathOf(eventId),
    Array.from({ length: count }, (_, i) => session(first + i, eventId)),
  );
}

const rowCount = async (eventId?: number) =>
  Number(
    (
      await bed.storage.query(
        `SELECT COUNT(*) AS n FROM session${eventId === undefined ? '' : ' WHERE eventId = ?'}`,
        eventId === undefined ? [] : [String(eventId)],
      )
    ).rows[0]['n'],
  );
/**
 * Gives undefined when there is no row, so the same helper serves to wait for a row and to check
 * that one is absent.
 */
const storedName = async (id: number) => {
  const { rows } = await bed.storage.query('SELECT data FROM session WHERE id = ?', [String(id)]);
  return rows.length ? (JSON.parse(String(rows[0]['data'])) as SessionRecord).name : undefined;
};
/**
 * Reads the key directly rather than through the store, so the tests also pin the key's form. The
 * value comes back as stored, hence the `Number(...)` around it.
 */
const syncTime = (eventId: number) => bed.storage.get(`cache.session.${eventId}`);
/**
 * `load` resolves before its listener is attached, because the listener first reads the sync time.
 * Waiting for exactly one watch also fails the test if a second one was attached.
 */
const listening = (eventId: number) => until(() => bed.docs.watchCount(pathOf(eventId)) === 1, 'the listener');

describe('initial fetch', () => {
  it('after a count of 0 reads no page, stores no sync time, listens, and asks again next time', async () => {
    // With a total of 0 the page loop is skipped, and that loop is what stores the sync time
    // during a fetch. The event therefore stays unsynced and the second `load` sends a second
    // count request.
    bed.serveCounts('sessions', { 7: 0 });
    expect(await sessions.load(7)).toBe(true);
    expect(bed.docs.queries).toEqual([]);
    expect(bed.screen.switches).toEqual([true, false]);
    expect(await syncTime(7)).toBeUndefined();
    await listening(7);
    expect(sessions.subscriptions).toEqual([7]);
    expect(await sessions.load(7)).toBe(true);
    expect(bed.countRequests('sessions')).toHaveLength(2);
  });

  // Only a page shorter than 200 ends the loop; the count does not. 400 sessions fill two pages,
  // so a third, empty one is read after id 400. 250 sessions are all read although the count said
  // 10. 199 sessions make the first page short at once.
  it.each([
    { count: 400, stored: 400, startAfter: [0, 200, 400] },
    { count: 10, stored: 250, startAfter: [0, 200] },
    { count: 200, stored: 199, startAfter: [0] },
  ])('with a count of $count reads pages after $startAfter and stores $stored sessions', async (c) => {
    seed(7, c.stored);
    bed.serveCounts('sessions', { 7: c.count });
    expect(await sessions.load(7)).toBe(true);
    expect(bed.docs.queries.map((q) => q.page)).toEqual(
      c.startAfter.map((startAfter) => ({ orderBy: 'id', startAfter, limit: 200 })),
    );
    expect(await rowCount(7)).toBe(c.stored);
    expect(Number(await syncTime(7))).toBeGreaterThan(0);
    expect(sessions.processed).toBe(c.stored);
    // The three cases all end at 100: 400 of 400 exactly, 250 of 10 capped from 2500, and 199 of
    // 200 rounded up from 99.5.
    expect(sessions.progress).toBe(Math.min(100, Math.round((c.stored * 100) / c.count)));
    expect(sessions.fetchMode).toBe(false);
    expect(bed.screen.awake).toBe(false);
    await listening(7);
  });

  it('shows its progress while it runs and counts the event synced after its first page', async () => {
    seed(7, 400);
    bed.serveCounts('sessions', { 7: 400 });
    let secondPage!: () => void;
    // The hook's index starts at 0, so this holds back the second page and freezes the fetch with
    // 200 of 400 records written.
    bed.docs.onQuery = (index) => (index === 1 ? new Promise<void>((resolve) => (secondPage = resolve)) : undefined);
    sessions.allowProgress = true;
    const loading = sessions.load(7);
    await until(() => bed.docs.queries.length === 2, 'the second page');
    expect({ progress: sessions.progress, processed: sessions.processed, shown: sessions.showProgress }).toEqual({
      progress: 50,
      processed: 200,
      shown: true,
    });
    // The sync time is written after each page, not once at the end, so the event already counts
    // as loaded halfway through. That is why a later failure has to take the sync time back.
    await until(async () => (await syncTime(7)) !== undefined, 'the sync time of the first page');
    expect(await sessions.isLoaded(7)).toBe(true);
    expect(bed.screen.awake).toBe(true);
    secondPage();
    expect(await loading).toBe(true);
    // `allowProgress` is still true here; the progress disappears because no fetch is running or
    // waiting any more.
    expect(sessions.showProgress).toBe(false);
  });

  it('a load of the event being fetched waits for that fetch and resolves as it does', async () => {
    seed(7, 250);
    bed.serveCounts('sessions', { 7: 250 });
    const release = bed.docs.hold();
    const first = sessions.load(7);
    await until(() => bed.docs.queries.length === 1, 'the first page');
    // A fetch in flight is looked up before `force` is considered, so even a forced load joins it
    // and no second count request goes out.
    const second = sessions.load(7, true);
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(bed.countRequests('sessions')).toHaveLength(1);
    expect(await sessions.load(7)).toBe(false);
  });

  it('fetches two events asked for at once one after the other, each with its own progress', async () => {
    seed(7, 300);
    seed(8, 100);
    bed.serveCounts('sessions', { 7: 300, 8: 100 });
    const seen: [unknown, number][] = [];
    TestBed.inject(Events).subscribe('session:speakers', (record: SessionRecord) =>
      seen.push([record.event_id, sessions.processed]),
    );
    const release = bed.docs.hold();
    const loads = [sessions.load(7), sessions.load(8)];
    await until(() => bed.docs.queries.length === 1, 'the first page');
    expect(sessions.fetchMode).toBe(true);
    // Event 8 is queued at this point: its count request is sent only when event 7's fetch has
    // ended, otherwise the two would share one progress counter.
    expect(bed.countRequests('sessions').map((r) => r.query.find(([name]) => name === 'eventId')?.[1])).toEqual(['7']);
    release();
    expect(await Promise.all(loads)).toEqual([true, true]);
    expect(bed.countRequests('sessions').map((r) => r.query.find(([name]) => name === 'eventId')?.[1])).toEqual([
      '7',
      '8',
    ]);
    expect([await rowCount(7), await rowCount(8)]).toEqual([300, 100]);
    // Each fetch counts its own records from 0; the listeners' first deliveries (total 0) come after.
    const counted = (eventId: number, count: number) =>
      seen
        .filter(([id]) => id === eventId)
        .slice(0, count)
        .map(([, processed]) => processed);
    // The topic goes out before its record is counted, so the first record sees 0 and the last of
    // 300 sees 299. Event 8 starting at 0 again shows that the counters were reset between the
    // fetches.
    expect(counted(7, 300)).toEqual(Array.from({ length: 300 }, (_, i) => i));
    expect(counted(8, 100)).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(seen.findIndex(([id]) => id === 8)).toBeGreaterThanOrEqual(300);
    expect(sessions.fetchMode).toBe(false);
    await listening(7);
    await listening(8);
  });

  it('once synced only makes sure of the listener, unless forced', async () => {
    seed(7, 3);
    bed.serveCounts('sessions', { 7: 3 });
    expect(await sessions.load(7)).toBe(true);
    expect(await sessions.load('7')).toBe(false);
    await listening(7);
    expect(sessions.subscriptions).toEqual([7]);
    expect(await sessions.load(7, true)).toBe(true);
    expect(bed.countRequests('sessions')).toHaveLength(2);
  });

  // The last two faults strike at the second page, when the first page's rows and sync time are
  // already stored. They check that the failed fetch removes that sync time; the first fault fails
  // before there is one.
  it.each<[string, () => void]>([
    ['the count request fails', () => bed.serveCounts('sessions', { 7: { status: 500, json: { message: 'down' } } })],
    [
      'a page query fails',
      () => {
        bed.docs.onQuery = (index) => {
          if (index === 1) throw new Error('offline');
        };
      },
    ],
    [
      'a page cannot be written',
      () => {
        bed.docs.onQuery = async (index) => {
          if (index === 1) await bed.storage.query('DROP TABLE session');
        };
      },
    ],
  ])('ends as failed when %s: unsynced, not listened to, and fetched again next time', async (_, fault) => {
    seed(7, 300);
    bed.serveCounts('sessions', { 7: 300 });
    // Comes after the good counts are served, so that the failing count answer replaces them.
    fault();
    expect(await sessions.load(7)).toBe(false);
    expect(await syncTime(7)).toBeUndefined();
    expect(sessions.fetchMode).toBe(false);
    expect(bed.screen.awake).toBe(false);
    await drained();
    expect(bed.docs.watchCount(pathOf(7))).toBe(0);
    expect(bed.errors.length).toBeGreaterThan(0);

    bed.docs.onQuery = null;
    server.reset();
    bed.serveCounts('sessions', { 7: 300 });
    // Recreates the table that the last fault dropped; for the other faults the tables exist and
    // nothing changes. The 300 rows expected below also show that a refetch replaces rows left by
    // the first page instead of doubling them.
    await sessions.init();
    expect(await sessions.load(7)).toBe(true);
    expect(await rowCount(7)).toBe(300);
  });

  it('refuses an event id that would reach outside its collection', async () => {
    expect(await sessions.load('7/sessions/x/y')).toBe(false);
    expect(bed.countRequests('sessions')).toEqual([]);
  });
});

describe('live listener', () => {
  /** Event 7 synced with one session, its listener attached; gives the sync time in seconds. */
  async function synced(): Promise<number> {
    seed(7, 1);
    bed.serveCounts('sessions', { 7: 1 });
    await sessions.load(7);
    await listening(7);
    // Lets the listener's first snapshot be dealt with, so whatever a test records afterwards
    // comes from its own changes.
    await drained();
    return Math.floor(Number(await syncTime(7)) / 1000);
  }

  /** Plays a change of session 1, then a server change of session 99, and waits for the latter. */
  async function play(change: MemoryWrite, origin: { fromCache?: boolean; hasPendingWrites?: boolean }) {
    // A change that is ignored leaves nothing to wait for. Deliveries keep their order, so once
    // session 99 is stored, the change before it has had its turn.
    bed.docs.write(pathOf(7), [change], origin);
    bed.docs.write(pathOf(7), [session(99)]);
    await until(async () => (await storedName(99)) !== undefined, 'the later server change');
  }

  // Ages are seconds relative to the sync time. A cached change counts only when its update time
  // is later, so 100 seconds before is ignored and 100 after is applied; a server change counts
  // whatever its time, even with none.
  it.each([
    { what: 'a cached change older than the sync time', fromCache: true, age: -100, counted: false },
    { what: 'a cached change newer than the sync time', fromCache: true, age: 100, counted: true },
    { what: 'a cached change without an update time', fromCache: true, age: null, counted: false },
    { what: 'a local write not yet confirmed', hasPendingWrites: true, age: -100, counted: false },
    { what: 'a server change older than the sync time', fromCache: false, age: -100, counted: true },
    { what: 'a server change without an update time', fromCache: false, age: null, counted: true },
  ])('applies $what: $counted', async ({ fromCache, hasPendingWrites, age, counted }) => {
    const seconds = await synced();
    // The new name alters the record's digest, so a row that keeps "Session 1" was held back by
    // the change's origin, not by the comparison with what was already written.
    const change = session(1, 7, { name: 'Changed' });
    await play(
      { ...change, updateTime: age === null ? null : seconds + age },
      { fromCache: fromCache ?? false, hasPendingWrites: hasPendingWrites ?? false },
    );
    expect(await storedName(1)).toBe(counted ? 'Changed' : 'Session 1');
  });

  it('leaves alone what the first snapshot delivers as it was downloaded; writes changes and removals', async () => {
    seed(7, 3);
    bed.serveCounts('sessions', { 7: 3 });
    const topics = bed.recordTopics(['schedule:updated:7', 'schedule:updated']);
    const writes = vi.spyOn(bed.storage, 'transaction');
    // One inner list per transaction, holding the ids its first step writes. The spy is in place
    // before `load`, so the fetched page is the first entry.
    const written = () => writes.mock.calls.map(([steps]) => steps[0].rows.map((row) => row[0]));
    await sessions.load(7);
    await listening(7);
    await drained();
    expect(written()).toEqual([['1', '2', '3']]);
    expect(topics).toEqual([]);

    // Sessions 1 and 3 equal what was downloaded and are skipped; only session 2 is written. A
    // stored batch emits two topics, hence the waits for 2, 4 and 6.
    bed.docs.write(pathOf(7), [session(1), session(2, 7, { name: 'Changed' }), session(3)]);
    await until(() => topics.length === 2, 'the change topics');
    expect(written()).toEqual([['1', '2', '3'], ['2']]);
    expect(await storedName(2)).toBe('Changed');

    // Digests are remembered after live writes too, so the unchanged session 2 is not written
    // again and only the removal takes effect.
    bed.docs.write(pathOf(7), [session(2, 7, { name: 'Changed' }), { id: 's3', removed: true }]);
    await until(() => topics.length === 4, 'the removal topics');
    expect(written()).toHaveLength(2);
    expect(await rowCount(7)).toBe(2);

    // Once removed, the same record delivered again is new.
    bed.docs.write(pathOf(7), [session(3)]);
    // Removing a record also forgets its digest. Were it kept, this identical session 3 would be
    // skipped and its row would stay missing.
    await until(() => topics.length === 6, 'the re-added topics');
    expect(written()).toEqual([['1', '2', '3'], ['2'], ['3']]);
  });

  it('without a sync time applies only what does not come from the local cache', async () => {
    bed.serveCounts('sessions', { 7: 0 });
    await sessions.load(7);
    await listening(7);
    await play({ ...session(1), updateTime: 4_000_000_000 }, { fromCache: true });
    expect(await storedName(1)).toBeUndefined();
  });

  it('stores a batch of 3 added and 1 removed in one pass: one sync-time write, each topic once', async () => {
    await synced();
    const topics = bed.recordTopics(['schedule:updated:7', 'schedule:updated', 'session:updated:1']);
    // Set up after the fetch, so the sync time that the fetch itself stored is not counted.
    const writes = vi.spyOn(bed.storage, 'set');
    bed.docs.write(pathOf(7), [session(2), session(3), session(4), { id: 's1', removed: true }]);
    await until(() => topics.includes('schedule:updated'), 'the batch topics');
    expect(topics).toEqual(['schedule:updated:7', 'schedule:updated']);
    expect(writes.mock.calls.filter(([key]) => key === 'cache.session.7')).toHaveLength(1);
    expect(await rowCount(7)).toBe(3);
    expect(await storedName(1)).toBeUndefined();
  });

  it('after a purge writes rows but leaves the event unsynced until a fetch of it completes', async () => {
    await synced();
    expect(await sessions.purge(7)).toBe(true);
    bed.docs.write(pathOf(7), [session(5)]);
    await until(async () => (await storedName(5)) !== undefined, 'the live change');
    await drained();
    expect(await sessions.isLoaded(7)).toBe(false);

    // No `force` is needed, because the live change left the event unsynced. Had it stored a sync
    // time, this load would return early and the purged rows would not be fetched again.
    expect(await sessions.load(7)).toBe(true);
    expect(bed.countRequests('sessions')).toHaveLength(2);
    // Removed by hand so that only the live batch can bring it back, which shows that the
    // completed fetch lifted the block set by the purge.
    await bed.storage.remove('cache.session.7');
    bed.docs.write(pathOf(7), [session(6)]);
    await until(() => sessions.isLoaded(7), 'the sync time of a live batch');
    expect(sessions.subscriptions).toEqual([7]);
  });

  it('is dropped when it fails, so the next load attaches a new one', async () => {
    await synced();
    bed.docs.failWatches(pathOf(7), new Error('permission denied'));
    expect(sessions.subscriptions).toEqual([]);
    // False because the event is still synced: this load fetches nothing and only attaches a
    // listener.
    expect(await sessions.load(7)).toBe(false);
    await listening(7);
    bed.docs.write(pathOf(7), [session(8)]);
    await until(async () => (await storedName(8)) !== undefined, 'a change through the new listener');
  });

  it('is attached once per event, whether its id comes as a number or as text', async () => {
    await synced();
    // The listener is registered under the id's text before its asynchronous start, so calls in
    // quick succession find it and do not open another watch.
    sessions.listenForChanges('7');
    sessions.listenForChanges(7);
    await drained();
    expect(bed.docs.watchCount(pathOf(7))).toBe(1);
  });
});

describe('purge', () => {
  async function twoEvents(): Promise<void> {
    seed(7, 2);
    seed(8, 1);
    bed.serveCounts('sessions', { 7: 2, 8: 1 });
    await sessions.load(7);
    await sessions.load(8);
    // Keys of other data that resemble the store's own "cache.session." keys; a purge that matched
    // too broadly would delete them.
    await bed.storage.set('cached.attendee.7', '5');
    await bed.storage.set('cache.event.7', '5');
  }

  it('of one event deletes its rows and its sync time only', async () => {
    await twoEvents();
    expect(await sessions.purge(7)).toBe(true);
    expect([await rowCount(7), await rowCount(8)]).toEqual([0, 1]);
    expect([await sessions.isLoaded(7), await sessions.isLoaded(8)]).toEqual([false, true]);
  });

  // The purges are wrapped in functions because `sessions` is assigned only in `beforeEach`, after
  // this table is built. With `drop` the given event 7 does not limit the purge.
  it.each([
    { mode: 'event 0', purge: () => sessions.purge(0) },
    { mode: 'drop', purge: () => sessions.purge(7, true) },
  ])('in $mode empties the store: every row and every sync time of it, no other key', async ({ purge }) => {
    await twoEvents();
    await listening(7);
    expect(await purge()).toBe(true);
    expect(await rowCount()).toBe(0);
    expect([await sessions.isLoaded(7), await sessions.isLoaded(8)]).toEqual([false, false]);
    expect([await bed.storage.get('cached.attendee.7'), await bed.storage.get('cache.event.7')]).toEqual(['5', '5']);
    bed.docs.write(pathOf(7), [session(3)]);
    await until(async () => (await storedName(3)) !== undefined, 'the live change');
    await drained();
    expect(await sessions.isLoaded(7)).toBe(false);
  });

  it('resolves false when a statement fails, and never rejects', async () => {
    await bed.storage.query('DROP TABLE session');
    expect(await sessions.purge(7)).toBe(false);
    expect(bed.errors.map(([label]) => label)).toContain('sessions purge');
  });

  it('while the event is being fetched keeps the finished fetch from marking it synced', async () => {
    seed(7, 300);
    bed.serveCounts('sessions', { 7: 300 });
    // The purge lands between the pages: the first 200 rows are gone, yet the fetch goes on to
    // write the rest and resolves true. Marking the event synced would hide the missing rows, so
    // it stays unsynced and the next load fetches all 300.
    bed.docs.onQuery = async (index) => {
      if (index === 1) await sessions.purge(7);
    };
    expect(await sessions.load(7)).toBe(true);
    expect(await sessions.isLoaded(7)).toBe(false);
    bed.docs.onQuery = null;
    expect(await sessions.load(7)).toBe(true);
    expect(await rowCount(7)).toBe(300);
    expect(await sessions.isLoaded(7)).toBe(true);
  });
});
