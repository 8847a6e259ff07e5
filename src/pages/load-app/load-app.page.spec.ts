/*
 * Checks the download screen in its three editions against a test HTTP server, an in-memory
 * document store and a network switched by hand. `setup` must come first, as it configures the
 * TestBed and starts recording every "app:load" in `loads`; `open` then creates the screen and
 * `enter` stands for Ionic's entry hook. No test downloads an app: the tests publish progress and
 * failure events themselves and read the effect from the DOM and from `loads`.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { firstValueFrom } from 'rxjs';
import { AppSettings } from '../../service/core/config/build-configuration';
import { readPercentBar } from '../../components/progress-bar/test-percent-bar';
import { DOCUMENT_STORE } from '../../platform/document-store/document-store';
import { MemoryDocumentStore } from '../../platform/document-store/memory-document-store';
import { MemoryNetworkMonitor } from '../../platform/network/memory-network-monitor';
import { NETWORK_MONITOR } from '../../platform/network/network-monitor.token';
import { provideTestSql } from '../../testing/test-sql-storage';
import { LoginData } from '../../providers/login-data';
import { Api } from '../../service/core/api.service';
import { Events } from '../../service/core/events.service';
import { SqlStorage } from '../../service/core/sql-storage.service';
import { provideContentServiceTesting } from '../../testing/content-service-testing';
import { HttpTestServer } from '../../testing/http-test-server';
import { LoadAppPage } from './load-app.page';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { drained } from '../../testing/waits';

/**
 * The edition follows from two settings: `container` makes the general one, an `id` without
 * `container` the single-app one, and neither of them the preview. Only the single-app edition
 * keeps a failure on the screen.
 */
const GENERAL: Partial<AppSettings> = { container: true };
const PREVIEW: Partial<AppSettings> = {};
const SINGLE: Partial<AppSettings> = { id: 'fairs' };

const ORGANISER = { user: 'ada@example.org', password: 'secret-pass' };
const ORGANISER_APPS = [
  { id: 'fairs', name: 'Trade Fairs 2025', logo: 'https://cdn.example.org/fairs-logo.png' },
  { id: 'expo', name: 'Expo', logo: 'https://cdn.example.org/expo-logo.png' },
];
/**
 * Has the same id as the organiser's first app but another name and picture, so an assertion shows
 * which of the two sources the screen has read.
 */
const PUBLISHED = { id: 'fairs', name: 'Fairs in the directory', icon: 'https://cdn.example.org/fairs-icon.png' };

let server: HttpTestServer;
let docs: MemoryDocumentStore;
/**
 * One entry per "app:load", each the list of its arguments: `[['fairs'], ['fairs']]` means two
 * downloads asked for, each with the app id alone.
 */
let loads: unknown[][];
let network: MemoryNetworkMonitor;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

async function setup(edition: Partial<AppSettings>): Promise<void> {
  server.reset();
  // Only the app list checks the credentials and answers 401 to wrong ones. Any other path gets an
  // empty object, which is enough for the probe request in `appHeader`.
  server.on((request) => {
    if (request.path !== '/apps.json') return { json: {} };
    if (request.headers['authorization'] !== `${ORGANISER.user}:${ORGANISER.password}`) return { status: 401 };
    return { json: { token: 'organiser-token', apps: ORGANISER_APPS, accounts: { '3': 'Main' }, selectedAccount: 3 } };
  });
  docs = new MemoryDocumentStore();
  // Starts connected, so a test has to disconnect before it can cause a reconnect.
  network = new MemoryNetworkMonitor(true);
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(server.url, edition),
      ...provideTestSql(),
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: DOCUMENT_STORE, useValue: docs },
      { provide: NETWORK_MONITOR, useValue: network },
      QUIET_LOGGER,
    ],
  });
  await TestBed.inject(SqlStorage).init();
  loads = [];
  TestBed.inject(Events).subscribe('app:load', (...args: unknown[]) => loads.push(args));
}

function publish(entry: Record<string, unknown>): void {
  // The id appears twice in the path: `fairs` is stored under `apps/fairs/publish/fairs`.
  docs.set(`apps/${String(entry['id'])}/publish/${String(entry['id'])}`, entry);
}

