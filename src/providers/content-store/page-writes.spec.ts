/*
 * Loads content stores from a test server and a document source, and compares the SQL commits they
 * cause with an exact expected sequence. A driver that records commits sits under the storage;
 * each test prepares its documents and counts, clears the recording where its own preparation
 * wrote something, then loads and reads the recording as short texts. Both the grouping into
 * commits and their order are checked, so splitting, merging or reordering writes fails a test.
 */
import { TestBed } from '@angular/core/testing';
import { RecordedCommit, RecordingSqlDriver } from '../../testing/recording-sql-driver';
import { HttpTestServer } from '../../testing/http-test-server';
import { AttendeesData } from '../attendees-data';
import { DetailsData } from '../details-data';
import { FilterData } from '../filter-data';
import { SessionRecord } from '../models/session-record';
import { SessionsData } from '../sessions-data';
import { SpeakersData } from '../speakers-data';
import { SponsorsData } from '../sponsors-data';
import { ContentStoreBed, setUpContentStoreBed } from '../../testing/content-store-test-bed';
import { until } from '../../testing/waits';

// What each commit wrote, as "<verb> <table> ×<rows>" per statement: a page that starts writing
// record by record again shows up as hundreds of commits.
function shape(commits: readonly RecordedCommit[]): string[][] {
  return commits.map((commit) =>
    commit.statements.map(({ sql, rows }) => {
      const [, verb, table] = /^(INSERT OR REPLACE INTO|DELETE FROM)\s+(\w+)/.exec(sql) ?? [, sql, ''];
      return `${verb === 'DELETE FROM' ? 'delete' : 'write'} ${table} ×${rows}`;
    }),
  );
}

/**
 * Odd ids get room A and even ids room B, so a filter on room A passes every other session.
 * Without `speakers` the record lacks the property altogether instead of holding an empty list.
 */
const session = (id: number, speakers?: number[]): { id: string; data: SessionRecord } => ({
  id: `s${id}`,
  data: { id, event_id: 7, name: `Session ${id}`, room: id % 2 ? 'A' : 'B', ...(speakers ? { speakers } : {}) },
});

let server: HttpTestServer;
let bed: ContentStoreBed;
let driver: RecordingSqlDriver;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  driver = new RecordingSqlDriver();
  bed = await setUpContentStoreBed(server, server.url, driver);
  // The listener's first delivery comes from the cache the pages filled, as with the cloud store: it writes nothing.
  bed.docs.firstDeliveryFromCache = true;
  await Promise.all([
    TestBed.inject(SessionsData).init(),
    TestBed.inject(SpeakersData).init(),
    TestBed.inject(DetailsData).init(),
  ]);
  // This filter is what makes session pages write and delete `filtered` rows. It is added before
  // the reset, so its own commits stay out of the recording.
  await TestBed.inject(FilterData).add('session.room == "A"', 7, 'schedule');
  driver.reset();
});

