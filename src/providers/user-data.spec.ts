/*
 * Exercises the `UserData` model from the outside: login, restore, logout, page access, realtime
 * sign-in tokens, the unread chat count, stored marks, registrations and the picture. `setup`
 * builds a new Angular injector around in-memory platform services, seeds the storage and refills
 * the module-level variables, so it has to run before a test touches `user`, `bus` or `storage`.
 * The HTTP test server and the clock outlive single tests and are only put back to a known state
 * there. Tests act through method calls or bus events, then check the model, the stored rows, the
 * recorded requests and the captured console text. Work the model does in the background is
 * awaited with `until` for an expected change, or with `drained` to show that nothing more
 * happens.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryClock, provideMemoryClock } from '../platform/clock/memory-clock';
import { firstValueFrom } from 'rxjs';
import { AVATAR_RENDERER } from '../platform/avatar/avatar-renderer.token';
import { MemoryAvatarRenderer } from '../platform/avatar/memory-avatar-renderer';
import { DOCUMENT_STORE } from '../platform/document-store/document-store';
import { MemoryDocumentStore } from '../platform/document-store/memory-document-store';
import { KEEP_AWAKE } from '../platform/keep-awake/keep-awake.token';
import { MemoryKeepAwake } from '../platform/keep-awake/memory-keep-awake';
import { MemoryRealtimeAuth, provideMemoryRealtimeAuth } from '../platform/realtime-auth/memory-realtime-auth';
import {
  MemoryRealtimeDatabase,
  provideMemoryRealtimeDatabase,
} from '../platform/realtime-db/memory-realtime-database';
import { provideTestSql } from '../testing/test-sql-storage';
import { Api } from '../service/core/api.service';
import { Events } from '../service/core/events.service';
import { KV, readKv, writeKv } from '../service/core/kv-keys';
import { SqlStorage } from '../service/core/sql-storage.service';
import { provideContentServiceTesting } from '../testing/content-service-testing';
import { HttpTestServer, RecordedRequest, TestReply } from '../testing/http-test-server';
import { AttendeesData } from './attendees-data';
import { FilterData } from './filter-data';
import { AttendeeUser } from './models/attendee-user';
import { PageRecord } from './models/page-record';
import { AccessPage } from './page-access';
import { FIREBASE_TOKEN_LIFETIME, PLACEHOLDER_AVATAR, UserData } from './user-data';
import { drained, until } from '../testing/waits';
import { Topic } from '../service/core/topics';

const APP = 'fair';
const USERNAME = 'ada@example.org';
/**
 * The colon, space, percent and plus would change under careless URL or form encoding.
 * `serveAccount` compares the parsed JSON body with this exact string, so an altered password gets
 * a 401.
 */
const PASSWORD = 'pa:ss w%rd+1';
const BEARER = 'attendee-bearer-4711';
const T0 = Date.UTC(2025, 4, 12, 9, 0, 0);
/**
 * One hour after `T0`, which lies beyond the life of a token asked for at `T0`. The token tests
 * jump here so that the token fetched during login no longer counts.
 */
const T1 = T0 + 3_600_000;

/** An unsigned custom token naming `uid`, as the in-memory sign-in reads them. */
function customToken(uid: string, serial = 0): string {
  // `btoa` gives plain base64, while token segments use the URL form: padding removed, "+" as "-"
  // and "/" as "_".
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  // The trailing dot leaves the third segment, the signature, empty. `serial` has no meaning
  // beyond making two tokens for the same `uid` differ, which the renewal test needs.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ uid, serial })}.`;
}

/**
 * Builds the record the login endpoint answers. `extra` is spread last and replaces whole
 * top-level values: `{ events: [] }` leaves no events, and `{ avatar: undefined }` takes the
 * picture away. Each call makes new arrays and objects, so a test that changes one cannot affect
 * the next.
 */
function answer(extra: Partial<AttendeeUser> = {}): AttendeeUser {
  return {
    id: 50001,
    token: BEARER,
    name: 'Ada Lovelace',
    username: USERNAME,
    email: USERNAME,
    avatar: 'https://cdn.example.org/ada.png',
    events: [
      { eventId: 5, attendeeId: 101 },
      { eventId: 6, attendeeId: 202 },
    ],
    attendees: [
      { event_id: 5, id: 101, secure_id: 'sec-101', ext_token: 'ext-101', company: 'Engines' },
      { event_id: 6, id: 202, secure_id: 'sec-202', ext_token: 'ext-202' },
    ],
    sessions: { '5': [31] },
    pageAccess: [12],
    ...extra,
  };
}

let server: HttpTestServer;
let closedUrl: string;
let storage: SqlStorage;
let api: Api;
let bus: Events;
let rtdb: MemoryRealtimeDatabase;
let rtAuth: MemoryRealtimeAuth;
let avatars: MemoryAvatarRenderer;
let docs: MemoryDocumentStore;
let user: UserData;
/**
 * One instance serves all tests, so `setup` has to put it back to `T0`; otherwise time advanced by
 * one test would carry over into the next.
 */
const clock = new MemoryClock();
/**
 * Everything logged since the last `setup`, one string per call. Tests search it for expected
 * messages and also for passwords and tokens that must not appear.
 */
