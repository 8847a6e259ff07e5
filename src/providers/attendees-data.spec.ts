/*
 * Runs the attendee store against a test SQL store, a fake document store and a local HTTP server,
 * from the first paged fetch through live changes, searches and purges. Documents written to the
 * fake store reach the model through `load`, first as pages and then through a listener, while
 * `store` takes the short way and writes the rows directly. Results are checked in the SQL tables,
 * in the page lists held in memory and in the published topics. The server is shared by the whole
 * run, but the store and the model are set up again before each test, so rows and lists don't
 * carry over.
 */
import { TestBed } from '@angular/core/testing';
import { AVATAR_RENDERER } from '../platform/avatar/avatar-renderer.token';
import { MemoryAvatarRenderer } from '../platform/avatar/memory-avatar-renderer';
import { Events } from '../service/core/events.service';
import { HttpTestServer } from '../testing/http-test-server';
import { AttendeesData } from './attendees-data';
import { ContentStoreBed, setUpContentStoreBed } from '../testing/content-store-test-bed';
import { DetailsData } from './details-data';
import { FilterData } from './filter-data';
import { AttendeeRecord } from './models/attendee-record';
import { drained, until } from '../testing/waits';

const pathOf = (eventId: number) => `events/${eventId}/registrants`;

/** A registrant document; ids are unique across events, as the content service gives them. */
function person(id: number, first: string | null, last: string | null, extra: Partial<AttendeeRecord> = {}) {
  // A null leaves the key out altogether, which is a different case from an empty string; both
  // kinds of missing name can be built.
  const name: { first?: string; last?: string } = {};
  if (first !== null) name.first = first;
  if (last !== null) name.last = last;
  // The contact id is the record id plus 1000, so person 1 has contact 1001 and a look-up by the
  // wrong kind of id can't succeed by accident. `extra` is spread last and may replace any
  // default.
  return { id: `a${id}`, data: { id, event_id: 7, contactId: 1000 + id, name, picture: 'p.png', ...extra } };
}

/**
 * Assigned in the hooks below: `server` once for all tests, `bed` and `attendees` anew for each
 * one.
 */
let server: HttpTestServer;
let bed: ContentStoreBed;
let attendees: AttendeesData;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  bed = await setUpContentStoreBed(server);
  attendees = TestBed.inject(AttendeesData);
  // The tables must exist before a test writes to them. The details model gets its tables too,
  // since a live change of an attendee also resets that attendee's detail records.
  await attendees.init();
  await TestBed.inject(DetailsData).init();
});

const count = async (sql: string, params: string[] = []) => Number((await bed.storage.query(sql, params)).rows[0]['n']);
/**
 * The presence of this key is what marks an event as synced; undefined means that no complete
 * fetch has been recorded.
 */
const syncTime = (eventId: number) => bed.storage.get(`cached.attendee.${eventId}`);
const names = (key: string) => attendees.attendees.get(key)?.map((a) => `${a.name?.first ?? ''} ${a.name?.last ?? ''}`);
/**
 * A change written before the listener is attached would not arrive as a live change, so tests
 * wait here before they write one.
 */
const listening = (eventId: number) => until(() => bed.docs.watchCount(pathOf(eventId)) === 1, 'the listener');

/** Stores the event's attendees and marks it synced, without the document store. */
async function store(eventId: number, docs: ReturnType<typeof person>[]): Promise<void> {
  // `person` always says event 7, so the event id is replaced here; otherwise rows meant for event
  // 8 or 17 would land in event 7.
  const records = docs.map((doc) => ({ ...doc.data, event_id: eventId }));
  // The write is checked at once, so a failed set-up shows here and not as a puzzling result
  // further down.
  expect(await attendees.addAttendees(records, [], Date.now())).toBe(true);
  await bed.storage.set(`cached.attendee.${eventId}`, Date.now());
}

