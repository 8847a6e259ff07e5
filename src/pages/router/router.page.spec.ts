/*
 * Runs the router screen against a local HTTP server and a shell test bed, judging it by the
 * topics, toasts, screens and log entries it leaves behind. Each test calls start, may make an
 * event current with makeCurrent, and then creates the screen with enter. Whether the wanted event
 * is already current decides which path the screen takes: straight to the page, or through loading
 * app and event first. The screen goes on working after enter returns, so the tests wait for a
 * visible result before they check anything.
 */
import { EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenParams } from '../../platform/navigation/navigation';
import { provideScreenParams } from '../../platform/navigation/screen-params-reader';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { EventRecord } from '../../providers/models/event-record';
import { PagesData } from '../../providers/pages-data';
import { UserData } from '../../providers/user-data';
import { HistoryService } from '../../service/core/history.service';
import { matchDeepLink } from '../../service/core/route/deep-link';
import { RouteService } from '../../service/core/route/route.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { SHELL_SCREENS, ShellBed, eventWith, serveApp, setUpShellBed } from '../../testing/shell-test-bed';
import { drained, until } from '../../testing/waits';
import { PAGE_NOT_OPENED, RouterPage } from './router.page';
import { inAppRouterParams } from './router-page-params';

let server: HttpTestServer;
/**
 * Replaced by start in each test, while the server above is shared by the whole file.
 */
let bed: ShellBed;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

/**
 * Both events get this same list. It holds -12 as well as 12, so a lookup that dropped the sign
 * would open the wrong page.
 */
const PAGES = [
  { id: 1, type: 'schedule', title: 'Programme', index: 1 },
  { id: 2, type: 'custom', title: 'Venue' },
  { id: -12, type: 'pages', title: 'More', subPages: [] },
  { id: 12, type: 'custom', title: 'Twelve' },
];
const TOPICS = ['page:open', 'page:sidebar:event', 'decorate:event', 'app:home'] as const;

/** The shell bed with app "fairs" of events 11 and 12 served; the models started. */
async function start(): Promise<void> {
  bed = await setUpShellBed(server, { screens: [...SHELL_SCREENS, 'RouterPage'] });
  serveApp(server, [eventWith(11, PAGES), eventWith(12, PAGES)]);
  await Promise.all([
    TestBed.inject(AppData).init(),
    TestBed.inject(EventData).init(),
    TestBed.inject(UserData).init(),
  ]);
  // Recording these topics starts after the models' init, so what start-up may publish does not
  // count.
  bed.recordTopics(...TOPICS);
}

/** Makes event `id` current as the shell does for "event:set". */
async function makeCurrent(id: number): Promise<EventRecord> {
  await TestBed.inject(AppData).load('fairs');
  const event = await TestBed.inject(AppData).getEventById(id);
  // Both models need the event: the screen compares its id with EventData's, then takes the page
  // list from PagesData.
  TestBed.inject(EventData).setEventData(event);
  TestBed.inject(PagesData).setEventData(event);
  // Empties the list in place, so a test that compares all topics sees only those published after
  // this point.
  bed.topics.length = 0;
  return event;
}

/** Creates the screen with `params` as the navigation would, and enters it. */
async function enter(params: ScreenParams): Promise<RouterPage> {
  // The parameters must be in the element injector at creation, because the screen reads them in a
  // field initializer.
  const ref = createComponent(RouterPage, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
    elementInjector: Injector.create({ providers: [provideScreenParams(params)] }),
  });
  // Called by hand, since no navigation is there to fire the hook. It does not wait for the work
  // it starts.
  ref.instance.ionViewDidEnter();
  return ref.instance;
}

/**
 * Gives one payload array per publication, without the topic name, so its length is the number of
 * times the topic was published.
 */
const published = (topic: string) => bed.topics.filter(([name]) => name === topic).map(([, ...payload]) => payload);
const opened = () => published('page:open').map(([page]) => page as { id?: unknown; title?: unknown });
const toasts = () => bed.toasts.shown.map(({ message }) => message);

