/*
 * Drives the announcements overlay and the activity feed of one event in a browser, against the
 * server that the session supplies. openFeed takes a new page from the event list through the
 * login to the feed, and lets its caller act on the dashboard in between, which is where
 * readAnnouncements runs. The one test builds on its own state: posts written early are retried,
 * replied to and looked up again later, so its steps must keep their order. Ben acts from a second
 * browser profile, while admin calls make the server refuse a request or store a document. Console
 * errors gather in the profile and are judged last.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { admin, appReady, assertNoErrors, checkA11y, demoSession, launchProfile, waitFor } from './harness.mjs';

/**
 * When unset, the screenshot steps here are skipped; when set, it is the folder their PNG files go
 * to.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;
/**
 * Email first, password second: openFeed unpacks the pair by position.
 */
const ANA = ['ana.silva@example.com', 'summit-demo'];
const BEN = ['ben.okafor@example.com', 'summit-demo'];
/** Opens the summit's dashboard, logged in as `login`, and from it the activity feed. */
async function openFeed(profile, server, login, atDashboard = async () => {}) {
  const page = await profile.context.newPage();
  await page.goto(server.url);
  const events = page.locator('page-event-list event-item');
  await events.first().waitFor({ state: 'visible', timeout: 30000 });
  await appReady(page);
  await events.filter({ hasText: 'Lumen Bay Summit' }).click();
  const dashboard = page.locator('dashboard-page');
  await dashboard.locator('pages-grid').waitFor({ state: 'visible' });
  // Logs in through the app's test hook, not its form. The pair travels as an argument because the
  // function runs inside the page and cannot see this module's variables.
  await page.evaluate(([email, password]) => window.__e2e.login(email, password), login);
  // Runs after the login and before the feed opens, the one moment when the dashboard is in view
  // with a user known. The default does nothing.
  await atDashboard(page, dashboard);
  await dashboard.locator('pages-grid').getByText('Activity', { exact: true }).click();
  const feed = page.locator('activity-page');
  await feed.locator('activity-card').first().waitFor({ state: 'visible' });
  return { page, feed };
}