describe('AttendeesData initial fetch', () => {
  it('pages by 300 under "cached.attendee.<id>", counting whole pages, nameless records included', async () => {
    const docs = Array.from({ length: 650 }, (_, i) => person(i + 1, `F${i + 1}`, `L${i + 1}`));
    // Touches indexes 0, 7, 14 up to 63, so ten records of the first page lose their name, five
    // with empty strings and five with no name parts. These are the ten missing from the table
    // later: 650 fetched, 640 stored.
    for (let i = 0; i < 10; i++) docs[i * 7].data.name = i % 2 ? {} : { first: '', last: '' };
    bed.docs.write(pathOf(7), docs);
    bed.serveCounts('attendees', { 7: 650 });
    // Added before the fetch so that the pages are matched against it as they arrive. Its
    // condition holds for every id from 1 to 650.
    const filter = await TestBed.inject(FilterData).add('attendee.id > 0', 7, 'attendees');
    const progress: [number, number][] = [];
    // Runs as each page is asked for, so it sees the counters as the pages before it left them.
    bed.docs.onQuery = () => void progress.push([attendees.processed, attendees.progress]);

    expect(await attendees.load(7)).toBe(true);
    // Each page starts after the last id of the one before. Ids run from 1 without gaps, so the
    // cursors are 0, 300 and 600, and the third page brings the remaining 50.
    expect(bed.docs.queries.map((q) => [q.path, q.page])).toEqual(
      [0, 300, 600].map((startAfter) => [pathOf(7), { orderBy: 'id', startAfter, limit: 300 }]),
    );
    // Percentages are whole numbers: 300 of 650 is 46.15 and shows as 46, 600 of 650 is 92.3 and
    // shows as 92.
    expect(progress).toEqual([
      [0, 0],
      [300, 46],
      [600, 92],
    ]);
    expect([attendees.processed, attendees.progress]).toEqual([650, 100]);
    // Counts distinct ids because one attendee has several field rows.
    expect(await count('SELECT COUNT(*) AS n FROM attendee')).toBe(640);
    expect(await count('SELECT COUNT(DISTINCT id) AS n FROM attendee_fields')).toBe(640);
    // The filters see every record of a page, stored or not.
    expect(await count('SELECT COUNT(*) AS n FROM filtered WHERE id = ?', [filter!.id])).toBe(650);
    expect(Number(await syncTime(7))).toBeGreaterThan(0);
    expect(await bed.storage.get('cache.session.7')).toBeUndefined();
  });

  it('ends as failed when a page cannot be written, instead of counting it as done', async () => {
    bed.docs.write(
      pathOf(7),
      Array.from({ length: 400 }, (_, i) => person(i + 1, 'Ann', 'Lee')),
    );
    bed.serveCounts('attendees', { 7: 400 });
    // The index counts from 0, so the table disappears when the second page is requested. The
    // first 300 records are already written by then, and the last 100 have nowhere to go.
    bed.docs.onQuery = async (index) => {
      if (index === 1) await bed.storage.query('DROP TABLE attendee');
    };
    expect(await attendees.load(7)).toBe(false);
    // The counter stops at the last page that was written, and no sync time is stored, so the
    // event does not pass for complete.
    expect([attendees.processed, await syncTime(7)]).toEqual([300, undefined]);
    expect(bed.errors.map(([label]) => label)).toContain('attendees add');
  });

  it('leaves the running fetch’s progress alone for live changes and contact look-ups of other events', async () => {
    // Event 8 is marked as synced beforehand, so loading it only attaches the listener and adds no
    // page query to the ones counted below.
    await store(8, [person(801, 'Old', 'Name')]);
    await attendees.load(8);
    await listening(8);
    server.on((request) =>
      request.path === '/attendees/55.json' ? { json: { id: 901, event_id: 9, name: { first: 'Con' } } } : undefined,
    );
    bed.docs.write(
      pathOf(7),
      Array.from({ length: 600 }, (_, i) => person(i + 1, 'Ann', 'Lee')),
    );
    bed.serveCounts('attendees', { 7: 600 });
    let release!: () => void;
    // Holds back the second page until `release` is called. The fetch of event 7 then stands still
    // at 300 of 600 records while the other events are busy.
    bed.docs.onQuery = (index) => (index === 1 ? new Promise<void>((resolve) => (release = resolve)) : undefined);
    const loading = attendees.load(7);
    await until(() => bed.docs.queries.length === 2, 'the second page');
    bed.docs.write(pathOf(8), [person(802, 'New', 'Name')]);
    // Waits for the row itself, which proves that the live change of event 8 was handled while
    // event 7 was still paused.
    await until(async () => (await count('SELECT COUNT(*) AS n FROM attendee WHERE id = ?', ['802'])) === 1, 'live');
    await attendees.getContactAttendee(55, 9);
    // 300 of 600 is 50 percent. Either of the two other writes would have moved these numbers if
    // they shared the fetch's counters.
    expect([attendees.processed, attendees.progress]).toEqual([300, 50]);
    release();
    expect(await loading).toBe(true);
  });
});

