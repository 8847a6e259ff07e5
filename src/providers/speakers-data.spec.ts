/*
 * Checks `SpeakersData` together with the real `SessionsData`, whose writes feed the session
 * links: the paged first fetch, writing, links, list order, live changes and purging. `beforeEach`
 * makes a new bed and initialises the stores; a test then either serves documents and counts for
 * `load` to fetch, or puts synced rows in place with `storeSessions` and `storeSpeakers`. Page
 * lists are read from the `speakers` map under `<event>-<page>`, and `getSpeakers` fills them for
 * the current event, so `setEventId` comes before it. Links and live changes are written in the
 * background, which is why many tests poll with `until` before they assert.
 */
import { TestBed } from '@angular/core/testing';
import { AVATAR_RENDERER } from '../platform/avatar/avatar-renderer.token';
import { MemoryAvatarRenderer } from '../platform/avatar/memory-avatar-renderer';
import { Events } from '../service/core/events.service';
import { HttpTestServer } from '../testing/http-test-server';
import { ContentStoreBed, setUpContentStoreBed } from '../testing/content-store-test-bed';
import { DetailsData } from './details-data';
import { FilterData } from './filter-data';
import { SessionRecord } from './models/session-record';
import { SpeakerRecord } from './models/speaker-record';
import { SessionsData } from './sessions-data';
import { SpeakersData } from './speakers-data';
import { drained, until } from '../testing/waits';

const pathOf = (eventId: number) => `events/${eventId}/speakers`;
/**
 * A document as the collection holds it: the document id (`sp1`) differs from the speaker's `id`
 * (1). The picture is set so that no avatar has to be drawn; `extra` comes last and can override
 * every field.
 */
const speaker = (id: number, eventId = 7, extra: Partial<SpeakerRecord> = {}) => ({
  id: `sp${id}`,
  data: { id, event_id: eventId, name: `S${id}`, profilePic: 'p.png', ...extra } as SpeakerRecord,
});

let server: HttpTestServer;
let bed: ContentStoreBed;
let sessions: SessionsData;
let speakers: SpeakersData;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  bed = await setUpContentStoreBed(server);
  sessions = TestBed.inject(SessionsData);
  speakers = TestBed.inject(SpeakersData);
  await Promise.all([sessions.init(), speakers.init(), TestBed.inject(DetailsData).init()]);
});

/**
 * The SQL given must name its count `n`, since that is the column read.
 */
const count = async (sql: string, params: string[] = []) => Number((await bed.storage.query(sql, params)).rows[0]['n']);
const links = () => count('SELECT COUNT(*) AS n FROM sessionspeaker');
const syncTime = (eventId: number) => bed.storage.get(`cached.speaker.${eventId}`);
/**
 * Waits until the event's collection has exactly one listener. A document written earlier could
 * arrive as part of the first delivery instead of as a change.
 */
const listening = (eventId: number) => until(() => bed.docs.watchCount(pathOf(eventId)) === 1, 'the listener');
/**
 * Gives undefined when there is no list under the key, so an empty list and a missing one compare
 * differently.
 */
const ids = (key: string) => speakers.speakers.get(key)?.map((entry) => entry.id);

/** Stores sessions of an event as synced, which links their speakers. */
async function storeSessions(eventId: number, records: SessionRecord[]): Promise<void> {
  // Resolves once the sessions are written, which can be before their links are; tests that count
  // links wait for them.
  await sessions.addSessions(eventId, records, [], Date.now());
  await bed.storage.set(`cache.session.${eventId}`, Date.now());
}

/** Stores speakers of an event as synced, without the document store. */
async function storeSpeakers(eventId: number, records: SpeakerRecord[]): Promise<void> {
  // Writes the speakers one after another, so rows are inserted in the order given. A record's own
  // `event_id` wins over the argument, as it is spread later.
  for (const record of records) expect(await speakers.addSpeaker({ event_id: eventId, ...record }, [], 1)).toBe(true);
  await bed.storage.set(`cached.speaker.${eventId}`, Date.now());
}

