/*
 * Covers the start screen and the key-value store, which the tests reach through window.__e2e. All
 * tests share one browser profile, so stored values outlive a page. Each test closes its pages,
 * because a page left open would make the next one show the notice about another tab instead of
 * starting.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appReady, checkA11y, demoSession, waitFor } from './harness.mjs';

describe('start and local storage', () => {
  const session = demoSession('demo');

  test('shows the start spinner', async () => {
    const page = await session.profile.context.newPage();
    await page.goto(session.server.url);
    await page.locator('init-page ion-spinner').waitFor({ state: 'visible' });
    await checkA11y(page, 'the start screen');
    await page.close();
  });

  test('lets the tests read the models but not change them', async () => {
    const page = await session.profile.context.newPage();
    await page.goto(session.server.url);
    await appReady(page);
    const seen = await page.evaluate(() => {
      const { app, event } = window.__e2e.models;
      let refused = false;
      try {
        ('use strict');
        app.id = 'other';
      } catch {
        refused = true;
      }
      // A write may throw or be ignored silently, depending on the mode the code runs in. Either
      // counts as refused, as long as the id did not change.
      return { id: app.id, event: event.id, load: typeof app.load, refused: refused || app.id !== 'other' };
    });
    assert.deepEqual(seen, { id: null, event: null, load: 'undefined', refused: true });
    await page.close();
  });

  test('keeps plain and protected values across a reload', async () => {
    const page = await session.profile.context.newPage();
    await page.goto(session.server.url);
    await appReady(page);
    await page.evaluate(async () => {
      await window.__e2e.sql.set('e2e.plain', 'kept');
      await window.__e2e.sql.setProtected('e2e.secret', 's3cr3t');
    });
    await page.reload();
    await appReady(page);
    // The protected key is read both ways: getProtected returns the clear text, and plain get
    // shows what is really stored.
    const read = await page.evaluate(async () => ({
      plain: await window.__e2e.sql.get('e2e.plain'),
      secret: await window.__e2e.sql.getProtected('e2e.secret'),
      stored: await window.__e2e.sql.get('e2e.secret'),
    }));
    assert.equal(read.plain, 'kept');
    assert.equal(read.secret, 's3cr3t');
    // The first half rules out a missing value, which would contain no clear text either.
    assert.ok(read.stored && !read.stored.includes('s3cr3t'), 'the protected value is stored encrypted');
    await page.close();
  });

  test('a second tab says the app is open elsewhere, then takes over intact', async () => {
    const first = await session.profile.context.newPage();
    await first.goto(session.server.url);
    await appReady(first);
    // Written by the first tab and read by the second at the end, which shows that both work on
    // the same stored data.
    await first.evaluate(() => window.__e2e.sql.set('e2e.tab', 'first'));

    const second = await session.profile.context.newPage();
    await second.goto(session.server.url);
    await second.getByText('The app is open in another tab').waitFor({ state: 'visible' });
    await checkA11y(second, 'the notice of the other tab');
    assert.equal(await first.evaluate(() => window.__e2e.sql.get('e2e.tab')), 'first');

    // Closing the first tab is the only trigger: the second is not reloaded and has to finish its
    // start by itself.
    await first.close();
    await appReady(second);
    await second.locator('init-page ion-spinner').waitFor({ state: 'visible' });
    assert.equal(await second.evaluate(() => window.__e2e.sql.get('e2e.tab')), 'first');
    await waitFor(second, () => !document.body.innerText.includes('open in another tab'));
    assert.deepEqual(session.profile.pageErrors, []);
    await second.close();
  });
});
