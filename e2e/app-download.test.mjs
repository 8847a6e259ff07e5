/*
 * Loads an app through the page's test hook, takes the service offline, reloads the page and
 * expects the very same result. The online load has to come first, since it leaves behind what the
 * offline one opens.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { admin, appReady, checkA11y, demoSession } from './harness.mjs';

describe('app download', () => {
  const session = demoSession('demo');

  test('stores the demo app with its events, and opens it again with the service stopped', async () => {
    const page = await session.profile.context.newPage();
    const errors = [];
    await page.goto(session.server.url);
    await appReady(page);
    const downloaded = await page.evaluate(() => window.__e2e.apps.load('demo'));
    assert.equal(downloaded.id, 'demo');
    assert.deepEqual(downloaded.events, [101, 102]);
    const stored = await page.evaluate(() => window.__e2e.sql.get('cache.app.demo'));
    assert.match(stored ?? '', /^\d+$/, 'the download time is kept');

    await admin(session.server, 'offline', { body: { on: true } });
    try {
      // Listening starts only now, so the list holds what is logged from the offline reload
      // onwards.
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      await page.reload();
      await appReady(page);
      const reopened = await page.evaluate(() => window.__e2e.apps.load('demo'));
      assert.deepEqual(reopened, downloaded);
      await page.locator('page-event-list event-item').first().waitFor({ state: 'visible', timeout: 30000 });
      await checkA11y(page, 'the event list, opened offline');
    } finally {
      // Brings the service back even when a check above has failed.
      await admin(session.server, 'offline', { body: { on: false } });
    }
    assert.ok(!errors.some((text) => text.includes('Invalid App')), errors.join('\n'));
    await page.close();
  });
});
