/*
 * Runs the login screen against a local HTTP server and checks what it shows, sends, publishes and
 * stores. A test calls `setUp`, which makes a new bed and resets the prepared answers, then opens
 * the screen, fills in the form, submits it and waits with `answered` before it asserts. The
 * server is shared by the whole suite, while `bed` and `answers` are replaced per test, so `setUp`
 * has to come before `open`. Changes to `answers` must come after `setUp` and before the submit.
 */
import { TestBed } from '@angular/core/testing';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { until } from '../../testing/waits';
import { MemoryNavigation, screenRegistryOf } from '../../platform/navigation/memory-navigation';
import { ScreenParams } from '../../platform/navigation/navigation';
import { HeaderRecord } from '../../providers/models/header-record';
import { KV, readKv } from '../../service/core/kv-keys';
import { SqlStorage } from '../../service/core/sql-storage.service';
import { HttpTestServer, RecordedRequest, TestReply } from '../../testing/http-test-server';
import { FormScreen, openFormScreen } from '../../testing/form-screen-test-bed';
import { LoginPage } from './login.page';

/**
 * The reply to a login that succeeds. The token matters: one failure case below blanks it and
 * expects the login to be refused.
 */
const ATTENDEE = { id: 31, token: 'bearer-31', name: 'Ana Silva', email: 'ana@example.org', events: [] };
const EVENT_HEADER: HeaderRecord = { type: 'text', title: 'Summit' };
/**
 * The title differs from the event's, so a banner test can tell which of the two headers was
 * chosen.
 */
const APP_HEADER: HeaderRecord = { type: 'text', title: 'Conferences' };

let server: HttpTestServer;
let bed: AttendeeScreenBed;
/** How the service answers the logins, in order; the last one stays. */
let answers: TestReply[];

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

/**
 * Makes one event of one app current. Without arguments neither has a header, so the banner stays
 * empty unless a test asks for one.
 */
async function setUp(headers: { event?: HeaderRecord; app?: HeaderRecord } = {}): Promise<void> {
  // The tests read these two topics back from `bed.published`.
  bed = await setUpAttendeeScreenBed(server, ['user:login', 'page:push']);
  answers = [{ json: ATTENDEE }];
  // An answer is used up only while another one follows it. With a 401 and a 403 prepared, the
  // first login gets the 401, and the second and any later one get the 403. Other paths yield
  // undefined here.
  server.on((request) => (request.path === '/login' ? (answers.length > 1 ? answers.shift() : answers[0]) : undefined));
  const event = { id: BED_EVENT, appId: BED_APP, name: 'Summit', pages: [], header: headers.event };
  await bed.app.save({ id: BED_APP, header: headers.app, events: [BED_EVENT], eventsData: [event] });
  await bed.app.load(BED_APP);
  // The screen reads its banner from the current event, so the event is set here as well as listed
  // under the app.
  bed.event.setEventData(event);
}

/**
 * A function, because the filter gives a snapshot: each call sees the logins received up to that
 * moment.
 */
const logins = (): RecordedRequest[] => server.requests.filter((request) => request.path === '/login');

/**
 * Draws once before returning, because the screen reads its header only after its first render.
 */
async function open(params: ScreenParams = {}): Promise<FormScreen<LoginPage>> {
  const screen = await openFormScreen(LoginPage, params);
  await screen.draw();
  return screen;
}

const errorLine = (screen: FormScreen<LoginPage>) => screen.element.querySelector('.form-errors');

async function fill(screen: FormScreen<LoginPage>, username: string, password: string): Promise<void> {
  await screen.type('username', username);
  await screen.type('password', password);
}

/** Waits until the login has been answered and the buttons are back. */
async function answered(screen: FormScreen<LoginPage>): Promise<void> {
  // Each pass draws first, so that the screen catches up with the signals. `processing()` is also
  // false before any login starts, so this has to follow a submit; otherwise it returns at once
  // and proves nothing.
  await until(async () => {
    await screen.draw();
    return !screen.ref.instance.processing();
  }, 'the login answered');
}

