/*
 * Checks which tabs show, which one starts selected, what a tab's screen receives and when the
 * theme is painted. The registered screen names all lead to one small component that records its
 * parameters and navigation in `shown`, so a test can tell which screens were built and how often.
 * `setUp` has to run before `open`, as it empties that list and sets up the providers the page is
 * created with. Screens load asynchronously, hence the waits on the length of `shown`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { drained, until } from '../../testing/waits';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { MemoryWebBrowser } from '../../platform/browser/memory-web-browser';
import { HOST_NAVIGATION, Navigation } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { SCREEN_REGISTRY, ScreenLoader } from '../../platform/navigation/screen-registry';
import { EventRecord } from '../../providers/models/event-record';
import { TabRecord, pageRecordOf, tabRecordOf } from '../../providers/models/page-record';
import { ThemeService } from '../../service/coordination/theme.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { TabsPage } from './tabs.page';

/**
 * One entry for each screen built, not for each selection: going back to a tab adds nothing.
 */
const shown: { name: string; params: Readonly<Record<string, unknown>>; nav: Navigation }[] = [];

@Component({ selector: 'test-tab-screen', template: 'tab', changeDetection: ChangeDetectionStrategy.OnPush })
class TabScreen {
  constructor() {
    const params = inject(ScreenParamsReader).data;
    shown.push({ name: String(params['type']), params, nav: inject(HOST_NAVIGATION) });
  }
}

const screens: ScreenLoader = async () => TabScreen;
/**
 * The keys are the screen names that the page types used below resolve to. The outside page needs
 * none, since a tab with an address gets no screen.
 */
const REGISTRY = new Map([
  ['SchedulePage', screens],
  ['SpeakerListPage', screens],
  ['AttendeesPage', screens],
  ['PagesPage', screens],
]);

const OWNER = { appId: BED_APP, eventId: BED_EVENT };
/**
 * `extra` is spread last, so it can override the defaults, such as `protected: 0`. The id becomes
 * the tab's name as a string: id 5 is tab "5".
 */
const tab = (id: number, type: string, title: string, index: number, extra: Record<string, unknown> = {}): TabRecord =>
  tabRecordOf({ ...pageRecordOf({ id, type, title, icon: 'md-calendar', protected: 0, ...extra }, OWNER), index });

const SCHEDULE = tab(1, 'schedule', 'Schedule', 0);
const SPEAKERS = tab(2, 'speakers', 'Speakers', 1);
/**
 * Hidden until an attendee logs in; `protected: 2`, used further down, works the other way round.
 */
const MEMBERS = tab(3, 'attendees', 'Members', 2, { protected: 1 });
const TICKETS = tab(4, 'external', 'Tickets', 3, { url: 'https://tickets.example/x' });
const TRAVEL = tab(5, 'pages', 'Travel', 4);

let server: HttpTestServer;
let bed: AttendeeScreenBed;
let browser: MemoryWebBrowser;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

async function setUp(): Promise<void> {
  shown.length = 0;
  browser = new MemoryWebBrowser();
  bed = await setUpAttendeeScreenBed(server, [], { id: BED_APP }, [
    { provide: SCREEN_REGISTRY, useValue: REGISTRY },
    { provide: WEB_BROWSER, useValue: browser },
  ]);
  // The event's own page list stays empty because the tabs come in through the page's input.
  const event: EventRecord = { id: BED_EVENT, appId: BED_APP, name: 'Fair', pages: [], theme: { primary: '#0b6e99' } };
  await bed.openEvent(event);
}

/**
 * Leaving `tabIndex` out keeps the input unset, which is a different case from passing null. Both
 * inputs are set before the first rendering, as the page reads `tabs` only once, when it starts.
 */
async function open(tabs: TabRecord[] | null, tabIndex?: number | null) {
  const fixture = TestBed.createComponent(TabsPage);
  fixture.componentRef.setInput('tabs', tabs);
  if (tabIndex !== undefined) fixture.componentRef.setInput('tabIndex', tabIndex);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const buttons = () => [...element.querySelectorAll<HTMLElement>('ion-tab-button')];
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    /** The titles of the buttons that show. */
    visible: () =>
      buttons()
        .filter((button) => !button.hidden)
        .map((button) => button.textContent!.trim()),
    // Finds hidden buttons too, unlike `visible`.
    button: (title: string) => buttons().find((button) => button.textContent!.trim() === title)!,
    selected: () => fixture.componentInstance.tabBar?.selected ?? null,
    async redraw() {
      await drained();
      await fixture.whenStable();
    },
  };
}

