import { TestBed } from '@angular/core/testing';

import { provideTestSql } from '../testing/test-sql-storage';
import { Api } from '../service/core/api.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { HttpTestServer, RecordedRequest, TestReply } from '../testing/http-test-server';
import { INVALID_CREDENTIALS, LoginData, NO_MESSAGE } from './login-data';
import { OrganiserUser } from './models/organiser-user';
import { provideContentServiceTesting } from '../testing/content-service-testing';

const KEY = 'login-user';
const USERNAME = 'ada@example.org';
const PASSWORD = 'pa:ss w%20rd+1';
const TOKEN = 'organiser-token-4711';

const FIRST: OrganiserUser = {
  token: TOKEN,
  username: USERNAME,
  apps: [
    { id: 'fairs', name: 'Fairs', logo: 'https://cdn.example.org/fairs.png' },
    { id: '7', name: 'Seven', logo: 'https://cdn.example.org/7.png' },
  ],
  accounts: { '3': 'Zeta', '5': 'alpha' },
  selectedAccount: 3,
};
const SECOND: OrganiserUser = {
  token: TOKEN,
  username: USERNAME,
  apps: [{ id: 'expo', name: 'Expo', logo: 'https://cdn.example.org/expo.png' }],
  accounts: FIRST.accounts,
  selectedAccount: 5,
};

let server: HttpTestServer;
let closedUrl: string;
let storage: SqlStorage;
let api: Api;
let login: LoginData;
let consoleText: string[];

beforeAll(async () => {
  server = await HttpTestServer.start();
  closedUrl = await HttpTestServer.closedUrl();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

async function setup(apiHost = server.url): Promise<void> {
  server.reset();
  consoleText = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => consoleText.push(args.map(textOf).join(' ')));
  }
  TestBed.configureTestingModule({
    providers: [
      // The organiser preview edition: neither an app id nor the general edition's container.
      ...provideContentServiceTesting(apiHost),
      ...provideTestSql(),
    ],
  });
  storage = TestBed.inject(SqlStorage);
  await storage.init();
  api = TestBed.inject(Api);
  login = TestBed.inject(LoginData);
}

