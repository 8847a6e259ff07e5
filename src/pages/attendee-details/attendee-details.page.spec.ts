/*
 * Tests the attendee page as rendered, against a local HTTP server, a navigation stack in memory
 * and a list that collects the notices. Each test calls setUp, which opens an event, publishes the
 * stored registrants, answers the details requests and waits until the page has finished loading.
 * The name in the header comes from the stored registrants and the rest from the server's details,
 * so the two sources can fail separately. The tests then call the page's methods directly and
 * compare buttons, screens and notices.
 */
import { MemoryNavigation } from '../../platform/navigation/memory-navigation';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { EventRecord } from '../../providers/models/event-record';
import { TOASTS } from '../../service/core/toasts';
import { BED_APP, BED_EVENT } from '../../testing/attendee-screen-test-bed';
import { HttpTestServer } from '../../testing/http-test-server';
import { RecordBlockBed, renderBlock, setUpRecordBlockBed } from '../../testing/record-block-test-bed';
import { until } from '../../testing/waits';
import { AttendeeDetailsPage, CHAT_DISABLED, FAVOURITE_FAILED } from './attendee-details.page';
import { screenRegistryOf } from '../../platform/navigation/memory-navigation';

/**
 * The attendee whom the logged-in user is in this event; opening this id makes the page treat the
 * record as the user's own.
 */
const ME = 301;
const OTHER = 302;
/**
 * The two differ where the page branches: one has a last name and a handle, the other has neither,
 * which covers the shortened header name and the hidden Twitter button.
 */
const PEOPLE = [
  { id: ME, contactId: 9001, name: { first: 'Mia', last: 'Moss' }, twitter: '@mia' },
  { id: OTHER, contactId: 9002, name: { first: 'Ola' }, twitter: '' },
];

/** The buttons by their labels, which Ionic hands on to the native buttons inside. */
const LABELS: Record<string, string> = {
  chat: 'Chat',
  twitter: 'Twitter profile',
  'add-favourite': 'Add to favorites',
  'remove-favourite': 'Remove from favorites',
};

/**
 * Only the server is shared by the whole file. The other three are replaced by setUp, so nothing
 * carries over from one test to the next.
 */
let server: HttpTestServer;
let bed: RecordBlockBed;
let toasts: string[];
let nav: MemoryNavigation;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

/**
 * The defaults describe the full case: chat on, user logged in, details readable. A test names
 * only what it changes.
 */
async function setUp(attendeeId: number, { chat = true, login = true, detailsFail = false } = {}) {
  toasts = [];
  // Knows just the two screens that the page can push, the login and the chat.
  nav = new MemoryNavigation(screenRegistryOf('LoginPage', 'ChatPage'));
  bed = await setUpRecordBlockBed(server, {}, [
    { provide: TOASTS, useValue: { show: async (message: string) => void toasts.push(message) } },
    { provide: HOST_NAVIGATION, useValue: nav },
    {
      provide: ScreenParamsReader,
      useValue: new ScreenParamsReader({ appId: BED_APP, eventId: BED_EVENT, attendeeId }),
    },
  ]);
  // No pageId is among the screen parameters, so the page has to find 40 here as the first page of
  // type "attendees".
  const event = {
    id: BED_EVENT,
    appId: BED_APP,
    name: 'Fair',
    enableChat: chat,
    pages: [{ id: 40, type: 'attendees' }],
  } as unknown as EventRecord;
  // Must come before the render, because the page looks up its page id from the open event while
  // it is being constructed.
  await bed.openEvent(event);
  bed.publish('registrants', BED_EVENT, PEOPLE);
  // Answers the details of one attendee: 500 for any id when detailsFail is set, 404 for an id
  // outside PEOPLE, otherwise the person with a single "company" entry.
  server.on((request) => {
    const match = /^\/attendees\/(\d+)\.json$/.exec(request.path);
    if (!match) return undefined;
    if (detailsFail) return { status: 500, json: { message: 'down' } };
    const meta = PEOPLE.find((person) => person.id === Number(match[1]));
    return meta
      ? { json: { meta: { ...meta, event_id: BED_EVENT }, items: [{ id: 'company', name: 'Company', value: 'Acme' }] } }
      : { status: 404, json: {} };
  });
  if (login) await bed.login(1, { events: [{ eventId: BED_EVENT, attendeeId: ME }] });
  const view = await renderBlock(AttendeeDetailsPage);
  const page = view.fixture.componentInstance;
  // The flag starts as true, so this cannot pass before the first load has ended, whether it
  // succeeded or failed.
  await until(() => !page.loading(), 'the details read');
  await view.fixture.whenStable();
  // Queries the page anew on each call, so a test can compare before and after a change. The first
  // class of a button selects its label; an unknown button shows up under its class name and
  // breaks the comparison instead of being ignored.
  const buttons = () =>
    [...view.element.querySelectorAll('ion-header ion-buttons[slot="end"] ion-button')].map(
      (button) => LABELS[button.classList[0]] ?? button.className,
    );
  return { ...view, page, buttons };
}

