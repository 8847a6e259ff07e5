/*
 * Runs the detail cache against a local HTTP server and a test SQL storage, so that a case can
 * tell which of memory, table and service gave a record. Recorded requests show what reached the
 * service, a select over `details` shows what was stored, and `exists` or `record` shows what
 * memory holds. A second `DetailsData` built over the same injector plays a restart: its memory is
 * empty while table and bus are shared with the first. Failures of the table are provoked by
 * dropping it.
 */
import { TestBed } from '@angular/core/testing';

import { provideTestSql } from '../testing/test-sql-storage';
import { Events } from '../service/core/events.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { HttpTestServer, RecordedRequest, TestReply } from '../testing/http-test-server';
import { DetailsData } from './details-data';
import { DetailRecord } from './models/detail-record';
import { provideContentServiceTesting } from '../testing/content-service-testing';
import { QUIET_LOGGER } from '../testing/quiet-logger';

let server: HttpTestServer;
let storage: SqlStorage;
let details: DetailsData;
let bus: Events;

/** The detail record the server gives for an object, naming the page it was asked for. */
function detailFor(objectId: number, page = 'none'): DetailRecord {
  // The page sits in `value` so that copies of one object can be told apart: page 5 gives '5' as
  // text, since it comes from the query string, and a request without `pageId` gives 'none'.
  return { meta: { id: objectId, name: `Speaker ${objectId}` }, items: [{ id: 'bio', name: 'About', value: page }] };
}

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  TestBed.configureTestingModule({
    providers: [...provideContentServiceTesting(server.url, { id: 'abc' }), QUIET_LOGGER, ...provideTestSql()],
  });
  storage = TestBed.inject(SqlStorage);
  // The storage has to be ready before `details.init` creates the table through it. That call logs
  // a failure instead of rejecting, so a missing table would show up later, in the cases
  // themselves.
  await storage.init();
  details = TestBed.inject(DetailsData);
  bus = TestBed.inject(Events);
  await details.init();
  server.on((request) => {
    const match = /^\/speakers\/(\d+)\.json$/.exec(request.path);
    if (!match) return undefined;
    const page = request.query.find(([name]) => name === 'pageId')?.[1];
    return { json: detailFor(Number(match[1]), page) };
  });
});

const detailRequests = (): RecordedRequest[] =>
  server.requests.filter((request) => request.path.startsWith('/speakers/'));
const rows = async () =>
  (await storage.query('SELECT eventId, pageId, objectId FROM details ORDER BY eventId, pageId, objectId')).rows;

/** Caches objects 1 and 2 on pages 5 and 6 of event 12, and object 1 on page 5 of event 13. */
async function fillCache(): Promise<void> {
  for (const [event, page, object] of [
    [12, 5, 1],
    [12, 5, 2],
    [12, 6, 1],
    [13, 5, 1],
  ]) {
    await details.load(event, page, object, 'speakers');
  }
}