describe('RouterPage', () => {
  it('hands the app id to the content-service client before anything loads', async () => {
    await start();
    await enter({ appId: 'fairs', eventId: 11, pageId: 2 });
    await until(() => opened().length === 1, 'the page opened');
    // The constructor sets the app id and the download starts only on entry, so the app's own
    // request already carries the header.
    expect(server.requests.find((request) => request.path === '/apps/fairs.json')?.headers['app']).toBe('fairs');
  });

  it('on the current event publishes only "page:open" with the page', async () => {
    await start();
    await makeCurrent(11);
    const token = vi.spyOn(TestBed.inject(UserData), 'hasLoggedIn');
    // The ids come as text, as from a link. '11' must be read as 11 to match the current event, or
    // the screen would load it again.
    await enter({ appId: 'fairs', eventId: '11', pageId: '2' });
    await until(() => opened().length === 1, 'the page opened');
    // The next checks are about things that must not happen, so pending work gets time to finish
    // first.
    await drained();
    expect(opened()[0]).toMatchObject({ id: 2, title: 'Venue' });
    expect(bed.topics.map(([name]) => name)).toEqual(['page:open']);
    expect(token).not.toHaveBeenCalled();
    // The menu is enabled only on the loading path, which this entry skips.
    expect(bed.menu.enabled).toBe(false);
  });

  it('on another event loads it, shows its pages, enables the menu, restores the login, then opens the page', async () => {
    await start();
    await makeCurrent(11);
    const restore = vi.spyOn(TestBed.inject(UserData), 'hasLoggedIn');
    // '12abc' reads as event 12 and '12' as page 12, while event 11 is current, so the loading
    // path is taken.
    await enter({ appId: 'fairs', eventId: '12abc', pageId: '12' });
    await until(() => opened().length === 1, 'the page opened');
    // Theming is published from a timer, so it can still be outstanding when the page opens.
    await until(() => published('decorate:event').length === 1, 'the deferred theming');
    expect(bed.topics.map(([name]) => name)).toEqual(['page:sidebar:event', 'page:open', 'decorate:event']);
    expect(TestBed.inject(EventData).id).toBe(12);
    // Event 11 has a page 12 too; the eventId shows that the page came from the newly loaded
    // event.
    expect(opened()[0]).toMatchObject({ id: 12, eventId: 12 });
    expect(restore).toHaveBeenCalledWith('fairs');
    expect(bed.menu.enabled).toBe(true);
  });

  // The last two cases have no usable page id, as 0 counts as none, so the page is looked up by
  // the screen it is shown with. The dashboard entry found that way has a null id.
  it.each<[string, ScreenParams, unknown]>([
    ['a negative page id as it is', { pageId: -12 }, -12],
    ['a negative page id as text', { pageId: '-12' }, -12],
    [
      'page id 0 with the dashboard named: the dashboard entry',
      inAppRouterParams({ appId: 'fairs', eventId: 11, pageId: 0, component: 'DashboardPage' }),
      null,
    ],
    [
      'the tab host named: the first page on the tab bar',
      inAppRouterParams({ appId: 'fairs', eventId: 11, component: 'TabsPage' }),
      1,
    ],
  ])('opens %s', async (_, params, id) => {
    await start();
    await makeCurrent(11);
    // The spread also carries over the in-app marker, without which the named screens would be
    // ignored.
    await enter({ appId: 'fairs', eventId: 11, ...params });
    await until(() => opened().length === 1, 'the page opened');
    expect(opened()[0].id).toBe(id);
  });

  it('opens the chat list entry handed by a chat notice as a page', async () => {
    await start();
    await makeCurrent(11);
    const entry = { title: 'Chats', component: 'ProfilePage', index: 1, type: 'chats', protected: 0 };
    await enter(inAppRouterParams({ appId: 'fairs', eventId: 11, component: 'ProfilePage', componentArgs: entry }));
    await until(() => opened().length === 1, 'the entry opened');
    // Checks identity, not equality: the entry travels through the parameters by reference and is
    // published as it is.
    expect(opened()[0]).toBe(entry);
  });

  it('sets another named screen as root with its arguments and records it', async () => {
    await start();
    await makeCurrent(11);
    // No listed page is shown with this screen and it is not 'ProfilePage', so the screen sets it
    // as root itself instead of publishing "page:open".
    await enter(
      inAppRouterParams({ appId: 'fairs', eventId: 11, component: 'EventListPage', componentArgs: { appId: 'fairs' } }),
    );
    await until(() => bed.screens().join() === 'EventListPage', 'the screen');
    expect(TestBed.inject(HistoryService).stack).toEqual([{ component: 'EventListPage', params: { appId: 'fairs' } }]);
  });

  describe('with nothing to open', () => {
    // No event is made current here, so these cases start on the loading path. The first two load
    // event 11 and fail at choosing a page; the last two never get a page list, as 'abc' reads as
    // null.
    it.each<[string, ScreenParams]>([
      ['a page id that names no page', { eventId: 11, pageId: 99 }],
      ['neither page id nor screen', { eventId: 11 }],
      ['an event that cannot be loaded', { eventId: 404, pageId: 2 }],
      ['an event id without digits', { eventId: 'abc', pageId: 2 }],
    ])('%s: says so and sets the newest recorded root again', async (_, params) => {
      await start();
      server.on((request) => (request.path === '/events/404.json' ? { status: 404, json: {} } : undefined));
      // Gives the dead end a root to return to; with an empty history it would publish "app:home"
      // instead.
      TestBed.inject(HistoryService).add('EventListPage', { appId: 'fairs' });
      await enter({ appId: 'fairs', ...params });
      await until(() => toasts().length === 1, 'the notice');
      await until(() => bed.screens().join() === 'EventListPage', 'the last root');
      expect(toasts()).toEqual([PAGE_NOT_OPENED]);
      expect(opened()).toEqual([]);
    });

    it('asks for the edition’s first screen when no root was recorded', async () => {
      await start();
      await makeCurrent(11);
      await enter({ appId: 'fairs', eventId: 11, pageId: 99 });
      await until(() => published('app:home').length === 1, 'the first screen asked for');
      expect(toasts()).toEqual([PAGE_NOT_OPENED]);
    });

    it('leaves a failed app download to the app model’s own report', async () => {
      await start();
      server.on((request) => (request.path === '/apps/gone.json' ? { status: 404, json: {} } : undefined));
      bed.recordTopics('error:app');
      await enter({ appId: 'gone', eventId: 11, pageId: 2 });
      await until(() => published('error:app').length === 1, 'the app error');
      // The missing toast can only be trusted once everything pending has run.
      await drained();
      expect(toasts()).toEqual([]);
      // The screen itself only logs this failure and stops, without going through its dead end.
      expect(bed.logged.map(([label]) => label)).toContain('router did enter app not loaded');
    });

    it('opens nothing by name from a link, whatever its query says', async () => {
      await start();
      await makeCurrent(11);
      TestBed.inject(HistoryService).add('DashboardPage', { appId: 'fairs', eventId: 11, pages: [] });
      const link = matchDeepLink(
        TestBed.inject(RouteService).deepLinks(),
        'page/fairs/11/0?component=DebugPage&componentArgs=x',
      )!;
      expect(link.component).toBe('RouterPage');
      // Adds the screen name to the parameters directly, so the refusal is tested even if link
      // matching drops the query.
      await enter({ ...link.params, component: 'DebugPage', componentArgs: {} });
      await until(() => toasts().length === 1, 'the notice');
      expect(opened()).toEqual([]);
      // The recorded root is back, and the named screen was not set.
      expect(bed.screens()).toEqual(['DashboardPage']);
    });
  });
});
