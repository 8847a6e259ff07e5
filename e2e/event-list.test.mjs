/*
 * Checks the event list in two editions of the demo, each with its own server and profile. The
 * single-app edition must reach the list straight after its download and again with the server
 * offline. The organiser preview reaches it through a login, an account switch and an app chooser;
 * its second test then makes account switches fail. The tests of the preview share one profile, so
 * the login made in the first carries over to the second.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { admin, assertNoErrors, checkScreen, demoSession, placeholderContrast } from './harness.mjs';

const SHOTS = process.env.E2E_SCREENSHOTS;
/**
 * Neither of these two helpers waits: a list not yet drawn gives an empty array, so callers first
 * wait for an item to appear.
 */
const eventNames = (page) => page.locator('page-event-list event-item').allInnerTexts();
const groupTitles = (page) => page.locator('page-event-list ion-list-header').allInnerTexts();

describe('event list of the single-app demo', () => {
  const session = demoSession('demo');

  test('lands on the event list after the download, and opens it again offline', async () => {
    const page = await session.profile.context.newPage();
    await page.goto(session.server.url);
    await page.locator('page-event-list event-item').first().waitFor({ state: 'visible', timeout: 30000 });
    // innerText follows CSS text-transform, so lower-casing keeps the comparison independent of
    // how the headers are styled.
    const titles = (await groupTitles(page)).map((title) => title.toLowerCase());
    assert.deepEqual(titles, ['live events', 'future events']);
    assert.equal((await eventNames(page)).length, 2);
    await checkScreen(page, 'the event list', 'Events');
    // The dates are in the device's language, the rest in the interface's.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    const dateLanguages = await page
      .locator('page-event-list event-date p')
      .evaluateAll((lines) => lines.map((line) => line.getAttribute('lang')));
    const device = await page.evaluate(() => navigator.languages[0] ?? navigator.language);
    // One date line for each of the two events, both marked with the browser's first preferred
    // language.
    assert.deepEqual(dateLanguages, [device, device]);
    const contrast = await placeholderContrast(page, 'page-event-list ion-searchbar input');
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    assert.ok(contrast >= 4.5, `the search placeholder at ${contrast.toFixed(2)}:1`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/event-list.png` });

    // The reload keeps the profile, so the list has to come from what the first visit stored on
    // the device. The finally block brings the server back even when a check fails.
    await admin(session.server, 'offline', { body: { on: true } });
    try {
      await page.reload();
      await page.locator('page-event-list event-item').first().waitFor({ state: 'visible', timeout: 30000 });
      assert.equal(await page.locator('page-load-app').count(), 0);
      assert.equal(await page.getByText('Invalid App').count(), 0);
    } finally {
      await admin(session.server, 'offline', { body: { on: false } });
    }
    await page.close();
  });
});

describe('event list of the organiser preview', () => {
  // One moment serves both the server and the page's clock, so the two agree on the date that
  // sorts events into live and future.
  const today = new Date('2027-03-10T12:00:00Z');
  const session = demoSession('demo-preview', { today });

  test('logs the organiser in, switches account, picks the app and searches its events', async () => {
    const page = await session.profile.context.newPage();
    await page.clock.setFixedTime(today);
    await page.goto(session.server.url);
    await page.locator('page-app').waitFor({ state: 'visible', timeout: 30000 });
    await checkScreen(page, 'the organiser login', 'Log in to preview your apps');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/organiser-login.png` });
    await page.locator('page-app ion-input[type="email"] input').fill('organiser@lumenbay.example');
    await page.locator('page-app ion-input[type="password"] input').fill('lumen-organiser');
    await page.locator('page-app ion-button[type="submit"]').click();

    const chooser = page.locator('page-app-list');
    await chooser.getByText('Lumen Bay Conferences').waitFor({ state: 'visible' });
    await checkScreen(page, 'the app chooser', 'Choose your app');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/app-chooser.png` });
    // The options open in an action sheet outside the chooser, hence the lookup from page. Each
    // sheet must be detached before the next step, or it would still cover the screen and its
    // entries could be matched again.
    await chooser.locator('ion-select').click();
    await page.locator('ion-action-sheet').getByText('Harbour Guild', { exact: true }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await chooser.getByText('Harbour Guild Members').waitFor({ state: 'visible' });
    await chooser.locator('ion-select').click();
    // Back to the first account, because the app picked next is listed there.
    await page.locator('ion-action-sheet').getByText('Lumen Bay Events', { exact: true }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await chooser.getByText('Lumen Bay Conferences').click();

    await page.locator('page-event-list event-item').first().waitFor({ state: 'visible', timeout: 30000 });
    const titles = (await groupTitles(page)).map((title) => title.toLowerCase());
    assert.deepEqual(titles, ['live events', 'future events']);
    const names = await eventNames(page);
    assert.equal(names.length, 2);

    await checkScreen(page, "the organiser's event list", 'Events');

    await page.locator('page-event-list ion-searchbar input').fill('data');
    // Filtering takes a moment and eventNames reads at once, so the count has to drop to 1 first.
    await page.waitForFunction(() => document.querySelectorAll('page-event-list event-item').length === 1);
    assert.match((await eventNames(page))[0], /Data & AI Days/);
    await page.close();
    assertNoErrors(session.profile, 'the organiser login, the chooser and the event list');
  });

  // Needs the previous test to have run: its login is what opens the chooser directly. Chromium
  // logs the 503 as a console error, and the shared profile keeps it, so an assertNoErrors placed
  // after this test would fail.
  test('a failed account switch says why, and keeps the account whose apps it lists', async () => {
    const page = await session.profile.context.newPage();
    await page.clock.setFixedTime(today);
    await page.goto(session.server.url);
    const chooser = page.locator('page-app-list');
    await chooser.getByText('Lumen Bay Conferences').waitFor({ state: 'visible', timeout: 30000 });
    // The second rule sends JSON broken off inside a string, which holds no readable message, so
    // the general text appears.
    for (const [rule, shown] of [
      [{ status: 503, message: 'Accounts are being moved' }, 'Accounts are being moved'],
      [{ garbage: '{"token": "organi' }, 'Something went wrong'],
    ]) {
      await admin(session.server, 'fail', { body: { route: 'GET apps', ...rule } });
      await chooser.locator('ion-select').click();
      await page.locator('ion-action-sheet').getByText('Harbour Guild', { exact: true }).click();
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      await chooser.locator('.switch-failure').getByText(shown).waitFor({ state: 'visible' });
      // After either failure the select must be back on the account it had before; String() makes
      // the comparison hold for a number or a text value.
      assert.equal(await chooser.locator('ion-select').evaluate((select) => String(select.value)), '11');
      assert.equal(await chooser.getByText('Lumen Bay Conferences').count(), 1);
    }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/app-chooser-switch-failed.png` });
    await page.close();
  });
});
