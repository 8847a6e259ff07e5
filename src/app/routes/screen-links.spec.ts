/*
 * Guards the screen link table and what is derived from it: the registry that loads screens and
 * the addresses built from their parameters. The first group checks the table's names and
 * segments, then loads the registry's units and drives them through an in-memory navigation. The
 * second group fills segments from sample parameters and compares the resulting addresses.
 */
import { TestBed } from '@angular/core/testing';
import { InitPage } from '../../pages/init/init.page';
import { SCREEN_ADDRESS } from '../../platform/navigation/ion-nav-navigation';
import { MemoryNavigation } from '../../platform/navigation/memory-navigation';
import { UnknownScreenError } from '../../platform/navigation/navigation';
import { SCREEN_REGISTRY } from '../../platform/navigation/screen-registry';
import { SCREENS } from '../../providers/screen-names';
import { RouteServiceRoutes } from '../../service/core/route/route-service-routes';
import { provideScreenLinks, screenAddress, screenRegistry } from './screen-link-providers';
import { SCREEN_LINKS } from './screen-links';

/** The screens whose units exist so far; the others are named in the table without a loader. */
const BUILT = [
  'AboutPage',
  'AccountPage',
  'ActivityPage',
  'AgendaPage',
  'AnnouncementsPage',
  'AppListPage',
  'AppPage',
  'AttendeeDetailsPage',
  'AttendeesPage',
  'BarcodePage',
  'CameraPage',
  'ChangePasswordPage',
  'ChatPage',
  'ChatsPage',
  'CustomPage',
  'DashboardPage',
  'DebugPage',
  'EventListPage',
  'FavouritesPage',
  'InitPage',
  'LoadAppPage',
  'LoginPage',
  'MapPage',
  'OpenMapPage',
  'PagesPage',
  'ProfilePage',
  'PubPage',
  'ResetConfirmPage',
  'ResetPage',
  'RouterPage',
  'SchedulePage',
  'SessionDetailPage',
  'SpeakerDetailPage',
  'SpeakerListPage',
  'SponsorDetailsPage',
  'SponsorsPage',
  'TabsPage',
];

const names = SCREEN_LINKS.map(({ name }) => name);
const isParameter = (part: string) => part.startsWith(':');

