/*
 * Drives the Api service through Angular's HttpClient with the fetch backend against an HTTP test
 * server, so the assertions read requests as they arrived. One server serves all the tests; it is
 * reset and a new recording logger made before each of them, and makeApi then configures TestBed
 * around both. A test scripts its answer with server.on, starts an operation through send or run,
 * and reads the newest request through last. The groups cover request shape and headers, the
 * editions, the installed version, and the store check, which turns failures into false.
 */
import { TestBed } from '@angular/core/testing';
import { HttpEvent, HttpEventType, HttpResponse, provideHttpClient, withFetch } from '@angular/common/http';
import { Observable, firstValueFrom, isObservable, lastValueFrom, toArray } from 'rxjs';
import { AppSettings } from './config/build-configuration';
import { BASE_APP_SETTINGS, DEMO_FIREBASE } from '../../testing/build-config-testing';
import { BUILD_CONFIG } from './config/config.service';
import { APP_INFO } from '../../platform/app-info/app-info.token';
import { MemoryAppInfo } from '../../platform/app-info/memory-app-info';
import { HttpTestServer, RecordedRequest } from '../../testing/http-test-server';
import { Api, ApiHeaders, ApiParams, DOWNLOAD_STALL_MS, DownloadStalledError } from './api.service';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';

let server: HttpTestServer;
let logger: RecordingLogger;
let logged: unknown[][];

beforeAll(async () => {
  // makeApi reads server.url when it is called, so the server has to be up before the first test
  // builds a service.
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  logger = new RecordingLogger();
  // Taken before the test runs, so the log count checked later relies on the logger adding to this
  // same array.
  logged = logger.logs;
});

/**
 * An app id without `container`: the edition that counts as live and has a store package only once
 * an app id is set on the service.
 */
const SINGLE: Partial<AppSettings> = { id: 'abc' };

/**
 * Builds the service from the given settings. Null for `installed` leaves APP_INFO unprovided,
 * which is how the web build is set up, and leaving out `stallMs` provides no stall limit here.
 * TestBed cannot be configured again once something was injected, so a second call within one test
 * needs resetTestingModule first.
 */
function makeApi(
  app: Partial<AppSettings> = SINGLE,
  installed: MemoryAppInfo | null = new MemoryAppInfo('1.4.0'),
  stallMs?: number,
): Api {
  // `app` is spread after the server addresses, so a case can replace api_host or
  // store_lookup_url, as the unreachable ones do.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch()),
      {
        provide: BUILD_CONFIG,
        useValue: {
          app: { ...BASE_APP_SETTINGS, api_host: server.url, store_lookup_url: server.url + 'lookup', ...app },
          firebase: DEMO_FIREBASE,
        },
      },
      provideRecordingLogger(logger),
      ...(installed ? [{ provide: APP_INFO, useValue: installed }] : []),
      ...(stallMs === undefined ? [] : [{ provide: DOWNLOAD_STALL_MS, useValue: stallMs }]),
    ],
  });
  return TestBed.inject(Api);
}

/**
 * Waits for the promise, then subscribes, and it is the subscription that sends the request. An
 * HTTP error rejects the returned promise.
 */
async function send<T>(deferred: Promise<Observable<T>>): Promise<T> {
  return firstValueFrom(await deferred);
}

/**
 * With nothing recorded it throws, so a request that was never sent fails the test here and not
 * later as a read of undefined.
 */
function last(): RecordedRequest {
  const request = server.requests.at(-1);
  if (!request) throw new Error('no request reached the server');
  return request;
}

/**
 * Keeps the order and any repeated names, so comparing with a list checks the exact set and its
 * sequence.
 */
function queryNames(request: RecordedRequest): string[] {
  return request.query.map(([name]) => name);
}

type Operation = 'get' | 'fetch' | 'download' | 'post' | 'delete';
/**
 * login has no place in this list: it carries none of the default headers that are checked for
 * each operation here.
 */
const OPERATIONS: Operation[] = ['get', 'fetch', 'download', 'post', 'delete'];

/** Runs one operation to its end, whatever shape its result has. */
async function run(
  api: Api,
  op: Operation,
  path: string,
  headers: ApiHeaders = {},
  params: ApiParams = {},
): Promise<void> {
  // The body or parameters go before the headers in these calls. A download emits several events,
  // the first of them only Sent, so lastValueFrom is needed to wait for the complete response.
  if (op === 'post') await send(api.post(path, params, headers));
  else if (op === 'download') await lastValueFrom(await api.download(path, params, headers));
  else await send(api[op](path, params, headers));
}