describe('SpeakersData initial fetch', () => {
  it('pages by 100 under "cached.speaker.<id>", counting each record written, and links sessions after the last page', async () => {
    await storeSessions(7, [
      { id: 1, event_id: 7, speakers: [1, 2] },
      { id: 2, event_id: 7, speakers: [2] },
    ]);
    // Removes the links made by the session writes, so those counted at the end must come from the
    // rebuild after the last page.
    await bed.storage.query('DELETE FROM sessionspeaker');
    bed.docs.write(
      pathOf(7),
      Array.from({ length: 250 }, (_, i) => speaker(i + 1)),
    );
    bed.serveCounts('speakers', { 7: 250 });
    const seen: number[] = [];
    const bus = TestBed.inject(Events);
    // Notes how many records were counted at the moment each speaker is announced. Speaker 1 sees
    // 0 and speaker 250 sees 249: a record is announced before it is counted.
    for (let id = 1; id <= 250; id++) bus.subscribe(`speaker:update:${id}`, () => seen.push(speakers.processed));
    let lastPage!: () => void;
    // Query indexes start at 0, so this holds back the third page until `lastPage` is called and
    // leaves time to look at the state between the pages.
    bed.docs.onQuery = (index) => (index === 2 ? new Promise<void>((resolve) => (lastPage = resolve)) : undefined);

    const loading = speakers.load(7);
    await until(() => bed.docs.queries.length === 3, 'the last page');
    // Two full pages are in: 200 of 250 records is 80 percent. The links are still at 0 because
    // their rebuild waits for the last page.
    expect([speakers.processed, speakers.progress, await links()]).toEqual([200, 80, 0]);
    lastPage();
    expect(await loading).toBe(true);
    // Each page starts after the last id of the one before it, in id order, so no speaker is
    // skipped or fetched twice.
    expect(bed.docs.queries.map((q) => q.page)).toEqual(
      [0, 100, 200].map((startAfter) => ({ orderBy: 'id', startAfter, limit: 100 })),
    );
    // The listener's first delivery writes them all again afterwards, without counting.
    expect(seen.slice(0, 250)).toEqual(Array.from({ length: 250 }, (_, i) => i));
    // The three links are speakers 1 and 2 of session 1 and speaker 2 of session 2.
    expect([speakers.processed, speakers.progress, await links()]).toEqual([250, 100, 3]);
    expect(Number(await syncTime(7))).toBeGreaterThan(0);
  });

  // An event without speakers loads successfully but stores no sync time, so `getCacheTime` gives
  // 0 and not undefined.
  it('after a count of 0 rebuilds no links, and gives 0 as the sync time of an unsynced event', async () => {
    await storeSessions(7, [{ id: 1, event_id: 7, speakers: [1] }]);
    const rebuilt = vi.spyOn(speakers, 'writeLinks');
    bed.serveCounts('speakers', { 7: 0 });
    expect(await speakers.load(7)).toBe(true);
    expect(rebuilt).not.toHaveBeenCalled();
    expect(await speakers.getCacheTime(7)).toBe(0);
  });

  it('ends as failed when a page cannot be written', async () => {
    bed.docs.write(
      pathOf(7),
      Array.from({ length: 150 }, (_, i) => speaker(i + 1)),
    );
    bed.serveCounts('speakers', { 7: 150 });
    // Drops the table when the second page is asked for: the first 100 speakers are stored and the
    // write of the other 50 fails. No sync time may remain, or the event would pass for complete.
    bed.docs.onQuery = async (index) => {
      if (index === 1) await bed.storage.query('DROP TABLE speaker');
    };
    expect(await speakers.load(7)).toBe(false);
    expect(await syncTime(7)).toBeUndefined();
  });

  // The count of 0 leaves the event without a sync time. In that state a change marked `fromCache`
  // has to be stored as well.
  it('counts every change while the event has no sync time, cached ones too', async () => {
    bed.serveCounts('speakers', { 7: 0 });
    await speakers.load(7);
    await listening(7);
    bed.docs.write(pathOf(7), [speaker(1)], { fromCache: true });
    await until(async () => (await count('SELECT COUNT(*) AS n FROM speaker')) === 1, 'the cached change');
  });

  it('leaves the running fetch’s progress alone for live changes of another event', async () => {
    // Event 8 is stored as synced and so loads without page queries; the query indexes below
    // therefore belong to event 7 alone.
    await storeSpeakers(8, [{ id: 801 }]);
    await speakers.load(8);
    await listening(8);
    bed.docs.write(
      pathOf(7),
      Array.from({ length: 150 }, (_, i) => speaker(i + 1)),
    );
    bed.serveCounts('speakers', { 7: 150 });
    let release!: () => void;
    bed.docs.onQuery = (index) => (index === 1 ? new Promise<void>((resolve) => (release = resolve)) : undefined);
    const loading = speakers.load(7);
    await until(() => bed.docs.queries.length === 2, 'the second page');
    const topics = bed.recordTopics(['speakers:updated:8']);
    bed.docs.write(pathOf(8), [speaker(802, 8)]);
    await until(() => topics.length === 1, 'the live batch');
    // The first page gives 100 of 150, rounded to 67 percent. Had the live speaker of event 8 been
    // counted, `processed` would be 101.
    expect([speakers.processed, speakers.progress]).toEqual([100, 67]);
    release();
    expect(await loading).toBe(true);
  });
});

