/*
 * Drives the demo app in a browser to check what the root ion-nav holds, and what the address bar
 * and history show, at start, on Back, after a reload and in a second tab. The single-page tests
 * go through a helper that opens a fresh page in the shared profile, runs its checks, then fails
 * on any console error. The two-tab test manages its own pages, since both must be open at once.
 * The last test reads the page errors gathered in that same profile, so it has to stay after the
 * others.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appReady, checkA11y, checkScreen, demoSession, waitFor } from './harness.mjs';

describe('root navigation', () => {
  const session = demoSession('demo');

  // The start screen's element name belongs to the screen, so it is told by its spinner.
  const startScreen = 'ion-nav > .ion-page ion-spinner';
  // Runs inside the page, so it can use only browser globals and must return plain data. It lists
  // hidden children too: comparing the result with a one-element array also proves that no second
  // root is left in the nav.
  const rootScreens = () =>
    [...document.querySelectorAll('ion-nav > *')].map((el) => ({
      page: el.classList.contains('ion-page'),
      hidden: el.classList.contains('ion-page-hidden'),
      spinner: !!el.querySelector('ion-content ion-spinner'),
    }));
  const onlyTheStartScreen = [{ page: true, hidden: false, spinner: true }];

  /**
   * Runs `check` on a page opened at `path`, closing it in any case: a page left open holds the
   * database, and the next one would only say that the app is open in another tab.
   */
  async function withPage(path, check) {
    const page = await session.profile.context.newPage();
    const consoleErrors = [];
    // Attached before the page is opened, so that errors logged while the app loads count as well.
    page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
    try {
      await page.goto(new URL(path, session.server.url).href);
      await check(page);
      // An input that a screen does not declare would be reported here.
      assert.deepEqual(consoleErrors, []);
    } finally {
      await page.close();
    }
  }

  // The query must be gone too: for `/page/demo/101/7?x=1#top` the wait ends only once `?x=1` has
  // left the address. The fragment is not looked at.
  const addressIsInit = (page) =>
    waitFor(page, () => location.pathname === '/init' && location.search === '', undefined, {
      message: 'address /init',
    });

  test('the start spinner is the one root, and the address bar shows its segment in place', async () => {
    await withPage('/', async (page) => {
      await page.locator(startScreen).waitFor({ state: 'visible' });
      assert.deepEqual(await page.evaluate(rootScreens), onlyTheStartScreen);
      await addressIsInit(page);
      await checkA11y(page, 'the start screen');
      await appReady(page);
    });
  });

  test("the browser's Back steps back through the app's roots, and leaves it from the first", async () => {
    await withPage('/', async (page) => {
      const events = page.locator('page-event-list event-item');
      await events.first().waitFor({ state: 'visible', timeout: 30000 });
      await checkScreen(page, 'the event list', 'Events');
      // Going back does not lower history.length, because entries ahead still count. Equality at
      // the end therefore shows that opening the dashboard and returning added nothing overall.
      const entries = await page.evaluate(() => history.length);
      await events.filter({ hasText: 'Lumen Bay Summit' }).click();
      await page.locator('dashboard-page pages-grid').waitFor({ state: 'visible' });
      await checkScreen(page, 'the dashboard', 'Dashboard');
      // Back is pressed only once the app has moved the address on; pressed sooner, it could act
      // on the history as it was under the list.
      await waitFor(page, () => location.pathname !== '/app/events/demo', undefined, { message: 'the address moved' });

      await page.goBack();
      await page.locator('page-event-list event-item').first().waitFor({ state: 'visible' });
      await checkScreen(page, 'the event list again', 'Events');
      await waitFor(page, () => location.pathname === '/app/events/demo', undefined, { message: "the list's address" });
      assert.equal(await page.locator('dashboard-page').count(), 0);
      assert.equal(await page.evaluate(() => history.length), entries, 'the history did not grow');

      // The event list is the first root: Back now leaves the app, to the page before it.
      await page.goBack();
      // A new page begins at about:blank, so that is the entry before the app's own.
      await page.waitForURL('about:blank');
    });
  });

  for (const path of ['/session/demo/101/42', '/app/events/demo', '/page/demo/101/7?x=1#top']) {
    test(`a reload at ${path} starts the app as usual`, async () => {
      await withPage(path, async (page) => {
        await page.locator(startScreen).waitFor({ state: 'visible' });
        await addressIsInit(page);
        await appReady(page);
        // The first load covers `path` itself; the reload covers whatever address the running app
        // has put in the bar by now.
        await page.reload();
        await page.locator(startScreen).waitFor({ state: 'visible' });
        assert.deepEqual(await page.evaluate(rootScreens), onlyTheStartScreen);
        await addressIsInit(page);
      });
    });
  }

  test('a second tab keeps its start screen hidden under the notice, and shows it on taking over', async () => {
    const first = await session.profile.context.newPage();
    const second = await session.profile.context.newPage();
    try {
      await first.goto(session.server.url);
      // The first tab must be running before the second opens, so that it is the one holding the
      // database.
      await appReady(first);
      await second.goto(session.server.url);
      await second.getByText('The app is open in another tab').waitFor({ state: 'visible' });
      // Waits for the spinner to exist, not to be seen; otherwise the visibility check below would
      // also pass while the nav is still empty.
      await waitFor(second, () => document.querySelector('ion-nav ion-spinner'), undefined, { message: 'root set' });
      assert.equal(await second.locator(startScreen).isVisible(), false);
      await first.close();
      await second.locator(startScreen).waitFor({ state: 'visible' });
      assert.deepEqual(await second.evaluate(rootScreens), onlyTheStartScreen);
    } finally {
      // Closing a page twice does no harm; this call matters when a step before the takeover
      // fails.
      await first.close();
      await second.close();
    }
  });

  test('raises no page errors', () => {
    assert.deepEqual(session.profile.pageErrors, []);
  });
});
