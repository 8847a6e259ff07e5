/*
 * Runs the sponsors store against a test server, an in-test document store and SQL storage,
 * checking what ends up in the tables, in the page lists and on the message bus. The server is
 * shared by the whole suite, while the bed and the store are made again before each test, so rows,
 * lists and filter marks do not leak between tests. Data enters either as documents that a load or
 * the live watch picks up, or straight through `addSponsor`. Several tests drop the `sponsor`
 * table after set-up to make a statement fail. Live changes arrive asynchronously, so those tests
 * wait for a published topic before looking at the lists.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { AVATAR_RENDERER } from '../platform/avatar/avatar-renderer.token';
import { MemoryAvatarRenderer } from '../platform/avatar/memory-avatar-renderer';
import { HttpTestServer } from '../testing/http-test-server';
import { ContentStoreBed, setUpContentStoreBed } from '../testing/content-store-test-bed';
import { DetailsData } from './details-data';
import { FilterData } from './filter-data';
import { PageFilter } from './models/page-filter';
import { SponsorRecord } from './models/sponsor-record';
import { SponsorsData } from './sponsors-data';
import { drained, until } from '../testing/waits';

const pathOf = (eventId: number) => `events/${eventId}/sponsors`;
/**
 * The document id ("d1") differs from the record's own id (1): a removal names the document, while
 * rows and lists go by the record id. Fields in `extra` override the defaults, and the given logo
 * keeps a write from drawing an avatar.
 */
const doc = (id: number, eventId = 7, extra: Partial<SponsorRecord> = {}) => ({
  id: `d${id}`,
  data: { id, event_id: eventId, name: `Sponsor ${id}`, logo: `logo${id}.png`, ...extra },
});

let server: HttpTestServer;
let bed: ContentStoreBed;
let sponsors: SponsorsData;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

// `DetailsData` is initialised before the sponsors because every stored batch resets cached
// details through it.
beforeEach(async () => {
  bed = await setUpContentStoreBed(server);
  await TestBed.inject(DetailsData).init();
  sponsors = TestBed.inject(SponsorsData);
  await sponsors.init();
});

/** Stores sponsors of an event as an earlier run would have, without the document store. */
async function store(eventId: number, records: SponsorRecord[]): Promise<void> {
  // A record's own `event_id` wins over the argument, as it is spread last. The empty filter list
  // matters: the write then marks no filter as evaluated, so the first filtered read still has to
  // evaluate.
  for (const record of records) await sponsors.addSponsor({ event_id: eventId, ...record }, [], Date.now());
  // With the sync time stored the event counts as loaded, so a later `getSponsors` works from
  // these rows.
  await bed.storage.set(`cached.sponsor.${eventId}`, Date.now());
}

/**
 * Gives undefined when no list exists under the key, and an undefined element for a sponsor
 * without a name.
 */
const names = (key: string) => sponsors.sponsors.get(key)?.map((record) => record.name);
/**
 * Ids are stored as text, so they come back as strings and in text order: "10" would come before
 * "2".
 */
const rowIds = async (eventId: number) =>
  (await bed.storage.query('SELECT id FROM sponsor WHERE eventId = ? ORDER BY id', [String(eventId)])).rows.map(
    (row) => row['id'],
  );
const listening = (eventId: number) => until(() => bed.docs.watchCount(pathOf(eventId)) === 1, 'the listener');

