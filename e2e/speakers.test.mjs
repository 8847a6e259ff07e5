/*
 * Exercises the speaker list and detail, the favourites and the about page in a browser. Each test
 * runs inside withSummit, which makes the event current and closes the page afterwards; screens
 * are then opened by name through window.__e2e.open, so no menu is walked through. Expected
 * speaker names and counts come from the demo data set, not from the page. The speaker list draws
 * only some of its rows, so checks on its end first scroll there and wait until rowsAtTheEnd gives
 * a result.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createDataSet } from '../demo/data/dataset.mjs';
import { admin, assertNoErrors, checkA11y, checkScreen, demoSession, openSummit, shot, waitFor } from './harness.mjs';

const ANA = { email: 'ana.silva@example.com', password: 'summit-demo' };
const SPEAKERS_PAGE = 1013;
/**
 * Built in the test process, where the list's expected height and last name are worked out from
 * it.
 */
const SPEAKERS = Object.values(createDataSet().documents['events/101/speakers']);
/**
 * The whole record is kept because the rename sends it back with just the name fields changed.
 */
const ANN_LEE = SPEAKERS.find((speaker) => speaker.name === 'Ann Lee');

/**
 * A page of the session's profile with the summit open from the event list, so that the shell makes its
 * app and event current. The page is closed after `run`, failed or not: a tab left open would keep the
 * database from the next test's tab.
 */
async function withSummit(session, run) {
  const page = await session.profile.context.newPage();
  try {
    await openSummit(page, session.server.url);
    await run(page);
  } finally {
    await page.close();
  }
}

/** Opens a screen as the shell's root with the parameters a menu page gives it. */
async function openScreen(page, name, params) {
  // evaluate passes a single argument into the page, so name and parameters travel as a pair.
  await page.evaluate(([screen, args]) => window.__e2e.open(screen, args), [name, params]);
}

const speakerPage = (page) => page.locator('speaker-list-page');
/**
 * Gives the rows drawn at the moment, which in the virtual list are those near the view, and does
 * not wait for more.
 */
const rowNames = (page) => speakerPage(page).locator('speaker-item h2').allInnerTexts();

async function openSpeakers(page) {
  await openScreen(page, 'SpeakerListPage', {
    id: SPEAKERS_PAGE,
    title: 'Speakers',
    appId: 'demo',
    eventId: 101,
    page: { id: SPEAKERS_PAGE, title: 'Speakers', rows: ['title', 'company'], filter: null },
  });
  await speakerPage(page).locator('speaker-item h2').first().waitFor({ state: 'visible', timeout: 30000 });
}

async function typeSearch(page, text) {
  const input = speakerPage(page).locator('ion-searchbar input');
  // pressSequentially adds to what is there, so the old search has to be cleared first; the new
  // one then arrives key by key, as typed.
  await input.fill('');
  await input.pressSequentially(text);
}

/**
 * Once the list stands scrolled to its end and has drawn the rows there: their heights, and the last
 * one's bottom in the list's content; nothing before.
 */
function rowsAtTheEnd() {
  const viewport = document.querySelector('speaker-list-page cdk-virtual-scroll-viewport');
  // At the top, or more than a pixel short of the end, there is no result yet; the pixel allows
  // for fractional scroll positions. With a content height of 6720 and a view of 700, scrollTop
  // has to reach 6019.
  if (viewport.scrollTop === 0 || viewport.scrollTop + viewport.clientHeight < viewport.scrollHeight - 1) return null;
  const rows = [...viewport.querySelectorAll('speaker-item')];
  const box = viewport.getBoundingClientRect();
  // From window to content coordinates: with the view's top at 100, scrollTop at 6020 and the
  // row's bottom at 800, the result is 800 - 100 + 6020 = 6720.
  const lastBottom = Math.round(rows.at(-1).getBoundingClientRect().bottom - box.top + viewport.scrollTop);
  // The list may have scrolled before it has drawn the new rows; a last row that ends above the
  // view's lower edge belongs to the earlier position.
  if (lastBottom < viewport.scrollTop + viewport.clientHeight) return null;
  return {
    heights: [...new Set(rows.map((row) => Math.round(row.getBoundingClientRect().height)))],
    lastName: rows.at(-1).querySelector('h2').textContent.trim(),
    lastBottom,
    scrollHeight: viewport.scrollHeight,
  };
}

