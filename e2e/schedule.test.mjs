import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  admin,
  assertNoErrors,
  checkA11y,
  checkScreen,
  demoSession,
  launchProfile,
  startDemo,
  waitFor,
} from './harness.mjs';

const SHOTS = process.env.E2E_SCREENSHOTS;
const TODAY = '2025-06-11';
// Noon UTC: the same calendar day in Los Angeles (05:00) and in Tokyo (21:00).
const NOON_UTC = new Date(`${TODAY}T12:00:00Z`);
const SUMMIT_SESSIONS = 'events/101/sessions';
const ANA = { email: 'ana.silva@example.com', password: 'summit-demo' };

/** What the schedule shows: the selected day, the days, and the names in the slide in view. */
function scheduleState() {
  const screen = document.querySelector('schedule-page');
  if (!screen) return null;
  const active = screen.querySelector('.swiper-slide:not([inert])');
  const names = active ? [...active.querySelectorAll('event-session:not(.hidden) [session-name]')] : [];
  return {
    selected: screen.querySelector('ion-segment')?.value ?? null,
    days: [...screen.querySelectorAll('ion-segment-button')].map((button) => button.value),
    labels: [...screen.querySelectorAll('ion-segment-button segment-title')].map((t) => t.innerText.trim()),
    activeIndex: [...screen.querySelectorAll('.swiper-slide')].indexOf(active),
    names: names.map((name) => name.textContent.trim()),
    empty: !!active?.querySelector('event-sessions ion-list-header'),
    spinner: !!active?.querySelector('event-sessions ion-spinner'),
  };
}

const state = (page) => page.evaluate(scheduleState);

/** Opens the app at a fixed moment, records outside pages instead of opening them, and goes to a page of the summit. */
async function openSummitPage(context, server, title = 'Schedule', { firstDownload = false } = {}) {
  const page = await context.newPage();
  await page.clock.install({ time: NOON_UTC });
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
  await page.goto(server.url);
  const events = page.locator('page-event-list event-item');
  await events.first().waitFor({ state: 'visible', timeout: 30000 });
  await events.filter({ hasText: 'Lumen Bay Summit' }).click();
  await page.locator('dashboard-page pages-grid').waitFor({ state: 'visible' });
  // The shell blocks the screens while it shows a first download, and the focus is lost with it (its
  // own concern): unless the download is what is looked at, the sessions are stored before the
  // schedule opens, so that it opens as on any later visit.
  if (!firstDownload) await page.evaluate(() => window.__e2e.sessions.load(101));
  await page.locator('dashboard-page pages-grid').getByText(title, { exact: true }).click();
  await waitFor(page, () => {
    const shown = document.querySelector('schedule-page .swiper-slide:not([inert]) event-session');
    return !!shown && !document.querySelector('schedule-page .swiper-slide:not([inert]) ion-spinner');
  });
  return page;
}

/** Drags the slides sideways once they have come to rest: "left" shows the next group, "right" the one before. */
async function swipe(page, direction) {
  await waitFor(page, () =>
    ['', '0ms'].includes(document.querySelector('schedule-page .swiper-wrapper').style.transitionDuration),
  );
  const box = await page.locator('schedule-page .swiper').boundingBox();
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 10), y);
  await page.mouse.up();
}

/**
 * Scrolls the list in view down until the row of that session is drawn (the list draws only the rows
 * near its view, a frame after it scrolls); gives the row's `selected` mark.
 */
async function scrollToRow(page, name) {
  const slide = 'schedule-page .swiper-slide:not([inert])';
  await waitFor(
    page,
    (active) => {
      return !!document.querySelector(`${active} event-session`) && !document.querySelector(`${active} ion-spinner`);
    },
    slide,
  );
  const viewport = page.locator(`${slide} cdk-virtual-scroll-viewport`);
  // The list draws a frame or more after it scrolls: wait until the drawn rows cover the view.
  const drawn = () =>
    waitFor(
      page,
      (active) => {
        const view = document.querySelector(`${active} cdk-virtual-scroll-viewport`);
        const rows = view?.querySelector('.cdk-virtual-scroll-content-wrapper');
        if (!view || !rows) return false;
        const top = new DOMMatrixReadOnly(getComputedStyle(rows).transform).m42;
        const bottom = Math.min(top + rows.offsetHeight, view.scrollHeight);
        return (
          top <= view.scrollTop + 1 && bottom >= Math.min(view.scrollTop + view.clientHeight, view.scrollHeight) - 1
        );
      },
      slide,
    );
  const frames = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const row = page.locator(`${slide} event-session`).filter({ has: page.locator('[session-name]', { hasText: name }) });
  // Up to three passes from the top: a pass can outrun the list's drawing under load.
  for (let pass = 0; pass < 3; pass++) {
    await viewport.evaluate((element) => element.scrollTo(0, 0));
    await drawn();
    for (let step = 0; step < 200; step++) {
      await frames();
      if ((await row.count()) > 0) return row.first().getAttribute('selected');
      const moved = await viewport.evaluate((element) => {
        const before = element.scrollTop;
        element.scrollBy(0, element.clientHeight / 3);
        return element.scrollTop !== before;
      });
      await drawn();
      if (!moved) break;
    }
    await frames();
    if ((await row.count()) > 0) return row.first().getAttribute('selected');
  }
  const shown = await page.locator(`${slide} [session-name]`).allTextContents();
  throw new Error(`No row for "${name}"; drawn at the end: ${shown.join(' | ')}`);
}