describe('SponsorsData initial fetch', () => {
  it('pages the collection by 300 under "cached.sponsor.<eventId>", showing no progress', async () => {
    // 301 documents are one more than the batch size of 300, so a second page is needed: it starts
    // after id 300 and holds a single sponsor.
    bed.docs.write(
      pathOf(7),
      Array.from({ length: 301 }, (_, i) => doc(i + 1)),
    );
    bed.serveCounts('sponsors', { 7: 301 });
    // Allowing progress makes the later check meaningful, as `showProgress` is overridden to stay
    // false regardless.
    sponsors.allowProgress = true;
    expect(await sponsors.load(7)).toBe(true);
    expect(bed.docs.queries.map((query) => query.page)).toEqual([
      { orderBy: 'id', startAfter: 0, limit: 300 },
      { orderBy: 'id', startAfter: 300, limit: 300 },
    ]);
    expect((await rowIds(7)).length).toBe(301);
    expect(Number(await bed.storage.get('cached.sponsor.7'))).toBeGreaterThan(0);
    expect([sponsors.progress, sponsors.showProgress]).toEqual([0, false]);
    await listening(7);
    // A second load of a synced event gives false, which is no failure here; `getSponsors` ignores
    // the result and reads the rows either way.
    expect(await sponsors.load(7)).toBe(false);
  });

  it('does not count a page whose sponsors could not be written as done', async () => {
    bed.docs.write(pathOf(7), [doc(1)]);
    bed.serveCounts('sponsors', { 7: 1 });
    // The table goes after `init` created it, so the page's transaction rejects; `storeSponsors`
    // logs the ids and returns false, and the event must stay unsynced to be fetched again.
    await bed.storage.query('DROP TABLE sponsor');
    expect(await sponsors.load(7)).toBe(false);
    expect(await sponsors.isLoaded(7)).toBe(false);
    expect(bed.errors.map(([label, id]) => [label, id])).toContainEqual(['sponsors add', [1]]);
  });

  it('gives a sync time of 0 for an event never synced', async () => {
    expect(await sponsors.getCacheTime(7)).toBe(0);
  });
});

describe('SponsorsData writing', () => {
  it('stores a sponsor with its columns, type "sponsor" and a new initials avatar at each write without a logo', async () => {
    const avatars = TestBed.inject(AVATAR_RENDERER) as MemoryAvatarRenderer;
    const topics = bed.recordTopics(['sponsor:update:4', 'details:reset:4']);
    const record: SponsorRecord = { id: 4, event_id: 7, name: 'Acme Tools', website: 'https://acme.test', logo: '' };
    expect(await sponsors.addSponsor(record, [], 1_750_000_000_000)).toBe(true);
    // A fresh object is needed for the second write: the first one put its avatar into
    // `record.logo`, so passing `record` again would draw nothing.
    expect(await sponsors.addSponsor({ id: 4, event_id: 7, name: 'Acme Tools' }, [], 1_750_000_000_001)).toBe(true);
    expect(avatars.drawings.map((drawing) => drawing.text)).toEqual(['AT', 'AT']);
    const { rows } = await bed.storage.query('SELECT * FROM sponsor');
    // Both writes share id 4, so the second replaces the whole row: the website of the first is
    // gone and `ts` ends in 1.
    expect(rows).toEqual([
      {
        id: '4',
        name: 'Acme Tools',
        website: null,
        logo: expect.stringMatching(/^data:image\/png;base64,/),
        eventId: '7',
        data: expect.any(String),
        ts: '1750000000001',
      },
    ]);
    // The record is serialised after its logo and type are set, so the stored JSON carries the
    // same avatar as the column.
    expect(JSON.parse(String(rows[0]['data']))).toMatchObject({ type: 'sponsor', logo: rows[0]['logo'] });
    expect(record.type).toBe('sponsor');
    // In each write the details reset is awaited before the update is published, so a listener
    // that reads details on the update does not get there before the reset.
    expect(topics).toEqual(['details:reset:4', 'sponsor:update:4', 'details:reset:4', 'sponsor:update:4']);
  });

  it('reports a failed insert and still publishes', async () => {
    await bed.storage.query('DROP TABLE sponsor');
    const topics = bed.recordTopics(['sponsor:update:4']);
    expect(await sponsors.addSponsor({ id: 4, event_id: 7, name: 'Acme' }, [], Date.now())).toBe(false);
    // The update is published even though the insert failed; only the returned false and the log
    // tell of the loss.
    expect(topics).toEqual(['sponsor:update:4']);
    expect(await sponsors.deleteSponsor({ id: 4 })).toBe(false);
  });
});

