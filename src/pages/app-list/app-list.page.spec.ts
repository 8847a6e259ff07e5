/*
 * Checks the account and app chooser by driving its rendered elements against a local HTTP server.
 * `setup` fills the service side, logs in through the real login model and starts recording the
 * published topics; `open` then creates the page and returns helpers to read and operate it. The
 * order matters, because the page reads the stored login as soon as it is constructed. The
 * variables `accounts`, `selected` and `refusal` are shared with the request handler, so a test
 * can change the next reply while the page is open.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  MemoryRootNavigation,
  provideMemoryNavigation,
  screenRegistryOf,
} from '../../platform/navigation/memory-navigation';
import { SCREEN_REGISTRY } from '../../platform/navigation/screen-registry';
import { provideTestSql } from '../../testing/test-sql-storage';
import { AppData } from '../../providers/app-data';
import { LoginData } from '../../providers/login-data';
import { OrganiserApp } from '../../providers/models/organiser-user';
import { Events } from '../../service/core/events.service';
import { HistoryService } from '../../service/core/history.service';
import { SqlStorage } from '../../service/core/sql-storage.service';
import { provideContentServiceTesting } from '../../testing/content-service-testing';
import { HttpTestServer, TestReply } from '../../testing/http-test-server';
import { AppListPage } from './app-list.page';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { drained, until } from '../../testing/waits';

const app = (id: string, name: string): OrganiserApp => ({ id, name, logo: `https://cdn.example.org/${id}.png` });

/**
 * The bracket and the asterisk are there on purpose for the search cases: as a pattern they would
 * have a special meaning, as plain text they match themselves.
 */
const FAIRS = [app('fairs', 'Trade Fairs 2025'), app('expo', 'Expo (Spring)'), app('med', 'Med*Tech Summit')];
const CONGRESS = [app('congress', 'Dental Congress'), app('forum', 'Open Forum')];

/** The organiser's accounts on the service side: what each one lists. */
interface Account {
  name: string;
  apps: OrganiserApp[];
}

/**
 * One server serves the whole file; its handler and recorded requests are reset by `setup`,
 * together with the variables below.
 */
let server: HttpTestServer;
let accounts: Record<string, Account>;
let selected: string;
/** A reply that the next account switch gets instead of the account's apps. */
let refusal: TestReply | null;
/**
 * One entry per event: the topic first, then its arguments, as in `['app:open', 'expo']`.
 */
let published: unknown[][];

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

/**
 * Built at the moment of the request from the current `accounts` and `selected`, so a switch shows
 * in the very next reply. The map's keys are text while `selectedAccount` goes out as a number:
 * '3' is sent as 3, a difference the page's select has to bridge.
 */
function answer(): TestReply {
  const names = Object.fromEntries(Object.entries(accounts).map(([id, account]) => [id, account.name]));
  // With no accounts at all `selected` is '0', which finds nothing and gives an empty app list.
  const apps = accounts[selected]?.apps ?? [];
  return { json: { token: 'organiser-token', apps, accounts: names, selectedAccount: Number(selected) } };
}

/**
 * Without `first`, the first key is selected. JavaScript lists whole-number keys in ascending
 * order, whatever order they were written in, so `{ '7': …, '3': …, '5': … }` would start with
 * '3'. An empty map falls back to '0'.
 */
async function setup(given: Record<string, Account>, first = Object.keys(given)[0] ?? '0'): Promise<void> {
  accounts = given;
  selected = first;
  refusal = null;
  server.reset();
  server.on((request) => {
    if (request.path !== '/apps.json') return undefined;
    const wanted = request.query.find(([key]) => key === 'selectedAccount')?.[1];
    // A request that names no account, such as the login, gets the current state and is not
    // touched by `refusal`.
    if (wanted === undefined) return answer();
    // Returned before `selected` changes, so after a refused switch the service side still has the
    // former account selected.
    if (refusal) return refusal;
    selected = wanted;
    return answer();
  });
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(server.url),
      ...provideTestSql(),
      ...provideMemoryNavigation(),
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: SCREEN_REGISTRY, useValue: screenRegistryOf('AppPage') },
      QUIET_LOGGER,
    ],
  });
  // The storage has to be ready before the login, which writes its record there for the page to
  // read.
  await TestBed.inject(SqlStorage).init();
  await TestBed.inject(LoginData).login('ada@example.org', 'secret');
  published = [];
  const events = TestBed.inject(Events);
  // Subscribed after the login, so `published` holds just what happens from here on.
  for (const topic of ['app:switch', 'app:open'] as const) {
    events.subscribe(topic, (...args: unknown[]) => published.push([topic, ...args]));
  }
}

/**
 * Creates the page and waits for its first read, so a test starts from a filled screen.
 */
