/*
 * Renders the grouped session list and checks which of spinner, list and empty text its flags
 * bring up, which rows are marked as agenda sessions, and what the rows take from the screen and
 * the event. One HTTP server serves the whole run, while a new bed is set up for each test before
 * it calls `list`, because the component reads the screen ids and track colours as it is created.
 * `list` sets the inputs, waits for the fixture to settle and returns functions that query the DOM
 * on each call, so a test can log in or out and look again.
 */
import { TestBed } from '@angular/core/testing';
import { AttendeeUser } from '../../providers/models/attendee-user';
import { TimelineGroup } from '../../providers/timeline/timeline-result';
import { HttpTestServer } from '../../testing/http-test-server';
import { EventSessionsComponent, NO_SESSIONS } from './event-sessions.component';
import { BED_APP, SUMMIT, SessionListBed, session, setUpSessionListBed } from '../../testing/session-list-test-bed';

let server: HttpTestServer;
let bed: SessionListBed;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

function group(name: string, ...sessions: ReturnType<typeof session>[]): TimelineGroup {
  // Stamps each copied session with its group's name. The component's `trackRow` joins `inGroup`
  // and `id`, so session 42 in two groups has two different keys.
  return { name, type: 'date', sessions: sessions.map((s) => ({ ...s, type: 'session' as const, inGroup: name })) };
}

/**
 * Session 42 is the one the agendas below contain; 43 is in none of them and serves as the
 * unmarked row.
 */
const DAY = group('2025-06-11T00:00:00Z', session(42, 'Threat modelling'), session(43, 'Lunch', { tracks: ['None'] }));

async function list(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(EventSessionsComponent);
  // The ids and colours were already read when the component was constructed, so they come from
  // the bed and can't be changed through these inputs.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    // Without a header the optional chain gives undefined, which differs from NO_SESSIONS, so
    // `empty` is false.
    shows: () => ({
      spinner: element.querySelector('ion-spinner') !== null,
      list: element.querySelector('ion-list') !== null,
      empty: element.querySelector('ion-list-header')?.textContent?.trim() === NO_SESSIONS,
    }),
    rows: () => [...element.querySelectorAll('event-session')],
    // Pairs of session name and `selected` attribute: null is an unmarked row, 'true' a marked
    // one.
    selected: () =>
      [...element.querySelectorAll('event-session')].map((row) => [
        row.querySelector('[session-name]')?.textContent?.trim(),
        row.getAttribute('selected'),
      ]),
  };
}