describe('SponsorsData listing', () => {
  beforeEach(() => sponsors.setEventId(7));

  it('orders the page by lower-cased name, a sponsor without a name first, and applies the search', async () => {
    await store(7, [{ id: 1, name: 'beta' }, { id: 2, name: 'Alpha' }, { id: 3 }, { id: 4, name: 'Gamma' }]);
    await store(8, [{ id: 9, name: 'Other event' }]);
    expect(await sponsors.getSponsors(3)).toBe(true);
    // A missing name compares as empty text, which sorts before any letter. Lower-casing puts
    // "Alpha" before "beta", and the sponsor of event 8 is left out because event 7 is current.
    expect(names('7-3')).toEqual([undefined, 'Alpha', 'beta', 'Gamma']);
    await sponsors.getSponsors(5, { query: 'ALP', fields: ['name'] });
    expect(names('7-5')).toEqual(['Alpha']);
  });

  it('changes the list in place, re-sorting only when a sponsor joins it', async () => {
    await store(7, [
      { id: 1, name: 'Alpha' },
      { id: 2, name: 'Beta' },
    ]);
    await sponsors.getSponsors(3);
    const list = sponsors.sponsors.get('7-3');
    const marks = sponsors.changed();
    await sponsors.addSponsor({ id: 1, event_id: 7, name: 'Zeta', logo: 'z.png' }, [], Date.now());
    await sponsors.getSponsors(3);
    // The read itself returns Beta, Zeta, but Zeta replaces Alpha at its old position, and without
    // a newcomer the list is not sorted.
    expect(names('7-3')).toEqual(['Zeta', 'Beta']);
    await sponsors.addSponsor({ id: 3, event_id: 7, name: 'Gamma', logo: 'g.png' }, [], Date.now());
    await sponsors.getSponsors(3, null, null, true);
    // Gamma is new to the list, and its joining triggers the sort that also moves Zeta to its
    // place.
    expect(names('7-3')).toEqual(['Beta', 'Gamma', 'Zeta']);
    // The screen binds this very array, so it must be the same object after every merge.
    expect(sponsors.sponsors.get('7-3')).toBe(list);
    expect(sponsors.changed()).toBeGreaterThan(marks);
  });

  it('lets only the newest of overlapping reads of a list change it', async () => {
    await store(7, [
      { id: 1, name: 'Alpha' },
      { id: 2, name: 'Beta' },
    ]);
    let finishLoad!: (loaded: boolean) => void;
    const load = vi.spyOn(sponsors, 'load').mockReturnValueOnce(new Promise((resolve) => (finishLoad = resolve)));
    const older = sponsors.getSponsors(3, { query: 'alpha', fields: ['name'] });
    expect(await sponsors.getSponsors(3, { query: 'beta', fields: ['name'] })).toBe(true);
    finishLoad(false);
    expect(await older).toBe(false);
    expect(names('7-3')).toEqual(['Beta']);
    // Another page's list is read on its own.
    load.mockReturnValueOnce(new Promise(() => {}));
    void sponsors.getSponsors(4);
    expect(await sponsors.getSponsors(3)).toBe(true);
    expect(names('7-3')).toEqual(['Alpha', 'Beta']);
  });

  it('rejects with no value without a current event, or when the read fails, keeping the list', async () => {
    await store(7, [{ id: 1, name: 'Alpha' }]);
    await sponsors.getSponsors(3);
    await bed.storage.query('DROP TABLE sponsor');
    // The failed query rejects before the merge is reached, which is why the list below still
    // holds Alpha.
    await expect(sponsors.getSponsors(3)).rejects.toBeUndefined();
    expect(names('7-3')).toEqual(['Alpha']);
    sponsors.setEventId(null);
    await expect(sponsors.getSponsors(3)).rejects.toBeUndefined();
  });
});