let consoleText: string[];
let tokenSerial: number;

beforeAll(async () => {
  server = await HttpTestServer.start();
  closedUrl = await HttpTestServer.closedUrl();
});
afterAll(() => server.close());
// Takes the console spies off again; `setup` installs new ones for each run.
afterEach(() => vi.restoreAllMocks());

/** `stored` rows are written before the model reads its marks. */
async function setup(
  options: { reviewAccount?: string; apiHost?: string; stored?: Record<string, string> } = {},
): Promise<void> {
  // Needed because some tests call `setup` a second time with options after a `beforeEach` already
  // ran it, and TestBed refuses new configuration once something has been injected.
  TestBed.resetTestingModule();
  server.reset();
  clock.set(T0);
  tokenSerial = 0;
  consoleText = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    // Errors are written out by hand because `JSON.stringify` turns an `Error` into "{}", its
    // message and stack not being enumerable. Without this, a search for a leaked secret would
    // miss text carried by an error.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) =>
      consoleText.push(
        args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : JSON.stringify(arg))).join(' '),
      ),
    );
  }
  avatars = new MemoryAvatarRenderer();
  docs = new MemoryDocumentStore();
  // The key is left out entirely when no account is given, while an empty string is passed on. The
  // page access table tests both cases separately.
  const app = options.reviewAccount === undefined ? { id: APP } : { id: APP, review_account: options.reviewAccount };
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(options.apiHost ?? server.url, app),
      ...provideTestSql(),
      ...provideMemoryRealtimeDatabase(),
      ...provideMemoryRealtimeAuth(),
      { provide: AVATAR_RENDERER, useValue: avatars },
      { provide: DOCUMENT_STORE, useValue: docs },
      { provide: KEEP_AWAKE, useValue: new MemoryKeepAwake() },
      ...provideMemoryClock(clock),
    ],
  });
  storage = TestBed.inject(SqlStorage);
  await storage.init();
  api = TestBed.inject(Api);
  bus = TestBed.inject(Events);
  rtdb = TestBed.inject(MemoryRealtimeDatabase);
  rtAuth = TestBed.inject(MemoryRealtimeAuth);
  // Values go in as raw strings, without `writeKv`, so a test can seed text that does not parse or
  // has the wrong shape. `UserData` is injected and started only after this loop.
  for (const [key, value] of Object.entries(options.stored ?? {})) await storage.set(key, value);
  user = TestBed.inject(UserData);
  await user.init();
}

/** The login answers `record` for the right password, 401 otherwise; "firebase" answers a new custom token each time. */
function serveAccount(record: unknown = answer()): void {
  // Returning undefined leaves the request to handlers registered earlier, and a later handler is
  // asked first. Tests use this to make "/firebase.json" fail while the login still succeeds.
  server.on((request) => {
    if (request.path === '/login') {
      const body = request.json as Record<string, unknown>;
      return body['password'] === PASSWORD ? { json: record } : { status: 401, json: { message: 'Wrong password' } };
    }
    if (request.path === '/firebase.json') {
      // The token endpoint insists on the bearer token from the login record, so a sign-in
      // succeeds only if the model has already handed that token to the HTTP client.
      if (request.headers['authorization'] !== `Bearer ${BEARER}`) return { status: 401, json: { message: 'No' } };
      // The serial is raised before use, so the first token after `setup` carries 1 and the next
      // one 2.
      return { json: customToken('50001', ++tokenSerial) };
    }
    return undefined;
  });
}

function requestsTo(path: string): RecordedRequest[] {
  return server.requests.filter((request) => request.path === path);
}

/**
 * All topics write into one list, so the order between different topics can be checked too. The
 * returned array is live and keeps growing as events arrive; callers read it after the action.
 */
function recordTopics(...topics: Topic[]): unknown[][] {
  const seen: unknown[][] = [];
  for (const topic of topics) bus.subscribe(topic, (...args: unknown[]) => seen.push([topic, ...args]));
  return seen;
}

/** The "Authorization" header that a content-service request built now carries. */
async function authorizationNow(): Promise<string | undefined> {
  await firstValueFrom(await api.get('probe'));
  // Reads what the server received rather than what the client believes. The last match counts,
  // since a test may probe more than once; the result is undefined when no header was sent.
  return requestsTo('/probe.json').at(-1)?.headers['authorization'] as string | undefined;
}

/**
 * Reads through `readKv`, which gives the protected record back in readable form. Tests that care
 * about the row itself query `storage` directly.
 */
async function storedUser(): Promise<unknown> {
  return readKv(storage, KV.user);
}

/**
 * Turns an expected rejection into a plain value. Both handlers go into one `then` on purpose: if
 * the promise resolves, the error thrown by `expect.unreachable` skips the second handler and
 * fails the test, whereas a chained `catch` would return it as the reason. Calling this at once
 * also keeps an early rejection from going unhandled.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('resolved'),
    (reason: unknown) => reason,
  );
}

/**
 * Resolves as soon as `login` does. The unread listener signs in to the realtime database
 * afterwards in the background, so tests that depend on it wait for its watch separately.
 */