describe('SpeakersData writing', () => {
  const stored = async (id: number) =>
    (
      await bed.storage.query('SELECT name, first_name, last_name, eventId, data FROM speaker WHERE id = ?', [
        String(id),
      ])
    ).rows[0];

  // Each case gives the fields, then the expected `name`, `first_name` and `last_name`. With both
  // parts the name becomes "Lee, Ann"; with a part missing it has no comma, and the column of that
  // part is empty text, not null.
  it.each<[string, Partial<SpeakerRecord>, string, string, string]>([
    ['last and first', { name: 'Ann Lee', nameParts: { first: 'Ann', last: 'Lee' } }, 'Lee, Ann', 'Ann', 'Lee'],
    ['a null last name', { name: 'Ann', nameParts: { first: 'Ann', last: null } }, 'Ann', 'Ann', ''],
    ['no name parts', { name: 'Dr Who' }, 'Dr Who', '', ''],
  ])('names a speaker with %s', async (_, fields, name, first, last) => {
    expect(await speakers.addSpeaker({ id: 1, event_id: 7, ...fields }, [], 5)).toBe(true);
    const row = await stored(1);
    expect([row['name'], row['first_name'], row['last_name'], row['eventId']]).toEqual([name, first, last, '7']);
    // The rewritten name goes into the JSON too, not just the column, so reads that parse `data`
    // show the same name.
    expect(JSON.parse(String(row['data']))).toMatchObject({ name, type: 'speaker' });
  });

  it('draws a missing picture from the name as delivered, and keeps the one a list already shows', async () => {
    const drawn = (TestBed.inject(AVATAR_RENDERER) as MemoryAvatarRenderer).drawings;
    await speakers.addSpeaker({ id: 1, event_id: 7, name: 'Ann Lee', nameParts: { first: 'Ann', last: 'Lee' } }, [], 5);
    // The initials come from "Ann Lee" as delivered. Taken from the stored form "Lee, Ann" they
    // would be "LA".
    expect(drawn.map((drawing) => drawing.text)).toEqual(['AL']);
    expect(JSON.parse(String((await stored(1))['data'])).profilePic).toMatch(/^data:image\/png/);

    // The list belongs to event 9 while the speaker is written for event 7: the picture is found
    // by speaker id, whichever event's list holds it. Nothing new is drawn, so the count stays at
    // 1.
    speakers.updateChanges('9-3', [{ id: 2, event_id: 9, name: 'Bo', profilePic: 'listed.png' }]);
    await speakers.addSpeaker({ id: 2, event_id: 7, name: 'Bo', profilePic: '' }, [], 5);
    expect(JSON.parse(String((await stored(2))['data'])).profilePic).toBe('listed.png');
    expect(drawn).toHaveLength(1);
  });

  it('records filter passes and keeps a pass the speaker no longer earns', async () => {
    const filter = (await TestBed.inject(FilterData).add('speaker.level == "keynote"', 7, 'speakers'))!;
    speakers.setEventId(7);
    // Stored without filters, so the speaker has no pass yet; the next write earns it. The write
    // after that fails the filter but does not take the pass away, and the filtered list still
    // shows the speaker.
    await storeSpeakers(7, [{ id: 1, level: 'keynote' } as SpeakerRecord]);
    await speakers.addSpeaker({ id: 1, event_id: 7, level: 'keynote' }, [filter], 5);
    await speakers.addSpeaker({ id: 1, event_id: 7, level: 'talk' }, [filter], 6);
    await speakers.getSpeakers(3, null, filter.id);
    expect(ids('7-3')).toEqual([1]);
  });

  // Unlike `SessionsData.deleteSessions`, which reports a failure as false, this resolves with no
  // value either way.
  it('deletes a speaker and resolves when the delete fails', async () => {
    await storeSpeakers(7, [{ id: 1 }]);
    await speakers.deleteSpeaker({ id: 1 });
    expect(await count('SELECT COUNT(*) AS n FROM speaker')).toBe(0);
    await bed.storage.query('DROP TABLE speaker');
    await expect(speakers.deleteSpeaker({ id: 1 })).resolves.toBeUndefined();
  });
});

