import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { admin, appReady, assertNoErrors, checkA11y, checkScreen, demoSession, shot, waitFor } from './harness.mjs';

const TODAY = '2025-06-11';

/** The directory's sections in view, top to bottom, as the user meets them. */
function sections(page) {
  return page.evaluate(() => {
    const screen = document.querySelector('page-pub:not(.ion-page-hidden)');
    if (!screen) return null;
    const shown = (selector) => {
      const element = screen.querySelector(selector);
      return !!element && element.getClientRects().length > 0;
    };
    return [
      ['welcome', '.welcome-upper h2'],
      ['search', 'ion-searchbar'],
      ['scan', '.welcome-lower ion-button'],
      ['saved', 'saved-pub-list ion-item'],
      ['spinner', '.spinner'],
      ['error', '.error'],
      ['buttons', '.actions'],
      ['list', '.results pub-list .pub-list'],
    ]
      .filter(([, selector]) => shown(selector))
      .map(([name]) => name);
  });
}

/** A list's headers and app names in order; app names indented. */
function listed(page, list) {
  return page
    .locator(`page-pub ${list} ion-list-header, page-pub ${list} ion-item h3`)
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.tagName === 'H3' ? `  ${node.textContent}` : node.textContent.trim())),
    );
}

async function search(page, text) {
  await page.locator('page-pub ion-searchbar input').fill(text);
  await page.locator('page-pub .actions .search-button').click();
}

/** The answer to the directory search for `query`, once it has come. */
function answerTo(page, query) {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith('/apps.json') && url.searchParams.get('query') === query;
  });
}

/** Searches for `text` and waits for its answer to be on screen. */
async function searched(page, text) {
  const answered = answerTo(page, text.trim());
  // A search that cannot be started must fail as itself, not as the answer that never came.
  answered.catch(() => {});
  await search(page, text);
  await answered;
  await waitFor(page, () => !document.querySelector('page-pub .spinner'), undefined, { message: 'the search to end' });
}

async function directoryShown(page) {
  await page.locator('page-pub:not(.ion-page-hidden) ion-searchbar').waitFor({ state: 'visible', timeout: 30000 });
}

async function changeApp(page) {
  await page.locator('ion-menu-button:visible').first().click();
  await waitFor(page, async () => (await document.querySelector('ion-menu')?.isOpen()) === true);
  await page.locator('side-menu ion-item').filter({ hasText: 'Change App' }).click();
  await directoryShown(page);
}

