import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { admin, appReady, launchProfile, startDemo } from './harness.mjs';

describe('app download', () => {
  let server;
  let profile;

  before(async () => {
    server = await startDemo('demo');
    profile = await launchProfile();
  });
  after(async () => {
    await profile?.close();
    await server?.close();
  });

  test('stores the demo app with its events, and opens it again with the service stopped', async () => {
    const page = await profile.context.newPage();
    const errors = [];
    await page.goto(server.url);
    await appReady(page);
    const downloaded = await page.evaluate(() => window.__e2e.apps.load('demo'));
    assert.equal(downloaded.id, 'demo');
    assert.deepEqual(downloaded.events, [101, 102]);
    const stored = await page.evaluate(() => window.__e2e.sql.get('cache.app.demo'));
    assert.match(stored ?? '', /^\d+$/, 'the download time is kept');

    await admin(server, 'offline', { body: { on: true } });
    try {
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      await page.reload();
      await appReady(page);
      const reopened = await page.evaluate(() => window.__e2e.apps.load('demo'));
      assert.deepEqual(reopened, downloaded);
    } finally {
      await admin(server, 'offline', { body: { on: false } });
    }
    assert.ok(!errors.some((text) => text.includes('Invalid App')), errors.join('\n'));
    await page.close();
  });
});
