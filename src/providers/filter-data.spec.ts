import { TestBed } from '@angular/core/testing';
import { provideTestSql } from '../testing/test-sql-storage';
import { SqlStorage } from '../service/core/sql-storage.service';
import { FilterData } from './filter-data';
import { PageFilter } from './models/page-filter';
import { RecordingLogger, provideRecordingLogger } from '../testing/recording-logger';

const TRACK_MAIN = 'session.track == "Main"';

let storage: SqlStorage;
let filters: FilterData;
let errors: unknown[][];

/** FilterData over a fresh in-memory database; `open` false leaves the database unopened, so every call fails. */
async function setUp(open = true): Promise<void> {
  const logger = new RecordingLogger();
  errors = logger.errors;
  TestBed.configureTestingModule({
    providers: [provideRecordingLogger(logger), ...provideTestSql()],
  });
  storage = TestBed.inject(SqlStorage);
  filters = TestBed.inject(FilterData);
  if (!open) return;
  await storage.init();
  await filters.init();
}

const filterRows = async () => (await storage.query('SELECT id, eventId, type, condition FROM filter')).rows;
const pairs = async () =>
  (await storage.query('SELECT id, objectId FROM filtered ORDER BY id, objectId')).rows.map(
    (row) => `${String(row['id']).slice(0, 4)}:${String(row['objectId'])}`,
  );
const filterOf = (type: string, condition: string, id = 'f'.repeat(32)): PageFilter => ({
  id,
  eventId: 12,
  type,
  condition,
});

