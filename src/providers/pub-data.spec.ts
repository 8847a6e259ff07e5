/*
 * Exercises PubData against a real local HTTP server, an in-memory document store and test SQL
 * storage. A spec puts entries in through the store, a search answer or a written list, lets the
 * document watches and queued changes finish, and then compares the shown list, the JSON text in
 * storage and the announced topics. The HTTP server is shared by the whole run and reset before
 * each spec, while the injector, storage and document store are built anew by each setup call.
 * Grouping specs also pin the date, because an entry's group and live flag depend on the current
 * time.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT_STORE, DocumentData } from '../platform/document-store/document-store';
import { MemoryDocumentStore } from '../platform/document-store/memory-document-store';
import { provideTestSql } from '../testing/test-sql-storage';
import { Events } from '../service/core/events.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { HttpTestServer } from '../testing/http-test-server';
import { PubApp, PubAppSpan } from './models/pub-app';
import { PubData } from './pub-data';
import { provideContentServiceTesting } from '../testing/content-service-testing';
import { QUIET_LOGGER } from '../testing/quiet-logger';
import { drained } from '../testing/waits';

/**
 * Must be the key PubData itself uses: specs plant raw text under it and read the saved list back
 * from it.
 */
const KEY = 'mobile.apps';
let server: HttpTestServer;
let closedUrl: string;

beforeAll(async () => {
  server = await HttpTestServer.start();
  closedUrl = await HttpTestServer.closedUrl();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// The grouping specs fake the date and don't restore it themselves, so without this a pinned date
// would leak into later specs.
afterEach(() => vi.useRealTimers());

interface Setup {
  pub: PubData;
  storage: SqlStorage;
  docs: MemoryDocumentStore;
  topics: [string, unknown][];
}

/**
 * The default host is evaluated at each call, after beforeAll has assigned the server. Storage is
 * initialised and the topics are subscribed before PubData is injected, so announcements are
 * recorded from its creation on.
 */
async function setup(apiHost = server.url): Promise<Setup> {
  const docs = new MemoryDocumentStore();
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(apiHost, { container: true }),
      QUIET_LOGGER,
      { provide: DOCUMENT_STORE, useValue: docs },
      ...provideTestSql(),
    ],
  });
  const storage = TestBed.inject(SqlStorage);
  await storage.init();
  // The subscribers push into this very array, so a spec that wants to forget earlier
  // announcements sets its length to 0 instead of replacing it.
  const topics: [string, unknown][] = [];
  const events = TestBed.inject(Events);
  for (const topic of ['app:checkforupdate', 'app:disableforceupdate'] as const) {
    events.subscribe(topic, (id: unknown) => topics.push([topic, id]));
  }
  return { pub: TestBed.inject(PubData), storage, docs, topics };
}

/**
 * The id appears twice, as collection entry and as published document: 'a' gives apps/a/publish/a.
 */
const path = (id: string) => `apps/${id}/publish/${id}`;

/**
 * Reads storage rather than pub.apps, so a spec can tell what was persisted from what is merely
 * shown. A key never written counts as an empty list; text that is not JSON throws.
 */
async function saved(storage: SqlStorage): Promise<PubApp[]> {
  const text = await storage.get(KEY);
  return text === undefined ? [] : (JSON.parse(text) as PubApp[]);
}

const ids = (list: readonly PubApp[]) => list.map((entry) => entry.id);
const names = (list: readonly PubApp[]) => list.map((entry) => entry.name);

/** Lets the watches deliver, then waits for every queued change (start-up takes its turn in line). */
async function settle(pub: PubData): Promise<void> {
  // Draining has to come first: a change delivered after init had taken its turn would queue up
  // behind it, and the spec would check the list too early.
  await drained();
  await pub.init();
}

