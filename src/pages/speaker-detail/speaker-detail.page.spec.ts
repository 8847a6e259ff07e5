/*
 * Tests the speaker detail screen against an HTTP test server and a prepared event, and apart from
 * it the two functions that build its title and its detail lines. Before each test the event is
 * opened, one speaker is published and the server is told how to answer for that speaker's detail
 * record. `open` creates the page with given parameters and returns readers of its DOM. The page
 * tests redraw by hand while they wait for a state, and close the view when done.
 */
import { EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenParams } from '../../platform/navigation/navigation';
import { provideScreenParams } from '../../platform/navigation/screen-params-reader';
import { screenRegistryOf } from '../../platform/navigation/memory-navigation';
import { SCREEN_REGISTRY } from '../../platform/navigation/screen-registry';
import { DetailsData } from '../../providers/details-data';
import { SessionsData } from '../../providers/sessions-data';
import { DetailRecord } from '../../providers/models/detail-record';
import { BED_APP, BED_EVENT } from '../../testing/attendee-screen-test-bed';
import { HttpTestServer } from '../../testing/http-test-server';
import { RecordBlockBed, setUpRecordBlockBed, textOf } from '../../testing/record-block-test-bed';
import { drained, until } from '../../testing/waits';
import { SpeakerDetailPage } from './speaker-detail.page';
import { detailLines, speakerTitle } from './speaker-details';

const SPEAKER_ID = 41;
let server: HttpTestServer;
let bed: RecordBlockBed;
/**
 * What the server answers for the speaker's details, looked up at each request: null gives a 404,
 * and a new value counts from the next request on.
 */
let detail: DetailRecord | null;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

beforeEach(async () => {
  // The registry names the page under test and the screen that a session row opens.
  bed = await setUpRecordBlockBed(server, undefined, [
    { provide: SCREEN_REGISTRY, useValue: screenRegistryOf('SpeakerDetailPage', 'SessionDetailPage') },
  ]);
  await bed.openEvent({ id: BED_EVENT, appId: BED_APP, name: 'Fair', pages: [] });
  bed.publish('speakers', BED_EVENT, [
    { id: SPEAKER_ID, nameParts: { first: 'Ann', last: 'Lee' }, profilePic: 'https://cdn.example.org/ann.png' },
  ]);
  // One entry has a value and one is empty, so the page should list just "Company: Acme".
  detail = {
    meta: { id: SPEAKER_ID, profilePic: 'https://cdn.example.org/ann-large.png' },
    items: [
      { id: 'company', name: 'Company', value: 'Acme' },
      { id: 'phone', name: 'Phone', value: '' },
    ],
  };
  // For a path other than the speaker's record this handler returns undefined, which means it has
  // no answer to give.
  server.on((request) =>
    request.path === `/speakers/${SPEAKER_ID}.json`
      ? detail
        ? { json: detail }
        : { status: 404, json: {} }
      : undefined,
  );
});

/**
 * The default `pageId` of 0 is the case of a row without a page; the last test depends on it.
 */
async function open(params: ScreenParams = { appId: BED_APP, eventId: BED_EVENT, speakerId: SPEAKER_ID, pageId: 0 }) {
  // The parameters come through the element injector, so the page finds them while it is being
  // constructed, without a navigation.
  const ref = createComponent(SpeakerDetailPage, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
    elementInjector: Injector.create({ providers: [provideScreenParams(params)] }),
  });
  const element = ref.location.nativeElement as HTMLElement;
  // A component created this way has a detached host element, so it is put into the document here
  // and taken out in `close`.
  document.body.append(element);
  // The view is not attached to the application, so nothing redraws it unasked. The first pass
  // draws the current state, then pending work is let through, and the second pass shows what that
  // work changed.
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
    // Matches only the centred spinner directly under the content, not one that a nested block may
    // draw.
    spinner: () => element.querySelector('ion-content > .centre ion-spinner'),
    /** Each entry as its label and its value. */
    details: () =>
      [...element.querySelectorAll('.details detail-item')].map((item) =>
        [...item.querySelectorAll('.title, .value')].map((part) => textOf(part)).join(': '),
      ),
    close() {
      ref.destroy();
      element.remove();
    },
  };
}

describe('speakerTitle and detailLines', () => {
  // An empty or null part must leave no stray space, and a speaker without name parts gets an
  // empty title.
  it.each([
    [{ first: 'Ann', last: 'Lee' }, 'Ann Lee'],
    [{ first: '', last: 'Lee' }, 'Lee'],
    [{ first: null, last: 'Lee' }, 'Lee'],
    [null, ''],
  ])('%j reads "%s"', (nameParts, title) => expect(speakerTitle({ id: 1, nameParts })).toBe(title));

  it('keeps the entries with a value, in order, with the page type of their id', () => {
    const record: DetailRecord = {
      meta: { id: 1 },
      items: [
        { id: 'site', name: 'Site', value: [{ value: 'a.example' }, { value: '' }] },
        { id: 'none', name: 'None', value: null },
        { id: 'bio', name: 'Bio', value: 'Hi' },
      ],
    };
    // Stands in for the page's own text conversion. The "site" list becomes ['a.example', ''], the
    // filter drops the empty piece and 'a.example' remains; null becomes '', so the "none" entry
    // is left out.
    const text = (item: { value?: unknown }) =>
      (Array.isArray(item.value) ? item.value.map((piece) => piece.value) : [item.value]).filter(Boolean).join(', ');
    // Types are looked up by the entry's id: "site" has one, "bio" has none and so gets undefined.
    const lines = detailLines(record, { site: { type: 'url' } }, text);
    expect(lines.map(({ title, value, type }) => [title, value, type])).toEqual([
      ['Site', 'a.example', { type: 'url' }],
      ['Bio', 'Hi', undefined],
    ]);
  });
});

