/*
 * Feeds links through an in-memory link source into RouteService and checks which screens land on
 * an in-memory navigation stack. A link is matched against the route map, its screen is pushed
 * with the path's values, and `routed` records the match once the push has succeeded. The service
 * begins in the held state, so tests of plain routing call `release` first, while the holding test
 * starts without it. Pushes are asynchronous: tests wait with `until` for a screen that should
 * appear and with `drained` where none should.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryAppLinks, provideMemoryAppLinks } from '../../../platform/app-links/memory-app-links';
import { MemoryNavigation, screenRegistryOf } from '../../../platform/navigation/memory-navigation';
import { RecordingLogger, provideRecordingLogger } from '../../../testing/recording-logger';
import { DeepLinkMatch } from './deep-link';
import { RouteService } from './route.service';
import { RouteServiceRoutes } from './route-service-routes';
import { drained, until } from '../../../testing/waits';

const ROUTED = RouteServiceRoutes.map(({ component }) => component);

let links: MemoryAppLinks;
let log: RecordingLogger;
let routes: RouteService;
let nav: MemoryNavigation;
let routed: DeepLinkMatch[];

/**
 * Builds fresh fakes and a fresh service. The reset matters because one test calls this again
 * after `beforeEach` has already injected a service. `screens` names what the navigation can open;
 * leaving out a routed screen makes its push fail.
 */
function setUp(screens: string[] = ['InitPage', ...ROUTED]): void {
  TestBed.resetTestingModule();
  links = new MemoryAppLinks();
  log = new RecordingLogger();
  TestBed.configureTestingModule({ providers: [provideMemoryAppLinks(links), provideRecordingLogger(log)] });
  routes = TestBed.inject(RouteService);
  nav = new MemoryNavigation(screenRegistryOf(...screens));
  routed = [];
}

/**
 * InitPage becomes the root before routing starts, so `pushed` can drop the first entry and show
 * what the links added.
 */
async function start(): Promise<void> {
  await nav.setRoot('InitPage');
  routes.start(nav, (match) => routed.push(match));
}

/** Lets the pushes that a link started settle. */
const pushed = () => nav.screens().slice(1);