describe('AttendeesData after the initial fetch', () => {
  it('draws no avatar again for what the first snapshot delivers unchanged, only for a changed attendee', async () => {
    const avatars = TestBed.inject(AVATAR_RENDERER) as MemoryAvatarRenderer;
    // An empty picture is what makes the model draw an avatar, so the number of drawings tells how
    // many records were processed.
    const docs = [person(1, 'Ann', 'Lee', { picture: '' }), person(2, 'Bob', 'Lee', { picture: '' })];
    docs.push(person(3, 'Cy', 'Lee', { picture: '' }));
    bed.docs.write(pathOf(7), docs);
    bed.serveCounts('attendees', { 7: 3 });
    const topics = bed.recordTopics(['attendees:updated:7']);
    const pictures = async () =>
      (await bed.storage.query('SELECT data FROM attendee ORDER BY id')).rows.map(
        (row) => (JSON.parse(String(row['data'])) as AttendeeRecord).picture,
      );

    expect(await attendees.load(7)).toBe(true);
    await listening(7);
    // Lets pending work finish before counting, so that a late drawing or topic from the first
    // snapshot would be noticed.
    await drained();
    const fetched = await pictures();
    // One drawing per fetched attendee and no topic: the first snapshot repeats what the pages
    // already brought.
    expect([avatars.drawings.length, topics]).toEqual([3, []]);

    // Only the second document differs. The first and third are the same objects as before.
    bed.docs.write(pathOf(7), [docs[0], person(2, 'Bo', 'Lee', { picture: '' }), docs[2]]);
    await until(() => topics.length === 1, 'the topic');
    // The last "BL" is Bo Lee, drawn again after the rename although the initials are the same.
    expect(avatars.drawings.map((drawing) => drawing.text)).toEqual(['AL', 'BL', 'CL', 'BL']);
    const now = await pictures();
    // The pictures of the two unchanged attendees must be the stored ones, not new ones that
    // happen to look alike.
    expect([now[0], now[2]]).toEqual([fetched[0], fetched[2]]);
  });
});

describe('AttendeesData storing', () => {
  it('writes the attendee row and one field row per searchable field, name parts last', async () => {
    // Each property covers one rule: the list has an empty entry and a bare string among its
    // objects, `last` is missing, and `first_name` competes with the name part of the same field
    // name.
    const record: AttendeeRecord = {
      id: 5,
      event_id: 7,
      contactId: 77,
      name: { first: 'Ann' },
      picture: '',
      company: [{ value: 'Acme' }, { value: '' }, 'Labs'],
      reg_type: 'VIP',
      first_name: 'overwritten',
    };
    expect(await attendees.addAttendees([record], [], 1_750_000_000_000)).toBe(true);
    const { rows } = await bed.storage.query('SELECT id, eventId, contactId, first, last, ts, data FROM attendee');
    const stored = JSON.parse(String(rows[0]['data']));
    // Ids and the timestamp come back as text although they were given as numbers, and the absent
    // last name is null. `data` is blanked here because it is checked separately.
    expect({ ...rows[0], data: undefined }).toEqual({
      id: '5',
      eventId: '7',
      contactId: '77',
      first: 'Ann',
      last: null,
      ts: '1750000000000',
      data: undefined,
    });
    // The type is not part of the stored JSON; it is added when a record is read, as the listing
    // at the end of this test shows.
    expect(stored.type).toBeUndefined();
    // The avatar of "Ann " shows the one initial.
    const drawings = (TestBed.inject(AVATAR_RENDERER) as MemoryAvatarRenderer).drawings;
    expect(drawings.map((drawing) => drawing.text)).toEqual(['A']);
    expect(stored.picture).toMatch(/^data:image\/png;base64,/);
    const fields = await bed.storage.query('SELECT field, value FROM attendee_fields WHERE id = ? ORDER BY field', [
      '5',
    ]);
    // The empty company entry is dropped before joining, giving "Acme, Labs". The name part "Ann"
    // wins over the record's own `first_name`, which is why name parts have to be written last.
    expect(fields.rows).toEqual([
      { field: 'company', value: 'Acme, Labs' },
      { field: 'first_name', value: 'Ann' },
      { field: 'last_name', value: null },
      { field: 'reg_type', value: 'VIP' },
    ]);
    const [listed] = await searchFor('', ['first_name']);
    expect(listed.type).toBe('attendee');
  });

  it('keeps one field row per field when a record is written again', async () => {
    await store(7, [person(1, 'Ann', 'Lee', { company: 'Acme' })]);
    // Same id and same field as before, so the second write must replace the row. A second row
    // would let one attendee match the same search twice.
    await store(7, [person(1, 'Ann', 'Lee', { company: 'Beta' })]);
    const { rows } = await bed.storage.query("SELECT value FROM attendee_fields WHERE field = 'company'");
    expect(rows).toEqual([{ value: 'Beta' }]);
  });

  it('deletes attendees by id and resolves when the delete fails', async () => {
    await store(7, [person(1, 'Ann', 'Lee'), person(2, 'Bob', 'Lee')]);
    await attendees.deleteAttendees([{ id: 1 }]);
    expect(await count('SELECT COUNT(*) AS n FROM attendee')).toBe(1);
    // With the table gone the next delete is bound to fail, and callers still get a plain resolve,
    // so they can't tell a failed delete from a finished one.
    await bed.storage.query('DROP TABLE attendee');
    await expect(attendees.deleteAttendees([{ id: 2 }])).resolves.toBeUndefined();
  });
});

