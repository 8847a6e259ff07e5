/*
 * Drives the login routing through the bus and checks where it leaves the user: on the shell's own
 * navigation, or on a separate stack handed over in a redirect. `start` prepares the bed, the
 * loaded app and the subscriptions, and has to finish before a test publishes a topic. The
 * handlers do their navigation asynchronously and `publish` does not hand back their promises, so
 * the tests wait with `until` for a visible result before comparing screens, toasts, history or
 * recorded topics.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryNavigation, screenRegistryOf } from '../../platform/navigation/memory-navigation';
import { Navigation } from '../../platform/navigation/navigation';
import { MemorySideMenu } from '../../platform/side-menu/memory-side-menu';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { EventRecord } from '../../providers/models/event-record';
import { UserData } from '../../providers/user-data';
import { HistoryService } from '../../service/core/history.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { LoginRouting } from './login-routing';
import { chatsEntry } from './menu-entries';
import { SHELL_SCREENS, ShellBed, eventWith, serveApp, setUpShellBed } from '../../testing/shell-test-bed';
import { drained, until } from '../../testing/waits';

let server: HttpTestServer;
let bed: ShellBed;
let menu: MemorySideMenu;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

/**
 * Used both for the shell's navigation and for the separate stacks, so a screen a new test opens
 * belongs in this list.
 */
const SCREENS = [...SHELL_SCREENS, 'AgendaPage', 'RouterPage', 'ChatPage', 'AnnouncementsPage'];
const ATTENDEE = { id: 7, name: 'Ana Silva', token: 'attendee-token', events: [{ eventId: 11, attendeeId: 3 }] };

/** The shell bed with the login answers listened to, an app of `events` loaded and the first event current. */
async function start(events: EventRecord[] = [eventWith(11, [])]): Promise<LoginRouting> {
  bed = await setUpShellBed(server, { screens: SCREENS });
  menu = bed.menu;
  serveApp(server, events);
  server.on((request) => (request.path === '/login' ? { json: ATTENDEE } : undefined));
  await Promise.all([
    TestBed.inject(AppData).init(),
    TestBed.inject(EventData).init(),
    TestBed.inject(UserData).init(),
  ]);
  await TestBed.inject(AppData).load('fairs');
  // The first event becomes current, so `events` must not be empty.
  TestBed.inject(EventData).setEventData(events[0]);
  const routing = TestBed.inject(LoginRouting);
  // Subscribed last but before `start` returns: a topic published earlier would find no listener
  // here.
  routing.listenToLoginEvents();
  routing.listenToNotificationEvents();
  return routing;
}

/**
 * Logs in without landing anywhere: the tests publish `user:login` themselves, since the redirect
 * travels on that topic. A logout needs no such step.
 */
async function logIn(): Promise<void> {
  await TestBed.inject(UserData).login('ana@example.com', 'secret', 'fairs');
}

const toasts = () => bed.toasts.shown.map(({ message }) => message);

/** A stack of its own, as a screen's navigation: `screens` set up on it. */
async function stack(...screens: string[]): Promise<MemoryNavigation> {
  // The first name becomes the root and the others are pushed, so `stack('DashboardPage',
  // 'LoginPage')` has length 2 with the login screen active.
  const nav = new MemoryNavigation(screenRegistryOf(...SCREENS));
  for (const [index, name] of screens.entries()) {
    if (index === 0) await nav.setRoot(name);
    else await nav.push(name);
  }
  return nav;
}