describe('speakers, favourites and the about page', () => {
  const session = demoSession('demo');

  test('the speaker list scrolls, searches, shows "No Records Found" and follows a live rename', async () => {
    await withSummit(session, async (page) => {
      await openSpeakers(page);
      await checkScreen(page, 'the speaker list', 'Speakers');
      await shot(page, 'speaker-list');
      const first = await rowNames(page);
      // The lower bound shows the list has filled, the upper one that it has not built all its
      // rows.
      assert.ok(first.length > 5 && first.length < 40, `only the rows near the view are built (${first.length})`);

      // Every row is as tall as the list counts with, so the end of the list is the end of the last row.
      const viewport = speakerPage(page).locator('cdk-virtual-scroll-viewport');
      await viewport.evaluate((element) => (element.scrollTop = element.scrollHeight));
      const end = await waitFor(page, rowsAtTheEnd, undefined, { message: 'the rows at the end of the list' });
      assert.equal(end.heights.length, 1, `one row height (${end.heights})`);
      // With rows of 80 pixels, for instance, 84 speakers need a scrollHeight of 84 × 80 = 6720.
      assert.equal(end.scrollHeight, SPEAKERS.length * end.heights[0], 'the list is as tall as its 84 rows');
      assert.equal(end.lastBottom, end.scrollHeight, 'the last row ends the list');
      // Covers the speakers whose order is 100, in the "Last, First" form the rows use: first
      // "Ann" and last "Lee" become "Lee, Ann". Those without a first name turn into empty strings
      // and drop out.
      const byName = [...SPEAKERS]
        .filter((speaker) => speaker.order === 100)
        .map((speaker) => (speaker.nameParts.first ? `${speaker.nameParts.last}, ${speaker.nameParts.first}` : ''))
        .filter(Boolean)
        .sort((a, b) => a.localeCompare(b));
      assert.equal(end.lastName, byName.at(-1), 'the last speaker by name closes the list');
      await shot(page, 'speaker-list-end');

      await speakerPage(page).getByRole('button', { name: 'Search speakers' }).click();
      await speakerPage(page).locator('ion-searchbar input').waitFor({ state: 'visible' });
      await typeSearch(page, 'ann lee');
      await waitFor(page, () => document.querySelectorAll('speaker-list-page speaker-item').length === 3, undefined, {
        message: 'three speakers for "ann lee"',
      });
      // The order counts, with the full match first. The second name has "ann" but no "lee" and
      // the third the reverse, so a hit need not hold both words in the name.
      assert.deepEqual(await rowNames(page), ['Lee, Ann', 'Dubois, Annika', 'Lee, Thea']);
      await checkA11y(page, 'the speaker search');
      await shot(page, 'speaker-list-search');

      await typeSearch(page, 'qqqzzz');
      await speakerPage(page).getByText('No Records Found').waitFor({ state: 'visible' });
      await shot(page, 'speaker-list-empty');

      await typeSearch(page, 'ann lee');
      await waitFor(page, () => document.querySelectorAll('speaker-list-page speaker-item').length === 3);
      // Written under the same id while the search text still stands, so the list has to swap the
      // row in place and keep the hit.
      await admin(session.server, 'document', {
        body: {
          path: 'events/101/speakers',
          id: String(ANN_LEE.id),
          data: { ...ANN_LEE, name: 'Ann Leeward', nameParts: { first: 'Ann', last: 'Leeward' } },
        },
      });
      await waitFor(page, () =>
        [...document.querySelectorAll('speaker-list-page speaker-item h2')].some(
          (h) => h.textContent.trim() === 'Leeward, Ann',
        ),
      );
      assert.equal((await rowNames(page)).length, 3, 'the renamed speaker replaced its row');
    });
    assertNoErrors(session.profile, 'the speaker list');
  });

  test('a speaker opens with the small picture, then the full one, its details and sessions; the heart adds it', async () => {
    await withSummit(session, async (page) => {
      await page.evaluate(({ email, password }) => window.__e2e.login(email, password), ANA);
      await openSpeakers(page);
      // Every picture the header shows, in turn.
      await page.evaluate(() => {
        window.__headerPictures = [];
        // Set on the body before the row is tapped, as the detail screen does not exist yet;
        // started later, it could miss the small picture.
        new MutationObserver(() => {
          const picture = document.querySelector('speaker-detail-page item-header .picture');
          const url = picture?.style.backgroundImage;
          if (url && window.__headerPictures.at(-1) !== url) window.__headerPictures.push(url);
        }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
      });
      // The second speaker: the first is among Ana's favourites already.
      const row = speakerPage(page).locator('speaker-item').nth(1);
      // Turns the row's form into the detail's: "Lee, Ann" gives "Ann Lee".
      const name = (await row.locator('h2').innerText()).split(', ').reverse().join(' ');
      await row.locator('ion-item').click();
      const detail = page.locator('speaker-detail-page');
      await detail.locator('.details detail-item').first().waitFor({ state: 'visible', timeout: 20000 });
      await checkScreen(page, 'the speaker detail', name);
      // With nothing noted yet at(-1) is undefined, which the pattern does not match, so the wait
      // goes on.
      await waitFor(page, () => /-large\.png/.test(window.__headerPictures.at(-1)), undefined, {
        message: 'the full picture',
      });
      const pictures = await page.evaluate(() => window.__headerPictures);
      // The digits have to be followed directly by .png, so a name ending in -large.png does not
      // match.
      assert.match(pictures[0], /demo-\d+\.png/, 'the small picture first');
      await detail.locator('.sessions ion-card-header').getByText('Sessions').waitFor({ state: 'visible' });
      const sessionRows = detail.locator('.sessions event-session');
      assert.ok((await sessionRows.count()) > 0, 'the speaker has sessions');
      await shot(page, 'speaker-detail');
      await detail.locator('ion-content').evaluate((content) => content.scrollToBottom(0));
      await shot(page, 'speaker-detail-sessions');

      await detail.locator('item-header .circle.tappable').click();
      const viewer = page.locator('.image-viewer[role=dialog]');
      await viewer.waitFor({ state: 'visible' });
      assert.match(await viewer.locator('img').getAttribute('src'), /-large\.png/);
      await page.keyboard.press('Escape');
      await viewer.waitFor({ state: 'detached' });

      const sessionName = (await sessionRows.first().locator('.name').innerText()).trim();
      await sessionRows.first().locator('button.open').click();
      const sessionDetail = page.locator('session-detail-page');
      await sessionDetail.getByText(sessionName).first().waitFor({ state: 'visible', timeout: 20000 });
      await sessionDetail.locator('ion-back-button').click();
      await sessionDetail.waitFor({ state: 'detached' });
      await checkScreen(page, 'the speaker detail, back again', name);

      await detail
        .locator('top-buttons')
        .getByRole('button', { name: /favou?rite/i })
        .first()
        .click();
      await page.getByText(`${name} added to favorites.`).waitFor({ state: 'visible' });
    });
    assertNoErrors(session.profile, 'the speaker detail');
  });

  test('the favourites show the four kinds in order and "Remove" takes rows away to "No Favorites Found"', async () => {
    await withSummit(session, async (page) => {
      await page.evaluate(({ email, password }) => window.__e2e.login(email, password), ANA);
      await openScreen(page, 'FavouritesPage', { title: 'Favorites' });
      const favourites = page.locator('favourites-page');
      await waitFor(page, () => document.querySelectorAll('favourites-page ion-item-divider').length === 4, undefined, {
        message: 'four groups',
        timeout: 30000,
      });
      assert.deepEqual(
        (await favourites.locator('ion-item-divider h2').allInnerTexts()).map((t) => t.trim().toUpperCase()),
        ['EVENTS', 'SESSIONS', 'SPEAKERS', 'REGISTRANTS'],
      );
      // A group's heading can stand before its rows have their text, so one filled row of each
      // kind is waited for; a missing row gives undefined and the wait goes on.
      await waitFor(page, () =>
        ['event-item', 'event-session .name', 'speaker-item h2', 'attendee-item .name'].every((row) =>
          document.querySelector(`favourites-page ${row}`)?.textContent.trim(),
        ),
      );
      const dated = favourites.locator('event-session [data-key="date"]').first();
      assert.ok((await dated.innerText()).trim().length > 0, 'a session shows its day');
      await checkScreen(page, 'the favourites', 'Favorites');
      await shot(page, 'favourites');

      // The rows are counted once. Each round removes the first one and waits for the number to
      // fall, for six rows to 5, then 4, down to 0; without the wait the next round could take the
      // row that is leaving.
      for (let left = await favourites.locator('ion-item-sliding').count(); left > 0; left--) {
        const row = favourites.locator('ion-item-sliding').first();
        await row.evaluate((sliding) => sliding.open('end'));
        await row.getByRole('button', { name: 'Remove' }).click();
        await waitFor(
          page,
          (n) => document.querySelectorAll('favourites-page ion-item-sliding').length === n,
          left - 1,
        );
      }
      await favourites.getByText('No Favorites Found').waitFor({ state: 'visible' });
      await checkA11y(page, 'the empty favourites');
      await shot(page, 'favourites-empty');
    });
    assertNoErrors(session.profile, 'the favourites');
  });

  test('the about page shows the banner, the dates and the venue, whose tap opens the map search', async () => {
    await withSummit(session, async (page) => {
      await openScreen(page, 'AboutPage', {
        id: 1018,
        page: { id: 1018, title: 'About', useEventDate: true, useEventLocation: true, useEventDescription: true },
      });
      const about = page.locator('about-page');
      await about.locator('banner').waitFor({ state: 'visible' });
      await checkScreen(page, 'the about page', 'About');
      assert.equal((await about.locator('.event-name').innerText()).trim(), 'Lumen Bay Summit');
      // The year stands once, at the end, as in "10 Jun - 12 Jun 2025".
      assert.match(await about.locator('about-date').innerText(), /^\d\d \w{3} - \d\d \w{3} \d{4}$/);
      await shot(page, 'about');
      // The map search itself is never reached: the test only looks at the address asked for.
      await page.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'map' }));
      // The wait begins before the tap and is awaited after it, so a tab that opens at once is not
      // missed.
      const popup = page.context().waitForEvent('page');
      await about.getByText('Lumen Bay Convention Centre').click();
      const opened = await popup;
      assert.equal(opened.url(), 'https://www.google.com/maps/search/?api=1&query=41.1491%2C-8.6108');
      await opened.close();
    });
    assertNoErrors(session.profile, 'the about page');
  });
});