describe('SponsorsData page filters', () => {
  let gold: PageFilter;
  let evaluate: MockInstance<FilterData['evaluate']>;
  const evaluations = () => evaluate.mock.calls.length;

  beforeEach(async () => {
    sponsors.setEventId(7);
    const filters = TestBed.inject(FilterData);
    gold = (await filters.add('sponsor.level.value == "Gold"', 7, 'sponsors'))!;
    // The spy has no replacement behaviour, so real evaluations still run and are merely counted.
    evaluate = vi.spyOn(filters, 'evaluate');
  });

  it('evaluates a filter over sponsors of an earlier run once, until the event is purged with its id', async () => {
    await store(7, [
      { id: 1, name: 'Alpha', level: { value: 'Gold' } },
      { id: 2, name: 'Beta', level: { value: 'Silver' } },
    ]);
    await sponsors.getSponsors(3, null, gold.id);
    expect(names('7-3')).toEqual(['Alpha']);
    // One evaluation for each of the two sponsors. The filter is then marked for event 7, so the
    // second read goes straight to the query and the count stays at 2.
    expect(evaluations()).toBe(2);
    await sponsors.getSponsors(3, null, gold.id);
    expect(evaluations()).toBe(2);
    expect(await sponsors.purge(false, 7)).toBe(true);
    expect(sponsors.isFilterEvaluated(7, gold.id)).toBe(false);
  });

  it('needs no evaluation on reading when the sponsors were written with the filter in this run', async () => {
    await sponsors.addSponsor({ id: 1, event_id: 7, name: 'Alpha', level: { value: 'Gold' } }, [gold], Date.now());
    await bed.storage.set('cached.sponsor.7', Date.now());
    expect(sponsors.isFilterEvaluated(7, gold.id)).toBe(true);
    // Drops any calls made by the write, so the count below covers the read alone.
    evaluate.mockClear();
    await sponsors.getSponsors(3, null, gold.id);
    expect([names('7-3'), evaluations()]).toEqual([['Alpha'], 0]);
  });

  it("evaluates again at every read with a filter that is not among the event's filters", async () => {
    await store(7, [{ id: 1, name: 'Alpha', level: { value: 'Gold' } }]);
    await sponsors.getSponsors(3, null, 'not-a-filter');
    await sponsors.getSponsors(3, null, 'not-a-filter');
    expect(sponsors.isFilterEvaluated(7, 'not-a-filter')).toBe(false);
    // Each read finds the unknown id unmarked and evaluates the event's one real filter over its
    // one sponsor, so two reads make two evaluations. No pass is stored under the unknown id,
    // hence the empty list.
    expect(evaluations()).toBe(2);
    expect(names('7-3')).toEqual([]);
  });

  it('keeps the pass of a sponsor that no longer passes, so it stays on the page', async () => {
    await store(7, [{ id: 1, name: 'Alpha', level: { value: 'Gold' } }]);
    await sponsors.getSponsors(3, null, gold.id);
    await sponsors.addSponsor({ id: 1, event_id: 7, name: 'Alpha', level: { value: 'Bronze' } }, [gold], Date.now());
    // A filtered read joins on the stored passes and does not look at the level again, so the
    // Bronze sponsor is still found through the pass it gained as Gold.
    await sponsors.getSponsors(3, null, gold.id);
    expect(names('7-3')).toEqual(['Alpha']);
  });
});