describe('app directory', () => {
  const session = demoSession('demo-general', { today: TODAY });

  test('welcome, search with a late answer dropped, open, saved apps kept live, scan and delete', async () => {
    const page = await session.profile.context.newPage();
    await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00Z`));
    await page.goto(session.server.url);
    await appReady(page);
    await directoryShown(page);

    // A fresh profile: the welcome, and nothing saved.
    assert.deepEqual(await sections(page), ['welcome', 'search', 'scan']);
    assert.equal(await page.locator('page-pub .welcome-upper h2').innerText(), 'Welcome');
    await checkScreen(page, 'the directory', 'Mivantel');
    await shot(page, 'directory-welcome');

    // Searches: one app to each group; the keyboard's search key goes too.
    await searched(page, 'lumen');
    assert.deepEqual(await listed(page, '.results'), ['Active', '  Lumen Bay Conferences']);
    assert.match(await page.locator('page-pub .results pub-date').first().innerText(), /^Ends in 2 days$/);
    await page.locator('page-pub ion-searchbar input').fill('pier');
    await page.locator('page-pub ion-searchbar input').press('Enter');
    await waitFor(
      page,
      () => document.querySelector('page-pub .results ion-item h3')?.textContent === 'Pier 26 Makers',
    );
    assert.deepEqual(await listed(page, '.results'), ['Expired', '  Pier 26 Makers']);
    assert.equal(await page.locator('page-pub .results pub-date').innerText(), 'Last month');
    await searched(page, '   ');
    assert.deepEqual(await listed(page, '.results'), [
      'Active',
      '  Lumen Bay Conferences',
      '  Harbour Guild Members',
      'Expired',
      '  Pier 26 Makers',
    ]);
    await checkA11y(page, 'the directory with results');
    await shot(page, 'directory-results');

    // A slow search cancelled, then a quick one: only the quick one's answer shows, also once the slow one is in.
    await admin(session.server, 'fail', { body: { route: 'GET apps', delayMs: 1500 } });
    const slow = answerTo(page, 'lumen');
    await search(page, 'lumen');
    await page.locator('page-pub .spinner').waitFor({ state: 'visible' });
    assert.deepEqual(await sections(page), ['search', 'spinner', 'list']);
    await page.locator('page-pub ion-searchbar .searchbar-cancel-button').click();
    await waitFor(page, () => !document.querySelector('page-pub .results'), undefined, { message: 'the home view' });
    await searched(page, 'pier');
    assert.deepEqual(await listed(page, '.results'), ['Expired', '  Pier 26 Makers']);
    await slow;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    assert.deepEqual(await listed(page, '.results'), ['Expired', '  Pier 26 Makers']);
    assert.deepEqual(await sections(page), ['search', 'buttons', 'list']);

    // A tap opens the app through the download screen; its only event opens after it.
    await admin(session.server, 'slow', { body: { chunkBytes: 2048, delayMs: 40 } });
    await page.locator('page-pub .results ion-item').filter({ hasText: 'Pier 26 Makers' }).click();
    const loading = page.locator('page-load-app');
    await loading.locator('h1').filter({ hasText: 'Pier 26 Makers' }).waitFor({ state: 'visible' });
    await checkA11y(page, 'the download of the chosen app');
    await admin(session.server, 'slow', { body: { off: true } });
    await page.locator('dashboard-page').waitFor({ state: 'visible', timeout: 30000 });
    await checkA11y(page, "the chosen app's event");

    // Back on the directory, the app is saved; a new name published for it shows there at once.
    await changeApp(page);
    await waitFor(
      page,
      () => document.querySelector('page-pub saved-pub-list ion-item h3')?.textContent === 'Pier 26 Makers',
    );
    assert.deepEqual(await sections(page), ['search', 'saved']);
    assert.deepEqual(await listed(page, 'saved-pub-list'), ['Expired', '  Pier 26 Makers']);
    await checkA11y(page, 'the directory with a saved app');
    await shot(page, 'directory-saved');
    const published = await (
      await fetch(new URL('__store/doc?path=apps/pier26/publish/pier26', session.server.url))
    ).json();
    await admin(session.server, 'document', {
      body: { path: 'apps/pier26/publish', id: 'pier26', data: { ...published.data, name: 'Pier 26 Makers Guild' } },
    });
    await waitFor(
      page,
      () => document.querySelector('page-pub saved-pub-list ion-item h3')?.textContent === 'Pier 26 Makers Guild',
      undefined,
      { message: 'the new name in the saved list' },
    );

    // Scans: a code that ends in an app id opens it; one that does not says so.
    await page.locator('page-pub ion-searchbar input').fill('x');
    await page.evaluate(() => window.__e2e.scan('https://apps.example.org/a/pier26'));
    await page.locator('page-pub .actions .scan-button').click();
    await page.locator('dashboard-page').waitFor({ state: 'visible', timeout: 30000 });
    await changeApp(page);
    // Opened again, the app keeps the name its published entry has now, not the one the search found.
    assert.deepEqual(await listed(page, 'saved-pub-list'), ['Expired', '  Pier 26 Makers Guild']);
    await page.locator('page-pub ion-searchbar input').fill('x');
    await page.evaluate(() => window.__e2e.scan('abc'));
    await page.locator('page-pub .actions .scan-button').click();
    const toast = page.locator('ion-toast');
    await waitFor(page, () => document.querySelector('ion-toast')?.shadowRoot?.textContent?.includes('Invalid App'));
    assert.match(await toast.evaluate((element) => element.shadowRoot.textContent), /Invalid App.*Ok/s);
    // The notice fades in; its contrast is only what the user reads once it is fully shown.
    await waitFor(
      page,
      () => {
        const wrapper = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
        return wrapper && getComputedStyle(wrapper).opacity === '1';
      },
      undefined,
      { message: 'the notice fully shown' },
    );
    await checkA11y(page, 'the directory with a notice');
    await toast.evaluate((element) => element.shadowRoot.querySelector('button').click());
    await waitFor(page, () => !document.querySelector('ion-toast'), undefined, { message: 'the notice closed by Ok' });
    // Nothing queued: the browser has no scanner.
    await page.locator('page-pub .actions .scan-button').click();
    await waitFor(page, () =>
      document.querySelector('ion-toast')?.shadowRoot?.textContent?.includes('Scanning needs the phone app.'),
    );
    await page.locator('page-pub .actions .cancel-button').click();

    // Sliding the saved app reveals Delete; it goes, and the welcome comes back.
    const row = page.locator('page-pub saved-pub-list ion-item').first();
    await row.waitFor({ state: 'visible' });
    const box = await row.boundingBox();
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 160, y, { steps: 12 });
    await page.mouse.up();
    const remove = page.locator('page-pub saved-pub-list ion-item-option');
    await remove.waitFor({ state: 'visible' });
    assert.equal((await remove.innerText()).trim().toLowerCase(), 'delete');
    await shot(page, 'directory-delete');
    await remove.click();
    await waitFor(page, () => !document.querySelector('page-pub saved-pub-list ion-item'), undefined, {
      message: 'the saved row gone',
    });
    await waitFor(page, async () => (await window.__e2e.sql.get('mobile.apps')) === '[]');
    assert.deepEqual(await sections(page), ['welcome', 'search', 'scan']);
    await checkA11y(page, 'the directory after the delete');

    assertNoErrors(session.profile, 'the directory flow');
    await page.close();
  });
});
