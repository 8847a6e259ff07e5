/*
 * Renders speaker rows against an HTTP test server and checks what they show, when the picture
 * element is replaced and what a tap pushes onto the navigation. One server runs for the whole
 * suite, while the bed around it is set up again before each test. The first group hands the row a
 * speaker directly; the second gives it a favourite, so the speaker has to be loaded from what the
 * bed has published.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryRootNavigation } from '../../platform/navigation/memory-navigation';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { SpeakerRecord } from '../../providers/models/speaker-record';
import { HttpTestServer } from '../../testing/http-test-server';
import { until } from '../../testing/waits';
import { RecordBlockBed, renderBlock, setUpRecordBlockBed, textOf } from '../../testing/record-block-test-bed';
import { SpeakerItemComponent } from './speaker-item.component';

/**
 * Holds one field of each sort the lines must handle: markup with a script to strip, a list to
 * join and an empty string.
 */
const ANN: SpeakerRecord = {
  id: 11,
  event_id: 5,
  name: 'Lee, Ann',
  nameParts: { first: 'Ann', last: 'Lee' },
  profilePic: 'https://cdn.example.org/ann.png',
  title: '<b>CTO</b> at <a href="https://acme.example">Acme</a><script>window.ran = 1</script>',
  tracks: ['Keynote', 'AI'],
  company: '',
};
/**
 * Only passed along: the row draws nothing from it, and the tap test expects to find it in the
 * pushed params.
 */
const TYPES = { website: { type: 'url', render: 'button', renderText: 'Website' } };

let server: HttpTestServer;
let bed: RecordBlockBed;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
// Needs the running server, so it relies on beforeAll having finished first.
beforeEach(async () => (bed = await setUpRecordBlockBed(server)));

async function row(inputs: Record<string, unknown>) {
  const view = await renderBlock(SpeakerItemComponent, inputs);
  const { element } = view;
  return {
    ...view,
    // These readers query the element when called, so they follow later redraws. While no row is
    // drawn the name is expected to be empty, which the favourite tests use as their sign that
    // loading is still going on.
    name: () => textOf(element.querySelector('h2')),
    lines: () => [...element.querySelectorAll('ion-label > p')],
    picture: () => element.querySelector('ion-avatar img'),
    // Does nothing while no row is drawn, so a test with a favourite must wait for the name before
    // tapping.
    tap: () => element.querySelector<HTMLElement>('ion-item')?.click(),
  };
}

/**
 * Looks the navigation up at each call, because TestBed builds a new injector for every test. The
 * tests poll this until it is no longer null.
 */
const pushed = () => TestBed.inject(MemoryRootNavigation).getActive();

describe('SpeakerItemComponent', () => {
  it('shows the picture, the name and one sanitised paragraph per row, empty for a field without a value', async () => {
    const view = await row({ speaker: ANN, rows: ['title', 'tracks', 'company', 'missing'] });
    expect(view.name()).toBe('Lee, Ann');
    expect(view.picture()?.getAttribute('src')).toBe('https://cdn.example.org/ann.png');
    expect(view.picture()?.getAttribute('loading')).toBe('lazy');
    const [title, tracks, company, missing] = view.lines();
    expect(title.querySelector('b')?.textContent).toBe('CTO');
    expect(title.querySelector('a')?.getAttribute('href')).toBe('https://acme.example');
    expect(title.querySelector('script')).toBeNull();
    // No child elements means the joined list was written as plain text.
    expect([textOf(tracks), tracks.children.length]).toEqual(['Keynote, AI', 0]);
    // An empty value and an unknown field both keep their paragraph, so four rows give four lines
    // and the positions above stay aligned.
    expect([company.innerHTML, missing.innerHTML]).toEqual(['', '']);
    expect(view.element.querySelector('ion-item')?.getAttribute('mode')).toBe('ios');
  });

  it('shows only the picture and the name without rows', async () => {
    const view = await row({ speaker: ANN });
    expect(view.lines()).toEqual([]);
    expect(view.name()).toBe('Lee, Ann');
  });

  // Each case is spread over a speaker that has only an id, so one render checks both the default
  // picture and the missing name. The cast puts a number where the type demands text.
  it.each<[string, Partial<SpeakerRecord>]>([
    ['no picture', { profilePic: undefined }],
    ['a script address', { profilePic: 'javascript:alert(1)' }],
    ['a page address', { profilePic: 'data:text/html,<b>x</b>' }],
    ['a picture that is no text', { profilePic: 7 as unknown as string }],
  ])('shows the default picture for %s, and no name for a speaker without one', async (_case, change) => {
    const view = await row({ speaker: { id: 3, ...change }, rows: ['title'] });
    expect(view.picture()?.getAttribute('src')).toBe('assets/img/none.png');
    expect(view.name()).toBe('');
    expect(view.element.textContent).not.toContain('undefined');
  });

  it('gives a reused row a new picture element only when the picture changes', async () => {
    const view = await row({ speaker: ANN });
    const first = view.picture();
    // Changes only the speaker on the same fixture, as a list does when it reuses a row.
    const next = async (speaker: SpeakerRecord) => {
      view.fixture.componentRef.setInput('speaker', speaker);
      await view.fixture.whenStable();
      return view.picture();
    };
    // Another speaker with another picture: a fresh element, so Ann's picture never shows under Ben's name.
    const ben = await next({ id: 12, name: 'Ben', profilePic: 'https://cdn.example.org/ben.png' });
    // Compares the elements themselves: the template tracks its picture by address, and a check of
    // src alone would also pass if the old element had merely been given a new address.
    expect(ben).not.toBe(first);
    expect(ben?.getAttribute('src')).toBe('https://cdn.example.org/ben.png');
    // The same picture for another speaker keeps the element.
    expect(await next({ id: 13, name: 'Cy', profilePic: 'https://cdn.example.org/ben.png' })).toBe(ben);
    expect(view.name()).toBe('Cy');
  });

  it('shows nothing without a speaker', async () => {
    const view = await row({ speaker: null });
    expect(view.element.querySelector('ion-item')).toBeNull();
  });

  it('opens the speaker on the host stack with the host ids, the page id and the field types', async () => {
    const view = await row({ pageId: 1014, speaker: ANN, rows: ['title'], types: TYPES });
    view.tap();
    await until(() => pushed() !== null, 'the push');
    expect(pushed()).toEqual({
      name: 'SpeakerDetailPage',
      params: { appId: 'fair', eventId: 5, speakerId: 11, pageId: 1014, types: TYPES },
    });
  });

  it('opens with page id 0 and no field types from a session speaker list', async () => {
    const view = await row({ speaker: ANN });
    view.tap();
    await until(() => pushed() !== null, 'the push');
    // The page id is the input's default. toEqual treats an undefined property like an absent one,
    // so types may be either here.
    expect(pushed()?.params).toEqual({ appId: 'fair', eventId: 5, speakerId: 11, pageId: 0, types: undefined });
  });
});

