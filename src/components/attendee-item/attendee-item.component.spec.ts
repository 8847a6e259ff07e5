/*
 * Tests the attendee row through its rendered DOM: heading, configured lines, picture, own-profile
 * icon and the push made by a tap. One HTTP test server serves the whole run, while a new record
 * bed is set up before each test. `row` renders the component and returns readers that query the
 * DOM at the moment they are called, so a test can redraw and ask again. Navigation is checked on
 * the in-memory root, which holds what was pushed.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryRootNavigation } from '../../platform/navigation/memory-navigation';
import { AttendeeRecord } from '../../providers/models/attendee-record';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { FIXED_ICONS } from '../../service/core/fixed-icons';
import { HttpTestServer } from '../../testing/http-test-server';
import { until } from '../../testing/waits';
import { RecordBlockBed, renderBlock, setUpRecordBlockBed, textOf } from '../../testing/record-block-test-bed';
import { AttendeeItemComponent } from './attendee-item.component';

/**
 * The base record that most cases spread and change in one place. Its `bio` mixes harmless markup
 * with an `onerror` handler, so one field shows both what the sanitiser keeps and what it drops.
 */
const ANN: AttendeeRecord = {
  id: 300,
  event_id: 5,
  name: { first: 'Ann', last: 'Lee' },
  picture: 'https://cdn.example.org/ann.png',
  reg_type: 'VIP',
  reg_type_id: 4,
  fullName: 'Ann Lee',
  interests: ['Keynote', 'AI'],
  tracks: [{ value: 'Data' }, { value: 'Cloud' }],
  bio: '<p><b>Speaker</b> and <a href="https://ann.example">writer</a><img src="x" onerror="window.ran = 1"></p>',
};

let server: HttpTestServer;
let bed: RecordBlockBed;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
beforeEach(async () => (bed = await setUpRecordBlockBed(server)));

async function row(inputs: Record<string, unknown>) {
  const view = await renderBlock(AttendeeItemComponent, inputs);
  const { element } = view;
  return {
    ...view,
    heading: () => element.querySelector('h2')?.textContent ?? null,
    lines: () => [...element.querySelectorAll('ion-label > p')],
    ownIcon: () => element.querySelector('ion-icon'),
    // Optional chaining makes a tap on a row that rendered no item do nothing, so a test that taps
    // has to check the outcome itself.
    tap: () => element.querySelector<HTMLElement>('ion-item')?.click(),
  };
}

const pushed = () => TestBed.inject(MemoryRootNavigation).getActive();