/** The announcements from the dashboard's top buttons: all are read on opening, the unread count goes. */
async function readAnnouncements(page, dashboard) {
  // The announcements from the dashboard's top buttons clear its unread count.
  const button = dashboard.locator('ion-button.announcements');
  await button.waitFor({ state: 'visible' });
  // Digits alone pass, so an empty badge or a text such as "9+" would fail.
  assert.match(await button.locator('ion-badge').innerText(), /^\d+$/, 'unread announcements at first');
  await button.click();
  const overlay = page.locator('page-announcements');
  await overlay.locator('announcement-card').first().waitFor({ state: 'visible' });
  assert.ok((await overlay.locator('announcement-card').count()) >= 6);
  await overlay.locator('activity-images img').first().waitFor();
  // The overlay animates in, so its computed style is polled until it is fully opaque and has no
  // transform, or the identity matrix. A screenshot or accessibility check taken earlier would
  // catch it half faded. While the modal or its shadow root is absent, the optional chaining makes
  // the comparison false and the polling goes on.
  await waitFor(
    page,
    () => {
      const wrapper = document.querySelector('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper');
      const style = wrapper && getComputedStyle(wrapper);
      return style?.opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform);
    },
    undefined,
    { message: 'the overlay in place' },
  );
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/announcements.png` });
  await checkA11y(page, 'the announcements overlay');
  await overlay.getByRole('button', { name: 'Close' }).click();
  await overlay.waitFor({ state: 'detached' });
  // The badge may outlast the overlay for a moment, so its absence is polled and not asserted at
  // once.
  await waitFor(page, () => !document.querySelector('dashboard-page ion-button.announcements ion-badge'), undefined, {
    message: 'the unread count cleared',
  });
}

/**
 * Counts the cards present at this instant, without waiting for more.
 */
const cardCount = (feed) => feed.locator('activity-card').count();

describe('activity feed', () => {
  const session = demoSession('demo');

  test('pages, searches, posts with a picture, keeps a refused post, follows replies and new posts live', async () => {
    const { page, feed } = await openFeed(session.profile, session.server, ANA, readAnnouncements);
    await checkA11y(page, 'the activity feed');
    const first = await cardCount(feed);
    // The upper bound of 50 is what gives the paging check below its meaning: only a further page
    // can take the count past it.
    assert.ok(first > 0 && first <= 50, `one page at first (${first})`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/activity-feed.png` });

    // Scrolling to the end reads the next page.
    for (let i = 0; i < 10 && (await cardCount(feed)) <= 50; i++) {
      // A duration of 0 jumps to the end with no animation.
      await feed.locator('ion-content').evaluate((content) => content.scrollToBottom(0));
      // Gives the page a turn between the scroll and the next check, which passes at once if
      // loading has not begun.
      await page.waitForTimeout(0);
      await waitFor(page, () => !document.querySelector('activity-page ion-infinite-scroll.infinite-scroll-loading'));
    }
    // The loop stops after ten scrolls at most, so a feed that no longer grows fails here instead
    // of hanging.
    assert.ok((await cardCount(feed)) > 50, 'the feed paged past 50');

    // Search shows only matches.
    await feed.getByRole('button', { name: 'Search' }).click();
    const bar = feed.locator('ion-searchbar input');
    await bar.waitFor({ state: 'visible' });
    await bar.fill('umbrella');
    await waitFor(page, () => {
      const cards = [...document.querySelectorAll('activity-page activity-card')];
      // The length test is needed because every() is true for an empty list: a feed blanked during
      // the search would otherwise pass.
      return cards.length > 0 && cards.every((card) => /umbrella/i.test(card.textContent));
    });
    await checkA11y(page, 'the feed searched');
    await feed.locator('ion-searchbar .searchbar-cancel-button').click();
    await waitFor(page, () => document.querySelectorAll('activity-page activity-card').length > 5);

    // A post with a picture shows at once and takes its id (its reply button appears).
    await feed.getByRole('button', { name: 'Write a post' }).click();
    const box = page.locator('activity-page ion-footer textarea');
    await box.fill('Hello from the harbour');
    // Draws a 600 by 400 JPEG in the page, so no image file is needed, and gives it to the photo
    // hook before Camera is chosen.
    await page.evaluate(() => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 600, height: 400 });
      const paint = canvas.getContext('2d');
      paint.fillStyle = '#2c7a7b';
      paint.fillRect(0, 0, 600, 400);
      paint.fillStyle = '#fefcbf';
      paint.beginPath();
      paint.arc(450, 120, 60, 0, 2 * Math.PI);
      paint.fill();
      window.__e2e.photo(canvas.toDataURL('image/jpeg', 0.8));
    });
    await page.locator('activity-page ion-footer').getByRole('button', { name: 'Post a photo' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Camera' }).click();
    // Locators are resolved afresh at each use, so this one finds the post by its text even after
    // the card is redrawn or moves down the feed.
    const mine = feed.locator('ion-card.post').filter({ hasText: 'Hello from the harbour' });
    await mine.getByText('Hello from the harbour').waitFor();
    assert.equal(await mine.locator('activity-images img').count(), 1);
    await mine.getByRole('button', { name: 'reply' }).waitFor();

    // Refused by the service: "Not sent" stays with the text; Retry once the service is back sends it.
    await admin(session.server, 'fail', { body: { route: 'POST activity/create', status: 500, count: 20 } });
    await feed.getByRole('button', { name: 'Write a post' }).click();
    await box.fill('Second try works');
    await page.locator('activity-page ion-footer').getByRole('button', { name: 'Send' }).click();
    // Both filters must match the same card. The second one tells the refused post from a stored
    // copy with the same text, and makes the locator match nothing once the retry succeeds, which
    // the wait for "detached" relies on.
    const refused = feed
      .locator('ion-card.post')
      .filter({ hasText: 'Second try works' })
      .filter({ hasText: 'Not sent' });
    await refused.getByText('Not sent').waitFor();
    // The demo service stored the post before refusing its answer, so its stored copy may come in too.
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/activity-not-sent.png` });
    await checkA11y(page, 'a post not sent');
    await admin(session.server, 'fail', { body: { route: 'POST activity/create', off: true } });
    await refused.getByRole('button', { name: 'Retry' }).click();
    await refused.waitFor({ state: 'detached' });
    await feed.locator('ion-card.post').first().getByText('Second try works').waitFor();
    await feed.locator('ion-card.post').first().getByRole('button', { name: 'reply' }).waitFor();

    // Ana opens the replies of her first post; Ben's reply from his own phone reaches it live.
    await mine.getByRole('button', { name: 'reply' }).click();
    // This draft is left unsent on purpose: it must still be in the box after Ben's reply arrives.
    await mine.locator('elastic-textarea textarea').fill('typing, not sent');
    // A separate profile keeps Ben's login apart from Ana's, and the finally block closes it even
    // when a step fails.
    const ben = await launchProfile();
    try {
      const other = await openFeed(ben, session.server, BEN);
      const hers = other.feed.locator('ion-card.post').filter({ hasText: 'Hello from the harbour' });
      await hers.waitFor();
      await hers.getByRole('button', { name: 'reply' }).click();
      await hers.locator('elastic-textarea textarea').fill('Welcome, Ana!');
      await hers.getByRole('button', { name: 'Send reply' }).click();
      await hers.getByText('Welcome, Ana!').waitFor();
      await other.page.close();
    } finally {
      await ben.close();
    }
    const herPost = feed.locator('ion-card.post').filter({ hasText: 'Hello from the harbour' });
    await herPost.getByText('Welcome, Ana!').waitFor({ timeout: 20000 });
    // Had the live update rebuilt the reply box, the draft would be lost here.
    assert.equal(await herPost.locator('elastic-textarea textarea').inputValue(), 'typing, not sent');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/activity-replies.png` });
    await checkA11y(page, 'the replies');

    // An organiser's post added on the server appears while the feed is open.
    await admin(session.server, 'document', {
      body: {
        path: 'events/101/activities',
        id: '39001',
        data: {
          id: 39001,
          event_id: 101,
          type: 'chat',
          title: '',
          content: 'Doors open in five minutes',
          author: 'Lumen Bay Team',
          timestamp: Date.now(),
          pin: 0,
          parent_id: 0,
          replies: [],
          include: true,
          updatedAt: Math.floor(Date.now() / 1000),
        },
      },
    });
    // The document just stored carries its times in two units: a clock at 1700000000123 gives that
    // number as timestamp, in milliseconds, and 1700000000 as updatedAt, in whole seconds.
    await feed.getByText('Doors open in five minutes').waitFor({ timeout: 20000 });

    await page.close();
    // The refused post is logged once by the browser and once by the app; nothing else may be.
    const errors = session.profile.consoleErrors;
    const refusal = errors.filter((text) => /activity\/create\.json/.test(text));
    // Exactly two also rules out a hidden resend during the refusals, which would have logged
    // more.
    assert.equal(refusal.length, 2, `the refusal logged: ${JSON.stringify(refusal)}`);
    // Empties and refills the profile's own array, because assertNoErrors is handed the profile.
    // Of two refusals and one other error, just the other one would remain and be reported.
    errors.splice(0, errors.length, ...errors.filter((text) => !refusal.includes(text)));
    assertNoErrors(session.profile, 'the activity feed and the announcements');
  });
});