async function loginAs(record: unknown = answer()): Promise<AttendeeUser> {
  serveAccount(record);
  return user.login(USERNAME, PASSWORD, APP);
}

describe('UserData', () => {
  describe('logged out', () => {
    beforeEach(() => setup());

    it('gives empty values, the placeholder picture and no sign-in token', async () => {
      expect([user.user, user.currentUser(), user.id, user.name, user.email]).toEqual([null, null, null, null, null]);
      expect(user.isLoggedIn).toBe(false);
      expect(user.avatar).toBe(PLACEHOLDER_AVATAR);
      expect([user.events, user.attendees, user.pageAccess, user.sessions]).toEqual([[], [], [], {}]);
      expect(user.firebaseTokenExpire).toBeNull();
      expect(await rejection(user.firebaseToken)).toMatchObject({ message: 'not logged in' });
      // This rejection carries no reason at all, unlike the token getter above, which rejects with
      // an error.
      expect(await rejection(user.updatePicture('data:image/jpeg;base64,AAAA'))).toBeUndefined();
      // Reading empty values and refusing both calls must happen without a single request.
      expect(server.requests).toEqual([]);
    });
  });

  describe('login', () => {
    beforeEach(() => setup());

    it('posts the credentials, then stores the login protected and hands its token to the client before "user:in"', async () => {
      const atUserIn: unknown[] = [];
      // The listener runs while the event is being published. It starts the storage read and the
      // probe request at that moment and keeps their promises, so the later awaits show what was
      // in place when "user:in" fired.
      bus.subscribe('user:in', () =>
        atUserIn.push(user.isLoggedIn, user.currentUser()?.id, storedUser(), authorizationNow()),
      );
      const topics = recordTopics('user:in', 'user:logout');

      const record = await loginAs();

      const [login] = requestsTo('/login');
      expect(login.method).toBe('POST');
      expect(login.json).toMatchObject({ username: USERNAME, password: PASSWORD, appId: APP, live: 'true' });
      // The login request itself goes out without a bearer token, since none is held yet.
      expect(login.headers['authorization']).toBeUndefined();
      // The unread listener adds its sign-in token to the record meanwhile.
      expect(record).toMatchObject({ ...answer(), appId: APP });
      expect(topics).toEqual([['user:in']]);
      const [loggedIn, id, stored, authorization] = atUserIn;
      expect([loggedIn, id, await stored, await authorization]).toEqual([
        true,
        50001,
        { ...answer(), appId: APP },
        `Bearer ${BEARER}`,
      ]);
      expect(await readKv(storage, KV.hasLoggedIn)).toBe(true);
      // Plain SQL goes around the decryption of `readKv` and shows the text that really lies in
      // the table, where the bearer token must not be readable.
      const raw = (await storage.query('SELECT value FROM kv WHERE key = ?', ['user'])).rows[0]['value'];
      expect(raw).not.toContain(BEARER);
      // The same object, not an equal copy: the record `login` resolves with is the one the model
      // holds.
      expect(user.currentUser()).toBe(record);
    });

    // The last column is the text expected in the drawn picture, with null meaning that nothing
    // may be drawn. A record that brings its own picture keeps it.
    it.each([
      ['its own picture', { avatar: 'https://cdn.example.org/a.png' }, null],
      ['no picture', { avatar: undefined }, 'AL'],
      ['no picture and no name', { avatar: '', name: '' }, 'AA'],
    ])('keeps or draws the avatar of a record with %s', async (_, extra, initials) => {
      await loginAs(answer(extra));
      expect(avatars.drawings.map((drawing) => drawing.text)).toEqual(initials === null ? [] : [initials]);
      // Rendering the recorded drawing again must give exactly the string the model holds as its
      // avatar.
      expect(user.avatar).toBe(initials === null ? extra.avatar : avatars.render(avatars.drawings[0]));
    });

    // The third column is the rejection reason, a plain string. It is the server's message when
    // the body has one and the empty string otherwise, as for `{ error: 'x' }`, a record without a
    // token, or a refused connection.
    it.each<[string, TestReply | 'closed', string]>([
      ['401 with a message', { status: 401, json: { message: 'Wrong password' } }, 'Wrong password'],
      ['403 with a message', { status: 403, json: { message: 'Not registered' } }, 'Not registered'],
      ['500 with a message', { status: 500, json: { message: 'Down for upkeep' } }, 'Down for upkeep'],
      ['401 without a message', { status: 401, json: { error: 'x' } }, ''],
      ['an answer that is no attendee', { json: { id: 5, name: 'no token' } }, ''],
      ['no connection', 'closed', ''],
    ])('rejects on %s, storing nothing and staying logged out', async (_, reply, message) => {
      // The address is fixed when the injector is built, so the unreachable host needs a whole new
      // `setup`; the other cases only need a handler.
      if (reply === 'closed') await setup({ apiHost: closedUrl });
      else server.on((request) => (request.path === '/login' ? reply : undefined));
      const topics = recordTopics('user:in');

      expect(await rejection(user.login(USERNAME, PASSWORD, APP))).toBe(message);

      expect([user.isLoggedIn, user.currentUser(), topics]).toEqual([false, null, []]);
      expect(await readKv(storage, KV.hasLoggedIn)).toBeUndefined();
      expect(await storedUser()).toBeUndefined();
      expect(consoleText.join('\n')).not.toContain(PASSWORD);
    });

    it('drops an answer that arrives after a logout', async () => {
      serveAccount();
      // Heard at once: it may reject while the logout is still under way.
      const login = rejection(user.login(USERNAME, PASSWORD, APP));
      // The login is still waiting for its answer when this starts. A model that simply stored
      // whatever arrived would log the user back in after the logout.
      await user.logout(true);

      expect(await login).toBe('');
      // Lets leftover work finish before looking, so that a late write of the record would be
      // seen.
      await drained();
      expect([user.isLoggedIn, user.currentUser()]).toEqual([false, null]);
      expect(await storedUser()).toBeUndefined();
      expect(await authorizationNow()).toBeUndefined();
    });
  });

  describe('restore', () => {
    it('holds the stored login of the same app without drawing or storing it again', async () => {
      await setup();
      const seen = recordTopics('user:in', 'user:logout');
      // The login made before the restart, as it was stored.
      await writeKv(storage, KV.hasLoggedIn, true);
      // The empty avatar would be drawn on a fresh login. Restoring must take the record as
      // stored, which the checks for an avatar of '' and no drawings confirm.
      await writeKv(storage, KV.user, { ...answer({ avatar: '' }), appId: APP });

      // App load and a deep-linked screen restore at the same time.
      expect(await Promise.all([user.hasLoggedIn(APP), user.hasLoggedIn(APP)])).toEqual([true, true]);

      // Each of the two overlapping restores publishes its own "user:in", so subscribers must cope
      // with hearing it twice.
      expect(seen).toEqual([['user:in'], ['user:in']]);
      expect([user.isLoggedIn, user.id, user.avatar]).toEqual([true, 50001, '']);
      expect(avatars.drawings).toEqual([]);
      expect(await authorizationNow()).toBe(`Bearer ${BEARER}`);
    });

    it('holds nothing when a logout comes while the stored login is read', async () => {
      await setup();
      await writeKv(storage, KV.hasLoggedIn, true);
      await writeKv(storage, KV.user, { ...answer(), appId: APP });

      // Deliberately not awaited, so the logout begins while the restore is still reading. The
      // restore must then answer false and leave the record gone.
      const restored = user.hasLoggedIn(APP);
      await user.logout(true);

      expect(await restored).toBe(false);
      expect([user.isLoggedIn, user.currentUser(), await storage.get('user')]).toEqual([false, null, undefined]);
    });

    // In each case the flag says logged in but the record cannot be used. The third case writes
    // plain JSON where protected text is expected; the fourth has an id and the right app but
    // lacks the rest of an attendee record.
    it.each<[string, () => Promise<void>]>([
      ['made for another app', () => writeKv(storage, KV.user, { ...answer(), appId: 'other' })],
      ['missing', async () => undefined],
      ['not decrypting', () => storage.set('user', JSON.stringify({ ...answer(), appId: APP }))],
      ['of another shape', () => writeKv(storage, KV.user, { id: 1, appId: APP })],
    ])('logs out silently when the stored record is %s', async (_, store) => {
      await setup();
      await writeKv(storage, KV.hasLoggedIn, true);
      await store();
      const seen = recordTopics('user:in', 'user:logout');

      expect(await user.hasLoggedIn(APP)).toBe(false);

      // No "user:logout" is published, although both the flag and the record are removed from
      // storage.
      expect(seen).toEqual([]);
      expect([user.isLoggedIn, user.currentUser()]).toEqual([false, null]);
      expect(await storage.get('hasLoggedIn')).toBeUndefined();
      expect(await storage.get('user')).toBeUndefined();
    });

    // None of these raw texts counts as a login. Unlike an unusable record, such a flag deletes
    // nothing: the restore answers false and the stored record stays readable.
    it.each(['false', 'yes', 'TRUE'])('leaves the stored record alone when the flag is "%s"', async (flag) => {
      await setup();
      await storage.set('hasLoggedIn', flag);
      await writeKv(storage, KV.user, { ...answer(), appId: APP });

      expect(await user.hasLoggedIn(APP)).toBe(false);

      expect(user.isLoggedIn).toBe(false);
      expect(await storedUser()).toEqual({ ...answer(), appId: APP });
    });
  });

  describe('logout', () => {
    beforeEach(async () => {
      await setup();
      await loginAs();
      // The watch must exist before the logout, or the later check that its count fell to 0 would
      // prove nothing.
      await until(() => rtdb.watchCount(`/chats/${APP}/50001`) === 1, 'the unread listener');
    });

    it.each([
      [false, [['user:logout']]],
      [true, []],
    ])(
      'with silent %s ends the login at once, removes it, signs out of the realtime database',
      async (silent, topics) => {
        bus.publish('announcement:new', { id: 77, event_id: 5 });
        bus.publish('event:open', 5);
        const seen = recordTopics('user:logout');

        const done = user.logout(silent);
        // Checked before awaiting the logout: the record, the login state and the realtime watch
        // must be gone as soon as the call returns, while removing rows and signing out may take
        // longer.
        expect([user.currentUser(), user.isLoggedIn, rtdb.watchCount(`/chats/${APP}/50001`)]).toEqual([null, false, 0]);
        await done;

        expect(seen).toEqual(topics);
        expect(await storage.get('hasLoggedIn')).toBeUndefined();
        expect(await storage.get('user')).toBeUndefined();
        expect(await authorizationNow()).toBeUndefined();
        expect(await rtAuth.currentUid()).toBeNull();
        // Announcement and visit marks survive a logout, silent or not; only the login is dropped.
        expect([user.newAnnouncements, user.visitedEvents]).toEqual([{ '5': [77] }, [5]]);
      },
    );
  });

  describe('page access', () => {
    // As the table below shows, `protected` 0 or absent is open to everybody, 1 needs a
    // registration for the event, and 2 is open only to those without one. With `visibility` set,
    // a registered user also needs the page's absolute id in `pageAccess`.
    const open: AccessPage = { protected: 0, id: 1 };
    const members: AccessPage = { protected: 1, id: 2 };
    const guests: AccessPage = { protected: 2, id: 3 };
    // The default record grants page 12. The id -12 matches by its absolute value, so this page
    // opens, while 13 below is not in the list.
    const granted: AccessPage = { protected: 1, visibility: true, id: -12 };
    const withheld: AccessPage = { protected: 1, visibility: true, id: 13 };
    type Who = 'nobody' | 'registered' | 'elsewhere' | 'reviewer' | 'blank';
    // Overrides for the default record, which is registered for events 5 and 6. "elsewhere" is
    // only registered for event 9, so in event 5 it is treated like someone who is not logged in.
    const records: Record<Exclude<Who, 'nobody'>, Partial<AttendeeUser>> = {
      registered: {},
      elsewhere: { events: [{ eventId: 9, attendeeId: 909 }] },
      reviewer: { email: 'review@example.org', events: [] },
      // No e-mail address: an empty review account must not match it.
      blank: { email: '', events: [] },
    };

    async function as(who: Who, reviewAccount?: string): Promise<void> {
      await setup({ reviewAccount });
      if (who !== 'nobody') await loginAs(answer(records[who]));
    }

    it.each<[Who, string | undefined, AccessPage, boolean]>([
      ['nobody', undefined, open, true],
      ['nobody', undefined, { id: 4 }, true],
      ['nobody', undefined, members, false],
      ['nobody', undefined, guests, true],
      ['registered', undefined, members, true],
      ['registered', undefined, guests, false],
      ['registered', undefined, granted, true],
      ['registered', undefined, withheld, false],
      ['elsewhere', undefined, open, true],
      ['elsewhere', undefined, members, false],
      ['elsewhere', undefined, guests, true],
      ['reviewer', 'review@example.org', withheld, true],
      ['reviewer', 'review@example.org', guests, true],
      ['reviewer', 'Review@example.org', members, false],
      ['reviewer', undefined, members, false],
      ['blank', '', members, false],
      ['blank', undefined, members, false],
    ])('%s (review account %s) in event 5: %o is open: %s', async (who, reviewAccount, page, expected) => {
      await as(who, reviewAccount);
      expect(user.hasAccess(5, page)).toBe(expected);
    });

    it('adds and removes the absolute page id as changed pages arrive, and stores the record', async () => {
      await as('registered');
      const page = (isAllowed: boolean | null | undefined) => ({ id: -14, isAllowed }) as unknown as PageRecord;
      const changed = { protected: 1, visibility: true, id: -14 };

      // Page 14 is not granted yet, so null has nothing to remove and the list stays [12].
      bus.publish('page:updated', page(null));
      expect(user.pageAccess).toEqual([12]);
      bus.publish('page:updated', page(true));
      // The repeat checks that a page already granted is not added twice: the list is [12, 14],
      // not [12, 14, 14].
      bus.publish('page:updated', page(true));
      expect([user.pageAccess, user.hasAccess(5, changed)]).toEqual([[12, 14], true]);
      // The list in memory changes at once, but the record is stored in the background after the
      // event, hence the wait.
      await until(async () => ((await storedUser()) as AttendeeUser).pageAccess?.length === 2, 'the stored access');
      bus.publish('page:updated', page(undefined));
      expect([user.pageAccess, user.hasAccess(5, changed)]).toEqual([[12], false]);
      await until(async () => ((await storedUser()) as AttendeeUser).pageAccess?.length === 1, 'the stored access');
    });
  });

  describe('realtime sign-in token', () => {
    beforeEach(async () => {
      await setup();
      await loginAs(answer());
      await until(() => rtdb.watchCount(`/chats/${APP}/50001`) === 1, 'the unread listener');
      // Drops the requests made by the login, so the counts in these tests start from zero.
      server.requests.length = 0;
      // The listener's token has run out.
      clock.set(T1);
    });

    it('is handed out again up to its expiry, 59 minutes after it was asked for, and asked for anew after', async () => {
      const first = await user.firebaseToken;
      expect(requestsTo('/firebase.json')).toHaveLength(1);
      expect(user.firebaseTokenExpire).toBe(T1 + FIREBASE_TOKEN_LIFETIME);
      await until(async () => ((await storedUser()) as AttendeeUser).firebaseToken === first, 'the stored token');

      // The expiry instant itself still counts as valid, so the same token comes back without a
      // request. One millisecond later, after `advance(1)`, a new one is fetched.
      clock.set(T1 + FIREBASE_TOKEN_LIFETIME);
      expect(await user.firebaseToken).toBe(first);
      expect(requestsTo('/firebase.json')).toHaveLength(1);

      clock.advance(1);
      const second = await user.firebaseToken;
      expect(second).not.toBe(first);
      expect(requestsTo('/firebase.json')).toHaveLength(2);
      // The new lifetime counts from the time of the second request, not from the old expiry.
      expect(user.firebaseTokenExpire).toBe(clock.now() + FIREBASE_TOKEN_LIFETIME);
      expect(consoleText.join('\n')).not.toContain(second);
    });

    it.each([
      ['a logout', () => user.logout()],
      ['an app switch', () => user.logout(true)],
    ])('drops an answer that arrives after %s: the login and its bearer token stay gone', async (_, end) => {
      // Puts the clock well past any token held, so the getter has to send a request, which the
      // logout then overtakes.
      clock.advance(FIREBASE_TOKEN_LIFETIME * 2);
      // Heard at once: it may reject while the logout is still under way.
      const pending = rejection(user.firebaseToken);
      await end();

      expect(await pending).toMatchObject({ message: 'not logged in' });
      await drained();
      // Shows that the request really went out, so its answer was dropped rather than never asked
      // for.
      expect(requestsTo('/firebase.json')).toHaveLength(1);
      expect([user.currentUser(), user.isLoggedIn]).toEqual([null, false]);
      expect(await storage.get('user')).toBeUndefined();
      expect(await storage.get('hasLoggedIn')).toBeUndefined();
      expect(await authorizationNow()).toBeUndefined();
    });

    it('logs "get fb token" and rejects when the request fails', async () => {
      clock.advance(FIREBASE_TOKEN_LIFETIME * 2);
      // Sits in front of the account handler from the `beforeEach` and changes only the token
      // endpoint.
      server.on((request) => (request.path === '/firebase.json' ? { status: 500, json: {} } : undefined));
      expect(await rejection(user.firebaseToken)).toMatchObject({ status: 500 });
      expect(consoleText.some((line) => line.includes('get fb token'))).toBe(true);
      expect(consoleText.join('\n')).not.toContain(BEARER);
    });
  });

  describe('unread chat count', () => {
    const path = `/chats/${APP}/50001`;

    beforeEach(async () => {
      await setup();
      // The data is in place before the login, so the listener's first delivery already holds all
      // three chats and gives 2 + 0 + 3 = 5.
      await rtdb.set(path, { '50002': { unread: 2, hash: 'h2' }, '50003': { unread: 0 }, '50004': { unread: 3 } });
    });

    it('sums 2, 0 and 3 to 5 with one "newmessages:updated", after signing in as the attendee', async () => {
      const seen = recordTopics('newmessages:updated');
      await loginAs();
      await until(() => seen.length > 0, 'the first count');
      // Waits beyond the first event, so that a second one for the same data would be noticed.
      await drained();

      expect(user.newMessages).toBe(5);
      expect(seen).toEqual([['newmessages:updated']]);
      expect(await rtAuth.currentUid()).toBe('50001');

      // Raising one chat from 0 to 4 gives 2 + 4 + 3 = 9 and exactly one more event.
      await rtdb.set(`${path}/50003/unread`, 4);
      expect([user.newMessages, seen.length]).toEqual([9, 2]);
    });

    it('starts at 0 for another app or user, and keeps one listener while signing in', async () => {
      await loginAs();
      await until(() => user.newMessages === 5, 'the count');
      await rtdb.set(`/chats/other/50001`, { '50009': { unread: 1 } });

      await user.logout(true);
      await writeKv(storage, KV.hasLoggedIn, true);
      await writeKv(storage, KV.user, { ...answer(), appId: 'other' });
      // The logout leaves the old number standing; it falls to 0 only when the login for the other
      // app is restored.
      expect(user.newMessages).toBe(5);
      const restored = user.hasLoggedIn('other');
      await restored;
      expect(user.newMessages).toBe(0);
      // Called twice on purpose while the restored login may still be signing in: the result must
      // be one watch on the new path and none on the old.
      user.loadUnread();
      user.loadUnread();
      await until(() => user.newMessages === 1, 'the other count');
      expect([rtdb.watchCount(path), rtdb.watchCount('/chats/other/50001')]).toEqual([0, 1]);
      // One token for each of the two logins. The record written above holds no token, so the
      // restored login has to ask for its own, and the extra `loadUnread` calls add no request.
      expect(requestsTo('/firebase.json')).toHaveLength(2);
    });

    it('replaces an expired listener on the next load, with a new token', async () => {
      await loginAs();
      await until(() => user.newMessages === 5, 'the count');
      const expiry = user.firebaseTokenExpire!;

      // At the expiry itself the listener is still good and no token is requested; one millisecond
      // later the same call replaces it.
      clock.set(expiry);
      user.loadUnread();
      expect(requestsTo('/firebase.json')).toHaveLength(1);
      clock.set(expiry + 1);
      user.loadUnread();
      await until(() => requestsTo('/firebase.json').length === 2, 'a new token');
      await until(() => user.firebaseTokenExpire === expiry + 1 + FIREBASE_TOKEN_LIFETIME, 'the new expiry');
      await until(() => rtdb.primedCount(path) === 1, 'the new listener');
      // One watch means the old listener was removed, and a count of 5 means its numbers were not
      // added on top of the new ones.
      expect([rtdb.watchCount(path), user.newMessages]).toEqual([1, 5]);
    });

    it('attaches nothing when the token cannot be had, and tries again on the next load', async () => {
      serveAccount();
      server.on((request) => (request.path === '/firebase.json' ? { status: 503, json: {} } : undefined));
      // The login resolves even though the token endpoint answers 503; the failure only shows up
      // in the log, and no watch is attached.
      await user.login(USERNAME, PASSWORD, APP);
      await until(() => consoleText.some((line) => line.includes('load unread')), 'the logged failure');
      expect(rtdb.watchCount(path)).toBe(0);

      // Clears the failing handler together with the others, so the account has to be served again
      // before the retry.
      server.reset();
      serveAccount();
      user.loadUnread();
      await until(() => user.newMessages === 5, 'the count');
    });

    it('listens again on the next load after the database ended the listener', async () => {
      await loginAs();
      await until(() => user.newMessages === 5, 'the count');
      // Ends the watch from the database's side. The model must log this and forget the listener,
      // or the next `loadUnread` would take it for live and do nothing.
      rtdb.failWatches(path, new Error('permission denied'));
      expect(consoleText.some((line) => line.includes('load unread'))).toBe(true);
      expect(rtdb.watchCount(path)).toBe(0);

      user.loadUnread();
      await until(() => rtdb.watchCount(path) === 1, 'the new listener');
      // The third chat goes from 0 to 1, which gives 2 + 1 + 3 = 6 through the new listener.
      await rtdb.set(`${path}/50003/unread`, 1);
      expect(user.newMessages).toBe(6);
      // Still within the token's life: no new token was asked for.
      expect(requestsTo('/firebase.json')).toHaveLength(1);
    });
  });

  describe('marks', () => {
    beforeEach(() => setup());

    // The columns are the raw stored rows, the expected announcements, the expected visited events
    // and the text to be logged. Rows that do not parse or have the wrong shape give empty marks
    // and a log line, and `init` still completes.
    it.each<[string, Record<string, string>, Record<string, number[]>, number[], string | null]>([
      ['readable marks', { announcements: '{"5":[1,2]}', 'visited-events': '[6,5]' }, { '5': [1, 2] }, [6, 5], null],
      ['no marks', {}, {}, [], null],
      ['unparsable announcements', { announcements: '{"5":[1,' }, {}, [], 'init announcements init'],
      ['visited events of another shape', { 'visited-events': '{"5":1}' }, {}, [], 'init visited events'],
    ])('starts from %s', async (_, stored, announcements, visited, logged) => {
      await setup({ stored });
      expect([user.newAnnouncements, user.visitedEvents]).toEqual([announcements, visited]);
      // With null as the expected text, the search falls back to any line containing "init " and
      // must find none.
      expect(consoleText.some((line) => line.includes(logged ?? 'init '))).toBe(logged !== null);
    });

    it('stores a new announcement once, publishing each time, and forgets every copy of a read one', async () => {
      const seen = recordTopics('newannouncements:updated');
      bus.publish('announcement:new', { id: 7, event_id: 5, type: 'announcement' });
      bus.publish('announcement:new', { id: 7, event_id: 5, type: 'announcement' });
      bus.publish('announcement:new', { id: 8, event_id: 5, type: 'announcement' });
      expect(user.newAnnouncements).toEqual({ '5': [7, 8] });
      // Three events for two ids: the repeated announcement is not stored again but is still
      // published.
      expect(seen).toHaveLength(3);
      await until(async () => (await readKv(storage, KV.announcements))?.['5']?.length === 2, 'the stored ids');

      bus.publish('announcement:read', { id: 7, event_id: 5 });
      // The id is already gone, yet this read publishes as well, making 3 + 2 = 5 events, because
      // event 5 still has announcement 8 unread. An event without unread ones stays silent, as the
      // next test shows.
      bus.publish('announcement:read', { id: 7, event_id: 5 });
      expect(user.newAnnouncements).toEqual({ '5': [8] });
      expect(seen).toHaveLength(5);
      await until(async () => (await readKv(storage, KV.announcements))?.['5']?.length === 1, 'the stored ids');
    });

    it('does nothing for a read announcement of an event without unread ones', async () => {
      const seen = recordTopics('newannouncements:updated');
      bus.publish('announcement:read', { id: 7, event_id: 9 });
      await drained();
      expect([user.newAnnouncements, seen]).toEqual([{}, []]);
      expect(await storage.get('announcements')).toBeUndefined();
    });

    it('holds no marks after the shell purges the table and starts the model again', async () => {
      await setup({ stored: { announcements: '{"5":[1,2]}', 'visited-events': '[6,5]' } });
      // The same injected model is used again, so marks still held in memory would outlive the
      // emptied table. After `init` both lists must be empty.
      await user.purge();
      await storage.clear();
      await user.init();
      expect([user.newAnnouncements, user.visitedEvents]).toEqual([{}, []]);
    });

    it('remembers an event opened twice once, in the order first opened', async () => {
      bus.publish('event:open', 6);
      bus.publish('event:open', 5);
      bus.publish('event:open', 6);
      // Calls the method directly because its promise can be awaited, unlike the handling of a
      // published event; afterwards the stored list can be read. The sequence 6, 5, 6, 5 leaves
      // [6, 5].
      await user.addVisitedEvent(5);
      expect(user.visitedEvents).toEqual([6, 5]);
      expect(await readKv(storage, KV.visitedEvents)).toEqual([6, 5]);
    });
  });

  describe('registrations', () => {
    beforeEach(async () => {
      await setup();
      await loginAs();
      // The unread listener's sign-in stores the record too.
      await until(() => rtdb.watchCount(`/chats/${APP}/50001`) === 1, 'the unread listener');
      // A store still pending from the sign-in could write during a test. The "user:save" test in
      // particular would then find changed sessions stored without having asked for it.
      await until(async () => ((await storedUser()) as AttendeeUser).firebaseToken !== undefined, 'the stored token');
    });

    it('adds to a new event list once and removes every copy, publishing "agenda:updated" and storing the record', async () => {
      const seen = recordTopics('agenda:updated');
      await user.addSession(7, 40);
      await user.addSession(7, 40);
      // Ids given as strings are the same as numbers, so this adds nothing; the lists hold numbers
      // only.
      await user.addSession('7', '40');
      await user.addSession(7, '41');
      expect(user.sessions).toEqual({ '5': [31], '7': [40, 41] });
      // Puts a duplicate in by hand, once as a number and once as a string, to show that a removal
      // takes out both.
      user.sessions = { ...user.sessions, '7': [40, '40' as unknown as number, 41] };
      await user.removeSession('7', '40');

      expect(user.sessions).toEqual({ '5': [31], '7': [41] });
      // Four adds, two of them without effect, and one removal make five events, each carrying the
      // login's id.
      expect(seen).toEqual(Array(5).fill(['agenda:updated', 50001]));
      expect(((await storedUser()) as AttendeeUser).sessions).toEqual({ '5': [31], '7': [41] });
    });

    it('stores the record again on "user:save" for its own id only', async () => {
      // Changes the record in memory only. The stored sessions stay [31] after the save for
      // another id and change once the event names 50001.
      user.sessions = { '5': [1, 2] };
      bus.publish('user:save', 50002);
      await drained();
      expect(((await storedUser()) as AttendeeUser).sessions).toEqual({ '5': [31] });
      bus.publish('user:save', 50001);
      await until(async () => ((await storedUser()) as AttendeeUser).sessions?.['5']?.length === 2, 'the save');
    });
  });

  describe('picture update', () => {
    beforeEach(async () => {
      await setup();
      await Promise.all([TestBed.inject(FilterData).init(), TestBed.inject(AttendeesData).init()]);
      for (const [eventId, id] of [
        [5, 101],
        [6, 202],
      ]) {
        // One registrant document per event, each with a `contactId` equal to the id of the login
        // and an attendee id found in its `attendees` list.
        docs.set(`events/${eventId}/registrants/${id}`, {
          id,
          event_id: eventId,
          contactId: 50001,
          name: { first: 'Ada', last: 'Lovelace' },
        });
      }
      server.on((request) => (request.path === '/attendees.json' ? { json: { total: 1 } } : undefined));
      // Both events synced, and their live watches primed, before the picture changes.
      const attendees = TestBed.inject(AttendeesData);
      await Promise.all([attendees.getAttendee(101, 5), attendees.getAttendee(202, 6)]);
      await until(
        () => docs.primedCount('events/5/registrants') === 1 && docs.primedCount('events/6/registrants') === 1,
        'both live watches primed',
      );
      await loginAs();
    });

    it('gives the picture to the record and to every attendee record, then publishes "user:updated:<id>"', async () => {
      const image = 'data:image/jpeg;base64,/9j/AAAA';
      // One list for all three topics, so it also shows that both attendee records are updated
      // before the user event comes.
      const seen = recordTopics('user:updated:50001', 'attendee:updated:101', 'attendee:updated:202');

      await user.updatePicture(image);

      expect(user.avatar).toBe(image);
      expect(((await storedUser()) as AttendeeUser).avatar).toBe(image);
      // The two attendee events may come in either order, so they are sorted by topic before
      // comparing.
      expect(
        seen
          .slice(0, 2)
          .map(([topic, record]) => [topic, (record as { picture: string }).picture])
          .sort(),
      ).toEqual([
        ['attendee:updated:101', image],
        ['attendee:updated:202', image],
      ]);
      expect(seen.at(-1)).toEqual(['user:updated:50001', user.user]);
      const attendees = TestBed.inject(AttendeesData);
      // Asks the attendee model again, which must give the new picture itself and not just have
      // passed it along in an event.
      expect((await attendees.getAttendee(101, 5)).picture).toBe(image);
      expect((await attendees.getAttendee(202, 6)).picture).toBe(image);
    });
  });
});
