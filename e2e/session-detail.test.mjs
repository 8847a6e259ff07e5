/*
 * Drives the app in a browser whose clock is set to noon UTC on a fixed day, taking a session from
 * the schedule into its detail, onto the personal agenda and off again, and checking a refused
 * registration. Both tests begin with openSummit, which enters the event, loads its sessions and
 * logs Ana in. Functions handed to page.evaluate or waitFor run inside the page, so they see their
 * arguments and the page's globals, not the test's variables. Expected values come from the
 * server's store and user records, read in the test process.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { assertNoErrors, checkA11y, checkScreen, demoSession, waitFor } from './harness.mjs';

const SHOTS = process.env.E2E_SCREENSHOTS;
/**
 * Feeds the server's demo data, the browser clock and the choice of the talk. The expected texts
 * "JUNE 2025" and "11 Wed" spell the same day out, so they change along with it.
 */
const TODAY = '2025-06-11';
// Noon UTC: the same calendar day in Los Angeles (05:00) and in Tokyo (21:00).
const NOON_UTC = new Date(`${TODAY}T12:00:00Z`);
const SUMMIT_SESSIONS = 'events/101/sessions';
// The summit's theme colour, #0b6e99, as the browser reports a drawn colour.
const SUMMIT_PRIMARY = 'rgb(11, 110, 153)';
const ANA = { email: 'ana.silva@example.com', password: 'summit-demo' };

/** The toasts on screen: their text, how long they last (0: until closed), and their buttons. */
function toasts() {
  // Sent into the page as source text by openSummit, so the body may not refer to anything
  // declared outside it. Elements with the overlay-hidden class are not on screen and would
  // otherwise count as shown.
  return [...document.querySelectorAll('ion-toast')]
    .filter((toast) => !toast.classList.contains('overlay-hidden'))
    .map((toast) => ({
      message: String(toast.message ?? ''),
      duration: toast.duration ?? 0,
      buttons: (toast.buttons ?? []).map((button) => (typeof button === 'string' ? button : button.text)),
    }));
}

/** Waits for a toast with that text and gives it. */
async function toastWith(page, message) {
  return waitFor(page, (text) => window.__toasts().find((toast) => toast.message === text), message, {
    message: `the toast "${message}"`,
  }).catch(async (error) => {
    // A wait that fails is thrown again with the toasts then on screen, which tells a differently
    // worded notice from a missing one.
    throw new Error(`${error.message}; shown: ${JSON.stringify(await page.evaluate(() => window.__toasts()))}`);
  });
}

/** The detail screen's My Agenda button, opened; gives the action it offers. */
async function openAgendaButton(page) {
  const fab = page.locator('session-detail-page ion-fab');
  await fab.waitFor({ state: 'visible' });
  // The child selector picks the main button alone: the list inside ion-fab holds an
  // ion-fab-button too, and a locator that matches both cannot be clicked.
  await fab.locator('> ion-fab-button').click();
  const action = fab.locator('ion-fab-list ion-fab-button');
  await action.waitFor({ state: 'visible' });
  // Callers read the label, measure the colours or click straight away, so the list has to be
  // marked active before the action is handed out.
  await waitFor(page, () => document.querySelector('session-detail-page ion-fab-list.fab-list-active'));
  return action;
}

/** The colours the detail's title block and its floating button are drawn in. */
function drawnColours() {
  const detail = document.querySelector('session-detail-page');
  // The background is painted by a part inside each component's shadow root, so the style is read
  // there and not from the host.
  const drawn = (host, part) => getComputedStyle(host.shadowRoot.querySelector(part)).backgroundColor;
  return {
    bar: drawn(detail.querySelector('.title-block'), '.toolbar-background'),
    fab: drawn(detail.querySelector('ion-fab > ion-fab-button'), '.button-native'),
  };
}

/** The agenda as shown: month headings, and per day the date column and the session names. */
function agendaState() {
  const list = document.querySelector('agenda-page agenda-list');
  if (!list) return null;
  // Headings, days and names come in document order, which lets the test compare the flattened
  // names with a sorted list. Line breaks in the date column shrink to one space: "11" above "Wed"
  // reads "11 Wed".
  return {
    months: [...list.querySelectorAll('.month-header')].map((h) => h.innerText.trim()),
    days: [...list.querySelectorAll('.day')].map((day) => ({
      date: day.querySelector('.date').innerText.replace(/\s+/g, ' ').trim(),
      names: [...day.querySelectorAll('[session-name]')].map((name) => name.textContent.trim()),
    })),
    empty: !!list.querySelector('ion-list-header'),
  };
}