describe('PubData grouping', () => {
  // Months count from 0 in Date.UTC, so this is 15 May 2024, 12:00 UTC. At noon, an hour either
  // way stays within the same UTC day, which the cases about unreadable times rely on.
  const NOW = Date.UTC(2024, 4, 15, 12, 0, 0);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  const iso = (ms: number) => new Date(ms).toISOString();
  const at = (time: number) => {
    // Only Date is faked. Real timers keep running, so asynchronous work that waits on them is not
    // stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(time);
  };

  // A null group means the entry appears in no group at all. `first` is the span expected at the
  // head of the entry's list after grouping; where it is left out, the spans are not checked.
  interface Case {
    name: string;
    times?: PubAppSpan[];
    group: 'Active' | 'Expired' | null;
    live: boolean;
    first?: PubAppSpan;
  }

  // Both bounds are inclusive: a span ending exactly at noon is live, one that ended at 11:59 is
  // expired. An unreadable end becomes the last millisecond of the start's UTC day, so a start on
  // 15 May at 09:00 runs until 23:59:59.999 and is live, while a start on 14 May has expired. Text
  // without a zone is read as UTC, and 13:30+02:00 becomes 11:30Z. With several spans, the running
  // one or else the coming one moves to the front, and a coming one makes the entry Active but not
  // live.
  const cases: Case[] = [
    { name: 'without spans', group: null, live: false },
    { name: 'with an empty list of spans', times: [], group: null, live: false },
    {
      name: 'whose only span ended a minute ago',
      times: [{ start: iso(NOW - HOUR), end: iso(NOW - MIN) }],
      group: 'Expired',
      live: false,
    },
    {
      name: 'whose span ends exactly now',
      times: [{ start: iso(NOW - HOUR), end: iso(NOW) }],
      group: 'Active',
      live: true,
    },
    {
      name: 'whose span starts exactly now',
      times: [{ start: iso(NOW), end: iso(NOW + HOUR) }],
      group: 'Active',
      live: true,
    },
    {
      name: 'with a span of last month and one of next month',
      times: [
        { start: iso(NOW - 31 * DAY), end: iso(NOW - 30 * DAY) },
        { start: iso(NOW + 30 * DAY), end: iso(NOW + 31 * DAY) },
      ],
      group: 'Active',
      live: false,
      first: { start: iso(NOW + 30 * DAY), end: iso(NOW + 31 * DAY) },
    },
    {
      name: 'with the span holding now among three',
      times: [
        { start: iso(NOW + 10 * DAY), end: iso(NOW + 11 * DAY) },
        { start: iso(NOW - HOUR), end: iso(NOW + HOUR) },
        { start: iso(NOW - 10 * DAY), end: iso(NOW - 9 * DAY) },
      ],
      group: 'Active',
      live: true,
      first: { start: iso(NOW - HOUR), end: iso(NOW + HOUR) },
    },
    {
      name: 'with a readable start and an unreadable end today',
      times: [{ start: '2024-05-15T09:00:00Z', end: 'soon' }],
      group: 'Active',
      live: true,
      first: { start: '2024-05-15T09:00:00.000Z', end: '2024-05-15T23:59:59.999Z' },
    },
    {
      name: 'with a readable start yesterday and an unreadable end',
      times: [{ start: '2024-05-14T09:00:00Z', end: '' }],
      group: 'Expired',
      live: false,
    },
    {
      name: 'ending on a date that does not exist',
      times: [{ start: '2024-04-30T09:00:00Z', end: '2024-04-31T09:00:00Z' }],
      group: 'Expired',
      live: false,
    },
    {
      name: 'with neither time readable',
      times: [{ start: 'tbd', end: null }],
      group: 'Active',
      live: false,
      first: { start: 'tbd', end: null },
    },
    {
      name: 'with an unreadable start and an end later today',
      times: [{ start: 42, end: iso(NOW + HOUR) }],
      group: 'Active',
      live: true,
    },
    {
      name: 'with an offset and a zone-less text',
      times: [{ start: '2024-05-15T13:30:00+02:00', end: '2024-05-15 14:00' }],
      group: 'Active',
      live: true,
      first: { start: '2024-05-15T11:30:00.000Z', end: '2024-05-15T14:00:00.000Z' },
    },
  ];

  it.each(cases)('puts an entry $name in $group (live: $live)', async ({ times, group, live, first }) => {
    const { pub } = await setup();
    at(NOW);
    // Grouping rewrites and reorders the spans inside the entry, so it gets a clone and the case
    // table stays intact. Without spans the `times` property is absent, not undefined.
    const entry: PubApp = { id: 'a', ...(times ? { times: structuredClone(times) } : {}) };
    const groups = pub.getGroupedApps([entry]);
    expect(groups.map((g) => g.name)).toEqual(group ? [group] : []);
    // A missing flag and false count alike here, so entries without spans need not carry the flag.
    expect(entry.isLive === true).toBe(live);
    if (first) expect(entry.times?.[0]).toEqual(first);
  });

  it('gives "Active" before "Expired", each in list order, and no group for an empty list', async () => {
    const { pub } = await setup();
    at(NOW);
    // One span of an hour, given by its end: NOW + MIN began 59 minutes ago and is running, NOW +
    // DAY has yet to begin.
    const span = (end: number) => [{ start: iso(end - HOUR), end: iso(end) }];
    const list: PubApp[] = [
      { id: 'old', times: span(NOW - DAY) },
      { id: 'soon', times: span(NOW + DAY) },
      { id: 'none' },
      { id: 'older', times: span(NOW - 2 * DAY) },
      { id: 'now', times: span(NOW + MIN) },
    ];
    // The entry without spans is in neither group, and the others keep their list order rather
    // than being sorted by time.
    expect(pub.getGroupedApps(list).map((g) => [g.name, ids(g.objects)])).toEqual([
      ['Active', ['soon', 'now']],
      ['Expired', ['old', 'older']],
    ]);
    // With just the expired entry in the list, the Active group is left out instead of being
    // returned empty.
    expect(pub.getGroupedApps(list.slice(0, 1)).map((g) => g.name)).toEqual(['Expired']);
    expect(pub.getGroupedApps([])).toEqual([]);
  });

  it('recomputes the live flag at every grouping', async () => {
    const { pub } = await setup();
    const live: PubApp = { id: 'a', times: [{ start: iso(NOW - HOUR), end: iso(NOW + HOUR) }] };
    const undated: PubApp = { id: 'b', times: [{ start: 'tbd', end: 'tbd' }] };
    at(NOW);
    pub.getGroupedApps([live, undated]);
    expect([live.isLive, undated.isLive]).toEqual([true, false]);

    // An unreadable start is not frozen at the moment of the first grouping.
    at(NOW + 2 * DAY);
    // The same two objects are grouped again. The span of 'a' ended an hour after the first
    // grouping, so its flag must fall back to false. Had the first grouping written its own time
    // into 'b', that entry would be expired by now.
    const later = pub.getGroupedApps([live, undated]);
    expect(later.map((g) => [g.name, ids(g.objects)])).toEqual([
      ['Active', ['b']],
      ['Expired', ['a']],
    ]);
    expect([live.isLive, undated.isLive]).toEqual([false, false]);
  });

  it('groups the saved list when it is stored, with the times read back as UTC texts', async () => {
    const { pub, storage } = await setup();
    at(NOW);
    // The null element must be dropped from both the groups and the saved text. The zone-less
    // times 10:00 to 13:00 are taken as UTC and enclose noon, which makes the entry live.
    await pub.store([{ id: 'a', times: [{ start: '2024-05-15 10:00', end: '2024-05-15 13:00' }] }, null]);
    expect(pub.groupedApps.map((g) => [g.name, ids(g.objects)])).toEqual([['Active', ['a']]]);
    // Storing the shown list once more ensures that the saved text includes what grouping wrote
    // into the entries: the live flag and the normalised times.
    await pub.store(pub.apps);
    expect(await saved(storage)).toEqual([
      { id: 'a', isLive: true, times: [{ start: '2024-05-15T10:00:00.000Z', end: '2024-05-15T13:00:00.000Z' }] },
    ]);
  });
});

