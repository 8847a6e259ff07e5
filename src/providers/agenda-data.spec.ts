/*
 * Exercises `AgendaData` end to end: a login supplies the registrations, stored app and session
 * records supply events and days, and an in-memory realtime database delivers the marks that
 * trigger a fetch. Requests go to a test HTTP server whose agenda answer each case can replace.
 * The module-level variables are shared by all cases and refilled by `setUp` before each one. Most
 * cases log in, load with or without a stored fetch time, set a mark or publish a topic, then
 * compare the cached entry, user record, requests and stored time. Because marks and topics start
 * work nobody awaits, the cases poll for a result or let pending work drain before asserting.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryClock, provideMemoryClock } from '../platform/clock/memory-clock';
import { firstValueFrom } from 'rxjs';
import { provideMemoryRealtimeAuth } from '../platform/realtime-auth/memory-realtime-auth';
import {
  MemoryRealtimeDatabase,
  provideMemoryRealtimeDatabase,
} from '../platform/realtime-db/memory-realtime-database';
import { Api } from '../service/core/api.service';
import { Events } from '../service/core/events.service';
import { KV, readKv, writeKv } from '../service/core/kv-keys';
import { HttpTestServer, RecordedRequest, TestReply } from '../testing/http-test-server';
import { AgendaData } from './agenda-data';
import { emptyAgendaEntry } from './agenda/agenda-cache-entry';
import { agendaDayLabel, agendaMonthGroups } from './agenda/agenda-months';
import { AppData } from './app-data';
import { ContentStoreBed, setUpContentStoreBed } from '../testing/content-store-test-bed';
import { AttendeeUser, isAttendeeUser } from './models/attendee-user';
import { EventRecord } from './models/event-record';
import { SessionRecord } from './models/session-record';
import { SessionsData } from './sessions-data';
import { UserData } from './user-data';
import { drained, until } from '../testing/waits';
import { Topic } from '../service/core/topics';

const APP = 'demo';
const ALICE = 50001;
const BOB = 50002;
/**
 * Months count from zero in `Date.UTC`, so 4 is May: 12 May 2026, 09:00 UTC. Marks and stored
 * fetch times in the cases are written relative to this instant.
 */
const T0 = Date.UTC(2026, 4, 12, 9, 0, 0);
const JUN30 = '2026-06-30T00:00:00Z';
const JUL01 = '2026-07-01T00:00:00Z';
const JUL02 = '2026-07-02T00:00:00Z';
const JUL03 = '2026-07-03T00:00:00Z';
const AGENDA = '/user/agenda.json';
const WEB = { web: '#c00', design: '#0c0' };

/**
 * Has to equal the path `attachListener` builds from the app's updates key and the user id;
 * otherwise marks set here would reach no watch.
 */
const markPath = (userId: number) => `/updates/${APP}/agenda/${userId}`;

/**
 * One event with track colours and one with no theme at all, so both outcomes of the colour lookup
 * are covered: the `track` map, or an empty map.
 */
const EVENT12: EventRecord = { id: 12, appId: APP, name: 'Summit', theme: { primary: '#123456', track: WEB } };
const EVENT13: EventRecord = { id: 13, appId: APP, name: 'Workshop day' };

/**
 * Each record covers one grouping rule. Session 2 is not in Alice's registrations, 4 becomes
 * visible only in 2999, 3 carries a visibility condition, and 5 has no date and so ends up under
 * no day. Session 4 is listed before 3 although it starts later, so an expected `[3, 4]` proves
 * sorting by start time.
 */
const SESSIONS12: SessionRecord[] = [
  { id: 1, name: 'Opening', date: JUN30, start_time: '09:00', tracks: ['Web'] },
  { id: 2, name: 'Not mine', date: JUN30, start_time: '10:00' },
  { id: 4, name: 'Later', date: JUL01, start_time: '11:00', visibilityDates: { from: '2999-01-01T00:00:00Z' } },
  { id: 3, name: 'VIP talk', date: JUL01, start_time: '09:30', visibility: 'object.reg_type == "VIP"' },
  { id: 5, name: 'Undated', start_time: '12:00' },
  { id: 6, name: 'Closing', date: JUL02, start_time: '16:00' },
];
const SESSIONS13: SessionRecord[] = [{ id: 20, name: 'Hands on', date: JUL01, start_time: '14:00' }];

function account(id: number, sessions: Record<string, number[]>): AttendeeUser {
  return { id, token: `bearer-${id}`, name: `User ${id}`, username: `u${id}@example.org`, avatar: 'a.png', sessions };
}