async function waitForState(page, predicate, message) {
  const end = Date.now() + 20000;
  let last;
  while (Date.now() < end) {
    last = await state(page);
    if (last && predicate(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting: ${message} (last: ${JSON.stringify(last)})`);
}

describe('schedule', () => {
  const session = demoSession('demo', { today: TODAY });

  test('opens on today, follows taps and swipes, searches, and shows live changes', async (t) => {
    const page = await openSummitPage(session.profile.context, session.server);
    t.after(() => page.close());
    const opened = await waitForState(page, (s) => s.selected === `${TODAY}T00:00:00Z`, 'today selected');
    assert.deepEqual(opened.days, ['2025-06-10T00:00:00Z', '2025-06-11T00:00:00Z', '2025-06-12T00:00:00Z']);
    assert.equal(opened.activeIndex, 1);
    await checkScreen(page, 'the schedule', 'Schedule');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/schedule.png` });

    // A tap on a day moves the slides; the segment bar marks it.
    await page.locator('schedule-page ion-segment-button').nth(2).click();
    await waitForState(page, (s) => s.selected === '2025-06-12T00:00:00Z' && s.activeIndex === 2, 'third day');

    // A swipe back moves the selection with it.
    await swipe(page, 'right');
    const swiped = await waitForState(page, (s) => s.selected === `${TODAY}T00:00:00Z` && s.activeIndex === 1, 'swipe');
    const dayNames = swiped.names;

    // Search: any word, any case, over the rows and the name.
    await page.locator('schedule-page ion-button.search').click();
    const input = page.locator('schedule-page ion-searchbar input');
    await input.waitFor({ state: 'visible' });
    await waitFor(page, () => document.activeElement?.closest('ion-searchbar') !== null, undefined, {
      message: 'the search field takes the focus',
    });
    await input.fill('keynote PANEL');
    const found = await waitForState(page, (s) => s.names.length > 0 && s.names.length < dayNames.length, 'search');
    assert.ok(
      found.names.every((name) => /keynote|panel/i.test(name)),
      `only keynotes and panels: ${found.names}`,
    );
    await checkA11y(page, 'the schedule searching');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/schedule-search.png` });
    await input.fill('zzqx nothing');
    const none = await waitForState(page, (s) => s.names.length === 0, 'no match');
    assert.equal(none.empty, false, 'no "No Sessions Found" for a search that matches nothing');
    await page.locator('schedule-page ion-searchbar .searchbar-cancel-button').first().click();
    await waitForState(page, (s) => s.names.slice(0, 5).join() === dayNames.slice(0, 5).join(), 'search cancelled');

    // A session changed by the organiser shows live; the day and the search stay.
    await page.locator('schedule-page ion-button.search').click();
    await input.fill('keynote');
    const keynote = session.server.store
      .list(SUMMIT_SESSIONS)
      .find((doc) => doc.data.format === 'Keynote' && doc.data.date === `${TODAY}T00:00:00Z`);
    await admin(session.server, 'document', {
      body: { path: SUMMIT_SESSIONS, id: keynote.id, data: { ...keynote.data, name: 'Keynote: the harbour at night' } },
    });
    const live = await waitForState(
      page,
      (s) => s.names.includes('Keynote: the harbour at night'),
      'the changed session',
    );
    assert.equal(live.selected, `${TODAY}T00:00:00Z`);
    assert.ok(live.names.every((name) => /keynote/i.test(name)));
    assertNoErrors(session.profile, 'the schedule');
  });

  test('marks the attendee agenda and opens a presentation once, not the session too', async (t) => {
    const page = await openSummitPage(session.profile.context, session.server);
    t.after(() => page.close());
    await page.evaluate(({ email, password }) => window.__e2e.login(email, password), ANA);
    const ana = session.server.state.users.find((user) => user.email === ANA.email);
    const registered = session.server.store
      .list(SUMMIT_SESSIONS)
      .map((doc) => doc.data)
      .find((doc) => ana.sessions['101'].includes(doc.id));
    await page
      .locator('schedule-page ion-segment-button')
      .filter({ hasText: registered.date.slice(8, 10) })
      .click();
    await waitForState(
      page,
      (s) => s.selected === registered.date && s.activeIndex === s.days.indexOf(registered.date),
      "the registered session's day",
    );
    const marked = await scrollToRow(page, registered.name);
    assert.equal(marked, 'true', `${registered.name} is marked as in the agenda`);

    await page.locator('schedule-page ion-button.search').click();
    await page.locator('schedule-page ion-searchbar input').fill('keynote');
    const keynote = page.locator('schedule-page .swiper-slide:not([inert]) event-session').filter({
      hasText: 'View Presentation',
    });
    await keynote.first().waitFor({ state: 'visible' });
    const link = session.server.store
      .list(SUMMIT_SESSIONS)
      .map((doc) => doc.data)
      .find((doc) => doc.format === 'Keynote' && doc.date === registered.date).glisser;
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/schedule-keynote.png` });
    await keynote.first().locator('glisser-button ion-button').click();
    await waitFor(page, () => window.__opened.length > 0, undefined, { message: 'the presentation' });
    assert.deepEqual(await page.evaluate(() => window.__opened), [`${link}/ana.silva@example.com`]);
    // The row did not open the session as well.
    assert.equal(await page.locator('session-detail-page').count(), 0);
    assert.equal(await page.locator('schedule-page').count(), 1);
  });

  test('a schedule of many groups scrolls its segment bar to keep the selected one in view', async (t) => {
    const page = await openSummitPage(session.profile.context, session.server, 'Rooms');
    t.after(() => page.close());
    const first = await state(page);
    assert.ok(first.days.length > 4, 'more groups than the bar shows at once');
    // Swiped day by day to the 6th group: the bar scrolls just enough to show its button whole.
    for (let index = 1; index <= 5; index++) {
      await swipe(page, 'left');
      await waitForState(page, (s) => s.activeIndex === index, `room ${index + 1}`);
    }
    await waitFor(page, () => {
      const bar = document.querySelector('schedule-page .segment-bar');
      const button = [...bar.querySelectorAll('ion-segment-button')][5];
      const [b, r] = [bar.getBoundingClientRect(), button.getBoundingClientRect()];
      return bar.scrollLeft > 0 && Math.abs(r.right - b.right) <= 1;
    });
    await checkA11y(page, 'the rooms schedule');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/schedule-segments.png` });
    // A tap back on the first keeps what is in view and brings it back to the start.
    await page.locator('schedule-page ion-segment-button').first().click();
    await waitFor(page, () => document.querySelector('schedule-page .segment-bar').scrollLeft === 0);
  });
});

describe('schedule in two time zones', () => {
  for (const timezoneId of ['America/Los_Angeles', 'Asia/Tokyo']) {
    test(`shows the stored days and times in ${timezoneId}`, async () => {
      const server = await startDemo('demo', { today: TODAY });
      const profile = await launchProfile({ timezoneId, locale: 'en-US' });
      try {
        const page = await openSummitPage(profile.context, server, 'Schedule', { firstDownload: true });
        const shown = await waitForState(page, (s) => s.selected === `${TODAY}T00:00:00Z`, 'today');
        assert.equal(
          await page.evaluate(() => window.__e2e.sessions.rows(101)),
          server.store.list(SUMMIT_SESSIONS).length,
        );
        assert.deepEqual(
          shown.labels.map((label) => label.replace(/\s+/g, ' ')),
          ['10 Tue', '11 Wed', '12 Thu'],
        );
        const keynote = page.locator('schedule-page .swiper-slide:not([inert]) event-session').filter({
          hasText: 'Keynote',
        });
        const times = (await keynote.first().locator('[data-key="times"]').textContent()).replace(/\s/g, ' ');
        assert.equal(times, '9:00 AM - 9:45 AM');
        assertNoErrors(profile, `the schedule in ${timezoneId}`);
        await page.close();
      } finally {
        await profile.close();
        await server.close();
      }
    });
  }
});
