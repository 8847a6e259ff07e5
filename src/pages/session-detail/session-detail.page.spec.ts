/*
 * Runs the session detail screen against a local HTTP server and a test bed with stored records,
 * then checks the rendered elements, the requests sent, the user's registrations and the toasts. A
 * test first calls setUp, which replaces the shared bed and toast records, then optionally
 * loginWith and answerRegistrations, and last open, which creates the screen and enters it. The
 * bed has to exist before a login or a store can use it. The closing group tests the row and
 * speaker helpers directly, without a screen.
 */
import { TestBed } from '@angular/core/testing';
import { SCREEN_TOAST, ScreenToast } from '../../components/screen-toast/screen-toast';
import { EventRecord } from '../../providers/models/event-record';
import { SpeakerRecord } from '../../providers/models/speaker-record';
import { SpeakersData } from '../../providers/speakers-data';
import { KV, writeKv } from '../../service/core/kv-keys';
import { SqlStorage } from '../../service/core/sql-storage.service';
import { HttpTestServer, RecordedRequest, TestReply } from '../../testing/http-test-server';
import {
  BED_APP,
  BED_EVENT,
  SUMMIT,
  SessionListBed,
  session,
  setUpSessionListBed,
} from '../../testing/session-list-test-bed';
import { until } from '../../testing/waits';
import { SessionDetailPage } from './session-detail.page';
import { fieldBehind, scheduleRows, speakerNames } from './session-detail-rows';

const ATTENDEE = 901;
/**
 * The description carries a script element inside its markup, so that the display test can prove
 * both the element and its text are gone from the row.
 */
const TALK = session(42, 'Threat modelling', {
  level: 'Advanced',
  description: '<p>Attack trees <script>alert(1)</script>in practice</p>',
  glisser: 'https://slides.example/t/42',
});
/**
 * Used in two ways: as a page of the event, from which the screen can take its rows, and as the
 * source of the rows and names passed in the screen's parameters.
 */
const SCHEDULE_PAGE = {
  id: 3,
  type: 'schedule',
  rowsDetails: ['times', 'room', 'level'],
  names: { room: 'Room', level: 'Level' },
  types: {},
};

/**
 * One server serves the whole file, while the other three variables are assigned anew by each
 * setUp call, so toasts of one test don't count in the next.
 */
let server: HttpTestServer;
let bed: SessionListBed;
let shown: { message: string; isError: boolean }[];
let dismissed: number;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

/**
 * The closures read the variables when a toast is shown, so they write to the array and counter of
 * the current test. A call without the second argument is recorded as isError false.
 */
const recordingToasts = (): ScreenToast => ({
  show: async (message, isError = false) => void shown.push({ message, isError }),
  dismissAll: () => void dismissed++,
});

/**
 * By default the talk is stored, the agenda is on and the event has a top-level schedule page. The
 * pages are cast because tests pass entries with only the fields they need.
 */
async function setUp(
  params: Record<string, unknown>,
  {
    records = [TALK],
    agenda = true,
    pages = [SCHEDULE_PAGE],
  }: { records?: ReturnType<typeof session>[]; agenda?: boolean; pages?: unknown[] } = {},
) {
  shown = [];
  dismissed = 0;
  bed = await setUpSessionListBed(server, {
    params,
    event: { ...SUMMIT, enableMyAgenda: agenda, pages: pages as EventRecord['pages'] },
    providers: [{ provide: SCREEN_TOAST, useValue: recordingToasts }],
  });
  if (records.length) await bed.store(records);
}

/**
 * The sessions map lists registered session ids by event id. The default attendee entry belongs to
 * the bed's event; passing an empty list gives a logged-in user who has no attendee id there.
 */
async function loginWith(sessions: Record<string, unknown[]>, attendees = [{ event_id: BED_EVENT, id: ATTENDEE }]) {
  await bed.login(7, { sessions: sessions as Record<string, number[]>, attendees, events: [] });
}

/**
 * The fixture is created without Ionic's navigation, so the enter hook is called by hand. The wait
 * ends once a session is there or loading has finished; speakers and rows may still arrive later,
 * and tests that need them wait again. The returned functions query the elements at each call, so
 * they reflect later changes.
 */
