/*
 * Runs CacheWipe against a test bed with SQL storage and a local HTTP server, and checks what goes
 * and what stays when an event, an app or a saved app is wiped. One server lasts for the whole
 * run, while the bed and the service are set up again before each test. Tests seed rows and sync
 * keys with `storeContent`, wipe, then read the remains with `contentOf`, where an empty list
 * means nothing was left. The recorded reset topics show which events were announced as wiped.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { PubData } from '../../providers/pub-data';
import { HttpTestServer } from '../../testing/http-test-server';
import { FirebaseService } from './firebase.service';
import { KV } from '../core/kv-keys';
import { CacheWipe } from './cache-wipe.service';
import { APP_ID, UpdateBed, setUpUpdateBed } from '../../testing/update-test-bed';

/** Every table holding one event's content, with the columns a row needs. */
const CONTENT_TABLES: [table: string, columns: string][] = [
  ['speaker', 'id, eventId'],
  ['sessionspeaker', 'id, eventId'],
  ['sponsor', 'id, eventId'],
  ['session', 'id, eventId'],
  ['filter', 'id, eventId'],
  ['attendee', 'id, eventId'],
  ['attendee_fields', 'id, eventId'],
  ['activity', 'id, eventId'],
  ['details', 'objectId, eventId'],
];
/**
 * Each entry is a function of the event id. With the nine tables above, a fully stored event
 * therefore counts 14 leftovers.
 */
const SYNC_KEYS = [KV.sessionSync, KV.attendeeSync, KV.speakerSync, KV.sponsorSync, KV.activitySync];

let server: HttpTestServer;
let bed: UpdateBed;
let wipe: CacheWipe;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  bed = await setUpUpdateBed(server);
  // Injected only after the bed is set up, because the first inject fixes the TestBed's providers.
  wipe = TestBed.inject(CacheWipe);
  // Both events are recorded, so a test can also show that the event it did not wipe stayed
  // silent.
  bed.recordTopics('event:reset:11', 'event:reset:12');
});

async function storeContent(eventId: number): Promise<void> {
  // Row ids derive from the event, 110 for event 11 and 120 for event 12, so rows of both can
  // share a table without clashing.
  await Promise.all([
    ...CONTENT_TABLES.map(([table, columns]) =>
      bed.storage.query(`INSERT INTO ${table} (${columns}) VALUES (?, ?)`, [`${eventId}0`, String(eventId)]),
    ),
    ...SYNC_KEYS.map((key) => bed.storage.set(key(eventId).key, '1000')),
  ]);
}

/** What is left of one event's content: the tables that still hold a row of it, the sync keys still stored. */
async function contentOf(eventId: number): Promise<string[]> {
  const left: string[] = [];
  for (const [table] of CONTENT_TABLES) {
    // A table a test dropped holds nothing.
    const rows = await bed.rows(`SELECT eventId FROM ${table} WHERE eventId = ?`, [String(eventId)]).catch(() => []);
    if (rows.length > 0) left.push(table);
  }
  // Any stored text counts as left over; only undefined, the answer for an absent key, counts as
  // wiped.
  for (const key of SYNC_KEYS) if ((await bed.storage.get(key(eventId).key)) !== undefined) left.push(key(eventId).key);
  return left;
}