describe('EventSessionsComponent', () => {
  describe('on a screen of event 7', () => {
    beforeEach(async () => (bed = await setUpSessionListBed(server, { params: { appId: BED_APP, eventId: 7 } })));

    // All eight combinations of the flags. The spinner needs loading and loaded both false, the
    // list follows shownSessions alone, and the empty text needs loaded without shownSessions. So
    // false, false, true shows spinner and list together.
    it.each<[boolean, boolean, boolean, { spinner: boolean; list: boolean; empty: boolean }]>([
      [false, false, false, { spinner: true, list: false, empty: false }],
      [false, false, true, { spinner: true, list: true, empty: false }],
      [true, false, false, { spinner: false, list: false, empty: false }],
      [true, false, true, { spinner: false, list: true, empty: false }],
      [false, true, false, { spinner: false, list: false, empty: true }],
      [true, true, false, { spinner: false, list: false, empty: true }],
      [false, true, true, { spinner: false, list: true, empty: false }],
      [true, true, true, { spinner: false, list: true, empty: false }],
    ])('loading %s, loaded %s, shownSessions %s', async (loading, loaded, shownSessions, expected) => {
      const shown = await list({ groups: [DAY], loading, loaded, shownSessions });
      expect(shown.shows()).toEqual(expected);
    });

    it('marks the agenda sessions, whose ids may be texts, and only for a logged-in attendee', async () => {
      const shown = await list({ groups: [DAY], loaded: true, shownSessions: true });
      expect(shown.selected()).toEqual([
        ['Threat modelling', null],
        ['Lunch', null],
      ]);
      // Both sides of the lookup go through `String`, so the agenda's text '42' matches the
      // session's number 42. The fixture stays the same through login and logout: the marks have
      // to follow the user's state after creation too.
      await bed.login(9, { sessions: { '7': ['42'] } as unknown as AttendeeUser['sessions'] });
      await shown.fixture.whenStable();
      expect(shown.selected()).toEqual([
        ['Threat modelling', 'true'],
        ['Lunch', null],
      ]);
      await bed.user.logout();
      await shown.fixture.whenStable();
      expect(shown.selected().map(([, mark]) => mark)).toEqual([null, null]);
    });

    it('marks nothing for an attendee without an agenda entry for the event', async () => {
      // The agenda does hold session 42, but under event 5. The list looks up '7', finds no entry
      // and falls back to an empty agenda.
      await bed.login(9, { sessions: { '5': [42] } });
      const shown = await list({ groups: [DAY], loaded: true, shownSessions: true });
      expect(shown.selected().map(([, mark]) => mark)).toEqual([null, null]);
    });

    it('shows a session of two groups once in each, marked alike, and an empty group as nothing', async () => {
      await bed.login(9, { sessions: { '7': [42] } });
      const second = group('2025-06-12T00:00:00Z', session(42, 'Threat modelling'));
      const shown = await list({
        groups: [DAY, group('2025-06-13T00:00:00Z'), second],
        loaded: true,
        shownSessions: true,
      });
      // The group without sessions still counts as an `ion-item-group`, but adds no row below.
      expect(shown.element.querySelectorAll('ion-item-group')).toHaveLength(3);
      expect(shown.selected()).toEqual([
        ['Threat modelling', 'true'],
        ['Lunch', null],
        ['Threat modelling', 'true'],
      ]);
    });

    it('keeps "No Sessions Found" hidden when a search hides every row: the host still has sessions', async () => {
      const hidden = group('2025-06-11T00:00:00Z', { ...session(42, 'Threat modelling'), hide: true });
      const shown = await list({ groups: [hidden], loaded: true, shownSessions: true });
      // The hidden row stays in the DOM with a class, hence one true instead of an empty array.
      expect([shown.shows().empty, shown.rows().map((row) => row.classList.contains('hidden'))]).toEqual([
        false,
        [true],
      ]);
    });

    it('hands its rows the screen ids, the event colours and its own keys', async () => {
      const shown = await list({
        groups: [DAY],
        loaded: true,
        shownSessions: true,
        rows: ['room'],
        rowsDetails: ['date'],
      });
      const [first] = shown.rows();
      expect(first.querySelector<HTMLElement>('ion-item')!.style.getPropertyValue('--track-color')).toBe('#c53030');
      // `rowsDetails` names a different key, so a mix-up of the two inputs would not give the
      // room's text here.
      expect(first.querySelector('.line')!.textContent!.trim()).toBe('Hall A');
      expect(shown.fixture.componentInstance.eventId).toBe(7);
      expect(shown.fixture.componentInstance.trackColors).toEqual(SUMMIT.theme!.track);
    });
  });

  it('shows rows without colour for an event without a track map', async () => {
    // Set up outside the block above, since this test needs its own event. A theme without `track`
    // falls back to an empty colour map, and a property that isn't set reads as an empty string.
    bed = await setUpSessionListBed(server, { event: { ...SUMMIT, theme: { primary: '#123456' } } });
    const shown = await list({ groups: [DAY], loaded: true, shownSessions: true });
    expect(shown.rows()).toHaveLength(2);
    expect(shown.fixture.componentInstance.trackColors).toEqual({});
    expect(shown.rows()[0].querySelector<HTMLElement>('ion-item')!.style.getPropertyValue('--track-color')).toBe('');
  });
});