describe('PubData saved list', () => {
  // A null text leaves the key unset. Unreadable text or a value that is not an array reads as an
  // empty list, whereas in an array just the elements without a usable id are dropped and the rest
  // keep their order.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['text that is not JSON', '[{"id":', []],
    ['a JSON object', '{"id":"a"}', []],
    ['an empty array', '[]', []],
    ['an array with empty and unusable elements', '[null, {"id":"a"}, 3, {"name":"no id"}, {"id":"b"}]', ['a', 'b']],
  ])('reads %s', async (_, text, expected) => {
    const { pub, storage } = await setup();
    if (text !== null) await storage.set(KEY, text);
    expect(ids(await pub.fetch())).toEqual(expected);
  });

  it('clears the shown list when the stored one is unreadable', async () => {
    const { pub, storage } = await setup();
    await pub.store([{ id: 'a' }]);
    // Written past the service, so 'a' is still shown at this point and the next fetch has to
    // clear it.
    await storage.set(KEY, 'not json');
    expect(await pub.fetch()).toEqual([]);
    expect(pub.apps).toEqual([]);
  });

  it('starts with an empty list when the table cannot be read, and then reports failures', async () => {
    const { pub, storage, docs } = await setup();
    // The document exists, so the false from save below comes from the failing table and not from
    // a missing entry.
    docs.set(path('a'), { id: 'a', name: 'A' });
    // With the table gone, storage calls fail. Start-up swallows that and resolves, store passes
    // the rejection on, and save and delete report it as false.
    await storage.query('DROP TABLE kv');
    await expect(pub.init()).resolves.toBeUndefined();
    expect(pub.apps).toEqual([]);
    await expect(pub.store([{ id: 'a' }])).rejects.toBeDefined();
    expect(await pub.save('a')).toBe(false);
    expect(await pub.delete('a')).toBe(false);
  });

  it('replaces an app already saved at its place and appends a new one', async () => {
    const { pub, storage, docs } = await setup();
    await pub.store([
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
      { id: 'c', name: 'C' },
    ]);
    docs.set(path('b'), { id: 'b', name: 'B2' });
    docs.set(path('d'), { id: 'd', name: 'D' });
    // Force is needed because 'b' is already in the saved list, which would otherwise supply the
    // old entry. 'd' is in neither the last search nor the list, so it is read from the document
    // store without force.
    expect(await pub.save('b', true)).toBe(true);
    expect(await pub.save('d')).toBe(true);
    await settle(pub);
    expect(names(await saved(storage))).toEqual(['A', 'B2', 'C', 'D']);
    expect(names(pub.apps)).toEqual(['A', 'B2', 'C', 'D']);
  });

  it('saves nothing for an app that has no entry anywhere', async () => {
    const { pub, storage, docs } = await setup();
    await pub.store([{ id: 'a' }]);
    expect(await pub.save('ghost')).toBe(false);
    // Two different causes give the same false: 'ghost' has no document, while the read for
    // 'other' fails. Neither may touch the saved list.
    docs.failReads(new Error('offline'));
    expect(await pub.save('other', true)).toBe(false);
    expect(ids(await saved(storage))).toEqual(['a']);
  });

  it('takes an entry from the last search, then the saved list, then the document store; with force only the store', async () => {
    const { pub, docs } = await setup();
    server.on(() => ({ json: [{ id: 'a', name: 'searched' }] }));
    await pub.search('a');
    await pub.store([
      { id: 'a', name: 'saved' },
      { id: 'b', name: 'saved' },
    ]);
    // Each name tells its source: 'a' is now in all three places, 'b' in the saved list and the
    // store, 'c' in the store alone.
    for (const id of ['a', 'b', 'c']) docs.set(path(id), { id, name: 'published' });
    expect((await pub.getPubEntity('a'))?.name).toBe('searched');
    expect((await pub.getPubEntity('b'))?.name).toBe('saved');
    expect((await pub.getPubEntity('c'))?.name).toBe('published');
    expect((await pub.getPubEntity('a', true))?.name).toBe('published');
    docs.failReads(new Error('offline'));
    // The same failed read shows up in two ways: getPubEntity turns it into undefined, while
    // fetchEntity lets the error through.
    expect(await pub.getPubEntity('a', true)).toBeUndefined();
    await expect(pub.fetchEntity('a')).rejects.toThrow('offline');
  });

  it('refuses an app id that would lead to another document', async () => {
    const { pub } = await setup();
    expect(pub.getFirestorePath('abc')).toBe('apps/abc/publish/abc');
    // A slash inside the id would add path segments and so address a different document.
    // fetchEntity rejects such an id, whereas listenForUpdates returns without throwing and
    // registers nothing.
    await expect(pub.fetchEntity('a/b')).rejects.toThrow();
    pub.listenForUpdates('..');
    expect(pub.listners.size).toBe(0);
  });
});

