/*
 * Runs the chat between separate browser profiles that share one demo server, so a message sent in
 * one can be watched arriving in another. Helpers take snapshots of the chat list, the tab badge
 * and the open thread, and eventually() polls those snapshots or the server's own store until they
 * agree with what is expected. The tests run in order and what they store stays: the second one
 * needs a conversation with three unread messages that the first lists but does not open. The last
 * starts without a login and reaches its thread through the login form.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  admin,
  appReady,
  assertNoErrors,
  checkA11y,
  checkScreen,
  launchProfile,
  openSummit,
  shot,
  startDemo,
  waitFor,
} from './harness.mjs';

/**
 * The ids are numbers, as the stored messages hold them, and also form the server paths read
 * below.
 */
const ANA = { email: 'ana.silva@example.com', password: 'summit-demo', id: 50001 };
const BEN = { email: 'ben.okafor@example.com', password: 'summit-demo', id: 50002 };
const DEV = { email: 'dev.patel@example.com', password: 'summit-demo', id: 50004, name: 'Dev Patel' };
/**
 * The thread Ana and Ben share. Both threads named here put the lower id first: 50001 then 50002,
 * or 50001 then 50004 for Ana and Dev.
 */
const CONVERSATION = 'chat/demo-50001-50002-';

/** Opens the summit, logs the attendee in and opens the profile on its Chats tab from the side menu. */
async function openChats(page, url, who) {
  await openSummit(page, url);
  await page.evaluate(({ email, password }) => window.__e2e.login(email, password), who);
  // Ionic keeps covered pages in the document, so the first menu button found might be a hidden
  // one; ":visible" passes those over.
  await page.locator('ion-menu-button:visible').first().click();
  // isOpen() answers with a promise, hence the await. With no menu in the page the result is
  // undefined, which is not true, so polling continues.
  await waitFor(page, async () => (await document.querySelector('ion-menu')?.isOpen()) === true, undefined, {
    message: 'the menu open',
  });
  await page.locator('side-menu .profile-buttons ion-button').filter({ hasText: 'Chats' }).click();
  await page.locator('chats-page chat-item').first().waitFor({ state: 'visible', timeout: 15000 });
  // The welcome fades over the list; axe would measure it halfway.
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 15000 });
}

const rows = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('chats-page chat-item')].map((row) => ({
      name: row.querySelector('.name').textContent.trim(),
      text: row.querySelector('.content').textContent,
      badge: row.querySelector('ion-badge')?.textContent.trim() ?? null,
      markup: row.querySelectorAll('.content *').length,
    })),
  );

const chatsTabBadge = (page) =>
  page.evaluate(() => {
    // The tab is found by its label. A missing tab and a tab without a badge both give null.
    const button = [...document.querySelectorAll('profile-page ion-tab-button')].find(
      (tab) => tab.querySelector('ion-label')?.textContent === 'Chats',
    );
    return button?.querySelector('ion-badge')?.textContent.trim() ?? null;
  });

const bubbles = (page) =>
  page.evaluate(() =>
    // Drawn ones only: a message the search hides keeps its bubble out of sight.
    [...document.querySelectorAll('chat-page:not(.ion-page-hidden) chat-bubble .row')]
      .filter((row) => row.getClientRects().length > 0)
      .map((row) => ({
        text: row.querySelector('.text').textContent,
        mine: row.classList.contains('mine'),
      })),
  );

/** Whether the open thread shows its end: at most the scroll-down button's slack below the view. */
const atEnd = (page) =>
  page.evaluate(async () => {
    // Threads covered by another page stay in the document, so the hidden class is excluded to
    // reach the one in view.
    const content = document.querySelector('chat-page:not(.ion-page-hidden) ion-content');
    // The ion-content element does not scroll itself; its inner scroll element, handed over
    // through a promise, holds the positions.
    const scroller = await content.getScrollElement();
    // With a view 600 high and 1640 of content, a scrollTop of 1000 counts as the end (1650
    // reaches 1640), while 980 does not (1630 falls short).
    return scroller.scrollTop + scroller.clientHeight + 50 >= scroller.scrollHeight;
  });

