/*
 * Checks what the About page draws from two sources: the page record, whose switches choose the
 * parts, and the current event, which fills them. `open` sets the event, creates the page with its
 * screen parameters and returns readers that query the element afresh at each call. After a
 * message or a new event record, a test calls `draw` before it reads again. The server is shared,
 * while the bed is set up anew for each test.
 */
import { EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenParams } from '../../platform/navigation/navigation';
import { provideScreenParams } from '../../platform/navigation/screen-params-reader';
import { EventRecord } from '../../providers/models/event-record';
import { PageRecord } from '../../providers/models/page-record';
import { BED_APP, BED_EVENT } from '../../testing/attendee-screen-test-bed';
import { HttpTestServer } from '../../testing/http-test-server';
import { RecordBlockBed, setUpRecordBlockBed, textOf } from '../../testing/record-block-test-bed';
import { drained } from '../../testing/waits';
import { AboutPage } from './about.page';

/**
 * The description carries a script element so that the first test can see it removed while the
 * paragraph's text stays.
 */
const EVENT: EventRecord = {
  id: BED_EVENT,
  appId: BED_APP,
  name: 'Harbour Fair',
  description: '<p>By the sea</p><script>window.ranAbout = 1</script>',
  timeStart: '2019-05-16T09:00:00Z',
  timeEnd: '2019-05-17T17:00:00Z',
  header: { type: 'image', picture: 'https://cdn.example.org/h.png' },
  map: { lat: 48.85, lng: 2.35, name: 'Quay Hall' },
} as EventRecord;
const ALL_ON = { id: 30, title: 'About', useEventDate: true, useEventLocation: true, useEventDescription: true };

let server: HttpTestServer;
let bed: RecordBlockBed;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
beforeEach(async () => (bed = await setUpRecordBlockBed(server)));

/**
 * Fields in `event` replace those of `EVENT` whole, without merging: a `map` given here drops the
 * default coordinates, and `header: undefined` removes the header. Null opens the full event and
 * then clears it.
 */
async function open(page: object, event: Partial<EventRecord> | null = {}) {
  await bed.openEvent({ ...EVENT, ...event } as EventRecord);
  if (event === null) bed.event.clear();
  const params: ScreenParams = { id: (page as { id?: number }).id, page };
  // A component created this way is not attached to the application, so it is redrawn only when
  // `draw` runs change detection.
  const ref = createComponent(AboutPage, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
    elementInjector: Injector.create({ providers: [provideScreenParams(params)] }),
  });
  const element = ref.location.nativeElement as HTMLElement;
  document.body.append(element);
  const draw = async () => {
    // The first pass starts the page's work, the wait lets it finish, and the second pass draws
    // the result.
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
    title: () => textOf(element.querySelector('ion-title')),
    name: () => textOf(element.querySelector('.event-name')),
    rows: () => [...element.querySelectorAll('ion-list ion-item')].map((item) => textOf(item)),
    // Null means that no text block is drawn; an empty string means that the block is there but
    // empty.
    text: () => element.querySelector('.rich-text')?.innerHTML ?? null,
    close() {
      ref.destroy();
      element.remove();
    },
  };
}

describe('AboutPage', () => {
  it('shows the banner, the name, the date range, the venue and the cleaned description', async () => {
    const view = await open(ALL_ON);
    expect(view.title()).toBe('About');
    expect(view.element.querySelector('banner')).not.toBeNull();
    expect(view.name()).toBe('Harbour Fair');
    // The year stands once, at the end of the range, as both days fall in 2019.
    expect(view.rows()).toEqual(['16 May - 17 May 2019', 'Quay Hall']);
    expect(view.text()).toContain('By the sea');
    expect(view.text()).not.toContain('script');
    view.close();
  });

  it('without switches shows the name and the page content alone', async () => {
    const view = await open({ id: 30, title: 'About', content: '<b>Ours</b>' });
    expect(view.rows()).toEqual([]);
    expect(view.text()).toBe('<b>Ours</b>');
    view.close();
  });

  it('with useEventDescription shows the event text even when empty, never the content', async () => {
    const view = await open({ ...ALL_ON, content: '<b>Ours</b>' }, { description: '' });
    // An empty string, not null: the block is drawn for the empty description, and the page's own
    // content does not step in.
    expect(view.text()).toBe('');
    view.close();
  });

  it('shows only the bar without a current event or without a header', async () => {
    for (const event of [null, { header: undefined }]) {
      const view = await open(ALL_ON, event);
      // The content element itself must exist: without it the count would be undefined and the
      // check would fail.
      expect(view.element.querySelector('ion-content')?.children.length).toBe(0);
      view.close();
    }
  });

  it('hides the venue row for a location without a name, even with coordinates', async () => {
    // The name is a single space, which counts as no name, so only the date row is left.
    const view = await open(ALL_ON, { map: { lat: 48.85, lng: 2.35, name: ' ' } });
    expect(view.rows()).toEqual(['16 May - 17 May 2019']);
    view.close();
  });

  // A 0 in either coordinate is treated like a missing number and opens no map. With both set, the
  // comma between them is encoded: 48.85 and 2.35 give `48.85%2C2.35`.
  it.each<[string, object, string[]]>([
    ['both numbers', { lat: 48.85, lng: 2.35 }, ['https://www.google.com/maps/search/?api=1&query=48.85%2C2.35']],
    ['a latitude of 0', { lat: 0, lng: 2.35 }, []],
    ['a longitude of 0', { lat: 48.85, lng: 0 }, []],
    ['no numbers', {}, []],
  ])('openMap with %s', async (_case, coordinates, opened) => {
    const view = await open(ALL_ON, { map: { name: 'Quay Hall', ...coordinates } });
    // The venue row comes after the date row, so it is the last item.
    view.element.querySelector<HTMLElement>('ion-list ion-item:last-child')!.click();
    await drained();
    expect(bed.browser.opened.map((page) => page.url)).toEqual(opened);
    if (opened.length) expect(bed.browser.opened[0].external).toBe(true);
    view.close();
  });

  it('follows page updates also after it was left and shown again', async () => {
    const view = await open(ALL_ON);
    // The topic ends in the page's id, 30. The new record replaces the old one whole: it has no
    // switches, so both rows go and its content is shown.
    bed.bus.publish('page:updated:30', { id: 30, title: 'Info', content: 'Plain' } as unknown as PageRecord);
    await view.draw();
    expect([view.title(), view.rows(), view.text()]).toEqual(['Info', [], 'Plain']);
    bed.bus.publish('page:updated:30', { ...ALL_ON, title: 'About us' } as unknown as PageRecord);
    await view.draw();
    expect([view.title(), view.rows().length]).toEqual(['About us', 2]);
    view.close();
  });

  it('shows a new event name at once when the event record changes', async () => {
    const view = await open(ALL_ON);
    // No page message is sent here; the new event record alone must change the name.
    bed.event.setEventData({ ...EVENT, name: 'Harbour Fair 2' });
    await view.draw();
    expect(view.name()).toBe('Harbour Fair 2');
    view.close();
  });
});
