/*
 * Exercises how an event's server pages become the menu list and the tab bar, with conditions
 * registered in a test SQL table and single pages fetched from a test HTTP server. A test hands
 * over an event with `setEventData` and then asks for pages, tabs or the start page; the lists are
 * filled on that request and shared between callers. The HTTP server lives for the whole file and
 * is reset before each test, while the services and their storage are built anew. Several checks
 * compare identity and not just equality, because callers go on holding the arrays they were
 * given.
 */
import { TestBed } from '@angular/core/testing';

import { provideTestSql } from '../testing/test-sql-storage';
import { SqlStorage } from '../service/core/sql-storage.service';
import { HttpTestServer, TestReply } from '../testing/http-test-server';
import { EventData } from './event-data';
import { FilterData } from './filter-data';
import { EventRecord, ServerPage } from './models/event-record';
import { PageRecord, TabRecord } from './models/page-record';
import { PagesData } from './pages-data';
import { provideContentServiceTesting } from '../testing/content-service-testing';
import { QUIET_LOGGER } from '../testing/quiet-logger';

/**
 * Thirty-two hex digits in mixed case: a value of this form already counts as a filter id, upper
 * case included, although registration itself gives lower-case ids.
 */
const HASH = '0123456789abcdef0123456789ABCDEF';
const DASHBOARD = {
  title: 'Dashboard',
  icon: 'home',
  component: 'DashboardPage',
  filter: null,
  type: 'dashboard',
  protected: 0,
  id: null,
};

let server: HttpTestServer;
let storage: SqlStorage;
let pagesData: PagesData;
let eventData: EventData;
let filters: FilterData;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives the single test, and the fetch tests expect `requests` to hold nothing but
  // their own.
  server.reset();
  TestBed.configureTestingModule({
    providers: [...provideContentServiceTesting(server.url, { id: 'abc' }), QUIET_LOGGER, ...provideTestSql()],
  });
  storage = TestBed.inject(SqlStorage);
  await storage.init();
  eventData = TestBed.inject(EventData);
  filters = TestBed.inject(FilterData);
  // Both services have finished starting before PagesData is injected, so no test races their
  // initialisation.
  await Promise.all([eventData.init(), filters.init()]);
  pagesData = TestBed.inject(PagesData);
});

/**
 * `extra` is spread last, so a test can replace the id, the app or the start page; `pages` may be
 * undefined to stand for an event without a page list.
 */
function event(pages: ServerPage[] | null | undefined, extra: Partial<EventRecord> = {}): EventRecord {
  return { id: 12, appId: 'abc', name: 'Autumn fair', pages, ...extra };
}

/**
 * `extra` may overwrite any default. Neither index nor filter is set, so a page is unplaced and
 * registers nothing unless the test says otherwise.
 */
function page(id: number, extra: Record<string, unknown> = {}): ServerPage {
  return { id, title: `Page ${id}`, type: 'custom', icon: 'star', ...extra };
}

/**
 * `eventId` comes back as text, which is why the expectations say '12' although the event's id is
 * the number 12.
 */
const storedFilters = async () => (await storage.query('SELECT id, eventId, type, condition FROM filter')).rows;

