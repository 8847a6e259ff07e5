/*
 * Checks how event records move between memory, the `event` table, the times kept beside it and
 * the content service, with a local HTTP server answering. One record can be the current one, and
 * much turns on it: loading, saving and page times behave differently for the current event and
 * for another. The bus subscriptions collect topics in `topics`, so a case sees both whether
 * something was announced and in what order. Cases that need the service register its answer
 * themselves, and a case that wants a silent stored row writes it before making the event current.
 */
import { TestBed } from '@angular/core/testing';

import { provideTestSql } from '../testing/test-sql-storage';
import { Events } from '../service/core/events.service';
import { KV } from '../service/core/kv-keys';
import { Logger } from '../service/core/logger.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { HttpTestServer, TestReply } from '../testing/http-test-server';
import { EventData } from './event-data';
import { EventRecord } from './models/event-record';
import { provideContentServiceTesting } from '../testing/content-service-testing';
import { QUIET_LOGGER } from '../testing/quiet-logger';

const UPDATED = 1767225600000;
/**
 * The page id -34 becomes part of the time keys below, where its sign gives a double dash:
 * '12--34'.
 */
const STORED: EventRecord = {
  id: 12,
  appId: 'abc',
  name: 'Autumn fair',
  updated: 1000,
  pages: [
    { id: 5, title: 'Programme' },
    { id: -34, title: 'Speakers' },
  ],
};
/**
 * Has no `updated`, so a time on a fetched record can have come from the response header alone.
 */
const FETCHED: EventRecord = { id: 12, appId: 'abc', name: 'Autumn fair, moved' };

let server: HttpTestServer;
let storage: SqlStorage;
let events: EventData;
let topics: string[];

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  topics = [];
  TestBed.configureTestingModule({
    providers: [...provideContentServiceTesting(server.url, { id: 'abc' }), QUIET_LOGGER, ...provideTestSql()],
  });
  storage = TestBed.inject(SqlStorage);
  await storage.init();
  events = TestBed.inject(EventData);
  await events.init();
  const bus = TestBed.inject(Events);
  // The handlers read `topics` when they run, so they fill the array made for the current case.
  for (const topic of ['event:updated', 'event:fetched'] as const) bus.subscribe(topic, () => topics.push(topic));
});

function serveEvent(reply: Partial<TestReply> = {}): void {
  // `reply` is spread last and replaces whole properties: `{ headers: {} }` removes the time
  // header instead of merging with it.
  server.on((request) =>
    request.path === '/events/12.json'
      ? { json: FETCHED, headers: { 'x-updated-at': String(UPDATED) }, ...reply }
      : undefined,
  );
}

const eventRequests = () => server.requests.filter((request) => request.path === '/events/12.json');
/**
 * Without a row this parses the text 'undefined' and throws, so a missing row fails the case.
 */
const storedRecord = async (id: number) =>
  JSON.parse(String((await storage.query('SELECT data FROM event WHERE id = ?', [id])).rows[0]?.['data']));

/** A stored copy of the event that is not the held one. */
async function storeEvent(record: EventRecord = STORED): Promise<void> {
  await events.save(structuredClone(record));
}