describe('SpeakerDetailPage', () => {
  it('announces the app and the event, then shows the speaker and the detail entries that have a value', async () => {
    const published: string[] = [];
    bed.bus.subscribe('app:init', () => published.push('app:init'));
    bed.bus.subscribe('event:init', () => published.push('event:init'));
    // The ids are passed as texts, as a link gives them, and must still find records stored under
    // numbers.
    const view = await open({ appId: BED_APP, eventId: String(BED_EVENT), speakerId: String(SPEAKER_ID) });
    // The comma expression redraws before each check; without it the condition would keep looking
    // at the same DOM.
    await until(async () => (await view.draw(), view.details().length > 0), 'the detail card');
    expect(published).toEqual(['app:init', 'event:init']);
    expect(view.spinner()).toBeNull();
    expect(textOf(view.element.querySelector('item-header h1'))).toBe('Ann Lee');
    expect(view.details()).toEqual(['Company: Acme']);
    expect(view.page.hasDetails).toBe(true);
    view.close();
  });

  it('lists the speaker\'s sessions as session rows in the "Sessions" card; a row opens the session', async () => {
    // Only session 7 names the speaker; session 8 is there to show that the list is filtered.
    await TestBed.inject(SessionsData).addSessions(
      BED_EVENT,
      [
        { id: 7, event_id: BED_EVENT, name: 'Opening talk', speakers: [SPEAKER_ID] },
        { id: 8, event_id: BED_EVENT, name: 'Someone else', speakers: [] },
      ],
      [],
      Date.now(),
    );
    const view = await open();
    const rows = () => [...view.element.querySelectorAll('.sessions event-session')];
    await until(async () => (await view.draw(), rows().length > 0), 'the session rows');
    expect(textOf(view.element.querySelector('.sessions ion-card-header'))).toBe('Sessions');
    expect(rows().map((row) => textOf(row.querySelector('.name')))).toEqual(['Opening talk']);
    rows()[0].querySelector<HTMLButtonElement>('button.open')!.click();
    await until(() => bed.nav.getActive()?.name === 'SessionDetailPage', 'the session detail');
    // The session id must arrive as the number 7: the matcher does not accept the text "7".
    expect(bed.nav.getActive()?.params).toMatchObject({ appId: BED_APP, eventId: BED_EVENT, sessionId: 7 });
    view.close();
  });

  it('keeps the speaker without the card when the detail record cannot be had', async () => {
    detail = null;
    const view = await open();
    // Waits for the spinner to go, since with a 404 there is no detail line to wait for. The name
    // still shows because it comes from the published speaker, not from the detail record.
    await until(async () => (await view.draw(), view.spinner() === null), 'the end of the load');
    expect(textOf(view.element.querySelector('item-header h1'))).toBe('Ann Lee');
    expect(view.element.querySelector('.details')).toBeNull();
    expect(view.element.querySelector('top-buttons')).not.toBeNull();
    view.close();
  });

  it('stops the spinner and shows no buttons for a speaker that is not stored', async () => {
    // No speaker with the id 999 was published.
    const view = await open({ appId: BED_APP, eventId: BED_EVENT, speakerId: 999 });
    await until(async () => (await view.draw(), view.spinner() === null), 'the end of the load');
    expect(view.element.querySelector('top-buttons')).toBeNull();
    expect(view.element.querySelector('ion-card')).toBeNull();
    view.close();
  });

  it('on "details:reset" drops the speaker, and on "details:updated" shows the record fetched again', async () => {
    const view = await open();
    await until(async () => (await view.draw(), view.details().length > 0), 'the detail card');
    // Changed before the reset, so that the request the reset leads to already gets "Globex".
    detail = { ...detail!, items: [{ id: 'company', name: 'Company', value: 'Globex' }] };
    await TestBed.inject(DetailsData).resetObject(BED_EVENT, SPEAKER_ID);
    await view.draw();
    // Waits for the new value itself: a check for any detail line could already pass on the old
    // "Acme" one.
    await until(async () => (await view.draw(), view.details()[0] === 'Company: Globex'), 'the new record');
    view.close();
  });

  it('shows the spinner and no cards between the reset and the fresh record', async () => {
    const view = await open();
    await until(async () => (await view.draw(), view.details().length > 0), 'the detail card');
    // Publishes the reset alone, without going through `DetailsData`, to look at the state in
    // between.
    bed.bus.publish(`details:reset:${SPEAKER_ID}`);
    await view.draw();
    expect(view.spinner()).not.toBeNull();
    // The speaker itself may already be read back (and its top buttons drawn) while its details load.
    expect(view.element.querySelector('ion-card')).toBeNull();
    view.close();
  });

  it('asks for the detail record without a page id when opened from a row without a page', async () => {
    const view = await open();
    await until(async () => (await view.draw(), view.details().length > 0), 'the detail card');
    const asked = server.requests.find((request) => request.path === `/speakers/${SPEAKER_ID}.json`);
    // If no request was made, `asked` is undefined and so is the whole expression, which is not
    // false: the test then fails instead of passing unnoticed.
    expect(asked?.query.some(([name]) => name === 'pageId')).toBe(false);
    view.close();
  });
});
