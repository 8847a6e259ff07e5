/*
 * Tests the agenda list on its own and then the page around it, against a local HTTP server and a
 * shared test bed. Each test calls `setUp` first, which replaces the bed and empties the recorded
 * toasts, and then `login` where an attendee is needed, since `login` works on the current bed.
 * The list tests feed a hand-built cache entry into the component and read the DOM, while the page
 * tests watch navigation and the calls to the agenda store.
 */
import { TestBed } from '@angular/core/testing';
import { AgendaListComponent } from '../../components/agenda-list/agenda-list.component';
import { SCREEN_TOAST, ScreenToast } from '../../components/screen-toast/screen-toast';
import { AgendaData } from '../../providers/agenda-data';
import { AgendaCacheEntry } from '../../providers/agenda/agenda-cache-entry';
import { HttpTestServer } from '../../testing/http-test-server';
import { BED_EVENT, SUMMIT, SessionListBed, session, setUpSessionListBed } from '../../testing/session-list-test-bed';
import { TEST_ZONES, inTimeZone } from '../../testing/time-zone';
import { until } from '../../testing/waits';
import { AgendaPage } from './agenda.page';

const PAGE = { id: 12, type: 'agenda', title: 'My Agenda', rows: ['times', 'room'], rowsDetails: ['date'] };
const ATTENDEE = 901;

let server: HttpTestServer;
let bed: SessionListBed;
let shown: { message: string; isError: boolean }[];

// One server serves the whole file, so it starts before the first test and closes after the last,
// while spies are undone after each.
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/**
 * Reads `shown` when a toast is raised, not when the factory runs, so it writes to the array that
 * `setUp` made for the current test.
 */
const recordingToasts = (): ScreenToast => ({
  show: async (message, isError = false) => void shown.push({ message, isError }),
  dismissAll: () => undefined,
});

async function setUp(params: Record<string, unknown> = { eventId: BED_EVENT, page: PAGE, title: 'My Agenda' }) {
  shown = [];
  bed = await setUpSessionListBed(server, {
    params,
    event: { ...SUMMIT, enableMyAgenda: true },
    screens: ['LoginPage', 'SessionDetailPage', 'AgendaPage'],
    providers: [{ provide: SCREEN_TOAST, useValue: recordingToasts }],
  });
}

async function login(sessions: Record<string, number[]> = {}) {
  await bed.login(7, {
    sessions,
    attendees: [{ event_id: BED_EVENT, id: ATTENDEE }],
    events: [{ eventId: BED_EVENT, attendeeId: ATTENDEE }],
  } as never);
}

/**
 * Builds a cache entry for the one event. Its dates follow the key order of `days`, which is the
 * order the month test expects on screen, and each session also gets its day as `inGroup`.
 */
function entryOf(days: Record<string, ReturnType<typeof session>[]>): AgendaCacheEntry {
  return {
    dates: { [BED_EVENT]: Object.keys(days) },
    sessions: {
      [BED_EVENT]: Object.fromEntries(
        Object.entries(days).map(([day, list]) => [
          day,
          list.map((entry) => ({ ...entry, type: 'session' as const, inGroup: day })),
        ]),
      ),
    },
    trackColors: {},
  };
}

async function list(entry: AgendaCacheEntry | null) {
  const fixture = TestBed.createComponent(AgendaListComponent);
  fixture.componentRef.setInput('eventId', BED_EVENT);
  fixture.componentRef.setInput('rows', ['room']);
  fixture.componentRef.setInput('data', entry);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    // A function rather than a value, so that each call reads the DOM as it is at that moment.
    shown: () => ({
      months: [...element.querySelectorAll('.month-header')].map((heading) => heading.textContent!.trim()),
      days: [...element.querySelectorAll('.day')].map((day) => [
        [...day.querySelectorAll('.date span')].map((part) => part.textContent!.trim()).join(' '),
        ...[...day.querySelectorAll('[session-name]')].map((name) => name.textContent!.trim()),
      ]),
      empty: element.querySelector('ion-list-header')?.textContent?.trim() ?? null,
    }),
  };
}