describe('SpeakersData session links', () => {
  it('follows every session the sessions store writes, and tells the session’s screen', async () => {
    const told = bed.recordTopics(['session:updated:1']);
    await storeSessions(7, [{ id: 1, event_id: 7, speakers: [1, 2] }]);
    await until(async () => (await links()) === 2, 'the links');
    const { rows } = await bed.storage.query('SELECT id, eventId, session, speaker FROM sessionspeaker ORDER BY id');
    // A link's id joins event, session and speaker with dots, so writing the same link again meets
    // the same id.
    expect(rows).toEqual([
      { id: '7.1.1', eventId: '7', session: '1', speaker: '1' },
      { id: '7.1.2', eventId: '7', session: '1', speaker: '2' },
    ]);
    // Storing the session has already published the topic, so the count so far is the baseline.
    // Setting an empty speaker list removes both links and publishes exactly once more.
    const before = told.length;
    await speakers.setSpeakers({ id: 1, event_id: 7, speakers: [] });
    expect(await links()).toBe(0);
    expect(told).toHaveLength(before + 1);
  });

  it('lists a speaker once with each of its sessions, and one without links with an empty entry', async () => {
    speakers.setEventId(7);
    await storeSpeakers(7, [{ id: 1 }, { id: 2 }, { id: 3 }]);
    // Makes four links, one of them to speaker 99, who is not stored. That link must not bring an
    // entry into the list.
    await storeSessions(7, [
      { id: 10, event_id: 7, name: 'Talk', speakers: [1] },
      { id: 11, event_id: 7, name: 'Panel', speakers: [1, 2, 99] },
    ]);
    await until(async () => (await links()) === 4, 'the links');
    expect(await speakers.getSpeakers(3)).toBe(true);
    const list = speakers.speakers.get('7-3')!;
    // Speaker 1 has two links but one entry holding both sessions. Speaker 3 has none and gets a
    // list with one empty entry, so code that reads `sessions` has to expect it.
    expect(list.map((entry) => [entry.id, entry.sessions?.map((session) => session?.id ?? null)])).toEqual([
      [1, [10, 11]],
      [2, [11]],
      [3, [null]],
    ]);
    // The ids are sorted before comparing because the order of these two reads is not part of what
    // is checked.
    expect((await speakers.getSessionSpeakers({ id: 11, event_id: 7 })).map((s) => s.id).sort()).toEqual([1, 2]);
    expect((await speakers.getSpeakerSessions({ id: 1, event_id: 7 })).map((s) => s.id).sort()).toEqual([10, 11]);
  });

  it('reads again keep the entries of unchanged speakers and follow every change of a speaker or its sessions', async () => {
    speakers.setEventId(7);
    await storeSpeakers(7, [{ id: 1, title: 'CTO' }, { id: 2 }, { id: 3 }]);
    await storeSessions(7, [{ id: 10, event_id: 7, name: 'Talk', speakers: [1, 2] }]);
    await until(async () => (await links()) === 2, 'the links');
    await speakers.getSpeakers(3);
    const [first, second, third] = speakers.speakers.get('7-3')!;
    // A search that leaves a speaker out, then brings it back, brings back the same entry.
    await speakers.getSpeakers(3, { query: 'cto', fields: ['title'] });
    expect(ids('7-3')).toEqual([1]);
    await speakers.getSpeakers(3);
    expect(speakers.speakers.get('7-3')).toEqual([first, second, third]);
    // Compares by reference: an unchanged speaker keeps the same object across reads, even after a
    // search had left it out. `toEqual` above would also accept a copy.
    expect(speakers.speakers.get('7-3')![0]).toBe(first);

    await storeSpeakers(7, [{ id: 1, title: 'CEO' }]);
    await storeSessions(7, [{ id: 10, event_id: 7, name: 'Keynote', speakers: [1, 2] }]);
    await speakers.deleteSpeaker({ id: 3 });
    // The links and the session's new name reach the speakers after `storeSessions` has resolved,
    // so the list is read again and again until speaker 2 shows "Keynote".
    await until(async () => {
      await speakers.getSpeakers(3);
      return speakers.speakers.get('7-3')![1]?.sessions?.[0]?.name === 'Keynote';
    }, 'the renamed session');
    const [ceo, withKeynote] = speakers.speakers.get('7-3')!;
    expect(ids('7-3')).toEqual([1, 2]);
    expect([ceo.title, ceo.sessions?.[0]?.name]).toEqual(['CEO', 'Keynote']);
    // Speaker 2 was not written again, but its session was renamed. Reusing the old entry here
    // would leave the old session name in the list.
    expect(withKeynote).not.toBe(second);
  });

  it('with a filter whose passes are missing lists nobody', async () => {
    speakers.setEventId(7);
    await storeSpeakers(7, [{ id: 1 }, { id: 2 }]);
    await speakers.getSpeakers(3);
    expect(ids('7-3')).toEqual([1, 2]);
    // No filter was stored under this id, so nobody has a pass. The list must turn out empty and
    // not fall back to all speakers.
    await speakers.getSpeakers(3, null, 'f'.repeat(32));
    expect(ids('7-3')).toEqual([]);
  });

  // The first call fails because no event is current, the last because the table is gone. The list
  // read in between stays, so a screen can go on showing it.
  it('rejects with no value when the list cannot be read or there is no current event, keeping the list', async () => {
    await expect(speakers.getSpeakers(3)).rejects.toBeUndefined();
    speakers.setEventId(7);
    await storeSpeakers(7, [{ id: 1 }]);
    await speakers.getSpeakers(3);
    await bed.storage.query('DROP TABLE speaker');
    await expect(speakers.getSpeakers(3)).rejects.toBeUndefined();
    expect(ids('7-3')).toEqual([1]);
  });
});

