/*
 * Follows the attendee list, one attendee's details and the event pass through a browser session
 * shared by both tests. The first test narrows the list to Ben, changes his record on the server,
 * opens him from the still filtered list and marks him as a favourite, so each step depends on the
 * one before. The second opens Ana's pass, then switches account on the same page to see the pass
 * button go. Each test opens and closes its own page and ends by checking the shared profile for
 * errors.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { admin, assertNoErrors, checkA11y, checkScreen, demoSession, openSummit, shot, waitFor } from './harness.mjs';

const ANA = { email: 'ana.silva@example.com', password: 'summit-demo' };
const CHLOE = { email: 'chloe.martin@example.com', password: 'summit-demo' };
const SUMMIT = 101;
/**
 * Where the server keeps the summit's attendees, here "events/101/registrants"; the live change is
 * written under it.
 */
const REGISTRANTS = `events/${SUMMIT}/registrants`;

/** Opens the summit's dashboard from the event list, logged in as `who`. */
async function openSummitAs(page, url, who) {
  await openSummit(page, url);
  await page.evaluate(({ email, password }) => window.__e2e.login(email, password), who);
}

/** Waits until every notice has gone: axe would measure one while it fades. */
const noToast = (page) =>
  waitFor(page, () => !document.querySelector('ion-toast'), undefined, { message: 'the notices gone', timeout: 8000 });

describe('attendees and the event pass', () => {
  const session = demoSession('demo');

  test('the list fills, searches, follows a live change, opens a profile and keeps a favourite', async () => {
    const page = await session.profile.context.newPage();
    await openSummitAs(page, session.server.url, ANA);
    await page.locator('dashboard-page pages-grid').getByText('Attendees', { exact: true }).click();
    const list = page.locator('attendees-page');
    await list.locator('attendee-item .name').first().waitFor({ state: 'visible', timeout: 30000 });
    await checkScreen(page, 'the attendee list', 'Attendees');
    const drawn = await list.locator('attendee-item').count();
    // Counts rows in the page, not attendees: more than 5 shows that the list has filled, fewer
    // than 60 that rows out of view are left undrawn.
    assert.ok(drawn > 5 && drawn < 60, `a virtual list draws only what shows (${drawn} rows)`);
    await shot(page, 'attendees-list');

    await list.getByRole('button', { name: 'Search attendees' }).click();
    const search = list.locator('ion-searchbar input');
    await search.waitFor({ state: 'visible' });
    // Typed key by key, 40 ms apart, so the search also runs through the unfinished words before
    // it settles.
    await search.pressSequentially('okafor', { delay: 40 });
    await waitFor(
      page,
      () => {
        // Partial words may match more people, so the number of rows and the name are tested
        // together on each poll. Names are listed surname first.
        const names = [...document.querySelectorAll('attendees-page attendee-item .name')].map((n) => n.textContent);
        return names.length === 1 && names[0].trim() === 'Okafor, Ben';
      },
      undefined,
      { message: 'the search finds Ben Okafor alone' },
    );
    assert.equal(await list.locator('ion-spinner').count(), 0, 'the spinner has gone');
    await checkA11y(page, 'the attendee search');
    await shot(page, 'attendees-search');

    // Ben's company changes on the server: the open list shows it without a reload.
    const ben = await page.evaluate(() => {
      // Takes Ben from the app's own model, where each entry pairs a key with an array of rows, so
      // that the record written back keeps its other fields. A row without a name is passed over.
      for (const [, rows] of window.__e2e.models.attendees.attendees) {
        const found = rows.find((row) => row.name?.last === 'Okafor');
        if (found) return found;
      }
      return null;
    });
    assert.ok(ben, 'Ben is in the list');
    // Leaves type out of the record that goes back to the server; the remaining fields return
    // unchanged except for company.
    const { type: _type, ...record } = ben;
    await admin(session.server, 'document', {
      body: { path: REGISTRANTS, id: String(ben.id), data: { ...record, company: 'Harbourline Ventures' } },
    });
    await list.locator('attendee-item', { hasText: 'Harbourline Ventures' }).waitFor({ state: 'visible' });

    // The search is still on, so the first row is Ben's.
    await list.locator('attendee-item ion-item').first().click();
    const details = page.locator('attendee-details-page');
    await details.locator('ion-card detail-item').first().waitFor({ state: 'visible' });
    await noToast(page);
    await checkScreen(page, 'the attendee details', 'Ben Okafor');
    assert.match(await details.locator('ion-card').innerText(), /Harbourline Ventures/);
    assert.equal(await details.getByRole('button', { name: 'Twitter profile' }).count(), 1);
    assert.equal(await details.getByRole('button', { name: 'Chat' }).count(), 1);
    await shot(page, 'attendee-details');

    await details.getByRole('button', { name: 'Add to favorites' }).click();
    // Asks for the notice to be in the page, not visible, so one still fading in already counts.
    await page
      .locator('ion-toast')
      .filter({ hasText: 'Ben Okafor added to favorites.' })
      .waitFor({ state: 'attached' });
    await details.getByRole('button', { name: 'Remove from favorites' }).waitFor({ state: 'visible' });
    await shot(page, 'attendee-details-toast');
    await noToast(page);
    await checkA11y(page, 'the attendee details with a favourite');
    await shot(page, 'attendee-details-favourite');
    await page.close();
    assertNoErrors(session.profile, 'the attendee list and details');
  });

  test('the pass shows a barcode without digits and closes; an attendee of another event has no pass', async () => {
    const page = await session.profile.context.newPage();
    await openSummit(page, session.server.url, ANA);
    const dashboard = page.locator('dashboard-page');
    await dashboard.getByRole('button', { name: 'Event pass' }).click();
    const pass = page.locator('page-barcode');
    await pass.locator('canvas').waitFor({ state: 'visible' });
    await waitFor(
      page,
      () => {
        const canvas = document.querySelector('page-barcode canvas');
        // getImageData throws on a canvas of zero width, so an unsized one counts as not drawn
        // yet.
        if (!canvas || canvas.width === 0) return false;
        const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
        let dark = 0;
        // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4. The alpha
        // test matters because an untouched canvas is transparent black: its red of 0 is below 80,
        // but its alpha of 0 keeps it from counting as a bar.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 80 && data[i + 3] > 200) dark++;
        return dark > 100;
      },
      undefined,
      { message: 'bars drawn on the canvas' },
    );
    assert.equal(await pass.locator('h1').innerText(), 'Event Pass');
    assert.doesNotMatch(await pass.locator('ion-footer').innerText(), /\d/, 'no digits under the bars');
    const done = pass.locator('ion-button.done');
    // innerText gives the text as rendered, so capitals applied by a style count too.
    assert.equal(await done.innerText(), 'DONE');
    await checkA11y(page, 'the event pass');
    await shot(page, 'event-pass');
    await done.click();
    await pass.waitFor({ state: 'detached' });

    // Chloé's login replaces Ana's with no reload, so the button has to disappear from a dashboard
    // that is already open.
    await page.evaluate(({ email, password }) => window.__e2e.login(email, password), CHLOE);
    await waitFor(page, () => !document.querySelector('dashboard-page ion-fab-button'), undefined, {
      message: 'no pass button for Chloé',
    });
    await page.close();
    assertNoErrors(session.profile, 'the event pass');
  });
});