describe('Api requests', () => {
  it('asks for an event path plus ".json" with exactly "live" and "ts"', async () => {
    const api = makeApi();
    // This reading and the one taken after the answer bracket the call, so `ts` must be a
    // millisecond time from between them.
    const before = Date.now();
    await send(api.get('events/7'));
    const request = last();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/events/7.json');
    expect(queryNames(request)).toEqual(['live', 'ts']);
    expect(request.query[0][1]).toBe('true');
    const ts = Number(request.query[1][1]);
    expect(ts).toBeGreaterThanOrEqual(before);
    expect(ts).toBeLessThanOrEqual(Date.now());
  });

  it.each<Operation>(['get', 'fetch', 'download'])(
    '%s sends the caller parameters first, then "live" and "ts" in place of the caller ones',
    async (op) => {
      const api = makeApi();
      await run(api, op, 'pages/3', {}, { getParent: 1, live: 'mine', eventId: 5, ts: 1 });
      const request = last();
      expect(request.path).toBe('/pages/3.json');
      // The caller's `live` stood second and still comes out third: both reserved names are taken
      // out of the caller's parameters and appended after what remains.
      expect(request.query.slice(0, 3)).toEqual([
        ['getParent', '1'],
        ['eventId', '5'],
        ['live', 'true'],
      ]);
      expect(queryNames(request)).toEqual(['getParent', 'eventId', 'live', 'ts']);
      // The caller sent 1, so a greater value shows that its `ts` was replaced.
      expect(Number(request.query[3][1])).toBeGreaterThan(1);
    },
  );

  it('gives the parsed body to get and the whole response to fetch', async () => {
    const api = makeApi();
    server.on(() => ({ json: { id: 7, name: 'Expo' }, headers: { 'x-updated-at': '1700000000123' } }));
    expect(await send(api.get('events/7'))).toEqual({ id: 7, name: 'Expo' });
    const response = await send(api.fetch<{ id: number }>('events/7'));
    expect(response.status).toBe(200);
    expect(response.body).toEqual({ id: 7, name: 'Expo' });
    expect(response.headers.get(api.HEADER_UPDATED)).toBe('1700000000123');
    expect(api.HEADER_UPDATED).toBe('x-updated-at');
  });

  it('reports a download as sent, headers, progress with the bytes so far, then the whole response', async () => {
    const api = makeApi();
    const parts = ['{"id":"abc","events":[', '{"id":1},', '{"id":2}', ']}'];
    // The text is ASCII, so its length in characters equals the byte count that the last progress
    // event must report.
    const size = parts.join('').length;
    server.on(() => ({ chunks: parts, headers: { 'x-content-size': String(size), 'x-updated-at': '42' } }));
    const events: HttpEvent<unknown>[] = await lastValueFrom((await api.download('apps/abc')).pipe(toArray()));

    const types = events.map((e) => e.type);
    expect(types[0]).toBe(HttpEventType.Sent);
    expect(types[1]).toBe(HttpEventType.ResponseHeader);
    expect(types.at(-1)).toBe(HttpEventType.Response);
    // How many progress events arrive depends on how the chunks are read, so only their type and
    // the final byte count are fixed.
    expect(types.slice(2, -1).every((t) => t === HttpEventType.DownloadProgress)).toBe(true);
    const header = events[1];
    // HttpEvent is a union in which not every member has headers; this check narrows the type so
    // that they can be read.
    if (header.type !== HttpEventType.ResponseHeader) throw new Error('no header event');
    expect(header.headers.get('x-content-size')).toBe(String(size));
    const progress = events.filter((e) => e.type === HttpEventType.DownloadProgress);
    // Needed beside the `every` check above, which an empty slice would also pass.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)?.loaded).toBe(size);
    const response = events.at(-1) as HttpResponse<unknown>;
    expect(response.body).toEqual({ id: 'abc', events: [{ id: 1 }, { id: 2 }] });
    expect(response.headers.get('x-updated-at')).toBe('42');
    expect(queryNames(last())).toEqual(['live', 'ts']);
  });

  // The limit is short here so that the test ends soon; what is awaited is the failure itself.
  it.each<[string, string[]]>([
    ['before any answer', []],
    ['after the first bytes', ['{"id":"abc","events":[']],
  ])('gives up a download that goes quiet %s', async (_case, chunks) => {
    const api = makeApi(SINGLE, new MemoryAppInfo('1.4.0'), 150);
    server.on(() => ({ chunks, then: 'hang', headers: { 'x-content-size': '1000' } }));
    const download = lastValueFrom(await api.download('apps/abc'));
    await expect(download).rejects.toBeInstanceOf(DownloadStalledError);
  });

  it.each<[string, object, object]>([
    ['adds `live` to the fields', { eventId: 1, sessionId: 2 }, { live: true, eventId: 1, sessionId: 2 }],
    ['lets a caller `live` win', { live: false, content: 'hi' }, { live: false, content: 'hi' }],
    ['sends `live` alone for no fields', {}, { live: true }],
  ])('post %s, as JSON to path plus ".json" without query', async (_, body, sent) => {
    const api = makeApi();
    server.on(() => ({ json: { success: true } }));
    expect(await send(api.post('sessions/create', body))).toEqual({ success: true });
    const request = last();
    expect(request.method).toBe('POST');
    // `url` holds the path and the query together, so this equality also shows that no query was
    // sent.
    expect(request.url).toBe('/sessions/create.json');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.json).toEqual(sent);
  });

  it.each<[string, ApiParams, string]>([
    ['no "?" without parameters', {}, '/tokens/delete/abc_tok.json'],
    [
      'encoded parameters and never "live" or "ts"',
      { eventId: 1, attendeeId: 'a b' },
      '/tokens/delete/abc_tok.json?eventId=1&attendeeId=a%20b',
    ],
  ])('delete sends %s', async (_, params, url) => {
    const api = makeApi();
    api.setAppId('abc');
    await send(api.delete('tokens/delete/abc_tok', params));
    expect(last().method).toBe('DELETE');
    // Comparing the whole URL rules out an added `live` or `ts`, and shows the space of "a b"
    // going out as %20.
    expect(last().url).toBe(url);
    expect(last().headers['app']).toBe('abc');
  });

  it.each(OPERATIONS)('%s adds "App" and a bearer "Authorization" only while they are set', async (op) => {
    const api = makeApi();
    // Without a user the caller's own Authorization goes through as given; once a user is set the
    // bearer token takes its place, while Password passes in both cases.
    const organiser = { Authorization: 'jo:secret', Password: 'app-pass' };

    await run(api, op, 'apps', organiser);
    expect(last().headers['app']).toBeUndefined();
    expect(last().headers['authorization']).toBe('jo:secret');
    expect(last().headers['password']).toBe('app-pass');

    api.setAppId('abc');
    api.setUser({ token: 't-1' });
    await run(api, op, 'apps', organiser);
    expect(last().headers['app']).toBe('abc');
    expect(last().headers['authorization']).toBe('Bearer t-1');
    expect(last().headers['password']).toBe('app-pass');

    // The same instance is cleared and the caller passes no headers this time, so any value seen
    // below would be left over from the earlier user or app.
    api.setAppId(null);
    api.setUser(null);
    await run(api, op, 'apps');
    expect(last().headers['app']).toBeUndefined();
    expect(last().headers['authorization']).toBeUndefined();
  });

  it('builds a request with the headers of its call and sends it only when started', async () => {
    const api = makeApi();
    api.setAppId('first');
    api.setUser({ token: 'old' });
    // Awaiting yields the observable without subscribing to it. The headers are already fixed at
    // "first" and "old", and the later setters must not change them.
    const pending = await api.get('user/agenda');
    api.setAppId('second');
    api.setUser({ token: 'new' });
    await send(api.get('firebase'));
    // Only the request built second has arrived, since the first one has no subscriber yet.
    expect(server.requests.map((r) => r.path)).toEqual(['/firebase.json']);
    expect(last().headers['app']).toBe('second');

    await firstValueFrom(pending);
    expect(last().path).toBe('/user/agenda.json');
    expect(last().headers['app']).toBe('first');
    expect(last().headers['authorization']).toBe('Bearer old');
  });

  it('posts the login to "login" with none of the default headers, `live` as text and `ts` as a number', async () => {
    const api = makeApi();
    api.setAppId('abc');
    api.setUser({ token: 'held' });
    server.on((r) => (r.path === '/login' ? { json: { id: 9, token: 'fresh' } } : undefined));
    const login = api.login('ann', 'pw', 'abc');
    // login returns its observable directly, while the other operations give a promise of one, so
    // `send` is not used for it.
    expect(isObservable(login)).toBe(true);
    expect(await firstValueFrom(login)).toEqual({ id: 9, token: 'fresh' });
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/login');
    expect(request.headers['app']).toBeUndefined();
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.json).toEqual({
      username: 'ann',
      password: 'pw',
      appId: 'abc',
      live: 'true',
      ts: expect.any(Number),
    });
  });

  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['get', (api) => send(api.get('apps', { version: 2 }))],
    ['post', (api) => send(api.post('user/reset-password', { email: 'a@b.c' }))],
    ['login', (api) => firstValueFrom(api.login('ann', 'bad', 'abc'))],
  ])('%s passes a refusal on as {status, error} with the parsed body', async (_, call) => {
    const api = makeApi();
    server.on(() => ({ status: 401, json: { message: 'Invalid credentials' } }));
    // toMatchObject compares only these two fields, leaving the rest of Angular's error object
    // free.
    await expect(call(api)).rejects.toMatchObject({ status: 401, error: { message: 'Invalid credentials' } });
  });

  it('passes on an unreachable service as an error with status 0', async () => {
    // Nothing is expected to listen on port 1, so the connection fails before there is an HTTP
    // status, which Angular reports as 0.
    const api = makeApi({ ...SINGLE, api_host: 'http://127.0.0.1:1/' });
    await expect(send(api.get('events/1'))).rejects.toMatchObject({ status: 0 });
  });

  it('uses "assets/data/" as the base address when none is configured', () => {
    // Configured by hand because makeApi fills api_host with the test server's address, and this
    // case needs the base settings alone.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        { provide: BUILD_CONFIG, useValue: { app: { ...BASE_APP_SETTINGS }, firebase: DEMO_FIREBASE } },
      ],
    });
    expect(TestBed.inject(Api).endpoint).toBe('assets/data/');
  });
});

