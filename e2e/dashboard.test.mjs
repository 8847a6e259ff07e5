import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { demoSession } from './harness.mjs';

const SHOTS = process.env.E2E_SCREENSHOTS;

describe('event dashboard', () => {
  const session = demoSession('demo');

  test('opens an event on its pages, as a grid or a list, hiding attendee pages from a guest', async () => {
    const page = await session.profile.context.newPage();
    await page.goto(session.server.url);
    const events = page.locator('page-event-list event-item');
    await events.first().waitFor({ state: 'visible', timeout: 30000 });

    await events.filter({ hasText: 'Lumen Bay Summit' }).click();
    const dashboard = page.locator('dashboard-page');
    await dashboard.locator('pages-grid').waitFor({ state: 'visible' });
    const tiles = await dashboard.locator('pages-grid').innerText();
    assert.match(tiles, /Register now/i, 'a guests-only page is open to a guest');
    assert.doesNotMatch(tiles, /Speaker Lounge|My Agenda/i, 'attendee pages are hidden from a guest');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/dashboard-grid.png` });

    await page.goBack().catch(() => undefined);
    await page.goto(session.server.url);
    await events.first().waitFor({ state: 'visible', timeout: 30000 });
    await events.filter({ hasText: 'Data & AI Days' }).click();
    await dashboard.locator('pages').waitFor({ state: 'visible' });
    assert.equal(await dashboard.locator('pages-grid').count(), 0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/dashboard-list.png` });
    await page.close();
  });
});
