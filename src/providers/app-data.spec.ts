/*
 * Runs AppData against a local HTTP server and a test SQL storage, with the password prompt
 * scripted and the bus topics recorded. `setup` builds a fresh set of providers for a test and
 * resets the one server that the whole file shares, so a test registers its replies after that and
 * before it loads. Results are checked from several sides: the returned record, the held app, the
 * table rows, the requests the server saw and the published topics.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';

import { provideTestSql } from '../testing/test-sql-storage';
import { Api } from '../service/core/api.service';
import { Events } from '../service/core/events.service';
import { KV } from '../service/core/kv-keys';
import { SqlStorage } from '../service/core/sql-storage.service';
import { HttpTestServer, RecordedRequest, TestReply } from '../testing/http-test-server';
import { AppData } from './app-data';
import { AppPasswordPrompt } from './app-password-prompt';
import { downloadPercent } from './download-progress';
import { EventData } from './event-data';
import { EventRecord } from './models/event-record';
import { provideContentServiceTesting } from '../testing/content-service-testing';
import { RecordingLogger, provideRecordingLogger } from '../testing/recording-logger';

/** Answers the prompts in order; null is Cancel. */
class ScriptedPrompt {
  answers: (string | null)[] = [];
  asked = 0;
  ask(): Promise<string | null> {
    this.asked++;
    // When the script runs out the answer is null as well, so one question more than expected ends
    // the loop as Cancel instead of asking for ever.
    return Promise.resolve(this.answers.length ? (this.answers.shift() ?? null) : null);
  }
}

/**
 * Sent as text in the "x-updated-at" header, then expected as a number on the records and as text
 * in the rows.
 */
const UPDATED = 1767225600000;
const EVENTS: EventRecord[] = [
  { id: 11, appId: 'abc', name: 'Spring fair', enableChat: false, pages: [] },
  { id: 12, appId: 'abc', name: 'Autumn fair', enableChat: true },
];
/**
 * Carries full event records under `events`; the load is expected to split them into ids in
 * `events` and records in `eventsData`. Only the second event enables chat, which is enough for
 * `isChatEnabled` to be true.
 */
const ANSWER = {
  id: 'abc',
  name: 'Fairs',
  header: { type: 'text', title: 'Fairs' },
  theme: { primary: '#3a7bd5' },
  events: EVENTS,
};

let server: HttpTestServer;
let storage: SqlStorage;
let app: AppData;
let api: Api;
let bus: Events;
let prompt: ScriptedPrompt;
let logged: unknown[][];
let topics: [string, unknown][];

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

/**
 * The extra providers are listed last, because for the same token Angular takes the last one. That
 * is how a case replaces the scripted prompt.
 */
async function setup(...providers: Provider[]): Promise<void> {
  server.reset();
  const logger = new RecordingLogger();
  logged = logger.all;
  topics = [];
  prompt = new ScriptedPrompt();
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(server.url, { id: 'abc' }),
      provideRecordingLogger(logger),
      { provide: AppPasswordPrompt, useValue: prompt },
      ...provideTestSql(),
      ...providers,
    ],
  });
  storage = TestBed.inject(SqlStorage);
  // The storage is ready before AppData is first injected and before the two `init` calls run.
  await storage.init();
  api = TestBed.inject(Api);
  bus = TestBed.inject(Events);
  app = TestBed.inject(AppData);
  await Promise.all([app.init(), TestBed.inject(EventData).init()]);
  for (const topic of ['error:app', 'app:load:progress', 'event:updated'] as const) {
    // Topics share one list and keep just their first argument, so a test can compare exactly what
    // was published, and in which order.
    bus.subscribe(topic, (...payload: unknown[]) => topics.push([topic, payload[0]]));
  }
}

/**
 * `reply` is spread last and replaces whole properties: `headers: {}` drops "x-updated-at" too,
 * and a `status` turns the answer into a failure. Other paths get undefined, which leaves them
 * unanswered by this handler.
 */
function serveApp(reply: Partial<TestReply> = {}): void {
  server.on((request) =>
    request.path === '/apps/abc.json'
      ? { json: ANSWER, headers: { 'x-updated-at': String(UPDATED) }, ...reply }
      : undefined,
  );
}