/** Searches event 7's page 12 and gives the list. */
async function searchFor(text: string, fields: string[], offset = 0, filterId: string | null = null) {
  await attendees.getAttendees(7, 12, { query: text, fields }, offset, filterId);
  // This is the held list itself and not a copy, so a later search on the same page changes what
  // an earlier caller is holding.
  return attendees.attendees.get('7-12')!;
}

describe('AttendeesData search', () => {
  const SEARCHED = ['company', 'first_name', 'last_name'];

  // "lee" is spread over different fields on purpose: Bob's last name, Ann's company and Dora's
  // registration type. The last one counts only when that field is among those searched.
  beforeEach(() =>
    store(7, [
      person(1, 'Carl', 'Jones', { company: 'Acme' }),
      person(2, 'Bob', 'Lee', { company: 'Beta' }),
      person(3, 'Ann', 'Smith', { company: 'Leeds Ltd' }),
      person(4, 'Dora', 'Annan', { reg_type: 'Leeward' }),
    ]),
  );

  // The two with one match each are ordered by last name, so Annan comes before Lee. Dora's
  // "Leeward" adds nothing to her score, because the registration type isn't in the searched
  // fields.
  it('finds by any pair of field and word, best match first, then by name', async () => {
    expect(await attendees.getAttendees(7, 12, { query: 'ann lee', fields: SEARCHED })).toBe(true);
    // Ann Smith of Leeds matches two pairs, Dora Annan and Bob Lee one each, Carl Jones none.
    expect(names('7-12')).toEqual(['Ann Smith', 'Dora Annan', 'Bob Lee']);
    expect(attendees.loaded).toBe(true);
  });

  it('searches the registration type under its row key', async () => {
    // The caller asks for `reg_type_id`, while the field rows are stored under `reg_type`; without
    // the translation this search would find nothing.
    expect((await searchFor('leeward', ['reg_type_id'])).map((a) => a.id)).toEqual([4]);
  });

  it('with an empty text lists every attendee by name and resolves false', async () => {
    // False doesn't mean failure here: the list is filled all the same, ordered Annan, Jones, Lee,
    // Smith.
    expect(await attendees.getAttendees(7, 12, { query: '', fields: SEARCHED })).toBe(false);
    expect(names('7-12')).toEqual(['Dora Annan', 'Carl Jones', 'Bob Lee', 'Ann Smith']);
    expect(await attendees.getAttendees(7, 12)).toBe(false);
    expect(names('7-12')).toHaveLength(4);
  });

  it.each([
    ['a text with quotes and SQL', "' OR 1=1 --", ['company']],
    ['a field name with quotes', 'acme', ["company' OR '1'='1"]],
  ])('binds %s as values, never as statement text', async (_, text, fields) => {
    // The spy lets the calls through, so the real statement runs and its text and parameters can
    // be read afterwards.
    const queries = vi.spyOn(bed.storage, 'query');
    expect(await searchFor(text, fields)).toEqual([]);
    const search = queries.mock.calls.find(([sql]) => sql.includes('attendee_fields f'))!;
    // No quote at all may appear in the statement, which rules out both the search text and the
    // field names being pasted in.
    expect(search[0]).not.toContain("'");
    expect(search[1]).toEqual(expect.arrayContaining(fields));
  });

  it('lists only the attendees that pass the page filter', async () => {
    const filter = await TestBed.inject(FilterData).add('attendee.company == "Beta"', 7, 'attendees');
    // The attendees were stored before this filter existed, so they have to be matched against it
    // now. In the initial fetch the filter came first and no such step was needed.
    await attendees.updateFilters(7);
    expect((await searchFor('', SEARCHED, 0, filter!.id)).map((a) => a.id)).toEqual([2]);
  });

  it('replaces the list in place on a new first page and rejects, keeping it, when the read fails', async () => {
    const list = await searchFor('lee', SEARCHED);
    // Both match one pair, so the name decides: Lee before Smith.
    expect(list.map((a) => a.id)).toEqual([2, 3]);
    // Compared by identity: the array stays the same and only its content changes, so whoever
    // holds it sees the new result.
    expect(await searchFor('acme', SEARCHED)).toBe(list);
    expect(list.map((a) => a.id)).toEqual([1]);
    await bed.storage.query('DROP TABLE attendee');
    await expect(searchFor('lee', SEARCHED)).rejects.toBeTruthy();
    // The list still shows the "acme" result, so it is not emptied before the new rows have been
    // read.
    expect(list.map((a) => a.id)).toEqual([1]);
  });
});

