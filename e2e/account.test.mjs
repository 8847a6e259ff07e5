/*
 * Drives the attendee's account screens in a browser against the demo server: a password reset as
 * a guest, then login, picture, password change and logout. Both tests share one session, with its
 * server and browser profile, and each opens its own page in it. They check what the screens show
 * against the request counts kept by the server, and finish by checking the profile's collected
 * errors. Counts and errors add up over the session, so a test that repeats another's route or
 * refusals has to allow for the earlier ones.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { admin, checkA11y, checkScreen, demoSession, openSummit, shot, waitFor } from './harness.mjs';

/**
 * The name is compared with the welcome notice and the account screen, so it must match the demo
 * account of this address.
 */
const ANA = { email: 'ana.silva@example.com', password: 'summit-demo', name: 'Ana Silva' };

/** The side menu's "Login" entry, as a guest taps it. */
async function openLogin(page) {
  // The button is looked up inside the dashboard, so that screen must be showing when this is
  // called.
  await page.locator('dashboard-page ion-menu-button').click();
  // isOpen() gives a promise, hence the await inside the page. Without a menu element the result
  // is undefined, which is not true, so the wait goes on.
  await waitFor(page, async () => (await document.querySelector('ion-menu')?.isOpen()) === true, undefined, {
    message: 'the menu open',
  });
  await page.locator('side-menu .account ion-item').filter({ hasText: 'Login' }).click();
  const login = page.locator('login-page');
  await login.waitFor({ state: 'visible' });
  await checkScreen(page, 'the login screen', 'Login');
  return login;
}

/**
 * No page error, and no console error but those of the refusals the flow asks for: the browser's note
 * of each refused request and the model's log of a refused login, which name the address.
 */
function assertOnlyRefusals(profile, paths, what, since = 0) {
  // A plain substring test: "login" accepts any line that contains "/mobile/login", whatever
  // follows it.
  const refusal = (line) => paths.some((path) => line.includes(`/mobile/${path}`));
  // The since index applies to console errors only; page errors count from the start of the
  // session, so one left by an earlier test fails here too.
  assert.deepEqual(
    {
      consoleErrors: profile.consoleErrors.slice(since).filter((line) => !refusal(line)),
      pageErrors: profile.pageErrors,
    },
    { consoleErrors: [], pageErrors: [] },
    `errors during ${what}`,
  );
}

/** The names of the screens on the root stack, bottom first. */
const rootScreens = (page) =>
  page.evaluate(() =>
    [...document.querySelector('ion-nav#main-content').children]
      .filter((child) => child.classList.contains('ion-page'))
      .map((child) => child.tagName.toLowerCase()),
  );

/**
 * A route that was not called yet has no entry and counts as 0. The key is the method and the
 * path, as in "POST user/photo".
 */
const requests = async (server, route) => (await admin(server, 'state', { method: 'GET' })).requests[route] ?? 0;

/**
 * Reaches the native input inside ion-input, which is the element that can be filled and read.
 */
const field = (screen, control) => screen.locator(`ion-input[formcontrolname="${control}"] input`);

/** A small JPEG as the camera would deliver it, drawn in the page. */
const jpeg = (page) =>
  page.evaluate(() => {
    // The picture leaves the page as a data URL because evaluate() can hand back a string but not
    // a canvas.
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 240;
    const draw = canvas.getContext('2d');
    draw.fillStyle = '#2a9d8f';
    draw.fillRect(0, 0, 240, 240);
    draw.fillStyle = '#ffffff';
    draw.beginPath();
    draw.arc(120, 96, 44, 0, 2 * Math.PI);
    draw.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  });