describe('AttendeeItemComponent', () => {
  // The comma hangs on the last name alone. With last "Lee" and first "" the result is "Lee, "
  // with its trailing space; with last "" it is the bare first name.
  it.each<[string, AttendeeRecord['name'], string]>([
    ['both names', { first: 'Ann', last: 'Lee' }, 'Lee, Ann'],
    ['no last name', { first: 'Ann', last: '' }, 'Ann'],
    ['no first name', { first: '', last: 'Lee' }, 'Lee, '],
    ['a missing last name', { first: 'Ann' }, 'Ann'],
    ['no name at all', null, ''],
  ])('writes the heading of %s as "%s", on one line', async (_case, name, heading) => {
    const view = await row({ attendee: { ...ANN, name } });
    expect(view.heading()).toBe(heading);
    expect(view.element.querySelector('h2')?.classList.contains('name')).toBe(true);
    expect(view.element.textContent).not.toContain('undefined');
  });

  it('shows the full name line by default, empty for a record without one', async () => {
    expect((await row({ attendee: ANN })).lines().map(textOf)).toEqual(['Ann Lee']);
    // Takes the key out altogether instead of setting it to undefined, so the record really lacks
    // the field.
    const { fullName: _gone, ...without } = ANN;
    const view = await row({ attendee: without });
    expect(view.lines().map((line) => line.innerHTML)).toEqual(['']);
  });

  it('shows the registration type for "reg_type_id", lists joined by ", " and sanitised markup', async () => {
    // One line is drawn per key, in this order, and the unknown key "missing" still gets its own
    // empty paragraph. That is why five lines can be unpacked below. "reg_type_id" shows the text
    // of `reg_type`, "VIP", and not the id 4.
    const view = await row({ attendee: ANN, rows: ['reg_type_id', 'interests', 'tracks', 'bio', 'missing'] });
    const [regType, interests, tracks, bio, missing] = view.lines();
    expect([textOf(regType), textOf(interests), textOf(tracks)]).toEqual(['VIP', 'Keynote, AI', 'Data, Cloud']);
    expect(bio.querySelector('b')?.textContent).toBe('Speaker');
    expect(bio.querySelector('a')?.getAttribute('href')).toBe('https://ann.example');
    expect(bio.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(missing.innerHTML).toBe('');
  });

  it.each([undefined, '', 'javascript:alert(1)', 'data:text/html,x'])(
    'shows the default picture for the picture %j',
    async (picture) => {
      const view = await row({ attendee: { ...ANN, picture } });
      expect(view.element.querySelector('img')?.getAttribute('src')).toBe('assets/img/none.png');
    },
  );

  it('opens the profile on the host stack with the host ids, the page id and the field types', async () => {
    const types = { linkedin: { type: 'url', render: 'button' } };
    const view = await row({ pageId: 1015, attendee: ANN, types });
    view.tap();
    // The click returns before the push has to be complete, so the test waits for the active
    // screen before comparing it.
    await until(() => pushed() !== null, 'the push');
    expect(pushed()).toEqual({
      name: 'AttendeeDetailsPage',
      params: { appId: 'fair', eventId: 5, attendeeId: 300, pageId: 1015, types },
    });
  });
});

describe('AttendeeItemComponent own row', () => {
  beforeEach(async () => {
    // User 9 is attendee 300 in event 5, the same pair of ids as in `ANN`, which makes that record
    // the user's own.
    await bed.login(9, { events: [{ eventId: 5, attendeeId: 300 }] });
  });

  // Both ids must match. Event "5" is turned into the number 5 for the lookup, which yields 300,
  // and the attendee ids are then compared as text, so "300" matches. Without an event id the
  // check ends before any lookup.
  it.each<[string, Partial<AttendeeRecord>, boolean]>([
    ['the own record', {}, true],
    ['the own record with its ids as text', { id: '300', event_id: '5' }, true],
    ['the same id in another event', { event_id: 6 }, false],
    ['another attendee of the event', { id: 301 }, false],
    ['a record without an event', { event_id: undefined }, false],
  ])('marks %s: %s', async (_case, change, marked) => {
    const view = await row({ attendee: { ...ANN, ...change } });
    expect(view.ownIcon() !== null).toBe(marked);
  });

  it('names the icon for screen readers, keeps it out of theming and drops it on logout', async () => {
    const view = await row({ attendee: ANN });
    const icon = view.ownIcon() as HTMLIonIconElement;
    expect(icon.getAttribute('aria-label')).toBe('Your own profile');
    // Drawn from the bundle: the "contact" icon under its current name.
    expect(Object.hasOwn(FIXED_ICONS, icon.name ?? '')).toBe(true);
    expect(icon.hasAttribute('profile')).toBe(true);
    await bed.user.logout();
    // The row must react to the logout with its inputs unchanged; the redraw only lets the new
    // state reach the DOM.
    await view.redraw();
    expect(view.ownIcon()).toBeNull();
  });
});

describe('AttendeeItemComponent favourites', () => {
  // The app id differs from the host's "fair", so the push below shows whose ids were used.
  const favourite = (eventId: number, objectId: number): FavouriteRecord => ({
    type: 'attendee',
    timestamp: 1,
    appId: 'other',
    eventId,
    objectId,
  });

  beforeEach(() => {
    bed.publish('registrants', 6, [{ id: 400, name: { first: 'Ben', last: 'Okafor' }, picture: 'b.png' }]);
  });

  it("loads the attendee of the favourite's event and opens it with the favourite's ids", async () => {
    const view = await row({ favourite: favourite(6, 400), types: {} });
    // The comma expression redraws first and then reads the heading, so each poll looks at the
    // current state and not at the DOM from before the attendee was loaded.
    await until(async () => (await view.redraw(), view.heading() !== null), 'the row');
    expect(view.heading()).toBe('Okafor, Ben');
    view.tap();
    await until(() => pushed() !== null, 'the push');
    // No `pageId` was given, so the input's default 0 is passed on.
    expect(pushed()?.params).toEqual({ appId: 'other', eventId: 6, attendeeId: 400, pageId: 0, types: {} });
  });

  it('shows nothing for a favoured attendee who has been removed', async () => {
    const view = await row({ favourite: favourite(6, 401) });
    // Waiting for the event to be loaded gives the check below its meaning: before that the row
    // would be empty for any attendee.
    await until(async () => (await bed.attendees.isLoaded(6)) === true, 'the event loaded');
    await view.redraw();
    expect(view.element.querySelector('ion-item')).toBeNull();
  });
});