describe('AttendeesData overlapping reads', () => {
  const SEARCHED = ['first_name', 'last_name'];

  beforeEach(() => store(7, [person(1, 'Ann', 'Lee'), person(2, 'Annika', 'Berg'), person(3, 'Dan', 'Lee')]));

  it('leaves the list at the newest search when an older, slower read answers last', async () => {
    const query = bed.storage.query.bind(bed.storage);
    let releaseSlow!: () => void;
    const slowGate = new Promise<void>((resolve) => (releaseSlow = resolve));
    let first = true;
    vi.spyOn(bed.storage, 'query').mockImplementation(async (sql, params) => {
      // The rows are read before the wait, so the slow search ends up holding a complete but
      // outdated answer. Only the first search is held; the flag lets the second one through.
      const answer = await query(sql, params);
      if (sql.includes('attendee_fields f') && first) {
        first = false;
        await slowGate;
      }
      return answer;
    });
    const slow = attendees.getAttendees(7, 12, { query: 'an', fields: SEARCHED });
    await until(() => !first, 'the slow read has its rows');
    expect(await attendees.getAttendees(7, 12, { query: 'ann', fields: SEARCHED })).toBe(true);
    releaseSlow();
    // The overtaken search reports false and leaves the list alone. Its own rows would have
    // included Dan, since "an" is found in "Dan" as well.
    expect(await slow).toBe(false);
    expect(names('7-12')).toEqual(['Annika Berg', 'Ann Lee']);
  });

  it('drops the failure of an overtaken read', async () => {
    const query = bed.storage.query.bind(bed.storage);
    let failSlow!: () => void;
    const gate = new Promise<void>((resolve) => (failSlow = resolve));
    let first = true;
    vi.spyOn(bed.storage, 'query').mockImplementation(async (sql, params) => {
      if (sql.includes('attendee_fields f') && first) {
        first = false;
        // Unlike the test above, this read never gets its rows: it waits and then fails, after the
        // newer search has filled the list.
        await gate;
        throw new Error('disk');
      }
      return query(sql, params);
    });
    const slow = attendees.getAttendees(7, 12, { query: 'an', fields: SEARCHED });
    await until(() => !first, 'the slow read started');
    await attendees.getAttendees(7, 12, { query: 'dan', fields: SEARCHED });
    failSlow();
    // Resolving matters here, because a rejection would report an error for a search whose result
    // is no longer wanted.
    await expect(slow).resolves.toBe(false);
    expect(names('7-12')).toEqual(['Dan Lee']);
  });
});

describe('AttendeesData paging', () => {
  it('reads 500 rows a page; a later page appends and sorts the whole list by score and name', async () => {
    // 1200 attendees: every third works at "Lee Corp", so matches two words of "ann lee".
    const docs = Array.from({ length: 1200 }, (_, i) =>
      person(i + 1, 'Ann', `N${String(i + 1).padStart(4, '0')}`, { company: i % 3 === 0 ? 'Lee Corp' : 'Other' }),
    );
    await store(7, docs);
    const query = { query: 'ann lee', fields: ['company', 'first_name'] };
    expect(await attendees.getAttendees(7, 12, query)).toBe(true);
    const list = attendees.attendees.get('7-12')!;
    expect(list).toHaveLength(500);
    expect(new Set(list.map((a) => a.id)).size).toBe(500);
    // Indexes 0 to 499 hold 167 multiples of 3, and these lead the page with two matches each.
    expect(list.slice(0, 167).every((a) => a.company === 'Lee Corp')).toBe(true);

    expect(await attendees.getAttendees(7, 12, query, 1)).toBe(true);
    expect(list).toHaveLength(1000);
    // Two pages cover indexes 0 to 999 with 334 multiples of 3. The Lee Corp people of the second
    // page must move ahead of the others from the first, so appending alone would not do.
    expect(list.slice(0, 334).every((a) => a.company === 'Lee Corp')).toBe(true);
    // The first person with a single match is number 2, as number 1 works at Lee Corp. The last is
    // number 999, because number 1000 (index 999) works there too and is sorted to the front.
    expect(list[334].name?.last).toBe('N0002');
    expect(list.at(-1)?.name?.last).toBe('N0999');
    expect(await attendees.getAttendees(7, 12, query, 2)).toBe(true);
    expect(list).toHaveLength(1200);
    // Page 3 begins after row 1500 of 1200, so nothing is read. False tells the caller that there
    // is no more to load, and the list stays as it is.
    expect(await attendees.getAttendees(7, 12, query, 3)).toBe(false);
    expect(list).toHaveLength(1200);
  });
});