describe('SpeakersData order', () => {
  const person = (id: number, order: number | undefined, first: string | null, last: string | null): SpeakerRecord => ({
    id,
    order,
    name: `${first} ${last}`,
    nameParts: { first, last },
  });

  // The three with `order` 1 come first: Cy without a last name, then "Lee, Ann" and "lee, Bob";
  // Adams with 2 and Zulu with 3 follow. Searching "zulu" lifts speaker 5 to the top, and the
  // others, with equal scores, keep their order.
  it('sorts by search score, then `order`, then "last, first" ignoring case, a missing last name first', () => {
    speakers.updateChanges('7-1', [
      person(1, 2, 'Zed', 'Adams'),
      person(2, 1, 'Bob', 'lee'),
      person(3, 1, 'Ann', 'Lee'),
      person(4, 1, 'Cy', null),
      person(5, 3, 'Ann', 'Zulu'),
    ]);
    expect(ids('7-1')).toEqual([4, 3, 2, 1, 5]);
    // Passes a copy, so the records handed in are not the very array the map holds under this key.
    speakers.updateChanges('7-1', speakers.speakers.get('7-1')!.slice(), false, { query: 'zulu', fields: ['name'] });
    expect(ids('7-1')).toEqual([5, 4, 3, 2, 1]);
  });

  // Running the same records forwards and backwards shows that the result does not depend on the
  // input order. Undefined and null both count as no `order`: Adams and Baker follow the others
  // and are sorted by name between themselves.
  it.each([
    ['as listed', [0, 1, 2, 3, 4]],
    ['reversed', [4, 3, 2, 1, 0]],
  ])('puts speakers without `order` after those with one, input %s', (_case, arrangement) => {
    const records = [
      person(1, 2, 'Ann', 'Able'),
      person(2, undefined, 'Bea', 'Baker'),
      person(3, 1, 'Cal', 'Cole'),
      { ...person(4, undefined, 'Ann', 'Adams'), order: null },
      person(5, 1, 'Abe', 'Zimmer'),
    ];
    speakers.updateChanges(
      '7-1',
      arrangement.map((index) => records[index]),
    );
    expect(ids('7-1')).toEqual([3, 5, 1, 4, 2]);
  });

  // Without name parts "C" comes before "b", since capitals have lower character codes. When
  // speaker 2 becomes "d" the list must be sorted again, which puts "b" first.
  it('falls back on `name`, case-sensitive, when one has no name parts, and sorts after a replacement', () => {
    speakers.updateChanges('7-1', [
      { id: 1, name: 'b' },
      { id: 2, name: 'C' },
    ]);
    expect(ids('7-1')).toEqual([2, 1]);
    speakers.updateChanges('7-1', [
      { id: 1, name: 'b' },
      { id: 2, name: 'd' },
    ]);
    expect(ids('7-1')).toEqual([1, 2]);
  });
});