async function open() {
  // Has to be in place before the component exists, because the constructor already calls
  // `getUser`. The spy lets the real method run and keeps its promises for `settle`.
  const reads = vi.spyOn(TestBed.inject(LoginData), 'getUser');
  const fixture = TestBed.createComponent(AppListPage);
  const element = fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, since the select exists in the template only with two or more
  // accounts.
  const select = () =>
    element.querySelector('ion-select') as
      (HTMLElement & { value: unknown; interface: string; interfaceOptions: unknown }) | null;
  const screen = {
    fixture,
    page: fixture.componentInstance,
    element,
    select,
    /** Waits until the screen has read the stored login (it reads it again after a switch), and the view follows. */
    async settle() {
      // The count alone would not do after a switch, when the first read is still on record;
      // `loading` covers the time until the switch and its second read are over.
      await until(() => reads.mock.results.length > 0 && !fixture.componentInstance.loading, 'the stored login read');
      // Waits for the latest read. A rejection is swallowed, because a missing stored login is one
      // of the tested situations.
      await reads.mock.results.at(-1)!.value.catch(() => undefined);
      await drained();
      await fixture.whenStable();
    },
    // Restricted to items with `button`, which leaves the text for an empty account out of the
    // rows.
    rows: () => [...element.querySelectorAll('ion-list.apps ion-item[button]')].map((row) => row.textContent!.trim()),
    logos: () => [...element.querySelectorAll('ion-list.apps ion-thumbnail img')].map((img) => img.getAttribute('src')),
    empty: () => element.querySelector('ion-list.apps .empty')?.textContent?.trim() ?? null,
    spinner: () => element.querySelector('ion-spinner') !== null,
    failure: () => element.querySelector('.switch-failure [role="alert"]')?.textContent?.trim() ?? null,
    options: () =>
      [...element.querySelectorAll('ion-select-option')].map((option) => [
        (option as HTMLElement & { value: unknown }).value,
        option.textContent!.trim(),
      ]),
    /** The organiser's pick in the action sheet. */
    pick(accountId: string) {
      // The value is set before the event goes out, so that a listener reading the element finds
      // the new pick there. The `!` makes the helper fail at once when there is no select.
      const field = select()!;
      field.value = accountId;
      field.dispatchEvent(new CustomEvent('ionChange', { detail: { value: accountId } }));
    },
    async search(text: string) {
      // Replaces the whole text, as the page takes the full value from the event's detail and does
      // not add up keystrokes.
      const bar = element.querySelector('ion-searchbar') as HTMLElement & { value: string };
      bar.value = text;
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await fixture.whenStable();
    },
  };
  await screen.settle();
  return screen;
}

type Screen = Awaited<ReturnType<typeof open>>;