describe('RouteService', () => {
  beforeEach(() => setUp());

  it('lists the seven routes and gives a new map of them each time', () => {
    expect(routes.moduleLinks).toBe(RouteServiceRoutes);
    const map = routes.deepLinks();
    expect([...map]).toEqual([
      ['/app/:appId', 'LoadAppPage'],
      ['/page/:appId/:eventId/:pageId', 'RouterPage'],
      ['/event/:appId/:eventId', 'DashboardPage'],
      ['/session/:appId/:eventId/:sessionId', 'SessionDetailPage'],
      ['/speaker/:appId/:eventId/:speakerId', 'SpeakerDetailPage'],
      ['/chat/:appId/:eventId/:contactId', 'ChatPage'],
      ['/activity/:appId/:eventId', 'ActivityPage'],
    ]);
    // Emptying the returned map must leave the service's routes intact, since each call builds
    // another one.
    map.clear();
    expect(routes.deepLinks().size).toBe(7);
  });

  // The path is split before its parts are decoded: "app/my%20fair%2F2" gives "app" and "my
  // fair/2", so an encoded slash stays inside its value. One trailing slash is dropped, and query
  // and fragment cannot override path values, so "appId=other" leaves "fairs" in place.
  it.each([
    ['https://go.example.org/app/fairs', 'LoadAppPage', { appId: 'fairs' }],
    ['https://go.example.org/page/fairs/7/12', 'RouterPage', { appId: 'fairs', eventId: '7', pageId: '12' }],
    ['https://go.example.org/event/fairs/7', 'DashboardPage', { appId: 'fairs', eventId: '7' }],
    [
      'https://go.example.org/session/fairs/7/42',
      'SessionDetailPage',
      { appId: 'fairs', eventId: '7', sessionId: '42' },
    ],
    ['https://go.example.org/speaker/fairs/7/5', 'SpeakerDetailPage', { appId: 'fairs', eventId: '7', speakerId: '5' }],
    ['https://go.example.org/chat/fairs/7/99', 'ChatPage', { appId: 'fairs', eventId: '7', contactId: '99' }],
    ['https://go.example.org/activity/fairs/7', 'ActivityPage', { appId: 'fairs', eventId: '7' }],
    ['brelto:/session/fairs/7/42/', 'SessionDetailPage', { appId: 'fairs', eventId: '7', sessionId: '42' }],
    ['https://go.example.org/app/my%20fair%2F2', 'LoadAppPage', { appId: 'my fair/2' }],
    [
      'https://go.example.org/session/fairs/7/42?appId=other&sessionId=1&token=abc#eventId=8',
      'SessionDetailPage',
      { appId: 'fairs', eventId: '7', sessionId: '42' },
    ],
  ])('pushes the screen of %s with the path values as text', async (link, component, params) => {
    // Nothing is waiting yet, so this only lifts the hold and lets the link below be routed as
    // soon as it arrives.
    routes.release();
    await start();
    links.open(link);
    await until(() => pushed().length > 0, 'the pushed screen');
    expect(pushed()).toEqual([{ name: component, params }]);
    expect(routed).toEqual([{ component, params }]);
  });

  // Matching needs equal part counts, exact fixed words and non-empty values. "chat/fairs//99" has
  // the four parts its route asks for, but the empty third one is no value. "app/events/fairs" has
  // three parts where the app route takes two. The malformed escape makes decoding throw, which
  // counts as no match.
  it.each([
    ['a screen link that is no route', 'https://go.example.org/sponsor/fairs/7/3'],
    ['the event list, which no link reaches', 'https://go.example.org/app/events/fairs'],
    ['a route missing a part', 'https://go.example.org/session/fairs/7'],
    ['a route with a part too many', 'https://go.example.org/session/fairs/7/42/x'],
    ['an empty value', 'https://go.example.org/chat/fairs//99'],
    ['no path', 'https://go.example.org/'],
    ['a path that does not decode', 'https://go.example.org/app/%E0%A4%A'],
    ['a route word in another case', 'https://go.example.org/Session/fairs/7/42'],
  ])('ignores %s', async (_case, link) => {
    routes.release();
    await start();
    links.open(link);
    await drained();
    expect(nav.screens().map(({ name }) => name)).toEqual(['InitPage']);
    expect(routed).toEqual([]);
  });

  it('holds links until released, then routes the latest held one and each later one at once', async () => {
    await start();
    expect(routes.held).toBe(true);
    links.open('https://go.example.org/event/fairs/7');
    // Replaces the link held just before, as there is room for one; the event link is never
    // routed.
    links.open('https://go.example.org/session/fairs/7/42');
    await drained();
    expect(pushed()).toEqual([]);
    // The opened app sets its first root, which would have replaced a screen pushed before it.
    await nav.setRoot('DashboardPage', { appId: 'fairs', eventId: 7 });
    routes.release();
    // Two entries are the new root and the screen pushed by the released link.
    await until(() => nav.length() === 2, 'the held link');
    expect(nav.screens().map(({ name }) => name)).toEqual(['DashboardPage', 'SessionDetailPage']);
    links.open('https://go.example.org/chat/fairs/7/99');
    await until(() => nav.getActive()?.name === 'ChatPage', 'the chat link');
    // Holding works again after a release: the next link is kept back and the chat screen stays on
    // top.
    routes.hold();
    links.open('https://go.example.org/activity/fairs/7');
    await drained();
    expect(nav.getActive()?.name).toBe('ChatPage');
    expect(routed.map(({ component }) => component)).toEqual(['SessionDetailPage', 'ChatPage']);
  });

  it('tells the shell only once the screen is in place; a screen that cannot open is logged', async () => {
    // SessionDetailPage is left out of the registry, so its link matches a route but the push
    // rejects. That leads to the warning and leaves `onRouted` uncalled.
    setUp(['InitPage', 'DashboardPage']);
    routes.release();
    await start();
    links.open('https://go.example.org/session/fairs/7/42');
    await drained();
    expect(routed).toEqual([]);
    expect(nav.screens().map(({ name }) => name)).toEqual(['InitPage']);
    expect(log.warnings).toContainEqual(['Deep link: SessionDetailPage could not be opened', expect.any(Error)]);
  });

  it('starts routing once', async () => {
    await start();
    // The second start returns before it listens again; a second listener would route each link
    // twice.
    routes.start(nav);
    expect(links.listening).toBe(1);
    expect(log.warnings).toHaveLength(1);
  });
});