describe('TabsPage', () => {
  // Nobody is logged in, so Members at index 2 is hidden and the choice falls back to the first
  // shown tab.
  it.each<[string, number | null | undefined, string]>([
    ['no tabIndex selects the first tab', undefined, '1'],
    ['tabIndex null selects the first tab', null, '1'],
    ['tabIndex 1 selects the second', 1, '2'],
    ['a hidden tab at tabIndex selects the first shown one', 2, '1'],
  ])('%s', async (_, tabIndex, selected) => {
    await setUp();
    const screen = await open([SCHEDULE, SPEAKERS, MEMBERS], tabIndex);
    await until(() => shown.length === 1, 'the tab screen');
    expect(screen.selected()).toBe(selected);
    // Tab names are the ids, which start at 1: selected "2" gives index 1, the speakers record.
    // Equality is by value because the screen gets a copy of the record.
    expect(shown[0].params).toEqual([SCHEDULE, SPEAKERS, MEMBERS][Number(selected) - 1]);
  });

  it('gives each tab screen its tab record as its whole parameter set and its tab’s own navigation', async () => {
    await setUp();
    const screen = await open([SCHEDULE, TRAVEL], 1);
    await until(() => shown.length === 1, 'the tab screen');
    expect(shown[0].name).toBe('pages');
    // Travel is at index 1 but its id is 5, so its navigation is found under "5". The check is on
    // identity: an equal but separate navigation would not do.
    expect(shown[0].nav).toBe(screen.page.tabBar!.tab('5'));
    expect(shown[0].nav.tabs).toBe(screen.page.tabBar);
  });

  it('shows and hides tab buttons as the attendee logs in, without being opened again', async () => {
    await setUp();
    const guestOnly = tab(6, 'schedule', 'Guests', 3, { protected: 2 });
    const screen = await open([SCHEDULE, MEMBERS, guestOnly]);
    expect(screen.visible()).toEqual(['Schedule', 'Guests']);
    // The login changes only which buttons are hidden; the tabs themselves stay fixed for the life
    // of the page.
    await bed.login(9, { events: [{ eventId: BED_EVENT, attendeeId: 3 }] });
    await screen.redraw();
    expect(screen.visible()).toEqual(['Schedule', 'Members']);
  });

  it('opens an outside page’s address as it is and keeps the selection', async () => {
    await setUp();
    const screen = await open([SCHEDULE, TICKETS]);
    await until(() => shown.length === 1, 'the first tab');
    // The event bubbles, so the page's handler has to stop it on the way up for the selection to
    // stay on the first tab.
    screen
      .button('Tickets')
      .dispatchEvent(new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab: '4' } }));
    await screen.redraw();
    expect(browser.opened).toEqual([{ url: 'https://tickets.example/x', external: false }]);
    expect(screen.selected()).toBe('1');
    // A tab with an address never gets a root screen, so only the schedule was built.
    expect(shown).toHaveLength(1);
  });

  it('moves the theme colour to each newly selected tab', async () => {
    await setUp();
    const theme = TestBed.inject(ThemeService);
    const painted = vi.spyOn(theme, 'decorateTabButton');
    const cleared = vi.spyOn(theme, 'resetTabs');
    const screen = await open([SCHEDULE, SPEAKERS, TRAVEL]);
    await until(() => shown.length === 1, 'the first tab');
    screen.page.onChange('2');
    screen.page.onChange('5');
    // The first id comes from the selection made on opening, the other two from the calls above.
    expect(painted.mock.calls.map(([, id]) => id)).toEqual(['1', '2', '5']);
    // Each of the three selections clears the old colour before or after painting the new one, so
    // that a single button carries it.
    expect(cleared).toHaveBeenCalledTimes(3);
    await until(() => shown.length === 3, 'each tab screen once');
    // Tab 2 already has its root screen, so it is selected again without a fourth screen being
    // built.
    screen.page.onChange('2');
    await drained();
    expect(shown).toHaveLength(3);
  });

  // Null and an empty list both end in no entries, and the template then leaves out the whole tab
  // block.
  it.each([null, []])('with tabs %j shows no tab and no screen', async (tabs) => {
    await setUp();
    const screen = await open(tabs);
    expect(screen.element.querySelector('ion-tabs')).toBeNull();
  });

  it('paints the event theme once drawn and again on each entry, and stops when closed', async () => {
    await setUp();
    const decorate = vi.spyOn(TestBed.inject(ThemeService), 'decorate');
    const screen = await open([SCHEDULE]);
    screen.page.ionViewDidEnter();
    // One call comes from the first rendering and one from the entry.
    expect(decorate.mock.calls.map(([root, type]) => [root, type])).toEqual([
      [screen.element, 'event'],
      [screen.element, 'event'],
    ]);
    screen.fixture.destroy();
    // A new theme would normally lead to another painting; after the page is destroyed, the tick
    // must leave the count at 2.
    bed.event.setEventData({ id: BED_EVENT, appId: BED_APP, name: 'Fair', pages: [], theme: { primary: '#aa3300' } });
    TestBed.tick();
    expect(decorate).toHaveBeenCalledTimes(2);
  });
});