async function openSummit(context, server) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  // The clock and both init scripts have to be in place before goto, since they act on the
  // document as it loads. From here on the page's timers follow this clock, so runFor can move
  // them.
  await page.clock.install({ time: NOON_UTC });
  await page.addInitScript(`window.__toasts = ${toasts.toString()}`);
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
  await page.evaluate(() => window.__e2e.sessions.load(101));
  await page.evaluate(({ email, password }) => window.__e2e.login(email, password), ANA);
  await page.locator('dashboard-page pages-grid').getByText('My Agenda', { exact: true }).waitFor();
  return page;
}

/** Scrolls the schedule's list in view until the row of that session is drawn; gives the row. */
async function scheduleRow(page, name) {
  // A slide marked inert is out of view; its rows would answer the same selectors, so it is left
  // out.
  const viewport = page.locator('schedule-page .swiper-slide:not([inert]) cdk-virtual-scroll-viewport');
  // The virtual list draws just the rows near the view, so the search steps down by half a view,
  // which keeps neighbouring steps overlapping. It does not turn back: a row above the starting
  // position is not found. A hundred steps cover about fifty view heights.
  for (let step = 0; step < 100; step++) {
    const row = page
      .locator('schedule-page .swiper-slide:not([inert]) event-session')
      .filter({ has: page.locator('[session-name]', { hasText: name }) });
    if ((await row.count()) > 0) return row.first();
    await viewport.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    await page.waitForFunction(() => true);
  }
  throw new Error(`No row for "${name}"`);
}