describe('DetailsData', () => {
  describe('load', () => {
    it('asks the service once per object and page, then answers from memory', async () => {
      const first = await details.load(12, 5, 1, 'speakers');
      expect(first).toEqual(detailFor(1, '5'));
      expect(detailRequests()[0].query.map(([name]) => name)).toEqual(['eventId', 'pageId', 'live', 'ts']);

      // The spy goes in after the first load, which does read the table. From here on `toBe`
      // matters: a record from the table would be parsed into a new object, equal but not
      // identical.
      const query = vi.spyOn(storage, 'query');
      await expect(details.load(12, 5, 1, 'speakers')).resolves.toBe(first);
      expect(query).not.toHaveBeenCalled();
      expect(detailRequests()).toHaveLength(1);
      expect(details.exists(12, 5, 1)).toBe(true);
      expect(details.record(12, 5, 1)).toBe(first);
    });

    it('keeps a copy per page of the same object', async () => {
      await details.load(12, 5, 1, 'speakers');
      await details.load(12, 6, 1, 'speakers');
      expect(detailRequests()).toHaveLength(2);
      expect(details.record(12, 6, 1)?.items[0].value).toBe('6');
      expect(await rows()).toHaveLength(2);
    });

    it('finds by ids given as text what was filed with numbers, in memory and in the table', async () => {
      // Memory keys are made with `String`, so 12 and '12' meet in one entry; in the table the
      // INTEGER columns make SQLite compare the text '12' as the number 12.
      await details.load(12, 5, 1, 'speakers');
      expect(details.exists('12', '5', '1')).toBe(true);
      await expect(details.getFromDb('12', '5', '1')).resolves.toEqual(detailFor(1, '5'));
    });

    it('reads the table after a restart without asking the service', async () => {
      await details.load(12, 5, 1, 'speakers');
      // The field initialisers call `inject`, hence the injection context. The new object shares
      // storage with the first but starts with an empty map; after reading the row, `load` files
      // it there, which `exists` confirms.
      const restarted = TestBed.runInInjectionContext(() => new DetailsData());
      await expect(restarted.load(12, 5, 1, 'speakers')).resolves.toEqual(detailFor(1, '5'));
      expect(detailRequests()).toHaveLength(1);
      expect(restarted.exists(12, 5, 1)).toBe(true);
    });

    it.each([undefined, null])(
      'files a record without a page (%s) under page 0, found again and stored once',
      async (pageId) => {
        await details.load(12, pageId, 1, 'speakers');
        expect(detailRequests()[0].query.map(([name]) => name)).toEqual(['eventId', 'live', 'ts']);

        const restarted = TestBed.runInInjectionContext(() => new DetailsData());
        await restarted.load(12, pageId, 1, 'speakers');
        await details.fetch(12, pageId, 1, 'speakers');
        // One request comes from the first load and one from the direct `fetch`; the restarted
        // instance found the row. The second store has the same key (page 0, event 12, object 1),
        // so it replaces the row instead of adding one.
        expect(detailRequests()).toHaveLength(2);
        expect(await rows()).toEqual([{ eventId: 12, pageId: 0, objectId: 1 }]);
      },
    );

    it('fetches again a record whose row does not parse', async () => {
      await storage.query('INSERT INTO details (pageId, eventId, objectId, data) VALUES (?, ?, ?, ?)', [
        5,
        12,
        1,
        '{"meta":',
      ]);
      await expect(details.load(12, 5, 1, 'speakers')).resolves.toEqual(detailFor(1, '5'));
      expect(detailRequests()).toHaveLength(1);
    });

    it.each<[string, TestReply, string]>([
      ['an empty answer', { json: {} }, 'not found on server'],
      ['a record whose meta has no id', { json: { meta: { name: 'x' }, items: [] } }, 'not found on server'],
      ['a failed request', { status: 500, json: { message: 'down' } }, 'not found on server 2'],
    ])('rejects on %s, caching nothing', async (_case, reply, reason) => {
      server.on(() => reply);
      // Anchored at both ends because 'not found on server' is also the beginning of 'not found on
      // server 2', the message for a failed request.
      await expect(details.load(12, 5, 1, 'speakers')).rejects.toThrow(new RegExp(`^${reason}$`));
      expect(details.exists(12, 5, 1)).toBe(false);
      expect(await rows()).toEqual([]);
    });

    it('still files a fetched record in memory when it cannot be stored', async () => {
      // Without the table the read fails as well as the write: `load` ignores the first and
      // `addToDb` answers the second with false, so the record still reaches `addToList`.
      await storage.query('DROP TABLE details');
      await expect(details.load(12, 5, 1, 'speakers')).resolves.toEqual(detailFor(1, '5'));
      expect(details.exists(12, 5, 1)).toBe(true);
    });
  });

  describe('resetObject', () => {
    it('drops the object on every page of the event, in memory and table, telling its screen twice', async () => {
      await fillCache();
      const heard: string[] = [];
      for (const topic of ['details:reset:1', 'details:updated:1'] as const) {
        bus.subscribe(topic, () => heard.push(`${topic} ${details.exists(12, 5, 1) ? 'held' : 'gone'}`));
      }

      // Not awaited yet: the reset topic goes out synchronously, before `resetObjects` waits a
      // turn, while the record is still in memory.
      const done = details.resetObject(12, 1);
      expect(heard).toEqual(['details:reset:1 held']);
      await done;

      expect(heard).toEqual(['details:reset:1 held', 'details:updated:1 gone']);
      expect([
        details.exists(12, 5, 1),
        details.exists(12, 6, 1),
        details.exists(12, 5, 2),
        details.exists(13, 5, 1),
      ]).toEqual([false, false, true, true]);
      expect(await rows()).toEqual([
        { eventId: 12, pageId: 5, objectId: 2 },
        { eventId: 13, pageId: 5, objectId: 1 },
      ]);
    });

    it('for an event with nothing in memory deletes the rows but publishes no update', async () => {
      await fillCache();
      const restarted = TestBed.runInInjectionContext(() => new DetailsData());
      const heard: string[] = [];
      bus.subscribe('details:reset:1', () => heard.push('reset'));
      bus.subscribe('details:updated:1', () => heard.push('updated'));

      // Bus and table are shared, but this instance has no map for event 12, so `resetObjects`
      // returns after the delete and before it would publish the update.
      await restarted.resetObject(12, 1);
      expect(heard).toEqual(['reset']);
      expect((await rows()).filter((row) => row['eventId'] === 12)).toEqual([{ eventId: 12, pageId: 5, objectId: 2 }]);
    });

    it('leaves memory alone when the rows cannot be deleted', async () => {
      await fillCache();
      await storage.query('DROP TABLE details');
      const heard: string[] = [];
      bus.subscribe('details:updated:1', () => heard.push('updated'));
      // The failed delete ends `resetObjects` early. Dropping the record from memory alone would
      // let a row that outlived the delete bring it back on the next load.
      await details.resetObject(12, 1);
      expect(details.exists(12, 5, 1)).toBe(true);
      expect(heard).toEqual([]);
    });
  });

  describe('resetPageCache', () => {
    it('empties one page of one event and its rows', async () => {
      await fillCache();
      await details.resetPageCache(12, 5);
      expect([
        details.exists(12, 5, 1),
        details.exists(12, 5, 2),
        details.exists(12, 6, 1),
        details.exists(13, 5, 1),
      ]).toEqual([false, false, true, true]);
      expect(await rows()).toEqual([
        { eventId: 12, pageId: 6, objectId: 1 },
        { eventId: 13, pageId: 5, objectId: 1 },
      ]);
    });

    it('for a page memory does not hold only deletes its rows', async () => {
      await fillCache();
      const restarted = TestBed.runInInjectionContext(() => new DetailsData());
      await restarted.resetPageCache(12, 6);
      expect(restarted.details.size).toBe(0);
      expect(await rows()).toHaveLength(3);
    });
  });

  describe('purge', () => {
    it('of one event leaves the rows and memory of the others', async () => {
      await fillCache();
      await expect(details.purge(12)).resolves.toBe(true);
      expect([details.exists(12, 5, 1), details.exists(13, 5, 1)]).toEqual([false, true]);
      expect(await rows()).toEqual([{ eventId: 13, pageId: 5, objectId: 1 }]);
    });

    it.each([
      ['event id 0', false],
      ['event id 0 and the drop flag', true],
    ])('with %s empties the whole cache and keeps the table usable', async (_case, drop) => {
      await fillCache();
      await expect(details.purge(0, drop)).resolves.toBe(true);
      expect(details.details.size).toBe(0);
      expect(await rows()).toEqual([]);
      // `load` would resolve even without a table, so the row counted afterwards is what shows
      // that the table takes inserts again.
      await expect(details.load(12, 5, 1, 'speakers')).resolves.toBeDefined();
      expect(await rows()).toHaveLength(1);
    });

    it('resolves false, without rejecting, when its statement fails', async () => {
      await storage.query('DROP TABLE details');
      await expect(details.purge(12)).resolves.toBe(false);
      // Without the drop flag event id 0 is a plain delete, which fails on a missing table just as
      // the one for event 12 does; with the flag, `DROP TABLE IF EXISTS` would pass.
      await expect(details.purge(0)).resolves.toBe(false);
    });
  });
});
