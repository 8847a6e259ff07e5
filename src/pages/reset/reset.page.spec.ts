/*
 * Exercises the password reset form and its confirmation screen against a local HTTP test server.
 * Each test calls setUp for a new bed and a new list of replies, then opens a screen, types or
 * taps, and checks the requests the server recorded, the events the bed captured and the text on
 * display. The server is shared by the whole run, while the bed and the replies are module
 * variables that setUp replaces, so setUp has to come before a screen is opened or a reply is
 * changed.
 */
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { until } from '../../testing/waits';
import { HeaderRecord } from '../../providers/models/header-record';
import { HttpTestServer, RecordedRequest, TestReply } from '../../testing/http-test-server';
import { FormScreen, openFormScreen } from '../../testing/form-screen-test-bed';
import { ResetConfirmPage } from '../reset-confirm/reset-confirm.page';
import { ResetPage } from './reset.page';

const CONFIRMATION = { title: 'Reset', component: 'ResetConfirmPage', icon: 'calendar' };

let server: HttpTestServer;
let bed: AttendeeScreenBed;
/** How the service answers the resets, in order; the last one stays. */
let answers: TestReply[];

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

/**
 * With withEvent false the app is still stored and loaded with its event, but no event is made
 * current; that is the case in which the form posts eventId 0.
 */
async function setUp(withEvent = true): Promise<void> {
  bed = await setUpAttendeeScreenBed(server, ['page:push', 'user:reset']);
  answers = [{ json: { success: true } }];
  // The handler reads the variable at request time, so a test may assign new replies after setUp.
  // With three queued, the first two requests each remove one and the third gets the last, which
  // then answers any further request.
  server.on((request) =>
    request.path === '/user/reset-password.json' ? (answers.length > 1 ? answers.shift() : answers[0]) : undefined,
  );
  const header: HeaderRecord = { type: 'text', title: 'Summit' };
  const event = { id: BED_EVENT, appId: BED_APP, name: 'Summit', pages: [], header };
  await bed.app.save({ id: BED_APP, events: [BED_EVENT], eventsData: [event] });
  await bed.app.load(BED_APP);
  if (withEvent) bed.event.setEventData(event);
}

const resets = (): RecordedRequest[] =>
  server.requests.filter((request) => request.path === '/user/reset-password.json');
const errorLine = (screen: FormScreen<ResetPage>) => screen.element.querySelector('.form-errors')!.textContent!.trim();

/**
 * Redraws on each poll so that the view has caught up before the busy flag is read. Call it after
 * a submit: on an idle screen it returns after the first draw.
 */
async function answered(screen: FormScreen<ResetPage>): Promise<void> {
  await until(async () => {
    await screen.draw();
    return !screen.ref.instance.busy();
  }, 'the reset answered');
}