/** Polls a condition on this side, for what the demo server holds. */
async function eventually(condition, what, timeout = 15000) {
  const end = Date.now() + timeout;
  // The condition is tried before the clock is read, so it runs at least once even with a timeout
  // of 0. One that throws ends the wait at once; it is not taken as false.
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Needs a conversation that holds at least one message: an empty one would time out on the first
 * bubble. Waiting for the spinner to go as well lets callers count bubbles straight away.
 */
async function openThread(page, name) {
  await page.locator('chats-page chat-item').filter({ hasText: name }).click();
  await page.locator('chat-page chat-bubble .text').first().waitFor({ state: 'visible', timeout: 15000 });
  await waitFor(page, () => !document.querySelector('chat-page ion-spinner'), undefined, { message: 'loading over' });
}

/**
 * Returns after the click, not after delivery, so callers poll for the message where they expect
 * it.
 */
async function send(page, text) {
  const thread = page.locator('chat-page:not(.ion-page-hidden)');
  await thread.locator('elastic-textarea textarea').fill(text);
  await thread.locator('ion-button.send').click();
}

describe('one-to-one chat between two browser profiles', () => {
  // Opened once for all the tests, so logins and stored messages carry over from one to the next.
  let server;
  let ana;
  let ben;
  let dev;
  before(async () => {
    server = await startDemo('demo');
    ana = await launchProfile();
    ben = await launchProfile();
    dev = await launchProfile();
  });
  // If the setup fails halfway, the later variables are still undefined; the optional calls let
  // the rest close. The browsers go before the server they talk to.
  after(async () => {
    await ana?.close();
    await ben?.close();
    await dev?.close();
    await server?.close();
  });

  test('Ana and Ben write to each other live; counts and badges follow; a forged message stays out', async () => {
    const anaPage = await ana.context.newPage();
    const benPage = await ben.context.newPage();
    try {
      await openChats(anaPage, server.url, ANA);
      await checkScreen(anaPage, 'the chat list', 'Chats');
      const listed = await rows(anaPage);
      // The third name is read back from the list itself, so that row is pinned by its place and
      // its badge alone.
      assert.deepEqual(
        listed.map(({ name, badge }) => [name, badge]),
        [
          ['Ben Okafor', '2'],
          ['Dev Patel', null],
          [listed[2].name, '3'],
        ],
      );
      assert.match(listed[0].text, /<img src=x> instead of its logo, and a<b right after/);
      // Counts elements inside the message text. Zero means that what looks like HTML in it was
      // shown as plain characters.
      assert.equal(listed[0].markup, 0, 'the last message is text, not markup');
      // The tab adds up the list: 2 from Ben and 3 from the third conversation.
      assert.equal(await chatsTabBadge(anaPage), '5');
      await shot(anaPage, 'chat-list');

      await openThread(anaPage, 'Ben Okafor');
      await checkScreen(anaPage, 'the thread', 'Ben Okafor');
      assert.equal((await bubbles(anaPage)).length, 5);
      // Opening the thread marks it read on the server first; the badge then drops from 5 to the 3
      // of the unopened conversation.
      await eventually(async () => (await fetchUnread()) === 0, 'Ana’s summary read');
      await waitFor(anaPage, () => document.querySelector('profile-page ion-badge')?.textContent.trim() === '3');
      await shot(anaPage, 'chat-thread');

      await openChats(benPage, server.url, BEN);
      assert.deepEqual(
        (await rows(benPage)).map(({ name, badge }) => [name, badge]),
        [['Ana Silva', null]],
      );
      await openThread(benPage, 'Ana Silva');
      await send(benPage, 'Coffee at 3?');
      // The last bubble must hold the text and be drawn as someone else's. The optional access
      // covers a thread with no bubble.
      await eventually(async () => {
        const shown = await bubbles(anaPage);
        return shown.at(-1)?.text === 'Coffee at 3?' && !shown.at(-1).mine;
      }, 'Ben’s message in Ana’s thread');
      // The arriving message has to bring the thread down with it, which is also why no
      // scroll-down button may show afterwards.
      await eventually(() => atEnd(anaPage), 'Ana’s thread at its end');
      await eventually(async () => (await summary(ANA.id, BEN.id))?.content === 'Coffee at 3?', 'the summary');
      // Asked again because this message came in while Ana had the thread open, so it must not end
      // up as unread.
      await eventually(async () => (await fetchUnread()) === 0, 'Ana’s summary still read');
      assert.equal(await anaPage.locator('chat-page ion-fab-button').count(), 0);
      await shot(anaPage, 'chat-thread-live');

      // Ben leaves the thread; Ana's answer then counts as unread for him.
      await benPage.locator('chat-page ion-back-button').click();
      await benPage.locator('chats-page chat-item').first().waitFor({ state: 'visible' });
      // The spaces around the text are part of the check: rows() does not trim it, and the list
      // must show them as typed.
      await send(anaPage, '  See you there  ');
      await eventually(async () => (await chatsTabBadge(benPage)) === '1', 'Ben’s Chats tab badge');
      assert.deepEqual(
        (await rows(benPage)).map(({ name, text, badge }) => [name, text, badge]),
        [['Ana Silva', '  See you there  ', '1']],
      );
      await shot(benPage, 'chat-tabs-badge');

      // A message claiming another author, written past the app.
      await admin(server, 'update-mark', {
        body: {
          path: `/${CONVERSATION}/-ZZforged`,
          value: {
            recipient: ANA.id,
            author: 60005,
            authorName: 'Someone Else',
            content: 'Forged message',
            timestamp: Date.now(),
            event_id: 101,
          },
        },
      });
      // A genuine message follows the forged one as a marker, under a key that sorts after it.
      // Once it is the last bubble, the forged one has had its turn, so its absence means it was
      // left out and not merely late. The forged author, 60005, is neither of the thread's two
      // people.
      await admin(server, 'update-mark', {
        body: {
          path: `/${CONVERSATION}/-ZZreal`,
          value: {
            recipient: ANA.id,
            author: BEN.id,
            authorName: 'Ben Okafor',
            content: 'After the forged one',
            timestamp: Date.now(),
            event_id: 101,
          },
        },
      });
      await eventually(async () => (await bubbles(anaPage)).at(-1)?.text === 'After the forged one', 'the real one');
      assert.ok(!(await bubbles(anaPage)).some(({ text }) => text === 'Forged message'));
      await checkA11y(anaPage, 'the thread after the new messages');
      assertNoErrors(ana, 'Ana’s chat');
      assertNoErrors(ben, 'Ben’s chat');
    } finally {
      await anaPage.close();
      await benPage.close();
    }

    // Reads the server's store, not the page. The owner comes first: chats/demo/50001/50002 is
    // Ana's own summary of her chat with Ben, with her unread count.
    async function summary(owner, other) {
      return server.realtime.get(`chats/demo/${owner}/${other}`);
    }
    // Gives undefined while there is no summary, which is not 0, so a missing one never passes for
    // read.
    async function fetchUnread() {
      return (await summary(ANA.id, BEN.id))?.unread;
    }
  });

  test('a long thread opens at its end, scrolls back down from its button, and searches literally', async () => {
    const page = await ana.context.newPage();
    try {
      await openChats(page, server.url, ANA);
      // Finds the long conversation by its three unread messages, so it must not be opened by an
      // earlier test.
      const name = (await rows(page)).find(({ badge }) => badge === '3').name;
      await openThread(page, name);
      await checkScreen(page, 'the long thread', name);
      assert.equal((await bubbles(page)).length, 40);
      await eventually(() => atEnd(page), 'the end in view');
      assert.equal(await page.locator('chat-page ion-fab-button').count(), 0);

      // Jumps to the top without animation, which puts the end out of view and brings up the
      // button.
      await page.evaluate(async () => {
        const content = document.querySelector('chat-page:not(.ion-page-hidden) ion-content');
        await content.scrollToTop(0);
      });
      const down = page.locator('chat-page ion-fab-button');
      await down.waitFor({ state: 'visible' });
      await shot(page, 'chat-thread-scrolled-up');
      await checkA11y(page, 'the thread scrolled up');
      await down.click();
      await eventually(() => atEnd(page), 'the end in view again');
      await down.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Search the conversation' }).click();
      const search = page.locator('chat-page ion-searchbar input');
      await search.waitFor({ state: 'visible' });
      await search.fill('WIFI');
      // Capitals typed, lower case compared: the search must ignore case. An empty thread would
      // satisfy every(), so the count of 2 that follows is what proves there were matches.
      await eventually(
        async () => (await bubbles(page)).every(({ text }) => text.toLowerCase().includes('wifi')),
        'only the matching messages',
      );
      assert.equal((await bubbles(page)).length, 2);
      await shot(page, 'chat-thread-search');
      await checkA11y(page, 'the thread searched');
      // A lone opening bracket is not a valid regular expression, so a search that used the text
      // as a pattern would throw here. No bubbles left shows it was sought as a plain character.
      await search.fill('(');
      await eventually(async () => (await bubbles(page)).length === 0, 'nothing holds a bracket');
      // Clearing the box must bring back all 40 messages, since the search only hides their
      // bubbles.
      await search.fill('');
      await eventually(async () => (await bubbles(page)).length === 40, 'every message again');
      assertNoErrors(ana, 'the long thread');
    } finally {
      await page.close();
    }
  });

  test('a guest who follows a chat link logs in and lands on the thread, whose messages carry the event as a number', async () => {
    const page = await dev.context.newPage();
    try {
      await page.goto(server.url);
      await appReady(page);
      const events = page.locator('page-event-list event-item');
      await events.first().waitFor({ state: 'visible', timeout: 30000 });
      await events.filter({ hasText: 'Lumen Bay Summit' }).click();
      await page.locator('dashboard-page pages-grid').waitFor({ state: 'visible' });
      // The ids as a link gives them: text.
      await page.evaluate(() =>
        window.__e2e.nav.push('ChatPage', { appId: 'demo', eventId: '101', contactId: '50001' }),
      );
      const login = page.locator('login-page');
      await login.waitFor({ state: 'visible' });
      await checkScreen(page, 'the login screen', 'Login');
      // The form itself is filled in here, unlike the other logins, which go through the test
      // hook.
      await login.locator('ion-input[formcontrolname="username"] input').fill(DEV.email);
      await login.locator('ion-input[formcontrolname="password"] input').fill(DEV.password);
      await login.locator('ion-button[type="submit"]').click();
      await page.getByText(`Welcome ${DEV.name}!`).waitFor({ state: 'visible' });
      await login.waitFor({ state: 'detached' });
      // No further navigation is asked for: once the login page has gone, the thread the link
      // pointed to must be the one in view.
      await eventually(async () => (await bubbles(page)).length === 3, 'the thread with Ana');
      await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 15000 });
      await checkScreen(page, 'the thread after the login', 'Ana Silva');
      // The thumb carries a skin-tone modifier, so it spans several code units; the comparison
      // fails if the text is cut or altered anywhere inside it.
      assert.equal((await bubbles(page)).at(-1).text, '👍🏽🎉');
      await shot(page, 'chat-after-login');

      await send(page, 'Thanks again, Ana!');
      await eventually(async () => {
        // Messages are stored as an object keyed by id, and a thread not there yet counts as
        // empty. The strict comparison accepts 101 but not "101", the text form in which the link
        // gave the event.
        const stored = Object.values((await server.realtime.get('chat/demo-50001-50004-')) ?? {});
        return stored.some(({ content, event_id }) => content === 'Thanks again, Ana!' && event_id === 101);
      }, 'the message stored with event 101 as a number');
      assertNoErrors(dev, 'the guest’s way to the thread');
    } finally {
      await page.close();
    }
  });
});
