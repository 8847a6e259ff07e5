/*
 * Exercises the speaker list page against a real store fed by a test server, with single store
 * methods spied on where a test needs to count, hold back or replace a call. Each test opens its
 * own page through open(), which builds the component outside a router, so the tests call the
 * Ionic enter and leave hooks themselves. Results are read in two ways: list() looks into the
 * store under the page's path, while header() and the spinner checks look at the drawn element and
 * need a draw() first. The server is shared by the tests, the bed is built anew for each.
 */
import { EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenParams } from '../../platform/navigation/navigation';
import { provideScreenParams } from '../../platform/navigation/screen-params-reader';
import { PageRecord } from '../../providers/models/page-record';
import { SpeakerRecord } from '../../providers/models/speaker-record';
import { PagesData } from '../../providers/pages-data';
import { BED_APP, BED_EVENT } from '../../testing/attendee-screen-test-bed';
import { HttpTestServer } from '../../testing/http-test-server';
import { RecordBlockBed, setUpRecordBlockBed, textOf } from '../../testing/record-block-test-bed';
import { drained, until } from '../../testing/waits';
import { SpeakerListPage } from './speaker-list.page';

const PAGE_ID = 12;
/**
 * Chosen so that order and search can be told apart. Bo has order 1 and leads; the others share
 * 100 and fall back to the name. A search for "a" reaches Bo and Cy through their companies, Delta
 * and Omega, as neither name contains that letter.
 */
const SPEAKERS = [
  { id: 1, name: 'Ann Lee', nameParts: { first: 'Ann', last: 'Lee' }, order: 100, company: 'Acme' },
  { id: 2, name: 'Annika Berg', nameParts: { first: 'Annika', last: 'Berg' }, order: 100, company: 'Omega' },
  { id: 3, name: 'Bo Chen', nameParts: { first: 'Bo', last: 'Chen' }, order: 1, company: 'Delta' },
  { id: 4, name: 'Cy Dunn', nameParts: { first: 'Cy', last: 'Dunn' }, order: 100, company: 'Omega' },
];

let server: HttpTestServer;
let bed: RecordBlockBed;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

beforeEach(async () => {
  bed = await setUpRecordBlockBed(server);
  // The event has to be open before a page is created, because the page builds its store path from
  // the current event id in its constructor.
  await bed.openEvent({
    id: BED_EVENT,
    appId: BED_APP,
    name: 'Fair',
    pages: [{ id: PAGE_ID, type: 'speakers', title: 'People', rows: ['company'] }],
  });
  bed.publish('speakers', BED_EVENT, SPEAKERS);
  bed.speakers.setEventId(BED_EVENT);
});

/**
 * The parameters come in through an element injector, so each call can open the page with
 * different ones. The defaults show the single row "company", against which the row and filter
 * tests compare their updates.
 */
async function open(params: ScreenParams = { id: PAGE_ID, title: 'Speakers', page: { rows: ['company'] } }) {
  const ref = createComponent(SpeakerListPage, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
    elementInjector: Injector.create({ providers: [provideScreenParams(params)] }),
  });
  const element = ref.location.nativeElement as HTMLElement;
  // The virtual viewport takes its height from its host; in an element without a height it would
  // measure no room for rows.
  element.style.cssText = 'display:block;height:600px';
  document.body.append(element);
  // A component made with createComponent and not attached to the application is not redrawn on
  // its own. The first pass draws, the wait lets pending work finish, and the second pass shows
  // what that work changed.
  const draw = async () => {
    ref.changeDetectorRef.detectChanges();
    await drained();
    ref.changeDetectorRef.detectChanges();
  };
  await draw();
  return {
    ref,
    element,
    draw,
    page: ref.instance,
    list: () => bed.speakers.speakers.get(ref.instance.path)?.map((s) => s.name) ?? [],
    header: () => textOf(element.querySelector('ion-list-header')),
    close() {
      ref.destroy();
      element.remove();
    },
  };
}

