/*
 * Walks a guest through two demo events in one page: opens the first from the event list, checks
 * its dashboard drawn as a grid, goes back and opens the second, whose dashboard is a list. The
 * server and browser profile come from demoSession, which starts them before the test and closes
 * them after it. Since the whole walk shares one profile, the closing assertNoErrors covers errors
 * from every step.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { assertNoErrors, checkScreen, demoSession, shot } from './harness.mjs';

describe('event dashboard', () => {
  const session = demoSession('demo');

  test('opens an event on its pages, as a grid or a list, hiding attendee pages from a guest', async () => {
    const page = await session.profile.context.newPage();
    await page.goto(session.server.url);
    const events = page.locator('page-event-list event-item');
    await events.first().waitFor({ state: 'visible', timeout: 30000 });
    await checkScreen(page, 'the event list', 'Events');

    await events.filter({ hasText: 'Lumen Bay Summit' }).click();
    const dashboard = page.locator('dashboard-page');
    await dashboard.locator('pages-grid').waitFor({ state: 'visible' });
    const tiles = await dashboard.locator('pages-grid').innerText();
    assert.match(tiles, /Register now/i, 'a guests-only page is open to a guest');
    assert.doesNotMatch(tiles, /Speaker Lounge|My Agenda/i, 'attendee pages are hidden from a guest');
    await checkScreen(page, 'the grid dashboard', 'Dashboard');
    const announcements = dashboard.locator('ion-button.announcements');
    // The unread count is not fixed here: whatever digits the badge shows must also stand in the
    // button's accessible name, so a badge of 3 needs "Announcements, 3 unread".
    const badge = await announcements.locator('ion-badge').innerText();
    assert.match(badge, /^\d+$/);
    assert.equal(await dashboard.getByRole('button', { name: `Announcements, ${badge} unread` }).count(), 1);
    // The badge stands beside the megaphone, not over it.
    const icon = await announcements.locator('ion-icon').boundingBox();
    const mark = await announcements.locator('ion-badge').boundingBox();
    assert.ok(mark.x >= icon.x + icon.width, `badge ${JSON.stringify(mark)} clear of icon ${JSON.stringify(icon)}`);
    await shot(page, 'dashboard-grid');

    // Back, as the phone's button would, returns to the event list.
    await page.goBack();
    await events.first().waitFor({ state: 'visible' });
    await checkScreen(page, 'the event list after Back', 'Events');
    await events.filter({ hasText: 'Data & AI Days' }).click();
    await dashboard.locator('pages').waitFor({ state: 'visible' });
    // count() includes hidden elements, so the first event's grid must have left the DOM, not
    // merely be covered.
    assert.equal(await dashboard.locator('pages-grid').count(), 0);
    await checkScreen(page, 'the list dashboard', 'Dashboard');
    await shot(page, 'dashboard-list');
    await page.close();
    assertNoErrors(session.profile, 'the dashboards');
  });
});