/** Refuses every request whose "Password" header is not `password`. */
function serveAppBehind(password: string): void {
  serveApp();
  // Registered after the plain answer and has to win over it. With the right password it returns
  // undefined, which lets the answer from `serveApp` through.
  server.on((request) =>
    request.path === '/apps/abc.json' && request.headers['password'] !== password
      ? { status: 401, json: { message: 'Password required' } }
      : undefined,
  );
}

const appRequests = (): RecordedRequest[] => server.requests.filter((request) => request.path === '/apps/abc.json');
const appRows = async () => (await storage.query('SELECT id, data, ts FROM app')).rows;
/**
 * Reads the `value` column with plain SQL, so a test sees the text as it is stored; a key without
 * a row gives undefined.
 */
const rawKv = async (key: string) =>
  (await storage.query('SELECT value FROM kv WHERE key = ?', [key])).rows[0]?.['value'];

describe('AppData', () => {
  // Wrapped in an arrow function because Vitest passes its test context to the hook, and `setup`
  // would take that for a provider.
  beforeEach(() => setup());

  describe('load', () => {
    it('downloads an app that is not stored: event ids, stamped event records, app row, event rows and times', async () => {
      serveApp();
      const record = await app.load('abc');

      expect(record.events).toEqual([11, 12]);
      expect(record.eventsData.map((event) => [event.id, event.updated])).toEqual([
        [11, UPDATED],
        [12, UPDATED],
      ]);
      expect(record.updated).toBe(UPDATED);
      expect(app.id).toBe('abc');
      // `toBe` requires the held list to be the very array of the returned record, not an equal
      // copy.
      expect(app.events).toBe(record.eventsData);
      expect(app.isChatEnabled).toBe(true);
      expect(app.header).toEqual(ANSWER.header);
      // Node gives header names in lower case, so "App" is looked up as `app`.
      expect(appRequests()[0].headers['app']).toBe('abc');

      const [row] = await appRows();
      expect(row['id']).toBe('abc');
      expect(row['ts']).toBe(String(UPDATED));
      expect(JSON.parse(String(row['data']))).toEqual(record);
      expect(await rawKv(KV.appCache('abc').key)).toBe(String(UPDATED));
      const events = (await storage.query('SELECT id, appId, ts FROM event ORDER BY id')).rows;
      expect(events).toEqual([
        { id: '11', appId: 'abc', ts: String(UPDATED) },
        { id: '12', appId: 'abc', ts: String(UPDATED) },
      ]);
      expect(await rawKv(KV.eventCache(12).key)).toBe(String(UPDATED));
    });

    it('answers the held app at once, setting the "App" header again, without reading the table', async () => {
      serveApp();
      const held = await app.load('abc');
      // With the table gone a read of it would fail, so a load that still resolves must have been
      // answered from memory.
      await storage.query('DROP TABLE app');
      // Clears the id first, so that the held app's load has something to set again.
      api.setAppId(null);
      const setAppId = vi.spyOn(api, 'setAppId');

      await expect(app.load('abc')).resolves.toBe(held);
      expect(setAppId).toHaveBeenCalledWith('abc');
      expect(appRequests()).toHaveLength(1);
    });

    it('reads a stored app from its table after a restart, and downloads it again only when forced', async () => {
      serveApp();
      await app.load('abc');
      // A second instance holds no app in memory but works on the same storage, which is the state
      // after a restart.
      const restarted = TestBed.runInInjectionContext(() => new AppData());

      const stored = await restarted.load('abc');
      expect(stored.events).toEqual([11, 12]);
      expect(appRequests()).toHaveLength(1);

      await restarted.load('abc', true);
      expect(appRequests()).toHaveLength(2);
    });

    it('downloads again an app whose stored row does not parse, instead of failing', async () => {
      serveApp();
      // The text is cut off after the first property, so the row exists but `JSON.parse` throws on
      // it. `isDownloaded` must therefore look at more than the presence of a row.
      await storage.query('INSERT INTO app (id, data) VALUES (?, ?)', ['abc', '{"id":"abc",']);
      await expect(app.isDownloaded('abc')).resolves.toBe(false);

      await expect(app.load('abc')).resolves.toMatchObject({ id: 'abc', events: [11, 12] });
      expect(appRequests()).toHaveLength(1);
      await expect(app.isDownloaded('abc')).resolves.toBe(true);
    });

    it('without "x-updated-at" gives a record without `updated`, a row with an empty `ts` and an empty app time', async () => {
      serveApp({ headers: {} });
      const record = await app.load('abc');

      // Tested with `in`, because `toEqual` treats a property set to undefined like one that is
      // absent.
      expect('updated' in record).toBe(false);
      expect(record.eventsData.every((event) => !('updated' in event))).toBe(true);
      // The missing time is stored in two ways: null in the app row and an empty text in the
      // key-value table, which `getCacheTime` gives back as undefined.
      expect((await appRows())[0]['ts']).toBeNull();
      expect(await rawKv(KV.appCache('abc').key)).toBe('');
      await expect(app.getCacheTime()).resolves.toBeUndefined();
    });

    it.each<[string, TestReply, unknown]>([
      ['a server error', { status: 500, json: { message: 'down' } }, HttpErrorResponse],
      ['an answer that is not an app', { json: [{ id: 11 }] }, Error],
      ['an app without its events', { json: { id: 'abc', name: 'Fairs' } }, Error],
      ['an event without a whole-number id', { json: { id: 'abc', events: [{ id: 'x' }] } }, Error],
    ])('fails on %s with "Invalid App" and stores nothing', async (_case, reply, kind) => {
      server.on(() => reply);
      const failure = await app.load('abc').catch((error: unknown) => error);

      // HttpErrorResponse does not extend Error, so the expected class tells a failed request from
      // an answer refused for its shape.
      expect(failure).toBeInstanceOf(kind as typeof Error);
      expect(topics).toEqual([['error:app', 'Invalid App']]);
      expect(app.id).toBeNull();
      // The last case fails on an event, not on the app itself, so the events have to be checked
      // before the app row is written.
      expect(await appRows()).toEqual([]);
      expect((await storage.query('SELECT id FROM event')).rows).toEqual([]);
      expect(prompt.asked).toBe(0);
    });
  });

  describe('the password loop', () => {
    it('asks again after each refusal, stores what was typed before trying it, and never logs it', async () => {
      serveAppBehind('open-sesame');
      // Two answers lead to three requests: one without a password, which is refused, one with
      // "guess", refused as well, and one that succeeds.
      prompt.answers = ['guess', 'open-sesame'];

      await expect(app.load('abc')).resolves.toMatchObject({ id: 'abc' });

      expect(prompt.asked).toBe(2);
      expect(appRequests().map((request) => request.headers['password'])).toEqual([undefined, 'guess', 'open-sesame']);
      await expect(app.getPassword('abc')).resolves.toBe('open-sesame');
      // The stored text must not show the password as typed, while `getPassword` still returns it.
      expect(await rawKv(KV.appPassword('abc').key)).not.toContain('open-sesame');
      expect(JSON.stringify(logged)).not.toMatch(/guess|open-sesame/);
      expect(topics.filter(([topic]) => topic === 'error:app')).toEqual([]);
    });

    it('ends with "Invalid password" on Cancel, rejecting with the 401, and keeps the refused password', async () => {
      serveAppBehind('open-sesame');
      prompt.answers = ['guess', null];

      const failure = await app.load('abc').catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(401);
      expect(topics).toEqual([['error:app', 'Invalid password']]);
      // The password was stored before it was tried, and Cancel does not take it back.
      await expect(app.getPassword('abc')).resolves.toBe('guess');
      expect(await appRows()).toEqual([]);
    });

    it('sends a stored password with the next load, and an empty one as no "Password" header', async () => {
      serveAppBehind('open-sesame');
      // An empty text is an answer, not Cancel: it is stored and tried, which makes the second
      // request. The null that follows ends the loop.
      prompt.answers = ['', null];
      await app.load('abc').catch(() => undefined);

      expect(appRequests().map((request) => 'password' in request.headers)).toEqual([false, false]);
      await expect(app.getPassword('abc')).resolves.toBe('');

      await app.storePassword('abc', 'open-sesame');
      await expect(app.load('abc', true)).resolves.toMatchObject({ id: 'abc' });
      expect(appRequests().at(-1)?.headers['password']).toBe('open-sesame');
    });

    it.each<[string, () => void]>([
      ['a refused password', () => serveAppBehind('open-sesame')],
      ['a failing service', () => serveApp({ status: 500, json: { message: 'down' } })],
    ])(
      'in a quiet download rejects on %s without asking, reporting or touching what is stored',
      async (_case, serve) => {
        await app.storePassword('abc', 'guess');
        serve();

        const failure = await app.load('abc', true, true).catch((error: unknown) => error);

        expect(failure).toBeInstanceOf(HttpErrorResponse);
        expect(prompt.asked).toBe(0);
        expect(topics.filter(([topic]) => topic === 'error:app')).toEqual([]);
        // Exactly one request, carrying the stored password: a quiet load does not try again after
        // a refusal.
        expect(appRequests().map((request) => request.headers['password'])).toEqual(['guess']);
        await expect(app.getPassword('abc')).resolves.toBe('guess');
      },
    );

    it('settles every waiting prompt with one answer on "password:result"', async () => {
      // This prompt never settles, so the promises below can be resolved by the bus topic alone.
      const never = { ask: () => new Promise<string | null>(() => undefined) };
      // `beforeEach` has already built a test module and injected from it. It has to be reset
      // before `setup` can configure another prompt.
      TestBed.resetTestingModule();
      await setup({ provide: AppPasswordPrompt, useValue: never });
      const first = app.askForPassword();
      const second = app.askForPassword();

      bus.publish('password:result', 'typed');

      await expect(Promise.all([first, second])).resolves.toEqual(['typed', 'typed']);
      // Both waiting prompts must have ended their subscriptions, or later answers would still
      // reach them.
      expect(bus.count('password:result')).toBe(0);
    });

    it('treats a prompt that cannot be shown as Cancel', async () => {
      TestBed.resetTestingModule();
      await setup({ provide: AppPasswordPrompt, useValue: { ask: () => Promise.reject(new Error('no overlay')) } });
      await expect(app.askForPassword()).resolves.toBeNull();
    });
  });

  describe('download progress', () => {
    // `body.length` counts characters and serves as a byte count below. That holds as long as
    // ANSWER contains nothing but ASCII.
    const body = JSON.stringify(ANSWER);
    // Sent in three pieces, so that progress can be reported before the body is complete.
    const chunks = [body.slice(0, 40), body.slice(40, 120), body.slice(120)];
    const progress = () =>
      topics.filter(([topic]) => topic === 'app:load:progress').map(([, value]) => value as number);

    // The header is only an announcement and may be wrong. With twice the real size the last value
    // is 50, and with 100 bytes announced for a longer body it stops at 100. Without a usable size
    // nothing is published.
    it.each<[string, Record<string, string>, (values: number[]) => void]>([
      ['the announced size', { 'x-content-size': String(body.length) }, (values) => expect(values.at(-1)).toBe(100)],
      ['twice the size', { 'x-content-size': String(body.length * 2) }, (values) => expect(values.at(-1)).toBe(50)],
      ['less than was sent', { 'x-content-size': '100' }, (values) => expect(values.at(-1)).toBe(100)],
      ['no size', {}, (values) => expect(values).toEqual([])],
      ['a size that is not a number', { 'x-content-size': 'lots' }, (values) => expect(values).toEqual([])],
      ['a size of 0', { 'x-content-size': '0' }, (values) => expect(values).toEqual([])],
    ])('publishes whole percentages from 0 to 100 against %s', async (_case, headers, check) => {
      serveApp({ chunks, headers });
      await app.load('abc');
      const values = progress();
      expect(values.every((value) => Number.isInteger(value) && value >= 0 && value <= 100)).toBe(true);
      // Values equal to their own sorted copy never go down. The copy is needed because `sort`
      // changes the array in place.
      expect([...values].sort((a, b) => a - b)).toEqual(values);
      check(values);
    });

    // Percentages are rounded and capped: 1 of 200 is 0.5 and gives 1, 2 of 3 is 66.7 and gives
    // 67, 150 of 100 gives 100. A total of zero, below zero or undefined gives undefined instead
    // of a division.
    it.each([
      [0, 200, 0],
      [1, 200, 1],
      [1, 3, 33],
      [2, 3, 67],
      [150, 100, 100],
      [50, 0, undefined],
      [50, undefined, undefined],
      [50, -10, undefined],
    ])('%i of %s bytes is %s percent', (loaded, expected, percent) => {
      expect(downloadPercent(loaded, expected)).toBe(percent);
    });
  });

  describe('the held app', () => {
    beforeEach(async () => {
      serveApp();
      await app.load('abc');
    });

    it('finds an event by its id, also given as text, and rejects "not found" otherwise', async () => {
      await expect(app.getEventById('12')).resolves.toMatchObject({ id: 12, name: 'Autumn fair' });
      await expect(app.getEventById(11)).resolves.toMatchObject({ id: 11 });
      await expect(app.getEventById('13')).rejects.toThrow('not found');
      expect(app.isEventInApp(12)).toBe(true);
      // Unlike `getEventById`, this check does not convert: the text '12' is not the id 12. The
      // cast is there to get the text past the parameter's type.
      expect(app.isEventInApp('12' as unknown as number)).toBe(false);
    });

    it('files a fetched event of this app in memory: a new one is appended, a known one replaced', () => {
      // An event of another app must leave the held list alone, although its id 13 is new here
      // too.
      bus.publish('event:fetched', { id: 13, appId: 'other', name: 'Elsewhere' });
      expect(app.eventIds).toEqual([11, 12]);

      bus.publish('event:fetched', { id: 13, appId: 'abc', name: 'Winter fair' });
      // The renamed event keeps its first place in the list. The checks follow without an await,
      // so the app must have handled the topic by the time `publish` returns.
      bus.publish('event:fetched', { id: 11, appId: 'abc', name: 'Spring fair, renamed' });

      expect(app.eventIds).toEqual([11, 12, 13]);
      expect(app.events.map((event) => event.name)).toEqual(['Spring fair, renamed', 'Autumn fair', 'Winter fair']);
    });

    it('replaces its copy of an event and writes the app row on `updateEvent`', async () => {
      // Read before the update and compared as greater afterwards, so the test does not depend on
      // how far the value moves.
      const changed = app.changed();
      await expect(app.updateEvent({ id: 12, appId: 'abc', name: 'Autumn fair, moved' })).resolves.toBe(true);

      expect(app.events[1].name).toBe('Autumn fair, moved');
      expect(app.changed()).toBeGreaterThan(changed);
      // Once `updateEvent` has resolved the row must already hold the change; index 1 is event 12
      // in both the held list and the stored one.
      const stored = JSON.parse(String((await appRows())[0]['data']));
      expect(stored.eventsData[1].name).toBe('Autumn fair, moved');
    });

    it('gives the app time and the realtime path of its update marks', async () => {
      await expect(app.getCacheTime()).resolves.toBe(UPDATED);
      expect(AppData.getUpdatesKey('abc')).toBe('/updates/abc');
    });
  });

  describe('without an app', () => {
    it('gives empty lists and no flags, and rejects the event operations', async () => {
      // `setup` initialises AppData but loads nothing, so these getters have to cope with no held
      // app.
      expect([app.id, app.header, app.theme, app.eventIds, app.events, app.isChatEnabled]).toEqual([
        null,
        null,
        null,
        [],
        [],
        false,
      ]);
      await expect(app.getEventById(1)).rejects.toThrow('not found');
      await expect(app.updateEvent({ id: 1 })).rejects.toThrow();
      await expect(app.getCacheTime()).resolves.toBeUndefined();
    });
  });

  describe('purge', () => {
    beforeEach(async () => {
      serveApp();
      await app.load('abc');
      await app.storePassword('abc', 'open-sesame');
      // A second stored app shows whether a purge stays within its id. Saving it does not make it
      // the held one: "abc" stays held, as the next test relies on when it expects a null id after
      // purging "abc".
      await app.save({ id: 'xyz', events: [], eventsData: [] });
    });

    it('of one app removes its row and password and forgets it when held', async () => {
      // The first argument is the drop flag and the second the app id; without an id the purge
      // covers the whole table.
      await expect(app.purge(false, 'abc')).resolves.toBe(true);
      expect((await appRows()).map((row) => row['id'])).toEqual(['xyz']);
      await expect(app.getPassword('abc')).resolves.toBeUndefined();
      expect(app.id).toBeNull();
    });

    it.each([
      ['without an app id', false],
      ['with the drop flag', true],
    ])('%s empties the table and keeps it usable', async (_case, drop) => {
      await expect(app.purge(drop)).resolves.toBe(true);
      expect(await appRows()).toEqual([]);
      // Saving again shows that the table still exists, also after a purge with the drop flag.
      await expect(app.save({ id: 'xyz', events: [], eventsData: [] })).resolves.toBeDefined();
    });

    it('resolves false, without rejecting, when a statement fails', async () => {
      // With its table missing a purge cannot succeed, whether for one app or for the whole table,
      // and callers learn this from the false result.
      await storage.query('DROP TABLE app');
      await expect(app.purge(false, 'abc')).resolves.toBe(false);
      await expect(app.purge()).resolves.toBe(false);
    });
  });
});
