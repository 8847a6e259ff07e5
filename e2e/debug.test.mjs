/*
 * Drives the diagnostics screen from end to end in one page: opens it through the side menu,
 * compares its rows, copies one to the clipboard, then clears the database and expects the
 * organiser login. The steps depend on each other, and clearing comes last because it empties what
 * the earlier ones stand on. Conditions that no locator can express, such as the menu's state or
 * the navigation stack, are polled inside the page with waitFor.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { assertNoErrors, checkScreen, demoSession, openSummit, shot, waitFor } from './harness.mjs';

/** The labels and values of the rows as drawn. */
function rows(page) {
  // Reads each input's live value property, because a value set by script does not show up in the
  // element's text or attributes.
  return page.evaluate(() =>
    [...document.querySelectorAll('page-debug ion-item ion-input')].map((field) => [
      field.querySelector('.label-text')?.textContent?.trim(),
      field.querySelector('input')?.value,
    ]),
  );
}

describe('the diagnostics screen of the web build', () => {
  const session = demoSession('demo');

  test('shows the three web rows, copies a row with a notice at the top, and "Clear DB" ends on the organiser login', async () => {
    const { context } = session.profile;
    // Reading the clipboard back further down needs this permission. The server listens on a port
    // chosen at start, so its origin is known only once the test runs.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.server.url });
    const page = await context.newPage();
    await openSummit(page, session.server.url);

    // Support staff tap the side menu's hidden corner three times.
    await page.locator('ion-menu-button:visible').first().click();
    // isOpen() gives a promise, which is awaited before comparing; a menu not yet in the DOM gives
    // undefined and keeps the poll going.
    await waitFor(page, async () => (await document.querySelector('ion-menu')?.isOpen()) === true, undefined, {
      message: 'the menu open',
    });
    const corner = page.locator('side-menu .hidden-corner');
    // force skips Playwright's checks that the target is visible and uncovered.
    for (let tap = 0; tap < 3; tap++) await corner.click({ force: true });
    const screen = page.locator('page-debug');
    await screen.locator('ion-title', { hasText: 'Debug' }).waitFor({ state: 'visible' });
    await waitFor(page, () => document.querySelectorAll('page-debug ion-item').length === 3, undefined, {
      message: 'the three rows',
    });
    // Taken from the running browser, since the value differs between machines.
    const platform = await page.evaluate(() => navigator.platform);
    assert.deepEqual(await rows(page), [
      ['App Name', 'Kestrova'],
      ['Version', '1.76.39'],
      ['Platform', platform],
    ]);
    // A pushed screen shows the way back; the side menu has closed behind it.
    await screen.locator('ion-back-button').waitFor({ state: 'visible' });
    await screen.getByRole('button', { name: 'Share' }).waitFor({ state: 'visible' });
    await waitFor(page, async () => (await document.querySelector('ion-menu')?.isOpen()) === false, undefined, {
      message: 'the menu closed',
    });

    await checkScreen(page, 'DebugPage', 'Debug');
    await shot(page, 'debug');

    // The listener has to be in place before the click, or the event could pass unheard. The
    // braces matter too: returning the promise would make evaluate wait here for a toast that
    // nothing has triggered yet.
    await page.evaluate(() => {
      window.toastShown = new Promise((shown) =>
        document.addEventListener('ionToastDidPresent', shown, { once: true }),
      );
    });
    await screen.locator('ion-item').nth(2).click();
    const toast = page.locator('ion-toast');
    await toast.getByText('Platform copied to clipboard').waitFor({ state: 'visible' });
    // The toast counts as visible while still sliding in; this event comes once its entry has
    // finished.
    await page.evaluate(() => window.toastShown);
    assert.equal(await page.evaluate(() => document.querySelector('ion-toast')?.position), 'top');
    assert.equal(await page.evaluate(() => document.querySelector('ion-toast')?.duration), 2000);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), platform);
    await shot(page, 'debug-copied');
    await toast.waitFor({ state: 'detached', timeout: 10000 });

    // Keyboard: the rows and the button are reached with Tab and act on Enter.
    await screen.getByRole('button', { name: 'Clear DB' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('page-app').waitFor({ state: 'visible', timeout: 30000 });
    // A stack of length 1 means there is no screen left to go back to.
    await waitFor(page, () => window.__e2e.nav.active() === 'AppPage' && window.__e2e.nav.length() === 1, undefined, {
      message: 'the organiser login alone on the stack',
    });
    assert.equal(await page.evaluate(() => window.__e2e.sql.get('version')), undefined);
    assertNoErrors(session.profile, 'the diagnostics screen');
    await page.close();
  });
});
