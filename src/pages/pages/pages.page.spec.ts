/*
 * Checks the screen that shows a page's sub-pages as a list or as tiles, depending on its
 * parameters, the user's access and changes sent over the bus. One HTTP test server serves the
 * whole run, while `setUp` builds a new bed with an event that has no pages, so what a test sees
 * comes from its own parameters and messages. `open` creates the screen and returns helpers that
 * read the drawn page. Each test draws after a change and closes its screen at the end.
 */
import { EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { drained } from '../../testing/waits';
import { ScreenParams } from '../../platform/navigation/navigation';
import { MenuPage, PageRecord } from '../../providers/models/page-record';
import { provideScreenParams } from '../../platform/navigation/screen-params-reader';
import { ThemeService } from '../../service/coordination/theme.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { PagesPage } from './pages.page';

/**
 * `level` fills the `protected` field: 0 is open to everyone, while a page with 1 stays hidden in
 * these tests until the user logs in.
 */
const sub = (id: number, title: string, level = 0) => ({ id, type: 'custom', title, icon: 'car', protected: level });
const GETTING_THERE = sub(11, 'Getting there');
const WIFI = sub(12, 'Wi-Fi');
const HOTELS = sub(13, 'Hotels');
const LOUNGE = sub(14, 'Lounge', 1);

let server: HttpTestServer;
let bed: AttendeeScreenBed;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

async function setUp(): Promise<void> {
  bed = await setUpAttendeeScreenBed(server, []);
  // The event itself brings no pages, so a sub-page on the screen cannot have come from here.
  await bed.openEvent({ id: BED_EVENT, appId: BED_APP, name: 'Fair', pages: [] });
}

/** Creates the screen with `params` as the navigation would. */
async function open(params: ScreenParams) {
  // The view is not attached to the application, so a change shows once `draw` has run change
  // detection on it.
  const ref = createComponent(PagesPage, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
    elementInjector: Injector.create({ providers: [provideScreenParams(params)] }),
  });
  const element = ref.location.nativeElement as HTMLElement;
  document.body.append(element);
  ref.changeDetectorRef.detectChanges();
  const draw = async () => {
    await drained();
    ref.changeDetectorRef.detectChanges();
  };
  await draw();
  return {
    ref,
    page: ref.instance,
    element,
    draw,
    /** What the content shows: the block with its titles, the no-access heading, or the empty note. */
    content(): string[] {
      const block = element.querySelector('pages, pages-grid');
      // A block without entries gives just its tag name, such as ['pages'], which differs from []
      // for a screen with neither block nor note.
      if (block)
        return [
          block.tagName.toLowerCase(),
          ...[...block.querySelectorAll('.title')].map((n) => n.textContent!.trim()),
        ];
      const note = element.querySelector('ion-list-header, .empty-note');
      return note ? [note.textContent!.trim()] : [];
    },
    title: () => element.querySelector('ion-title')!.textContent!.trim(),
    close() {
      ref.destroy();
      element.remove();
    },
  };
}

const NO_ACCESS = "You don't have access to any pages";

/** A page change as the update service hands it on: only the fields this screen reads. */
const changed = (fields: object) => fields as PageRecord;
/**
 * The counterpart of `changed` for a whole list: partial records typed as the event's pages.
 */
const listed = (...pages: object[]) => pages as MenuPage[];