let server: HttpTestServer;
let bed: ContentStoreBed;
let rtdb: MemoryRealtimeDatabase;
let bus: Events;
let user: UserData;
let agenda: AgendaData;
/**
 * One instance serves the whole run, so a time moved by one case persists until `setUp` sets it
 * back.
 */
const clock = new MemoryClock();
let accounts: Record<string, AttendeeUser>;
/**
 * Called for each agenda request, so a case can change the answer after login or run a side effect
 * while the request is still open.
 */
let agendaReply: (request: RecordedRequest) => TestReply;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

async function setUp(): Promise<void> {
  TestBed.resetTestingModule();
  clock.set(T0);
  // Rebuilt for every case. Bob's only registration is session 2, the one Alice lacks, so a mix-up
  // of the two users shows in the ids.
  accounts = {
    [ALICE]: account(ALICE, { '12': [1, 3, 4, 5, 6], '13': [20] }),
    [BOB]: account(BOB, { '12': [2] }),
  };
  agendaReply = () => ({ json: {} });
  // Providers must be registered before the first `TestBed.inject`, since creating the injector
  // closes the configuration.
  TestBed.configureTestingModule({
    providers: [...provideMemoryRealtimeDatabase(), ...provideMemoryRealtimeAuth(), ...provideMemoryClock(clock)],
  });
  bed = await setUpContentStoreBed(server);
  server.on((request) => {
    if (request.path === '/login') {
      const body = request.json as { username: string };
      const record = Object.values(accounts).find((entry) => entry.username === body.username);
      return record ? { json: structuredClone(record) } : { status: 401, json: { message: 'No' } };
    }
    if (request.path === AGENDA) return agendaReply(request);
    return undefined;
  });
  const appData = TestBed.inject(AppData);
  await appData.init();
  // The app record has to hold both events, because a rebuild looks each registered event up there
  // and leaves out those it cannot find, as event 99 shows later.
  await appData.save({ id: APP, events: [12, 13], eventsData: [EVENT12, EVENT13] });
  await appData.load(APP);
  const sessions = TestBed.inject(SessionsData);
  await sessions.init();
  await store(12, SESSIONS12);
  await store(13, SESSIONS13);
  rtdb = TestBed.inject(MemoryRealtimeDatabase);
  bus = TestBed.inject(Events);
  user = TestBed.inject(UserData);
  await user.init();
  agenda = TestBed.inject(AgendaData);
}

async function store(eventId: number, records: SessionRecord[]): Promise<void> {
  // Takes a copy so that the shared session constants stay unchanged between cases. Both
  // timestamps here come from the real clock, not from the memory clock.
  await TestBed.inject(SessionsData).addSessions(eventId, structuredClone(records), [], Date.now());
  await bed.storage.set(`cache.session.${eventId}`, Date.now());
}

async function loginAs(id: number): Promise<AttendeeUser> {
  return user.login(accounts[id].username!, 'secret', APP);
}

/** A held login switched to another user at once, as a later login ends the earlier one. */
function switchTo(id: number): void {
  void user.setUser({ ...structuredClone(accounts[id]), appId: APP });
}

function recordTopics(...topics: Topic[]): unknown[][] {
  const seen: unknown[][] = [];
  // Only what is published after this call is recorded, each entry as the topic followed by its
  // arguments. Calling it after the login keeps the login's own topics out.
  for (const topic of topics) bus.subscribe(topic, (...args: unknown[]) => seen.push([topic, ...args]));
  return seen;
}

const agendaRequests = () => server.requests.filter((request) => request.path === AGENDA);
const fetchTime = (id: number) => readKv(bed.storage, KV.agendaFetch(id));

/** The entry's days of an event as session ids. */
function days(userId: number, eventId: number): Record<string, (number | string)[]> {
  const entry = agenda.cache[userId];
  const key = String(eventId);
  // A missing user, a missing event and an event with no days all come out as `{}`; cases that
  // must tell them apart look at the cache itself.
  return Object.fromEntries(
    (entry?.dates[key] ?? []).map((name) => [name, entry.sessions[key][name].map((session) => session.id)]),
  );
}

/**
 * Lets whatever a mark set off run: the fetch-time read (SQL runs in order), then a request to the
 * content service, which a fetch set off by the mark would have sent first.
 */
async function quiet(): Promise<void> {
  await bed.storage.get('quiet');
  await drained();
  await firstValueFrom(await TestBed.inject(Api).get('probe'));
  await drained();
}

