/*
 * Drives the shell through its bus topics and checks what comes out: the screens on the stack, the
 * topics published in turn, history records, page views, toasts and the splash screen. Each test
 * calls `start()` first, which builds a fresh bed for one edition of the app and subscribes the
 * listeners, then publishes a topic and waits for a visible result. Downloads are answered by one
 * HTTP server shared by the whole suite. Since the handlers run on after `publish` returns,
 * results are awaited with `until`, and `drained` is used where something must not happen.
 */
import { TestBed } from '@angular/core/testing';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { PubData } from '../../providers/pub-data';
import { Api } from '../../service/core/api.service';
import { HistoryService } from '../../service/core/history.service';
import { UpdateService } from '../../service/coordination/update.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { AppSettings } from '../../service/core/config/build-configuration';
import { AppCoordination } from './app-coordination';
import { PageOpening } from './page-opening';
import { ShellBed, eventWith, serveApp, setUpShellBed } from '../../testing/shell-test-bed';
import { drained, until } from '../../testing/waits';

let server: HttpTestServer;
/**
 * Assigned by `start()`, as is `shell`, so neither may be read before a test has awaited it.
 */
let bed: ShellBed;
let shell: AppCoordination;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

const SCHEDULE = { id: 5, type: 'schedule', title: 'Schedule' };

/**
 * `app` overrides build settings, which decides the edition: an `id` alone gives the single-app
 * build, and `container: true` without an `id` gives the general one.
 */
async function start(app: Partial<AppSettings> = {}, phone = false): Promise<void> {
  // Has to come before the first `TestBed.inject`, after which the testing module can no longer be
  // configured.
  bed = await setUpShellBed(server, { app, phone });
  await Promise.all([TestBed.inject(AppData).init(), TestBed.inject(EventData).init()]);
  // The class reads `container` and `id` in its field initialisers, so the settings must be in
  // place by the time it is injected.
  shell = TestBed.inject(AppCoordination);
  shell.listenToEventEvents();
  TestBed.inject(PageOpening).listenToPageEvents();
  shell.listenToAppEvents();
  shell.listenToErrorEvents();
  shell.listenToSystemEvents();
  // Just these topics are recorded, which is why `topicNames()` can be compared with a full list;
  // a test that needs another topic adds it itself.
  bed.recordTopics('page:sidebar:event', 'page:open', 'event:open');
}

const topicNames = () => bed.topics.map(([topic]) => topic);

