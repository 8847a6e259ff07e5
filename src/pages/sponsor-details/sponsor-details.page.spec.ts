/*
 * Runs the sponsor details page against a local HTTP server and the shared sponsor test bed, and
 * reads the outcome from the drawn DOM, the request log and the bus. Each test calls setUp, may
 * change the served record, then opens the screen and waits until the title appears. The server
 * handler, bed, view and record are shared variables, so setUp has to run before open, and a
 * changed record counts only for requests made after it.
 */
import { ScreenParams } from '../../platform/navigation/navigation';
import { DetailRecord } from '../../providers/models/detail-record';
import { PageRecord } from '../../providers/models/page-record';
import { HttpTestServer } from '../../testing/http-test-server';
import { until } from '../../testing/waits';
import {
  BED_APP,
  BED_EVENT,
  OpenScreen,
  SponsorScreenBed,
  openScreen,
  setUpSponsorScreenBed,
} from '../sponsors/sponsor-screen-test-bed';
import { SponsorDetailsPage } from './sponsor-details.page';

const PAGE_ID = 31;
/**
 * Of the eight entries, four have no display value: an empty string, no value at all, an empty
 * list and an object holding an empty string. The page drops them, so level, tags, about and
 * website remain, in that order.
 */
const RECORD: DetailRecord = {
  meta: { id: 7001, name: 'Acme Tools', logo: 'https://img.example/acme.png' },
  items: [
    { id: 'level', name: 'Level', value: 'Gold' },
    { id: 'empty', name: 'Empty', value: '' },
    { id: 'missing', name: 'Missing' },
    { id: 'none', name: 'No items', value: [] },
    { id: 'blank', name: 'No value', value: { value: '' } },
    { id: 'tags', name: 'Topics', value: [{ value: 'cloud' }, { value: 'data' }] },
    { id: 'about', name: 'About', value: '<p>Tools <script>window.__hit = 1</script><b>for teams</b></p>' },
    { id: 'website', name: 'Website', value: '<a href="https://acme.example/">acme.example</a>' },
  ],
};

let server: HttpTestServer;
let bed: SponsorScreenBed;
let view: OpenScreen<SponsorDetailsPage> | null = null;
/**
 * Read by the server handler at request time; null makes it answer 404.
 */
let record: DetailRecord | null;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
afterEach(() => view?.close());

async function setUp(): Promise<void> {
  bed = await setUpSponsorScreenBed(server, [{ id: 7001, name: 'Acme Tools', logo: 'https://img.example/acme.png' }]);
  record = RECORD;
  // Matches on the path alone, so the same record comes back whatever event or page the query
  // names.
  server.on((request) =>
    request.path === '/sponsors/7001.json' ? (record ? { json: record } : { status: 404, json: {} }) : undefined,
  );
}

const detailRequests = () => server.requests.filter((request) => request.path === '/sponsors/7001.json');
/** The event and page the first detail request named. */
function asked(): { eventId: string | null; pageId: string | null } {
  // Needs at least one detail request to have been made; a parameter absent from the query reads
  // as null.
  const query = new URLSearchParams(detailRequests()[0].query);
  return { eventId: query.get('eventId'), pageId: query.get('pageId') };
}

async function open(params: ScreenParams): Promise<OpenScreen<SponsorDetailsPage>> {
  view = await openScreen(SponsorDetailsPage, params);
  // Creating the screen does not load anything by itself: the first load starts in this hook,
  // which the test has to call.
  view.screen.ionViewDidEnter();
  return view;
}

const title = () => view!.element.querySelector('ion-title h1')?.textContent?.trim() ?? null;
/**
 * Only blocks with a title element are read. The website entry is drawn as a link button and is
 * not among them, so four blocks give three strings here.
 */
const entries = () =>
  [...view!.element.querySelectorAll('detail-item:has(.title)')].map((field) =>
    [field.querySelector('.title')?.textContent, field.querySelector('.value')?.textContent].join(': '),
  );
const spinner = () => view!.element.querySelector('ion-spinner') !== null;
/**
 * The title comes from the signal set after a load succeeds, so waiting for it also waits for the
 * record.
 */
const shown = async () => until(() => title() !== null, 'the sponsor shown');

/**
 * Only website has a field type; the other entries reach their blocks with null.
 */
const TYPES = { website: { type: 'url', render: 'button', renderText: 'Visit website' } };
const PUSHED = { appId: BED_APP, eventId: BED_EVENT, sponsorId: 7001, pageId: PAGE_ID, types: TYPES };