describe('the screen link table', () => {
  it('names 37 screens once each, in alphabetical order', () => {
    expect(names).toHaveLength(37);
    expect(new Set(names).size).toBe(37);
    // The copy matters: `sort` works in place, so sorting `names` itself would compare the array
    // with itself and pass in any order.
    expect([...names].sort()).toEqual(names);
    expect(names.every((name) => /^[A-Z][A-Za-z]*Page$/.test(name))).toBe(true);
  });

  it('has segments that no one path can fit twice', () => {
    // Clashing pairs are gathered rather than failing at the first, so a failure lists them all.
    const clashes: string[] = [];
    for (const [i, a] of SCREEN_LINKS.entries()) {
      for (const b of SCREEN_LINKS.slice(i + 1)) {
        const [pa, pb] = [a.segment.split('/'), b.segment.split('/')];
        // Paths with different numbers of parts cannot fit the same segment.
        if (pa.length !== pb.length) continue;
        // Two segments are told apart only where both have fixed text and the texts differ. `a/:x`
        // and `b/:x` differ in the first part, but `a/:x` and `a/b` clash, since the path `a/b`
        // fits both.
        const told = pa.some((part, k) => !isParameter(part) && !isParameter(pb[k]) && part !== pb[k]);
        if (!told) clashes.push(`${a.name} / ${b.name}`);
      }
    }
    expect(clashes).toEqual([]);
  });

  it('holds every page screen and every deep-link route with the screen’s own segment', () => {
    expect(Object.values(SCREENS).filter((name) => !names.includes(name))).toEqual([]);
    for (const { component, segment } of RouteServiceRoutes) {
      // A route whose component is not in the table gives undefined here, so it fails the
      // comparison instead of being skipped.
      expect(SCREEN_LINKS.find(({ name }) => name === component)?.segment).toBe(segment);
    }
  });

  it('opens the screens whose unit is built, and refuses the others like unknown names', async () => {
    const registry = screenRegistry();
    // The registry's keys are sorted before the comparison, so `BUILT` has to stay in alphabetical
    // order and gain a name whenever a screen gets a loader.
    expect([...registry.keys()].sort()).toEqual(BUILT);
    const units = await Promise.all([...registry].map(async ([name, load]) => [name, (await load()).name] as const));
    // One leading underscore in a class name is ignored, so `_MapPage` still counts as `MapPage`.
    // This catches a loader that resolves to another screen's class.
    for (const [name, unit] of units) expect(unit.replace(/^_/, '')).toBe(name);
    expect(await registry.get('InitPage')?.()).toBe(InitPage);
    const nav = new MemoryNavigation(registry);
    await nav.setRoot('InitPage');
    // A screen still without its unit is refused like a name no screen has.
    for (const name of [...names.filter((name) => !BUILT.includes(name)), 'NoSuchPage']) {
      // `BUILT` holds as many names as the table, 37, so the filter leaves nothing and
      // `NoSuchPage` is what keeps this loop from being empty.
      await expect(nav.push(name)).rejects.toBeInstanceOf(UnknownScreenError);
    }
    // A refused push must leave the stack as it was, with just the root screen.
    expect(nav.screens().map(({ name }) => name)).toEqual(['InitPage']);
    // Every screen unit is loaded cold here, which takes longer than a test's usual allowance when the
    // whole suite runs in parallel.
  }, 30_000);

  it('hands the registry and the addresses to the navigation', () => {
    TestBed.configureTestingModule({ providers: provideScreenLinks() });
    expect([...TestBed.inject(SCREEN_REGISTRY).keys()].sort()).toEqual(BUILT);
    expect(TestBed.inject(SCREEN_ADDRESS)({ name: 'LoadAppPage', params: { appId: 'fairs' } })).toBe('app/fairs');
  });
});

describe('screenAddress', () => {
  // A page record shared by several rows, either nested under `page` or spread into the
  // parameters. In the `PagesPage` row the screen's own id 9 wins over the record's 3, while
  // `fairs` and 7 still come from the record.
  const page = { appId: 'fairs', eventId: 7, id: 3, type: 'about' };
  it.each([
    ['a screen without parameters', 'InitPage', {}, 'init'],
    ['ids that are numbers', 'SessionDetailPage', { appId: 'fairs', eventId: 7, sessionId: 42 }, 'session/fairs/7/42'],
    ['ids that are text', 'ChatPage', { appId: 'fairs', eventId: '7', contactId: '99' }, 'chat/fairs/7/99'],
    ['a menu page’s record', 'AboutPage', { page, title: 'About' }, 'page/fairs/7/about/3'],
    ['a tab’s whole record', 'SchedulePage', { ...page, type: 'schedule' }, 'page/fairs/7/schedule/3'],
    ['own values before the page record’s', 'PagesPage', { id: 9, page }, 'page/fairs/7/pages/9'],
    ['text that needs escaping', 'LoadAppPage', { appId: 'my fair/2?' }, 'app/my%20fair%2F2%3F'],
    ['no value: the address stops before it', 'AboutPage', { page: { appId: 'fairs' } }, 'page/fairs'],
    ['values that are no ids', 'EventListPage', { appId: { id: 'fairs' } }, 'app/events'],
    ['an empty text', 'DashboardPage', { appId: '', eventId: 7 }, 'event'],
  ])('fills the segment from %s', (_case, name, params, address) => {
    expect(screenAddress({ name, params })).toBe(address);
  });

  it('gives none for a name without a link', () => {
    // Null marks a screen that has no link, as distinct from an address cut short for lack of a
    // value.
    expect(screenAddress({ name: 'NoSuchPage', params: {} })).toBeNull();
  });
});