describe('PubData document watches', () => {
  // Just the boolean true asks for an update check. A missing field and the text 'true' both count
  // as no forced update.
  it.each<[string, DocumentData, 'app:checkforupdate' | 'app:disableforceupdate']>([
    ['true', { forceUpdate: true }, 'app:checkforupdate'],
    ['false', { forceUpdate: false }, 'app:disableforceupdate'],
    ['missing', {}, 'app:disableforceupdate'],
    ['a text', { forceUpdate: 'true' }, 'app:disableforceupdate'],
  ])('saves a changed entry, then announces it (forceUpdate %s)', async (_, fields, topic) => {
    const { pub, docs, storage, topics } = await setup();
    docs.set(path('a'), { id: 'a', name: 'A' });
    await pub.save('a');
    await settle(pub);
    // Saving starts a watch whose first delivery already announces the app; that announcement is
    // dropped so that just the change below is counted.
    topics.length = 0;
    let shownWhenAnnounced: string[] = [];
    // Captures the shown names at the moment of the announcement. Seeing 'A2' there proves that
    // the list was updated before subscribers were told.
    TestBed.inject(Events).subscribe(topic, () => (shownWhenAnnounced = names(pub.apps) as string[]));
    docs.set(path('a'), { id: 'a', name: 'A2', ...fields });
    await settle(pub);
    expect(topics).toEqual([[topic, 'a']]);
    expect(shownWhenAnnounced).toEqual(['A2']);
    expect(names(await saved(storage))).toEqual(['A2']);
  });

  it('announces a newly watched app at once and ignores an empty or removed document', async () => {
    const { pub, docs, storage, topics } = await setup();
    docs.set(path('a'), { id: 'a', name: 'A', forceUpdate: true });
    await pub.save('a');
    await settle(pub);
    expect(topics).toEqual([['app:checkforupdate', 'a']]);
    // Neither an empty document nor its removal counts as a change: the saved entry stays and no
    // second announcement follows.
    docs.set(path('a'), {});
    docs.remove(path('a'));
    await settle(pub);
    expect(topics).toHaveLength(1);
    expect(names(await saved(storage))).toEqual(['A']);
  });

  it('keeps the document id for an entry whose fields carry none', async () => {
    const { pub, docs, storage } = await setup();
    // The fields hold a name but no id, so the id in the saved entry can come only from the one
    // that was asked for.
    docs.set(path('a'), { name: 'A' });
    expect(await pub.save('a')).toBe(true);
    await settle(pub);
    expect(await saved(storage)).toEqual([{ id: 'a', name: 'A' }]);
  });

  it('ends the watch on delete, and watches an app again when it is saved again', async () => {
    const { pub, docs, storage, topics } = await setup();
    docs.set(path('a'), { id: 'a', name: 'A' });
    await pub.save('a');
    expect(docs.watchCount(path('a'))).toBe(1);
    expect(await pub.delete('a')).toBe(true);
    expect(docs.watchCount(path('a'))).toBe(0);
    // Changed after the delete ended the watch, so nothing may be delivered and the saved list has
    // to stay empty.
    docs.set(path('a'), { id: 'a', name: 'A2' });
    await settle(pub);
    expect(await saved(storage)).toEqual([]);

    topics.length = 0;
    expect(await pub.save('a', true)).toBe(true);
    expect(docs.watchCount(path('a'))).toBe(1);
    docs.set(path('a'), { id: 'a', name: 'A3' });
    await settle(pub);
    expect(names(await saved(storage))).toEqual(['A3']);
    // Looks at the last announcement alone, leaving open how many came before it for the renewed
    // watch and the change.
    expect(topics.at(-1)).toEqual(['app:disableforceupdate', 'a']);
  });

  it('keeps a changed entry when the app is saved again after a search that found it', async () => {
    const { pub, docs, storage } = await setup();
    server.on(() => ({ json: [{ id: 'a', name: 'A' }] }));
    await pub.search('a');
    docs.set(path('a'), { id: 'a', name: 'A' });
    await pub.save('a');
    docs.set(path('a'), { id: 'a', name: 'A renamed' });
    await settle(pub);
    // Opened again: the search's copy of the entry must not bring the old name back.
    await pub.save('a');
    expect(names(await saved(storage))).toEqual(['A renamed']);
    // The search results are the first place an entry is taken from, so a document change has to
    // update them as well as the saved list. If they still held 'A', the second save would write
    // it over 'A renamed'.
    expect(names(pub.searchCache)).toEqual(['A renamed']);
  });

  it('watches again after a watch failed', async () => {
    const { pub, docs } = await setup();
    docs.set(path('a'), { id: 'a' });
    pub.listenForUpdates('a');
    docs.failWatches(path('a'), new Error('permission denied'));
    // The failed watch must also leave the register, so that the save below can open a new one.
    expect(pub.listners.has('a')).toBe(false);
    await pub.save('a');
    expect(docs.watchCount(path('a'))).toBe(1);
  });
});

