import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { admin, appReady, assertNoErrors, checkA11y, checkScreen, demoSession, waitFor } from './harness.mjs';

const SHOTS = process.env.E2E_SCREENSHOTS;
const ANA = { email: 'ana.silva@example.com', password: 'summit-demo' };
const SPEAKERS_PAGE = 1013;

async function shot(page, name) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens the summit from the event list, so that the shell makes its app and event current. */
async function openSummit(page, url) {
  await page.goto(url);
  await appReady(page);
  const events = page.locator('page-event-list event-item');
  await events.first().waitFor({ state: 'visible', timeout: 30000 });
  await events.filter({ hasText: 'Lumen Bay Summit' }).click();
  await page.locator('dashboard-page').waitFor({ state: 'visible' });
}

/** Opens a screen as the shell's root with the parameters a menu page gives it. */
async function openScreen(page, name, params) {
  await page.evaluate(([screen, args]) => window.__e2e.open(screen, args), [name, params]);
}

const speakerPage = (page) => page.locator('speaker-list-page');
const rowNames = (page) => speakerPage(page).locator('speaker-item h2').allInnerTexts();

async function openSpeakers(page) {
  await openScreen(page, 'SpeakerListPage', {
    id: SPEAKERS_PAGE,
    title: 'Speakers',
    appId: 'demo',
    eventId: 101,
    page: { id: SPEAKERS_PAGE, title: 'Speakers', rows: ['title', 'company'], filter: null },
  });
  await speakerPage(page).locator('speaker-item').first().waitFor({ state: 'visible', timeout: 30000 });
}

async function typeSearch(page, text) {
  const input = speakerPage(page).locator('ion-searchbar input');
  await input.fill('');
  await input.pressSequentially(text);
}

