/*
 * Drives the event list page through its rendered elements, with apps stored beforehand and a
 * clock that stands still unless a test moves it. A test stores an app, opens the page, enters it
 * and then compares the headers and names on screen; the steps must come in that order, because
 * loading starts on entry and not on creation. Further tests watch the topics published on the
 * bus, the toolbar colour and the page's own subscription.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryClock, provideMemoryClock } from '../../platform/clock/memory-clock';
import { storeApp, setUpEventBed } from '../../testing/event-test-bed';
import { AppData } from '../../providers/app-data';
import { EventRecord } from '../../providers/models/event-record';
import { Events } from '../../service/core/events.service';
import { EventListPage } from './event-list.page';
import { drained, until } from '../../testing/waits';

/**
 * Differs from the #0054e9 that the page's styles fall back on, so finding it on a toolbar proves
 * that the app's colour was applied.
 */
const APP_PRIMARY = '#0b6e99';
// By the clock of Lisbon (UTC+1 in June) it is 2025-06-11 11:00.
const NOW = new Date('2025-06-11T10:00:00Z');

/**
 * The Z in the times is part of the stored form and does not mean UTC: with this zone, "10:30:00Z"
 * stands for 10:30 on the Lisbon clock, which is 09:30 UTC.
 */
const lisbon = (id: number, name: string, start: string, end?: string): EventRecord => ({
  id,
  appId: 'lumen',
  name,
  timeStart: start,
  timeEnd: end,
  timezone: 'Europe/Lisbon',
  logo: `https://cdn.example.org/${id}.svg`,
});

const SUMMIT = lisbon(101, 'Lumen Bay Cloud Summit', '2025-06-10T08:00:00Z', '2025-06-12T22:00:00Z');
// Live by the Lisbon clock (10:30-11:30); by UTC (10:00) it would still be to come.
const KEYNOTE = lisbon(102, 'Morning Keynote (AI)', '2025-06-11T10:30:00Z', '2025-06-11T11:30:00Z');
/**
 * Holds "AI" without brackets, so the search for "(ai)" must pass it over, and " Days" with its
 * space, so " days" must find it.
 */
const DATA_DAYS = lisbon(103, 'Data & AI Days', '2025-07-26T08:15:00Z', '2025-07-27T18:00:00Z');
const RETREAT = lisbon(104, "Members' Retreat", '2025-06-21T09:30:00Z', '2025-06-22T17:00:00Z');
/**
 * Starts at the same minute as `RETREAT`, which makes the tie that the sorting has to leave in app
 * order.
 */
const SAME_START = lisbon(105, 'Partner Meetup', '2025-06-21T09:30:00Z');
const WINTER = lisbon(106, 'Winter Summit', '2025-01-20T09:00:00Z', '2025-01-21T17:00:00Z');
/**
 * Deliberately out of start order: July stands before June, so a list that is not sorted by start
 * fails the first test.
 */
const EVENTS = [DATA_DAYS, RETREAT, SUMMIT, SAME_START, KEYNOTE, WINTER];

const clock = new MemoryClock();

beforeEach(async () => {
  // The clock is shared by the whole file and one test moves it on, so it is put back before each
  // test.
  clock.set(NOW);
  await setUpEventBed(provideMemoryClock(clock));
});

/**
 * Creates the page without entering it, so a test can still look at the loading state. The
 * returned readers query the elements anew on each call, and `list` indents event names by two
 * spaces to tell them from headers.
 */
async function open(appId: string) {
  const fixture = TestBed.createComponent(EventListPage);
  // Set before the first wait, so the page has its app id by the time it renders.
  fixture.componentRef.setInput('appId', appId);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Waits on both sides of the render: pending work can change what is drawn, and the render can
  // start work of its own, such as the painting.
  const settle = async () => {
    await drained();
    await fixture.whenStable();
    await drained();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    settle,
    /** Enters the screen and waits for the app to load and the grouping timer to run. */
    async enter() {
      // Called by hand, in the place of Ionic's navigation, since the component is created on its
      // own here.
      fixture.componentInstance.ionViewDidEnter();
      // The first load reads SQLite; a later one answers from memory.
      await until(() => fixture.componentInstance.loaded, 'the loaded app');
      // `loaded` turns true before the zero-delay grouping timer fires; without this wait the list
      // could still be empty.
      await settle();
    },
    /** The list as shown: group headers and event names, in order. */
    list: () =>
      [...element.querySelectorAll('ion-list.events > ion-list-header, ion-list.events event-item h2')].map((node) =>
        node.tagName === 'H2' ? `  ${node.textContent}` : node.textContent,
      ),
    spinner: () => element.querySelector('ion-spinner') !== null,
    noEvents: () => element.querySelector('.no-events')?.textContent ?? null,
    async search(text: string) {
      const bar = element.querySelector('ion-searchbar')!;
      // Has the shape of Ionic's own event, with the text in `detail.value`, so the search runs
      // through the template's binding.
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await fixture.whenStable();
    },
  };
}