describe('SpeakersData live', () => {
  beforeEach(async () => {
    const docs = [speaker(1), speaker(2)];
    bed.docs.write(pathOf(7), docs);
    await storeSpeakers(
      7,
      docs.map((doc) => doc.data),
    );
    // Recording starts before `load`, so the first delivery cannot be missed. Waiting for it keeps
    // its topic out of the counts of the tests below.
    const first = bed.recordTopics(['speakers:updated:7']);
    await speakers.load(7);
    await listening(7);
    await until(() => first.length === 1, 'the first delivery');
    speakers.setEventId(7);
    await speakers.getSpeakers(3);
    await speakers.getSpeakers(4);
    // The key "17-3" ends in "7-3", so matching an event's lists by anything looser than the whole
    // event id would change this one as well.
    speakers.updateChanges('17-3', [speaker(1, 17).data]);
  });

  it('merges a changed and a new speaker into every page list of the event, and resets their details', async () => {
    const reset = vi.spyOn(TestBed.inject(DetailsData), 'resetObject');
    const topics = bed.recordTopics(['speakers:updated:7']);
    bed.docs.write(pathOf(7), [speaker(1, 7, { name: 'Renamed' }), speaker(3)]);
    await until(() => topics.length === 1, 'the topic');
    for (const key of ['7-3', '7-4']) {
      expect(speakers.speakers.get(key)!.map((entry) => [entry.id, entry.name])).toEqual([
        [1, 'Renamed'],
        [2, 'S2'],
        [3, 'S3'],
      ]);
    }
    expect(ids('17-3')).toEqual([1]);
    // Details are reset for the changed speaker 1 and the new speaker 3, but not for speaker 2,
    // who was not in the change.
    expect(reset.mock.calls).toEqual([
      [7, 1],
      [7, 3],
    ]);
  });

  it('takes a removed speaker out of the event’s lists and the session’s speakers; its links stay', async () => {
    await storeSessions(7, [{ id: 10, event_id: 7, speakers: [1, 2] }]);
    await until(async () => (await links()) === 2, 'the links');
    const topics = bed.recordTopics(['speakers:updated:7']);
    // A removal carries the document id and no data, so the speaker has to be found from `sp1`
    // alone.
    bed.docs.write(pathOf(7), [{ id: 'sp1', removed: true }]);
    await until(() => topics.length === 1, 'the topic');
    expect([ids('7-3'), ids('7-4'), ids('17-3')]).toEqual([[2], [2], [1]]);
    // Both links are still stored, yet one speaker is returned: a link whose speaker is gone gives
    // no entry.
    expect((await speakers.getSessionSpeakers({ id: 10, event_id: 7 })).map((s) => s.id)).toEqual([2]);
    expect(await links()).toBe(2);
  });
});