describe('LoginPage', () => {
  it('shows its title, the two fields, an empty error line, a disabled "Login" and "Reset Password"', async () => {
    await setUp();
    const screen = await open();
    expect(screen.text('ion-title h1')).toBe('Login');
    const fields = [...screen.element.querySelectorAll('ion-input')].map((field) => [
      field.getAttribute('label'),
      field.getAttribute('type'),
      field.getAttribute('inputmode'),
    ]);
    // The null is what `getAttribute` gives for an attribute that is absent: the password field
    // sets no input mode.
    expect(fields).toEqual([
      ['Email', 'text', 'email'],
      ['Password', 'password', null],
    ]);
    // The paragraph is present even without a message; the failure tests rely on that when they
    // read its text.
    expect(errorLine(screen)).not.toBeNull();
    expect(errorLine(screen)!.textContent).toBe('');
    expect(screen.buttons()).toEqual(['Login', 'Reset Password']);
    expect(screen.button('Login').disabled).toBe(true);
    screen.close();
  });

  describe('the form', () => {
    it.each<[string, string, boolean]>([
      ['a@b.c', 'x', true],
      ['a@b', 'x', false],
      ['a@b.', 'x', false],
      ['@b.c', 'x', false],
      ['a.b@c', 'x', false],
      ['', 'x', false],
      [' A@B.C ', 'x', true],
      ['a@b.c', '', false],
    ])('e-mail %j with password %j: "Login" enabled %s', async (username, password, enabled) => {
      await setUp();
      const screen = await open();
      await fill(screen, username, password);
      expect(screen.button('Login').disabled).toBe(!enabled);
      screen.close();
    });

    it('sends nothing when the keyboard submits an invalid form', async () => {
      await setUp();
      const screen = await open();
      await fill(screen, 'a.b@c', 'secret');
      // Submits the form itself instead of tapping the disabled button, so the refusal has to come
      // from the submit handling.
      await screen.submit();
      await screen.draw();
      expect(logins()).toEqual([]);
      expect(screen.ref.instance.processing()).toBe(false);
      screen.close();
    });
  });

  describe('logging in', () => {
    it('sends the values as typed, spaces and case kept, with the current app', async () => {
      await setUp();
      const screen = await open();
      await fill(screen, ' A@B.C ', ' Pass word ');
      await screen.submit();
      await answered(screen);
      // `objectContaining` leaves room for further fields in the request; these three must match
      // exactly, outer spaces included.
      expect(logins().map((request) => request.json)).toEqual([
        expect.objectContaining({ username: ' A@B.C ', password: ' Pass word ', appId: BED_APP }),
      ]);
      screen.close();
    });

    it('shows the dots in place of "Login" and hides "Reset Password" while the request runs, and sends one request for two submits', async () => {
      await setUp();
      let release!: () => void;
      // The promise holds the answer back until `release` is called. Its executor runs at once, so
      // `release` is assigned before the screen opens.
      answers = [{ json: ATTENDEE, after: new Promise<void>((resolve) => (release = resolve)) }];
      const screen = await open();
      await fill(screen, 'ana@example.org', 'secret');
      await screen.submit();
      // Once the server has the request and the answer is held, the login is certainly still
      // running when the screen is drawn.
      await until(() => logins().length === 1, 'the login sent');
      await screen.draw();
      expect(screen.element.querySelector('ion-spinner')?.getAttribute('name')).toBe('dots');
      expect(screen.buttons()).toEqual([]);
      // This second submit arrives while the first is unanswered; the count of one after the
      // release shows that it was dropped and not queued.
      await screen.submit();
      release();
      await answered(screen);
      expect(logins()).toHaveLength(1);
      expect(screen.buttons()).toEqual(['Login', 'Reset Password']);
      expect(screen.element.querySelector('ion-spinner')).toBeNull();
      screen.close();
    });

    it('publishes "user:login" without payload when opened without a redirect, once the user is stored', async () => {
      await setUp();
      // Other parameters are given on purpose: a title and a tab index must not turn into a
      // payload.
      const screen = await open({ title: 'Login', tabIndex: 3 });
      await fill(screen, 'ana@example.org', 'secret');
      await screen.submit();
      await answered(screen);
      // The inner empty list means that the topic was published with no argument at all, which
      // differs from a list holding undefined.
      expect(bed.published.filter(([topic]) => topic === 'user:login')).toEqual([['user:login', []]]);
      expect(bed.user.isLoggedIn).toBe(true);
      expect(await readKv(TestBed.inject(SqlStorage), KV.user)).toEqual(expect.objectContaining({ id: ATTENDEE.id }));
      screen.close();
    });

    it('hands the redirect it was opened with back untouched', async () => {
      await setUp();
      const nav = new MemoryNavigation(screenRegistryOf('ChatPage', 'LoginPage'));
      const redirect = { page: 'ChatPage', params: { contactId: 7 }, nav };
      const screen = await open({ redirect });
      await fill(screen, 'ana@example.org', 'secret');
      await screen.submit();
      await answered(screen);
      // Takes the first matching entry, skips its topic and keeps its list of arguments.
      const [[, payload]] = bed.published.filter(([topic]) => topic === 'user:login');
      expect(payload).toHaveLength(1);
      // Identity, not equality: the redirect carries a live navigation object, so a copy with
      // equal fields would not do.
      expect(payload[0]).toBe(redirect);
      screen.close();
    });
  });

  describe('a failed login', () => {
    // Only the refusal that carries a message shows its own text. The other four, among them an
    // answer cut off in the middle of its JSON, end in the same general text.
    it.each<[string, string, TestReply]>([
      ['a refusal with the service’s message', 'Wrong password', { status: 401, json: { message: 'Wrong password' } }],
      ['a refusal without a message', 'Something went wrong', { status: 403, json: {} }],
      ['an error without a body', 'Something went wrong', { status: 500, text: '' }],
      ['a garbled answer', 'Something went wrong', { text: '{"id": 31, "tok' }],
      ['an answer without a token', 'Something went wrong', { json: { ...ATTENDEE, token: undefined } }],
    ])('%s shows "%s" in the error line, keeps the values and stores nothing', async (_case, shown, reply) => {
      await setUp();
      answers = [reply];
      const screen = await open();
      await fill(screen, 'ana@example.org', 'secret');
      await screen.submit();
      await answered(screen);
      expect(errorLine(screen)!.textContent!.trim()).toBe(shown);
      // A failure does not clear the form, so the attendee can correct one field and submit again.
      expect([screen.field('username'), screen.field('password')]).toEqual(['ana@example.org', 'secret']);
      expect(screen.buttons()).toEqual(['Login', 'Reset Password']);
      expect(bed.published.filter(([topic]) => topic === 'user:login')).toEqual([]);
      expect(bed.user.isLoggedIn).toBe(false);
      expect(await readKv(TestBed.inject(SqlStorage), KV.user)).toBeUndefined();
      screen.close();
    });

    it('without a connection shows "Something went wrong"', async () => {
      // Builds its own bed instead of calling `setUp`, because the app has to point at an address
      // where nothing listens. The prepared answers play no part here.
      bed = await setUpAttendeeScreenBed(server, ['user:login'], {
        id: BED_APP,
        api_host: await HttpTestServer.closedUrl(),
      });
      const screen = await open();
      await fill(screen, 'ana@example.org', 'secret');
      await screen.submit();
      await answered(screen);
      expect(errorLine(screen)!.textContent!.trim()).toBe('Something went wrong');
      expect(screen.buttons()).toEqual(['Login', 'Reset Password']);
      screen.close();
    });

    it('two failures in a row show only the second message', async () => {
      await setUp();
      answers = [
        { status: 401, json: { message: 'Wrong password' } },
        { status: 403, json: { message: 'You are not registered for this event' } },
      ];
      const screen = await open();
      await fill(screen, 'ana@example.org', 'secret');
      await screen.submit();
      await answered(screen);
      await screen.submit();
      await answered(screen);
      // Two requests prove that the second submit really went out after the first failure, so the
      // message below belongs to the second answer.
      expect(logins()).toHaveLength(2);
      expect(errorLine(screen)!.textContent!.trim()).toBe('You are not registered for this event');
      screen.close();
    });
  });

  it('"Reset Password" asks the shell to push the reset screen, and the typed values stay', async () => {
    await setUp();
    const screen = await open();
    // The address is unfinished on purpose: "Reset Password" has to work while the form is
    // invalid.
    await fill(screen, 'ana@', 'secret');
    await screen.tap('Reset Password');
    // Compares the whole record, so a login published alongside the push would fail the test too.
    expect(bed.published).toEqual([['page:push', [{ title: 'Reset', component: 'ResetPage', icon: 'calendar' }]]]);
    expect([screen.field('username'), screen.field('password')]).toEqual(['ana@', 'secret']);
    screen.close();
  });

  describe('the banner', () => {
    const bannerTitle = (screen: FormScreen<LoginPage>) => screen.text('banner .banner-title');

    // With both headers the event's "Summit" wins, with the app's alone "Conferences" shows, and
    // with neither there is no title element, hence null.
    it.each<[string, { event?: HeaderRecord; app?: HeaderRecord }, string | null]>([
      ['the event’s header first', { event: EVENT_HEADER, app: APP_HEADER }, 'Summit'],
      ['the app’s when the event has none', { app: APP_HEADER }, 'Conferences'],
      ['none without either', {}, null],
    ])('shows %s', async (_case, headers, title) => {
      await setUp(headers);
      const screen = await open();
      expect(bannerTitle(screen)).toBe(title);
      screen.close();
    });

    it('follows "event:updated" and "app:updated" while shown, and stops listening when closed', async () => {
      await setUp({ app: APP_HEADER });
      // Counted before the screen opens, so listeners that the bed already has do not distort the
      // comparison at the end.
      const before = [bed.bus.count('event:updated'), bed.bus.count('app:updated')];
      const screen = await open();
      const event = { id: BED_EVENT, appId: BED_APP, name: 'Summit', pages: [], header: EVENT_HEADER };
      // Nothing is published by hand here: saving the event has to be enough to bring its header
      // to the banner.
      await bed.event.save(event);
      await screen.draw();
      expect(bannerTitle(screen)).toBe('Summit');
      // Takes the event's header away, so the reading triggered by "app:updated" falls back from
      // "Summit" to the app's "Conferences".
      bed.event.setEventData({ ...event, header: null });
      bed.bus.publish('app:updated', BED_APP);
      await screen.draw();
      expect(bannerTitle(screen)).toBe('Conferences');
      screen.close();
      // Equal counts mean that closing the screen removed exactly the listeners it had added.
      expect([bed.bus.count('event:updated'), bed.bus.count('app:updated')]).toEqual(before);
    });
  });
});
