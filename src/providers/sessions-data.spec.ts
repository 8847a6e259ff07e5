/*
 * Checks `SessionsData` through its public methods and the rows they leave in table `session`:
 * writing, reading, the timeline, purging, registrations and live changes. One HTTP server serves
 * the whole run, while `setUp` makes the bed and the store anew for each test, so the module-level
 * variables hold the current test's objects. `store` puts an event's sessions in place together
 * with a sync time, and the reads, which call `load` first, then work from those rows. Storage
 * failures are provoked by dropping the table in mid-test; the store logs them under a label,
 * which the tests look for in `bed.errors`.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../service/core/events.service';
import { HttpTestServer, TestReply } from '../testing/http-test-server';
import { ContentStoreBed, setUpContentStoreBed } from '../testing/content-store-test-bed';
import { FilterData } from './filter-data';
import { SessionRecord } from './models/session-record';
import { SessionsData } from './sessions-data';
import { until } from '../testing/waits';

const HOUR = 3_600_000;
/**
 * Times are taken relative to now, so that a visibility window an hour ahead or behind stays so
 * whenever the tests run.
 */
const at = (offset: number) => new Date(Date.now() + offset).toISOString();

let server: HttpTestServer;
let closedUrl: string;
let bed: ContentStoreBed;
let sessions: SessionsData;

beforeAll(async () => {
  server = await HttpTestServer.start();
  closedUrl = await HttpTestServer.closedUrl();
});
afterAll(() => server.close());

/**
 * The bed has to exist before `SessionsData` is injected, and `init` has to finish before a test
 * touches the table. With `apiHost` the API calls go to that address instead of the test server.
 */
async function setUp(apiHost?: string): Promise<void> {
  bed = await setUpContentStoreBed(server, apiHost);
  sessions = TestBed.inject(SessionsData);
  await sessions.init();
}

/** Stores sessions of an event as a synced page would, without the document store. */
async function store(eventId: number, records: SessionRecord[]): Promise<void> {
  // No filters are passed, so no filter passes are recorded here; a test that needs them evaluates
  // the stored sessions itself or calls `addSessions` with its filters.
  await sessions.addSessions(eventId, records, [], Date.now());
  await bed.storage.set(`cache.session.${eventId}`, Date.now());
}

/**
 * Sorting by `rowid` gives the insertion order, which the `id` column, being text, would not.
 */
const rows = async () =>
  (await bed.storage.query('SELECT id, segment, eventId, display, ts, data FROM session ORDER BY rowid')).rows;

