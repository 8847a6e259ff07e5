/*
 * Draws AccountPage for attendees with and without a picture or address, and for nobody logged in,
 * then checks its actions and how it follows changes in the user and event models. One HTTP test
 * server serves the whole run, while each test builds its own bed on it, opens the screen through
 * open() and closes it again. The screen stands by default in a tab's own stack, separate from the
 * bed's navigation, so a test can tell which of the two a push went to.
 */
import { TestBed } from '@angular/core/testing';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { until } from '../../testing/waits';
import { MemoryNavigation, screenRegistryOf } from '../../platform/navigation/memory-navigation';
import { MemoryTabHost } from '../../platform/navigation/memory-tab-host';
import { NAVIGATION, Navigation, provideHostNavigation } from '../../platform/navigation/navigation';
import { HistoryService } from '../../service/core/history.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { FormScreen, openFormScreen } from '../../testing/form-screen-test-bed';
import { AccountPage } from './account.page';

const PICTURE = 'https://cdn.example.org/ana.jpg';

let server: HttpTestServer;
let bed: AttendeeScreenBed;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

/** The account tab: the root of a stack of its own in a tab bar. */
function tabStack(): MemoryNavigation {
  // A new tab host is built on each call, so no stack carries screens over from one test to the
  // next. The registry names the screen itself and the two it pushes.
  const registry = screenRegistryOf('AccountPage', 'CameraPage', 'ChangePasswordPage');
  return new MemoryTabHost(registry, ['account', 'chats', 'favourites']).tab('account');
}

/**
 * Draws once before returning, so callers can query the elements straight away. After a later
 * change to a model they have to call draw() themselves.
 */
async function open(nav: Navigation = tabStack()): Promise<FormScreen<AccountPage>> {
  const screen = await openFormScreen(AccountPage, {}, [provideHostNavigation(nav)]);
  await screen.draw();
  return screen;
}

/**
 * Pairs of icon name and label in the order drawn, so a comparison also catches a changed order or
 * an icon on the wrong action.
 */
const items = (screen: FormScreen<AccountPage>) =>
  [...screen.element.querySelectorAll('ion-list ion-item')].map((item) => [
    item.querySelector('ion-icon')!.getAttribute('name'),
    item.textContent!.trim(),
  ]);
/**
 * Null means there is no picture button at all; otherwise this is the complete CSS value,
 * url("...") included.
 */
const avatar = (screen: FormScreen<AccountPage>) =>
  (screen.element.querySelector('button.avatar') as HTMLElement | null)?.style.backgroundImage ?? null;

/**
 * The trimmed label has to match exactly. With no match, click() is called on undefined and the
 * test fails there.
 */
function tapItem(screen: FormScreen<AccountPage>, label: string): void {
  const item = [...screen.element.querySelectorAll('ion-item')].find((entry) => entry.textContent!.trim() === label);
  (item as HTMLElement).click();
}

