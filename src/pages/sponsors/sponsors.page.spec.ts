/*
 * Checks the sponsors screen as it is drawn: grouping, search, page and event updates, cloud
 * writes, a failed read and closing. A test builds the bed and a page record with `setUp`, then
 * opens the screen with `open`; the helpers share `bed`, `view` and `announced`, so that order is
 * needed. The screen announces an applied read on the bus one turn after it ends, and the helpers
 * wait for that before they look at the DOM. The request count then tells a new fetch from a read
 * of the list already held.
 */
import { ServerPage } from '../../providers/models/event-record';
import { PageRecord } from '../../providers/models/page-record';
import { SponsorRecord } from '../../providers/models/sponsor-record';
import { HttpTestServer } from '../../testing/http-test-server';
import { until } from '../../testing/waits';
import {
  BED_APP,
  BED_EVENT,
  OpenScreen,
  SponsorScreenBed,
  openScreen,
  setUpSponsorScreenBed,
} from './sponsor-screen-test-bed';
import { SponsorsPage } from './sponsors.page';

const PAGE_ID = 31;
/**
 * A null level leaves the `level` key out altogether, which is what puts a sponsor under "[None]".
 */
const sponsor = (id: number, name: string, level: string | null, booth = ''): SponsorRecord => ({
  id,
  name,
  logo: `https://img.example/${id}.png`,
  ...(level === null ? {} : { level: { value: level } }),
  booth,
});
/**
 * Sponsors 1 and 3 share Hall A but not a level, so a booth filter keeps two sponsors under two
 * headers.
 */
const SPONSORS = [
  sponsor(1, 'Amber Labs', 'Silver', 'Hall A'),
  sponsor(2, 'Birch Co', 'Gold', 'Hall B'),
  sponsor(3, 'Cedar Inc', null, 'Hall A'),
  sponsor(4, 'Delta Works', 'Gold', 'Terrace'),
];
/**
 * `website` has a type but is no row yet, so that an update can add it as a new field.
 */
const SERVER_PAGE = {
  id: PAGE_ID,
  type: 'sponsors',
  title: 'Sponsors',
  groupByLevel: true,
  levelOrder: ['Gold', 'Silver'],
  layout: 'card',
  behaviour: 'details',
  logoStyle: 'contain',
  rows: ['booth'],
  types: { website: { type: 'url' } },
};

let server: HttpTestServer;
let bed: SponsorScreenBed;
let view: OpenScreen<SponsorsPage> | null = null;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
afterEach(() => view?.close());

async function setUp(page: ServerPage = SERVER_PAGE, sponsors = SPONSORS): Promise<PageRecord> {
  bed = await setUpSponsorScreenBed(server, sponsors, [page]);
  return bed.pages.processPage(page);
}

const announced: string[] = [];

/** Opens the screen as the shell does for the page record, and waits for its first announced read. */
async function open(page: PageRecord | null, extra: object = {}): Promise<OpenScreen<SponsorsPage>> {
  // Emptied in place, since the subscriptions push to this same array. The subscription has to
  // stand before the screen opens, because the screen starts its first read as soon as its view is
  // ready.
  announced.length = 0;
  bed.bus.subscribe(`sponsors:updated:${BED_EVENT}`, () => void announced.push('sponsors:updated'));
  // With a record, the ids are numbers, as the shell passes them. Without one they are strings, as
  // from an address, and the screen takes the parameters themselves for its page.
  const params = page
    ? { id: PAGE_ID, title: page.title, filter: page.filter, appId: BED_APP, eventId: BED_EVENT, page, ...extra }
    : { id: String(PAGE_ID), appId: BED_APP, eventId: String(BED_EVENT), ...extra };
  view = await openScreen(SponsorsPage, params);
  await announcedRead();
  return view;
}

async function announcedRead(): Promise<void> {
  // Counts from the moment of the call, so call it straight after the step that starts a read. A
  // step that starts none leaves it waiting.
  const before = announced.length;
  await until(() => announced.length > before, 'the read announced');
  await view!.draw();
}

/** Level headers in brackets and sponsor names, as drawn. */
function drawn(): string[] {
  // One selector for headers and names keeps them in document order, so a sponsor follows the
  // header it is drawn under.
  return [...view!.element.querySelectorAll('ion-item-divider h2, .name, ion-list-header')].map((node) =>
    node.tagName === 'H2' ? `[${node.textContent!.trim()}]` : node.textContent!.trim(),
  );
}