describe('PubData concurrent changes of the saved list', () => {
  it('keeps every app of saves, a delete, a document change and start-up asked for together', async () => {
    const { pub, docs, storage } = await setup();
    for (const id of ['a', 'b', 'c', 'd', 'e']) docs.set(path(id), { id, name: id.toUpperCase() });
    await pub.save('a');
    await pub.save('b');
    await settle(pub);
    // The calls start in array order without waiting for one another. From A, B the list gains C
    // and D, loses A and gains E, while B2 replaces B in its place, giving B2, C, D, E. If two
    // changes worked from the same copy of the list, the later write would lose the earlier one.
    const results = await Promise.all([
      pub.init(),
      pub.save('c', true),
      pub.save('d', true),
      pub.delete('a'),
      pub.save('e', true),
      Promise.resolve(docs.set(path('b'), { id: 'b', name: 'B2' })),
    ]);
    await settle(pub);
    // Checks the three saves and the delete; the results of start-up and of the document change
    // carry no success flag.
    expect(results.slice(1, 5)).toEqual([true, true, true, true]);
    expect(names(await saved(storage))).toEqual(['B2', 'C', 'D', 'E']);
    expect(names(pub.apps)).toEqual(['B2', 'C', 'D', 'E']);
  });

  it('lets a delete asked for during a save read win', async () => {
    const { pub, docs, storage } = await setup();
    docs.set(path('x'), { id: 'x', name: 'X' });
    // Holding reads keeps the save waiting for its document until the delete has been asked for.
    // The save must then give up: it resolves to false, stores nothing and leaves no watch behind.
    const release = docs.holdReads();
    const saving = pub.save('x', true);
    const deleting = pub.delete('x');
    release();
    expect(await deleting).toBe(true);
    expect(await saving).toBe(false);
    await settle(pub);
    expect(await saved(storage)).toEqual([]);
    expect(docs.watchCount(path('x'))).toBe(0);
  });

  it('does not bring back a deleted app through a change that arrives before the delete is done', async () => {
    const { pub, docs, storage } = await setup();
    docs.set(path('a'), { id: 'a', name: 'A' });
    docs.set(path('b'), { id: 'b', name: 'B' });
    await pub.save('a');
    await pub.save('b');
    await settle(pub);
    const deleting = pub.delete('a');
    // Arrives while the delete is still pending. Treating it as an ordinary change would put 'a'
    // back into the list.
    docs.set(path('a'), { id: 'a', name: 'A2' });
    expect(await deleting).toBe(true);
    await settle(pub);
    expect(names(await saved(storage))).toEqual(['B']);
  });

  it('orders a whole-list write among the other changes', async () => {
    const { pub, docs, storage } = await setup();
    docs.set(path('a'), { id: 'a', name: 'A' });
    const first = pub.store([{ id: 'z', name: 'Z' }]);
    // Asked for while the whole-list write is pending. The save has to work from the list that
    // write leaves, giving Z, A; in the opposite order the write would wipe out A.
    const saving = pub.save('a', true);
    await first;
    expect(await saving).toBe(true);
    await settle(pub);
    expect(names(await saved(storage))).toEqual(['Z', 'A']);
  });
});