describe('CacheWipe', () => {
  describe('nukeEvent', () => {
    beforeEach(async () => {
      bed.serveContent();
      await bed.appData.load(APP_ID);
      await Promise.all([storeContent(11), storeContent(12)]);
    });

    it('purges every store of that event alone, stamps its reset time and publishes its reset', async () => {
      // No reset time is passed to `nukeEvent`, so the stamp comes from the device clock and
      // cannot be earlier than this reading.
      const before = Date.now();
      await expect(wipe.nukeEvent(11)).resolves.toBe(true);

      expect(await contentOf(11)).toEqual([]);
      expect((await contentOf(12)).length).toBe(CONTENT_TABLES.length + SYNC_KEYS.length);
      expect(await bed.eventData.getResetTime(11)).toBeGreaterThanOrEqual(before);
      expect(await bed.eventData.getResetTime(12)).toBeUndefined();
      // Matching the whole list proves one publication, without a payload, and none for event 12.
      expect(bed.topics).toEqual([['event:reset:11', undefined]]);
      // The event itself stays: its row and its cache time.
      expect((await bed.eventData.loadFromDb(11)).id).toBe(11);
      expect(await bed.eventData.getCachedTime(11)).toBeDefined();
    });

    it('resolves false without a stamp or a topic when a purge fails, after the others have run', async () => {
      // The missing table makes one purge fail while the others still settle. `contentOf` reads a
      // dropped table as empty, so the empty list below speaks for the eight remaining tables and
      // the five sync keys.
      await bed.storage.query('DROP TABLE session');

      await expect(wipe.nukeEvent(11)).resolves.toBe(false);

      expect(await contentOf(11)).toEqual([]);
      expect(await bed.eventData.getResetTime(11)).toBeUndefined();
      expect(bed.topics).toEqual([]);
      expect(bed.logged.some(([label]) => label === 'update: wiping event 11')).toBe(true);
    });

    // 0 and -3 fail the check for a positive id, 1.5 and NaN the check for an integer, so no store
    // is asked to purge and all 14 leftovers remain.
    it.each([0, -3, 1.5, NaN])('refuses %s, which the stores would read as every event', async (eventId) => {
      await expect(wipe.nukeEvent(eventId)).resolves.toBe(false);
      expect((await contentOf(11)).length).toBe(CONTENT_TABLES.length + SYNC_KEYS.length);
      expect(bed.topics).toEqual([]);
    });
  });

  describe('nuke', () => {
    it('wipes both events of a stored app, its row, password and cache time, and keeps its event rows', async () => {
      bed.serveContent();
      await bed.appData.load(APP_ID);
      await bed.appData.storePassword(APP_ID, 'open-sesame');
      await Promise.all([storeContent(11), storeContent(12)]);

      await expect(wipe.nuke(APP_ID)).resolves.toBe(true);

      // Sorted because the two events are wiped concurrently and may publish in either order.
      expect(bed.topics.map(([topic]) => topic).sort()).toEqual(['event:reset:11', 'event:reset:12']);
      expect([await contentOf(11), await contentOf(12)]).toEqual([[], []]);
      expect(await bed.rows('SELECT id FROM app')).toEqual([]);
      expect(bed.appData.id).toBeNull();
      await expect(bed.appData.getPassword(APP_ID)).resolves.toBeUndefined();
      expect(await bed.storage.get(KV.appCache(APP_ID).key)).toBeUndefined();
      expect(await bed.rows('SELECT id FROM event ORDER BY id')).toEqual([{ id: '11' }, { id: '12' }]);
    });

    it('resolves false for an app that is not stored, and wipes nothing', async () => {
      // The app is never loaded here, so looking up its record rejects before the event ids to
      // wipe are known.
      await storeContent(11);
      await expect(wipe.nuke(APP_ID)).resolves.toBe(false);
      expect((await contentOf(11)).length).toBe(CONTENT_TABLES.length + SYNC_KEYS.length);
    });
  });

  describe('removeApp', () => {
    const TOKEN_PATH = `/tokens/delete/${APP_ID}_device-7.json`;
    let entryDeletes: MockInstance;
    /** How many saved entries had been deleted when the token deletion reached the service. */
    let deletedBeforeToken: number | undefined;

    beforeEach(async () => {
      bed.serveContent();
      await bed.appData.load(APP_ID);
      await bed.storage.set(KV.mobileApps.key, JSON.stringify([{ id: APP_ID }, { id: 'other' }]));
      TestBed.inject(FirebaseService).token = 'device-7';
      // The spy has no replacement behaviour, so the real deletion still runs and the saved list
      // can be checked afterwards.
      entryDeletes = vi.spyOn(TestBed.inject(PubData), 'delete');
      deletedBeforeToken = undefined;
    });
    afterEach(() => vi.restoreAllMocks());

    function answerTokenDeletion(status: number): void {
      server.on((request) => {
        if (request.method !== 'DELETE' || request.path !== TOKEN_PATH) return undefined;
        // Counted when the request arrives: 0 proves the token deletion came before the entry's,
        // while a value still undefined would mean it was never requested.
        deletedBeforeToken = entryDeletes.mock.calls.length;
        return { status, json: {} };
      });
    }

    it('deletes the push token first, then the saved entry and everything cached of the app', async () => {
      answerTokenDeletion(200);

      await expect(wipe.removeApp(APP_ID)).resolves.toBe(true);

      expect(deletedBeforeToken).toBe(0);
      expect(entryDeletes.mock.calls).toEqual([[APP_ID]]);
      expect((await TestBed.inject(PubData).fetch()).map((entry) => entry.id)).toEqual(['other']);
      expect(await bed.rows('SELECT id FROM app')).toEqual([]);
      expect(bed.topics.map(([topic]) => topic).sort()).toEqual(['event:reset:11', 'event:reset:12']);
    });

    it('removes the app also when the token could not be deleted, and says so', async () => {
      // The failed token deletion only turns the final answer false; the entry and the cached
      // content are still removed, as the checks below show.
      answerTokenDeletion(500);

      await expect(wipe.removeApp(APP_ID)).resolves.toBe(false);

      expect(deletedBeforeToken).toBe(0);
      expect((await TestBed.inject(PubData).fetch()).map((entry) => entry.id)).toEqual(['other']);
      expect(await bed.rows('SELECT id FROM app')).toEqual([]);
    });
  });
});