function textOf(value: unknown): string {
  if (value instanceof Error) return `${value.message} ${value.stack ?? ''}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Answers "apps" by credentials: the login answers FIRST, the account switch answers SECOND. */
function serveApps(): void {
  server.on((request) => {
    if (request.path !== '/apps.json') return undefined;
    if (request.headers['authorization'] === `${USERNAME}:${PASSWORD}`) return { json: FIRST };
    if (request.headers['authorization-token'] === TOKEN) return { json: SECOND };
    return { status: 401, json: { message: 'Wrong e-mail or password' } };
  });
}

function replyAlways(reply: TestReply): void {
  server.on((request) => (request.path === '/apps.json' ? reply : undefined));
}

function query(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(request.query);
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('resolved'),
    (reason: unknown) => reason,
  );
}

async function storedLogin(): Promise<unknown> {
  const text = await storage.getProtected(KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('LoginData', () => {
  describe('with no login held', () => {
    beforeEach(() => setup());

    it('gives empty apps and accounts, account 0, and no app', () => {
      expect(login.apps).toEqual([]);
      expect(login.accounts).toEqual({});
      expect(login.selectedAccount).toBe(0);
      expect(login.getApp('fairs')).toBeUndefined();
    });

    it('refuses an account switch without asking the service', async () => {
      expect(await rejection(login.load('5'))).toBe(INVALID_CREDENTIALS);
      expect(server.requests).toEqual([]);
    });
  });

  describe('login', () => {
    beforeEach(async () => {
      await setup();
      serveApps();
    });

    it('asks for the apps with the user name and password as typed, then holds and protects the answer', async () => {
      const user = await login.login(USERNAME, PASSWORD);

      expect(user).toEqual(FIRST);
      const [request] = server.requests;
      expect(request.method).toBe('GET');
      expect(request.path).toBe('/apps.json');
      expect(request.query.map(([name]) => name)).toEqual(['version', 'live', 'ts']);
      expect(query(request)).toMatchObject({ version: '2', live: 'false' });
      expect(request.headers['authorization']).toBe(`${USERNAME}:${PASSWORD}`);
      expect(request.headers['authorization-token']).toBeUndefined();

      expect(login.apps).toEqual(FIRST.apps);
      expect(login.accounts).toEqual(FIRST.accounts);
      expect(login.selectedAccount).toBe(3);
      expect(await storedLogin()).toEqual(FIRST);
      const raw = await storage.get(KEY);
      expect(raw).toBeDefined();
      expect(raw).not.toContain(TOKEN);
    });

    it('sends the attendee bearer token instead while an attendee is logged in', async () => {
      api.setUser({ token: 'attendee-token' });
      await rejection(login.login(USERNAME, PASSWORD));
      expect(server.requests[0].headers['authorization']).toBe('Bearer attendee-token');
    });

    it('after a refused attempt holds and stores no login, also when one was held before', async () => {
      await login.login(USERNAME, PASSWORD);

      expect(await rejection(login.login(USERNAME, 'wrong'))).toBe('Wrong e-mail or password');

      expect(login.apps).toEqual([]);
      expect(await storage.getProtected(KEY)).toBeUndefined();
      const restarted = TestBed.runInInjectionContext(() => new LoginData());
      await expect(restarted.getUser()).rejects.toThrow();
    });

    it('rejects with the database error when the answer cannot be stored, holding no login', async () => {
      const failure = new Error('disk full');
      vi.spyOn(storage, 'setProtected').mockRejectedValueOnce(failure);

      expect(await rejection(login.login(USERNAME, PASSWORD))).toBe(failure);
      expect(login.apps).toEqual([]);
      expect(await storage.getProtected(KEY)).toBeUndefined();
    });

    it('never writes the password or the token to the console', async () => {
      await rejection(login.login(USERNAME, 'wrong-secret-password'));
      await login.login(USERNAME, PASSWORD);
      vi.spyOn(storage, 'setProtected').mockRejectedValueOnce(new Error('disk full'));
      await rejection(login.load());
      await login.load();

      expect(consoleText.length).toBeGreaterThan(0);
      for (const secret of ['wrong-secret-password', PASSWORD, TOKEN]) {
        expect(consoleText.filter((line) => line.includes(secret))).toEqual([]);
      }
    });
  });

  describe('failures without a usable answer', () => {
    const cases: { name: string; reply: TestReply; login: unknown; load: unknown }[] = [
      {
        name: 'an error body with a message',
        reply: { status: 500, json: { message: 'Service down' } },
        login: 'Service down',
        load: 'Service down',
      },
      {
        name: 'a 401 with a message',
        reply: { status: 401, json: { message: 'Token expired' } },
        login: 'Token expired',
        load: INVALID_CREDENTIALS,
      },
      { name: 'a 403 without a body', reply: { status: 403, text: '' }, login: NO_MESSAGE, load: NO_MESSAGE },
      {
        name: 'an error body that is not JSON',
        reply: { status: 502, text: '<html>Bad gateway</html>' },
        login: NO_MESSAGE,
        load: NO_MESSAGE,
      },
      {
        name: 'a message that is not text',
        reply: { status: 400, json: { message: { code: 4 } } },
        login: NO_MESSAGE,
        load: NO_MESSAGE,
      },
      {
        name: 'a success answer without a token',
        reply: { json: { apps: [], accounts: {} } },
        login: NO_MESSAGE,
        load: NO_MESSAGE,
      },
      {
        name: 'a success answer whose apps have no text ids',
        reply: { json: { ...FIRST, apps: [{ id: 7, name: 'Seven' }] } },
        login: NO_MESSAGE,
        load: NO_MESSAGE,
      },
      { name: 'an empty success answer', reply: { text: '' }, login: NO_MESSAGE, load: NO_MESSAGE },
      // The parser's error would otherwise pass for the service's message.
      { name: 'a garbled success answer', reply: { text: '{"token": "t' }, login: NO_MESSAGE, load: NO_MESSAGE },
    ];

    it.each(cases)('login rejects on $name and holds nothing', async ({ reply, login: expected }) => {
      await setup();
      replyAlways(reply);

      expect(await rejection(login.login(USERNAME, PASSWORD))).toBe(expected);
      expect(login.apps).toEqual([]);
      expect(await storage.getProtected(KEY)).toBeUndefined();
    });

    it.each(cases)('load rejects on $name and keeps the previous login', async ({ reply, load: expected }) => {
      await setup();
      serveApps();
      await login.login(USERNAME, PASSWORD);
      replyAlways(reply);

      expect(await rejection(login.load('5'))).toBe(expected);
      expect(login.apps).toEqual(FIRST.apps);
      expect(login.selectedAccount).toBe(3);
      expect(await storedLogin()).toEqual(FIRST);
    });

    it('rejects with no message when the service cannot be reached', async () => {
      await setup(closedUrl);
      expect(await rejection(login.login(USERNAME, PASSWORD))).toBe(NO_MESSAGE);
    });
  });

  describe('load', () => {
    beforeEach(async () => {
      await setup();
      serveApps();
      await login.login(USERNAME, PASSWORD);
      server.requests.length = 0;
    });

    it.each([
      { given: '5', sent: '5' },
      { given: 5, sent: '5' },
      { given: undefined, sent: '3' },
      { given: '', sent: '3' },
      { given: 0, sent: '3' },
    ])('for account $given asks for account $sent with the token', async ({ given, sent }) => {
      await login.load(given);

      const [request] = server.requests;
      expect(request.path).toBe('/apps.json');
      expect(request.query.map(([name]) => name)).toEqual(['version', 'selectedAccount', 'live', 'ts']);
      expect(query(request)).toMatchObject({ version: '2', selectedAccount: sent });
      expect(request.headers['authorization-token']).toBe(TOKEN);
      expect(request.headers['authorization']).toBeUndefined();
    });

    it('holds and stores the new account, already readable when it resolves', async () => {
      const user = await login.load('5');

      expect(user).toEqual(SECOND);
      expect(login.apps).toEqual(SECOND.apps);
      expect(login.selectedAccount).toBe(5);
      expect(login.getApp('expo')?.name).toBe('Expo');
      expect(login.getApp('fairs')).toBeUndefined();
      expect(await storedLogin()).toEqual(SECOND);
    });
  });

  describe('getUser', () => {
    beforeEach(() => setup());

    it('brings the stored login of an earlier run into memory', async () => {
      serveApps();
      await login.login(USERNAME, PASSWORD);
      const restarted = TestBed.runInInjectionContext(() => new LoginData());

      expect(await restarted.getUser()).toEqual(FIRST);
      expect(restarted.apps).toEqual(FIRST.apps);
      expect(restarted.selectedAccount).toBe(3);
    });

    it.each([
      { name: 'nothing', text: undefined },
      { name: 'text that is not JSON', text: '{"token":' },
      { name: 'JSON that is not a login', text: '["fairs"]' },
      { name: 'a record without a token', text: '{"apps":[],"selectedAccount":3}' },
      { name: 'accounts whose names are not text', text: JSON.stringify({ token: 't', accounts: { '3': 4 } }) },
    ])('rejects when $name is stored, keeping the login held', async ({ text }) => {
      await login.setUser(SECOND);
      if (text === undefined) await storage.remove(KEY);
      else await storage.setProtected(KEY, text);

      await expect(login.getUser()).rejects.toThrow();
      expect(login.apps).toEqual(SECOND.apps);
    });

    it('rejects when the stored login was sealed with another storage key', async () => {
      await login.setUser(FIRST);
      const sealed = await storage.get(KEY);
      TestBed.resetTestingModule();
      await setup();
      await storage.set(KEY, sealed);

      await expect(login.getUser()).rejects.toThrow();
      expect(login.apps).toEqual([]);
    });
  });

  describe('setUser and resetUser', () => {
    beforeEach(() => setup());

    it('keeps the search marks in memory only', async () => {
      const held = structuredClone(FIRST);
      await login.setUser(held);
      login.apps[0].hide = true;

      expect(await login.setUser(held)).toBe(true);

      expect(login.apps[0].hide).toBe(true);
      expect(await storedLogin()).toEqual(FIRST);
    });

    it('rejects with the database error and keeps the previous login', async () => {
      await login.setUser(FIRST);
      const failure = new Error('disk full');
      vi.spyOn(storage, 'setProtected').mockRejectedValueOnce(failure);

      expect(await rejection(login.setUser(SECOND))).toBe(failure);
      expect(login.apps).toEqual(FIRST.apps);
      expect(await storedLogin()).toEqual(FIRST);
    });

    it('resetUser removes the stored and the held login', async () => {
      await login.setUser(FIRST);

      expect(await login.resetUser()).toBe(true);
      expect(login.apps).toEqual([]);
      expect(await storage.getProtected(KEY)).toBeUndefined();
    });

    it('resetUser reports a failed removal and keeps the login it could not remove', async () => {
      await login.setUser(FIRST);
      vi.spyOn(storage, 'remove').mockRejectedValueOnce(new Error('locked'));

      expect(await login.resetUser()).toBe(false);
      expect(login.apps).toEqual(FIRST.apps);
      expect(await storedLogin()).toEqual(FIRST);
    });
  });

  describe('getApp', () => {
    beforeEach(async () => {
      await setup();
      await login.setUser(FIRST);
    });

    it.each([
      { id: 'fairs', name: 'Fairs' },
      { id: '7', name: 'Seven' },
      { id: 'Fairs', name: undefined },
      { id: ' 7', name: undefined },
      { id: 'expo', name: undefined },
    ])('for "$id" gives $name', ({ id, name }) => {
      expect(login.getApp(id)?.name).toBe(name);
    });
  });

  describe('answers for a login that has since gone', () => {
    beforeEach(async () => {
      await setup();
      serveApps();
      await login.login(USERNAME, PASSWORD);
    });

    it('an account switch answered after forget() neither holds nor stores anything', async () => {
      // Heard at once: it may reject while the table is being emptied.
      const pending = rejection(login.load('5'));
      login.forget();
      await storage.clear();

      expect(await pending).toBe(NO_MESSAGE);
      expect(login.apps).toEqual([]);
      expect(await storage.getProtected(KEY)).toBeUndefined();
    });

    it('an account switch answered after a new login does not replace it', async () => {
      const pending = login.load('5');
      const relogin = login.login(USERNAME, PASSWORD);

      expect(await rejection(pending)).toBe(NO_MESSAGE);
      expect(await relogin).toEqual(FIRST);
      expect(login.selectedAccount).toBe(3);
      expect(await storedLogin()).toEqual(FIRST);
    });

    it('a stored login read before forget() is not held afterwards', async () => {
      const pending = login.getUser();
      login.forget();

      await expect(pending).rejects.toThrow();
      expect(login.apps).toEqual([]);
    });
  });
});