describe('SpeakersData reads for another event', () => {
  // `getSpeakers` depends on the current event, while `get` takes its event as an argument and
  // must not switch the one a screen is showing.
  it('`get` loads the event it is given and leaves the current event alone', async () => {
    await storeSpeakers(8, [{ id: 801, name: 'Guest' }]);
    speakers.setEventId(7);
    expect(await speakers.get(8, 801)).toMatchObject({ id: 801, name: 'Guest', type: 'speaker' });
    await expect(speakers.get(8, 999)).rejects.toBeNull();
    expect(speakers.eventId).toBe(7);
    // Lets background work finish first, so a late count request would be caught. The event was
    // synced, so none is expected, and two calls of `get` still leave one listener.
    await drained();
    expect(bed.countRequests('speakers')).toEqual([]);
    expect(bed.docs.watchCount(pathOf(8))).toBe(1);
  });
});

describe('SpeakersData purge', () => {
  beforeEach(async () => {
    await storeSpeakers(7, [{ id: 1 }]);
    await storeSpeakers(9, [{ id: 2 }]);
    await storeSessions(7, [{ id: 10, event_id: 7, speakers: [1] }]);
    await storeSessions(9, [{ id: 20, event_id: 9, speakers: [2] }]);
    await until(async () => (await links()) === 2, 'the links');
    // Fills two lists of event 7, one of them for page -1 with its double dash, and one of event
    // 9. Event 9 then becomes the current one, which the purge without arguments has to pick.
    for (const key of ['7-3', '7--1', '9-3']) speakers.updateChanges(key, [{ id: 1 }]);
    speakers.setEventId(9);
  });
  // Each pair gives event 7 first and event 9 second. The lists follow the order of the keys; a
  // purged list stays in the map with length 0.
  const state = async () => ({
    rows: [
      await count("SELECT COUNT(*) AS n FROM speaker WHERE eventId = '7'"),
      await count("SELECT COUNT(*) AS n FROM speaker WHERE eventId = '9'"),
    ],
    links: [
      await count("SELECT COUNT(*) AS n FROM sessionspeaker WHERE eventId = '7'"),
      await count("SELECT COUNT(*) AS n FROM sessionspeaker WHERE eventId = '9'"),
    ],
    synced: [await speakers.isLoaded(7), await speakers.isLoaded(9)],
    lists: ['7-3', '7--1', '9-3'].map((key) => speakers.speakers.get(key)!.length),
  });

  // The columns after the call are speaker rows, links, synced flags and list lengths, as in
  // `state`. The calls are wrapped in functions because the table is built before `beforeEach`
  // assigns `speakers`. The drop flag comes first here, whereas `SessionsData.purge` takes the
  // event first.
  it.each<[string, () => Promise<boolean>, number[], number[], boolean[], number[]]>([
    ['of an event given after the drop flag', () => speakers.purge(false, 7), [0, 1], [0, 1], [false, true], [0, 0, 1]],
    ['of the current event by default', () => speakers.purge(), [1, 0], [1, 0], [true, false], [1, 1, 0]],
    [
      'of every event with a null event id',
      () => speakers.purge(false, null),
      [0, 0],
      [0, 0],
      [false, false],
      [0, 0, 0],
    ],
    ['of every event with event id 0', () => speakers.purge(false, 0), [0, 0], [0, 0], [false, false], [0, 0, 0]],
    [
      'of every event, making the tables anew, with drop',
      () => speakers.purge(true),
      [0, 0],
      [0, 0],
      [false, false],
      [0, 0, 0],
    ],
  ])('%s', async (_, purge, rows, kept, synced, lists) => {
    expect(await purge()).toBe(true);
    expect(await state()).toEqual({ rows, links: kept, synced, lists });
  });

  // The speaker table is intact and just the link table is missing, so a failure in either part is
  // enough to make the result false.
  it('resolves false when a statement fails', async () => {
    await bed.storage.query('DROP TABLE sessionspeaker');
    expect(await speakers.purge(false, 7)).toBe(false);
  });
});
