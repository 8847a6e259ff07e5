/*
 * Checks the frame around the app's screens: the side menu for a guest and for an attendee, the
 * tab bar with its pushed pages, and a custom page whose content the server replaces while it is
 * open. Each test works in a page of its own, entering the event through openSummit and closing
 * the page in a finally block, so a failed check leaves no tab behind. All of them share one demo
 * session. Logins go through the page's window.__e2e hooks, and the content change goes through
 * admin on the server.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  admin,
  assertNoErrors,
  checkA11y,
  checkScreen,
  demoSession,
  openSummit,
  settled,
  shot,
  waitFor,
} from './harness.mjs';

const ANA = { email: 'ana.silva@example.com', password: 'summit-demo' };

async function openMenu(page) {
  // Screens kept below the current one may hold menu buttons of their own, so only a visible one
  // is clicked.
  await page.locator('ion-menu-button:visible').first().click();
  // The class appears as the menu starts to open; isOpen below turns true when the animation is
  // over, and the contents are read after both.
  await waitFor(page, () => document.querySelector('ion-menu')?.classList.contains('show-menu'), undefined, {
    message: 'the menu open',
  });
  // Let the opening animation end before looking at it.
  await waitFor(page, async () => (await document.querySelector('ion-menu')?.isOpen()) === true);
}

/**
 * Reads the lines as they stand, without waiting, so callers first wait for the state they expect.
 */
const menuLines = (page, section) => page.locator(`side-menu .${section} ion-label`).allInnerTexts();