describe('PubData directory search', () => {
  it('asks the service as the general edition and groups its answer', async () => {
    const { pub } = await setup();
    // The real clock runs here, so the spans lie far to either side of it, in 2020 and 2999.
    const answer = [
      {
        id: 'a',
        name: 'Past',
        times: [{ start: '2020-01-01T09:00:00Z', end: '2020-01-02T18:00:00Z' }],
        extra: { kept: 1 },
      },
      { id: 'b', name: 'Future', times: [{ start: '2999-01-01T09:00:00Z', end: '2999-01-02T18:00:00Z' }] },
      { id: 'c', name: 'Undated' },
    ];
    server.on((request) => (request.path === '/apps.json' ? { json: answer } : undefined));
    const groups = await pub.search('conf & co');
    const request = server.requests[0];
    expect(request.query.map(([name]) => name)).toEqual(['query', 'live', 'ts']);
    // Getting the ampersand back inside one value shows that the text was encoded and not split
    // into a further parameter.
    expect(request.query[0][1]).toBe('conf & co');
    expect(request.headers['app']).toBe('mobile');
    expect(groups.map((g) => [g.name, names(g.objects)])).toEqual([
      ['Active', ['Future']],
      ['Expired', ['Past']],
    ]);
    // The search cache keeps the undated 'c' that the groups leave out, and fields PubData does
    // not use, such as `extra`, survive in it.
    expect(ids(pub.searchCache)).toEqual(['a', 'b', 'c']);
    expect(pub.getFromSearchCache('a')?.['extra']).toEqual({ kept: 1 });
    expect(pub.getFromSearchCache('zzz')).toBeUndefined();
  });

  it.each<[string, { status: number; json: unknown }, string]>([
    ['an error body with a message', { status: 400, json: { message: 'Query too short' } }, 'Query too short'],
    ['an error body without one', { status: 500, json: { error: true } }, 'Something went wrong'],
  ])('rejects with the message of %s', async (_, reply, message) => {
    const { pub } = await setup();
    server.on(() => reply);
    // The rejection value is the message text itself, not an Error, which toBe would not match.
    await expect(pub.search('x')).rejects.toBe(message);
  });

  it('rejects with a general message when the service cannot be reached', async () => {
    const { pub } = await setup(closedUrl);
    await expect(pub.search('x')).rejects.toBe('Something went wrong');
  });

  it('counts an answer that is not a list as no results and keeps the last search', async () => {
    const { pub } = await setup();
    server.on(() => ({ json: [{ id: 'a' }] }));
    await pub.search('a');
    // The first body looks like an app but is not an array, so it counts as no results like the
    // others. Each search resolves to an empty list, and the cache still holds 'a' from the last
    // usable answer.
    for (const json of [{ id: 'b' }, null, 'apps', 7]) {
      server.on(() => ({ json }));
      await expect(pub.search('b')).resolves.toEqual([]);
    }
    expect(ids(pub.searchCache)).toEqual(['a']);
  });
});