describe('AppCoordination', () => {
  describe('"event:set"', () => {
    it('opens the start page: the side menu’s pages, the page, then "event:open", and no dashboard', async () => {
      await start();
      // The third argument is the start page id. 5 is the id of `SCHEDULE`, so a start page is
      // found and the dashboard branch is skipped.
      bed.bus.publish('event:set', eventWith(11, [SCHEDULE], 5));
      // With no page placed on the tab bar the first four are, so the page opens in the tab host.
      await until(() => bed.screens().join() === 'TabsPage', 'the start page');
      expect(topicNames()).toEqual(['page:sidebar:event', 'page:open', 'event:open']);
      // The first index picks the second recorded topic, `page:open`; the second index picks its
      // payload, the start page.
      expect(bed.topics[1][1]).toMatchObject({ id: 5, type: 'schedule' });
      expect(bed.nav.getActive()?.params).toMatchObject({ id: 5, eventId: 11, title: 'Schedule', tabIndex: 0 });
    });

    it.each<[string, number | undefined]>([
      ['no start page', undefined],
      ['a start page that is not among its pages', 99],
    ])('opens the dashboard for an event with %s, logs it and records it', async (_case, startPage) => {
      await start();
      bed.bus.publish('event:set', eventWith(11, [SCHEDULE], startPage));
      // Checked right after publishing: the handler first awaits the page list and the start page,
      // so none of the recorded topics can be out yet.
      expect(topicNames()).toEqual([]);
      await until(() => bed.screens().join() === 'DashboardPage', 'the dashboard');
      expect(topicNames()).toEqual(['event:open']);
      const params = bed.nav.getActive()?.params ?? {};
      // The page list given to the dashboard has a `dashboard` entry ahead of the event's own
      // pages.
      expect((params['pages'] as { type?: string }[]).map((page) => page.type)).toEqual(['dashboard', 'schedule']);
      expect(params).toMatchObject({ eventId: 11 });
      // The record is written after the screen has been placed, so seeing the dashboard is not
      // enough and a second wait is needed. The page view is logged just before the record and is
      // covered by the same wait.
      await until(() => TestBed.inject(HistoryService).stack.length === 1, 'the history record');
      expect(TestBed.inject(HistoryService).stack[0]).toEqual({ component: 'DashboardPage', params });
      expect(bed.pageViews()).toEqual([{ type: 'dashboard', eventId: 11, pageId: null, appId: null }]);
    });

    it('opens the dashboard with an empty page list for an event without one', async () => {
      await start();
      bed.bus.publish('event:set', eventWith(11, null));
      await until(() => bed.screens().join() === 'DashboardPage', 'the dashboard');
      expect(bed.nav.getActive()?.params['pages']).toEqual([]);
      expect(topicNames()).toEqual(['event:open']);
    });
  });

  describe('opening an app', () => {
    it('loads a stored app with one event straight into that event, never showing the download screen', async () => {
      await start({ id: 'fairs' });
      serveApp(server, [eventWith(11, [SCHEDULE], 5)]);
      // Loading beforehand stores the app, so `app:open` finds it downloaded and goes straight on
      // to `app:load`.
      await TestBed.inject(AppData).load('fairs');
      // Replaces the setter, so the assignment is observed without the service acting on it.
      const watched = vi.spyOn(TestBed.inject(UpdateService), 'id', 'set').mockImplementation(() => undefined);
      bed.bus.publish('app:open', 'fairs');
      await until(() => bed.screens().join() === 'TabsPage', 'the start page');
      // Once the first screen stands.
      await until(() => watched.mock.calls.length > 0, 'the update marks watched');
      expect(watched).toHaveBeenCalledWith('fairs');
    });

    it('sets the event list for an app with several events, then watches it, logs and records it', async () => {
      await start({ id: 'fairs' });
      serveApp(server, [eventWith(11, []), eventWith(12, [])]);
      const watched = vi.spyOn(TestBed.inject(UpdateService), 'id', 'set').mockImplementation(() => undefined);
      bed.bus.publish('app:load', 'fairs');
      // Adding the record is the last step of the handler's own run, so the screen and the page
      // view are settled by then. The update watch hangs on a separate promise and gets its own
      // wait below.
      await until(() => TestBed.inject(HistoryService).stack.length === 1, 'the history record');
      expect(bed.screens()).toEqual(['EventListPage']);
      expect(TestBed.inject(HistoryService).stack).toEqual([
        { component: 'EventListPage', params: { appId: 'fairs' } },
      ]);
      await until(() => watched.mock.calls.length > 0, 'the update marks watched');
      expect(watched).toHaveBeenCalledWith('fairs');
      expect(bed.pageViews()).toEqual([{ type: 'event_list', eventId: null, pageId: null, appId: 'fairs' }]);
    });

    it('takes the splash screen down once the download screen is in place, before the password prompt', async () => {
      await start({ id: 'fairs' }, true);
      serveApp(server, [eventWith(11, []), eventWith(12, [])], 'harbour');
      bed.prompt.answer = 'harbour';
      let hiddenAtPrompt = false;
      // Captures the splash state at the moment of asking. Looking at it after the test has run
      // could not tell which of the two came first.
      bed.prompt.onAsk = () => (hiddenAtPrompt = bed.splash.hidden);
      bed.bus.publish('app:open', 'fairs');
      await until(() => bed.screens().join() === 'LoadAppPage', 'the download screen');
      expect(bed.splash.hides).toBe(1);
      bed.bus.publish('app:load', 'fairs');
      await until(() => bed.screens().join() === 'EventListPage', 'the event list');
      expect(bed.prompt.asked).toBe(1);
      expect(hiddenAtPrompt).toBe(true);
      // Still 1, although `onAppLoad` asks for the splash to be hidden again after the download: a
      // repeated request must not hide it twice.
      expect(bed.splash.hides).toBe(1);
    });

    // Neither edition has a configured `id`, so `isSingleApp` is false and a failure leads to the
    // chooser. `container` alone decides which chooser that is.
    it.each<[string, Partial<AppSettings>, string]>([
      ['general edition', { container: true, id: undefined }, 'PubPage'],
      ['preview edition', { id: undefined }, 'AppListPage'],
    ])(
      'returns to the app chooser of the %s with one "Invalid App" toast when the download fails',
      async (_case, app, chooser) => {
        await start(app, true);
        server.on((request) => (request.path === '/apps/fairs.json' ? { status: 500, json: {} } : undefined));
        bed.bus.publish('app:open', 'fairs');
        await until(() => bed.screens().join() === 'LoadAppPage', 'the download screen');
        bed.bus.publish('app:load', 'fairs');
        await until(() => bed.toasts.shown.length === 1, 'the toast');
        // Lets the remaining work finish, so that a second toast or a further screen change would
        // show up in the assertions. In the general edition both `onAppLoad` and `onAppError` set
        // `PubPage`, and one screen must be left.
        await drained();
        expect(bed.screens()).toEqual([chooser]);
        expect(bed.toasts.shown).toEqual([{ message: 'Invalid App', duration: 3000, position: 'bottom' }]);
        expect(TestBed.inject(HistoryService).stack).toEqual([]);
        expect(bed.splash.hidden).toBe(true);
      },
    );
  });

  describe('a failed download of the single-app edition', () => {
    it('stays on the download screen, which shows it: no chooser and no toast', async () => {
      await start({ id: 'fairs' }, true);
      server.on((request) => (request.path === '/apps/fairs.json' ? { status: 500, json: {} } : undefined));
      bed.recordTopics('error:app');
      // Opening first matters: it marks the download screen as shown, and that mark makes
      // `onAppError` return early.
      bed.bus.publish('app:open', 'fairs');
      await until(() => bed.screens().join() === 'LoadAppPage', 'the download screen');
      bed.bus.publish('app:load', 'fairs');
      await until(() => topicNames().includes('error:app'), 'the failure');
      await drained();
      expect(bed.screens()).toEqual(['LoadAppPage']);
      expect(bed.toasts.shown).toEqual([]);
      expect(bed.splash.hidden).toBe(true);
    });

    it('takes a failure from any other screen to the download screen, with its text', async () => {
      await start({ id: 'fairs' });
      server.on((request) =>
        request.path === '/apps/fairs.json' ? { status: 503, json: { message: 'Back at 10:00' } } : undefined,
      );
      // Published without `app:open`, so the download screen is not marked as shown and the shell
      // has to set it, handing over the server's message as `failure`.
      bed.bus.publish('app:load', 'fairs');
      await until(() => bed.screens().join() === 'LoadAppPage', 'the download screen');
      expect(bed.nav.getActive()?.params).toEqual({ appId: 'fairs', failure: 'Back at 10:00' });
      expect(bed.toasts.shown).toEqual([]);
    });
  });

  describe('the forced update', () => {
    it('asks the store only for an entry that asks for it, with the edition’s store key', async () => {
      await start({ container: true, id: undefined });
      // The store lookup would say yes each time, so a `false` below can come just from the entry
      // check that precedes it.
      const lookups = vi.spyOn(TestBed.inject(Api), 'isUpdateRequired').mockResolvedValue(true);
      const entries = vi.spyOn(TestBed.inject(PubData), 'getPubEntity');
      entries.mockResolvedValueOnce(undefined);
      await expect(shell.isUpdateNeeded('fairs')).resolves.toBe(false);
      entries.mockResolvedValueOnce({ id: 'fairs', forceUpdate: false });
      await expect(shell.isUpdateNeeded('fairs')).resolves.toBe(false);
      expect(lookups).not.toHaveBeenCalled();
      entries.mockResolvedValueOnce({ id: 'fairs', forceUpdate: true });
      await expect(shell.isUpdateNeeded('fairs')).resolves.toBe(true);
      // The general edition asks with its own key, not with the id of the app being opened.
      expect(lookups).toHaveBeenCalledWith('mobile');
    });

    it('ignores "app:checkforupdate" for an app that is not the current one', async () => {
      await start();
      const check = vi.spyOn(shell, 'isUpdateNeeded');
      // No app has been loaded, so `other` does not match the current id and the handler stops
      // before the check.
      bed.bus.publish('app:checkforupdate', 'other');
      await drained();
      expect(check).not.toHaveBeenCalled();
      expect(shell.needsUpdate).toBe(false);
    });
  });

  it('sets the organiser login as root after "system:purge", in a single-app build too', async () => {
    await start({ id: 'fairs' });
    bed.bus.publish('system:purge');
    await until(() => bed.screens().join() === 'AppPage', 'the organiser login');
    // The screen is set without a history record, so there is nothing to go back to.
    expect(TestBed.inject(HistoryService).stack).toEqual([]);
  });
});
