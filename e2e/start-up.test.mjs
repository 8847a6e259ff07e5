/*
 * Checks what the app shows and requests while it starts, with a separate session for each of the
 * two suites. A watcher installed before the app's scripts notes events in an object on window,
 * and the test reads a copy of it later, so short-lived states are not missed. The watchers are
 * sent to the browser as source text and may use only browser globals, nothing from this module.
 * The server is slowed, taken offline or given new data through admin calls whose order relative
 * to the page's navigation matters.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { admin, appReady, checkA11y, checkScreen, demoSession, waitFor } from './harness.mjs';

/**
 * Installed before the app's own scripts: records every percent the download screen shows, whether
 * that screen ever appeared, and the text of every toast.
 */
function watchStartUp() {
  // The observer fills this same object in place. A reload runs the script again and starts a new
  // one, so the second start is judged without traces of the first.
  const seen = { percents: [], loadApp: false, toasts: [] };
  window.__startUp = seen;
  const onMutations = (records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        const bar = record.target;
        // The percent bar's own track, not the Ionic bar inside it, which reports a fraction.
        if (!bar.matches?.('page-load-app percent-bar .track')) continue;
        const percent = Number(bar.getAttribute('aria-valuenow'));
        // Repeated values are dropped, because the test asks for strict growth: 0, 0, 40, 40, 100
        // is kept as 0, 40, 100.
        if (seen.percents.at(-1) !== percent) seen.percents.push(percent);
        continue;
      }
      for (const node of record.addedNodes) {
        // Text nodes and comments are reported as well and have no matches method.
        if (!(node instanceof Element)) continue;
        // A record lists only the root of an inserted subtree, so the screen may be that node or
        // lie deeper inside it.
        if (node.matches('page-load-app') || node.querySelector('page-load-app')) seen.loadApp = true;
        if (node.matches('ion-toast')) seen.toasts.push(node.getAttribute('message') ?? node.textContent ?? '');
      }
    }
  };
  // The document itself is observed because its root element may not exist yet when an init script
  // runs. The filter limits attribute records to aria-valuenow, so the callback need not check the
  // name.
  new MutationObserver(onMutations).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-valuenow'],
  });
}

describe('start-up of the single-app demo', () => {
  const session = demoSession('demo');

  const startUp = (page) => page.evaluate(() => structuredClone(window.__startUp));

  test('a fresh profile downloads the app on the download screen, and a second start opens it offline', async () => {
    const page = await session.profile.context.newPage();
    await page.addInitScript(watchStartUp);
    // Set before the navigation, so that the download lasts long enough to be looked at and passes
    // several percentages. With a pause for each chunk, 20 KiB would take 20 times 150 ms, about 3
    // seconds.
    await admin(session.server, 'slow', { body: { chunkBytes: 1024, delayMs: 150 } });
    try {
      await page.goto(session.server.url);
      const screen = page.locator('page-load-app');
      await screen.getByText('is loading...').waitFor({ state: 'visible' });
      assert.equal(await screen.locator('h1 .app-name').count(), 0, 'no name before the entry is known');
      // Read out whole, although only its second half shows.
      assert.equal((await screen.locator('h1').textContent()).replace(/\s+/g, ' ').trim(), 'The app is loading...');
      assert.match(await screen.locator('img.logo').getAttribute('src'), /assets\/img\/appicon\.png$/);
      assert.equal(await screen.getByRole('progressbar', { name: 'Download of the app' }).count(), 1);
      assert.match(await screen.locator('[role="status"]').textContent(), /^Loading, \d+%$/);
      await checkA11y(page, 'the download screen');

      // The percentages are read only once the app's row is stored, since an earlier copy could
      // stop short of 100.
      await waitFor(page, () => window.__e2e?.apps.stored('demo'), undefined, { message: 'the app row' });
      const { percents } = await startUp(page);
      // A single value would satisfy the growth check below without showing any progress.
      assert.ok(percents.length >= 2, `percents seen: ${percents.join(', ')}`);
      assert.ok(
        percents.every((value, i) => i === 0 || value > percents[i - 1]),
        `increasing: ${percents.join(', ')}`,
      );
      assert.equal(percents.at(-1), 100);
      await checkScreen(page, 'the event list', 'Events');
    } finally {
      await admin(session.server, 'slow', { body: { off: true } });
    }

    // Comes after the first start has stored the app. The reload stays in the same profile, so the
    // app has to open from that local copy.
    await admin(session.server, 'offline', { body: { on: true } });
    try {
      await page.reload();
      await appReady(page);
      await waitFor(page, () => window.__e2e.models.app.id === 'demo', undefined, { message: 'the app loaded' });
      const seen = await startUp(page);
      assert.equal(seen.loadApp, false, 'the download screen stays away');
      assert.ok(!seen.toasts.some((text) => text.includes('Invalid App')), seen.toasts.join('\n'));
    } finally {
      await admin(session.server, 'offline', { body: { on: false } });
    }
    await page.close();
  });
});