describe('session detail and the personal agenda', () => {
  const session = demoSession('demo', { today: TODAY });

  // Read anew from the store at each call and sorted by start_time, the order in which the agenda
  // is expected to list registrations across its days.
  const summitSessions = () =>
    session.server.store
      .list(SUMMIT_SESSIONS)
      .map((doc) => doc.data)
      .sort((a, b) => a.start_time.localeCompare(b.start_time));
  const ana = () => session.server.state.users.find((user) => user.email === ANA.email);

  test('registers for a session from the schedule and removes it from the agenda', async (t) => {
    const page = await openSummit(session.profile.context, session.server);
    t.after(() => page.close());
    // The day matters because scheduleRow searches the slide in view alone; the speakers are
    // needed for the speakers card, and a session already registered would offer removal in place
    // of "Add to My Agenda".
    const talk = summitSessions().find(
      (doc) =>
        doc.date.startsWith(TODAY) &&
        doc.format === 'Talk' &&
        doc.glisser &&
        doc.speakers?.length &&
        !ana().sessions['101'].includes(doc.id),
    );
    assert.ok(talk, 'a talk of today that Ana has not registered for');

    await page.locator('dashboard-page pages-grid').getByText('Schedule', { exact: true }).click();
    const row = await scheduleRow(page, talk.name);
    assert.notEqual(await row.getAttribute('selected'), 'true');
    await row.locator('[session-name]').click();

    const detail = page.locator('session-detail-page');
    await detail.locator('.title-block h1').waitFor({ state: 'visible' });
    await checkScreen(page, 'the session detail', talk.name);
    const card = detail.locator('ion-card.details');
    const details = await card.innerText();
    assert.match(details, new RegExp(talk.room));
    assert.match(details, /View Presentation/i);
    assert.match(details, /Rate this session/i);
    assert.doesNotMatch(await card.innerHTML(), /<script/i, 'the description is sanitised');
    assert.ok(await detail.locator('.speaker-names').innerText(), 'the speakers line');
    assert.equal(await detail.locator('ion-card.speakers').count(), 1);

    // Scrolled, the name moves into the navigation bar.
    await detail.locator('ion-content').evaluate((content) => content.scrollToPoint(0, 400));
    await waitFor(page, () => document.querySelector('session-detail-page ion-title').textContent.trim() !== '');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/session-detail-scrolled.png` });
    // The title has to empty again at the top, so the change is checked in both directions.
    await detail.locator('ion-content').evaluate((content) => content.scrollToPoint(0, 0));
    await waitFor(page, () => document.querySelector('session-detail-page ion-title').textContent.trim() === '');

    const add = await openAgendaButton(page);
    assert.equal(await add.getAttribute('data-label'), 'Add to My Agenda');
    assert.deepEqual(
      await page.evaluate(drawnColours),
      { bar: SUMMIT_PRIMARY, fab: SUMMIT_PRIMARY },
      "the button wears the event's colour",
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/session-detail-button-list.png` });
    await checkA11y(page, 'the open button list');
    await add.click();
    const added = await toastWith(page, `"${talk.name}" added to My Agenda`);
    assert.equal(added.duration, 3000);
    assert.deepEqual(added.buttons, []);
    // Taken from the server's user record: a change drawn in the page alone would not pass.
    assert.ok(ana().sessions['101'].includes(talk.id), 'the service holds the registration');
    const again = await openAgendaButton(page);
    assert.equal(await again.getAttribute('data-label'), 'Remove from My Agenda');
    // This click closes the list that openAgendaButton left open and touches no action, so the
    // registration stands for the checks that follow.
    await detail.locator('ion-fab > ion-fab-button').click();

    // Back on the schedule the row carries the agenda mark.
    await page.locator('session-detail-page ion-back-button').click();
    await waitFor(page, () => !document.querySelector('session-detail-page'));
    assert.equal(await (await scheduleRow(page, talk.name)).getAttribute('selected'), 'true');

    await page.locator('schedule-page ion-menu-button').click();
    await page.locator('ion-menu').getByText('My Agenda', { exact: true }).click();
    await page.locator('agenda-page agenda-list .day').first().waitFor({ state: 'visible' });
    await checkScreen(page, 'the agenda', 'My Agenda');
    const registered = summitSessions().filter((doc) => ana().sessions['101'].includes(doc.id));
    const agenda = await page.evaluate(agendaState);
    assert.deepEqual(
      agenda.days.flatMap((day) => day.names),
      registered.map((doc) => doc.name),
      'every registration, by day and start',
    );
    assert.deepEqual(agenda.months, ['JUNE 2025']);
    assert.match(agenda.days.find((day) => day.names.includes(talk.name)).date, /^11 Wed$/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/agenda.png` });

    // Removing every session of the day with fewest: the day goes.
    const smallest = agenda.days.reduce((a, b) => (b.names.length < a.names.length ? b : a));
    // The strict comparison above keeps the earlier day on a tie: with 3, 2 and 2 sessions the
    // second day is chosen. The names were read beforehand, so the loop is not disturbed by rows
    // disappearing.
    for (const name of smallest.names) {
      const item = page.locator('agenda-page ion-item-sliding').filter({ hasText: name });
      // The option lies behind the row until it is slid aside, which open('end') does without a
      // swipe.
      await item.evaluate((sliding) => sliding.open('end'));
      const remove = item.locator('ion-item-option');
      await remove.waitFor({ state: 'visible' });
      await remove.click();
      const notice = await toastWith(page, `${name} remove from agenda`);
      assert.equal(notice.duration, 3000);
      // Held to agenda-page because the notice carries the same name. The next removal starts
      // after this one has left the list.
      await waitFor(page, (gone) => !document.querySelector('agenda-page').innerText.includes(gone), name);
    }
    const after = await page.evaluate(agendaState);
    assert.equal(after.days.length, agenda.days.length - 1, 'the emptied day is gone');
    // Checked once the last notice has gone (a fading toast reads as low contrast).
    await page.clock.runFor(3500);
    // The 3500 ms run off above exceed the 3000 ms a notice lasts, without a real wait; the poll
    // then allows for its closing animation.
    await waitFor(page, () => window.__toasts().length === 0, undefined, { message: 'the notices gone' });
    await checkA11y(page, 'the agenda after removals');
    assertNoErrors(session.profile, 'registration and the agenda');
  });

  test('a break refuses registration with a lasting error; a link opens the detail with the schedule page rows', async (t) => {
    const page = await openSummit(session.profile.context, session.server);
    t.after(() => page.close());
    const coffee = summitSessions().find((doc) => doc.format === 'Break');
    await page.evaluate((path) => window.__e2e.openLink(path), `session/demo/101/${coffee.id}`);
    const detail = page.locator('session-detail-page');
    await detail.locator('.title-block h1').waitFor({ state: 'visible' });
    await waitFor(page, (name) => document.title.startsWith(name), coffee.name, { message: 'the document title' });
    await checkScreen(page, 'the session detail from a link', coffee.name);
    // No rows came with the link: the schedule page's detail rows show.
    await waitFor(page, () =>
      /Time/i.test(document.querySelector('session-detail-page ion-card.details')?.innerText ?? ''),
    );
    const add = await openAgendaButton(page);
    await add.click();
    const refused = await toastWith(page, 'Registration is not open for this session');
    assert.equal(refused.duration, 0, 'the error stays');
    assert.deepEqual(refused.buttons, ['Ok']);
    assert.ok(!ana().sessions['101'].includes(coffee.id));
    // More than three times the 3000 ms of an ordinary notice passes on the page's clock, so a
    // timer that closed the error would show.
    await page.clock.runFor(10000);
    assert.ok(
      await page
        .evaluate(() => window.__toasts())
        .then((shown) => shown.some((toast) => toast.message === refused.message)),
    );
    // Leaving the screen takes the error with it.
    await detail.locator('ion-back-button').click();
    await waitFor(page, () => !document.querySelector('session-detail-page'));
    await waitFor(page, () => window.__toasts().length === 0, undefined, { message: 'the toast gone with the screen' });
    assertNoErrors(session.profile, 'the refused registration');
  });
});
