/*
 * Tests the password change in two parts: the group validator on a bare form, and the page through
 * its fields and its submit against a local HTTP server. Every page test begins with `setUp`,
 * which renews the toasts, the replies and the logged-in user 31. `open` then builds a navigation
 * stack for that test alone, because what follows a successful change depends on how many screens
 * lie below. Requests are checked as the server recorded them, so the body and the token are the
 * ones really sent.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { AttendeeScreenBed, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { until } from '../../testing/waits';
import { MemoryNavigation, screenRegistryOf } from '../../platform/navigation/memory-navigation';
import { provideHostNavigation } from '../../platform/navigation/navigation';
import { TOASTS } from '../../service/core/toasts';
import { HttpTestServer, RecordedRequest, TestReply } from '../../testing/http-test-server';
import { FormScreen, openFormScreen } from '../../testing/form-screen-test-bed';
import { NOT_UNIQUE, areEqual } from './are-equal.validator';
import { ChangePasswordPage } from './change-password.page';

let server: HttpTestServer;
let bed: AttendeeScreenBed;
let toasts: string[];
/** How the service answers the changes, in order; the last one stays. */
let answers: TestReply[];

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

async function setUp(): Promise<void> {
  toasts = [];
  bed = await setUpAttendeeScreenBed(server, [], undefined, [
    { provide: TOASTS, useValue: { show: async (message: string) => void toasts.push(message) } },
  ]);
  answers = [{ json: { success: true } }];
  // A reply is used up only while another follows it. With a refusal and then a success listed,
  // the first change is refused and every later one succeeds.
  server.on((request) =>
    request.path === '/user/change-password.json' ? (answers.length > 1 ? answers.shift() : answers[0]) : undefined,
  );
  await bed.login(31);
}

const changes = (): RecordedRequest[] =>
  server.requests.filter((request) => request.path === '/user/change-password.json');

/** The screen on a stack of its own, with `below` screens under it. */
async function open(below: string[] = ['AccountPage']) {
  const nav = new MemoryNavigation(screenRegistryOf('AccountPage', 'CameraPage', 'ChangePasswordPage'));
  for (const [index, name] of [...below, 'ChangePasswordPage'].entries()) {
    // The first name becomes the root and the others go on top. By default that gives two screens;
    // with an empty `below` the page itself is the root and the stack has one. Each step is
    // awaited to keep the order.
    await (index === 0 ? nav.setRoot(name) : nav.push(name));
  }
  const screen = await openFormScreen(ChangePasswordPage, {}, [provideHostNavigation(nav)]);
  return { screen, nav };
}

/**
 * The repeat is typed last: while the new password goes in, the repeat of a fresh form is still
 * empty and cannot yet be marked.
 */
async function fill(screen: FormScreen<ChangePasswordPage>, current: string, next: string, repeat: string) {
  await screen.type('password', current);
  await screen.type('password1', next);
  await screen.type('password2', repeat);
}

/**
 * Waits for `busy` to fall, which happens after a success and after a failure alike.
 */
async function answered(screen: FormScreen<ChangePasswordPage>): Promise<void> {
  await until(async () => {
    await screen.draw();
    return !screen.ref.instance.busy();
  }, 'the change answered');
}

describe('areEqual', () => {
  // Angular runs the validators while the group is being built, so the mark can be read without an
  // edit. The controls have no `required` here, which leaves the result to `areEqual` alone.
  const form = (next: string, repeat: string) =>
    new FormGroup(
      {
        password: new FormControl('old', { nonNullable: true }),
        password1: new FormControl(next, { nonNullable: true }),
        password2: new FormControl(repeat, { nonNullable: true }),
      },
      { validators: areEqual('password1', 'password2') },
    );

  // In the last two rows one side is empty, so nothing is marked although the values differ.
  it.each<[string, string, string, boolean]>([
    ['equal', 'Secret 1', 'Secret 1', false],
    ['differing by case', 'Secret', 'secret', true],
    ['differing by a trailing space', 'Secret', 'Secret ', true],
    ['the repeat empty', 'Secret', '', false],
    ['the new one empty', '', 'Secret', false],
  ])('%s: notUnique %s', (_case, next, repeat, marked) => {
    const group = form(next, repeat);
    expect(group.controls.password2.hasError(NOT_UNIQUE)).toBe(marked);
    // The validator returns null for the group itself, so the group can be invalid only through
    // its marked child.
    expect(group.invalid).toBe(marked);
  });

  it('takes the mark off as soon as either field is edited to agree', () => {
    const group = form('Secret', 'secret');
    // Editing the first field does not run the repeat's own validators, so only the group check
    // can take the mark off.
    group.controls.password1.setValue('secret');
    // The errors must be null and not an empty object, which Angular would still count as invalid.
    expect([group.controls.password2.errors, group.valid]).toEqual([null, true]);
    group.controls.password2.setValue('other');
    expect(group.controls.password2.hasError(NOT_UNIQUE)).toBe(true);
    group.controls.password2.setValue('secret');
    expect(group.valid).toBe(true);
  });
});