/**
 * Installed before the app's own scripts: when the event list's first entry was in the page, and when
 * the document store's change feed and the realtime connection were asked for.
 */
function watchConnections() {
  // Each time is written once, at the first occurrence, and null means not yet. All three come
  // from the page's own clock and can be compared directly.
  const seen = { listAt: null, feedAt: null, socketAt: null };
  window.__connections = seen;
  const fetchFirst = window.fetch.bind(window);
  window.fetch = (input, init) => {
    // The input may be a string, a Request with a url property, or a URL object, which has none
    // and is turned into text.
    const url = typeof input === 'string' ? input : (input?.url ?? String(input));
    if (seen.feedAt === null && url.includes('__store/changes')) seen.feedAt = performance.now();
    return fetchFirst(input, init);
  };
  const Socket = window.WebSocket;
  // Extending the native class keeps its constants and instanceof working for the app. The time
  // noted is that of the request for a connection, not of its opening.
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      if (seen.socketAt === null) seen.socketAt = performance.now();
    }
  };
  new MutationObserver(() => {
    if (seen.listAt === null && document.querySelector('page-event-list event-item')) seen.listAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
}

describe('start-up order of the single-app demo', () => {
  const session = demoSession('demo');

  test('the event list shows before the change feed and the realtime connection open, and live changes still arrive', async () => {
    const page = await session.profile.context.newPage();
    await page.addInitScript(watchConnections);
    await page.goto(session.server.url);
    await page.locator('page-event-list event-item').first().waitFor({ state: 'visible', timeout: 30000 });
    // The predicate gives false until both times are known and then a copy of the record, which
    // waitFor hands back.
    const seen = await waitFor(
      page,
      () => {
        const { feedAt, socketAt } = window.__connections;
        return feedAt !== null && socketAt !== null && structuredClone(window.__connections);
      },
      undefined,
      { message: 'the change feed and the realtime connection' },
    );
    assert.ok(seen.listAt < seen.feedAt, `list at ${seen.listAt} ms, feed at ${seen.feedAt} ms`);
    assert.ok(seen.listAt < seen.socketAt, `list at ${seen.listAt} ms, realtime at ${seen.socketAt} ms`);

    // A change of the app's published entry comes through the feed into the saved list.
    const entry = await (await fetch(new URL('__store/doc?path=apps/demo/publish/demo', session.server.url))).json();
    await admin(session.server, 'document', {
      body: { path: 'apps/demo/publish', id: 'demo', data: { ...entry.data, name: 'Lumen Bay, renamed' } },
    });
    await waitFor(
      page,
      async () => (await window.__e2e.sql.get('mobile.apps'))?.includes('Lumen Bay, renamed'),
      undefined,
      {
        message: 'the renamed entry saved',
      },
    );
    // A moved event mark comes through the realtime connection: the event is fetched again.
    const fetched = async () =>
      (await admin(session.server, 'state', { method: 'GET' })).requests['GET events/:eventId'] ?? 0;
    // Read before the mark moves; otherwise the new request could already be in the count and the
    // loop would wait for another.
    const before = await fetched();
    // A minute ahead of the present, so that the mark is later than one set from the current time.
    await admin(session.server, 'update-mark', { body: { path: 'event/101', value: Date.now() + 60_000 } });
    // The count lives on the server, so it is polled from Node rather than in the page. 200 rounds
    // of 50 ms give the app at least 10 seconds before the assertion fails.
    for (let round = 0; (await fetched()) === before; round++) {
      assert.ok(round < 200, 'the event was fetched again after its mark moved');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await page.close();
  });
});
