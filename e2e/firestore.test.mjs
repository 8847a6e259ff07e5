// The demo build on the production document store: Firestore's web SDK against the local emulator.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { firestoreEmulatorUnavailable, useFirestoreEmulator } from '../demo/lib/firestore-emulator.mjs';
import { appReady, checkA11y, launchProfile, startDemo, waitFor } from './harness.mjs';

const EVENT = 101;
const COLLECTION = `events/${EVENT}/sessions`;
/**
 * With a host set in the environment the check is not run at all. Otherwise it gives a reason, or
 * something falsy when the emulator can run; it is worked out at load time because describe needs
 * its skip option straight away.
 */
const unavailable = process.env.FIRESTORE_EMULATOR_HOST ? null : firestoreEmulatorUnavailable();

/** A session of the summit that the demo server's own store does not hold. */
function session(id, name) {
  return {
    id,
    event_id: EVENT,
    name,
    date: '2026-06-01T09:00:00Z',
    tracks: ['Web'],
    updatedAt: Math.floor(Date.now() / 1000),
  };
}

/**
 * Counts through the app's own test hook, so it shows what reached the table and not what the
 * emulator holds.
 */
const rows = (page) => page.evaluate((id) => window.__e2e.sessions.rows(id), EVENT);

describe(
  'demo build on Firestore',
  { skip: unavailable ? `the Firestore emulator cannot run here: ${unavailable}` : false },
  () => {
    let emulator;
    let server;
    let profile;
    let page;
    let seeded;

    before(async () => {
      ({ emulator } = await useFirestoreEmulator());
      server = await startDemo('demo', { firestore: emulator });
      // Taken before any test writes, as the base for later counts: with 12 seeded sessions the
      // tests expect 13, then 14. They therefore have to run in order.
      seeded = server.store.count(COLLECTION);
      profile = await launchProfile();
      page = await profile.context.newPage();
      await page.goto(server.url);
      await appReady(page);
      await page.locator('page-event-list event-item').first().waitFor({ state: 'visible', timeout: 30000 });
      await checkA11y(page, 'the event list on Firestore');
    });
    after(async () => {
      // The optional calls let the cleanup work when before failed partway and left some of these
      // unset.
      await profile?.close();
      await server?.close();
      await emulator?.stop();
    });

    test('syncs the sessions from the emulator into the table, cached by the SDK in IndexedDB', async () => {
      // Only the emulator holds this one: a table that has it was filled through Firestore.
      await server.firestore.rest.set(COLLECTION, '990000', session(990000, 'Only in Firestore'));
      // true means that this call fetched; the last test expects false from the same call.
      assert.equal(await page.evaluate((id) => window.__e2e.sessions.load(id), EVENT), true);
      assert.equal(await rows(page), seeded + 1);
      const stored = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
      assert.ok(
        stored.some((name) => name.startsWith('firestore/') && name.includes('demo-event-companion')),
        `a Firestore cache among ${stored.join(', ')}`,
      );
    });

    test('a session written to the emulator reaches the table live', async () => {
      await server.firestore.rest.set(COLLECTION, '990001', session(990001, 'Added late'));
      // The predicate runs in the page and cannot see this module's variables, so both values
      // travel in the one argument. No load is called here: the row has to arrive by itself.
      await waitFor(page, ({ id, count }) => window.__e2e.sessions.rows(id).then((n) => n === count), {
        id: EVENT,
        count: seeded + 2,
      });
    });

    test('starts again from the persistent cache with the emulator stopped', async () => {
      // Stopped for real, even the run's shared emulator: nothing after this test uses it.
      await emulator.shutdown();
      await assert.rejects(fetch(emulator.base), 'the emulator is stopped');
      await page.close();
      // A new page in the same profile keeps IndexedDB, whereas closing the profile would delete
      // its folder.
      page = await profile.context.newPage();
      await page.goto(server.url);
      await appReady(page);
      assert.equal(await page.evaluate((id) => window.__e2e.sessions.load(id), EVENT), false, 'synced: no new fetch');
      // Includes both sessions written by the earlier tests, the live one too.
      assert.equal(await rows(page), seeded + 2);
      assert.deepEqual(await page.evaluate((path) => window.__e2e.documents.firstBatch(path), COLLECTION), {
        size: seeded + 2,
        fromCache: true,
      });
      assert.deepEqual(await page.evaluate(() => window.__e2e.models.sessions.subscriptions), [EVENT]);
      // Only raised errors are checked, as failed connections to the stopped emulator can be
      // logged to the console.
      assert.deepEqual(profile.pageErrors, []);
    });
  },
);