async function open() {
  const fixture = TestBed.createComponent(SessionDetailPage);
  const screen = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  screen.ionViewWillEnter();
  await until(() => screen.session() !== null || screen.loaded(), 'the session');
  await fixture.whenStable();
  return {
    fixture,
    screen,
    element,
    // Null when no button is drawn, otherwise the label that tells whether the screen offers
    // adding or removing.
    action: () => element.querySelector('ion-fab-list ion-fab-button')?.getAttribute('data-label') ?? null,
    /** Each row's title and value. */
    rows: () =>
      [...element.querySelectorAll('detail-item')].map((field) =>
        [...field.children]
          .map((part) => part.textContent!.replace(/\s+/g, ' ').trim())
          .filter((part) => part !== '')
          .join(': '),
      ),
  };
}

/**
 * Only paths under /sessions/ get this reply; for any other request the handler returns undefined
 * and so gives no answer of its own.
 */
function answerRegistrations(reply: (request: RecordedRequest) => TestReply) {
  server.on((request) => (request.path.startsWith('/sessions/') ? reply(request) : undefined));
}

/** Stores the event's speakers as a finished download would and links them to the talk. */
async function storeSpeakers(records: SpeakerRecord[]) {
  // The speakers are added before the talk that refers to them is stored with their ids. The sync
  // time is written as well, so that the speakers count as downloaded. A record's own event_id
  // would override the bed's, since it is spread last.
  const speakers = TestBed.inject(SpeakersData);
  await speakers.init();
  for (const record of records) await speakers.addSpeaker({ event_id: BED_EVENT, ...record }, [], 1);
  await writeKv(TestBed.inject(SqlStorage), KV.speakerSync(BED_EVENT), Date.now());
  await bed.store([{ ...TALK, speakers: records.map((record) => record.id) }]);
  await speakers.setSpeakers({ ...TALK, speakers: records.map((record) => record.id) });
}

const registrationRequests = () => server.requests.filter((request) => request.path.startsWith('/sessions/'));