async function search(text: string): Promise<void> {
  const bar = view!.element.querySelector('ion-searchbar')!;
  // The screen ignores a value equal to its current query, so searching the same text twice in a
  // row would announce nothing.
  bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  await announcedRead();
}

async function update(fields: object): Promise<void> {
  // The fields are laid over `SERVER_PAGE`, not over the last update: whatever an earlier update
  // changed goes back unless named again. The read that follows is left for the caller to await.
  const record = await bed.pages.processPage({ ...SERVER_PAGE, ...fields });
  bed.bus.publish(`page:updated:${PAGE_ID}`, record);
}

describe('SponsorsPage', () => {
  it('reads the page once the view is ready and draws the cards under their levels', async () => {
    const page = await setUp();
    await open(page);
    expect(view!.element.querySelector('ion-title')!.textContent!.trim()).toBe('Sponsors');
    expect(drawn()).toEqual(['[Gold]', 'Birch Co', 'Delta Works', '[Silver]', 'Amber Labs', '[None]', 'Cedar Inc']);
    expect(view!.element.querySelectorAll('sponsor-card')).toHaveLength(4);
    expect(bed.countRequests()).toBe(1);
  });

  // The searched fields are the rows plus the name, hence the match on a booth. One matching word
  // is enough: "birch" finds its sponsor although "zzz" finds none. Blank text and punctuation
  // match nothing, whereas an empty query shows the whole list.
  it.each<[string, string, string[]]>([
    ['any word in the name', 'birch zzz', ['[Gold]', 'Birch Co']],
    ['a word in a row field, ignoring case', 'TERRACE', ['[Gold]', 'Delta Works']],
    ['only spaces and punctuation: nothing', '  ,. ', []],
    ['a text with a LIKE wildcard means itself', '%', []],
  ])('searches on every change: %s', async (_, text, shown) => {
    await open(await setUp());
    view!.screen.toggleSearch();
    await view!.draw();
    await search(text);
    expect(drawn()).toEqual(shown);
  });

  it('shows the whole list again when the search is cancelled', async () => {
    await open(await setUp());
    view!.screen.toggleSearch();
    await view!.draw();
    await search('amber');
    expect(drawn()).toEqual(['[Silver]', 'Amber Labs']);
    view!.element.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionCancel'));
    await announcedRead();
    // Three level headers and four sponsors.
    expect(drawn()).toHaveLength(7);
    expect(view!.element.querySelector('ion-searchbar')!.hidden).toBe(true);
  });

  it('takes a new title and layout at once, without fetching the sponsors again', async () => {
    await open(await setUp());
    await update({ title: 'Partners', layout: 'list' });
    // Title and layout are set before the update handler first awaits, so one drawing shows them,
    // with no read to wait for.
    await view!.draw();
    expect(view!.element.querySelector('ion-title')!.textContent!.trim()).toBe('Partners');
    expect(view!.element.querySelectorAll('sponsor-item')).toHaveLength(4);
    await announcedRead();
    expect(bed.countRequests()).toBe(1);
  });

  it('regroups by a new level order after the read that follows the update', async () => {
    await open(await setUp());
    await update({ levelOrder: ['Silver'] });
    await announcedRead();
    // Silver is the only level in the new order; Gold still has sponsors and follows it, and those
    // without a level stay last.
    expect(drawn().filter((line) => line.startsWith('['))).toEqual(['[Silver]', '[Gold]', '[None]']);
  });

  it('fetches the sponsors again for a page update that adds a row field, not for one that drops it', async () => {
    await open(await setUp());
    await update({ rows: ['booth', 'website'] });
    await announcedRead();
    // `website` is missing from the current rows, which forces a reload: one request for opening,
    // one for the update.
    expect(bed.countRequests()).toBe(2);
    // An empty row list names no field the screen lacks, so the count stays at 2.
    await update({ rows: [] });
    await announcedRead();
    expect(bed.countRequests()).toBe(2);
    // The new rows serve from the read after the update on: the booth is no longer searched.
    view!.screen.toggleSearch();
    await view!.draw();
    await search('terrace');
    expect(drawn()).toEqual([]);
  });

  it('fetches again, evaluates the filters and reads the filtered list for a page update with a new filter', async () => {
    await open(await setUp());
    await update({ filter: 'sponsor.booth == "Hall A"' });
    await announcedRead();
    // The rows are unchanged here; the changed filter alone forces the second request.
    expect(bed.countRequests()).toBe(2);
    expect(drawn()).toEqual(['[Silver]', 'Amber Labs', '[None]', 'Cedar Inc']);
  });

  it('re-announces its page from the event as the update service would: a filtered page keeps its list', async () => {
    const filtered = { ...SERVER_PAGE, filter: 'sponsor.booth == "Hall A"' };
    const page = await setUp(filtered);
    await open(page);
    // Two headers and two sponsors, as only Hall A passes the filter.
    expect(drawn()).toHaveLength(4);
    const updates: PageRecord[] = [];
    bed.bus.subscribe(`page:updated:${PAGE_ID}`, (record) => void updates.push(record));
    const queries = bed.docs.watchCount(`events/${BED_EVENT}/sponsors`);
    bed.bus.publish('event:updated');
    await announcedRead();
    // One update with the same filter: a different one would make the screen reload and raise the
    // request count.
    expect(updates.map((record) => record.filter)).toEqual([page.filter]);
    expect(drawn()).toEqual(['[Silver]', 'Amber Labs', '[None]', 'Cedar Inc']);
    expect(bed.countRequests()).toBe(1);
    expect(bed.docs.watchCount(`events/${BED_EVENT}/sponsors`)).toBe(queries);
  });

  it('only repaints on an event update when the event has no entry for the page', async () => {
    // The event lists only page 99 while the screen shows page 31, so the handler finds no entry
    // and publishes nothing.
    await open(await setUp({ ...SERVER_PAGE, id: 99 }));
    const updates: unknown[] = [];
    bed.bus.subscribe(`page:updated:${PAGE_ID}`, (record) => void updates.push(record));
    bed.bus.publish('event:updated');
    await view!.draw(3);
    expect(updates).toEqual([]);
  });

  it('adds a sponsor written in the cloud while shown, whatever the search', async () => {
    await open(await setUp());
    view!.screen.toggleSearch();
    await view!.draw();
    await search('amber');
    bed.writeSponsors([sponsor(5, 'Aspen Group', 'Gold')]);
    // Waits for the drawn name, not for an announcement. The query is still "amber", which the new
    // sponsor does not match, yet it joins the list.
    await until(() => drawn().includes('Aspen Group'), 'the new sponsor');
    expect(drawn()).toEqual(['[Gold]', 'Aspen Group', '[Silver]', 'Amber Labs']);
  });

  it('opened from its address with the three ids: reads, and shows nothing for a page without a layout', async () => {
    await setUp();
    await open(null);
    expect(view!.element.querySelectorAll('sponsor-item, sponsor-card, ion-list-header')).toHaveLength(0);
    expect(view!.element.querySelector('ion-spinner')).toBeNull();
    // The read did run and filled the store's list; only the missing layout keeps it from being
    // drawn.
    expect(bed.store.sponsors.get(`${BED_EVENT}-${PAGE_ID}`)).toHaveLength(4);
  });

  it('marks itself loaded and announces nothing when the read fails', async () => {
    await setUp();
    bed.store.setEventId(null);
    announced.length = 0;
    // Opened directly, because `open` waits for an announcement that a failed read never makes.
    view = await openScreen(SponsorsPage, { id: PAGE_ID, page: SERVER_PAGE, eventId: BED_EVENT });
    await view.draw(3);
    expect(announced).toEqual([]);
    expect(view.element.querySelector('ion-spinner')).toBeNull();
    expect(drawn()).toEqual([]);
  });

  it('ends its own subscriptions when it closes, and only those', async () => {
    await open(await setUp());
    let heard = 0;
    bed.bus.subscribe('event:updated', () => void heard++);
    view!.close();
    // Cleared so that `afterEach` does not close the same screen a second time.
    view = null;
    expect(bed.bus.publish(`page:updated:${PAGE_ID}`, SERVER_PAGE as unknown as PageRecord)).toEqual([]);
    bed.bus.publish('event:updated');
    // The test's own listener on the same topic must outlive the screen's.
    expect(heard).toBe(1);
  });
});