/** Creates the screen as the navigation does: the parameter set as an input before the first drawing. */
async function open(appId: string, failure?: string) {
  const fixture = TestBed.createComponent(LoadAppPage);
  fixture.componentRef.setInput('appId', appId);
  // Left unset unless given, since the page tells "no failure" by `undefined`.
  if (failure !== undefined) fixture.componentRef.setInput('failure', failure);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Throws when the element is missing, so it serves only the parts that are drawn in every state:
  // title, status line and announcement. The optional parts below use `?.` or return null.
  const text = (selector: string) => element.querySelector(selector)!.textContent!.trim();
  const screen = {
    fixture,
    page: fixture.componentInstance,
    element,
    title: () => text('ion-title'),
    /** The app's name as the heading shows it; empty when none is shown. */
    heading: () => element.querySelector('h1 .app-name')?.textContent?.trim() ?? '',
    subheading: () => text('h1 .status'),
    failure: () => element.querySelector('.failure')?.textContent?.trim() ?? null,
    status: () => text('[role="status"]'),
    retry: () => element.querySelector<HTMLElement>('ion-button.retry'),
    logo: () => element.querySelector('mobile-logo img')!.getAttribute('src'),
    bar: () => readPercentBar(element),
    // The TestBed does not call Ionic's hooks, so entering the screen is an explicit step, and
    // creating it alone starts no download.
    async enter() {
      fixture.componentInstance.ionViewDidEnter();
      await fixture.whenStable();
    },
    /** Lets a pending answer arrive, then the view follow. */
    async settle() {
      await drained();
      await fixture.whenStable();
    },
  };
  return screen;
}

/** The "App" header that the next content-service request carries. */
async function appHeader(): Promise<unknown> {
  const api = TestBed.inject(Api);
  await firstValueFrom(await api.get('probe'));
  // Reads the header from the request the server received last, which is the probe just sent.
  return server.requests.at(-1)?.headers['app'];
}