describe('FilterData', () => {
  describe('on a working database', () => {
    beforeEach(() => setUp());

    describe('add', () => {
      it('files the condition under the digest of condition, event id and type', async () => {
        const filter = await filters.add(TRACK_MAIN, 12, 'schedule');
        expect(filter).toEqual({
          id: '29caef2dfeae4266584c6895297d78bb',
          eventId: 12,
          type: 'schedule',
          condition: TRACK_MAIN,
        });
        expect(await filterRows()).toEqual([
          { id: '29caef2dfeae4266584c6895297d78bb', eventId: '12', type: 'schedule', condition: TRACK_MAIN },
        ]);
      });

      it.each([[''], [null], [undefined]])('stores nothing for the condition %j', async (condition) => {
        expect(await filters.add(condition, 12, 'schedule')).toBeNull();
        expect(await filterRows()).toEqual([]);
      });

      it('gives one filter for the same condition, event and type, and new ones when any of them changes', async () => {
        const first = await filters.add(TRACK_MAIN, 12, 'schedule');
        const again = await filters.add(TRACK_MAIN, '12', 'schedule');
        const otherEvent = await filters.add(TRACK_MAIN, 13, 'schedule');
        const otherType = await filters.add(TRACK_MAIN, 12, 'attendees');
        expect(again?.id).toBe(first?.id);
        expect(otherEvent?.id).toBe('b458385d7700890715027ea8819a99b5');
        expect(new Set([first?.id, otherEvent?.id, otherType?.id]).size).toBe(3);
        expect(await filterRows()).toHaveLength(3);
      });
    });

    describe('load', () => {
      it("gives the event's filters of one type in table order, with the event id as asked", async () => {
        await filters.add('session.a', 12, 'schedule');
        await filters.add('attendee.a', 12, 'attendees');
        await filters.add('session.b', 12, 'schedule');
        await filters.add('session.a', 13, 'schedule');
        const loaded = await filters.load(12, 'schedule');
        expect(loaded.map((filter) => filter.condition)).toEqual(['session.a', 'session.b']);
        expect(loaded[0]).toEqual(await filters.add('session.a', 12, 'schedule'));
        expect((await filters.load('13', 'schedule')).map((filter) => filter.eventId)).toEqual(['13']);
        expect(await filters.load(14, 'schedule')).toEqual([]);
      });

      it('gives an empty list when the table cannot be read', async () => {
        await filters.add('session.a', 12, 'schedule');
        await storage.query('DROP TABLE filter');
        expect(await filters.load(12, 'schedule')).toEqual([]);
        expect(errors.map(([label]) => label)).toEqual(['filter load']);
      });
    });

    describe('getResult', () => {
      const session = { id: 1, track: 'Main', session_type: 'talk', seats: 0, note: '', room: null, live: false };
      it.each([
        ['schedule', 'session.track == "Main"', true],
        ['schedule', 'session.track == "Side"', false],
        ['schedule', 'session.session_type == "talk"', true],
        ['schedule', 'session_type == "talk"', false],
        ['schedule', 'session', false],
        ['schedule', 'attendee.track == "Main"', false],
        ['attendees', 'attendee.track == "Main"', true],
        ['speakers', 'speaker.track', true],
        ['sponsors', 'sponsor.track && sponsor.session_type != "keynote"', true],
        ['exhibitors', 'exhibitors.track == "Main"', true],
        ['exhibitors', 'session.track == "Main"', false],
        ['schedule', 'session.track', true],
        ['schedule', 'session.seats', false],
        ['schedule', 'session.note', false],
        ['schedule', 'session.room', false],
        ['schedule', 'session.live', false],
        ['schedule', 'session.missing', false],
        ['schedule', 'session.missing.deeper', false],
        ['schedule', 'session.track ==', false],
        ['schedule', 'session.track.constructor', false],
        ['schedule', 'alert(1) || session.track', false],
      ] as const)('%s filter %s → %s', (type, condition, expected) => {
        expect(filters.getResult(session, filterOf(type, condition))).toBe(expected);
      });
    });

    describe('evaluateObjects', () => {
      const main = filterOf('schedule', TRACK_MAIN, 'a'.repeat(32));
      const side = filterOf('schedule', 'session.track == "Side"', 'b'.repeat(32));

      it('records each pass and removes the pair of a record that fails later', async () => {
        const records = [
          { id: 1, track: 'Main' },
          { id: 2, track: 'Side' },
          { id: '3', track: 'Main' },
        ];
        expect(await filters.evaluateObjects(records, [main, side])).toBe(true);
        expect(await pairs()).toEqual(['aaaa:1', 'aaaa:3', 'bbbb:2']);
        expect(await filters.evaluateObjects([{ id: 1, track: 'Side' }], [main, side])).toBe(true);
        expect(await pairs()).toEqual(['aaaa:3', 'bbbb:1', 'bbbb:2']);
      });

      it('keeps the last version of a record listed twice and skips records without an id', async () => {
        const records = [
          { id: 1, track: 'Main' },
          { track: 'Main' },
          { id: '', track: 'Main' },
          { id: 1, track: 'Side' },
        ];
        expect(await filters.evaluateObjects(records, [main])).toBe(true);
        expect(await pairs()).toEqual([]);
      });

      it('fails every record for a condition that does not parse', async () => {
        await filters.evaluateObjects([{ id: 1, track: 'Main' }], [main]);
        await filters.evaluateObjects([{ id: 1, track: 'Main' }], [{ ...main, condition: 'session.track ==' }]);
        expect(await pairs()).toEqual([]);
      });

      it('resolves false, logged once, when its writes fail', async () => {
        await storage.query('DROP TABLE filtered');
        expect(await filters.evaluateObjects([{ id: 1, track: 'Main' }, { id: 2 }], [main])).toBe(false);
        expect(errors.map(([label]) => label)).toEqual(['filter evaluate']);
        expect(await filters.evaluateObjects([], [main])).toBe(true);
      });
    });

    describe('evaluate', () => {
      const main = filterOf('speakers', 'speaker.track == "Main"', 'c'.repeat(32));

      it('records a pass and leaves the pair of a record that fails later', async () => {
        expect(await filters.evaluate({ id: 7, track: 'Main' }, main)).toBe(true);
        expect(await filters.evaluate({ id: 7, track: 'Side' }, main)).toBe(false);
        expect(await filters.evaluate({ track: 'Main' }, main)).toBe(false);
        expect(await pairs()).toEqual(['cccc:7']);
      });

      it('resolves false, logged, when the pass cannot be written', async () => {
        await storage.query('DROP TABLE filtered');
        expect(await filters.evaluate({ id: 7, track: 'Main' }, main)).toBe(false);
        expect(errors.map(([label]) => label)).toEqual(['filter evaluate']);
      });
    });

    it('lists a page with one join on the passes, also for integer record ids', async () => {
      await storage.query('CREATE TABLE speaker (id INTEGER, eventId INTEGER, data TEXT, PRIMARY KEY (id, eventId))');
      const records = [1, 2, 3].map((id) => ({ id, track: id === 2 ? 'Side' : 'Main' }));
      await storage.batchQuery(
        'INSERT INTO speaker (id, eventId, data) VALUES (?, ?, ?)',
        records.map((record) => [record.id, 12, JSON.stringify(record)]),
      );
      const filter = await filters.add('speaker.track == "Main"', 12, 'speakers');
      for (const record of records) await filters.evaluate(record, filter!);
      const { rows } = await storage.query(
        'SELECT s.id FROM speaker s JOIN filtered f ON f.objectId = s.id WHERE s.eventId = ? AND f.id = ? ORDER BY s.id',
        [12, filter!.id],
      );
      expect(rows).toEqual([{ id: 1 }, { id: 3 }]);
    });

    describe('purge', () => {
      beforeEach(async () => {
        const twelve = await filters.add('session.a', 12, 'schedule');
        const thirteen = await filters.add('session.a', 13, 'schedule');
        await filters.evaluateObjects([{ id: 1, a: true }], [twelve!, thirteen!]);
      });

      it.each([
        ['one event', false, 12, ['13'], 2],
        ['one event given as text', false, '12', ['13'], 2],
        ['every event (no id)', false, undefined, [], 0],
        ['every event (id 0)', false, 0, [], 0],
        ['every event (id "0")', false, '0', [], 0],
        ['drop', true, undefined, [], 0],
        ['drop, with an event id', true, 12, [], 0],
      ] as const)('%s', async (_, drop, eventId, events, pairCount) => {
        expect(await filters.purge(drop, eventId)).toBe(true);
        expect((await filterRows()).map((row) => row['eventId'])).toEqual(events);
        expect(await pairs()).toHaveLength(pairCount);
        expect(await filters.add('session.b', 14, 'schedule')).not.toBeNull();
        expect(errors).toEqual([]);
      });

      it('resolves false, logged, when a statement fails, and runs the others', async () => {
        await storage.query('DROP TABLE filter');
        expect(await filters.purge()).toBe(false);
        expect(await pairs()).toEqual([]);
        expect(errors.map(([label]) => label)).toEqual(['filter purge']);
      });
    });
  });

  describe('without a database', () => {
    beforeEach(() => setUp(false));

    it('settles every operation with its neutral result and logs the failures', async () => {
      await expect(filters.init()).resolves.toBeUndefined();
      expect(await filters.add(TRACK_MAIN, 12, 'schedule')).toBeNull();
      expect(await filters.load(12, 'schedule')).toEqual([]);
      expect(await filters.purge(true)).toBe(false);
      expect(await filters.purge(false, 12)).toBe(false);
      const labels = errors.map(([label]) => label);
      expect(labels[0]).toBe('filter init');
      expect(labels).toContain('filter add');
      expect(labels).toContain('filter load');
      expect(labels).toContain('filter purge');
    });
  });
});
