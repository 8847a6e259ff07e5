/*
 * Checks the offline worker of the demo build, first in the built files on disk, then in a
 * browser: installing, updating, caching pictures and starting without a server. The tests share
 * one server and one browser profile, so an installed worker and its caches carry over from one to
 * the next. The browser tests wait for the worker to control the page before they rely on it,
 * since requests made earlier bypass it. The test that closes the server has to stay last.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { admin, appReady, assertNoErrors, demoSession, waitFor } from './harness.mjs';

const SHOTS = process.env.E2E_SCREENSHOTS;
/**
 * Resolved from this file's folder, so the tests can be started from any working directory.
 */
const BUILD = resolve(import.meta.dirname, '..', 'dist', 'demo', 'browser');
const eventRows = (page) => page.locator('page-event-list event-item');

/** Waits until the offline worker controls the page: installed, with the app shell precached, and active. */
async function controlled(page) {
  await waitFor(page, () => !!navigator.serviceWorker.controller, undefined, {
    timeout: 30000,
    message: 'the offline worker in control',
  });
}

/** Every address stored in a run-time cache (the precache aside), by cache name. */
async function runtimeCaches(page) {
  // Runs in the page, where the origin's caches can be reached. Only the path of each address is
  // kept, so entries that differ just in their query look the same here.
  return page.evaluate(async () => {
    const held = {};
    for (const name of await caches.keys()) {
      if (name.startsWith('workbox-precache')) continue;
      const cache = await caches.open(name);
      held[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return held;
  });
}

describe('the offline worker of the demo build', () => {
  const session = demoSession('demo');

  test('is built without the library’s debug output, with the app shell precached', () => {
    const workerFile = join(BUILD, 'service-worker.js');
    assert.ok(existsSync(workerFile), 'service-worker.js: build with `node scripts/build.mjs demo`');
    const worker = readFileSync(workerFile, 'utf8');
    assert.doesNotMatch(worker, /%cworkbox|__WB_DISABLE_DEV_LOGS/);
    // Takes the precache list from the worker's text: `url:"index.html"` gives `index.html`. It
    // relies on the build writing the key unquoted and the value in double quotes.
    const listed = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url);
    for (const wanted of ['index.html', 'update-hook.js', 'assets/manifest.json', 'assets/img/logo_new.png']) {
      assert.ok(listed.includes(wanted), wanted);
    }
    assert.ok(
      listed.some((url) => /(?:^|\/)sqlite3(?:-[A-Z0-9]+)?\.wasm$/.test(url)),
      'the SQL engine',
    );
    const chunks = listed.filter((url) => /^(?:main|chunk|worker|styles|polyfills)-[A-Z0-9]+\.(?:js|css)$/.test(url));
    // The pattern used on this page below allows no colon in a value, so addresses with a scheme
    // are passed over and only the build's own files are required.
    const built = readFileSync(join(BUILD, 'index.html'), 'utf8');
    assert.ok(chunks.length > 20, 'every script and style chunk, lazy screens too');
    // Everything the start page loads, its preloads included.
    for (const [, file] of built.matchAll(/(?:src|href)="([^":]+\.(?:js|css|wasm|json|png|svg))"/g))
      assert.ok(listed.includes(file), file);
    assert.ok(!listed.some((url) => url.startsWith('svg/') || url === 'service-worker.js'));
  });

  test('installs on the first visit without a toast; a new build announced through the web version offers a reload', async () => {
    const page = await session.profile.context.newPage();
    await page.goto(session.server.url);
    await appReady(page);
    await controlled(page);
    // The comparison is strict: an undefined flag fails, so this also shows that the flag has been
    // set.
    assert.equal(await page.evaluate(() => window.isUpdateAvailable), false, 'the first installation');
    await eventRows(page).first().waitFor({ state: 'visible', timeout: 30000 });
    assert.equal(await page.locator('ion-toast').count(), 0);

    // A later visit, under the installed worker: the hook waits for a new one.
    await page.reload();
    await appReady(page);
    await eventRows(page).first().waitFor({ state: 'visible', timeout: 30000 });
    // The listener has to be in place before the update is announced, or the event could be
    // missed. The promise is kept on window so that a later evaluate call can await it.
    await page.evaluate(() => {
      window.toastShown = new Promise((shown) =>
        document.addEventListener('ionToastDidPresent', shown, { once: true }),
      );
    });
    // The changed worker is served first, so that it is already there to be found when the new
    // version is announced.
    await admin(session.server, 'worker', { body: { bump: true } });
    await admin(session.server, 'document', {
      body: { path: 'pwa_app', id: 'kestrova', data: { version: '1.76.40' } },
    });
    const toast = page.locator('ion-toast');
    await toast.getByText('New Update available!').waitFor({ state: 'visible', timeout: 30000 });
    // The text can be visible while the toast is still sliding in; this waits for the end of that
    // before the toast is examined.
    await page.evaluate(() => window.toastShown);
    assert.equal(await page.evaluate(() => document.querySelector('ion-toast')?.position), 'bottom');
    // No time limit: it is still there after the bottom notices of the app would have gone.
    assert.equal(await page.evaluate(() => document.querySelector('ion-toast')?.duration), 0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/update-toast.png` });

    // The wait for the load starts before the click, so a quick reload cannot slip past it.
    await Promise.all([
      page.waitForEvent('load', { timeout: 30000 }),
      toast.getByRole('button', { name: 'OK' }).click(),
    ]);
    await appReady(page);
    await controlled(page);
    const bumps = [];
    // The context may still list the replaced worker, so only the one that is its registration's
    // active worker counts. A worker that can no longer be evaluated gives null and is skipped. An
    // unbumped worker reports 0, so the expected `[1]` means exactly one active worker, the new
    // one.
    for (const worker of session.profile.context.serviceWorkers()) {
      const state = await worker
        .evaluate(() => ({ bump: self.demoWorkerBump ?? 0, active: self.registration.active === self.serviceWorker }))
        .catch(() => null);
      if (state?.active) bumps.push(state.bump);
    }
    assert.deepEqual(bumps, [1], 'the new worker controls the page');
    assert.equal(await page.locator('ion-toast').count(), 0);
    assertNoErrors(session.profile, 'the update');
    // Frees the database for the page that the next test opens.
    await page.close();
  });

  test('keeps pictures cache-first, at most 60: the 61st distinct picture evicts the oldest; never the services', async () => {
    const page = await session.profile.context.newPage();
    await page.goto(session.server.url);
    await appReady(page);
    await controlled(page);
    await eventRows(page).first().waitFor({ state: 'visible', timeout: 30000 });
    await page.evaluate(async () => {
      // Fetched one after another, so that picture 1 is the oldest. With 61 pictures against a
      // limit of 60, exactly one has to go.
      for (let n = 1; n <= 61; n++) {
        const answer = await fetch(`/img/demo-${n}.png`);
        if (!answer.ok) throw new Error(`picture ${n}: ${answer.status}`);
        await answer.arrayBuffer();
      }
    });
    // The cache may not exist yet, hence the empty list, and may hold images from other folders,
    // which are left out of the count.
    const pictures = () =>
      runtimeCaches(page).then((held) => (held.images ?? []).filter((path) => path.startsWith('/img/')));
    const end = Date.now() + 20000;
    let stored = await pictures();
    // Eviction can finish after the answer has reached the page, so the cache is polled every 100
    // ms for up to 20 seconds. On a timeout the loop just ends and the assertions below report the
    // failure.
    while ((stored.length > 60 || stored.includes('/img/demo-1.png')) && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 100));
      stored = await pictures();
    }
    assert.equal(stored.length, 60);
    assert.ok(!stored.includes('/img/demo-1.png'), 'the oldest picture was evicted');
    assert.ok(stored.includes('/img/demo-2.png') && stored.includes('/img/demo-61.png'));

    const held = await runtimeCaches(page);
    assert.deepEqual(Object.keys(held).sort(), ['images']);
    const everything = Object.values(held).flat();
    assert.ok(!everything.some((path) => /^\/(?:mobile|__store|__admin)\b/.test(path)), everything.join(' '));
    await page.close();
  });

  test('starts with no network at all: the stored app opens from the database', async () => {
    const page = await session.profile.context.newPage();
    await page.goto(session.server.url);
    await appReady(page);
    await controlled(page);
    await eventRows(page).first().waitFor({ state: 'visible', timeout: 30000 });
    // Everything needed offline must be stored by now: the visit above filled the database and
    // waited for the worker to take control. From here on, no request can reach the server.
    await session.server.close();
    await page.reload();
    await appReady(page);
    await eventRows(page).first().waitFor({ state: 'visible', timeout: 30000 });
    assert.equal(await eventRows(page).count(), 2);
    assert.equal(await page.locator('page-load-app').count(), 0);
    assert.equal(await page.getByText('Invalid App').count(), 0);
    // A page load at any address is answered with the stored start page.
    await page.goto(new URL('app/events/demo', session.server.url).href);
    await appReady(page);
    await eventRows(page).first().waitFor({ state: 'visible', timeout: 30000 });
    await page.close();
  });
});