describe('EventListPage', () => {
  it('groups live, future and past by the clock of each event, ordered by start, ties in app order', async () => {
    await storeApp('lumen', EVENTS, APP_PRIMARY);
    const screen = await open('lumen');
    expect(screen.spinner()).toBe(true);
    await screen.enter();
    expect(screen.spinner()).toBe(false);
    // Within the future group the two events of 21 June come before the one of 26 July, although
    // the app lists July first.
    expect(screen.list()).toEqual([
      'Live Events',
      '  Lumen Bay Cloud Summit',
      '  Morning Keynote (AI)',
      'Future Events',
      "  Members' Retreat",
      '  Partner Meetup',
      '  Data & AI Days',
      'Past Events',
      '  Winter Summit',
    ]);
    // The groups hold the app's own records, in the app's order.
    const shared = TestBed.inject(AppData).events;
    // Positions 0, 1 and 3 of `EVENTS`, still unsorted: the order by start exists in the drawn
    // list alone.
    expect(screen.page.futureItems).toEqual([shared[0], shared[1], shared[3]]);
    // `toEqual` would also accept copies. Identity matters because the page marks hidden events by
    // record object.
    expect(screen.page.futureItems[0]).toBe(shared[0]);
  });

  // At 10:00 UTC it is already midnight of 12 June in Kiritimati and 03:00 on 11 June in Los
  // Angeles, so using the device's clock would misfile the keynote in both.
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('files the same way on a device in %s', async (zone) => {
    const deviceZone = process.env['TZ'];
    process.env['TZ'] = zone;
    try {
      await storeApp('lumen', [KEYNOTE, WINTER, DATA_DAYS]);
      const screen = await open('lumen');
      await screen.enter();
      expect(screen.list()).toEqual([
        'Live Events',
        '  Morning Keynote (AI)',
        'Future Events',
        '  Data & AI Days',
        'Past Events',
        '  Winter Summit',
      ]);
    } finally {
      process.env['TZ'] = deviceZone;
    }
  });

  it('an app without events: the spinner, then "No Events Found" above the search bar, no list', async () => {
    await storeApp('empty', []);
    const screen = await open('empty');
    // Before entry there is neither a list nor a message, since an app not yet loaded must not
    // look like an empty one.
    expect([screen.spinner(), screen.noEvents()]).toEqual([true, null]);
    await screen.enter();
    // The selector "ion-list" matches that tag alone, so the "ion-list-header" carrying the
    // message does not count as a list.
    expect([screen.spinner(), screen.noEvents(), screen.element.querySelector('ion-list')]).toEqual([
      false,
      'No Events Found',
      null,
    ]);
    expect(screen.element.querySelector('ion-footer ion-searchbar')?.getAttribute('placeholder')).toBe('Search');
  });

  it('an app of one event: "event:set" with its record on every entry, before the menu and colour topics', async () => {
    await storeApp('single', [KEYNOTE]);
    const bus = TestBed.inject(Events);
    const seen: unknown[][] = [];
    // Subscribed before the first entry, and all into one array, so the order across the three
    // topics can be compared.
    for (const topic of ['event:set', 'page:sidebar:event', 'decorate:app'] as const) {
      bus.subscribe(topic, (...args: unknown[]) => seen.push([topic, ...args]));
    }
    const screen = await open('single');
    await screen.enter();
    // The second entry stands for coming back to the screen: the whole sequence is expected again.
    await screen.enter();
    const record = TestBed.inject(AppData).events[0];
    expect(seen).toEqual([
      ['event:set', record],
      ['page:sidebar:event', [], 'app'],
      ['decorate:app'],
      ['event:set', record],
      ['page:sidebar:event', [], 'app'],
      ['decorate:app'],
    ]);
    expect(seen[0][1]).toBe(record);
    expect(screen.list()).toEqual(['Live Events', '  Morning Keynote (AI)']);
  });

  it('paints its toolbars with the app colours once the events are grouped', async () => {
    await storeApp('lumen', EVENTS, APP_PRIMARY);
    const screen = await open('lumen');
    await screen.enter();
    // The painting follows the drawing of the grouped rows, hence one more wait after entering.
    await screen.settle();
    const toolbar = screen.element.querySelector('ion-header ion-toolbar') as HTMLElement;
    expect(toolbar.style.getPropertyValue('--background')).toBe(APP_PRIMARY);
  });

  it("follows a new colour of the app's theme", async () => {
    await storeApp('lumen', EVENTS, APP_PRIMARY);
    const screen = await open('lumen');
    await screen.enter();
    const toolbar = screen.element.querySelector('ion-header ion-toolbar') as HTMLElement;
    const apps = TestBed.inject(AppData);
    // The app is purged, stored with another colour and loaded while the page stays open. The page
    // is not entered again, so the repaint cannot come from `ionViewDidEnter`.
    await apps.purge(false, 'lumen');
    await storeApp('lumen', EVENTS, '#aa3300');
    await apps.load('lumen');
    await screen.settle();
    expect(toolbar.style.getPropertyValue('--background')).toBe('#aa3300');
  });

  describe('search', () => {
    // A header stays as long as its group has events, even if the search hides them all: "."
    // leaves three bare headers.
    it.each<[string, string[]]>([
      ['SUMMIT', ['Live Events', '  Lumen Bay Cloud Summit', 'Future Events', 'Past Events', '  Winter Summit']],
      ['(ai)', ['Live Events', '  Morning Keynote (AI)', 'Future Events', 'Past Events']],
      ['.', ['Live Events', 'Future Events', 'Past Events']],
      [' days', ['Live Events', 'Future Events', '  Data & AI Days', 'Past Events']],
    ])('"%s" hides the names without it; every group keeps its header', async (text, shown) => {
      await storeApp('lumen', EVENTS);
      const screen = await open('lumen');
      await screen.enter();
      await screen.search(text);
      expect(screen.list()).toEqual(shown);
      // The message is about the app having no events, not about a search without hits.
      expect(screen.noEvents()).toBeNull();
      expect(screen.page.queryText).toBe(text);
    });

    it('an emptied search shows every event again', async () => {
      await storeApp('lumen', [KEYNOTE, WINTER]);
      const screen = await open('lumen');
      await screen.enter();
      await screen.search('zzz');
      await screen.search('');
      // No "Future Events" header here: a group that holds no events is left out, unlike one whose
      // events are merely hidden.
      expect(screen.list()).toEqual(['Live Events', '  Morning Keynote (AI)', 'Past Events', '  Winter Summit']);
    });
  });

  describe('"app:updated"', () => {
    it('regroups the new events at the current time with the search text still applied', async () => {
      await storeApp('lumen', [KEYNOTE, WINTER]);
      const screen = await open('lumen');
      await screen.enter();
      await screen.search('summit');
      // Time passing alone moves nothing while the screen stays open.
      clock.set('2025-06-11T12:00:00Z');
      await screen.fixture.whenStable();
      expect(screen.page.liveItems.map((event) => event.id)).toEqual([102]);

      // A record fetched on its own joins the loaded app, as a new download would bring it.
      const bus = TestBed.inject(Events);
      // The copy keeps the summit's times, up to 22:00 on 12 June in Lisbon, so it is live at the
      // new time.
      bus.publish('event:fetched', { ...SUMMIT, id: 107, name: 'Summit Workshops' });
      bus.publish('app:updated', 'lumen');
      await screen.settle();
      // It is now 13:00 in Lisbon. The keynote ended at 11:30 and has moved to the past group,
      // where "summit" hides it; the new record is live and matches.
      expect(screen.list()).toEqual(['Live Events', '  Summit Workshops', 'Past Events', '  Winter Summit']);
    });

    it('is heard from creation to destruction, leaving other listeners of the topic in place', async () => {
      const bus = TestBed.inject(Events);
      const other = () => undefined;
      bus.subscribe('app:updated', other);
      const screen = await open('lumen');
      // The test's own listener and the page's, which is there although the page was never
      // entered.
      expect(bus.count('app:updated')).toBe(2);
      screen.fixture.destroy();
      expect(bus.count('app:updated')).toBe(1);
      expect(bus.unsubscribe('app:updated', other)).toBe(true);
    });
  });
});