describe('shell chrome', () => {
  const session = demoSession('demo');

  test('the side menu follows a login without being opened again', async () => {
    const page = await session.profile.context.newPage();
    try {
      await openSummit(page, session.server.url);
      await openMenu(page);
      assert.deepEqual(await menuLines(page, 'account'), ['Events', 'Login']);
      const eventLines = await menuLines(page, 'event');
      assert.equal(eventLines[0], 'Dashboard');
      assert.ok(eventLines.includes('Register now'), 'the guests-only page shows to a guest');
      assert.ok(!eventLines.includes('Speaker Lounge'), 'an attendee page is hidden from a guest');
      assert.equal(await page.locator('side-menu .name').count(), 0);
      await checkA11y(page, 'the guest’s side menu');
      await shot(page, 'menu-guest');

      // The menu is still open from above and is not touched again: the lines checked below have
      // to change in place.
      const who = await page.evaluate(({ email, password }) => window.__e2e.login(email, password), ANA);
      assert.equal(who.name, 'Ana Silva');
      await page.getByText('Welcome Ana Silva!').waitFor({ state: 'visible' });
      await page.locator('side-menu .name').filter({ hasText: 'Ana Silva' }).waitFor({ state: 'visible' });
      assert.deepEqual(await menuLines(page, 'account'), ['Events', 'Logout']);
      // Ana's conversations of the demo hold five unread messages; the Chats button counts them.
      await page.locator('side-menu .profile-buttons ion-badge').filter({ hasText: '5' }).waitFor({ state: 'visible' });
      // The badge falls on a line of its own in the button's text, hence the line break between
      // "Chats" and "5".
      assert.deepEqual(
        (await page.locator('side-menu .profile-buttons ion-button').allInnerTexts()).map((t) => t.trim()),
        ['Chats\n5', 'Favorites'],
      );
      assert.ok(!(await menuLines(page, 'event')).includes('Register now'), 'the guests-only page is gone');
      await shot(page, 'menu-attendee');
      // Looked at once the welcome has gone: axe would measure the toast halfway through its fade.
      await page.getByText('Welcome Ana Silva!').waitFor({ state: 'hidden' });
      await checkA11y(page, 'the attendee’s side menu');
      assertNoErrors(session.profile);
    } finally {
      await page.close();
    }
  });

  test('the banner opens "Travel & Info" on the tab bar, its sub-page in the tab, and Logout lands on the events', async () => {
    const page = await session.profile.context.newPage();
    try {
      await openSummit(page, session.server.url);
      await page.locator('dashboard-page banner button').click();
      const tabs = page.locator('tabs-page');
      await tabs.locator('ion-tab-bar').waitFor({ state: 'visible' });
      await tabs.locator('pages-page pages-grid').getByText('Getting there').waitFor({ state: 'visible' });
      await settled(page);
      assert.deepEqual(
        (await tabs.locator('ion-tab-button').allInnerTexts()).map((t) => t.trim()),
        ['Schedule', 'Speakers', 'Activity', 'Venue Map', 'Travel & Info'],
      );
      assert.equal((await tabs.locator('ion-tab-button.tab-selected').innerText()).trim(), 'Travel & Info');
      // A tab host that merely covered the router screen would still leave it in the document; a
      // count of zero shows it was taken out.
      assert.equal(await page.locator('router-page').count(), 0, 'the router screen gave way');
      await checkScreen(page, 'the tab host on Travel & Info', 'Travel & Info');
      await shot(page, 'tabs-travel');

      await tabs.locator('pages-page pages-grid').getByText('Getting there').click();
      const custom = tabs.locator('custom-page');
      await custom.getByText('By metro').waitFor({ state: 'visible' });
      await settled(page);
      assert.equal((await custom.locator('ion-title').innerText()).trim(), 'Getting there');
      assert.ok(await tabs.locator('ion-tab-bar').isVisible(), 'the tab bar stays: the page is pushed in the tab');
      assert.ok(await custom.locator('ion-back-button').isVisible(), 'a pushed page has its back button');
      assert.ok(!(await custom.locator('ion-menu-button').isVisible()), 'in place of the menu button');
      await checkScreen(page, 'a sub-page in its tab', 'Getting there');
      await shot(page, 'custom-in-tab');

      // Back in the tab, then the menu from the sub-page menu's title bar.
      await custom.locator('ion-back-button').click();
      await tabs.locator('custom-page').waitFor({ state: 'detached' });
      await tabs.locator('pages-page ion-menu-button').waitFor({ state: 'visible' });
      // Logout stands in the menu for a logged-in user alone, as the first test shows, so the
      // login has to come before the menu is read.
      await page.evaluate(({ email, password }) => window.__e2e.login(email, password), ANA);
      await openMenu(page);
      await page.locator('side-menu .account ion-item').filter({ hasText: 'Logout' }).click();
      await page.getByText('Logged out.').waitFor({ state: 'visible' });
      await page.locator('page-event-list event-item').first().waitFor({ state: 'visible' });
      assert.equal(await page.locator('tabs-page').count(), 0);
      await checkScreen(page, 'the event list after logout', 'Events');
      assertNoErrors(session.profile);
    } finally {
      await page.close();
    }
  });

  test('hostile content an organiser puts on a page shows its text and runs nothing', async () => {
    const page = await session.profile.context.newPage();
    try {
      await openSummit(page, session.server.url);
      await openMenu(page);
      await page.locator('side-menu .event ion-item').filter({ hasText: 'Code of Conduct' }).click();
      const custom = page.locator('custom-page');
      await custom.getByText('harassment-free').waitFor({ state: 'visible' });
      await checkScreen(page, 'the custom page', 'Code of Conduct');
      // Set before the content arrives. The later comparison is strict, so a page that was loaded
      // anew would fail too: the flag would then be undefined, not false.
      await page.evaluate(() => (window.ranHostile = false));

      // The pieces try different ways to set the flag: a script element, an image whose data
      // cannot load, a link, a frame reaching its parent, and a drawing's load event. The mailto
      // link and the bold word are ordinary content beside them.
      const hostile =
        '<p>Be <b>excellent</b> to each other.<script>window.ranHostile = true</script></p>' +
        '<img src="data:image/png;base64,broken" alt="" onerror="window.ranHostile = true">' +
        '<p><a href="javascript:window.ranHostile = true">Report</a> or <a href="mailto:safety@lumenbay.example">write</a></p>' +
        '<iframe srcdoc="<script>parent.ranHostile = true</script>"></iframe>' +
        '<svg onload="window.ranHostile = true"><circle r="4"></circle></svg>';
      // Replaces the page with id 1020, the one the menu has opened, while it is on screen;
      // nothing in the test reloads it.
      await admin(session.server, 'page', {
        body: {
          eventId: 101,
          page: {
            id: 1020,
            type: 'custom',
            title: 'Code of Conduct',
            icon: 'shield-checkmark',
            protected: 0,
            content: hostile,
          },
        },
      });
      // The phrase belongs to the new content. Without this wait the count of zero further down
      // could also hold for the text shown before.
      await custom.getByText('to each other.').waitFor({ state: 'visible', timeout: 20000 });
      await settled(page);
      const body = custom.locator('.rich-text');
      assert.equal(await body.locator('script, iframe, svg, [onerror]').count(), 0);
      assert.equal(await body.locator('b').innerText(), 'excellent');
      // The link's text must still be there to click; the click then tries its address, and flag
      // and URL have to be unchanged.
      await body.getByText('Report').click();
      assert.equal(await page.evaluate(() => window.ranHostile), false);
      assert.match(page.url(), /\/page\/demo\/101\/custom\/1020$/, 'the app did not navigate');
      await checkA11y(page, 'the custom page with the hostile content');
      await shot(page, 'custom-hostile');
      assertNoErrors(session.profile);
    } finally {
      await page.close();
    }
  });
});