describe('ResetPage', () => {
  it('shows its title, the banner, an empty error line, the field and a disabled "Submit"', async () => {
    await setUp();
    const screen = await openFormScreen(ResetPage);
    await screen.draw();
    expect(screen.text('ion-title h1')).toBe('Reset Password');
    expect(screen.text('banner .banner-title')).toBe('Summit');
    expect(errorLine(screen)).toBe('');
    expect(screen.element.querySelector('ion-input')!.getAttribute('label')).toBe('Email');
    expect(screen.buttons()).toEqual(['Submit']);
    expect(screen.button('Submit').disabled).toBe(true);
    screen.close();
  });

  // The domain needs a dot with something after it: "a.b@c" has its dot on the wrong side and
  // "a@b." ends on it. Surrounding blanks and capitals do not disable the button.
  it.each<[string, boolean]>([
    ['a@b.c', true],
    ['a@b', false],
    ['a.b@c', false],
    ['a@b.', false],
    [' A@B.C ', true],
  ])('address %j: "Submit" enabled %s', async (address, enabled) => {
    await setUp();
    const screen = await openFormScreen(ResetPage);
    await screen.type('username', address);
    expect(screen.button('Submit').disabled).toBe(!enabled);
    screen.close();
  });

  it.each<[string, boolean, number]>([
    ['the current event', true, BED_EVENT],
    ['0 without a current event', false, 0],
  ])('posts the address as typed with %s, then asks for the confirmation', async (_case, withEvent, eventId) => {
    await setUp(withEvent);
    const screen = await openFormScreen(ResetPage);
    await screen.type('username', ' Ana@Example.org ');
    await screen.submit();
    await answered(screen);
    // Other fields in the body are tolerated, but the outer array must match exactly, so a second
    // request would fail here.
    expect(resets().map((request) => request.json)).toEqual([
      expect.objectContaining({ email: ' Ana@Example.org ', eventId }),
    ]);
    expect(bed.published).toEqual([['page:push', [CONFIRMATION]]]);
    screen.close();
  });

  it('keeps "Submit" disabled while the request runs and sends one request for two submits', async () => {
    await setUp();
    let release!: () => void;
    // The promise executor runs at once, so release is set before the test calls it; until then
    // the reply is held back and the form stays busy.
    answers = [{ json: { success: true }, after: new Promise<void>((resolve) => (release = resolve)) }];
    const screen = await openFormScreen(ResetPage);
    await screen.type('username', 'ana@example.org');
    await screen.submit();
    // Waits for the request to reach the server, so the checks below surely fall within the time
    // it is pending.
    await until(() => resets().length === 1, 'the reset sent');
    await screen.draw();
    expect(screen.button('Submit').disabled).toBe(true);
    // Submits again while the first reply is still held; if this got through, the count below
    // would be 2.
    await screen.submit();
    release();
    await answered(screen);
    expect(resets()).toHaveLength(1);
    expect(screen.button('Submit').disabled).toBe(false);
    screen.close();
  });

  it('sends nothing when the keyboard submits an invalid address', async () => {
    await setUp();
    const screen = await openFormScreen(ResetPage);
    await screen.type('username', 'ana@example');
    await screen.submit();
    await screen.draw();
    expect(resets()).toEqual([]);
    screen.close();
  });

  it('shows each refusal in place of the last, "Something went wrong" without a message, and keeps the address', async () => {
    await setUp();
    answers = [
      { status: 404, json: { message: 'No account was found for that e-mail address' } },
      { status: 400, json: { message: 'Try again later' } },
      { status: 500, text: '' },
    ];
    const screen = await openFormScreen(ResetPage);
    await screen.type('username', 'nobody@example.org');
    const shown: string[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      await screen.submit();
      await answered(screen);
      shown.push(errorLine(screen));
    }
    // The third reply has an empty body and so no message to show, which brings up the general
    // text. Each entry is the whole error line, so a leftover from an earlier refusal would show.
    expect(shown).toEqual(['No account was found for that e-mail address', 'Try again later', 'Something went wrong']);
    expect(screen.field('username')).toBe('nobody@example.org');
    expect(bed.published).toEqual([]);
    screen.close();
  });

  it('keeps its banner through later app and event updates', async () => {
    await setUp();
    const screen = await openFormScreen(ResetPage);
    await screen.draw();
    // Stores the same event under a new header title and then announces the app update. A banner
    // that followed updates would read "New"; the open screen must keep "Summit".
    await bed.event.save({
      id: BED_EVENT,
      appId: BED_APP,
      name: 'Summit',
      pages: [],
      header: { type: 'text', title: 'New' },
    });
    bed.bus.publish('app:updated', BED_APP);
    await screen.draw();
    expect(screen.text('banner .banner-title')).toBe('Summit');
    screen.close();
  });
});

describe('ResetConfirmPage', () => {
  it('tells that a new password was sent, and "Continue" publishes "user:reset"', async () => {
    await setUp();
    const screen = await openFormScreen(ResetConfirmPage);
    await screen.draw();
    expect(screen.text('ion-title h1')).toBe('Reset Password');
    expect(screen.text('banner .banner-title')).toBe('Summit');
    expect(screen.text('ion-item')).toBe('A new password has been sent to your email address.');
    await screen.tap('Continue');
    // The empty array shows that the event carries no arguments, and the exact match that no page
    // was pushed as well.
    expect(bed.published).toEqual([['user:reset', []]]);
    screen.close();
  });
});
