/*
 * Renders session rows and checks their lines, track bar and visibility, the detail screen they
 * push, and what a favourite row reads for itself. One test server is started for the whole file,
 * while the bed is set up anew before a test and given a root screen. `row` sets the inputs and
 * returns functions that read the DOM afresh, and `pushed` lists the screens opened since the
 * root. Pushing and reading finish later than the call that starts them, so the tests wait for the
 * outcome before checking it.
 */
import { TestBed } from '@angular/core/testing';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { SessionRecord } from '../../providers/models/session-record';
import { HttpTestServer } from '../../testing/http-test-server';
import { until } from '../../testing/waits';
import {
  BED_APP,
  BED_EVENT,
  SUMMIT,
  SessionListBed,
  session,
  setUpSessionListBed,
} from '../../testing/session-list-test-bed';
import { EventSessionComponent } from './event-session.component';

let server: HttpTestServer;
let bed: SessionListBed;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
beforeEach(async () => {
  bed = await setUpSessionListBed(server);
  // Puts a first screen on the stack; `pushed` drops that one entry, so what remains was opened by
  // the row.
  await bed.nav.setRoot('SchedulePage');
});

async function row(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(EventSessionComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    name: () => element.querySelector('[session-name]')?.textContent?.trim() ?? null,
    lines: () => [...element.querySelectorAll('.line')].map((line) => line.textContent!.replace(/\u202f/g, ' ').trim()),
    // The DOM type does not know the `detail` property of an Ionic item, hence the cast. Without
    // an item the result is undefined, not false.
    arrow: () => (element.querySelector('ion-item') as unknown as { detail?: boolean } | null)?.detail,
    // An item without a track colour gives an empty string, and a missing item gives null, so the
    // two cases stay apart.
    bar: () => element.querySelector<HTMLElement>('ion-item')?.style.getPropertyValue('--track-color') ?? null,
    async redraw() {
      await fixture.whenStable();
    },
  };
}

const pushed = () => bed.nav.screens().slice(1);