describe('LoginRouting', () => {
  describe('after a login', () => {
    it('sets a redirect without a stack as the root, unrecorded', async () => {
      await start();
      await logIn();
      // With `nav` null the redirect falls to the shell's own root, and `follow` adds nothing to
      // the history.
      bed.bus.publish('user:login', { page: 'AgendaPage', params: { id: 12 }, nav: null });
      await until(() => bed.screens().join() === 'AgendaPage', 'the agenda as root');
      expect(bed.nav.getActive()?.params).toEqual({ id: 12 });
      expect(TestBed.inject(HistoryService).stack).toEqual([]);
      expect(toasts()).toEqual(['Welcome Ana Silva!']);
    });

    it('closes the login screen on a stack of two, then pushes the redirect’s screen there', async () => {
      await start();
      await logIn();
      const nav = await stack('DashboardPage', 'LoginPage');
      bed.bus.publish('user:login', { page: 'DashboardPage', params: { appId: 'fairs', eventId: 11 }, nav });
      // The length alone would not do: it is 2 before the login screen is popped, 1 in between,
      // and 2 again after the push. The active screen's name tells the first state from the last.
      await until(() => nav.length() === 2 && nav.getActive()?.name === 'DashboardPage', 'the dashboard pushed');
      // The empty params mark the dashboard that was there before; the one above it carries the
      // redirect's params.
      expect(nav.screens()).toEqual([
        { name: 'DashboardPage', params: {} },
        { name: 'DashboardPage', params: { appId: 'fairs', eventId: 11 } },
      ]);
    });

    it('publishes the redirect’s topic in place of a screen', async () => {
      await start();
      await logIn();
      bed.recordTopics('glisser:login');
      const nav = await stack('SchedulePage', 'LoginPage');
      bed.bus.publish('user:login', { params: {}, nav, event: 'glisser:login' });
      // The topic goes out once the pop has succeeded, so by then the login screen has left the
      // stack.
      await until(() => bed.topics.length === 1, 'the topic');
      expect(nav.screens().map(({ name }) => name)).toEqual(['SchedulePage']);
    });

    it('removes nothing from a stack of one and pushes there', async () => {
      await start();
      await logIn();
      const nav = await stack('LoginPage');
      // A lone screen cannot be popped, so `follow` goes straight to the push and the login screen
      // stays underneath.
      bed.bus.publish('user:login', { page: 'ChatPage', params: { contactId: 4 }, nav });
      await until(() => nav.length() === 2, 'the chat pushed');
      expect(nav.screens().map(({ name }) => name)).toEqual(['LoginPage', 'ChatPage']);
    });

    it('goes back to the root without a redirect', async () => {
      await start();
      await bed.nav.setRoot('EventListPage');
      await bed.nav.push('LoginPage');
      await logIn();
      // No payload fails the redirect check, which sends the shell's navigation back to its root.
      bed.bus.publish('user:login');
      await until(() => bed.nav.length() === 1, 'back at the root');
      expect(bed.screens()).toEqual(['EventListPage']);
      expect(toasts()).toEqual(['Welcome Ana Silva!']);
    });

    it('logs a failed removal of the login screen, opens nothing, and still welcomes', async () => {
      await start();
      await logIn();
      const nav = await stack('DashboardPage', 'LoginPage');
      // Inherits everything from `nav` except `pop`, so the routing sees a failing stack while the
      // test can still read the untouched screens from `nav`.
      const failing: Navigation = Object.assign(Object.create(nav) as MemoryNavigation, {
        pop: () => Promise.reject(new Error('transition refused')),
      });
      bed.bus.publish('user:login', { page: 'DashboardPage', params: {}, nav: failing });
      await until(() => bed.logged.length > 0, 'the failure logged');
      // Gives a push wrongly made after the failure time to show before the screens are compared.
      await drained();
      expect(bed.logged.map(([label]) => label)).toContain('Shell: the login screen could not be closed');
      expect(nav.screens().map(({ name }) => name)).toEqual(['DashboardPage', 'LoginPage']);
      expect(toasts()).toEqual(['Welcome Ana Silva!']);
    });
  });

  describe('after a logout', () => {
    it('goes back to the root screen when a screen is pushed on it', async () => {
      await start([eventWith(11, []), eventWith(12, [])]);
      // Page 1 is unprotected, so after the pop `rootIsOpen` accepts the root and the landing ends
      // there, without moving on to the event list.
      await bed.nav.setRoot('SchedulePage', { eventId: 11, page: { id: 1, protected: 0 } });
      await bed.nav.push('CustomPage');
      await logIn();
      await TestBed.inject(UserData).logout();
      // The toast does not wait for the navigation, so its arrival says nothing about the screens;
      // both are waited for.
      await until(() => toasts().includes('Logged out.'), 'the notice');
      await until(() => bed.nav.length() === 1, 'back at the root');
      expect(bed.screens()).toEqual(['SchedulePage']);
    });

    it('replaces a root the guest may no longer open, as on a root screen', async () => {
      await start([eventWith(11, []), eventWith(12, [])]);
      // The same setup with a protected page: the pop to the root succeeds, but the guest has no
      // access to it, and with two events the event list takes its place.
      await bed.nav.setRoot('SchedulePage', { eventId: 11, page: { id: 1, protected: 1 } });
      await bed.nav.push('CustomPage');
      await logIn();
      await TestBed.inject(UserData).logout();
      await until(() => bed.screens().join() === 'EventListPage', 'the event list');
    });

    it.each<[string, EventRecord[], string, string, boolean]>([
      ['one event: its dashboard, unrecorded', [eventWith(11, [])], 'DashboardPage', 'dashboard', false],
      [
        'several events: the event list, recorded',
        [eventWith(11, []), eventWith(12, [])],
        'EventListPage',
        'event_list',
        true,
      ],
    ])('on a root screen, an app of %s', async (_, events, screen, type, recorded) => {
      await start(events);
      // Nothing is pushed on this root, so the access check is skipped and even an unprotected
      // page is replaced.
      await bed.nav.setRoot('CustomPage', { eventId: 11, page: { id: 4, protected: 0 } });
      await logIn();
      await TestBed.inject(UserData).logout();
      await until(() => bed.screens().join() === screen, screen);
      // The page view is logged after the new root is set, so seeing the screen is not yet enough.
      await until(() => bed.pageViews().length === 1, 'the page view');
      expect(bed.pageViews()[0]).toMatchObject({ type, pageId: null, appId: 'fairs' });
      expect(TestBed.inject(HistoryService).stack.map(({ component }) => component)).toEqual(recorded ? [screen] : []);
      if (screen === 'DashboardPage') expect(bed.nav.getActive()?.params).toEqual({ appId: 'fairs', eventId: 11 });
      expect(toasts()).toEqual(['Logged out.']);
    });
  });

  describe('tapped notices', () => {
    it('answers one pending chat notice, the newest, once', async () => {
      await start();
      bed.recordTopics('chats:goto');
      bed.bus.publish('notification:chat', 'fairs', 11, 4);
      // Replaces the notice for contact 4 before the chat list has opened, which is why just
      // contact 5 is answered below.
      bed.bus.publish('notification:chat', 'fairs', 11, 5);
      await until(() => bed.screens().join() === 'RouterPage', 'the router screen');
      expect(bed.nav.getActive()?.params).toMatchObject({ appId: 'fairs', eventId: 11, component: 'ProfilePage' });
      expect(bed.nav.getActive()?.params['componentArgs']).toEqual(chatsEntry());
      // Stands in for the router screen moving on to the chat list. The tab index has to match
      // that of `chatsEntry()`, or the root watcher would drop the pending notice.
      await bed.nav.setRoot('ProfilePage', { tabIndex: 1 });
      bed.bus.publish('chats:opened');
      // The first report cleared the notice and unsubscribed the listener, so this one publishes
      // nothing more.
      bed.bus.publish('chats:opened');
      expect(bed.topics).toEqual([['chats:goto', 'fairs', 11, 5]]);
    });

    // Two ways out of the wait: the `app:switch` subscription and the watcher on the root screens.
    it.each<[string, () => Promise<void>]>([
      ['a change of app', async () => void bed.bus.publish('app:switch')],
      ['another root', () => bed.nav.setRoot('EventListPage')],
    ])('drops the pending chat notices on %s', async (_, leave) => {
      await start();
      bed.recordTopics('chats:goto');
      bed.bus.publish('notification:chat', 'fairs', 11, 4);
      bed.bus.publish('notification:chat', 'fairs', 11, 5);
      // Leaves after the notice's own router screen is in place, so that the change under test is
      // the one that ends the wait.
      await until(() => bed.screens().join() === 'RouterPage', 'the router screen');
      await leave();
      bed.bus.publish('chats:opened');
      expect(bed.topics).toEqual([]);
    });

    it('opens the dashboard through the router screen, then the announcements above it', async () => {
      await start();
      bed.bus.publish('notification:activity', 'fairs', '11');
      // The modal comes last in the chain: the router root is set first, and only then is
      // `announcement:open` published, which presents the announcements. The event id stays the
      // string '11' throughout.
      await until(() => bed.nav.modals().length === 1, 'the announcements');
      expect(bed.screens()).toEqual(['RouterPage']);
      expect(bed.nav.getActive()?.params).toMatchObject({ component: 'DashboardPage', eventId: '11' });
      expect(bed.nav.modals()).toEqual([{ name: 'AnnouncementsPage', params: { eventId: '11', appId: 'fairs' } }]);
      expect(TestBed.inject(HistoryService).stack).toEqual([]);
    });
  });

  it.each<[string, boolean, string]>([
    ['the account when logged in for the app', true, 'ProfilePage'],
    ['the login screen otherwise', false, 'LoginPage'],
  ])('the menu picture closes the menu and pushes %s', async (_, loggedIn, screen) => {
    const routing = await start();
    await bed.nav.setRoot('EventListPage');
    if (loggedIn) await logIn();
    // Resolves after the menu has closed and the screen has been pushed, so no `until` is needed
    // here.
    await routing.openAccount();
    expect(bed.screens()).toEqual(['EventListPage', screen]);
    expect(menu.closes).toBe(1);
  });
});
