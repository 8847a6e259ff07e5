/*
 * Drives the sponsor, exhibitor and venue map screens in a real browser, starting each time from a
 * dashboard tile. The three tests share one server and one browser profile, so what the app has
 * stored in one test is still there in the next. Each test works in a page of its own, and the two
 * map tests also reset the server, because they change its data. Links that would leave the app
 * are read back from a list kept in the page. The check for page errors comes after the cleanup,
 * so it runs only when the test's own assertions have passed.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  admin,
  appReady,
  assertNoErrors,
  checkA11y,
  checkScreen,
  demoSession,
  openSummit,
  settled,
  shot,
  waitFor,
} from './harness.mjs';
import { summitPages } from '../demo/data/pages.mjs';
import { VENUE_MAP_PAGE_ID } from '../demo/data/ids.mjs';

/** Windows the app opens are recorded instead of opened, so that a test can tell what a tap opened. */
function captureWindows(page) {
  // Must be called before the page navigates, because an init script acts only on documents loaded
  // after it was added. It runs again in each new document, which therefore starts with an empty
  // list. The URL is turned into a string because window.open also takes URL objects, which would
  // not compare equal to the expected text.
  return page.addInitScript(() => {
    window.__opened = [];
    window.open = (url, target) => {
      window.__opened.push({ url: String(url), target });
      return null;
    };
  });
}

const opened = (page) => page.evaluate(() => window.__opened);

/** Opens the summit's dashboard from the event list, fresh, and a tile on it. */
async function openFromDashboard(page, url, tile) {
  // The exact match keeps a tile whose label merely contains the text from being clicked, and the
  // grid in the selector rules out the same words elsewhere on the dashboard.
  await openSummit(page, url);
  await page.locator('dashboard-page pages-grid').getByText(tile, { exact: true }).click();
}

/** Level headers in brackets and sponsor names, in drawing order. */
function drawnSponsors(page) {
  // Ionic keeps a page that was left in the DOM under the class ion-page-hidden, so the selector
  // skips those. The evaluate call needs exactly one matching block. One combined selector returns
  // headers and names in document order, which is what lets a test see the level a sponsor stands
  // under: a search for Kestrel gives ['[Gold]', 'Kestrel Robotics'].
  return page
    .locator('sponsors-page:not(.ion-page-hidden) event-sponsors')
    .evaluate((block) =>
      [...block.querySelectorAll('ion-item-divider h2, .name, ion-list-header')].map((node) =>
        node.tagName === 'H2' ? `[${node.textContent.trim()}]` : node.textContent.trim(),
      ),
    );
}

/**
 * The page as the demo data defines it. The live update below publishes a copy of it with one more
 * location, so every other field stays as it was.
 */
const VENUE_MAP = summitPages().find((entry) => entry.id === VENUE_MAP_PAGE_ID);