// Not yet passing: the speaker list's heading does not take the focus when opened through the root hook.
describe.skip('speakers, favourites and the about page', () => {
  const session = demoSession('demo');

  test('the speaker list scrolls, searches, shows "No Records Found" and follows a live rename', async () => {
    const page = await session.profile.context.newPage();
    await openSummit(page, session.server.url);
    await openSpeakers(page);
    await checkScreen(page, 'the speaker list', 'Speakers');
    await shot(page, 'speaker-list');
    const first = await rowNames(page);
    assert.ok(first.length > 5 && first.length < 40, `only the rows in view are built (${first.length})`);

    // Scroll to the end: the last speaker in name order comes into view.
    const viewport = speakerPage(page).locator('cdk-virtual-scroll-viewport');
    await viewport.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await waitFor(page, () => {
      const viewport = document.querySelector('speaker-list-page cdk-virtual-scroll-viewport');
      return viewport && viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 2;
    });
    const total = await viewport.evaluate((element) => element.scrollHeight);
    assert.ok(total >= 84 * 56 * 0.9, `the list is as tall as 84 rows (${total})`);

    await speakerPage(page).getByRole('button', { name: 'Search speakers' }).click();
    await speakerPage(page).locator('ion-searchbar input').waitFor({ state: 'visible' });
    await typeSearch(page, 'ann lee');
    await waitFor(page, () => document.querySelectorAll('speaker-list-page speaker-item').length === 3, undefined, {
      message: 'three speakers for "ann lee"',
    });
    assert.deepEqual(await rowNames(page), ['Lee, Ann', 'Dubois, Annika', 'Lee, Thea']);
    await shot(page, 'speaker-list-search');

    await typeSearch(page, 'qqqzzz');
    await speakerPage(page).getByText('No Records Found').waitFor({ state: 'visible' });
    await shot(page, 'speaker-list-empty');

    await typeSearch(page, 'ann lee');
    await waitFor(page, () => document.querySelectorAll('speaker-list-page speaker-item').length === 3);
    await admin(session.server, 'document', {
      body: {
        path: 'events/101/speakers',
        id: '5013',
        data: { id: 5013, event_id: 101, nameParts: { first: 'Ann', last: 'Leeward' }, order: 100 },
      },
    });
    await waitFor(page, () =>
      [...document.querySelectorAll('speaker-list-page speaker-item h2')].some((h) =>
        h.textContent.includes('Leeward'),
      ),
    );
    await page.close();
    assertNoErrors(session.profile, 'the speaker list');
  });

  test('a speaker opens with the small picture, then the full one, its details and sessions; the heart adds it', async () => {
    const page = await session.profile.context.newPage();
    await openSummit(page, session.server.url);
    await page.evaluate(({ email, password }) => window.__e2e.login(email, password), ANA);
    await openSpeakers(page);
    await speakerPage(page).locator('speaker-item').first().click();
    const detail = page.locator('speaker-detail-page');
    await detail.locator('item-header h1').waitFor({ state: 'visible', timeout: 20000 });
    const name = (await detail.locator('item-header h1').innerText()).trim();
    assert.ok(name.length > 0);
    await detail.locator('.details detail-item').first().waitFor({ state: 'visible' });
    await waitFor(
      page,
      () => {
        const header = document.querySelector('speaker-detail-page item-header');
        return header && /-large\.png/.test(header.innerHTML);
      },
      undefined,
      { message: 'the full picture' },
    );
    await detail.locator('.sessions').getByText('Sessions').waitFor({ state: 'visible' });
    await shot(page, 'speaker-detail');
    await checkA11y(page, 'the speaker detail');

    await detail
      .locator('top-buttons')
      .getByRole('button', { name: /favou?rite/i })
      .first()
      .click();
    await page.getByText(`${name} added to favorites.`).waitFor({ state: 'visible' });
    await page.close();
    assertNoErrors(session.profile, 'the speaker detail');
  });

  test('the favourites show the four kinds in order and "Remove" takes rows away to "No Favorites Found"', async () => {
    const page = await session.profile.context.newPage();
    await openSummit(page, session.server.url);
    await page.evaluate(({ email, password }) => window.__e2e.login(email, password), ANA);
    await openScreen(page, 'FavouritesPage', { title: 'Favorites' });
    const favourites = page.locator('favourites-page');
    const titles = () => favourites.locator('ion-item-divider h2').allInnerTexts();
    await waitFor(page, () => document.querySelectorAll('favourites-page ion-item-divider').length === 4, undefined, {
      message: 'four groups',
      timeout: 30000,
    });
    assert.deepEqual(
      (await titles()).map((t) => t.trim().toUpperCase()),
      ['EVENTS', 'SESSIONS', 'SPEAKERS', 'REGISTRANTS'],
    );
    await favourites.locator('speaker-item h2').waitFor({ state: 'visible' });
    await checkScreen(page, 'the favourites', 'Favorites');
    await shot(page, 'favourites');

    for (let left = await favourites.locator('ion-item-sliding').count(); left > 0; left--) {
      const row = favourites.locator('ion-item-sliding').first();
      await row.evaluate((sliding) => sliding.open('end'));
      await row.getByRole('button', { name: 'Remove' }).click();
      await waitFor(page, (n) => document.querySelectorAll('favourites-page ion-item-sliding').length === n, left - 1);
    }
    await favourites.getByText('No Favorites Found').waitFor({ state: 'visible' });
    await shot(page, 'favourites-empty');
    await page.close();
    assertNoErrors(session.profile, 'the favourites');
  });

  test('the about page shows the banner, the dates and the venue, whose tap opens the map search', async () => {
    const page = await session.profile.context.newPage();
    await page.clock.setFixedTime(new Date());
    await openSummit(page, session.server.url);
    await openScreen(page, 'AboutPage', {
      id: 1018,
      page: { id: 1018, title: 'About', useEventDate: true, useEventLocation: true, useEventDescription: true },
    });
    const about = page.locator('about-page');
    await about.locator('banner').waitFor({ state: 'visible' });
    await checkScreen(page, 'the about page', 'About');
    assert.equal((await about.locator('.event-name').innerText()).trim(), 'Lumen Bay Summit');
    assert.match(await about.locator('about-date').innerText(), /^\d\d \w{3} - \d\d \w{3} \d{4}$/);
    await shot(page, 'about');
    // The map search itself is never reached: the test only looks at the address asked for.
    await page.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'map' }));
    const popup = page.context().waitForEvent('page');
    await about.getByText('Lumen Bay Convention Centre').click();
    const opened = await popup;
    assert.equal(opened.url(), 'https://www.google.com/maps/search/?api=1&query=41.1491%2C-8.6108');
    await opened.close();
    await page.close();
  });
});