describe('Api editions', () => {
  // The last two columns are the store package with and without an app id set. An empty id differs
  // from a missing one: with `container` a missing id is live and an empty one is not, though both
  // give com.brelto.mobile.
  it.each<[string, Partial<AppSettings>, boolean, string | undefined, string | undefined]>([
    ['single app', { id: 'abc' }, true, 'com.brelto.abc', undefined],
    ['general', { container: true }, true, 'com.brelto.mobile', 'com.brelto.mobile'],
    ['preview', {}, false, 'com.brelto.abc', undefined],
    ['single app with container', { id: 'abc', container: true }, true, 'com.brelto.mobile', 'com.brelto.mobile'],
    ['empty id', { id: '', container: true }, false, 'com.brelto.mobile', 'com.brelto.mobile'],
  ])('%s: live %s, store package %s', async (_, app, live, withAppId, withoutAppId) => {
    const api = makeApi(app);
    expect(api.live).toBe(live);

    await send(api.get('events/1'));
    expect(last().query[0]).toEqual(['live', String(live)]);
    await send(api.post('user/photo', { photo: 'data:' }));
    expect(last().json).toMatchObject({ live });
    await firstValueFrom(api.login('ann', 'pw', 'abc'));
    // login carries the flag as text, where the post above carries a boolean; a false edition must
    // therefore send "false" and not drop the field.
    expect(last().json).toMatchObject({ live: String(live) });

    // Read before setAppId, because outside the container editions the package is undefined until
    // an app id is known.
    expect(api.playStoreId).toBe(withoutAppId);
    api.setAppId('abc');
    expect(api.playStoreId).toBe(withAppId);
  });
});

