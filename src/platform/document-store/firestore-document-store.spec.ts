/*
 * Runs the Firestore store with the real SDK against a local emulator: first the contract shared
 * by document stores, then cases of its own for paging, value fidelity, the demo back end and
 * early unsubscribing. Data is seeded and changed through the REST helper and read back through
 * the store, so a change reaches a watch from the server and not as the client's own write. One
 * emulator serves the whole suite; a reset before each seeding keeps the tests apart.
 */
import { TestBed } from '@angular/core/testing';
import { setLogLevel } from 'firebase/firestore';
import {
  FirestoreEmulatorHandle,
  firestoreEmulatorUnavailable,
  useFirestoreEmulator,
} from '../../../demo/lib/firestore-emulator.mjs';
import { FirestoreRest, firestoreRest } from '../../../demo/lib/firestore-rest.mjs';
import { DEMO_FIREBASE } from '../../testing/build-config-testing';
import { collectChanges, documentStoreContract } from '../../testing/document-store-contract';
import { HttpTestServer } from '../../testing/http-test-server';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { FIREBASE_SETTINGS } from '../realtime-db/firebase-settings';
import { DemoBackendDocumentStore } from './demo-backend-document-store';
import { DEMO_STORE_BASE } from './demo-document-store';
import { FIRESTORE_EMULATOR, FirestoreDocumentStore } from './firestore-document-store';

// A project of its own, so that a run sharing the emulator with the browser tests never meets their data.
const PROJECT_ID = 'demo-document-store-spec';
/**
 * With `FIRESTORE_EMULATOR_HOST` set, the availability check is bypassed and the suite runs, so an
 * emulator that is then not found fails in `beforeAll` instead of being skipped.
 */
const unavailable = process.env['FIRESTORE_EMULATOR_HOST'] ? null : firestoreEmulatorUnavailable();
if (unavailable) console.info(`Firestore emulator tests skipped: ${unavailable}`);

describe.skipIf(unavailable !== null)('Firestore on the emulator', () => {
  let emulator: FirestoreEmulatorHandle;
  let rest: FirestoreRest;

  beforeAll(async () => {
    const found = await useFirestoreEmulator();
    if (!found.emulator) throw new Error(`No Firestore emulator: ${found.skip}`);
    emulator = found.emulator;
    rest = firestoreRest({ base: emulator.base, projectId: PROJECT_ID });
    // jsdom has no IndexedDB: the SDK says once per client that it keeps its cache in memory.
    setLogLevel('error');
  }, 90_000);

  afterAll(async () => {
    // `emulator` is still unset when `beforeAll` threw, hence the optional call.
    await emulator?.stop();
  });

  function configure(providers: unknown[]): void {
    TestBed.configureTestingModule({
      providers: [
        QUIET_LOGGER,
        { provide: FIREBASE_SETTINGS, useValue: { ...DEMO_FIREBASE, projectId: PROJECT_ID } },
        ...(providers as never[]),
      ],
    });
  }

  /** The production store with the real SDK, pointed at the emulator. */
  function firestoreStore(): FirestoreDocumentStore {
    // Must precede the injection, because the store reads the token in a field initializer. The
    // address exists only after `beforeAll`, so call this from within a test or hook.
    configure([{ provide: FIRESTORE_EMULATOR, useValue: { host: emulator.host, port: emulator.port } }]);
    return TestBed.inject(FirestoreDocumentStore);
  }

  documentStoreContract('Firestore', async (seed) => {
    await rest.reset();
    await rest.seed(seed);
    return {
      store: firestoreStore(),
      write: (collection, id, data) => rest.set(collection, id, data),
      remove: (collection, id) => rest.remove(collection, id),
    };
  });

  describe('beyond the contract', () => {
    beforeEach(() => rest.reset());

    it('pages a collection larger than one answer in order, a text id after every number', async () => {
      // The document names sort differently as text (`d1`, `d10`, `d2`), so the expected order can
      // come only from the `id` field.
      const docs = Object.fromEntries(
        [...Array.from({ length: 45 }, (_, i) => i + 1), 'late'].map((id) => [`d${id}`, { id, n: 1 }]),
      );
      await rest.seed({ 'events/3/speakers': docs });
      const store = firestoreStore();
      const seen: unknown[] = [];
      // 0 lies below the lowest id, so the first page starts at 1.
      let startAfter: unknown = 0;
      for (;;) {
        const page = await store.query('events/3/speakers', { orderBy: 'id', startAfter, limit: 20 });
        seen.push(...page.map((doc) => doc.data['id']));
        // The 46 documents arrive as pages of 20, 20 and 6, and the short page ends the loop. The
        // cursor is 20 after the first page and 40 after the second.
        if (page.length < 20) break;
        startAfter = page[page.length - 1].data['id'];
      }
      expect(seen).toEqual([...Array.from({ length: 45 }, (_, i) => i + 1), 'late']);
    });

    it('keeps values as the back end wrote them: nested maps, lists, doubles, null and flags', async () => {
      const data = {
        id: 1,
        rating: 4.5,
        big: 1_700_000_123_456,
        none: null,
        live: false,
        tracks: ['Web', 'Data'],
        room: { name: 'Hall A', floor: { level: 2, wing: 'East' } },
        empty: {},
      };
      await rest.seed({ 'events/3/sessions': { s1: data } });
      const store = firestoreStore();
      expect(await store.query('events/3/sessions', { orderBy: 'id', limit: 5 })).toEqual([{ id: 's1', data }]);
    });

    it('serves the demo builds from the emulator that the demo server names', async () => {
      await rest.seed({ 'events/3/sessions': { s1: { id: 1, name: 'From the emulator' } } });
      const server = await HttpTestServer.start();
      // Only the back end question gets an answer here; other paths get no reply from this
      // handler.
      server.on((request) =>
        request.path === '/__store/backend'
          ? { json: { backend: 'firestore', emulator: { host: emulator.host, port: emulator.port } } }
          : undefined,
      );
      // `FIRESTORE_EMULATOR` is not provided here and defaults to null, so the emulator's address
      // has to come from the server's reply.
      configure([{ provide: DEMO_STORE_BASE, useValue: server.url }]);
      const store = TestBed.inject(DemoBackendDocumentStore);
      const watch = collectChanges(store, 'events/3/sessions');
      await vi.waitFor(() => expect(watch.batches).toHaveLength(1));
      expect(watch.batches[0].map((change) => [change.id, change.data['name'], change.fromCache])).toEqual([
        ['s1', 'From the emulator', false],
      ]);
      // A single request shows that the documents themselves did not come through the demo server.
      expect(server.requests.map((request) => request.path)).toEqual(['/__store/backend']);
      watch.stop();
      await server.close();
    });

    it('stops delivering once unsubscribed, even before its first batch', async () => {
      await rest.seed({ 'events/3/sponsors': { a: { id: 1 } } });
      const store = firestoreStore();
      const early = collectChanges(store, 'events/3/sponsors');
      // Called in the same turn as the watch, before the store's promise for the SDK and the app
      // can resolve.
      early.stop();
      // A second watch of the same collection marks the time: once it has received both batches,
      // the silence of `early` means something. Without it the last check could pass merely by
      // running too soon.
      const probe = collectChanges(store, 'events/3/sponsors');
      await vi.waitFor(() => expect(probe.batches.length).toBe(1));
      await rest.set('events/3/sponsors', 'b', { id: 2 });
      // The count is exact because metadata-only snapshots list no changes and the store drops
      // empty batches.
      await vi.waitFor(() => expect(probe.batches.length).toBe(2));
      expect(early.batches).toEqual([]);
      probe.stop();
    });
  });
});