describe('AppListPage', () => {
  describe('the account area', () => {
    it('offers the accounts by character code in an action sheet, showing the selected one', async () => {
      await setup(
        {
          '7': { name: 'alpha events', apps: FAIRS },
          '3': { name: 'Zenith Fairs', apps: CONGRESS },
          '5': { name: 'Beacon', apps: [] },
        },
        '3',
      );
      const screen = await open();
      expect(screen.element.querySelector('ion-list-header')!.textContent!.trim()).toBe('Account');
      // Character codes put capitals before small letters: B is 66, Z is 90 and a is 97, so 'alpha
      // events' comes last although a dictionary would put it first.
      expect(screen.options()).toEqual([
        ['5', 'Beacon'],
        ['3', 'Zenith Fairs'],
        ['7', 'alpha events'],
      ]);
      const field = screen.select()!;
      expect([field.interface, field.interfaceOptions]).toEqual(['action-sheet', { header: 'Available Account' }]);
      // Compared as text, since the form holds the number from the stored login while the options
      // carry text ids.
      expect(String(field.value)).toBe('3');
      expect(screen.rows()).toEqual(['Dental Congress', 'Open Forum']);
    });

    it('shows a single account read-only, and no area at all without accounts', async () => {
      await setup({ '3': { name: 'Main', apps: FAIRS } });
      const one = await open();
      expect(one.select()).toBeNull();
      const field = one.element.querySelector('ion-list.account ion-input') as HTMLElement & {
        value: string;
        readonly: boolean;
      };
      expect([field.value, field.readonly]).toEqual(['Main', true]);

      // A testing module cannot be configured again once something was injected from it, so the
      // second `setup` in this test needs a fresh one.
      TestBed.resetTestingModule();
      await setup({});
      const none = await open();
      expect(none.element.querySelector('ion-list.account')).toBeNull();
      expect(none.empty()).toBe('No apps in this account');
    });

    it('without a readable stored login, shows no account area and the apps held in memory', async () => {
      await setup({ '3': { name: 'Main', apps: FAIRS }, '4': { name: 'Other', apps: [] } });
      // Takes away the stored record but not the login model's memory. The page's read then fails,
      // which leaves the account list empty, while the apps still come from the model.
      await TestBed.inject(SqlStorage).remove(TestBed.inject(LoginData).storageKey);
      const screen = await open();
      expect(screen.element.querySelector('ion-list.account')).toBeNull();
      expect(screen.rows()).toEqual(FAIRS.map((entry) => entry.name));
    });
  });

  describe('the apps', () => {
    it('lists logo and name in the service order', async () => {
      await setup({ '3': { name: 'Main', apps: FAIRS } });
      const screen = await open();
      expect(screen.rows()).toEqual(['Trade Fairs 2025', 'Expo (Spring)', 'Med*Tech Summit']);
      expect(screen.logos()).toEqual(FAIRS.map((entry) => entry.logo));
      expect(screen.empty()).toBeNull();
    });

    // The queries show plain, untrimmed matching. A single space keeps all three names because
    // each contains one, while 'mmit ' finds nothing, as no name has a space after 'mmit'. The dot
    // finds nothing either; as a pattern it would match everything.
    it.each<[string, string[]]>([
      ['', ['Trade Fairs 2025', 'Expo (Spring)', 'Med*Tech Summit']],
      ['FAIRS', ['Trade Fairs 2025']],
      ['(', ['Expo (Spring)']],
      ['*', ['Med*Tech Summit']],
      ['.', []],
      [' ', ['Trade Fairs 2025', 'Expo (Spring)', 'Med*Tech Summit']],
      [' 2025', ['Trade Fairs 2025']],
      ['mmit ', []],
      ['e', ['Trade Fairs 2025', 'Expo (Spring)', 'Med*Tech Summit']],
    ])('search %j shows %j, in their order, with no message', async (text, shown) => {
      await setup({ '3': { name: 'Main', apps: FAIRS } });
      const screen = await open();
      await screen.search(text);
      expect(screen.rows()).toEqual(shown);
      // Holds even for '.', where no row is left: the text is for an account without apps, not for
      // a search without hits.
      expect(screen.empty()).toBeNull();
    });

    it('keeps its marks on the screen: neither the held nor the stored login carries them', async () => {
      await setup({ '3': { name: 'Main', apps: FAIRS } });
      const screen = await open();
      await screen.search('expo');
      expect(screen.rows()).toEqual(['Expo (Spring)']);
      const login = TestBed.inject(LoginData);
      // Looks for a `hide` key on the records themselves, first those in memory and then those
      // read back from storage.
      expect(login.apps.some((entry) => 'hide' in entry)).toBe(false);
      const stored = await login.getUser();
      expect(stored.apps!.some((entry) => 'hide' in entry)).toBe(false);
    });
  });

  describe('changing account', () => {
    it('shows the spinner while loading, then the new apps and account', async () => {
      await setup({ '3': { name: 'Main', apps: FAIRS }, '4': { name: 'Congress', apps: CONGRESS } });
      const screen = await open();
      screen.pick('4');
      // Draws at once, without waiting for the reply. This works because the page sets its busy
      // state before its first await.
      screen.fixture.detectChanges();
      expect([screen.spinner(), screen.rows(), screen.empty()]).toEqual([true, [], null]);
      expect(screen.element.querySelector('ion-select')).not.toBeNull();

      await screen.settle();
      expect(screen.spinner()).toBe(false);
      expect(screen.rows()).toEqual(['Dental Congress', 'Open Forum']);
      expect(String(screen.select()!.value)).toBe('4');
      // The last request is the switch; reading the stored login afterwards sends none.
      const switched = server.requests.at(-1)!;
      expect(switched.query).toContainEqual(['selectedAccount', '4']);
      expect(switched.headers['authorization-token']).toBe('organiser-token');
    });

    it('shows the spinner in place of the empty text while loading', async () => {
      await setup({ '3': { name: 'Main', apps: [] }, '4': { name: 'Congress', apps: CONGRESS } });
      const screen = await open();
      expect(screen.empty()).toBe('No apps in this account');
      screen.pick('4');
      screen.fixture.detectChanges();
      expect([screen.spinner(), screen.empty()]).toEqual([true, null]);
      await screen.settle();
    });

    // The columns are the case's name, the service's reply and the text the page has to show. For
    // status 401 that text is a fixed one and not the service's 'Token expired'; the reply cut off
    // in mid-JSON ends in the general text like the one without a message.
    it.each<[string, TestReply, string]>([
      [
        'a refusal with a message',
        { status: 403, json: { message: 'You have no access to that account' } },
        'You have no access to that account',
      ],
      ['an expired login', { status: 401, json: { message: 'Token expired' } }, 'Invalid credentials'],
      ['a refusal without a message', { status: 500, text: '' }, 'Something went wrong'],
      ['a garbled answer', { text: '{"token": "organiser-to' }, 'Something went wrong'],
    ])('after %s keeps the apps, names their account and says why', async (_case, reply, shown) => {
      await setup({ '3': { name: 'Main', apps: FAIRS }, '4': { name: 'Congress', apps: CONGRESS } });
      const screen = await open();
      // Set after the page is open, so the login and the first read have already succeeded.
      refusal = reply;
      screen.pick('4');
      await screen.settle();
      expect(screen.spinner()).toBe(false);
      expect(screen.rows()).toEqual(FAIRS.map((entry) => entry.name));
      // The choice jumps back from the picked '4' to '3', the account whose apps are still listed.
      expect(String(screen.select()!.value)).toBe('3');
      expect(screen.failure()).toBe(shown);

      // A second, successful attempt must clear the message as well as bring the new apps.
      refusal = null;
      screen.pick('4');
      await screen.settle();
      expect([screen.rows(), screen.failure()]).toEqual([['Dental Congress', 'Open Forum'], null]);
    });

    it('shows every app of the new account although the search bar still holds text', async () => {
      await setup({ '3': { name: 'Main', apps: FAIRS }, '4': { name: 'Congress', apps: CONGRESS } });
      const screen = await open();
      await screen.search('expo');
      screen.pick('4');
      await screen.settle();
      // The search marks belong to the former account's records, so none of the new ones is hidden
      // until the next input.
      expect(screen.rows()).toEqual(['Dental Congress', 'Open Forum']);
      // One more typed character filters again, now against the new list, where neither name
      // contains 'expo '.
      await screen.search('expo ');
      expect(screen.rows()).toEqual([]);
    });

    it('follows the apps the login model holds when they change without a pick', async () => {
      await setup({ '3': { name: 'Main', apps: FAIRS }, '4': { name: 'Congress', apps: CONGRESS } });
      const screen = await open();
      // Goes past the page's select: the rows must follow the login model's own list and not a
      // copy taken earlier.
      await TestBed.inject(LoginData).load('4');
      await screen.fixture.whenStable();
      expect(screen.rows()).toEqual(['Dental Congress', 'Open Forum']);
    });
  });

  describe('leaving', () => {
    // The columns are a description, the id of the app loaded beforehand and the expected events
    // in their order. The row tapped below is the second one, 'expo', so just the last case taps
    // what is already loaded and gets no 'app:switch'.
    it.each<[string, string | null, string[][]]>([
      ['no app loaded yet', null, [['app:switch'], ['app:open', 'expo']]],
      ['another app loaded', 'fairs', [['app:switch'], ['app:open', 'expo']]],
      ['the same app loaded', 'expo', [['app:open', 'expo']]],
    ])('tapping an app with %s publishes %j', async (_, loaded, topics) => {
      await setup({ '3': { name: 'Main', apps: FAIRS } });
      if (loaded) {
        const apps = TestBed.inject(AppData);
        await apps.init();
        // An app has to be saved before it can be loaded; the load is what gives `AppData` the id
        // that the page compares with.
        await apps.save({ id: loaded, events: [], eventsData: [] });
        await apps.load(loaded);
      }
      const screen: Screen = await open();
      (screen.element.querySelectorAll('ion-list.apps ion-item[button]')[1] as HTMLElement).click();
      // Checked right after the click without waiting, so the events have to go out synchronously.
      expect(published).toEqual(topics);
      // The page itself opens no screen here; it leaves that to whoever listens to 'app:open'.
      expect(TestBed.inject(MemoryRootNavigation).screens()).toEqual([]);
    });

    it('the back arrow sets the login screen as root and records it, keeping the stored login', async () => {
      // Starts with the second account, so that the last check can tell a kept login from one that
      // fell back to the first.
      await setup({ '3': { name: 'Main', apps: FAIRS }, '4': { name: 'Congress', apps: CONGRESS } }, '4');
      const screen = await open();
      (screen.element.querySelector('ion-button.back') as HTMLElement).click();
      // The history entry is the last step of going back, so once it is there the root has been
      // set too.
      await until(() => TestBed.inject(HistoryService).stack.length > 0, 'the recorded root');
      expect(TestBed.inject(MemoryRootNavigation).screens()).toEqual([{ name: 'AppPage', params: {} }]);
      expect(TestBed.inject(HistoryService).stack.at(-1)).toEqual({ component: 'AppPage', params: {} });
      expect((await TestBed.inject(LoginData).getUser()).selectedAccount).toBe(4);
    });
  });
});