describe('AttendeesData page lists', () => {
  // By last name the order is D, A, B, C (Able, Adams, Brown, Clark), which differs from the order
  // of the ids and so makes a sort visible.
  const A: AttendeeRecord = { id: 1, name: { first: 'Ann', last: 'Adams' } };
  const B: AttendeeRecord = { id: 2, name: { first: 'Bob', last: 'Brown' } };
  const C: AttendeeRecord = { id: 3, name: { first: 'Cy', last: 'Clark' } };
  const D: AttendeeRecord = { id: 4, name: { first: 'Al', last: 'Able' } };
  const merged = (start: AttendeeRecord[], rows: AttendeeRecord[], append?: boolean, query?: string) => {
    // The first call fills the list and the second merges into it under the same key; the identity
    // check afterwards proves that the array was never replaced.
    attendees.updateChanges('7-1', start);
    const list = attendees.attendees.get('7-1');
    attendees.updateChanges('7-1', rows, append, query ? { query, fields: ['first_name', 'last_name'] } : null);
    expect(attendees.attendees.get('7-1')).toBe(list);
    return list!.map((a) => a.id);
  };

  // The third case shows that nothing is sorted: the start becomes Adams, Clark, and after Adams
  // turns into Zed the order is still 1, 3, where a sort would give 3, 1. In the last case Bob has
  // the only match and leads, then Adams and Clark follow by name.
  it.each<[string, AttendeeRecord[], AttendeeRecord[], boolean | undefined, string | undefined, number[]]>([
    ['drops the rows missing, keeps B, appends D, then sorts', [A, B, C], [B, D], undefined, undefined, [4, 2]],
    ['leaves B alone and unsorted', [C, A, B], [B], undefined, undefined, [2]],
    [
      'replaces a changed record in place without sorting',
      [C, A],
      [C, { ...A, name: { last: 'Zed' } }],
      false,
      undefined,
      [1, 3],
    ],
    ['appends and sorts by name when asked to append', [C], [A], true, undefined, [1, 3]],
    ['sorts by score before name', [A], [C, B], true, 'bob', [2, 1, 3]],
  ])('%s', (_, start, rows, append, query, ids) => {
    expect(merged(start, rows, append, query)).toEqual(ids);
  });

  it('sorts by "last, first" by character code, a missing last name first', () => {
    const noLast: AttendeeRecord = { id: 9, name: { first: 'Ann' } };
    const lower: AttendeeRecord = { id: 8, name: { first: 'ann', last: 'lee' } };
    const upper: AttendeeRecord = { id: 7, name: { first: 'Bob', last: 'Lee' } };
    attendees.updateChanges('7-2', [upper, lower, noLast]);
    expect(attendees.attendees.get('7-2')!.map((a) => a.id)).toEqual([9, 8, 7]);
    // Ids are compared with their type: the number 8 is found at index 1, the text "8" is not
    // found.
    expect(attendees.inArray(attendees.attendees.get('7-2')!, 8)).toBe(1);
    expect(attendees.inArray(attendees.attendees.get('7-2')!, '8')).toBe(-1);
  });

  it('marks `changed` after every change and keeps its key form for negative page ids', () => {
    const before = attendees.changed();
    // Page ids may be negative, so the key of event 7 and page -3 has two hyphens. Code that takes
    // a key apart must not split it at every hyphen.
    attendees.updateChanges(AttendeesData.getPath(7, -3), [A]);
    expect(AttendeesData.getPath(7, -3)).toBe('7--3');
    expect(attendees.changed()).toBeGreaterThan(before);
    // The instance method of the same name gives the document path of the event, not a list key.
    expect(attendees.getPath(7)).toBe('events/7/registrants');
  });
});