describe('PagesPage', () => {
  // Each row holds a label, the parameters and the expected content, in which the block's tag name
  // comes before the titles. The sub-pages may sit under `page` or directly in the parameters. An
  // unknown type gives [], not the empty note, because sub-pages do exist.
  it.each<[string, ScreenParams, string[]]>([
    [
      'sub-pages of the page record, as tiles',
      { page: { subPages: [GETTING_THERE, WIFI], dashboardType: 'grid' }, id: 10 },
      ['pages-grid', 'Getting there', 'Wi-Fi'],
    ],
    [
      'a tab record’s own sub-pages and type',
      { subPages: [WIFI], dashboardType: 'grid', id: 10 },
      ['pages-grid', 'Wi-Fi'],
    ],
    ['a nested menu without a type, as a list', { page: { subPages: [WIFI] }, id: 10 }, ['pages', 'Wi-Fi']],
    [
      'one open page of three',
      { page: { subPages: [LOUNGE, WIFI, sub(15, 'Members', 1)] }, id: 10 },
      ['pages', 'Wi-Fi'],
    ],
    ['a type neither list nor grid: no block', { page: { subPages: [WIFI], dashboardType: 'carousel' }, id: 10 }, []],
    ['no sub-pages: the empty note', { page: { subPages: [] }, id: 10 }, ['There is nothing on this page yet.']],
  ])('shows %s', async (_, params, content) => {
    await setUp();
    // The row's parameters are spread last and would win over the title; no row sets one, so it
    // stays "Travel".
    const screen = await open({ title: 'Travel', ...params });
    expect(screen.content()).toEqual(content);
    expect(screen.title()).toBe('Travel');
    screen.close();
  });

  it('says so while no sub-page is open to the user, and lists them after a login', async () => {
    await setUp();
    const screen = await open({ page: { subPages: [LOUNGE, sub(15, 'Members', 1)] }, id: 10 });
    expect(screen.content()).toEqual([NO_ACCESS]);
    // Both pages have level 1, so the login has to bring in the two of them without the screen
    // being opened again.
    await bed.login(9, { events: [{ eventId: BED_EVENT, attendeeId: 3 }] });
    await screen.draw();
    expect(screen.content()).toEqual(['pages', 'Lounge', 'Members']);
    screen.close();
  });

  it('opened by link with ids only: empty until the event’s pages arrive, title still empty', async () => {
    await setUp();
    const screen = await open({ appId: BED_APP, eventId: String(BED_EVENT), id: '10' });
    // With ids alone the list block is drawn empty: neither the empty note nor the no-access text
    // may show before the pages are known.
    expect([screen.title(), screen.content()]).toEqual(['', ['pages']]);
    bed.bus.publish(
      'event:initialised',
      listed({ id: 9, subPages: [HOTELS] }, { id: 10, subPages: [GETTING_THERE, WIFI] }),
      [],
      BED_EVENT,
    );
    await screen.draw();
    expect([screen.title(), screen.content()]).toEqual(['', ['pages', 'Getting there', 'Wi-Fi']]);
    screen.close();
  });

  it('keeps its list when the event’s pages hold no page of its id', async () => {
    await setUp();
    // The ids differ just in their sign: -10 must not be taken for page 10, so Hotels does not
    // replace Wi-Fi.
    const screen = await open({ page: { subPages: [WIFI] }, id: -10 });
    bed.bus.publish('event:initialised', listed({ id: 10, subPages: [HOTELS] }), [], BED_EVENT);
    await screen.draw();
    expect(screen.content()).toEqual(['pages', 'Wi-Fi']);
    screen.close();
  });

  it('entered five times, replaces a changed sub-page once, in its place', async () => {
    await setUp();
    const screen = await open({ page: { subPages: [GETTING_THERE, WIFI, HOTELS] }, id: 10 });
    for (let entry = 0; entry < 5; entry++) screen.page.ionViewDidEnter();
    // Five entries leave one listener per sub-page; if each entry added its own, the counts would
    // be 5 and a change would be handled five times.
    expect([11, 12, 13].map((id) => bed.bus.count(`page:updated:${id}`))).toEqual([1, 1, 1]);
    const replaced = { ...WIFI, title: 'Wi-Fi and power' };
    bed.bus.publish('page:updated:12', changed(replaced));
    await screen.draw();
    expect(screen.content()).toEqual(['pages', 'Getting there', 'Wi-Fi and power', 'Hotels']);
    // The changed record takes the middle position again and its neighbours are untouched, so the
    // order survives the update.
    expect(screen.page.pages()).toEqual([GETTING_THERE, replaced, HOTELS]);
    screen.close();
  });

  it('takes its own page’s change whole, and an empty list when it has no sub-pages', async () => {
    await setUp();
    // The spy is set before the screen opens, so that calls made during opening are counted too.
    const decorate = vi.spyOn(TestBed.inject(ThemeService), 'decorate');
    const screen = await open({ page: { subPages: [WIFI], dashboardType: 'grid' }, id: 10, title: 'Travel' });
    bed.bus.publish('page:updated:10', changed({ id: 10, title: 'Travel & Info', subPages: [HOTELS] }));
    await screen.draw();
    // The change names no `dashboardType`, so the tiles become a list: the former 'grid' is not
    // carried over into the new record.
    expect([screen.title(), screen.content()]).toEqual(['Travel & Info', ['pages', 'Hotels']]);
    // Hotels came with the change, and its own updates are already listened for without another
    // entry.
    expect(bed.bus.count('page:updated:13')).toBe(1);
    // A change without `subPages` means none, so the earlier Hotels must not stay on the screen.
    bed.bus.publish('page:updated:10', changed({ id: 10, title: 'Travel & Info' }));
    await screen.draw();
    expect(screen.content()).toEqual(['There is nothing on this page yet.']);
    // Three calls in a test that opens the screen once and publishes two changes.
    expect(decorate).toHaveBeenCalledTimes(3);
    screen.close();
  });

  it('stops its own listeners when closed and leaves other screens’ alone', async () => {
    await setUp();
    const other = () => undefined;
    // A second listener on a topic the screen also uses; clearing the whole topic on close would
    // remove this one as well.
    bed.bus.subscribe('page:updated:12', other);
    const screen = await open({ page: { subPages: [WIFI] }, id: 10 });
    screen.page.ionViewDidEnter();
    screen.close();
    const topics = ['event:initialised', 'page:updated:10', 'page:updated:12'] as const;
    // The screen's own listeners are gone from all three topics, and the 1 left on
    // `page:updated:12` is `other`.
    expect(topics.map((topic) => bed.bus.count(topic))).toEqual([0, 0, 1]);
  });
});