describe('SessionsData', () => {
  beforeEach(() => setUp());

  describe('writing', () => {
    // `tracks` that are null or absent become `['None']`, while an empty list stays empty. The id,
    // event id and time are stored as text, and `segment` takes the session's `date`, or null
    // without one.
    it('stores each session with its columns, and tracks "None" only where the document has none', async () => {
      const records: SessionRecord[] = [
        { id: 1, name: 'Opening', date: '2026-06-01T00:00:00Z' },
        { id: 2, name: 'Panel', tracks: null },
        { id: 3, tracks: [] },
        { id: 4, tracks: ['Web'] },
      ];
      expect(await sessions.addSessions(7, records, [], 1_750_000_000_000)).toBe(true);
      const stored = await rows();
      // Takes the JSON text out of each row and puts its parsed `tracks` in its place, so the
      // columns and the one rewritten field are compared together.
      expect(stored.map(({ data, ...columns }) => ({ ...columns, tracks: JSON.parse(String(data)).tracks }))).toEqual([
        {
          id: '1',
          segment: '2026-06-01T00:00:00Z',
          eventId: '7',
          display: 'Opening',
          ts: '1750000000000',
          tracks: ['None'],
        },
        { id: '2', segment: null, eventId: '7', display: 'Panel', ts: '1750000000000', tracks: ['None'] },
        { id: '3', segment: null, eventId: '7', display: null, ts: '1750000000000', tracks: [] },
        { id: '4', segment: null, eventId: '7', display: null, ts: '1750000000000', tracks: ['Web'] },
      ]);
    });

    // `addSessions` publishes both topics for one record before it turns to the next. Session 1
    // arrives with the track "None", which shows that subscribers get the record after the default
    // has been filled in.
    it('publishes the speaker links and the detail topic of every session, in order, after the write', async () => {
      const seen: string[] = [];
      const bus = TestBed.inject(Events);
      bus.subscribe('session:speakers', (record: SessionRecord) => seen.push(`speakers ${record.id} ${record.tracks}`));
      for (const id of [1, 2]) bus.subscribe(`session:updated:${id}`, () => seen.push(`updated ${id}`));
      await sessions.addSessions(7, [{ id: 1 }, { id: 2, tracks: ['Web'] }], [], Date.now());
      expect(seen).toEqual(['speakers 1 None', 'updated 1', 'speakers 2 Web', 'updated 2']);
    });

    // The filter passes are written in the same transaction as the rows. `readSessions` joins them
    // with a LEFT JOIN, so session 2, which fails the filter, is still listed, with `filter` null.
    it('records which sessions pass the page filters it is given', async () => {
      const filter = await TestBed.inject(FilterData).add('session.format == "Workshop"', 7, 'schedule');
      await sessions.addSessions(
        7,
        [
          { id: 1, format: 'Workshop' },
          { id: 2, format: 'Talk' },
        ],
        [filter!],
        Date.now(),
      );
      const listed = await sessions.readSessions(7, filter!.id);
      expect(listed.map((session) => [session.id, session.filter])).toEqual([
        [1, filter!.id],
        [2, null],
      ]);
    });

    // Without the table the transaction rejects; `addSessions` catches that, logs it and goes on
    // to its publishing loop, so screens are told even though nothing was stored.
    it('reports a write that failed, and still publishes', async () => {
      await bed.storage.query('DROP TABLE session');
      const topics = bed.recordTopics(['session:updated:1']);
      expect(await sessions.addSessions(7, [{ id: 1 }], [], Date.now())).toBe(false);
      expect(topics).toEqual(['session:updated:1']);
      expect(bed.errors.map(([label]) => label)).toContain('sessions add');
    });

    // INSERT OR REPLACE deletes the old row and inserts a new one with the next `rowid`: session 1
    // goes from rowid 1 to 4, behind 2 and 3.
    it('moves a session written again to the end of the insertion order', async () => {
      await store(7, [{ id: 1 }, { id: 2 }, { id: 3 }]);
      await sessions.addSessions(7, [{ id: 1, name: 'Moved' }], [], Date.now());
      expect((await sessions.readSessions(7)).map((session) => session.id)).toEqual([2, 3, 1]);
    });

    it('deletes sessions by id, and resolves when the delete fails', async () => {
      await store(7, [{ id: 1 }, { id: 2 }]);
      expect(await sessions.deleteSessions([{ id: 1 }])).toBe(true);
      expect((await rows()).map((row) => row['id'])).toEqual(['2']);
      await bed.storage.query('DROP TABLE session');
      expect(await sessions.deleteSessions([{ id: 2 }])).toBe(false);
    });
  });

  describe('reading', () => {
    // The query looks for the session id alone, so session 1 of event 7 is found while event 8 is
    // the one loaded. The result has no `hide`, `filter` or `display`, which only the list reads
    // add. For id 99 there is no row, and the promise rejects with null.
    it('gives one session of any event, typed, after loading the event asked for', async () => {
      await store(7, [{ id: 1, name: 'Opening' }]);
      await store(8, []);
      expect(await sessions.get(8, 1)).toEqual({ id: 1, name: 'Opening', tracks: ['None'], type: 'session' });
      await expect(sessions.get(8, 99)).rejects.toBeNull();
    });

    // A guest is a null attendee. Session 2 is hidden by its condition, 3 because its window opens
    // in an hour and 5 because its window closed an hour ago; 4 is still open, and the unreadable
    // dates of 6 do not limit it.
    it('lists the sessions a guest may see', async () => {
      await store(7, [
        { id: 1, name: 'Open' },
        { id: 2, visibility: 'object.reg_type == "VIP"' },
        { id: 3, visibilityDates: { from: at(HOUR) } },
        { id: 4, visibilityDates: { to: at(HOUR) } },
        { id: 5, visibilityDates: { to: at(-HOUR) } },
        { id: 6, visibilityDates: { from: 'soon', to: 'later' } },
        { id: 7, visibility: '' },
      ]);
      const listed = await sessions.getSessions(7);
      expect(listed.map((session) => session.id)).toEqual([1, 4, 6, 7]);
      expect(listed[0]).toEqual({
        id: 1,
        name: 'Open',
        tracks: ['None'],
        hide: false,
        filter: null,
        display: 'Open',
        type: 'session',
      });
    });

    // Both cases give the same empty list, so a caller cannot tell them apart; the log entry is
    // what marks the failed read.
    it('lists nothing when every session carries a condition, or when the read fails', async () => {
      await store(7, [{ id: 1, visibility: 'object.vip' }]);
      expect(await sessions.getSessions(7)).toEqual([]);
      await bed.storage.query('DROP TABLE session');
      expect(await sessions.getSessions(7)).toEqual([]);
      expect(bed.errors.map(([label]) => label)).toContain('get timeline');
    });
  });

  describe('timeline', () => {
    const byDate = { by: 'date', byType: 'date', sort: 'times' };

    it('groups the visible sessions by day, marking those that pass the page filter', async () => {
      await store(7, [
        { id: 1, name: 'Keynote', date: '2026-06-02', start_time: '2026-06-02T09:00:00Z', tracks: ['Main'] },
        { id: 2, name: 'Welcome', date: '2026-06-01', start_time: '2026-06-01T08:00:00Z', tracks: ['Main'] },
        {
          id: 3,
          name: 'VIP dinner',
          date: '2026-06-01',
          start_time: '2026-06-01T19:00:00Z',
          visibility: 'object.reg_type == "VIP"',
        },
        { id: 4, name: 'Lab', date: '2026-06-01', start_time: '2026-06-01T10:00:00Z', format: 'Workshop' },
      ]);
      const filters = TestBed.inject(FilterData);
      // `store` recorded no passes, so the filter is added and evaluated over the stored sessions
      // by hand. Without this step the filtered timeline below would find no session that passes.
      await filters.init();
      const filter = await filters.add('session.format == "Workshop"', 7, 'schedule');
      await filters.evaluateObjects(await sessions.readSessions(7), filter ? [filter] : []);

      // The null after the excluded tracks is the attendee and the one before the grouping is the
      // filter id: a guest looking at the unfiltered page. "None" is among the tracks because the
      // lab was stored without any.
      const guest = await sessions.getTimeline(7, [], null, false, null, byDate);
      expect(guest.groups.map((group) => [group.name, group.sessions.map((session) => session.id)])).toEqual([
        ['2026-06-01', [2, 4]],
        ['2026-06-02', [1]],
      ]);
      expect(guest.tracks).toEqual(['Main', 'None']);

      // Through the page filter only the workshop is placed; the others still count as shown.
      const filtered = await sessions.getTimeline(7, [], null, false, filter?.id ?? null, byDate);
      expect(filtered.groups.map((group) => [group.name, group.sessions.map((session) => session.id)])).toEqual([
        ['2026-06-01', [4]],
      ]);
      expect(filtered.groups[0].sessions[0].filter).toBe(filter?.id);

      // The attendee's `reg_type` meets the condition of session 3, which takes its place by start
      // time: 08:00, 10:00, then 19:00.
      const vip = await sessions.getTimeline(7, [], { reg_type: 'VIP' }, false, null, byDate);
      expect(vip.groups[0].sessions.map((session) => session.id)).toEqual([2, 4, 3]);
    });

    it('builds a programme read over several tasks whole and in order', async () => {
      // More rows than one task reads: every one is placed, each day in time order.
      const days = ['2026-06-02', '2026-06-01'];
      // With 250 rows per task, 601 rows make the loop yield at rows 250 and 500, so three tasks
      // build the timeline. The 301 even indexes fall on 2 June and the 300 odd ones on 1 June, so
      // the later day comes first in the table.
      const many = Array.from({ length: 601 }, (_, index) => ({
        id: index + 1,
        name: `Talk ${index + 1}`,
        date: days[index % 2],
        start_time: `${days[index % 2]}T${String(8 + (index % 10)).padStart(2, '0')}:00:00Z`,
      }));
      await store(7, many);
      const timeline = await sessions.getTimeline(7, [], null, false, null, byDate);
      expect(timeline.groups.map((group) => [group.name, group.sessions.length])).toEqual([
        ['2026-06-01', 300],
        ['2026-06-02', 301],
      ]);
      const firstDay = timeline.groups[0].sessions.map((session) => String(session.start_time));
      // The start times share one ISO format, so text order is time order. The copy matters:
      // `sort` works in place, and sorting the list itself would compare it with itself.
      expect(firstDay).toEqual([...firstDay].sort());
      expect(timeline.shownSessions).toBe(true);
    });

    // A failed row read leaves `getTimeline` with no rows and it resolves; a failed `load` would
    // reject instead.
    it('gives an empty timeline when the table cannot be read, and logs it', async () => {
      await store(7, [{ id: 1, date: '2026-06-01' }]);
      await bed.storage.query('DROP TABLE session');
      const timeline = await sessions.getTimeline(7, [], null, false, null, byDate);
      expect(timeline.groups).toEqual([]);
      expect(timeline.shownSessions).toBe(false);
      expect(bed.errors.map(([label]) => label)).toContain('get timeline');
    });
  });

  describe('purge', () => {
    // The second write proves that the table exists again after the purge; an emptied result alone
    // would not show that new rows can be stored.
    it('in drop mode makes the table anew', async () => {
      await store(7, [{ id: 1 }]);
      expect(await sessions.purge(7, true)).toBe(true);
      expect(await rows()).toEqual([]);
      expect(await sessions.addSessions(7, [{ id: 2 }], [], Date.now())).toBe(true);
    });
  });

  describe('registrations', () => {
    const serve = (reply: TestReply) => server.on(() => reply);

    // `assignToRegistrant` passes just the three ids and a path without an extension; `live` and
    // the `.json` ending are added by the API service. On removal the session id is part of the
    // path, and the other two ids travel as query text.
    it('registers with the event, session and attendee in the body, and removes by the session path', async () => {
      serve({ json: { success: true } });
      expect(await sessions.assignToRegistrant(7, 12, 40)).toBe(true);
      expect(await sessions.removeFromRegistrant(7, 12, 40)).toBe(true);
      const [create, remove] = server.requests;
      expect([create.method, create.path, create.json]).toEqual([
        'POST',
        '/sessions/create.json',
        { live: true, eventId: 7, sessionId: 12, attendeeId: 40 },
      ]);
      expect([remove.method, remove.path, remove.query]).toEqual([
        'DELETE',
        '/sessions/delete/12.json',
        [
          ['eventId', '7'],
          ['attendeeId', '40'],
        ],
      ]);
    });

    // Each case gives its title, the server's reply and the expected text. The first two are
    // answered requests whose `success` is not true, the last two are failed requests. The promise
    // rejects with the plain string, not an `Error`, hence `toBe`.
    it.each<[string, TestReply, string]>([
      [
        'an answer with its error',
        { json: { success: false, error: 'Registration is closed' } },
        'Registration is closed',
      ],
      ['an answer without success or error', { json: { success: false } }, 'Something went wrong'],
      [
        'a refusal with a message',
        { status: 403, json: { message: 'Not registered for this event' } },
        'Not registered for this event',
      ],
      ['a refusal without a message', { status: 500, text: 'oops' }, 'Something went wrong'],
    ])('rejects on %s with the text to show', async (_, reply, text) => {
      serve(reply);
      await expect(sessions.assignToRegistrant(7, 12, 40)).rejects.toBe(text);
      await expect(sessions.removeFromRegistrant(7, 12, 40)).rejects.toBe(text);
    });
  });
});

// Stands outside the main block because that block's `beforeEach` would connect the store to the
// running server. No answer means no service message, so the general text is used.
describe('SessionsData without a connection', () => {
  it('rejects a registration with "Something went wrong"', async () => {
    await setUp(closedUrl);
    await expect(sessions.assignToRegistrant(7, 12, 40)).rejects.toBe('Something went wrong');
  });
});

describe('SessionsData live', () => {
  beforeEach(() => setUp());

  it('keeps a session document written on the server', async () => {
    // The count of 0 lets the initial load end without any rows, so the session found later must
    // have come through the listener.
    bed.serveCounts('sessions', { 7: 0 });
    await sessions.load(7);
    bed.docs.set('events/7/sessions/s1', { id: 1, name: 'Late addition' });
    // Nothing returns a promise for the live write, so the table is polled. The session is then
    // read by the `id` in its data, 1, not by the document's own id.
    await until(async () => (await rows()).length === 1, 'the live session');
    expect((await sessions.get(7, 1)).name).toBe('Late addition');
  });
});
