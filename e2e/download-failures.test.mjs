/*
 * Makes the first download of the app fail in several ways and checks that the download screen
 * gives the reason and then recovers. Each test calls freshStart for a new profile with a failure
 * rule set on the shared server, and most hand the result to failsThenRecovers, which checks the
 * message and taps "Try again". The last test skips the tap and lets the return of the connection
 * start the retry. Every test closes its own profile in a finally block, while the server lives
 * for the whole suite.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { admin, checkA11y, checkScreen, launchProfile, startDemo, waitFor } from './harness.mjs';

const SHOTS = process.env.E2E_SCREENSHOTS;
const DOWNLOAD = 'GET apps/demo';

/**
 * The single-app demo on a fresh profile each time: the app is not on the device yet, so the first
 * start downloads it, and that download fails as the demo server is told.
 */
describe('a failed first download of the single-app edition', () => {
  let server;
  before(async () => {
    server = await startDemo('demo');
  });
  after(() => server?.close());

  // Order matters: the clock must be installed before the page sets its timers, and the rule must
  // reach the server before goto starts the download. The caller owns the returned profile and has
  // to close it.
  async function freshStart(rule, { clock = false } = {}) {
    const profile = await launchProfile();
    const page = await profile.context.newPage();
    if (clock) await page.clock.install();
    await admin(server, 'fail', { body: { route: DOWNLOAD, ...rule } });
    await page.goto(server.url);
    return { profile, page, screen: page.locator('page-load-app') };
  }

  /** The download screen with its reason and "Try again", then the event list once it is tapped. */
  async function failsThenRecovers({ page, screen }, reason, shot) {
    await screen.locator('.failure').waitFor({ state: 'visible', timeout: 30000 });
    assert.equal((await screen.locator('h1').innerText()).replace(/\s+/g, ' '), 'The app could not be loaded');
    assert.equal(await screen.locator('.failure').innerText(), reason);
    assert.equal(await screen.locator('[role="status"]').textContent(), `The app could not be loaded. ${reason}`);
    assert.equal(await screen.locator('percent-bar').count(), 0, 'the reason stands in place of the bar');
    assert.equal(await page.locator('page-app-list, page-app').count(), 0, 'no organiser screens');
    await checkA11y(page, `the download screen after ${shot}`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/download-failed-${shot}.png` });

    // Nothing here lifts the rule set by freshStart, so the retry relies on the first request
    // having used it up.
    await screen.getByRole('button', { name: 'Try again' }).click();
    await page.locator('page-event-list event-item').first().waitFor({ state: 'visible', timeout: 30000 });
    await checkScreen(page, 'the event list after trying again', 'Events');
    assert.ok(await page.evaluate(() => window.__e2e.apps.stored('demo')), 'the app is stored');
  }

  // Only a message sent by the server is shown to the user; the other three cases share the
  // general text.
  for (const [name, rule, reason] of [
    ['an error status with a message', { status: 503, message: 'Back at 10:00' }, 'Back at 10:00'],
    ['an error status without one', { status: 500 }, 'Something went wrong'],
    ['a garbled answer', { garbage: true }, 'Something went wrong'],
    ['an answer cut mid-download', { cutAfterBytes: 4000 }, 'Something went wrong'],
  ]) {
    test(`${name}: the reason and "Try again", then the event list`, async () => {
      const start = await freshStart(rule);
      try {
        await failsThenRecovers(start, reason, name.replace(/\W+/g, '-'));
      } finally {
        await start.profile.close();
      }
    });
  }

  test('a download that stalls mid-way is given up after 30 s and fails the same way', async () => {
    // The server would hold the connection for 600000 ms, ten minutes, so it is the page's own
    // time limit that ends the download.
    const start = await freshStart({ cutAfterBytes: 4000, stallMs: 600000 }, { clock: true });
    try {
      // The attribute is text, so even "0" is truthy and ends this first wait; the next one
      // compares it as a number and needs real progress.
      await waitFor(
        start.page,
        () => document.querySelector('page-load-app .track')?.getAttribute('aria-valuenow'),
        undefined,
        {
          message: 'the download under way',
        },
      );
      await waitFor(
        start.page,
        () => Number(document.querySelector('page-load-app .track')?.getAttribute('aria-valuenow')) > 0,
        undefined,
        { message: 'the first bytes' },
      );
      assert.equal(await start.screen.locator('.failure').count(), 0, 'not given up before the time');
      // Jumps the page's clock 31 seconds ahead, just past the 30 s limit, without waiting that
      // long.
      await start.page.clock.fastForward('00:31');
      await failsThenRecovers(start, 'Something went wrong', 'stall');
    } finally {
      await start.profile.close();
    }
  });

  test('tries once more by itself when the connection comes back', async () => {
    const start = await freshStart({ status: 503, message: 'Back at 10:00' });
    try {
      await start.screen.locator('.failure').waitFor({ state: 'visible', timeout: 30000 });
      // Going offline and back makes the browser fire its online event, with no tap on the button.
      await start.profile.context.setOffline(true);
      await start.profile.context.setOffline(false);
      await start.page.locator('page-event-list event-item').first().waitFor({ state: 'visible', timeout: 30000 });
    } finally {
      await start.profile.close();
    }
  });
});