describe('LoadAppPage', () => {
  describe('what it shows per edition', () => {
    it('general edition: the published entry names the app and gives its picture', async () => {
      await setup(GENERAL);
      publish(PUBLISHED);
      const screen = await open('fairs');
      await screen.enter();
      await screen.settle();
      expect([screen.title(), screen.heading(), screen.subheading()]).toEqual([
        PUBLISHED.name,
        PUBLISHED.name,
        'is loading...',
      ]);
      expect(screen.logo()).toBe(PUBLISHED.icon);
      expect(screen.element.querySelector('mobile-logo img')!.classList.contains('heartbeat')).toBe(true);
    });

    it('general edition: an entry that arrives after the download started still fills the screen in', async () => {
      await setup(GENERAL);
      publish(PUBLISHED);
      // Reads are held before the screen opens, so the entry is still pending when the download is
      // asked for.
      const release = docs.holdReads();
      const screen = await open('fairs');
      await screen.enter();
      // The download does not wait for the entry: the request is out while name and picture are
      // still the defaults.
      expect(loads).toEqual([['fairs']]);
      expect([screen.title(), screen.heading(), screen.logo()]).toEqual(['', '', 'assets/img/mobile-logo.png']);

      release();
      await screen.settle();
      expect([screen.title(), screen.heading(), screen.logo()]).toEqual([
        PUBLISHED.name,
        PUBLISHED.name,
        PUBLISHED.icon,
      ]);
    });

    it('general edition: without an entry the names stay empty, the logo default, and the download starts', async () => {
      await setup(GENERAL);
      const screen = await open('fairs');
      await screen.enter();
      await screen.settle();
      expect([screen.title(), screen.heading(), screen.subheading()]).toEqual(['', '', 'is loading...']);
      expect(screen.logo()).toBe('assets/img/mobile-logo.png');
      expect(loads).toEqual([['fairs']]);
    });

    it("preview edition: the organiser's app list names the app and gives its logo", async () => {
      await setup(PREVIEW);
      await TestBed.inject(LoginData).login(ORGANISER.user, ORGANISER.password);
      // A published entry is not what this edition reads.
      publish(PUBLISHED);
      const screen = await open('fairs');
      await screen.enter();
      // No `settle` is needed, as the organiser's list is read synchronously on entry.
      expect([screen.title(), screen.heading()]).toEqual(['Trade Fairs 2025', 'Trade Fairs 2025']);
      expect(screen.logo()).toBe('https://cdn.example.org/fairs-logo.png');
    });

    // Two ways to end up without a name: a loaded list that lacks the id, and no list at all. Both
    // must show the same defaults.
    it.each<[string, Partial<AppSettings>, boolean]>([
      ['preview edition, an app missing from the list', PREVIEW, true],
      ['single-app edition, no organiser login and no directory', SINGLE, false],
    ])('%s: no name, the default picture, "is loading..." and the percentage', async (_, edition, loggedIn) => {
      await setup(edition);
      if (loggedIn) await TestBed.inject(LoginData).login(ORGANISER.user, ORGANISER.password);
      const screen = await open(loggedIn ? 'unlisted' : 'fairs');
      await screen.enter();
      await screen.settle();
      expect([screen.title(), screen.heading(), screen.subheading()]).toEqual(['', '', 'is loading...']);
      // Outside the general edition the default picture is the app icon, not `mobile-logo.png`.
      expect(screen.logo()).toBe('assets/img/appicon.png');
      expect(screen.bar()).toMatchObject({ label: '0%', fill: 15 });
    });
  });

  describe('the download', () => {
    it('sets the app id for the content service at creation, before it is entered', async () => {
      await setup(PREVIEW);
      await open('fairs');
      // The screen has only been created, so the header can come only from `ngOnInit`.
      expect(await appHeader()).toBe('fairs');
      expect(loads).toEqual([]);
    });

    it('publishes "app:load" once with the app id when entered', async () => {
      await setup(SINGLE);
      const screen = await open('fairs');
      await screen.enter();
      await screen.settle();
      expect(loads).toEqual([['fairs']]);
    });

    it('moves the bar with each "app:load:progress", keeping the 15% floor at 0', async () => {
      await setup(SINGLE);
      const events = TestBed.inject(Events);
      const screen = await open('fairs');
      await screen.enter();
      expect(screen.bar()).toEqual({ label: '0%', labelWidth: '15%', fill: 15, announced: '0' });

      const seen: string[] = [];
      // The label gives the true value while the fill does not go below 15: 7 is drawn as "7%"
      // with a fill of 15, and from 38 on both agree.
      for (const percent of [0, 7, 38, 100]) {
        events.publish('app:load:progress', percent);
        await screen.fixture.whenStable();
        seen.push(`${screen.bar().label} ${screen.bar().fill}`);
      }
      expect(seen).toEqual(['0% 15', '7% 15', '38% 38', '100% 100']);
      expect(screen.page.progress).toBe(100);
    });

    it('listens to "app:load:progress" only while it is the active screen, never twice', async () => {
      await setup(SINGLE);
      const events = TestBed.inject(Events);
      const other = () => undefined;
      // A foreign subscriber, which makes the base count 1. It also shows that the screen takes
      // away only its own listener.
      events.subscribe('app:load:progress', other);
      const screen = await open('fairs');
      await screen.enter();
      // Entered twice without leaving: the count stays at 2, the foreign subscriber and one
      // listener of the screen. A second listener would make it 3.
      await screen.enter();
      expect(events.count('app:load:progress')).toBe(2);

      events.publish('app:load:progress', 40);
      screen.page.ionViewWillLeave();
      // Published after leaving, so it must not reach the bar, which stays at 40%.
      events.publish('app:load:progress', 90);
      await screen.fixture.whenStable();
      expect(screen.bar().label).toBe('40%');

      // Entering again after leaving starts a new listener. Destroying the screen without leaving
      // it first must release that one as well, which brings the count back to 1.
      await screen.enter();
      screen.fixture.destroy();
      expect(events.count('app:load:progress')).toBe(1);
      expect(events.unsubscribe('app:load:progress', other)).toBe(true);
    });
  });

  describe('a failed download', () => {
    const failWith = async (screen: Awaited<ReturnType<typeof open>>, message: string, failure?: unknown) => {
      // The failure is optional, and the page prefers it to the message when both are given.
      TestBed.inject(Events).publish('error:app', message, failure);
      await screen.fixture.whenStable();
    };

    it('single-app edition: stays with the reason in place of the bar and "Try again", which downloads again', async () => {
      await setup(SINGLE);
      const screen = await open('fairs');
      await screen.enter();
      TestBed.inject(Events).publish('app:load:progress', 40);
      await failWith(screen, 'Invalid App', new Error('the answer is not an app'));

      // The message and the error's own text both stay hidden; an `Error` of this kind is shown in
      // general words. This edition has no name for the app, so the heading says "The app".
      expect([screen.heading(), screen.subheading(), screen.failure()]).toEqual([
        'The app',
        'could not be loaded',
        'Something went wrong',
      ]);
      expect(screen.element.querySelector('percent-bar')).toBeNull();
      expect(screen.status()).toBe('The app could not be loaded. Something went wrong');
      expect(screen.element.querySelector('mobile-logo img')!.classList.contains('heartbeat')).toBe(false);

      screen.retry()!.click();
      await screen.fixture.whenStable();
      // The second "app:load" comes from the button. The bar begins again at 0% although the first
      // attempt had reached 40.
      expect(loads).toEqual([['fairs'], ['fairs']]);
      expect([screen.failure(), screen.subheading(), screen.bar().label]).toEqual([null, 'is loading...', '0%']);
      // The clicked button has left the DOM, so the focus must have been moved to the heading, or
      // it would fall back to the body.
      expect(document.activeElement).toBe(screen.element.querySelector('h1'));
    });

    // The first case passes a failure and the second only a message. Both are plain strings and
    // come out unchanged, unlike the `Error` in the test above.
    it.each<[string, [string, unknown?], string]>([
      ['a cancelled password prompt', ['Invalid password', 'Invalid password'], 'Invalid password'],
      ['a failure without words for the user', ['Invalid App'], 'Invalid App'],
    ])('single-app edition: shows %s as it is told', async (_case, [message, failure], shown) => {
      await setup(SINGLE);
      const screen = await open('fairs');
      await screen.enter();
      await failWith(screen, message, failure);
      expect(screen.failure()).toBe(shown);
    });

    it('single-app edition: tries once more by itself when the connection comes back', async () => {
      await setup(SINGLE);
      const screen = await open('fairs');
      await screen.enter();
      network.disconnect();
      await failWith(screen, 'Invalid App', new Error('offline'));
      // The first reconnect uses up the one automatic attempt. The second round finds nobody
      // waiting, so `loads` holds two entries and not three.
      network.connect();
      network.disconnect();
      network.connect();
      await screen.fixture.whenStable();
      expect(loads).toEqual([['fairs'], ['fairs']]);
      expect(screen.page.failed).toBe(false);

      // A new failure waits for the next reconnect again.
      await failWith(screen, 'Invalid App', new Error('offline'));
      network.disconnect();
      network.connect();
      // Checked without waiting, because the reconnect publishes "app:load" synchronously.
      expect(loads.length).toBe(3);
    });

    it('single-app edition: waits for the user when brought here with a failure, and not after leaving', async () => {
      await setup(SINGLE);
      const screen = await open('fairs', 'Back at 10:00');
      await screen.enter();
      // A failure given as input is already shown at creation, and entering must then not start a
      // download over it.
      expect([screen.failure(), loads]).toEqual(['Back at 10:00', []]);
      screen.page.ionViewWillLeave();
      // The wait for a reconnect outlives leaving the screen, but its handler tries again only
      // while the screen is listening, so nothing is loaded.
      network.disconnect();
      network.connect();
      expect(loads).toEqual([]);
    });

    it.each<[string, Partial<AppSettings>]>([
      ['general', GENERAL],
      ['preview', PREVIEW],
    ])('%s edition: leaves the failure to the shell, which returns to the chooser', async (_case, edition) => {
      await setup(edition);
      const screen = await open('fairs');
      await screen.enter();
      await failWith(screen, 'Invalid App', new Error('down'));
      // In these editions the screen does not subscribe to "error:app", so the event changes
      // nothing on it.
      expect([screen.page.failed, screen.retry(), screen.subheading()]).toEqual([false, null, 'is loading...']);
    });
  });
});
