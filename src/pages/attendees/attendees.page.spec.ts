/*
 * Runs the attendee list page on three published registrants and checks its order, search pause,
 * failed reads and page updates. Each test builds its own page through `setUp`, which returns once
 * the first list is in the store, so a spy set afterwards counts only later reads. Fake timers
 * also go in after that point, and the test that needs a search result puts the real ones back
 * before it waits.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { AttendeesData } from '../../providers/attendees-data';
import { EventRecord } from '../../providers/models/event-record';
import { PageRecord } from '../../providers/models/page-record';
import { BED_APP, BED_EVENT } from '../../testing/attendee-screen-test-bed';
import { HttpTestServer } from '../../testing/http-test-server';
import { RecordBlockBed, renderBlock, setUpRecordBlockBed } from '../../testing/record-block-test-bed';
import { until } from '../../testing/waits';
import { AttendeesPage, SEARCH_PAUSE_MS } from './attendees.page';

const PAGE = { id: 40, type: 'attendees', title: 'People', filter: null, rows: ['company'], types: {} };
/**
 * Cy has no last name and comes first in the expected lists, ahead of Lee and Okafor. Only Okafor
 * contains `ok`, so that search leaves one row.
 */
const PEOPLE = [
  { id: 1, name: { first: 'Ann', last: 'Lee' }, company: 'Acme' },
  { id: 2, name: { first: 'Ben', last: 'Okafor' }, company: 'Beta' },
  { id: 3, name: { first: 'Cy' }, company: 'Acme' },
];

let server: HttpTestServer;
let bed: RecordBlockBed;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
// Puts the real timers back even when a test fails before its own call to do so.
afterEach(() => vi.useRealTimers());

async function setUp() {
  bed = await setUpRecordBlockBed(server, {}, [
    {
      provide: ScreenParamsReader,
      useValue: new ScreenParamsReader({ appId: BED_APP, eventId: BED_EVENT, page: PAGE }),
    },
  ]);
  // The event must be open before the page is rendered, because the page copies the event id into
  // a field once, when it is built.
  await bed.openEvent({ id: BED_EVENT, appId: BED_APP, name: 'Fair', pages: [PAGE] } as unknown as EventRecord);
  bed.publish('registrants', BED_EVENT, PEOPLE);
  const store = TestBed.inject(AttendeesData);
  const view = await renderBlock(AttendeesPage);
  const page = view.fixture.componentInstance;
  // Entering starts the first read without handing back a promise, hence the wait on the names
  // below.
  page.ionViewWillEnter();
  const names = () =>
    (store.attendees.get(page.path) ?? []).map((a) => `${a.name?.first ?? ''} ${a.name?.last ?? ''}`.trim());
  await until(() => names().length === 3, 'the first list');
  return { ...view, page, store, names };
}

describe('AttendeesPage', () => {
  it('lists the event attendees under the page key and lets the progress show only while the screen is in front', async () => {
    const { page, store, names } = await setUp();
    expect(page.path).toBe(`${BED_EVENT}-40`);
    expect(names()).toEqual(['Cy', 'Ann Lee', 'Ben Okafor']);
    page.ionViewWillLeave();
    expect(store.allowProgress).toBe(false);
  });

  describe('search pause', () => {
    // With keys at 0 and 100 ms the second one restarts the pause, so the query is due at 600 ms,
    // not at 500.
    it('runs one query 500 ms after the second of two quick keys, with the spinner from the first', async () => {
      const { page, store, names } = await setUp();
      const reads = vi.spyOn(store, 'getAttendees');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      page.searchAttendees('o');
      expect(page.searching()).toBe(true);
      vi.advanceTimersByTime(100);
      page.searchAttendees('ok');
      // Stops at 499 ms after the second key, one short of the pause, to show that the first key's
      // timer is gone.
      vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
      expect(reads).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(reads).toHaveBeenCalledTimes(1);
      // The third argument is the search query: the page's row keys come first, then the two name
      // fields.
      expect(reads.mock.calls[0][2]).toEqual({ query: 'ok', fields: ['company', 'first_name', 'last_name'] });
      vi.useRealTimers();
      await until(() => !page.searching(), 'the search over');
      expect(names()).toEqual(['Ben Okafor']);
    });

    // The text is back to the last one queried, the empty string, so the timer only ends the
    // spinner.
    it('runs no query when a key is taken back within the pause, and the spinner goes', async () => {
      const { page, store } = await setUp();
      const reads = vi.spyOn(store, 'getAttendees');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      page.searchAttendees('a');
      vi.advanceTimersByTime(200);
      page.searchAttendees('');
      vi.advanceTimersByTime(SEARCH_PAUSE_MS);
      expect(reads).not.toHaveBeenCalled();
      expect(page.searching()).toBe(false);
    });

    it('ends the spinner when the search read fails; a failed live read keeps the rows shown', async () => {
      const { page, store, names } = await setUp();
      // From here every read rejects, the live one and the search alike.
      const reads = vi.spyOn(store, 'getAttendees').mockRejectedValue(new Error('disk'));
      bed.bus.publish(`attendees:updated:${BED_EVENT}`);
      await until(() => reads.mock.calls.length === 1, 'the live read');
      await Promise.resolve();
      // A live read leaves the search text as it was, so the list is not cleared before the read
      // that fails.
      expect(names()).toEqual(['Cy', 'Ann Lee', 'Ben Okafor']);
      page.searchAttendees('ann');
      await until(() => !page.searching(), 'the search over');
      expect(reads).toHaveBeenCalledTimes(2);
    });
  });

  describe('page updates', () => {
    it('renames without reading; a new row key reloads and reads again', async () => {
      const { page, store } = await setUp();
      const reads = vi.spyOn(store, 'getAttendees');
      const loads = vi.spyOn(store, 'load');
      // Filter and row keys equal those the page has, so only the title changes.
      await page.onPageUpdated({ ...PAGE, title: 'Who is here' } as unknown as PageRecord);
      expect(page.title()).toBe('Who is here');
      expect(reads).not.toHaveBeenCalled();
      expect(loads).not.toHaveBeenCalled();
      // `country` is a key the page lacks, which forces a load before the single read.
      await page.onPageUpdated({ ...PAGE, rows: ['company', 'country'] } as unknown as PageRecord);
      expect(loads).toHaveBeenCalledWith(BED_EVENT, true);
      expect(reads).toHaveBeenCalledTimes(1);
      expect(page.rows()).toEqual(['company', 'country']);
    });

    it('hears the topics once however often it is entered', async () => {
      const { page, store } = await setUp();
      page.ionViewWillEnter();
      await until(() => !page.searching(), 'entered again');
      const reads = vi.spyOn(store, 'getAttendees');
      // One publish must give one read; a second subscription made on re-entry would give two.
      bed.bus.publish(`attendees:updated:${BED_EVENT}`);
      await until(() => reads.mock.calls.length > 0, 'a live read');
      expect(reads).toHaveBeenCalledTimes(1);
    });
  });
});