describe('EventSessionComponent', () => {
  it('shows nothing, not even an empty item, without a session', async () => {
    const empty = await row({ rows: ['times'] });
    expect(empty.element.children).toHaveLength(0);
  });

  it('shows the name in a heading a host can style, and one line per row key', async () => {
    const shown = await row({
      session: session(42, 'Threat modelling', { glisser: 'https://slides.example.org/s/42' }),
      rows: ['times', 'room', 'glisser_url', 'level'],
    });
    expect(shown.element.querySelector('h2[session-name]')).not.toBeNull();
    expect(shown.name()).toBe('Threat modelling');
    // Four keys give three lines, as `level` draws none here. The no-break spaces around the
    // hyphen of the range are part of the expected text.
    expect(shown.lines()).toEqual(['9:00 AM\u00a0-\u00a09:45 AM', 'Hall A', 'View Presentation']);
    expect(shown.arrow()).toBe(false);
  });

  it('shows the name alone without rows, and a detail arrow only when a host asks for one', async () => {
    // The input is true unless a host sets it, so false is what asks for the arrow.
    const plain = await row({ session: session(1, 'Lunch'), noDetails: false });
    expect([plain.lines(), plain.arrow()]).toEqual([[], true]);
  });

  it('hides while the session is hidden, taking no room, and shows again when the flag is cleared', async () => {
    const record = { ...session(1, 'Lunch'), hide: true };
    const hidden = await row({ session: record });
    expect(hidden.element.classList.contains('hidden')).toBe(true);
    // The flag is cleared on a new object, because the signal input would not take the same
    // record, changed in place, as a new value.
    hidden.fixture.componentRef.setInput('session', { ...record, hide: false });
    await hidden.redraw();
    expect(hidden.element.classList.contains('hidden')).toBe(false);
  });

  // The bar takes the first track's name in lower case and looks it up in the map: 'SECURITY'
  // becomes 'security' and gives #c53030. In the second case 'Web & Mobile' gives #2b6cb0,
  // although 'Security' behind it has an entry too. An empty string stands for a row drawn without
  // a colour.
  it.each<[string, SessionRecord, Record<string, string> | undefined, string]>([
    [
      'a first track in capitals takes the lower-case entry',
      session(1, 'A', { tracks: ['SECURITY'] }),
      SUMMIT.theme!.track,
      '#c53030',
    ],
    [
      'the first track decides',
      session(1, 'A', { tracks: ['Web & Mobile', 'Security'] }),
      SUMMIT.theme!.track,
      '#2b6cb0',
    ],
    ['a track without an entry', session(1, 'A', { tracks: ['Leadership'] }), SUMMIT.theme!.track, ''],
    ['no tracks', session(1, 'A', { tracks: [] }), SUMMIT.theme!.track, ''],
    ['a host without a track map', session(1, 'A'), undefined, ''],
  ])('track bar: %s', async (_, record, trackColors, colour) => {
    expect((await row({ session: record, trackColors })).bar()).toBe(colour);
  });

  it('opens the session detail screen on its own stack, handing on the detail keys under `rows`', async () => {
    const shown = await row({
      session: session(42, 'Threat modelling'),
      rows: ['times'],
      rowsDetails: ['date', 'description'],
      names: { description: 'About' },
      types: { doors: { type: 'time' } },
      eventId: '5',
      appId: BED_APP,
    });
    shown.element.querySelector<HTMLButtonElement>('button.open')!.click();
    await until(() => pushed().length === 1, 'the detail screen');
    // `rows` holds what the host gave as `rowsDetails`; the row's own key, 'times', stays behind.
    // The event id is handed on as the text '5', not turned into a number.
    expect(pushed()).toEqual([
      {
        name: 'SessionDetailPage',
        params: {
          appId: BED_APP,
          eventId: '5',
          sessionId: 42,
          rows: ['date', 'description'],
          names: { description: 'About' },
          types: { doors: { type: 'time' } },
        },
      },
    ]);
  });

  it('pushes none for the detail keys, labels and types a host did not give', async () => {
    const shown = await row({ session: session(42, 'Threat modelling') });
    shown.fixture.componentInstance.goToSessionDetail(session(42, 'Threat modelling'));
    await until(() => pushed().length === 1, 'the detail screen');
    // No ids were given, so the starting values '' and 0 go out. `toEqual` treats an undefined key
    // like a missing one, so the last three entries say that no value is handed on, not that the
    // keys are present.
    expect(pushed()[0].params).toEqual({
      appId: '',
      eventId: 0,
      sessionId: 42,
      rows: undefined,
      names: undefined,
      types: undefined,
    });
  });

  it('a tap on the presentation button opens the presentation only, not the session too', async () => {
    // The address expected below ends in this e-mail, so the login has to come before the tap.
    await bed.login(7, { email: 'ana@example.com' });
    const shown = await row({
      session: session(42, 'Threat modelling', { glisser: 'https://slides.example.org/s/42' }),
      rows: ['glisser_url'],
    });
    // The click must bubble: otherwise it could not reach a handler around the button, and the
    // check that no session was pushed would prove nothing.
    shown.element.querySelector('glisser-button ion-button')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await until(() => bed.browser.opened.length > 0, 'the presentation');
    expect(bed.browser.opened.map(({ url }) => url)).toEqual(['https://slides.example.org/s/42/ana@example.com']);
    expect(pushed()).toEqual([]);
  });

  describe('given a favourite', () => {
    const favourite = (objectId: number): FavouriteRecord => ({
      type: 'session',
      timestamp: 1,
      appId: BED_APP,
      eventId: BED_EVENT,
      objectId,
    });

    it('reads its session and its event colours itself, and hands on the favourite ids', async () => {
      // Stored before the row is created, since setting the favourite starts the read at once.
      await bed.store([session(42, 'Threat modelling')]);
      const shown = await row({ favourite: favourite(42), rows: ['date', 'times'], noDetails: false });
      // The row reads the session first and the event's colours after it, so the colour arriving
      // means that both are there. No `trackColors` is given, so the colour must come from the
      // event itself.
      await until(async () => (await shown.redraw(), shown.bar() === '#c53030'), 'the favourite and its colour');
      expect([shown.name(), shown.lines()]).toEqual([
        'Threat modelling',
        ['June 11, 2025', '9:00 AM\u00a0-\u00a09:45 AM'],
      ]);
      // Neither id input is set here, so the ids in the pushed parameters can come from the
      // favourite alone.
      shown.fixture.componentInstance.goToSessionDetail(session(42, 'Threat modelling'));
      await until(() => pushed().length === 1, 'the detail screen');
      expect(pushed()[0].params).toMatchObject({ appId: BED_APP, eventId: BED_EVENT, sessionId: 42 });
    });

    it('shows nothing, and no error, for a session the store does not hold', async () => {
      await bed.store([session(42, 'Threat modelling')]);
      // Must be in place before the row exists, so that the row's own read is the first recorded
      // call.
      const read = vi.spyOn(bed.sessions, 'get');
      const shown = await row({ favourite: favourite(43) });
      // Waiting for the rejection shows that the read has really ended; an empty row before that
      // would merely mean that it was still under way.
      await expect(read.mock.results[0].value).rejects.toBeNull();
      await shown.redraw();
      expect(shown.element.children).toHaveLength(0);
    });
  });
});
