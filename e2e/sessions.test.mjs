/*
 * Checks that the sessions store copies an event's sessions from the server into the browser's
 * local database and then follows live changes. One server, profile and page serve the whole
 * suite, and the second test depends on the first: it counts the rows the first load has stored
 * and expects one more after a document is added on the server.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { admin, appReady, checkA11y, launchProfile, startDemo, waitFor } from './harness.mjs';

const EVENT = 101;
const COLLECTION = `events/${EVENT}/sessions`;

describe('sessions store', () => {
  let server;
  let profile;
  let page;

  before(async () => {
    server = await startDemo('demo');
    profile = await launchProfile();
    page = await profile.context.newPage();
    await page.goto(server.url);
    await appReady(page);
    await page.locator('page-event-list event-item').first().waitFor({ state: 'visible', timeout: 30000 });
    await checkA11y(page, 'the event list');
  });
  after(async () => {
    // The hook also runs after a failed start, so what was never opened is skipped.
    await profile?.close();
    await server?.close();
  });

  test("syncs the event's sessions on first use and reads them back from the local database", async () => {
    const served = await (await fetch(new URL(`__store/docs?path=${COLLECTION}`, server.url))).json();
    assert.ok(served.documents.length > 200, 'the demo event has more than one page of sessions');

    // load gives true when it has fetched and, as the last check here shows, false once the event
    // is synced.
    assert.equal(await page.evaluate((id) => window.__e2e.sessions.load(id), EVENT), true);
    const after = await page.evaluate(async (id) => {
      const { sessions } = window.__e2e.models;
      return {
        rows: await window.__e2e.sessions.rows(id),
        synced: !!(await window.__e2e.sql.get(`cache.session.${id}`)),
        fetchMode: sessions.fetchMode,
        progress: sessions.progress,
        subscriptions: sessions.subscriptions,
      };
    }, EVENT);
    assert.deepEqual(after, {
      rows: served.documents.length,
      synced: true,
      fetchMode: false,
      progress: 100,
      subscriptions: [EVENT],
    });
    assert.equal(await page.evaluate((id) => window.__e2e.sessions.load(id), EVENT), false, 'synced: no new fetch');
  });

  test('a session added on the server reaches the table live', async () => {
    // Counted before the document is added, so the wait can look for exactly one row more.
    const before = await page.evaluate((id) => window.__e2e.sessions.rows(id), EVENT);
    await admin(server, 'document', {
      body: {
        path: COLLECTION,
        id: '990001',
        data: { id: 990001, event_id: EVENT, name: 'Added late', date: '2026-06-01T00:00:00Z', tracks: ['Web'] },
      },
    });
    await waitFor(page, ({ id, count }) => window.__e2e.sessions.rows(id).then((n) => n === count), {
      id: EVENT,
      count: before + 1,
    });
    assert.deepEqual(profile.pageErrors, []);
  });
});