describe('sponsors and maps', () => {
  const session = demoSession('demo');

  test("sponsors by level as cards, a search, a sponsor's details, and the exhibitors as rows", async () => {
    const page = await session.profile.context.newPage();
    try {
      await captureWindows(page);
      await openFromDashboard(page, session.server.url, 'Sponsors');
      const screen = page.locator('sponsors-page');
      await screen.locator('sponsor-card').first().waitFor({ state: 'visible' });
      await settled(page);
      const drawn = await drawnSponsors(page);
      // Only headers carry a bracket, so the filter leaves the levels alone, and deepEqual fixes
      // their order as well as their number.
      assert.deepEqual(
        drawn.filter((line) => line.startsWith('[')),
        ['[Platinum]', '[Gold]', '[Silver]', '[Community]', '[None]'],
      );
      // A header directly before the last name shows that the group without a level comes last and
      // holds this one sponsor.
      assert.deepEqual(drawn.slice(-2), ['[None]', 'Tidewater Coffee Roasters'], 'the sponsor without a level');
      assert.equal(await screen.locator('sponsor-card').count(), 18);
      // The picture type tells the cases apart: the drawn initials are a PNG data URL, while the
      // logo checked on the details screen further down is an SVG one.
      const initials = screen.locator('sponsor-card').filter({ hasText: 'Quayside Print Works' }).locator('img');
      assert.match(
        await initials.getAttribute('src'),
        /^data:image\/png;base64,/,
        'a sponsor without a logo gets its initials',
      );
      await checkScreen(page, 'the sponsors as cards', 'Sponsors');
      await shot(page, 'sponsors-cards');

      await screen.getByRole('button', { name: 'Search' }).click();
      const search = screen.locator('ion-searchbar input');
      await search.waitFor({ state: 'visible' });
      // This has to come before the typing. pressSequentially focuses the field itself, so a later
      // check would pass even if the app had left the focus elsewhere.
      await waitFor(page, () => document.activeElement?.closest('ion-searchbar') !== null, undefined, {
        message: 'the focus in the search bar',
      });
      await search.pressSequentially('kestrel', { delay: 20 });
      await waitFor(page, () => document.querySelectorAll('sponsors-page sponsor-card').length === 1, undefined, {
        message: 'the search narrowed',
      });
      // Levels without a match lose their headers too: of the five, only Gold is left. The
      // lower-case search text also shows that case does not matter.
      assert.deepEqual(await drawnSponsors(page), ['[Gold]', 'Kestrel Robotics']);
      await checkA11y(page, 'the sponsor search');
      await shot(page, 'sponsors-search');

      await screen.locator('sponsor-card').getByRole('button', { name: 'Kestrel Robotics' }).click();
      const details = page.locator('page-sponsor-details');
      await details.locator('detail-item').first().waitFor({ state: 'visible' });
      await settled(page);
      const entries = await details.locator('detail-item .title').allTextContents();
      assert.deepEqual(entries, ['Level', 'About', 'Booth']);
      // The page shows the website as its link button.
      assert.equal((await details.locator('detail-item ion-button').textContent()).trim(), 'Visit website');
      assert.match(await details.locator('.logo').getAttribute('src'), /^data:image\/svg\+xml;base64,/);
      await checkScreen(page, "a sponsor's details", 'Kestrel Robotics');
      await shot(page, 'sponsor-details');

      // Going back returns to the search as it was left, with its bar still open, so Cancel is
      // what brings the list from 1 card back to 18.
      await details.locator('ion-back-button').click();
      await settled(page);
      await screen.locator('ion-searchbar').getByRole('button', { name: 'Cancel' }).click();
      await waitFor(page, () => document.querySelectorAll('sponsors-page sponsor-card').length === 18, undefined, {
        message: 'the whole list again',
      });
      // The search bar that held the focus goes away on Cancel. A keyboard user must land on the
      // button that opened it, not at the top of the document.
      await waitFor(
        page,
        () => document.activeElement?.matches('sponsors-page ion-buttons[slot="end"] ion-button') === true,
        undefined,
        {
          message: 'the focus back on the search button',
        },
      );

      // The same sponsors-page component serves this tile, now with one sponsor-item row per
      // sponsor and no grouping, so the count of 18 matches the cards.
      await openFromDashboard(page, session.server.url, 'Exhibitors');
      const rows = page.locator('sponsors-page sponsor-item');
      await rows.first().waitFor({ state: 'visible' });
      await settled(page);
      assert.equal(await rows.count(), 18);
      assert.equal(await page.locator('sponsors-page ion-item-divider').count(), 0, 'no headers without grouping');
      assert.ok((await drawnSponsors(page)).includes('Tidewater Coffee Roasters'), 'the sponsor without a level');
      const tidewater = rows.filter({ hasText: 'Tidewater Coffee Roasters' });
      assert.deepEqual(
        await tidewater.locator('.field a').evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
        ['mailto:beans@tidewater.example', 'tel:+351220000123'],
      );
      // The row is searched for leftover elements and attributes, and the global flag covers
      // markup that ran and was then removed from the DOM.
      assert.equal(await tidewater.locator('script, [onerror]').count(), 0);
      assert.equal(await page.evaluate(() => window.__demoMarkupRan), undefined, 'no markup of a field ran');
      assert.equal(await tidewater.locator('ion-avatar .avatar-logo').count(), 1);
      await checkScreen(page, 'the exhibitors as rows', 'Exhibitors');
      await shot(page, 'sponsors-list');

      await tidewater.getByRole('button', { name: 'Tidewater Coffee Roasters' }).click();
      // Comparing the whole list, not just its last entry, also proves that one tap opened one
      // window.
      assert.deepEqual(await opened(page), [
        { url: 'https://www.tidewater-coffee-roasters.example?pageId=1027', target: '_blank' },
      ]);
    } finally {
      await page.close();
    }
    assertNoErrors(session.profile, 'the sponsor screens');
  });

  test('the open map: its markers, a popup whose name shows as typed and opens the search once, a place added live', async () => {
    const page = await session.profile.context.newPage();
    try {
      await captureWindows(page);
      await openFromDashboard(page, session.server.url, 'Venue Map');
      const map = page.locator('open-map-page');
      const markers = map.locator('.leaflet-marker-icon');
      await waitFor(
        page,
        () => document.querySelectorAll('open-map-page .leaflet-marker-icon').length === 5,
        undefined,
        {
          message: 'the venue and four places',
        },
      );
      // An image that failed to load counts as complete too. Only a natural width above zero shows
      // that a picture arrived.
      await waitFor(
        page,
        () =>
          [...document.querySelectorAll('open-map-page .leaflet-tile')].some(
            (tile) => tile.complete && tile.naturalWidth > 0,
          ),
        undefined,
        { message: 'tiles drawn' },
      );
      assert.match(
        await map.locator('.leaflet-tile').first().getAttribute('src'),
        /\/__maps\/tiles\/\d+\/\d+\/\d+\.svg$/,
      );
      assert.match(await map.locator('.leaflet-control-attribution').innerText(), /Map data © OpenStreetMap/);
      await settled(page);
      await checkScreen(page, 'the open map', 'Venue Map');
      await shot(page, 'open-map');

      // The tags are part of the name on purpose. Shown as text, they appear in textContent and
      // create no b element, which the two checks below tell apart.
      const terrace = 'Harbour Terrace <b>& evening social</b>';
      const marker = map.locator(`.leaflet-marker-icon[title="${terrace}"]`);
      await marker.click();
      const name = map.locator('.leaflet-popup .map-place');
      await name.waitFor({ state: 'visible' });
      // Playwright treats an element with opacity 0 as visible, so the wait above can end in the
      // middle of the fade and the screenshot would catch a pale popup.
      await waitFor(page, () => getComputedStyle(document.querySelector('.leaflet-popup')).opacity === '1', undefined, {
        message: 'the popup faded in',
      });
      assert.equal(await name.textContent(), terrace);
      assert.equal(await name.locator('b').count(), 0);
      assert.equal(await map.locator('.leaflet-popup-close-button').count(), 0);
      assert.match(await name.getAttribute('id'), /^p[0-9a-f]{32}$/);
      await shot(page, 'open-map-popup');
      // Closed by a tap beside it, opened again: one tap on the name is one search.
      await map.locator('.leaflet-container').click({ position: { x: 30, y: 200 } });
      // Until the first popup has left the DOM, the name locator could still find it, and the next
      // click might not land in the reopened one.
      await name.waitFor({ state: 'detached' });
      await marker.click();
      await name.click();
      // The place's latitude and longitude are joined by a comma, encoded as %2C. A click handler
      // added again at each opening would leave two entries here.
      assert.deepEqual(await opened(page), [
        { url: 'https://www.google.com/maps/search/?api=1&query=41.1481%2C-8.6121', target: '_system' },
      ]);

      const added = { lat: 41.1497, lng: -8.6125, name: 'Ferry pier' };
      // The page is not reloaded: the sixth marker has to arrive through the app's live update.
      // The spread builds new objects, so VENUE_MAP itself stays unchanged.
      await admin(session.server, 'page', {
        body: { eventId: 101, page: { ...VENUE_MAP, locations: [...VENUE_MAP.locations, added] } },
      });
      await waitFor(
        page,
        () => document.querySelectorAll('open-map-page .leaflet-marker-icon').length === 6,
        undefined,
        {
          message: 'the place added live',
        },
      );
      // Six markers alone would not say which one is new, so the title is matched on the markers
      // as well.
      assert.equal(await markers.and(map.locator('[title="Ferry pier"]')).count(), 1);
    } finally {
      await page.close();
      // The page is closed first, so that the reset does not reach a running app. It restores the
      // server only, not what the profile has stored.
      await admin(session.server, 'reset');
    }
    assertNoErrors(session.profile, 'the open map');
  });

  test('an app that chooses the maps platform shows the same page on the map screen', async () => {
    // The published entry is read and sent back whole with one field changed, so that the app
    // keeps its name and other settings.
    const entry = await (await fetch(new URL('__store/doc?path=apps/demo/publish/demo', session.server.url))).json();
    await admin(session.server, 'document', {
      body: { path: 'apps/demo/publish', id: 'demo', data: { ...entry.data, useGMaps: true } },
    });
    const page = await session.profile.context.newPage();
    try {
      await page.goto(session.server.url);
      await appReady(page);
      // The setting decides which map screen the tile opens, so the dashboard must wait until the
      // app has saved the new entry. A key without a value yet is tested as empty text and polled
      // again.
      await waitFor(
        page,
        async () => /"useGMaps":true/.test((await window.__e2e.sql.get('mobile.apps')) ?? ''),
        undefined,
        {
          message: 'the published entry followed',
        },
      );
      await openFromDashboard(page, session.server.url, 'Venue Map');
      const map = page.locator('map-page');
      // The venue and the page's places; the place the test before added stays in this profile's copy.
      await waitFor(page, () => document.querySelectorAll('map-page .stand-in-marker').length >= 5, undefined, {
        message: 'the markers on the map screen',
      });
      await waitFor(page, () => document.querySelector('map-page .map')?.classList.contains('shown'), undefined, {
        message: 'the map faded in',
      });
      await settled(page);
      await checkScreen(page, 'the map screen', 'Venue Map');
      await shot(page, 'map-platform');
      // This screen draws its own info window, so the name with tags is checked here separately
      // from the popup of the open map.
      await map.locator('.stand-in-marker[title="Harbour Terrace <b>& evening social</b>"]').click();
      const heading = map.locator('.stand-in-info h5');
      await heading.waitFor({ state: 'visible' });
      assert.equal(await heading.textContent(), 'Harbour Terrace <b>& evening social</b>');
      assert.equal(await heading.locator('b').count(), 0);
      await shot(page, 'map-platform-info');
    } finally {
      await page.close();
      await admin(session.server, 'reset');
    }
    assertNoErrors(session.profile, 'the map screen');
  });
});
