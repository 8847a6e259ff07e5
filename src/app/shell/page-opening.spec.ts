import { TestBed } from '@angular/core/testing';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { MenuPage } from '../../providers/models/page-record';
import { UserData } from '../../providers/user-data';
import { HistoryService } from '../../service/core/history.service';
import { ThemeService } from '../../service/coordination/theme.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { MemoryNavigation, screenRegistryOf } from '../../platform/navigation/memory-navigation';
import { Navigation } from '../../platform/navigation/navigation';
import { PageOpening } from './page-opening';
import { ShellBed, eventWith, setUpShellBed } from '../../testing/shell-test-bed';
import { drained, until } from '../../testing/waits';

let server: HttpTestServer;
let bed: ShellBed;
let pages: PageOpening;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ATTENDEE = { event_id: 11, id: 3, secure_id: 'sec 1' };

async function start(): Promise<void> {
  bed = await setUpShellBed(server);
  await Promise.all([TestBed.inject(AppData).init(), TestBed.inject(EventData).init()]);
  pages = TestBed.inject(PageOpening);
  pages.listenToPageEvents();
}

/** Logs an attendee in whose record for event 11 is `attendee`. */
async function logIn(attendee: Record<string, unknown>): Promise<void> {
  server.on((request) =>
    request.path === '/login'
      ? { json: { id: 7, token: 'attendee-token', events: [{ eventId: 11, attendeeId: 3 }], attendees: [attendee] } }
      : undefined,
  );
  await TestBed.inject(UserData).login('ana@example.com', 'secret', 'fairs');
}

describe('PageOpening', () => {
  describe('an outside page', () => {
    it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string]>([
      ['the secure id for the own service', { externalType: 'brelto' }, ATTENDEE, 'https://x.example/p?i=sec%201'],
      [
        'the secure id after a query',
        { externalType: 'brelto', url: 'https://x.example/p?a=1' },
        ATTENDEE,
        'https://x.example/p?a=1&i=sec%201',
      ],
      ['the bare address for a guest', { externalType: 'brelto' }, null, 'https://x.example/p'],
      ['an empty token the attendee lacks', { appendToken: true }, ATTENDEE, 'https://x.example/p?ext_token='],
      [
        'only the secure id when both are asked for',
        { externalType: 'brelto', appendToken: true },
        { ...ATTENDEE, ext_token: 'tok' },
        'https://x.example/p?i=sec%201',
      ],
      [
        'the bare address for an attendee of another event',
        { appendToken: true },
        { ...ATTENDEE, event_id: 12 },
        'https://x.example/p',
      ],
    ])('opens with %s', async (_case, page, attendee, opened) => {
      await start();
      TestBed.inject(EventData).setEventData(eventWith(11, []));
      if (attendee) await logIn(attendee);
      bed.bus.publish('page:open', { type: 'external', url: 'https://x.example/p', id: 8, eventId: 11, ...page });
      await until(() => bed.browser.opened.length === 1, 'the browser');
      expect(bed.browser.opened).toEqual([{ url: opened, external: false }]);
      expect(bed.screens()).toEqual([]);
    });

    it('opens nothing without an address, and still logs the page view', async () => {
      await start();
      await pages.openPage({ type: 'external', url: '', id: 8 });
      expect(bed.browser.opened).toEqual([]);
      expect(bed.pageViews()).toEqual([{ type: 'external', eventId: null, pageId: 8, appId: null }]);
    });
  });

  it('pushes a page while no event is current with empty lists and no tab index, and records nothing', async () => {
    await start();
    bed.bus.publish('page:push', { type: 'custom', id: 4, index: 2, title: 'Info' });
    await until(() => bed.screens().join() === 'CustomPage', 'the pushed page');
    expect(bed.nav.getActive()?.params).toMatchObject({ tabs: [], pages: [], tabIndex: null, id: 4, title: 'Info' });
    expect(TestBed.inject(HistoryService).stack).toEqual([]);
    expect(bed.pageViews()).toEqual([]);
  });

  it('pushes onto the stack a push names, such as a tab’s, and onto the root stack otherwise', async () => {
    await start();
    await bed.nav.setRoot('TabsPage');
    const tab = new MemoryNavigation(screenRegistryOf('PagesPage', 'CustomPage'));
    await tab.setRoot('PagesPage');
    bed.bus.publish('page:push', { type: 'custom', id: 4, title: 'Getting there' }, tab);
    await until(() => tab.length() === 2, 'the page pushed in the tab');
    expect(tab.getActive()).toMatchObject({ name: 'CustomPage', params: { id: 4, title: 'Getting there' } });
    const lookalike = { push: 'not a navigation' } as unknown as Navigation;
    bed.bus.publish('page:push', { type: 'custom', id: 5 }, lookalike);
    await until(() => bed.nav.length() === 2, 'the page pushed on the root');
    expect(bed.screens()).toEqual(['TabsPage', 'CustomPage']);
  });

  it('clears the event for the side menu’s "Events" entry and opens the event list of the current app', async () => {
    await start();
    TestBed.inject(EventData).setEventData(eventWith(11, []));
    vi.spyOn(TestBed.inject(AppData), 'id', 'get').mockReturnValue('fairs');
    await pages.openPage({ type: 'events', component: 'EventListPage', title: 'Events' });
    expect(bed.screens()).toEqual(['EventListPage']);
    const params = bed.nav.getActive()?.params;
    expect(params).toMatchObject({ appId: 'fairs', eventId: null, pages: [], tabs: [] });
    expect(TestBed.inject(HistoryService).stack).toEqual([{ component: 'EventListPage', params }]);
  });

  it('logs out one second after the "Logout" entry', async () => {
    await start();
    const logout = vi.spyOn(TestBed.inject(UserData), 'logout').mockResolvedValue();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await pages.openPage({ type: 'logout' });
    vi.advanceTimersByTime(999);
    expect(logout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(logout).toHaveBeenCalledWith();
  });

  it('logs and stays for a page whose type has no screen', async () => {
    await start();
    await expect(pages.setTabsPage({ type: 'nothing-known' })).resolves.toBe(false);
    expect(bed.screens()).toEqual([]);
    expect(bed.logged.map(([label]) => label)).toContain('Shell: no screen shows pages of type "nothing-known"');
  });

  it('fills the side menu’s event section and recolours after the current turn', async () => {
    await start();
    const decorate = vi.spyOn(TestBed.inject(ThemeService), 'decorate').mockResolvedValue();
    const list = [{ id: 1, type: 'custom' }] as MenuPage[];
    bed.bus.publish('page:sidebar:event', list);
    expect(pages.navEventPages).toBe(list);
    expect(decorate).not.toHaveBeenCalled();
    await drained();
    expect(decorate).toHaveBeenLastCalledWith(document.body, 'event');
    bed.bus.publish('page:sidebar:event', [], 'app');
    await drained();
    expect(pages.navEventPages).toEqual([]);
    expect(decorate).toHaveBeenLastCalledWith(document.body, 'app');
  });
});