describe('SpeakerItemComponent favourites', () => {
  const favourite = (eventId: number, objectId: number): FavouriteRecord => ({
    type: 'speaker',
    timestamp: 1,
    appId: 'fair',
    eventId,
    objectId,
  });

  beforeEach(() => {
    // Neither record has a name, only its parts. The names expected below are thus built on the
    // way to the row: first Ann and last Lee become "Lee, Ann", and a last name alone stays
    // "Okafor".
    bed.publish('speakers', 5, [{ id: 11, nameParts: { first: 'Ann', last: 'Lee' }, profilePic: 'a.png' }]);
    bed.publish('speakers', 6, [{ id: 21, nameParts: { last: 'Okafor' }, profilePic: 'b.png' }]);
    bed.speakers.setEventId(5);
  });

  it("shows favourites of two events loading at once, and leaves the store's current event as it was", async () => {
    const first = await row({ favourite: favourite(5, 11) });
    const second = await row({ favourite: favourite(6, 21) });
    // The two loads may end in either order, so every round redraws both rows and the wait ends
    // only when both have a name.
    await until(async () => {
      await Promise.all([first.redraw(), second.redraw()]);
      return first.name() !== '' && second.name() !== '';
    }, 'both rows');
    expect([first.name(), second.name()]).toEqual(['Lee, Ann', 'Okafor']);
    // Still 5 although the second row has loaded a speaker of event 6: rows pass the event with
    // their request instead of switching the store.
    expect(bed.speakers.eventId).toBe(5);
  });

  it("opens a favourite with the favourite's own app and event", async () => {
    // Both ids differ from the bed's own, fair and 5, so the pushed params can only have come from
    // the favourite.
    const view = await row({ favourite: { ...favourite(6, 21), appId: 'other' } });
    // The comma expression redraws first and then reads the name, so each poll sees the current
    // state.
    await until(async () => (await view.redraw(), view.name() !== ''), 'the row');
    view.tap();
    await until(() => pushed() !== null, 'the push');
    expect(pushed()?.params).toMatchObject({ appId: 'other', eventId: 6, speakerId: 21, pageId: 0 });
    expect(bed.speakers.eventId).toBe(5);
  });

  it('shows no row for a favoured speaker who no longer exists', async () => {
    const view = await row({ favourite: favourite(5, 99) });
    // A missing row proves nothing while the load is pending. The test therefore waits for the
    // request, then for event 5 to be loaded, and redraws before looking; speaker 99 is not among
    // those published.
    await until(() => server.requests.some((request) => request.path === '/speakers.json'), 'the load');
    await until(async () => (await bed.speakers.isLoaded(5)) === true, 'the event loaded');
    await view.redraw();
    expect(view.element.querySelector('ion-item')).toBeNull();
  });
});