describe('AttendeesData live', () => {
  beforeEach(async () => {
    const docs = [person(1, 'Ann', 'Lee'), person(2, 'Bob', 'Lee'), person(3, 'Cy', 'Lee')];
    bed.docs.write(pathOf(7), docs);
    await store(7, docs);
    // Recording starts before `load`, so the topic of the first delivery can't slip by unnoticed.
    const first = bed.recordTopics(['attendees:updated:7']);
    await attendees.load(7);
    await listening(7);
    // The first delivery lists every document from the server, so it counts.
    await until(() => first.length === 1, 'the first delivery');
    // Whatever the first delivery set off has to be over, or it would be counted among the topics
    // of the test itself.
    await drained();
    // "17-12" belongs to another event but ends in "7-12", so a careless match on the event id
    // would empty it too.
    for (const key of ['7-12', '7--3', '17-12']) attendees.updateChanges(key, [person(1, 'Ann', 'Lee').data]);
  });

  it('takes a removed attendee out of the event’s lists only, and publishes once', async () => {
    const topics = bed.recordTopics(['attendees:updated:7']);
    bed.docs.write(pathOf(7), [{ id: 'a1', removed: true }]);
    await until(() => topics.length === 1, 'the topic');
    // Event 17's list holds the same person 1 and keeps it, so the event in the key decides, not
    // the attendee's id alone.
    expect(['7-12', '7--3', '17-12'].map((key) => attendees.attendees.get(key)!.length)).toEqual([0, 0, 1]);
    expect(await count('SELECT COUNT(*) AS n FROM attendee')).toBe(2);
  });

  it('resets the detail records of changed attendees and publishes once; lists wait for the re-query', async () => {
    const reset = vi.spyOn(TestBed.inject(DetailsData), 'resetObject');
    const topics = bed.recordTopics(['attendees:updated:7']);
    // All three change in one write, so that one topic for the whole batch can be told from one
    // per attendee.
    bed.docs.write(pathOf(7), [person(1, 'Anna', 'Lee'), person(2, 'Bo', 'Lee'), person(3, 'Cyd', 'Lee')]);
    await until(() => topics.length === 1, 'the topic');
    await drained();
    expect(topics).toEqual(['attendees:updated:7']);
    expect(reset.mock.calls).toEqual([
      [7, 1],
      [7, 2],
      [7, 3],
    ]);
    // The held list still has the old name. Screens get the new one by searching again after the
    // topic.
    expect(attendees.attendees.get('7-12')![0].name?.first).toBe('Ann');
  });
});

describe('AttendeesData single records', () => {
  it('finds a stored attendee by record id or contact id within its event, or rejects "not found"', async () => {
    await store(7, [person(1, 'Ann', 'Lee')]);
    // Writes no attendee and only marks event 8 as synced, so the look-up there fails because
    // person 1 belongs to another event.
    await store(8, []);
    expect(await attendees.getAttendee(1, 7)).toMatchObject({ id: 1, type: 'attendee' });
    expect(await attendees.getAttendee(1001, 7, 'contactId')).toMatchObject({ id: 1 });
    await expect(attendees.getAttendee(1, 8)).rejects.toThrow('not found');
    // Every plain object inherits a property named "constructor", so a field name looked up
    // carelessly in an object would seem to be known. The cast only gets the name past the type
    // check.
    await expect(attendees.getAttendee(1, 7, 'constructor' as 'id')).rejects.toThrow('not found');
  });

  it('asks the content service for a contact while the event is unsynced, each time, and stores the answer', async () => {
    server.on((request) =>
      request.path === '/attendees/55.json'
        ? { json: { id: 9, event_id: 7, contactId: 55, name: { first: 'Con', last: 'Tact' } } }
        : undefined,
    );
    const first = await attendees.getContactAttendee(55, 7);
    expect(first).toMatchObject({ id: 9, type: 'attendee' });
    expect(first.picture).toMatch(/^data:image\/png/);
    // The first answer is already in the table by now, yet an unsynced event asks the service
    // again.
    await attendees.getContactAttendee(55, 7);
    const asked = server.requests.filter((request) => request.path === '/attendees/55.json');
    expect(asked).toHaveLength(2);
    expect(asked[0].query).toEqual(
      expect.arrayContaining([
        ['eventId', '7'],
        ['isContact', '1'],
      ]),
    );
    // Two answers for the same contact leave one row, and storing a single contact doesn't mark
    // the event as synced.
    expect(await count('SELECT COUNT(*) AS n FROM attendee WHERE contactId = ?', ['55'])).toBe(1);
    expect(await syncTime(7)).toBeUndefined();

    // From here on the event counts as synced, so the stored row answers and the number of
    // requests stays at two.
    await bed.storage.set('cached.attendee.7', Date.now());
    expect(await attendees.getContactAttendee(55, 7)).toMatchObject({ id: 9 });
    expect(server.requests.filter((request) => request.path === '/attendees/55.json')).toHaveLength(2);
  });

  it('rejects a contact look-up with "not found" for an empty answer and with the error of a failed one', async () => {
    server.on((request) =>
      request.path === '/attendees/56.json' ? { status: 500, json: { message: 'down' } } : undefined,
    );
    // The handler answers only for contact 56, so contact 55 gets no record. The two cases reach
    // the caller differently: "not found" here, the service's own status below.
    await expect(attendees.getContactAttendee(55, 7)).rejects.toThrow('not found');
    await expect(attendees.getContactAttendee(56, 7)).rejects.toMatchObject({ status: 500 });
  });

  it('merges fields into a stored record and announces it; an unknown record gives false and no topic', async () => {
    await store(7, [person(1, 'Ann', 'Lee')]);
    const heard: AttendeeRecord[] = [];
    // The topic carries the attendee's id, so a subscriber hears about this one record only.
    TestBed.inject(Events).subscribe('attendee:updated:1', (record: AttendeeRecord) => heard.push(record));
    expect(await attendees.update(1, 7, { picture: 'new.png' })).toBe(true);
    // Subscribers get the whole merged record with its type, not only the changed fields.
    expect(heard).toEqual([expect.objectContaining({ id: 1, picture: 'new.png', type: 'attendee' })]);
    expect((await attendees.getAttendee(1, 7)).picture).toBe('new.png');
    expect(await attendees.update(99, 7, { picture: 'x.png' })).toBe(false);
    expect(heard).toHaveLength(1);
  });
});