describe('attendee account', () => {
  const session = demoSession('demo');

  test('a guest resets the password: an unknown address shows the message, a known one the confirmation, and "Continue" returns to the first screen', async () => {
    const { server } = session;
    const page = await session.profile.context.newPage();
    try {
      await openSummit(page, server.url);
      const login = await openLogin(page);
      await login.getByText('Reset Password').click();
      const reset = page.locator('reset-page');
      await reset.waitFor({ state: 'visible' });
      await checkScreen(page, 'the reset screen', 'Reset Password');

      // The unknown address goes out with Enter and the known one with a tap on Submit, so both
      // ways to send the form are covered.
      await field(reset, 'username').fill('nobody@example.com');
      await field(reset, 'username').press('Enter');
      await reset
        .locator('.form-errors')
        .getByText('No account was found for that e-mail address')
        .waitFor({ state: 'visible' });
      await shot(page, 'reset-refused');

      await field(reset, 'username').fill(ANA.email);
      await reset.getByText('Submit').click();
      const confirmation = page.locator('reset-confirm-page');
      await confirmation.getByText('A new password has been sent to your email address.').waitFor({ state: 'visible' });
      await checkScreen(page, 'the reset confirmation', 'Reset Password');
      // One request was refused and one accepted. The route is used by this test alone, so the
      // session's total can be compared directly.
      assert.equal(await requests(server, 'POST user/reset-password'), 2);

      await confirmation.getByText('Continue').click();
      await confirmation.waitFor({ state: 'detached' });
      // The confirmation lies above the login and reset screens, and "Continue" has to remove
      // those as well. The stack is read only after this wait, since rootScreens() takes a
      // snapshot without waiting.
      await waitFor(page, () => !document.querySelector('login-page, reset-page'), undefined, {
        message: 'the login and reset screens closed',
      });
      assert.deepEqual(await rootScreens(page), ['dashboard-page']);
      await checkScreen(page, 'the dashboard after the reset', 'Dashboard');
      assertOnlyRefusals(session.profile, ['user/reset-password.json'], 'the password reset');
    } finally {
      await page.close();
    }
  });

  test('an attendee logs in, sees the account, changes the picture, fails a password change once, and logs out', async () => {
    const { server } = session;
    const page = await session.profile.context.newPage();
    // The profile still holds the console line of the refused reset from the test before, which
    // the paths allowed at the end of this one would not cover.
    const since = session.profile.consoleErrors.length;
    try {
      await openSummit(page, server.url);
      const login = await openLogin(page);
      await shot(page, 'login');
      await field(login, 'username').fill(ANA.email);
      await field(login, 'password').fill('not-the-password');
      await field(login, 'password').press('Enter');
      await login.locator('.form-errors').getByText('Invalid e-mail address or password').waitFor({ state: 'visible' });
      await checkA11y(page, 'the login screen after a refusal');
      await shot(page, 'login-refused');

      // To the reset screen and back: the typed values and the error line are as they were.
      await login.getByText('Reset Password').click();
      const reset = page.locator('reset-page');
      await reset.waitFor({ state: 'visible' });
      await reset.locator('ion-back-button').click();
      // Waiting until the reset screen is gone makes sure that the values below are read after the
      // return, not during the transition.
      await reset.waitFor({ state: 'detached' });
      assert.equal(await field(login, 'username').inputValue(), ANA.email);
      assert.equal(await field(login, 'password').inputValue(), 'not-the-password');
      assert.equal((await login.locator('.form-errors').innerText()).trim(), 'Invalid e-mail address or password');

      await field(login, 'password').fill(ANA.password);
      await login.locator('ion-button[type="submit"]').click();
      await page.getByText(`Welcome ${ANA.name}!`).waitFor({ state: 'visible' });
      // The welcome notice can appear while the login screen is still leaving, so its removal is
      // awaited before the stack is compared.
      await login.waitFor({ state: 'detached' });
      assert.deepEqual(await rootScreens(page), ['dashboard-page']);

      // The profile's tab host comes later; the account screen opens on its own here.
      await page.evaluate(() => window.__e2e.open('AccountPage'));
      const account = page.locator('account-page');
      await account.locator('.name').getByText(ANA.name).waitFor({ state: 'visible' });
      assert.equal((await account.locator('.email').innerText()).trim(), ANA.email);
      await checkScreen(page, 'the account screen', 'Account');
      await shot(page, 'account');

      // A capture that nothing answers is a cancel: no notice, no upload.
      await account.locator('ion-item').filter({ hasText: 'Update Picture' }).click();
      const camera = page.locator('camera-page');
      await camera.locator('ion-card img').waitFor({ state: 'visible' });
      await checkScreen(page, 'the photo screen', 'Update Picture');
      await camera.getByText('Take Photo').click();
      const photo = await jpeg(page);
      // The picture has to be handed over before the second tap, which then finds an answer where
      // the first found none.
      await page.evaluate((dataUrl) => window.__e2e.photo(dataUrl), photo);
      await camera.getByText('Take Photo').click();
      await page.getByText('Profile picture saved.').waitFor({ state: 'visible' });
      // Two taps and one upload. The count is read after the saved notice, when the upload has
      // been answered.
      assert.equal(await requests(server, 'POST user/photo'), 1, 'the cancelled capture uploaded nothing');
      assert.equal(await camera.locator('ion-card img').getAttribute('src'), photo);
      await shot(page, 'camera-saved');
      await camera.locator('ion-back-button').click();
      await camera.waitFor({ state: 'detached' });
      // The account screen stayed open below the camera, so this shows that it takes over the new
      // picture without being opened again.
      const background = await account.locator('button.avatar').evaluate((avatar) => avatar.style.backgroundImage);
      assert.equal(background, `url("${photo}")`);

      // A slow refusal: the repeated taps and the keyboard's submit while it runs send nothing more.
      await admin(server, 'fail', {
        body: {
          route: 'POST user/change-password',
          delayMs: 1500,
          status: 503,
          message: 'Password changes are paused, try again in a minute',
        },
      });
      await account.locator('ion-item').filter({ hasText: 'Change Password' }).click();
      const change = page.locator('change-password-page');
      await change.waitFor({ state: 'visible' });
      await checkScreen(page, 'the change password screen', 'Change Password');
      // A wrong current password, so that the demo keeps the real one whatever the control does.
      await field(change, 'password').fill('not-the-password');
      // The two new passwords differ only in the case of their first letter, so the comparison
      // must be case-sensitive to keep the button disabled.
      await field(change, 'password1').fill('summit-demo-2');
      await field(change, 'password2').fill('Summit-demo-2');
      assert.equal(await change.locator('ion-button').evaluate((button) => button.disabled), true);
      // Enter on the invalid form must send nothing; the request count of 1 further down would be
      // 2 otherwise.
      await field(change, 'password2').press('Enter');
      await field(change, 'password2').press('Tab');
      await change.getByText('The new passwords differ').waitFor({ state: 'visible' });
      await checkA11y(page, 'the change password screen with differing passwords');
      await shot(page, 'change-password-differ');
      await field(change, 'password2').fill('summit-demo-2');
      await change.getByText('The new passwords differ').waitFor({ state: 'hidden' });
      await shot(page, 'change-password');
      await change.getByText('Submit').click();
      // The disabled button shows that the request is running. The repeated submits below have to
      // fall within its delay of 1500 ms to prove anything.
      await waitFor(page, () => document.querySelector('change-password-page ion-button')?.disabled === true);
      await field(change, 'password2').press('Enter');
      // force skips the checks that hold a click back until the element is ready, so the tap goes
      // out although the button is disabled.
      await change.getByText('Submit').click({ force: true });
      await page.getByText('Password changes are paused, try again in a minute').waitFor({ state: 'visible' });
      // Counted once the refusal is on screen: one tap was sent, while the Enter on the invalid
      // form, the Enter during the request and the forced tap added nothing.
      assert.equal(await requests(server, 'POST user/change-password'), 1);
      // A refusal must leave the typed values in place, so that the attendee can try again without
      // entering them anew.
      assert.deepEqual(
        await Promise.all(['password', 'password1', 'password2'].map((name) => field(change, name).inputValue())),
        ['not-the-password', 'summit-demo-2', 'summit-demo-2'],
      );
      await shot(page, 'change-password-refused');
      await change.locator('ion-back-button').click();
      await change.waitFor({ state: 'detached' });

      await account.locator('ion-item').filter({ hasText: 'Logout' }).click();
      await page.getByText('Logged out.').waitFor({ state: 'visible' });
      // count() does not wait, so the event list has to be visible before the account screen is
      // checked to be gone.
      await page.locator('page-event-list event-item').first().waitFor({ state: 'visible' });
      assert.equal(await page.locator('account-page').count(), 0);
      assertOnlyRefusals(session.profile, ['login', 'user/change-password.json'], 'the account flow', since);
    } finally {
      // Closed on failure too, because the context belongs to the whole session and would
      // otherwise keep the page.
      await page.close();
    }
  });
});