describe('EventData', () => {
  describe('load', () => {
    it('gives the current event for its id at once and publishes nothing', async () => {
      events.setEventData(structuredClone(STORED));
      const held = events.getData();
      await expect(events.load(12)).resolves.toBe(held);
      expect(topics).toEqual([]);
      expect(eventRequests()).toEqual([]);
    });

    it('reads the same id given as text from the table, makes it current and publishes "event:updated"', async () => {
      // Stored first, made current second: the other way round, the save would replace the current
      // record and publish an 'event:updated' of its own.
      await storeEvent();
      events.setEventData(structuredClone(STORED));
      const held = events.getData();

      // The current id is the number 12, and the text '12' does not count as the same: the record
      // is read from the table as a new, equal object, and that one becomes current.
      const loaded = await events.load('12');
      expect(loaded).not.toBe(held);
      expect(loaded).toEqual(STORED);
      expect(events.getData()).toBe(loaded);
      expect(topics).toEqual(['event:updated']);
      expect(eventRequests()).toEqual([]);
    });

    it('fetches when the table has no row, stores it and leaves the current event alone', async () => {
      serveEvent();
      events.setEventData({ id: 7, name: 'Other' });

      // Fetching alone does not switch events: 7 stays current, while the fetched record is
      // announced by 'event:fetched' and goes to the table with the header's time added.
      const fetched = await events.load(12);
      expect(fetched).toEqual({ ...FETCHED, updated: UPDATED });
      expect(events.id).toBe(7);
      expect(topics).toEqual(['event:fetched']);
      expect(await storedRecord(12)).toEqual(fetched);
      await expect(events.getCachedTime(12)).resolves.toBe(UPDATED);
    });

    it.each<[string, boolean, boolean, number, string[]]>([
      ['forced for another event', true, false, 7, ['event:fetched']],
      ['forced with `update` for another event', true, true, 12, ['event:fetched', 'event:updated']],
    ])('%s stores the fetched record and publishes in order', async (_case, force, update, currentAfter, published) => {
      serveEvent();
      // The stored row gives the request count its meaning: an unforced load would be answered
      // from the table without asking the service.
      await storeEvent();
      events.setEventData({ id: 7 });
      await events.load(12, force, update);
      expect(events.id).toBe(currentAfter);
      expect(topics).toEqual(published);
      expect(eventRequests()).toHaveLength(1);
    });

    it('forced with `update` for the current event publishes "event:updated", "event:fetched", "event:updated"', async () => {
      serveEvent();
      events.setEventData(structuredClone(STORED));
      const fetched = await events.load(12, true, true);
      // The leading 'event:updated' is missing above, where another event is current: it matches
      // what `save` publishes on replacing the current record. The last one goes with the `update`
      // flag.
      expect(topics).toEqual(['event:updated', 'event:fetched', 'event:updated']);
      expect(events.getData()).toBe(fetched);
      expect(events.name).toBe('Autumn fair, moved');
    });

    it.each<[string, TestReply]>([
      ['the request fails', { status: 500, json: { message: 'down' } }],
      ['the answer is empty', { json: {} }],
      ['the answer is not an event', { json: [FETCHED] }],
    ])('rejects when the table has no row and %s, storing and publishing nothing', async (_case, reply) => {
      // Answers whatever path is asked. In the last case the event is wrapped in an array, which
      // is refused although its element would do.
      server.on(() => reply);
      await expect(events.load(12)).rejects.toThrow();
      expect(topics).toEqual([]);
      expect((await storage.query('SELECT id FROM event')).rows).toEqual([]);
      await expect(events.getCachedTime(12)).resolves.toBeUndefined();
    });

    it('fetches again an event whose stored row does not parse', async () => {
      serveEvent();
      await storage.query('INSERT INTO event (id, data) VALUES (?, ?)', [12, 'not json']);
      await expect(events.loadFromDb(12)).rejects.toThrow('not found');
      await expect(events.load(12)).resolves.toMatchObject({ id: 12, updated: UPDATED });
      expect(eventRequests()).toHaveLength(1);
    });

    it('without "x-updated-at" stores the record without a time', async () => {
      serveEvent({ headers: {} });
      const fetched = await events.load(12);
      // `in` tests for the key itself; `toEqual` would treat a key holding undefined as absent.
      expect('updated' in fetched).toBe(false);
      expect((await storage.query('SELECT ts FROM event')).rows).toEqual([{ ts: null }]);
      await expect(events.getCachedTime(12)).resolves.toBeUndefined();
    });
  });

  describe('save', () => {
    it('replaces the current record only when it is the current event, and writes row and time', async () => {
      events.setEventData(structuredClone(STORED));
      await expect(events.save({ ...FETCHED, updated: 2000 })).resolves.toBe(true);
      expect(events.name).toBe('Autumn fair, moved');
      expect(topics).toEqual(['event:updated']);

      await expect(events.save({ id: 13, appId: 'abc', name: 'Winter', updated: 3000 })).resolves.toBe(true);
      expect(events.id).toBe(12);
      expect(topics).toEqual(['event:updated']);
      // Ids and times went in as numbers and come back from this table as text, so comparing these
      // columns with numbers in code would not match.
      expect((await storage.query('SELECT id, appId, name, ts FROM event ORDER BY id')).rows).toEqual([
        { id: '12', appId: 'abc', name: 'Autumn fair, moved', ts: '2000' },
        { id: '13', appId: 'abc', name: 'Winter', ts: '3000' },
      ]);
      await expect(events.getCachedTime(13)).resolves.toBe(3000);
    });

    it('resolves false and keeps the current record when the row cannot be written', async () => {
      events.setEventData(structuredClone(STORED));
      // Dropping the table makes the write fail; memory then has to keep the old record, or it
      // would show a state that no row holds.
      await storage.query('DROP TABLE event');
      await expect(events.save(FETCHED)).resolves.toBe(false);
      expect(events.name).toBe('Autumn fair');
      expect(topics).toEqual([]);
    });
  });

  describe('pages and times', () => {
    it('replaces a page in the current event, in memory and in its row, and stamps its time', async () => {
      await storeEvent();
      events.setEventData(structuredClone(STORED));
      const pages = events.pages;
      const changed = events.changed();
      const page = { id: -34, eventId: 12, title: 'Our speakers' };

      await expect(events.updatePage(page)).resolves.toBe(true);

      // The array is kept and its element replaced, so its identity gives no sign of the change;
      // the rising `changed` value does.
      expect(events.pages).toBe(pages);
      expect(events.pages?.[1]).toEqual(page);
      expect(events.changed()).toBeGreaterThan(changed);
      expect((await storedRecord(12)).pages[1]).toEqual(page);
      const times = await events.getPagesCacheTime(12);
      // Page 5 was not updated, yet has a time: the map of the current event is seeded for its
      // listed pages. Sorted, '12--34' comes first because '-' precedes '5'.
      expect(Object.keys(times).sort()).toEqual(['12--34', '12-5']);
    });

    it('rewrites a stored event unchanged for a page it does not list and still stamps the page', async () => {
      await storeEvent();
      const before = Date.now();
      // No event is current here, so the map is not seeded and holds the stamped page alone;
      // `before` bounds its time from below.
      await events.updatePageInDb({ id: 99, eventId: 12, title: 'Unlisted' });
      expect(await storedRecord(12)).toEqual(STORED);
      const times = await events.getPagesCacheTime(12);
      expect(Object.keys(times)).toEqual(['12-99']);
      expect(times['12-99']).toBeGreaterThanOrEqual(before);
    });

    it('rejects "cannot update page for event" for an event that is neither current nor stored', async () => {
      await expect(events.updatePage({ id: 5, eventId: 40 })).rejects.toThrow('cannot update page for event');
    });

    it("seeds the current event's page times with now and stores them; another event gets an empty map", async () => {
      events.setEventData(structuredClone(STORED));
      const before = Date.now();
      const seeded = await events.getPagesCacheTime(12);
      // Such keys are not integer-like, so the object keeps them in insertion order, here the
      // order of `pages`.
      expect(Object.keys(seeded)).toEqual(['12-5', '12--34']);
      expect(Object.values(seeded).every((time) => time >= before)).toBe(true);
      expect(JSON.parse(String(await storage.get(KV.eventPages(12).key)))).toEqual(seeded);

      await expect(events.getPagesCacheTime(13)).resolves.toEqual({});
      await expect(storage.get(KV.eventPages(13).key)).resolves.toBeUndefined();
    });

    it('gives an empty map for an unreadable stored map', async () => {
      events.setEventData(structuredClone(STORED));
      await storage.set(KV.eventPages(12).key, '{"12-5":');
      // An unreadable map is not seeded afresh, even though event 12 is current.
      await expect(events.getPagesCacheTime(12)).resolves.toEqual({});
    });

    // The reads are wrapped in functions because `events` is not assigned until `beforeEach`,
    // after this table is built. A failed read gives 0 for a time, whereas a time that was not
    // stored gives undefined.
    it.each([
      ['download time', () => events.getCachedTime(12), 0],
      ['reset time', () => events.getResetTime(12), 0],
      ['page times', () => events.getPagesCacheTime(12), {}],
    ])('gives the neutral %s when the store cannot be read, and logs why', async (_, read, neutral) => {
      const failure = new Error('disk gone');
      vi.spyOn(storage, 'get').mockRejectedValue(failure);
      // The quiet logger is one object for the whole file: its spy goes when the case ends.
      const warn = vi.spyOn(TestBed.inject(Logger), 'warn');
      onTestFinished(() => warn.mockRestore());
      await expect(read()).resolves.toEqual(neutral);
      expect(warn).toHaveBeenCalledExactlyOnceWith(expect.any(String), failure);
    });

    it('gives no time for an event without stored times, and the stored reset time after `setResetTime`', async () => {
      await expect(events.getCachedTime(12)).resolves.toBeUndefined();
      await expect(events.getResetTime(12)).resolves.toBeUndefined();
      const before = Date.now();
      await expect(events.setResetTime(12)).resolves.toBe(true);
      expect(await events.getResetTime(12)).toBeGreaterThanOrEqual(before);
    });
  });

  describe('getters', () => {
    it('give their defaults without a current event', () => {
      expect([events.id, events.name, events.header, events.map, events.theme, events.pages]).toEqual([
        null,
        null,
        null,
        null,
        null,
        null,
      ]);
      expect([events.enableEventPass, events.enableChat, events.enableMyAgenda]).toEqual([false, false, false]);
      expect([events.enableSharing, events.dashboardType, events.type]).toEqual([true, 'list', 'event']);
    });

    // Sharing is on by default and goes off for the boolean false; 0 and the text 'false' leave it
    // on.
    it.each<[unknown, boolean]>([
      [undefined, true],
      ['false', true],
      [0, true],
      [true, true],
      [false, false],
    ])('read `enableSharing` %s as %s', (value, shared) => {
      events.setEventData({ id: 1, enableSharing: value });
      expect(events.enableSharing).toBe(shared);
    });

    it('read the fields of the current event until it is cleared', () => {
      events.setEventData({ id: 1, name: 'Fair', dashboardType: 'grid', enableChat: true });
      expect([events.id, events.name, events.dashboardType, events.enableChat]).toEqual([1, 'Fair', 'grid', true]);
      events.clear();
      expect([events.id, events.dashboardType]).toEqual([null, 'list']);
    });
  });

  // Unlike the detail records, which a purge removes, stored events are still readable afterwards,
  // even with `true` passed.
  it('keeps its rows through a purge', async () => {
    await storeEvent();
    await expect(events.purge(true)).resolves.toBe(true);
    await expect(events.loadFromDb(12)).resolves.toEqual(STORED);
  });
});