describe('ChangePasswordPage', () => {
  it('shows the title, the three password fields and a disabled "Submit"', async () => {
    await setUp();
    const { screen } = await open();
    expect(screen.text('ion-title h1')).toBe('Change Password');
    const fields = [...screen.element.querySelectorAll('ion-input')].map((field) => [
      field.getAttribute('label'),
      field.getAttribute('type'),
    ]);
    expect(fields).toEqual([
      ['Current password', 'password'],
      ['New password', 'password'],
      ['Repeat password', 'password'],
    ]);
    expect(screen.button('Submit').disabled).toBe(true);
    screen.close();
  });

  // The second row shows that a new password equal to the current one passes: the form compares
  // the two new fields only.
  it.each<[string, string, string, string, boolean]>([
    ['all filled, the new twice', 'old', 'new pass', 'new pass', true],
    ['the new one equal to the current one', 'same', 'same', 'same', true],
    ['the repeat differing by case', 'old', 'New', 'new', false],
    ['the repeat differing by a trailing space', 'old', 'new', 'new ', false],
    ['the repeat empty', 'old', 'new', '', false],
    ['the current one empty', '', 'new', 'new', false],
  ])('%s: "Submit" enabled %s', async (_case, current, next, repeat, enabled) => {
    await setUp();
    const { screen } = await open();
    await fill(screen, current, next, repeat);
    expect(screen.button('Submit').disabled).toBe(!enabled);
    screen.close();
  });

  it('says under the repeat that the new passwords differ, and takes it back once they agree', async () => {
    await setUp();
    const { screen } = await open();
    // Looked up anew on each call, so the element belongs to the latest drawing.
    const repeat = () => screen.element.querySelector('ion-input[formcontrolname="password2"]')!;
    await fill(screen, 'old', 'new', 'New');
    expect((repeat() as HTMLElement & { errorText: string }).errorText).toBe('The new passwords differ');
    // The first field is edited, not the repeat that carries the text, so the message has to
    // follow a change made elsewhere.
    await screen.type('password1', 'New');
    expect((repeat() as HTMLElement & { errorText: string }).errorText).toBe('');
    screen.close();
  });

  it('sends nothing when the keyboard submits a form whose repeat differs', async () => {
    await setUp();
    const { screen } = await open();
    await fill(screen, 'old', 'new', 'New');
    // A disabled button alone does not cover this: the submit handling itself must turn an invalid
    // form away.
    await screen.submit();
    await screen.draw();
    expect(changes()).toEqual([]);
    screen.close();
  });

  it('posts the new and the current password with the bearer token, says so, and returns to the account tab', async () => {
    await setUp();
    // Three screens in all, so that going back to the root, which leaves one, can be told from a
    // single step back, which would leave two.
    const { screen, nav } = await open(['AccountPage', 'CameraPage']);
    // The blanks around the current password must reach the service as typed, since they may be
    // part of it.
    await fill(screen, ' old ', 'new pass', 'new pass');
    await screen.submit();
    await answered(screen);
    expect(changes().map((request) => [request.json, request.headers['authorization']])).toEqual([
      [expect.objectContaining({ new: 'new pass', old: ' old ' }), 'Bearer bearer-31'],
    ]);
    // The page does not wait for its way back, so the end of `busy` says nothing about the stack
    // yet.
    await until(() => nav.length() === 1, 'back at the first screen');
    expect(nav.screens().map(({ name }) => name)).toEqual(['AccountPage']);
    expect(toasts).toEqual(['Password changed.']);
    expect(bed.user.isLoggedIn).toBe(true);
    screen.close();
  });

  it('alone on its stack, stays after a successful change', async () => {
    await setUp();
    // With nothing below, the page cannot go back; the success is still announced.
    const { screen, nav } = await open([]);
    await fill(screen, 'old', 'new pass', 'new pass');
    await screen.submit();
    await answered(screen);
    expect(toasts).toEqual(['Password changed.']);
    expect(nav.screens().map(({ name }) => name)).toEqual(['ChangePasswordPage']);
    screen.close();
  });

  it('keeps "Submit" disabled while the change runs, and two submits send one request', async () => {
    await setUp();
    let release!: () => void;
    // The reply is held until `release` is called, which keeps the first change under way while
    // the second submit is tried.
    answers = [{ json: { success: true }, after: new Promise<void>((resolve) => (release = resolve)) }];
    const { screen } = await open();
    await fill(screen, 'old', 'new pass', 'new pass');
    await screen.submit();
    await until(() => changes().length === 1, 'the change sent');
    await screen.draw();
    expect(screen.button('Submit').disabled).toBe(true);
    await screen.submit();
    release();
    await answered(screen);
    expect(changes()).toHaveLength(1);
    expect(toasts).toEqual(['Password changed.']);
    screen.close();
  });

  // Only a refusal with a readable message is quoted to the user; an empty or garbled body gives
  // the general text.
  it.each<[string, string, TestReply]>([
    [
      'a refusal',
      'The current password is not correct',
      { status: 403, json: { message: 'The current password is not correct' } },
    ],
    ['a failure without a message', 'Something went wrong', { status: 500, text: '' }],
    ['a garbled refusal', 'Something went wrong', { status: 502, text: '<html>Bad gateway' }],
  ])('%s toasts "%s", keeps the values and the screen', async (_case, shown, reply) => {
    await setUp();
    answers = [reply];
    const { screen, nav } = await open();
    await fill(screen, 'old', 'new pass', 'new pass');
    await screen.submit();
    await answered(screen);
    expect(toasts).toEqual([shown]);
    expect(['password', 'password1', 'password2'].map((control) => screen.field(control))).toEqual([
      'old',
      'new pass',
      'new pass',
    ]);
    expect(nav.length()).toBe(2);
    // The values are kept and still valid, so the button is free again for another try without
    // retyping.
    expect(screen.button('Submit').disabled).toBe(false);
    screen.close();
  });
});