describe('AttendeeDetailsPage buttons', () => {
  // Being "me" needs a login, which is why a guest on record 301 still gets the chat button while
  // the logged-in user on the same record does not.
  it.each([
    ['a guest, another attendee, chat on', OTHER, { login: false }, ['Chat']],
    ['a guest, with a handle', ME, { login: false }, ['Chat', 'Twitter profile']],
    ['logged in, another attendee, chat on', OTHER, {}, ['Chat', 'Add to favorites']],
    ['logged in, another attendee, chat off', OTHER, { chat: false }, ['Add to favorites']],
    ['logged in, their own record', ME, {}, ['Twitter profile']],
  ])('%s', async (_, attendeeId, options, expected) => {
    const { buttons } = await setUp(attendeeId, options);
    expect(buttons()).toEqual(expected);
  });

  it('sends a guest to the login with a redirect to the chat on this stack', async () => {
    const { page } = await setUp(OTHER, { login: false });
    page.goToChat();
    // goToChat returns nothing to await, so the test polls the stack until the push has arrived.
    await until(() => nav.screens().length === 1, 'the login pushed');
    expect(nav.screens()[0]).toEqual({
      name: 'LoginPage',
      params: { redirect: { page: 'ChatPage', params: { appId: BED_APP, eventId: BED_EVENT, contactId: 9002 }, nav } },
    });
  });

  it('refuses the chat with a notice while the event has it off', async () => {
    const { page } = await setUp(OTHER, { chat: false });
    // The button is not drawn while chat is off, so the method is called directly. It reaches the
    // toast without an await, which lets the next line check the notice at once.
    page.goToChat();
    expect(toasts).toEqual([CHAT_DISABLED]);
    expect(nav.screens()).toEqual([]);
  });

  it('shows the first name alone in the header, and never "undefined" in a notice', async () => {
    const { page } = await setUp(OTHER);
    expect(page.headerTitle()).toBe('Ola');
    await page.addFavourite();
    // The two blanks are expected: the notice joins first and last name with a blank and keeps the
    // empty last name, whereas the header drops empty parts.
    expect(toasts.at(-1)).toBe('Ola  added to favorites.');
  });
});

describe('AttendeeDetailsPage failures', () => {
  it('shows the stored name in the header and no card or buttons when the details cannot be read', async () => {
    const { page, element, buttons } = await setUp(OTHER, { detailsFail: true });
    expect(page.headerTitle()).toBe('Ola');
    // With no attendee set, the template omits the whole button group and the card has no entries.
    expect(page.attendee()).toBeNull();
    expect(element.querySelector('ion-card')).toBeNull();
    expect(buttons()).toEqual([]);
  });

  it('shows nothing below the bar for an attendee that is not stored', async () => {
    const { page, element } = await setUp(999);
    expect(page.headerTitle()).toBe('');
    expect(element.querySelector('ion-card')).toBeNull();
  });
});

describe('AttendeeDetailsPage favourites', () => {
  it('fills the heart after an add and empties it after a removal, each with its notice', async () => {
    const { page, buttons, fixture } = await setUp(OTHER);
    await page.addFavourite();
    // The signal is already right when addFavourite resolves; this wait is for the redrawn button.
    await fixture.whenStable();
    expect(page.isFavourite()).toBe(true);
    expect(buttons()).toContain('Remove from favorites');
    await page.removeFavourite();
    await fixture.whenStable();
    expect(page.isFavourite()).toBe(false);
    expect(toasts).toEqual(['Ola  added to favorites.', 'Ola  removed from favorites.']);
  });

  it('says the change failed and keeps the heart as it was when the database refuses the write', async () => {
    const { page } = await setUp(OTHER);
    // Three steps follow: a refused add, an add that works and a refused removal. Each refusal
    // must leave the heart at its last stored state, first empty and then filled, and the method
    // must resolve rather than reject.
    bed.rtdb.failWrites(new Error('permission denied'));
    await page.addFavourite();
    expect(page.isFavourite()).toBe(false);
    expect(toasts).toEqual([FAVOURITE_FAILED]);
    bed.rtdb.failWrites(null);
    await page.addFavourite();
    bed.rtdb.failWrites(new Error('permission denied'));
    await page.removeFavourite();
    expect(page.isFavourite()).toBe(true);
    expect(toasts).toEqual([FAVOURITE_FAILED, 'Ola  added to favorites.', FAVOURITE_FAILED]);
  });
});