describe('PagesData', () => {
  describe('processPage', () => {
    // `processPage` takes the app and event id from the current event, so an event without pages
    // is enough here.
    beforeEach(() => pagesData.setEventData(event([])));

    it('orders the members and fills in the defaults of a sparse server page', async () => {
      const record = await pagesData.processPage({ id: 3, title: 'About', type: 'about', extra: 'dropped' });
      // Comparing entries checks the order of the members as well, which `toEqual` ignores on
      // objects. `subTitle`, `index`, `protected` and other members copied as sent have no
      // default, so they are absent here and not null.
      expect(Object.entries(record)).toEqual([
        ['title', 'About'],
        ['icon', 'md-document'],
        ['filter', null],
        ['type', 'about'],
        ['id', 3],
        ['appId', 'abc'],
        ['eventId', 12],
        ['content', null],
        ['visibility', false],
        ['locations', null],
        ['useEventLocation', null],
        ['useEventDate', null],
        ['useEventDescription', null],
        ['includeTwitter', false],
        ['allowPost', false],
        ['allowReply', false],
        ['groupByLevel', false],
        ['levelOrder', []],
        ['rows', []],
        ['rowsDetails', []],
        ['names', null],
        ['types', {}],
        ['subPages', []],
        ['grouping', { by: 'date', byType: 'date', sort: 'times' }],
        ['dashboardType', 'list'],
        ['appendToken', false],
        ['externalType', null],
      ]);
    });

    it('copies the members sent, nulls included, and takes a grouping whole', async () => {
      const sent = {
        subTitle: null,
        isAllowed: null,
        protected: 1,
        index: 0,
        logoStyle: 'avatar',
        layout: 'card',
        behaviour: 'details',
        url: 'https://example.org',
        rows: ['name'],
        grouping: { by: 'day' },
        appId: 'forged',
        eventId: 99,
      };
      const record = await pagesData.processPage(page(4, sent));
      // The later `appId` and `eventId` override those in `sent`: "forged" and 99 must give way to
      // the current event's "abc" and 12.
      expect(record).toMatchObject({ ...sent, appId: 'abc', eventId: 12, grouping: { by: 'day' } });
      // `toMatchObject` would also pass if `byType` and `sort` had been filled in from the default
      // grouping; only the exact comparison shows that nothing was merged.
      expect(record.grouping).toEqual({ by: 'day' });
    });

    it('gives the same values when a page record is processed again', async () => {
      const first = await pagesData.processPage(page(5, { filter: 'session.room == "A"', subPages: [page(6)] }));
      // The clone keeps `first` out of reach of the second pass, which may write into `subPages`.
      // That pass meets an id where the condition was; taking the id for a condition would add a
      // second row to the table.
      const again = await pagesData.processPage(structuredClone(first));
      expect(again).toEqual(first);
      expect(await storedFilters()).toHaveLength(1);
    });
  });

  // Prefixes other than "logo-" and "md-" are not recognised, so "ios-star" is prefixed as a
  // whole.
  it.each([
    ['calendar', 'md-calendar'],
    ['logo-twitter', 'logo-twitter'],
    ['md-home', 'md-home'],
    ['ios-star', 'md-ios-star'],
  ])('processIcon(%s) gives %s', (name, icon) => {
    expect(pagesData.processIcon(name)).toBe(icon);
  });

  describe('tab bar', () => {
    const ids = (list: { id?: unknown }[]) => list.map((entry) => entry.id);
    const indexes = (list: object[]) => list.map((entry) => (entry as { index?: unknown }).index);

    type Row = [string, (number | undefined | null)[], number[], (number | undefined | null)[]];
    // In the first row pages 1 to 5 carry 7, 0, 1, nothing and 3. Zero and absent place no page,
    // so pages 3, 5 and 1 follow in the order of their indexes 1, 3 and 7 and are renumbered
    // without gaps. In the third row no value places a page, so the first four of six become tabs
    // and keep what the server sent.
    it.each<Row>([
      // server indexes of pages 1, 2, …; the tabs' ids in order; the tabs' own `index` (their pages get the place)
      ['indexes 1, 3, 7 become places 0, 1, 2', [7, 0, 1, undefined, 3], [3, 5, 1], [0, 1, 2]],
      ['equal indexes keep the server order', [5, 2, 2], [2, 3, 1], [0, 1, 2]],
      [
        'no indexes: the first four pages, copied as they were',
        [null, 0, undefined, 0, 0, 0],
        [1, 2, 3, 4],
        [null, 0, undefined, 0],
      ],
      ['no indexes and three pages: three tabs', [0, 0, 0], [1, 2, 3], [0, 0, 0]],
    ])('%s', async (_case, serverIndexes, tabIds, tabIndexes) => {
      // An undefined entry leaves the member out altogether, so the built record has no `index` of
      // its own.
      const serverPages = serverIndexes.map((index, at) => page(at + 1, index === undefined ? {} : { index }));
      pagesData.setEventData(event(serverPages));

      // Tabs are asked for first, so `getTabs` has to derive without an earlier `getPages`.
      const tabs = await pagesData.getTabs();
      const pages = await pagesData.getPages();
      expect(ids(tabs)).toEqual(tabIds);
      expect(indexes(tabs)).toEqual(tabIndexes);
      expect(pages[0]).toEqual(DASHBOARD);
      expect(ids(pages)).toEqual([null, ...serverPages.map((entry) => entry.id)]);
      // The listed page gets its place and "TabsPage" even where the tab is an untouched copy:
      // with indexes 0, 0, 0 the second tab still says 0 while its page says 1.
      for (const [place, tab] of tabs.entries()) {
        const listed = pages.find((entry) => entry.id === tab.id) as PageRecord;
        expect(listed.index).toBe(place);
        expect(listed.component).toBe('TabsPage');
      }
      // The slice skips the dashboard, which carries a component of its own. The other pages must
      // have none, or their type would no longer choose the screen.
      const offBar = pages.slice(1).filter((entry) => !tabIds.includes(entry.id as number));
      expect(offBar.every((entry) => entry.component === undefined)).toBe(true);
    });

    it('makes tab records in tab order, without `isAllowed`, and the page component only afterwards', async () => {
      const sent = { index: 2, isAllowed: true, subTitle: 's', protected: 1, url: 'u', logoStyle: 'l', layout: 'list' };
      pagesData.setEventData(event([page(1, { ...sent, behaviour: 'details' })]));
      // Had the page been marked "TabsPage" before the tab was taken from it, `component` would
      // show up between `icon` and `filter`.
      const [tab] = await pagesData.getTabs();
      // prettier-ignore
      expect(Object.keys(tab)).toEqual([
        'type', 'title', 'subTitle', 'icon', 'filter', 'appId', 'eventId', 'id', 'content', 'protected',
        'visibility', 'url', 'index', 'locations', 'useEventLocation', 'useEventDate', 'useEventDescription',
        'includeTwitter', 'allowPost', 'allowReply', 'logoStyle', 'groupByLevel', 'levelOrder', 'layout', 'rows',
        'rowsDetails', 'names', 'subPages', 'grouping', 'dashboardType', 'appendToken', 'externalType',
        'behaviour', 'types',
      ]);
      // The server's index 2 becomes 0, since this is the only placed page.
      expect(tab).toMatchObject({ type: 'custom', id: 1, index: 0, icon: 'md-star', appId: 'abc', eventId: 12 });
    });

    it('copies the first pages whole when none is placed: `isAllowed` and the server index kept', async () => {
      pagesData.setEventData(event([page(1, { isAllowed: false, index: 0 }), page(2)]));
      const tabs: TabRecord[] = await pagesData.getTabs();
      expect(tabs[0]).toMatchObject({ id: 1, isAllowed: false, index: 0 });
      expect(tabs[1].index).toBeUndefined();
      expect(tabs.some((tab) => 'component' in tab)).toBe(false);
      const pages = await pagesData.getPages();
      // The copies keep 0 and nothing as their index, while the pages they were taken from are
      // numbered 0 and 1.
      expect(indexes(pages.slice(1))).toEqual([0, 1]);
    });

    it('lists a page given twice once, as its first occurrence, with at most one tab', async () => {
      // The repeated page differs in title and index, so the results tell which occurrence was
      // kept.
      pagesData.setEventData(event([page(1, { index: 1, title: 'First' }), page(2), page(1, { index: 2 })]));
      const pages = await pagesData.getPages();
      expect(ids(pages)).toEqual([null, 1, 2]);
      expect((pages[1] as PageRecord).title).toBe('First');
      expect(ids(await pagesData.getTabs())).toEqual([1]);
    });

    it('gives the dashboard alone and no tabs for an empty page list', async () => {
      pagesData.setEventData(event([]));
      expect(await pagesData.getPages()).toEqual([DASHBOARD]);
      expect(await pagesData.getTabs()).toEqual([]);
    });

    it('leaves out entries that are not pages and still derives', async () => {
      // An object where a list is expected: looping over it would throw, and one malformed page
      // must not cost the event its whole menu.
      const subPages = { filter: 'custom.x' } as unknown as ServerPage[];
      pagesData.setEventData(event([null, page(1, { subPages }), 'x'] as unknown as ServerPage[]));
      expect(ids(await pagesData.getPages())).toEqual([null, 1]);
    });

    it('adds no dashboard when a server page has the id null', async () => {
      // In the list the id null belongs to the dashboard. The server page takes that place, which
      // leaves one entry with this id instead of two.
      pagesData.setEventData(event([{ ...page(1), id: null } as unknown as ServerPage, page(2)]));
      expect(ids(await pagesData.getPages())).toEqual([null, 2]);
    });

    // A missing page list is an error for every entry point, unlike an empty one, which gives the
    // dashboard alone.
    it.each<[string, EventRecord | null]>([
      ['there is no event', null],
      ['the event has no page list', event(undefined)],
    ])('rejects when %s', async (_case, record) => {
      pagesData.setEventData(record);
      await expect(pagesData.getPages()).rejects.toThrow();
      await expect(pagesData.getTabs()).rejects.toThrow();
      await expect(pagesData.getStartPage()).rejects.toThrow();
      await expect(pagesData.init()).rejects.toThrow();
    });

    it('hands out its own lists, and empties them in place on a new event', async () => {
      pagesData.setEventData(event([page(1), page(2)]));
      const pages = await pagesData.getPages();
      const tabs = await pagesData.getTabs();
      // `toBe` matters here: callers get the service's own array, and asking again does not build
      // a new one.
      expect(pages).toBe(pagesData.pages);
      expect(await pagesData.getPages()).toBe(pages);

      // Arrays handed out earlier are emptied and not swapped for new ones, so a holder sees the
      // old event's pages vanish at once and the new ones arrive in the same array.
      pagesData.setEventData(event([page(3)], { id: 13 }));
      expect(pages).toEqual([]);
      expect(tabs).toEqual([]);
      expect(ids(await pagesData.getPages())).toEqual([null, 3]);
      expect(pages).toBe(pagesData.pages);
    });

    it('derives for the event handed over while an earlier derivation was in flight', async () => {
      pagesData.setEventData(event([page(1), page(2)]));
      // Deliberately not awaited, so that the event changes while the first request is pending.
      // The promise must then settle with the pages of event 13, and `eventId` shows that the
      // record was also built for that event.
      const asked = pagesData.getPages();
      pagesData.setEventData(event([page(7)], { id: 13 }));
      const pages = await asked;
      expect(ids(pages)).toEqual([null, 7]);
      expect((pages[1] as PageRecord).eventId).toBe(13);
    });

    it('leaves one entry per page when callers derive at the same time', async () => {
      pagesData.setEventData(event([page(1, { index: 1 }), page(2, { filter: 'speaker.name != ""' })]));
      // The spy still runs the real method and only counts the calls.
      const add = vi.spyOn(filters, 'add');
      // Three callers start together. Derivations running side by side could list pages twice or
      // register the condition three times; a single call to `add` shows that the work is shared.
      const [pages, tabs] = await Promise.all([pagesData.getPages(), pagesData.getTabs(), pagesData.init()]);
      expect(ids(pages)).toEqual([null, 1, 2]);
      expect(ids(tabs)).toEqual([1]);
      expect(add).toHaveBeenCalledTimes(1);
    });
  });

  describe('getStartPage', () => {
    // The expected null is the dashboard's id, the fallback whenever no page matches. The text "2"
    // falls back as well, because ids are compared without conversion.
    it.each<[string, unknown, number | null]>([
      ['no start page', undefined, null],
      ['start page null', null, null],
      ['start page 0', 0, null],
      ['a listed start page', 2, 2],
      ['a start page that is not listed', 9, null],
      ['a start page id given as text', '2', null],
    ])('%s', async (_case, startPage, startId) => {
      pagesData.setEventData(event([page(1), page(2)], { startPage: startPage as number }));
      expect((await pagesData.getStartPage()).id).toBe(startId);
    });
  });

  describe('replacePage', () => {
    it('puts a changed page in place in the shared list and marks the change; an unknown id changes nothing', async () => {
      pagesData.setEventData(event([page(1), page(2)]));
      const shared = await pagesData.getPages();
      // Taken as a baseline, since the derivation may have moved the mark already; what counts is
      // the step of one.
      const marked = pagesData.changed();
      const changed = await pagesData.processPage(page(2, { title: 'Renamed' }));

      expect(pagesData.replacePage(changed)).toBe(true);
      expect(shared.map((entry) => entry.title)).toEqual(['Dashboard', 'Page 1', 'Renamed']);
      expect(shared[2]).toBe(changed);
      expect(pagesData.changed()).toBe(marked + 1);

      expect(pagesData.replacePage(await pagesData.processPage(page(9)))).toBe(false);
      expect(pagesData.replacePage({ ...changed, id: undefined })).toBe(false);
      // Neither refused call, for an unlisted id or a missing one, may report a change that did
      // not happen.
      expect(pagesData.changed()).toBe(marked + 1);
    });

    it("replaces in a screen's own copy of the list too", async () => {
      pagesData.setEventData(event([page(1)]));
      // The copy shares the records with the service's list but is an array of its own.
      const held = [...(await pagesData.getPages())];
      const changed = await pagesData.processPage(page(1, { title: 'Renamed' }));
      expect(pagesData.replacePage(changed, held)).toBe(true);
      expect(held[1]).toBe(changed);
      // With a list passed in, only that list is altered; the shared one keeps the old record
      // until it is replaced there too.
      expect(pagesData.pages[1].title).toBe('Page 1');
    });
  });

  describe('filters', () => {
    // The event brings no pages, so the rows found in the table come from the test's own calls.
    beforeEach(() => pagesData.setEventData(event([])));

    it('registers a condition for the event and the page type and keeps its id', async () => {
      const condition = 'session.room == "A"';
      const record = await pagesData.processPage(page(1, { type: 'schedule', filter: condition }));
      // The page now holds only the digest, so the condition's text can be found again only
      // through the row with this id.
      expect(record.filter).toMatch(/^[0-9a-f]{32}$/);
      expect(await storedFilters()).toEqual([{ id: record.filter, eventId: '12', type: 'schedule', condition }]);
    });

    it('does not register a filter id again', async () => {
      const record = await pagesData.processPage(page(1, { filter: HASH }));
      expect(record.filter).toBe(HASH);
      expect(await storedFilters()).toEqual([]);
    });

    it('registers the sub-pages` conditions in their own entries', async () => {
      const subPages = [page(2, { type: 'speakers', filter: 'speaker.x' }), page(3)];
      const server = page(1, { type: 'pages', subPages });
      pagesData.setEventData(event([server]));
      const pages = await pagesData.getPages();
      // The same array and not a copy: the ids checked below are written into the server's own
      // entries, so the event that holds them changes too.
      expect((pages[1] as PageRecord).subPages).toBe(subPages);
      expect(subPages[0]['filter']).toMatch(/^[0-9a-f]{32}$/);
      // An entry without a condition stays as it came and is not given the null default of a page
      // record.
      expect(subPages[1]['filter']).toBeUndefined();
      expect(await storedFilters()).toEqual([
        { id: subPages[0]['filter'], eventId: '12', type: 'speakers', condition: 'speaker.x' },
      ]);
    });

    // The two cases fail at different depths: with the table dropped the real `add` runs and
    // cannot write, with the mock it rejects outright.
    it.each<[string, () => void]>([
      ['the filter table cannot be written', () => void storage.query('DROP TABLE filter')],
      ['the registration rejects', () => void vi.spyOn(filters, 'add').mockRejectedValue(new Error('broken'))],
    ])('keeps the condition and still derives when %s', async (_case, breakIt) => {
      breakIt();
      pagesData.setEventData(event([page(1, { filter: 'custom.a' }), page(2, { index: 1 })]));
      const pages = await pagesData.getPages();
      expect((pages[1] as PageRecord).filter).toBe('custom.a');
      // Page 2 still gets its tab, so a failed registration on page 1 does not end the derivation.
      expect(await pagesData.getTabs()).toHaveLength(1);
    });
  });

  describe('fetch', () => {
    function servePage(reply: TestReply): void {
      server.on((request) => (request.path.startsWith('/pages/') ? reply : undefined));
    }

    // The sign of the id travels as a flag: -12, the generated parent of page 12, asks for page 12
    // with getParent 1, while a positive id sends 0.
    it.each([
      [-12, '/pages/12.json', '1'],
      [7, '/pages/7.json', '0'],
    ])('asks for page %s at %s with getParent %s', async (pageId, path, getParent) => {
      servePage({ json: page(Math.abs(pageId)) });
      pagesData.setEventData(event([]));
      await pagesData.fetch(12, pageId);
      expect(server.requests.map((request) => request.path)).toEqual([path]);
      // Looks at the first query parameter alone, so getParent has to stay in front of any others.
      expect(server.requests[0].query[0]).toEqual(['getParent', getParent]);
    });

    it('builds the page alone for the current event, leaving the lists as they are', async () => {
      servePage({ json: page(2, { index: 3, filter: 'custom.b' }) });
      pagesData.setEventData(event([page(1), page(2, { index: 3 })]));
      // Copies are needed, because comparing the shared lists with themselves afterwards would
      // prove nothing.
      const pages = [...(await pagesData.getPages())];
      const tabs = [...(await pagesData.getTabs())];

      const fetched = await pagesData.fetch(12, 2);
      expect(fetched).toMatchObject({ id: 2, index: 3, appId: 'abc', eventId: 12 });
      // The listed page 2 is on the tab bar and says "TabsPage" with index 0. The fetched record
      // keeps the server's index 3 and has no component, because a page built alone is given no
      // place.
      expect(fetched.component).toBeUndefined();
      expect(fetched.filter).toMatch(/^[0-9a-f]{32}$/);
      expect(pagesData.pages).toEqual(pages);
      expect(pagesData.tabs).toEqual(tabs);
    });

    it('builds a page of another stored event for that event, so its update lands there', async () => {
      // Event 99 is stored but not current, and both events have a page 5, so a page built or
      // saved for the wrong event would show in the titles.
      await eventData.save(event([page(5, { title: 'Old' })], { id: 99, appId: 'other' }));
      const current = event([page(5, { title: 'Current' })]);
      eventData.setEventData(current);
      pagesData.setEventData(current);
      servePage({ json: page(5, { title: 'New', filter: 'custom.c' }) });

      const fetched = await pagesData.fetch(99, 5);
      expect(fetched).toMatchObject({ appId: 'other', eventId: 99, title: 'New' });
      // The condition is registered under 99, the event the page belongs to, and not under the
      // current event 12.
      expect(await storedFilters()).toEqual([
        { id: fetched.filter, eventId: '99', type: 'custom', condition: 'custom.c' },
      ]);

      // The event id in the fetched record decides where the update lands: the stored event 99
      // gets "New" and the current event's page 5 stays as it was.
      await eventData.updatePage({ ...fetched, id: 5 });
      const stored = await eventData.loadFromDb(99);
      expect(stored.pages?.[0]['title']).toBe('New');
      expect(current.pages?.[0]['title']).toBe('Current');
    });

    // A failed request and an unusable result reject with different texts, and neither contains
    // the other, so the substring match of `toThrow` tells them apart. In the third and fourth
    // rows the answer itself is a good page; what is lacking is the event to build it for.
    it.each<[string, TestReply, EventRecord | null, number, string]>([
      ['the answer is empty', { json: {} }, event([]), 12, 'not valid page'],
      ['the answer is nothing', { text: 'null' }, event([]), 12, 'not valid page'],
      ['there is no event', { json: page(1) }, null, 12, 'not valid page'],
      ['the page`s event is not stored', { json: page(1) }, event([]), 98, 'not valid page'],
      ['the request fails', { status: 500, json: { message: 'down' } }, event([]), 12, 'invalid page'],
    ])('rejects when %s', async (_case, reply, current, eventId, message) => {
      servePage(reply);
      pagesData.setEventData(current);
      await expect(pagesData.fetch(eventId, 1)).rejects.toThrow(message);
    });
  });
});