/** Loads with a stored fetch time, so that the first delivery of the mark asks for nothing. */
async function loadFetched(id: number): Promise<void> {
  // With no mark set, the delivered value gives no time, and `onMark` then returns only if a fetch
  // time is stored. Without this write the first delivery would fetch.
  await writeKv(bed.storage, KV.agendaFetch(id), T0);
  await agenda.load(id);
  await until(() => rtdb.watchCount(markPath(id)) === 1, 'the mark watch');
  await drained();
}

describe('AgendaData', () => {
  beforeEach(() => setUp());

  describe('building from the user record', () => {
    it('groups every registered session by day, whatever its visibility, with its event track colours', async () => {
      await loginAs(ALICE);
      const topics = recordTopics('app:init', `agenda:refresh:${ALICE}`);
      await writeKv(bed.storage, KV.agendaFetch(ALICE), T0);
      await agenda.load(agenda.getPath());

      // Sessions 3 and 4 appear despite their visibility settings, while 5 is absent for lack of a
      // date and 2 for lack of a registration.
      expect(days(ALICE, 12)).toEqual({ [JUN30]: [1], [JUL01]: [3, 4], [JUL02]: [6] });
      expect(days(ALICE, 13)).toEqual({ [JUL01]: [20] });
      const entry = agenda.cache[ALICE];
      expect(entry.sessions['12'][JUL01][0]).toMatchObject({ name: 'VIP talk', inGroup: JUL01, hide: false });
      expect(entry.trackColors['1']).toEqual(WEB);
      // Session 2 is not registered, yet it has colours: they are kept for the event's sessions,
      // not just for the attendee's own.
      expect(entry.trackColors['2']).toEqual(WEB);
      // An event without a theme colours nothing.
      expect(entry.trackColors['20']).toEqual({});
      // The app is announced once per rebuild, then one refresh follows for each folded event,
      // here 12 and 13.
      expect(topics).toEqual([['app:init', APP], [`agenda:refresh:${ALICE}`], [`agenda:refresh:${ALICE}`]]);

      const months = agendaMonthGroups(entry.dates['12'], 'en-US');
      expect(months).toEqual([
        { header: 'June 2026', items: [JUN30] },
        { header: 'July 2026', items: [JUL01, JUL02] },
      ]);
      expect(months[1].items.map((name) => agendaDayLabel(name, 'en-US'))).toEqual([
        { day: '01', weekday: 'Wed' },
        { day: '02', weekday: 'Thu' },
      ]);
    });

    it('gives a loaded agenda as it is, and builds nothing without a login', async () => {
      // Without a login `getPath` gives null, and `load` returns before it builds anything.
      await agenda.load(agenda.getPath());
      expect(agenda.cache).toEqual({});
      await loginAs(ALICE);
      await writeKv(bed.storage, KV.agendaFetch(ALICE), T0);
      await agenda.load(ALICE);
      const entry = agenda.cache[ALICE];
      await agenda.load(ALICE);
      // Identity matters here: an unforced load returns early when an entry exists, whereas a
      // rebuilt copy with equal contents would fail `toBe`.
      expect(agenda.cache[ALICE]).toBe(entry);
    });

    it('rebuilds on "agenda:updated": days that lost their last session go, two adjacent ones too', async () => {
      await loginAs(ALICE);
      await loadFetched(ALICE);
      const refreshed = recordTopics(`agenda:refresh:${ALICE}`);
      await user.removeSession(12, 1);
      await user.removeSession(12, 3);
      await user.removeSession(12, 4);
      // The bus handler starts the rebuild without awaiting it, so the result has to be polled
      // for. Removing 1, 3 and 4 empties 30 June and 1 July, two neighbouring days.
      await until(() => Object.keys(days(ALICE, 12)).length === 1, 'the rebuild');
      expect(days(ALICE, 12)).toEqual({ [JUL02]: [6] });
      expect(refreshed.length).toBeGreaterThan(0);
    });

    it('follows "schedule:updated" and recolours one event on "event:init"', async () => {
      await loginAs(ALICE);
      await loadFetched(ALICE);
      // Session 7 is registered before any record for it exists, so its day can only appear once
      // the record is stored and the schedule topic triggers a rebuild.
      await user.addSession(12, 7);
      await store(12, [{ id: 7, name: 'Extra', date: JUL03, start_time: '09:00' }]);
      bus.publish('schedule:updated');
      await until(() => JUL03 in days(ALICE, 12), 'the new day');

      const retheme = { brand: '#00f' };
      bus.publish('event:init', { ...EVENT12, theme: { track: retheme } });
      // Read straight after publishing, with no wait, because recolouring changes the existing
      // entry in place without a rebuild.
      const colors = agenda.cache[ALICE].trackColors;
      expect([colors['1'], colors['7'], colors['20']]).toEqual([retheme, retheme, {}]);
      bus.publish('event:init', EVENT13);
      expect(agenda.cache[ALICE].trackColors['20']).toEqual({});
    });

    it('leaves out an event the app does not hold, and an event with no registrations has no days', async () => {
      await loginAs(ALICE);
      await loadFetched(ALICE);
      await agenda.parseResponse({ '12': [], '99': [1] });
      // Event 12 keeps its key with an empty day list. Event 13 is not in the given registrations
      // but keeps its day, since an unforced rebuild folds into the existing entry instead of
      // replacing it.
      expect(agenda.cache[ALICE].dates).toEqual({ '12': [], '13': [JUL01] });
      expect(agenda.cache[ALICE].sessions['12']).toEqual({});
      await agenda.parseResponse({ '99': [1] }, true);
      // A forced rebuild starts from an empty entry, and the only event given is unknown, so
      // nothing is folded back in.
      expect(agenda.cache[ALICE]).toEqual(emptyAgendaEntry());
    });
  });

  describe('fetching on the agenda mark', () => {
    it('fetches "user/agenda" on the first mark without a stored time and hands it to the user record', async () => {
      await loginAs(ALICE);
      agendaReply = () => ({ json: { '12': [2, 6], '13': [] } });
      const topics = recordTopics('user:save');
      await agenda.load(ALICE);
      // Built from the user record at once, before the service answers.
      expect(days(ALICE, 12)).toEqual({ [JUN30]: [1], [JUL01]: [3, 4], [JUL02]: [6] });

      // Storing the time is the last step of a fetch, after the rebuild, the record update and
      // `user:save`. Once it is there, the assertions below can run without further waits.
      await until(async () => (await fetchTime(ALICE)) !== undefined, 'the stored fetch time');
      expect(await fetchTime(ALICE)).toBe(T0);
      expect(agendaRequests().map((request) => request.headers['authorization'])).toEqual([`Bearer bearer-${ALICE}`]);
      expect(days(ALICE, 12)).toEqual({ [JUN30]: [2], [JUL02]: [6] });
      expect(days(ALICE, 13)).toEqual({});
      expect(user.sessions).toEqual({ '12': [2, 6], '13': [] });
      expect(topics).toEqual([['user:save', ALICE]]);
      // The stored copy is written separately from the fetch, so it may lag behind the in-memory
      // record and is polled for.
      await until(async () => {
        const stored = await readKv(bed.storage, KV.user);
        return isAttendeeUser(stored) && stored.sessions?.['12']?.length === 2;
      }, 'the stored user record');
    });

    it('asks again only for a mark newer than the stored time', async () => {
      await loginAs(ALICE);
      await loadFetched(ALICE);
      await rtdb.set(markPath(ALICE), T0 - 1);
      // A mark equal to the stored time counts as already fetched; only T0 + 1 passes the
      // comparison.
      await rtdb.set(markPath(ALICE), T0);
      // Moves the clock so that the new stored time, T0 + 10, differs from both the old one and
      // the mark: what is stored is when the request was made, not the mark's value.
      clock.set(T0 + 10);
      await rtdb.set(markPath(ALICE), T0 + 1);
      await until(async () => (await fetchTime(ALICE)) === T0 + 10, 'the fetch');
      await quiet();
      expect(agendaRequests()).toHaveLength(1);
    });

    it.each([
      ['a logout', false],
      ['an app switch (a silent logout)', true],
    ])('stops watching on %s', async (_what, silent) => {
      await loginAs(ALICE);
      await loadFetched(ALICE);
      await user.logout(silent);
      // The watch is stopped by an effect on the current user, and effects run on a tick.
      TestBed.tick();
      expect(rtdb.watchCount(markPath(ALICE))).toBe(0);
      await rtdb.set(markPath(ALICE), T0 + 1);
      await quiet();
      expect(agendaRequests()).toEqual([]);
    });

    it('ignores a mark delivered for another user than the logged-in one', async () => {
      await loginAs(ALICE);
      await loadFetched(ALICE);
      // No tick follows, so Alice's watch is still in place when the mark arrives and the owner
      // check in `onMark` alone has to turn it away.
      switchTo(BOB);
      // Delivered before the watch learns of the change.
      await rtdb.set(markPath(ALICE), T0 + 1);
      await quiet();
      expect(agendaRequests()).toEqual([]);
      expect([await fetchTime(ALICE), await fetchTime(BOB)]).toEqual([T0, undefined]);
      TestBed.tick();
      expect(rtdb.watchCount(markPath(ALICE))).toBe(0);
    });

    it('drops an answer that arrives after the user changed', async () => {
      await loginAs(ALICE);
      await loadFetched(ALICE);
      const before = structuredClone(agenda.cache[ALICE]);
      agendaReply = () => {
        // Changes the login while the request is open, so the answer returns to an owner who is no
        // longer current and is dropped before the rebuild.
        switchTo(BOB);
        return { json: { '12': [] } };
      };
      const topics = recordTopics('user:save', `agenda:refresh:${ALICE}`, `agenda:refresh:${BOB}`);
      // A forced load awaits the fetch directly, so no mark is needed to start it.
      await agenda.load(ALICE, true);
      await drained();
      expect(agendaRequests()).toHaveLength(1);
      expect(user.id).toBe(BOB);
      expect(user.sessions).toEqual({ '12': [2] });
      expect(topics).toEqual([]);
      expect(agenda.cache[ALICE]).toEqual(before);
      expect(agenda.cache[BOB]).toBeUndefined();
      expect([await fetchTime(ALICE), await fetchTime(BOB)]).toEqual([T0, undefined]);
    });

    it.each<[string, TestReply]>([
      ['an error answer', { status: 500, json: { message: 'down' } }],
      ['an answer of another shape', { json: { '12': 'all of them' } }],
    ])('changes nothing after %s, and the next newer mark asks again', async (_what, reply) => {
      await loginAs(ALICE);
      agendaReply = () => reply;
      const topics = recordTopics('user:save');
      await agenda.load(ALICE);
      await until(() => agendaRequests().length === 1, 'the first fetch');
      await drained();
      const before = structuredClone(agenda.cache[ALICE]);
      expect(days(ALICE, 12)).toEqual({ [JUN30]: [1], [JUL01]: [3, 4], [JUL02]: [6] });
      expect(user.sessions).toEqual(accounts[ALICE].sessions);
      // Still without a stored time after the failure, so the next mark is bound to ask again.
      expect(await fetchTime(ALICE)).toBeUndefined();
      expect(topics).toEqual([]);
      expect(bed.errors.map(([label]) => label)).toContain('AgendaData: the agenda could not be fetched');

      await rtdb.set(markPath(ALICE), T0 + 1);
      await until(() => agendaRequests().length === 2, 'the second fetch');
      await drained();
      expect(agenda.cache[ALICE]).toEqual(before);
    });

    it.each<[string, TestReply]>([
      ['no body', { text: '' }],
      ['null', { json: null }],
      ['an empty list', { json: [] }],
      ['an empty map', { json: {} }],
    ])(
      'takes %s for no registrations: empties the agenda and the record, and stores the time',
      async (_what, reply) => {
        await loginAs(ALICE);
        agendaReply = () => reply;
        const refreshed = recordTopics(`agenda:refresh:${ALICE}`);
        await agenda.load(ALICE);
        await until(async () => (await fetchTime(ALICE)) === T0, 'the stored fetch time');
        expect(agenda.cache[ALICE]).toEqual(emptyAgendaEntry());
        expect(user.sessions).toEqual({});
        // Building from the user record publishes two refreshes, one per event. The forced rebuild
        // folds nothing but must still publish one so the list drops the old agenda, which makes
        // at least three.
        expect(refreshed.length).toBeGreaterThan(2);
      },
    );
  });

  describe('which mark is watched', () => {
    it('after user A, then B, then A again, watches only A', async () => {
      // On the third round Alice's agenda is already cached, so `load` builds nothing; the watch
      // returns because the listener is attached before the cache check.
      for (const id of [ALICE, BOB, ALICE]) {
        await loginAs(id);
        await loadFetched(id);
      }
      expect([rtdb.watchCount(markPath(ALICE)), rtdb.watchCount(markPath(BOB))]).toEqual([1, 0]);
    });

    it('watches again on the next load after the watch failed', async () => {
      await loginAs(ALICE);
      await loadFetched(ALICE);
      // A failed watch makes the service forget its listener. Otherwise the next load would take
      // the mark as still watched and attach nothing.
      rtdb.failWatches(markPath(ALICE), new Error('permission denied'));
      await agenda.load(ALICE);
      expect(rtdb.watchCount(markPath(ALICE))).toBe(1);
    });
  });
});