/**
 * The handler is protected, hence the cast. The event carries its text in detail.value, the place
 * from which onQuery reads it.
 */
function search(page: SpeakerListPage, text: string): void {
  (page as unknown as { onQuery(event: Event): void }).onQuery(
    new CustomEvent('ionInput', { detail: { value: text } }),
  );
}

describe('SpeakerListPage', () => {
  it('lists the speakers in order after the first read, and words found in more fields come first', async () => {
    const view = await open();
    // Nothing has been read yet, since opening alone starts no read; ionViewDidEnter does.
    expect(view.element.querySelector('ion-spinner')).not.toBeNull();
    view.page.ionViewDidEnter();
    await until(() => view.list().length === 4, 'the first read');
    await view.draw();
    expect(view.element.querySelector('ion-spinner')).toBeNull();
    // Bo comes first through his order of 1; the three with 100 follow by last name, Berg, Dunn,
    // Lee.
    expect(view.list()).toEqual(['Chen, Bo', 'Berg, Annika', 'Dunn, Cy', 'Lee, Ann']);
    search(view.page, 'ann lee');
    await until(() => view.list().length === 2, 'the search');
    // Ann Lee has both words in her name, Annika one: more hits come before the name order.
    expect(view.list()).toEqual(['Lee, Ann', 'Berg, Annika']);
    search(view.page, 'zzz');
    await until(() => view.list().length === 0, 'an empty result');
    await view.draw();
    expect(view.header()).toBe('No Records Found');
    view.close();
  });

  it('shows no "No Records Found" before the first read has ended', async () => {
    const view = await open();
    expect(view.header()).toBe('');
    view.close();
  });

  it('applies only the newest search when two reads finish out of order', async () => {
    const view = await open();
    view.page.ionViewDidEnter();
    await until(() => view.list().length === 4, 'the first read');
    // Bound before the spy goes in; calling the method by name from inside the mock would lead
    // back into the mock.
    const real = bed.speakers.getSpeakers.bind(bed.speakers);
    const held: (() => void)[] = [];
    const read = vi.spyOn(bed.speakers, 'getSpeakers').mockImplementation(async (...args: Parameters<typeof real>) => {
      // Each call parks here and leaves its release function in held, so the test decides which
      // read goes on first. The arguments pass through untouched, including the check with which
      // the page tells the store whether a read is still the newest.
      await new Promise<void>((resolve) => held.push(resolve));
      return real(...args);
    });
    search(view.page, 'a');
    search(view.page, 'ann lee');
    await until(() => held.length === 2, 'both reads');
    // Index 1 is the search for "ann lee", let through ahead of the earlier "a".
    held[1]();
    await read.mock.results[1].value;
    await until(() => view.list().length === 2, 'the newer read');
    held[0]();
    // Both reads must have ended before the list is checked, whether they resolved or rejected;
    // otherwise the late one might not have had its chance to overwrite anything.
    await Promise.allSettled(read.mock.results.map((result) => result.value));
    await drained();
    // "a" finds every speaker; its late answer must not bring them back.
    expect(view.list()).toEqual(['Lee, Ann', 'Berg, Annika']);
    view.close();
  });

  it('on a page update with a new filter loads the event again by force, re-evaluates the filters, then re-reads', async () => {
    const view = await open();
    const load = vi.spyOn(bed.speakers, 'load');
    const filters = vi.spyOn(bed.speakers, 'updateFilters');
    const read = vi.spyOn(bed.speakers, 'getSpeakers');
    bed.bus.publish(`page:updated:${PAGE_ID}`, {
      id: PAGE_ID,
      title: 'Hosts',
      filter: 'f-9',
      rows: ['company'],
    } as PageRecord);
    await until(() => read.mock.calls.length === 1, 'the re-read');
    // Keeps the calls with force set to true, so an ordinary load made along the way would not
    // disturb the count.
    expect(load.mock.calls.filter(([, force]) => force === true)).toEqual([[BED_EVENT, true]]);
    expect(filters.mock.calls.length).toBe(1);
    expect(read.mock.lastCall![2]).toBe('f-9');
    view.close();
  });

  it('on a page update with the same filter and rows re-reads only, and takes the new rows after the read', async () => {
    const view = await open();
    const load = vi.spyOn(bed.speakers, 'load');
    const read = vi.spyOn(bed.speakers, 'getSpeakers');
    bed.bus.publish(`page:updated:${PAGE_ID}`, {
      id: PAGE_ID,
      title: 'Hosts',
      filter: null,
      rows: [],
    } as unknown as PageRecord);
    await until(() => read.mock.calls.length === 1, 'the re-read');
    // The update drops "company" and adds no field, so the stored rows already hold what the page
    // needs.
    expect(load.mock.calls.some(([, force]) => force === true)).toBe(false);
    // The read still searched the rows shown before the update.
    expect(read.mock.lastCall![1]?.fields).toEqual(['company', 'name']);
    view.close();
  });

  it('adding a row key loads by force (checkRows); dropping one does not', async () => {
    const view = await open();
    const load = vi.spyOn(bed.speakers, 'load').mockResolvedValue(true);
    // "title" is not among the rows shown, so a load is needed. The second call is again compared
    // with "company" alone, because checkRows does not change the shape, and an empty list asks
    // for nothing new.
    expect(await view.page.checkRows({ rows: ['company', 'title'] })).toBe(true);
    expect(await view.page.checkRows({ rows: [] })).toBe(false);
    expect(load.mock.calls.length).toBe(1);
    view.close();
  });

  it('on "event:updated" hands on the prepared page with its id compared as text, and nothing for an unknown page', async () => {
    const prepared = {
      id: PAGE_ID,
      title: 'People',
      filter: null,
      rows: ['company'],
      types: {},
    } as unknown as PageRecord;
    vi.spyOn(TestBed.inject(PagesData), 'getPages').mockResolvedValue([prepared]);
    const seen: PageRecord[] = [];
    bed.bus.subscribe(`page:updated:${PAGE_ID}`, (page: PageRecord) => seen.push(page));
    // The id is the text "12" here while the prepared page carries the number 12; both have to
    // meet on the same topic.
    const view = await open({ id: String(PAGE_ID), title: 'Speakers' });
    bed.bus.publish('event:updated');
    await until(() => seen.length === 1, 'the page topic');
    expect(seen[0]).toBe(prepared);
    view.close();

    const other = await open({ id: 99, title: 'Speakers' });
    const before = seen.length;
    bed.bus.publish('event:updated');
    // There is no event to wait for when nothing is published, so two rounds of draining give a
    // wrong publication time to arrive.
    await drained();
    await drained();
    expect(seen.length).toBe(before);
    other.close();
  });

  it('asks the shell to show the first download on entry to an event never stored, and stops on leave', async () => {
    const view = await open();
    // Cleared first, so that the wait below can only be met by the page setting it.
    bed.speakers.allowProgress = false;
    vi.spyOn(bed.speakers, 'isLoaded').mockResolvedValue(false);
    view.page.ionViewDidEnter();
    await until(() => bed.speakers.allowProgress, 'the progress flag');
    view.page.ionViewDidLeave();
    expect(bed.speakers.allowProgress).toBe(false);
    view.close();
  });

  it('follows a speaker changed live without reading again', async () => {
    const view = await open();
    view.page.ionViewDidEnter();
    await until(() => view.list().length === 4, 'the first read');
    const read = vi.spyOn(bed.speakers, 'getSpeakers');
    // A copy, because the speakers are shared by the tests and must keep their names.
    const renamed: SpeakerRecord = { ...SPEAKERS[3], name: 'Cy Dunne', event_id: BED_EVENT };
    bed.speakers.handleUpdated(BED_EVENT, [renamed]);
    await until(() => view.list().includes('Cy Dunne'), 'the renamed speaker');
    expect(read).not.toHaveBeenCalled();
    view.close();
  });
});