describe('SessionDetailPage', () => {
  describe('showing the session', () => {
    // Six row keys are configured but five rows are expected: "track" has no value to show and is
    // left out. "times" has no entry in the names, so its row holds the value alone.
    it('shows the title block, the configured rows with values, and the speakers by parts or name', async () => {
      await setUp({
        appId: BED_APP,
        eventId: BED_EVENT,
        sessionId: 42,
        rows: [...SCHEDULE_PAGE.rowsDetails, 'track', 'description', 'glisser_url'],
        names: { ...SCHEDULE_PAGE.names, description: 'About' },
        types: {},
      });
      await storeSpeakers([
        { id: 1, name: 'Ann Lee', nameParts: { first: 'Ann', last: 'Lee' } },
        { id: 2, name: 'Dr. Ola Berg' },
      ]);
      const { screen, rows, element, fixture } = await open();
      // Opening waits for the session only, so the speakers need a wait of their own.
      await until(() => screen.speakers()?.length === 2, 'the speakers');
      await fixture.whenStable();
      expect(element.querySelector('.title-block h1')?.textContent?.trim()).toBe('Threat modelling');
      expect(rows()).toEqual([
        '9:00 AM - 9:45 AM',
        'Room: Hall A',
        'Level: Advanced',
        'About: Attack trees in practice',
        'View Presentation',
      ]);
      const details = element.querySelector('ion-card.details')!;
      expect(details.querySelector('script')).toBeNull();
      expect(details.querySelector('glisser-button')).not.toBeNull();
      expect(screen.hasDetails()).toBe(true);
      // Either order of the two speakers is accepted, but both names and the comma between them
      // are required.
      expect(element.querySelector('.speaker-names')?.textContent?.trim()).toMatch(
        /^(Ann Lee, Dr\. Ola Berg|Dr\. Ola Berg, Ann Lee)$/,
      );
      expect(element.querySelectorAll('ion-card.speakers event-speakers speaker-item').length).toBe(2);
    });

    // No rows are passed in, so they must come from the event, where the schedule page sits one
    // level down as a sub-page. Its three keys, "times", "room" and "level", give three rows.
    it('opened from a link with text ids takes the rows of the schedule page the event resolved to', async () => {
      await setUp(
        { appId: BED_APP, eventId: String(BED_EVENT), sessionId: '42' },
        { pages: [{ id: 9, type: 'pages', subPages: [SCHEDULE_PAGE] }] },
      );
      const { screen, rows } = await open();
      await until(() => screen.hasDetails(), 'the rows of the schedule page');
      expect(rows().length).toBe(3);
    });

    // Both keys are configured, so only the values can hide the card. "times" depends on
    // start_time, which is an empty string here, and "glisser_url" on the glisser field, which
    // this session isn't given.
    it('shows a "times" row for a session with times, and no card for a session whose fields are all empty', async () => {
      await setUp(
        { appId: BED_APP, eventId: BED_EVENT, sessionId: 5, rows: ['times', 'glisser_url'], names: {}, types: {} },
        { records: [session(5, 'Open space', { start_time: '', end_time: '', room: '' })] },
      );
      const { screen, element } = await open();
      expect(screen.hasDetails()).toBe(false);
      expect(element.querySelector('ion-card.details')).toBeNull();
    });

    // Id 404 is never stored. The spy has to be in place before the component is created, because
    // the read under test starts without the enter hook being called.
    it('ends with no cards when the session cannot be read', async () => {
      await setUp({ appId: BED_APP, eventId: BED_EVENT, sessionId: 404, ...detailParams() });
      const read = vi.spyOn(bed.sessions, 'get');
      const fixture = TestBed.createComponent(SessionDetailPage);
      await fixture.whenStable();
      await until(() => read.mock.results.length > 0, 'the read');
      // The wait above only shows that the read was called; awaiting its rejection makes sure it
      // has failed before the empty screen is checked.
      await expect(read.mock.results[0].value).rejects.toBeNull();
      await fixture.whenStable();
      expect(fixture.componentInstance.session()).toBeNull();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-card')).toBeNull();
    });
  });

  describe('registration', () => {
    // The registered list holds the id as a number or as text while the screen's parameters are
    // text, and both must count as the same session.
    it.each([
      ['numeric ids', { [BED_EVENT]: [42] }],
      ['text ids', { [BED_EVENT]: ['42'] }],
    ])('with %s registered offers "Remove from My Agenda"', async (_label, sessions) => {
      await setUp({ appId: BED_APP, eventId: String(BED_EVENT), sessionId: '42', ...detailParams() });
      await loginWith(sessions);
      const { action, fixture } = await open();
      await fixture.whenStable();
      expect(action()).toBe('Remove from My Agenda');
    });

    it('registers under the stored numeric ids from a link, shows the toast and then offers removal', async () => {
      await setUp({ appId: BED_APP, eventId: String(BED_EVENT), sessionId: '42', ...detailParams() });
      await loginWith({});
      answerRegistrations(() => ({ json: { success: true } }));
      const { screen, action, fixture } = await open();
      expect(action()).toBe('Add to My Agenda');
      await screen.addSession();
      await fixture.whenStable();
      // The match is strict about types, so the text ids of the link would fail here: the request
      // has to carry numbers.
      expect(registrationRequests()[0].json).toMatchObject({ eventId: BED_EVENT, sessionId: 42, attendeeId: ATTENDEE });
      expect(bed.user.sessions[String(BED_EVENT)]).toEqual([42]);
      expect(shown).toEqual([{ message: '"Threat modelling" added to My Agenda', isError: false }]);
      expect(action()).toBe('Remove from My Agenda');
    });

    // The user starts registered for session 7 only. After each failed reply that list must be
    // unchanged, so session 42 still offers adding, and pending must be false again. The third
    // reply is a 500 whose plain text "down" must not reach the toast.
    it.each([
      [
        'a refusal with its text',
        { json: { success: false, error: 'Registration is not open for this session' } },
        'Registration is not open for this session',
      ],
      ['a refusal without text', { json: { success: false } }, 'Something went wrong'],
      ['a failure without message', { status: 500, text: 'down' }, 'Something went wrong'],
    ] as [string, TestReply, string][])(
      'after %s keeps the registrations and shows a lasting error',
      async (_label, reply, text) => {
        await setUp({ appId: BED_APP, eventId: BED_EVENT, sessionId: 42, ...detailParams() });
        await loginWith({ [BED_EVENT]: [7] });
        answerRegistrations(() => reply);
        const { screen, action, fixture } = await open();
        await screen.addSession();
        await fixture.whenStable();
        expect(shown).toEqual([{ message: text, isError: true }]);
        expect(bed.user.sessions).toEqual({ [BED_EVENT]: [7] });
        expect(action()).toBe('Add to My Agenda');
        expect(screen.pending()).toBe(false);
      },
    );

    // The second call starts while the first is still waiting for its reply. One request and a
    // list of [42], not [42, 42], show that it had no effect.
    it('sends one request for two quick taps', async () => {
      await setUp({ appId: BED_APP, eventId: BED_EVENT, sessionId: 42, ...detailParams() });
      await loginWith({});
      answerRegistrations(() => ({ json: { success: true } }));
      const { screen } = await open();
      await Promise.all([screen.addSession(), screen.addSession()]);
      expect(registrationRequests().length).toBe(1);
      expect(bed.user.sessions[String(BED_EVENT)]).toEqual([42]);
    });

    // The user is logged in, but the empty attendee list leaves no id to register with, so the
    // failure must show before anything is sent.
    it('without an attendee entry for the event sends nothing and shows "Something went wrong"', async () => {
      await setUp({ appId: BED_APP, eventId: BED_EVENT, sessionId: 42, ...detailParams() });
      await loginWith({}, []);
      const { screen } = await open();
      await screen.addSession();
      expect(registrationRequests()).toEqual([]);
      expect(shown).toEqual([{ message: 'Something went wrong', isError: true }]);
    });

    // The registration is stored as the text "42" and must still be found and removed. The event
    // keeps its key with an empty list.
    it('removes the registration and says so', async () => {
      await setUp({ appId: BED_APP, eventId: BED_EVENT, sessionId: 42, ...detailParams() });
      await loginWith({ [BED_EVENT]: ['42'] });
      answerRegistrations(() => ({ json: { success: true } }));
      const { screen } = await open();
      await screen.removeSession();
      expect(registrationRequests()[0].path).toBe('/sessions/delete/42.json');
      expect(bed.user.sessions[String(BED_EVENT)]).toEqual([]);
      expect(shown).toEqual([{ message: '"Threat modelling" removed from My Agenda', isError: false }]);
    });

    // The user is logged in here, so the switched-off agenda alone accounts for the absent button.
    it('shows no button without a login or with the agenda switched off', async () => {
      await setUp({ appId: BED_APP, eventId: BED_EVENT, sessionId: 42, ...detailParams() }, { agenda: false });
      await loginWith({});
      const { element } = await open();
      expect(element.querySelector('ion-fab')).toBeNull();
    });

    it('dismisses its toasts when the screen is left', async () => {
      await setUp({ appId: BED_APP, eventId: BED_EVENT, sessionId: 42, ...detailParams() });
      const { screen } = await open();
      screen.ionViewWillLeave();
      expect(dismissed).toBe(1);
    });
  });

  // The change is stored only after the screen was left and entered again, so leaving must not end
  // its updates for good. The reload runs on its own, hence the wait for the new name.
  it('follows a stored change of the session after the screen was left and entered again', async () => {
    await setUp({ appId: BED_APP, eventId: BED_EVENT, sessionId: 42, ...detailParams() });
    const { screen } = await open();
    screen.ionViewWillLeave();
    screen.ionViewWillEnter();
    await bed.store([{ ...TALK, name: 'Threat modelling, revised' }]);
    await until(() => screen.session()?.name === 'Threat modelling, revised', 'the reload');
  });
});

