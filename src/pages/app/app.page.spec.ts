/*
 * Checks the login screen by typing into its fields and submitting its form against a local HTTP
 * server. Before each test the server, the testing module and the recorders for menu and loading
 * overlay are set up anew; `open` creates the page, and `settle` waits for a login to end. Most
 * login tests take the overlay's log as their clock, because it gains one entry when the overlay
 * appears and one when it goes. A test that wants failures fills `refusals`, which the request
 * handler uses up one login at a time.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SIDE_MENU } from '../../platform/side-menu/side-menu.token';
import {
  MemoryRootNavigation,
  provideMemoryNavigation,
  screenRegistryOf,
} from '../../platform/navigation/memory-navigation';
import { SCREEN_REGISTRY } from '../../platform/navigation/screen-registry';
import { provideTestSql } from '../../testing/test-sql-storage';
import { LoginData } from '../../providers/login-data';
import { HistoryService } from '../../service/core/history.service';
import { SqlStorage } from '../../service/core/sql-storage.service';
import { provideContentServiceTesting } from '../../testing/content-service-testing';
import { HttpTestServer } from '../../testing/http-test-server';
import { AppPage } from './app.page';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { drained, until } from '../../testing/waits';

/**
 * The space in the password is deliberate: it would show if the value were encoded or cut on its
 * way to the header.
 */
const ORGANISER = { user: 'ada@example.org', password: 'secret pass' };
const ANSWER = {
  token: 'organiser-token',
  apps: [{ id: 'fairs', name: 'Trade Fairs 2025', logo: 'https://cdn.example.org/fairs.png' }],
  accounts: { '3': 'Main' },
  selectedAccount: 3,
};

/** The loading overlays, and what the root navigation held when each was taken down. */
class RecordingLoadings {
  readonly log: string[] = [];
  /**
   * Takes a function and not the navigation itself, because the object is made before the testing
   * module is configured. Injecting at that point would close the module to further configuration.
   */
  constructor(private readonly nav: () => MemoryRootNavigation) {}

  /**
   * Offers the two calls recorded here, `present` and `dismiss`; the text logged on showing comes
   * from the message passed in.
   */
  async create(options: { message: string }) {
    return {
      present: async () => void this.log.push(`show ${options.message}`),
      dismiss: async () => {
        // Read at the very moment of dismissal, which lets a test prove that the new root was in
        // place before the overlay went; 'none' means no screen had been set.
        const root = this.nav().screens()[0]?.name ?? 'none';
        this.log.push(`hide (root ${root})`);
        return true;
      },
    };
  }
}

let server: HttpTestServer;
let loadings: RecordingLoadings;
/**
 * How the service fails the next logins, in order: a 401 with that message, `null` a 401 without
 * one, or a garbled answer.
 */
let refusals: (string | null | { garbled: string })[];
let menuCalls: string[];

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  refusals = [];
  server.on((request) => {
    if (request.path !== '/apps.json') return undefined;
    // A waiting refusal wins over the credentials, so even a correct login would fail; once the
    // queue is empty the password decides again.
    if (refusals.length) {
      const refusal = refusals.shift();
      // The null check is needed because `typeof null` is 'object' too; without it a null refusal
      // would be taken for a garbled one.
      if (typeof refusal === 'object' && refusal !== null) return { text: refusal.garbled };
      return { status: 401, json: refusal === null ? {} : { message: refusal } };
    }
    // The header is compared as user name, colon and password in plain form, so a trimmed or
    // altered value gets a 401.
    return request.headers['authorization'] === `${ORGANISER.user}:${ORGANISER.password}`
      ? { json: ANSWER }
      : { status: 401, json: { message: 'Invalid user name or password' } };
  });
  menuCalls = [];
  loadings = new RecordingLoadings(() => TestBed.inject(MemoryRootNavigation));
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(server.url),
      ...provideTestSql(),
      ...provideMemoryNavigation(),
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: SCREEN_REGISTRY, useValue: screenRegistryOf('AppListPage', 'InitPage') },
      { provide: LoadingController, useValue: loadings },
      {
        provide: MenuController,
        useValue: {
          // Records the call instead of moving a real menu.
          close: async () => menuCalls.push('close'),
        },
      },
      QUIET_LOGGER,
    ],
  });
  // The storage must be ready before a test logs in, as the login is stored there.
  await TestBed.inject(SqlStorage).init();
});