describe('SponsorsData live', () => {
  beforeEach(async () => {
    sponsors.setEventId(7);
    bed.docs.write(pathOf(7), [
      doc(1, 7, { name: 'Alpha' }),
      doc(2, 7, { name: 'Beta' }),
      doc(4, 7, { name: 'Delta' }),
    ]);
    bed.serveCounts('sponsors', { 7: 3 });
    await sponsors.getSponsors(3);
    // The watch's first delivery lists every document again; let it pass before the searched read.
    await until(() => bed.docs.watchCount(pathOf(7)) === 1, 'the listener');
    await drained();
    await sponsors.getSponsors(4, { query: 'Beta', fields: ['name'] });
    // A list of another event, put in directly, to show that live changes reach only keys starting
    // with "7-".
    sponsors.sponsors.set('8-3', []);
  });

  it('replaces changed sponsors in place and takes removed ones out, without re-sorting', async () => {
    const topics = bed.recordTopics(['sponsors:updated:7', 'schedule:updated', 'activity:updated:7']);
    // On page 3, Alpha, Beta, Delta loses Beta and then has Alpha replaced by Zeta at the front;
    // nothing joined, so Zeta stays before Delta. Page 4 held just Beta, so it is emptied before
    // Zeta joins.
    bed.docs.write(pathOf(7), [doc(1, 7, { name: 'Zeta' }), { id: 'd2', removed: true }]);
    // The topic is published after the lists are merged, so once it is seen they can be checked.
    await until(() => topics.length === 1, 'the live batch');
    // A written sponsor joins every page list of the event, whatever the page's search.
    expect([names('7-3'), names('7-4')]).toEqual([['Zeta', 'Delta'], ['Zeta']]);
    // The schedule and activity topics are recorded as well, to prove that a sponsor change does
    // not publish them.
    expect(topics).toEqual(['sponsors:updated:7']);
    expect(await rowIds(7)).toEqual(['1', '4']);
  });

  it('appends a new sponsor to every page list of the event only, and re-sorts', async () => {
    const topics = bed.recordTopics(['sponsors:updated:7']);
    bed.docs.write(pathOf(7), [doc(1, 7, { name: 'Zeta' })]);
    // The first batch leaves page 3 as Zeta, Beta, Delta, unsorted; Gamma joining in this one
    // sorts it to Beta, Delta, Gamma, Zeta.
    bed.docs.write(pathOf(7), [doc(3, 7, { name: 'Gamma' })]);
    await until(() => topics.length === 2, 'both live batches');
    expect([names('7-3'), names('7-4'), names('8-3')]).toEqual([
      ['Beta', 'Delta', 'Gamma', 'Zeta'],
      ['Beta', 'Gamma', 'Zeta'],
      [],
    ]);
  });
});

describe('SponsorsData purge', () => {
  beforeEach(async () => {
    await store(7, [{ id: 1 }]);
    await store(8, [{ id: 2 }]);
    sponsors.markFilterEvaluated(7, 'f7');
    sponsors.markFilterEvaluated(8, 'f8');
    // The sync time of a different store, which no sponsors purge may touch, not even one of every
    // event.
    await bed.storage.set('cached.speaker.7', '5');
  });

  const state = async () => ({
    rows: [await rowIds(7), await rowIds(8)],
    synced: [await sponsors.isLoaded(7), await sponsors.isLoaded(8)],
    marked: [sponsors.isFilterEvaluated(7, 'f7'), sponsors.isFilterEvaluated(8, 'f8')],
  });

  it.each([
    {
      when: 'given event 7 while 8 is current',
      current: 8,
      // Each purge is wrapped in a function because the table is built before any set-up has run,
      // when `sponsors` is still unassigned, and because the current event must be set first.
      purge: () => sponsors.purge(false, 7),
      after: { rows: [[], ['2']], synced: [false, true], marked: [false, true] },
    },
    {
      when: 'given no event while 8 is current',
      current: 8,
      // The omitted event id defaults to the current event, so 8 is cleared and 7 keeps its rows,
      // sync time and marks.
      purge: () => sponsors.purge(),
      after: { rows: [['1'], []], synced: [true, false], marked: [true, false] },
    },
    {
      when: 'given event 0',
      current: 8,
      purge: () => sponsors.purge(false, 0),
      after: { rows: [[], []], synced: [false, false], marked: [false, false] },
    },
    {
      when: 'given no event without a current one',
      current: null,
      purge: () => sponsors.purge(false),
      after: { rows: [[], []], synced: [false, false], marked: [false, false] },
    },
    {
      when: 'in drop mode',
      current: 8,
      // Event 8 is the default here too, but `drop` overrides it and clears everything. The row
      // queries afterwards also show that the table exists again.
      purge: () => sponsors.purge(true),
      after: { rows: [[], []], synced: [false, false], marked: [false, false] },
    },
  ])('$when', async ({ current, purge, after }) => {
    sponsors.setEventId(current);
    expect(await purge()).toBe(true);
    expect(await state()).toEqual(after);
    expect(await bed.storage.get('cached.speaker.7')).toBe('5');
  });

  it('resolves false when a statement fails', async () => {
    await bed.storage.query('DROP TABLE sponsor');
    // A failing statement resolves to false and is logged rather than rejecting, so callers have
    // to check the result.
    expect(await sponsors.purge(false, 7)).toBe(false);
    expect(bed.errors.map(([label]) => label)).toContain('sponsors purge');
  });
});