describe('Api installed version', () => {
  it('gives the installed version, and rejects with "not native app" in the web build', async () => {
    expect(await makeApi(SINGLE, new MemoryAppInfo('3.1.4')).getVersionNumber()).toBe('3.1.4');
    // The first makeApi has already injected from the test module, and TestBed refuses a new
    // configuration until it is reset.
    TestBed.resetTestingModule();
    await expect(makeApi(SINGLE, null).getVersionNumber()).rejects.toThrow('not native app');
  });
});

describe('Api store check', () => {
  // Answers the path that makeApi puts into store_lookup_url. The count of 1 matters: with 0 the
  // check answers false even when a result is present.
  const lookup = (entry: object) =>
    server.on((r) => (r.path === '/lookup' ? { json: { resultCount: 1, results: [entry] } } : undefined));

  // The third part does not count: 1.4.0 against 1.4.9 asks for no update. Parts compare as
  // numbers, so 1.9.0 against 1.10.0 does ask for one, because 9 is below 10 although "9" sorts
  // after "1". An installed "2" counts as older than 2.3.7, while "2.3" does not.
  it.each<[string, string, boolean]>([
    ['1.4.0', '1.5.0', true],
    ['1.4.0', '1.4.9', false],
    ['1.4.0', '7', false],
    ['2.2.9', '2.3.7', true],
    ['2.3.0', '2.3.7', false],
    ['2.3', '2.3.7', false],
    ['2', '2.3.7', true],
    ['1.9.0', '1.10.0', true],
  ])('installed %s against store %s: update %s', async (installed, store, expected) => {
    const api = makeApi(SINGLE, new MemoryAppInfo(installed));
    lookup({ version: store, trackId: 123 });
    expect(await api.isUpdateRequired('abc')).toBe(expected);
  });

  it('looks the bundle up without the default headers and learns the store id', async () => {
    const api = makeApi();
    // Both are set so that the missing headers below prove they were left out, and not that there
    // was nothing to send.
    api.setAppId('abc');
    api.setUser({ token: 'held' });
    lookup({ version: '1.4.0', trackId: 987 });
    expect(api.itunesId).toBeUndefined();
    const before = Date.now();
    await api.isUpdateRequired('abc');
    const request = last();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/lookup');
    // `live` is absent here, unlike in the query of the service's own reads.
    expect(queryNames(request)).toEqual(['bundleId', 'ts']);
    expect(request.query[0][1]).toBe('com.brelto.abc');
    expect(Number(request.query[1][1])).toBeGreaterThanOrEqual(before);
    expect(request.headers['app']).toBeUndefined();
    expect(request.headers['authorization']).toBeUndefined();
    // The id is the answer's trackId with "id" in front, and it stays undefined until a lookup has
    // answered.
    expect(api.itunesId).toBe('id987');
  });

  it('looks up the general edition under "mobile"', async () => {
    const api = makeApi({ container: true });
    lookup({ version: '1.5.0', trackId: 5 });
    expect(await api.isUpdateRequired('abc')).toBe(true);
    // The "abc" passed in does not reach the bundle id: with `container` set, the package is the
    // same for any app.
    expect(last().query[0]).toEqual(['bundleId', 'com.brelto.mobile']);
  });

  // One circumstance that must end in false. Fields a row leaves out take working defaults in the
  // test body, so each row breaks a single thing.
  interface FailureCase {
    appId: string;
    /**
     * Null means the web build and undefined means the default version, so the test compares with
     * undefined; `??` would turn null into the default.
     */
    installed: MemoryAppInfo | null;
    lookupUrl: string;
    reply: object;
    /** Fails before asking the store. */
    early: boolean;
  }
  // The rows with a missing or zero count still offer 9.0.0 against an installed 1.0.0, so their
  // false cannot come from comparing versions.
  it.each<[string, Partial<FailureCase>]>([
    ['no app id', { appId: '', early: true }],
    ['no installed version', { installed: new MemoryAppInfo(null), early: true }],
    ['the web build', { installed: null, early: true }],
    ['a failed lookup', { reply: { status: 500, json: { message: 'down' } } }],
    ['an unreachable lookup', { lookupUrl: 'http://127.0.0.1:1/lookup' }],
    ['an answer that is not JSON', { reply: { text: '<html>' } }],
    ['no result count', { reply: { json: { results: [{ version: '9.0.0' }] } } }],
    ['a result count of 0', { reply: { json: { resultCount: 0, results: [{ version: '9.0.0' }] } } }],
    ['no results', { reply: { json: { resultCount: 1, results: [] } } }],
    ['a result without a version', { reply: { json: { resultCount: 1, results: [{ trackId: 1 }] } } }],
    ['an unreadable installed version', { installed: new MemoryAppInfo('beta') }],
  ])('answers false for %s', async (_, c) => {
    const api = makeApi(
      { ...SINGLE, ...(c.lookupUrl ? { store_lookup_url: c.lookupUrl } : {}) },
      c.installed === undefined ? new MemoryAppInfo('1.0.0') : c.installed,
    );
    // A row without its own reply gets a store answer that would call for an update, so false has
    // to come from what the row breaks.
    server.on(() => c.reply ?? { json: { resultCount: 1, results: [{ version: '9.0.0', trackId: 1 }] } });
    // `resolves` is part of the rule: a failure ends as false and does not reject.
    await expect(api.isUpdateRequired(c.appId ?? 'abc')).resolves.toBe(false);
    // A replaced lookup address never reaches this server, and an early failure asks nobody.
    // Elsewhere exactly one request is allowed, so a failed lookup is not repeated.
    expect(server.requests.length).toBe(c.early || c.lookupUrl ? 0 : 1);
    // Each failure leaves exactly one log entry; for the empty app id the log is not checked.
    if (c.appId !== '') expect(logged.length).toBe(1);
  });
});