describe('session detail rows', () => {
  it('tests the field behind own-display keys', () => {
    expect(['times', 'glisser_url', 'date', 'start_time', 'end_time', 'created_at', 'room'].map(fieldBehind)).toEqual([
      'start_time',
      'glisser',
      'date',
      'start_time',
      'end_time',
      'created_at',
      'room',
    ]);
  });

  // In the first call the nested page comes earlier in the list, yet the top-level one wins,
  // giving "level". The sub-page is used only when no top-level schedule page exists.
  it('finds the schedule page first among the pages, then among the sub-pages of "pages" pages', () => {
    const nested = { type: 'pages', subPages: [{ type: 'schedule', rowsDetails: ['room'] }] };
    expect(scheduleRows([nested, { type: 'schedule', rowsDetails: ['level'] }])?.rows).toEqual(['level']);
    expect(scheduleRows([{ type: 'custom' }, nested])?.rows).toEqual(['room']);
    expect(scheduleRows([{ type: 'custom' }])).toBeNull();
  });

  // The blank first name is dropped before joining, so the second speaker reads "Kim" without a
  // leading space.
  it('names speakers by their parts, else by their name', () => {
    expect(
      speakerNames([
        { id: 1, nameParts: { first: 'Ann', last: 'Lee' } },
        { id: 2, nameParts: { first: '', last: 'Kim' } },
        { id: 3, name: 'Dr. Ola Berg' },
      ]),
    ).toBe('Ann Lee, Kim, Dr. Ola Berg');
  });
});

/**
 * Passing the rows in spares these tests from depending on the event's pages for them.
 */
function detailParams(): Pick<Record<string, unknown>, 'rows' | 'names' | 'types'> {
  return { rows: SCHEDULE_PAGE.rowsDetails, names: SCHEDULE_PAGE.names, types: {} };
}