describe('AccountPage', () => {
  it('shows the picture, name and address of the attendee, and the three actions', async () => {
    bed = await setUpAttendeeScreenBed(server, []);
    await bed.login(31, { name: 'Ana Silva', email: 'ana@example.org', avatar: PICTURE });
    const screen = await open();
    expect(screen.text('ion-title h1')).toBe('Account');
    expect(avatar(screen)).toBe(`url("${PICTURE}")`);
    expect([screen.text('.name'), screen.text('.email')]).toEqual(['Ana Silva', 'ana@example.org']);
    expect(items(screen)).toEqual([
      ['camera', 'Update Picture'],
      ['key', 'Change Password'],
      ['exit', 'Logout'],
    ]);
    screen.close();
  });

  it('shows the initials picture of an attendee without one', async () => {
    bed = await setUpAttendeeScreenBed(server, []);
    await bed.login(31, { name: 'Ana Silva' });
    const screen = await open();
    // The initials picture is generated, so the test checks its kind on the model and then
    // compares the screen with that same value.
    expect(bed.user.avatar).toMatch(/^data:image\/png/);
    expect(avatar(screen)).toBe(`url("${bed.user.avatar}")`);
    screen.close();
  });

  it('leaves out the headings of a name or an address the login lacks', async () => {
    bed = await setUpAttendeeScreenBed(server, []);
    await bed.login(31, { name: 'Ana Silva', email: null });
    const screen = await open();
    // The name must stay when only the address is missing: each heading depends on its own field.
    expect([screen.text('.name'), screen.element.querySelector('.email')]).toEqual(['Ana Silva', null]);
    screen.close();
  });

  it('stays empty under its title bar while nobody is logged in', async () => {
    bed = await setUpAttendeeScreenBed(server, []);
    const screen = await open();
    expect(screen.element.querySelector('ion-content')!.children).toHaveLength(0);
    screen.close();
  });

  it('follows the model: a new picture shows, and a logout empties the screen', async () => {
    bed = await setUpAttendeeScreenBed(server, []);
    await bed.login(31, { avatar: PICTURE, events: [] });
    const screen = await open();
    // The change comes after the screen is open, so the next check proves that the drawn picture
    // follows the model and isn't just read at creation.
    await bed.user.updatePicture('data:image/jpeg;base64,AAAA');
    await screen.draw();
    expect(avatar(screen)).toBe('url("data:image/jpeg;base64,AAAA")');
    await bed.user.logout(true);
    await screen.draw();
    expect(screen.element.querySelector('.profile, ion-list')).toBeNull();
    screen.close();
  });

  // The quotes around a label serve the test title only and are stripped before the item is looked
  // up; 'the picture' has none and selects the round button.
  it.each<[string, string]>([
    ['the picture', 'CameraPage'],
    ['"Update Picture"', 'CameraPage'],
    ['"Change Password"', 'ChangePasswordPage'],
  ])('%s pushes %s on the tab’s own stack, once for two quick taps', async (what, pushed) => {
    bed = await setUpAttendeeScreenBed(server, []);
    await bed.login(31);
    const nav = tabStack();
    // The stack needs its root first: one screen plus one push gives the length of 2 awaited
    // below.
    await nav.setRoot('AccountPage');
    const screen = await open(nav);
    const tap = () =>
      what === 'the picture'
        ? (screen.element.querySelector('button.avatar') as HTMLElement).click()
        : tapItem(screen, what.replaceAll('"', ''));
    // Both taps happen in the same task, before the first push can settle. Without the page's
    // guard the stack would end with three screens, not two.
    tap();
    tap();
    await until(() => nav.length() === 2, 'the screen pushed');
    await screen.draw();
    expect(nav.screens()).toEqual([
      { name: 'AccountPage', params: {} },
      { name: pushed, params: {} },
    ]);
    // The bed's own navigation stays empty, which shows that the push used the host stack.
    expect(bed.nav.screens()).toEqual([]);
    screen.close();
  });

  it('"Logout" logs out, not silently, and the screen empties', async () => {
    // Names the event the bed records. A recorded entry is the event name with its arguments, so
    // [] below means it was published without any.
    bed = await setUpAttendeeScreenBed(server, ['user:logout']);
    await bed.login(31);
    const screen = await open();
    tapItem(screen, 'Logout');
    await until(() => bed.published.length > 0, 'the logout published');
    await screen.draw();
    expect(bed.published).toEqual([['user:logout', []]]);
    expect(bed.user.isLoggedIn).toBe(false);
    expect(screen.element.querySelector('.profile')).toBeNull();
    screen.close();
  });

  it('registers the tab it stands in with the back-navigation history, not the root navigation', async () => {
    bed = await setUpAttendeeScreenBed(server, []);
    const history = TestBed.inject(HistoryService);
    const nav = tabStack();
    // Two screens are opened and closed in turn, the first in a tab, the second in the root
    // navigation. Only the tab may be in the history, and it is still there after its screen has
    // closed.
    (await open(nav)).close();
    (await open(TestBed.inject(NAVIGATION))).close();
    expect(history.navStack).toEqual([nav]);
  });

  it("wears the event's colour when shown and follows a new one", async () => {
    bed = await setUpAttendeeScreenBed(server, []);
    await bed.login(31);
    const fair = { id: BED_EVENT, appId: BED_APP, name: 'Fair', pages: [] };
    await bed.openEvent({ ...fair, theme: { primary: '#aa3300' } });
    const screen = await open();
    const toolbar = () =>
      screen.element.querySelector<HTMLElement>('ion-header ion-toolbar')!.style.getPropertyValue('--background');
    expect(toolbar()).toBe('#aa3300');
    // Same event id with only the colour changed, while the screen stays open: the toolbar has to
    // go from #aa3300 to #0b6e99 without being created again.
    bed.event.setEventData({ ...fair, theme: { primary: '#0b6e99' } });
    await screen.draw();
    expect(toolbar()).toBe('#0b6e99');
    screen.close();
  });
});