describe('commits per synced page', () => {
  // The commits of one page, in order: records with their filter results, then speaker links, then
  // the sync time, which is thus not stored ahead of its rows. `rows` has to be even for the
  // halves to hold: 50 sessions give 25 passes and 25 deletes. Without links the old ones are
  // still deleted.
  const sessionPage = (rows: number, links: number): string[][] => [
    [`write session ×${rows}`, `write filtered ×${rows / 2}`, `delete filtered ×${rows / 2}`],
    links > 0 ? ['delete sessionspeaker ×1', `write sessionspeaker ×${links}`] : ['delete sessionspeaker ×1'],
    ['write kv ×1'],
  ];

  it.each([
    [
      'sessions with speakers, a page of 200 and a short one',
      250,
      [1, 2],
      [...sessionPage(200, 400), ...sessionPage(50, 100)],
    ],
    ['sessions without speakers', 60, undefined, sessionPage(60, 0)],
    // A full last page is followed by an empty one, which only stores the sync time.
    ['exactly one page of 200', 200, [3], [...sessionPage(200, 200), ['write kv ×1']]],
  ])('sessions: %s', async (_case, count, speakers, expected) => {
    bed.docs.write(
      'events/7/sessions',
      Array.from({ length: count }, (_, i) => session(i + 1, speakers)),
    );
    bed.serveCounts('sessions', { 7: count });
    expect(await TestBed.inject(SessionsData).load(7)).toBe(true);
    expect(shape(driver.commits)).toEqual(expected);
    // The recording shows what was sent, this count what the table holds: 250 sessions with 2
    // speakers each leave 500 links.
    const { rows } = await bed.storage.query('SELECT COUNT(*) AS n FROM sessionspeaker');
    expect(rows[0]['n']).toBe(speakers ? count * speakers.length : 0);
  });

  it('sessions: a live batch is one commit of sessions and one of their links, then the sync time', async () => {
    const sessions = TestBed.inject(SessionsData);
    bed.docs.write('events/7/sessions', [session(1, [1])]);
    bed.serveCounts('sessions', { 7: 1 });
    await sessions.load(7);
    // The next write has to reach a listener that is already attached to count as a live batch;
    // resetting after this wait drops the commits of the initial load.
    await until(() => bed.docs.watchCount('events/7/sessions') === 1, 'the listener');
    driver.reset();
    // Recording starts before the write, so the topic that ends the wait below cannot be missed.
    const updated = bed.recordTopics(['schedule:updated']);
    // Sessions 1 and 3 are in room A and pass the filter, 2 does not; the links are 2 + 1 + 0 = 3.
    bed.docs.write('events/7/sessions', [session(1, [2, 3]), session(2, [2]), session(3)]);
    await until(() => updated.length === 1, 'the live batch');
    expect(shape(driver.commits)).toEqual([
      ['write session ×3', 'write filtered ×2', 'delete filtered ×1'],
      ['delete sessionspeaker ×1', 'write sessionspeaker ×3'],
      ['write kv ×1'],
    ]);
  });

  it('speakers: each page in one commit with its passes, and the links of every session in one after the last', async () => {
    const sessions = TestBed.inject(SessionsData);
    await sessions.addSessions(
      7,
      Array.from({ length: 30 }, (_, i) => session(i + 1, [i + 1]).data),
      [],
      Date.now(),
    );
    await bed.storage.set('cache.session.7', Date.now());
    await TestBed.inject(FilterData).add('speaker.order < 2', 7, 'speakers');
    // Orders run 0, 1, 2 in turn and those below 2 pass: 67 of the first 100 speakers and 33 of
    // the remaining 50.
    bed.docs.write(
      'events/7/speakers',
      Array.from({ length: 150 }, (_, i) => ({
        id: `p${i + 1}`,
        data: { id: i + 1, event_id: 7, name: `P${i + 1}`, profilePic: 'p.png', order: i % 3 },
      })),
    );
    bed.serveCounts('speakers', { 7: 150 });
    // Adding the sessions, the stored time and the filter also write, so the recording is cleared
    // only here, just before the load.
    driver.reset();
    expect(await TestBed.inject(SpeakersData).load(7)).toBe(true);
    expect(shape(driver.commits)).toEqual([
      ['write speaker ×100', 'write filtered ×67'],
      ['write kv ×1'],
      ['write speaker ×50', 'write filtered ×33'],
      ['write kv ×1'],
      ['delete sessionspeaker ×1', 'write sessionspeaker ×30'],
    ]);
  });

  it.each([
    [
      'attendees',
      AttendeesData,
      'registrants',
      { name: { first: 'Ann', last: 'Lee' }, company: 'Acme' },
      [['write attendee ×3', 'write attendee_fields ×9'], ['write kv ×1']],
    ],
    [
      'sponsors',
      SponsorsData,
      'sponsors',
      { name: 'Acme', logo: 'a.png' },
      [['write sponsor ×3'], ['delete details ×3'], ['write kv ×1']],
    ],
  ] as const)('%s: a page in one commit of its own', async (_name, token, path, fields, expected) => {
    const store: AttendeesData | SponsorsData = TestBed.inject<AttendeesData | SponsorsData>(token);
    // The shared setup does not initialise these two stores, so each case does it and then clears
    // what that wrote.
    await store.init();
    driver.reset();
    bed.docs.write(
      `events/7/${path}`,
      [1, 2, 3].map((id) => ({ id: `r${id}`, data: { id, event_id: 7, ...fields } })),
    );
    bed.serveCounts(store.API_FETCH, { 7: 3 });
    expect(await store.load(7)).toBe(true);
    expect(shape(driver.commits)).toEqual(expected);
  });
});