async function open() {
  const fixture = TestBed.createComponent(AppPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Finds a field by its form control's name, so the helpers do not depend on the order of the
  // fields.
  const input = (name: string) => element.querySelector(`ion-input[formcontrolname="${name}"]`) as HTMLElement;
  return {
    fixture,
    element,
    // Sets the element's value first and then sends the event that Ionic fields raise on typing,
    // which carries the value into the form.
    async type(name: 'username' | 'password', value: string) {
      const field = input(name) as HTMLElement & { value: string };
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await fixture.whenStable();
    },
    field: (name: string) => (input(name) as HTMLElement & { value: string }).value,
    // Reads the element's property and not an attribute, since Angular binds `disabled` as a
    // property here.
    loginDisabled: () => (element.querySelector('ion-button') as HTMLElement & { disabled: boolean }).disabled,
    /** The form sent as the enter key in a field sends it. */
    async submit() {
      // Goes to the form directly and past the button, so a disabled button does not stop it; the
      // page has to check the form itself.
      element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await fixture.whenStable();
    },
    // Null when the page draws no failure element at all, which differs from an empty text.
    error: () => element.querySelector('.login-errors')?.textContent?.trim() ?? null,
  };
}

/** Waits until the login's requests and storage writes are done (`done`), then for the view to follow. */
async function settle(screen: Awaited<ReturnType<typeof open>>, done: () => boolean): Promise<void> {
  // The condition comes first, because the view can be stable while a request is still on its way.
  await until(done, 'the end of the login');
  await screen.fixture.whenStable();
}

describe('AppPage', () => {
  it('shows the title, the logo, the heading and the two fields, and no failure text', async () => {
    const screen = await open();
    const text = (selector: string) => screen.element.querySelector(selector)?.textContent?.trim();
    expect([text('ion-title'), text('h1'), text('ion-button')]).toEqual([
      'Kestrova',
      'Log in to preview your apps',
      'Login',
    ]);
    expect(screen.element.querySelector('img')!.getAttribute('src')).toBe('assets/img/logo_new.png');
    const icons = [...screen.element.querySelectorAll('ion-item ion-icon')].map((icon) => icon.getAttribute('name'));
    expect(icons).toEqual(['at', 'key']);
    const kinds = [...screen.element.querySelectorAll('ion-input')].map((field) => [
      field.getAttribute('label'),
      (field as HTMLElement & { type: string }).type,
    ]);
    expect(kinds).toEqual([
      ['Email', 'email'],
      ['Password', 'password'],
    ]);
    expect(screen.error()).toBeNull();
  });

  it('closes and disables the side menu when created', async () => {
    // Enabled beforehand, so that the disabled state at the end is the page's doing and not the
    // starting value.
    TestBed.inject(SIDE_MENU).enable(true);
    await open();
    expect(menuCalls).toEqual(['close']);
    expect(TestBed.inject(SIDE_MENU).enabled).toBe(false);
  });

  describe('the form', () => {
    it.each<[string, string, boolean]>([
      ['a@b.c', 'x', true],
      ['@b.c', 'x', false],
      ['ab.c', 'x', false],
      ['a@bc', 'x', false],
      ['a@.c', 'x', false],
      ['a@bc.', 'x', false],
      ['a@@b..c', 'x', true],
      [' a@b.c ', 'x', true],
      ['ada@example.org', '', false],
      ['ada@example.org', '   ', true],
    ])('user name %j with password %j: Login enabled %s', async (username, password, enabled) => {
      const screen = await open();
      await screen.type('username', username);
      await screen.type('password', password);
      expect(screen.loginDisabled()).toBe(!enabled);
    });

    it('sends nothing when submitted by the enter key while invalid', async () => {
      const screen = await open();
      await screen.type('username', 'ada@example');
      await screen.type('password', ORGANISER.password);
      await screen.submit();
      // Gives a wrongly sent request time to arrive; checking at once could pass before it got
      // there.
      await drained();
      expect(server.requests).toEqual([]);
      expect(loadings.log).toEqual([]);
    });
  });

  describe('logging in', () => {
    it('sends the values as typed, opens the chooser, records it, and only then takes the overlay down', async () => {
      const screen = await open();
      await screen.type('username', ORGANISER.user);
      await screen.type('password', ORGANISER.password);
      await screen.submit();
      const history = TestBed.inject(HistoryService);
      // Two entries mean the overlay was shown and taken down again, the end of one login.
      await settle(screen, () => loadings.log.length === 2);

      expect(server.requests.map((request) => request.headers['authorization'])).toEqual([
        `${ORGANISER.user}:${ORGANISER.password}`,
      ]);
      // The second entry carries the root at dismissal: the chooser was already set, so the login
      // form does not come into view again in between.
      expect(loadings.log).toEqual(['show Please wait...', 'hide (root AppListPage)']);
      expect(history.stack.at(-1)).toEqual({ component: 'AppListPage', params: {} });
      expect(TestBed.inject(LoginData).apps).toEqual(ANSWER.apps);
    });

    it('shows each failure text in place of the last, and a general one for a failure without text', async () => {
      const screen = await open();
      await screen.type('username', ORGANISER.user);
      await screen.type('password', 'wrong');
      // One refusal for each of the four attempts, in this order. The last two, a 401 without a
      // message and a reply that is not valid JSON, both lead to the general text.
      refusals = ['Invalid user name or password', 'Your account is locked', null, { garbled: '{"token": "ab' }];
      const shown: (string | null)[] = [];
      for (let attempt = 1; attempt <= 4; attempt++) {
        await screen.submit();
        // Each attempt adds two entries and the log is not cleared in between, so the third
        // attempt is over at six.
        await settle(screen, () => loadings.log.length === attempt * 2);
        shown.push(screen.error());
      }
      expect(shown).toEqual([
        'Invalid user name or password',
        'Your account is locked',
        'Something went wrong',
        'Something went wrong',
      ]);
      // Failed logins leave both fields as typed, ready to be corrected.
      expect([screen.field('username'), screen.field('password')]).toEqual([ORGANISER.user, 'wrong']);
      expect(TestBed.inject(MemoryRootNavigation).screens()).toEqual([]);
    });

    it('a failure after an earlier login leaves no login stored, so the next start comes back here', async () => {
      // Logs in through the model first, so there is a stored login that the failed attempt can
      // remove.
      await TestBed.inject(LoginData).login(ORGANISER.user, ORGANISER.password);
      const screen = await open();
      await screen.type('username', ORGANISER.user);
      await screen.type('password', 'wrong');
      await screen.submit();
      await settle(screen, () => loadings.log.length === 2);
      expect(screen.error()).toBe('Invalid user name or password');
      // The rejection shows that the earlier record is gone and was not merely left unused.
      await expect(TestBed.inject(LoginData).getUser()).rejects.toBeTruthy();
    });

    it('with no answer at all, takes the overlay down and shows the general text', async () => {
      const screen = await open();
      await screen.type('username', ORGANISER.user);
      await screen.type('password', ORGANISER.password);
      // Closed after the page is open and filled in, so the login request itself meets no server.
      await server.close();
      try {
        await screen.submit();
        await settle(screen, () => loadings.log.length === 2);
        // The overlay is gone although no reply came, and 'none' shows that no screen was opened.
        expect(loadings.log).toEqual(['show Please wait...', 'hide (root none)']);
        expect(screen.error()).toBe('Something went wrong');
      } finally {
        // In `finally`, so that a failed expectation does not leave later tests without a server;
        // `afterAll` also needs a running one to close. The setup before each test reads the new
        // server's address.
        server = await HttpTestServer.start();
      }
    });
  });
});