describe('SponsorDetailsPage', () => {
  it("shows the page's record of the sponsor: title, logo and the entries that have a value", async () => {
    await setUp();
    await open(PUSHED);
    expect(spinner()).toBe(true);
    await shown();
    expect(title()).toBe('Acme Tools');
    expect(view!.element.querySelector('.logo')?.getAttribute('src')).toBe('https://img.example/acme.png');
    // The list is joined with a comma, and the script goes together with its text, leaving only
    // the words around it.
    expect(entries()).toEqual(['Level: Gold', 'Topics: cloud, data', 'About: Tools for teams']);
    expect(view!.element.querySelector('detail-item script')).toBeNull();
    // The page's field type for an entry reaches its field block: here a link button.
    const button = view!.element.querySelectorAll('detail-item')[3].querySelector('ion-button');
    expect(button?.textContent?.trim()).toBe('Visit website');
    button!.click();
    expect(bed.browser.opened.map((page) => page.url)).toEqual(['https://acme.example/']);
    expect(spinner()).toBe(false);
    expect(asked()).toEqual({ eventId: String(BED_EVENT), pageId: String(PAGE_ID) });
  });

  it('shows the placeholder for a sponsor without a logo', async () => {
    await setUp();
    record = { ...RECORD, meta: { id: 7001, name: 'Acme Tools' } };
    await open(PUSHED);
    await shown();
    expect(view!.element.querySelector('.logo')?.getAttribute('src')).toBe('assets/img/none.png');
  });

  it('opened from its address with three ids: announces the app and the event once each, and asks without a page', async () => {
    await setUp();
    const topics: [string, unknown][] = [];
    bed.bus.subscribe('app:init', (appId) => void topics.push(['app:init', appId]));
    bed.bus.subscribe('event:init', (event) => void topics.push(['event:init', event.id]));
    // The bed has already made the event current, so it is cleared here to show that the page sets
    // it again from its own parameter.
    bed.store.setEventId(null);
    await open({ appId: BED_APP, eventId: String(BED_EVENT), sponsorId: '7001' });
    await shown();
    await until(() => topics.length === 2, 'the announcements');
    expect(topics).toEqual([
      ['app:init', BED_APP],
      ['event:init', BED_EVENT],
    ]);
    // The id stays text, as the address gave it; the page does not convert it.
    expect(bed.store.eventId).toBe(String(BED_EVENT));
    expect(asked()).toEqual({ eventId: String(BED_EVENT), pageId: null });
  });

  it("announces nothing when the event is not among the app's, and still shows the sponsor", async () => {
    await setUp();
    const topics: string[] = [];
    bed.bus.subscribe('app:init', () => void topics.push('app:init'));
    bed.bus.subscribe('event:init', () => void topics.push('event:init'));
    await open({ ...PUSHED, eventId: 99 });
    await shown();
    // The app is announced before the event is looked up, so a failed lookup leaves this one
    // topic.
    await until(() => topics.length > 0, 'the app announced');
    expect(topics).toEqual(['app:init']);
  });

  it('loads again from memory, without the spinner, each time it is entered', async () => {
    await setUp();
    await open(PUSHED);
    await shown();
    view!.screen.ionViewDidEnter();
    await view!.draw();
    // The spinner needs both a running load and no held record, so a record in memory keeps it
    // hidden even while loading.
    expect(spinner()).toBe(false);
    expect(view!.element.querySelectorAll('detail-item')).toHaveLength(4);
    expect(detailRequests()).toHaveLength(1);
  });

  it('clears on a live change of the sponsor, shows the spinner, then the refetched record', async () => {
    await setUp();
    await open(PUSHED);
    await shown();
    // Changed before the reset, so that the refetch is answered with the new name.
    record = { ...RECORD, meta: { ...RECORD.meta, name: 'Acme Tools Ltd' } };
    // What the sponsors store does for a sponsor changed in the cloud.
    const reset = bed.details.resetObject(BED_EVENT, 7001);
    // Zero rounds draw at once without letting pending work run, which catches the cleared screen
    // before the new record arrives.
    await view!.draw(0);
    expect([title(), entries()]).toEqual([null, []]);
    await reset;
    await view!.draw(0);
    expect(spinner()).toBe(true);
    await until(() => title() === 'Acme Tools Ltd', 'the refetched sponsor');
    expect(detailRequests()).toHaveLength(2);
  });

  it('clears and loads again on an update of its page', async () => {
    await setUp();
    await open(PUSHED);
    await shown();
    // The cached record has to go first; otherwise the load started by the update could be
    // answered from memory, as on a second entry, and no second request would follow.
    await bed.details.resetPageCache(BED_EVENT, PAGE_ID);
    record = { ...RECORD, items: [{ id: 'level', name: 'Level', value: 'Platinum' }] };
    bed.bus.publish(`page:updated:${PAGE_ID}`, { id: PAGE_ID } as PageRecord);
    await until(() => entries().join() === 'Level: Platinum', 'the new entries');
    expect(detailRequests()).toHaveLength(2);
  });

  it('shows only its bar when the record cannot be had, and tries again when entered', async () => {
    await setUp();
    record = null;
    await open(PUSHED);
    // No title will come, so the end of the load is the thing to wait for. The spinner is on from
    // the first draw, so this cannot pass too early.
    await until(() => !spinner(), 'the load over');
    expect([title(), view!.element.querySelector('.logo')]).toEqual([null, null]);
    record = RECORD;
    view!.screen.ionViewDidEnter();
    await shown();
  });

  it('ends its own subscriptions when it closes', async () => {
    await setUp();
    await open(PUSHED);
    await shown();
    view!.close();
    // Keeps afterEach from closing the same view a second time.
    view = null;
    // An empty result means no handler answered. These are the three topics the page subscribes to
    // in its constructor, tied to its own lifetime.
    expect(bed.bus.publish('details:reset:7001')).toEqual([]);
    expect(bed.bus.publish('details:updated:7001')).toEqual([]);
    expect(bed.bus.publish(`page:updated:${PAGE_ID}`, { id: PAGE_ID } as PageRecord)).toEqual([]);
  });
});