describe('AttendeesData purge', () => {
  beforeEach(async () => {
    await store(7, [person(1, 'Ann', 'Lee')]);
    // Event 17 is there because its id contains a 7: a purge of event 7 that matched loosely would
    // take its rows and lists along.
    await store(17, [person(2, 'Bob', 'Lee')]);
    for (const key of ['7-12', '7--3', '17-12']) attendees.updateChanges(key, [person(1, 'Ann', 'Lee').data]);
  });
  // Counts in a fixed order: attendees of event 7, their field rows, attendees of event 17. The
  // ids are quoted because the column holds text.
  const perEvent = async () => [
    await count("SELECT COUNT(*) AS n FROM attendee WHERE eventId = '7'"),
    await count("SELECT COUNT(*) AS n FROM attendee_fields WHERE eventId = '7'"),
    await count("SELECT COUNT(*) AS n FROM attendee WHERE eventId = '17'"),
  ];
  const listSizes = () => ['7-12', '7--3', '17-12'].map((key) => attendees.attendees.get(key)!.length);

  it('of one event deletes its rows, field rows and sync time, and empties its lists only', async () => {
    expect(await attendees.purge(7)).toBe(true);
    expect(await perEvent()).toEqual([0, 0, 1]);
    expect([await syncTime(7), await syncTime(17)]).toEqual([undefined, expect.any(String)]);
    // The lists are emptied but stay in the map, so a screen that holds one sees it become empty.
    expect(listSizes()).toEqual([0, 0, 1]);
  });

  it('with event id 0 empties the store: every row, sync time and list', async () => {
    expect(await attendees.purge(0)).toBe(true);
    expect(await perEvent()).toEqual([0, 0, 0]);
    expect([await syncTime(7), await syncTime(17)]).toEqual([undefined, undefined]);
    expect(listSizes()).toEqual([0, 0, 0]);
  });

  it('with drop makes both tables anew with both indexes', async () => {
    expect(await attendees.purge(0, true)).toBe(true);
    expect(await perEvent()).toEqual([0, 0, 0]);
    // SQLite removes a table's indexes together with the table, so both have to be created again.
    // Without the unique one, writing a record twice could leave two rows for one field.
    const { rows } = await bed.storage.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'attendee_fields' ORDER BY name",
    );
    expect(rows.map((row) => row['name'])).toEqual(['attendee_fields_index', 'attendee_fields_unique']);
  });

  it('resolves false when a statement fails', async () => {
    // Only one of the two tables is missing, and that is enough for the whole purge to report
    // false; it doesn't reject.
    await bed.storage.query('DROP TABLE attendee_fields');
    expect(await attendees.purge(7)).toBe(false);
  });
});