describe('AgendaListComponent', () => {
  // Both days are midnight in UTC. In a zone five hours behind, 31 May at 00:00 is still 30 May at
  // 19:00, so formatting in local time would move sessions to the wrong day, and 1 June to the
  // wrong month.
  const MAY_31 = '2025-05-31T00:00:00Z';
  const JUNE_1 = '2025-06-01T00:00:00Z';
  const days = {
    [MAY_31]: [session(1, 'Closing keynote', { date: MAY_31, start_time: '2025-05-31T17:00:00Z' })],
    [JUNE_1]: [
      session(2, 'Breakfast talk', { date: JUNE_1, start_time: '2025-06-01T08:00:00Z' }),
      session(3, 'Workshop', { date: JUNE_1, start_time: '2025-06-01T09:00:00Z' }),
    ],
  };

  it.each(TEST_ZONES)('shows 31 May and 1 June under their own months, in the entry order, in %s', async (zone) => {
    await inTimeZone(zone, async () => {
      await setUp();
      const { shown: state } = await list(entryOf(days));
      expect(state().months).toEqual(['May 2025', 'June 2025']);
      expect(state().days).toEqual([
        ['31 Sat', 'Closing keynote'],
        ['01 Sun', 'Breakfast talk', 'Workshop'],
      ]);
    });
  });

  it('shows the empty state without an entry or without days of its event', async () => {
    await setUp();
    expect((await list(null)).shown().empty).toBe('No session found in your agenda');
    // Here an entry exists, but its only dates belong to event 99.
    expect((await list({ dates: { '99': [MAY_31] }, sessions: {}, trackColors: {} })).shown().empty).toBe(
      'No session found in your agenda',
    );
  });

  it('offers "Remove" only with a login and the agenda on', async () => {
    await setUp();
    // Rendered before the login, so it shows the guest's view; the attendee's view comes from a
    // second component.
    const guest = await list(entryOf(days));
    expect(guest.element.querySelector('ion-item-option')).toBeNull();
    await login({ [BED_EVENT]: [1, 2, 3] });
    const attendee = await list(entryOf(days));
    expect(attendee.element.querySelectorAll('ion-item-option').length).toBe(3);
  });

  // Each row gives the service's reply, the session ids that must remain out of 1, 2 and 3, and
  // the single toast expected. A refusal keeps all three ids, and one without a text needs the
  // general message.
  it.each([
    ['success', { json: { success: true } }, [2, 3], { message: 'Closing keynote remove from agenda', isError: false }],
    ['refusal', { json: { success: false, error: 'Not now' } }, [1, 2, 3], { message: 'Not now', isError: true }],
    [
      'refusal without text',
      { json: { success: false } },
      [1, 2, 3],
      { message: 'Something went wrong', isError: true },
    ],
  ] as const)('on %s of "Remove" changes the registrations as the service did', async (_label, reply, left, toast) => {
    await setUp();
    await login({ [BED_EVENT]: [1, 2, 3] });
    server.on((request) => (request.path.startsWith('/sessions/delete/') ? reply : undefined));
    const { fixture } = await list(entryOf(days));
    // Stands in for the sliding item; `close` is all it offers.
    const item = { close: vi.fn(async () => true) };
    // Starts two removals of the same session at once, like a double tap. The checks below allow
    // one request and one toast for the pair.
    await Promise.all([
      fixture.componentInstance.remove(item as never, days[MAY_31][0]),
      fixture.componentInstance.remove(item as never, days[MAY_31][0]),
    ]);
    expect(server.requests.filter((request) => request.path.startsWith('/sessions/delete/')).length).toBe(1);
    expect(bed.user.sessions[String(BED_EVENT)]).toEqual(left);
    expect(shown).toEqual([toast]);
  });
});

describe('AgendaPage', () => {
  async function open() {
    const fixture = TestBed.createComponent(AgendaPage);
    // Called by hand because no Ionic outlet is there to fire the lifecycle hook; the login check
    // lives in it.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    return fixture;
  }

  it('without a login puts the login screen in its place, with the way back, and loads nothing', async () => {
    await setUp();
    // Must be in place before the page opens, since the page starts loading by itself after its
    // first render.
    const load = vi.spyOn(TestBed.inject(AgendaData), 'load');
    const fixture = await open();
    await until(() => fixture.componentInstance.loaded(), 'the end of loading');
    // The redirect has to carry the same parameters the screen was opened with, or the way back
    // would lead to an agenda without its event or page.
    expect(bed.nav.getActive()).toEqual({
      name: 'LoginPage',
      params: {
        redirect: { page: 'AgendaPage', params: { eventId: BED_EVENT, page: PAGE, title: 'My Agenda' }, nav: null },
      },
    });
    expect(load).not.toHaveBeenCalled();
    expect(TestBed.inject(AgendaData).cache).toEqual({});
  });

  it('with a login stays, loads the agenda once and lists it', async () => {
    await setUp();
    await login({});
    const agenda = TestBed.inject(AgendaData);
    const load = vi.spyOn(agenda, 'load');
    const fixture = await open();
    await until(() => fixture.componentInstance.loaded(), 'the end of loading');
    expect(bed.nav.getActive()?.name).not.toBe('LoginPage');
    // Forced loads come from the store's own mark watch, not from the screen.
    expect(load.mock.calls.filter((call) => call[1] !== true)).toEqual([[7]]);
  });

  // The page starts with times and room. Adding level must cause one forced load for login 7,
  // while cutting down to room needs none.
  it.each([
    ['a new row key reloads first', ['times', 'room', 'level'], [[7, true]]],
    ['a dropped row key changes the rows at once', ['room'], []],
  ] as const)('on a page update: %s', async (_label, rows, reloads) => {
    await setUp();
    await login({});
    const agenda = TestBed.inject(AgendaData);
    const fixture = await open();
    await until(() => fixture.componentInstance.loaded(), 'the end of loading');
    // Set up only after the first load has ended, so that the calls counted below come from the
    // page update alone.
    const load = vi.spyOn(agenda, 'load');
    let rowsWhenReloaded: readonly string[] | null = null;
    // Notes which rows the page holds at the moment of the reload. They must still be the old
    // ones, which proves that the new field waits for its data.
    load.mockImplementation(async () => void (rowsWhenReloaded = fixture.componentInstance.rows()));
    bed.bus.publish(`page:updated:${PAGE.id}`, { ...PAGE, rows: [...rows], title: 'Mine' } as never);
    // Waits on the length only, so the rows of each case must differ in number from the two the
    // page starts with.
    await until(() => fixture.componentInstance.rows().length === rows.length, 'the new rows');
    expect(load.mock.calls).toEqual(reloads);
    if (reloads.length) expect(rowsWhenReloaded).toEqual(PAGE.rows);
    expect(fixture.componentInstance.title()).toBe('Mine');
  });
});
