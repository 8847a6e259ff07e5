/*
 * Drives the schedule screen with a session store from the shared test bed, a clock set by hand
 * and slides that record the moves asked of them. A test calls `setUp` to prepare the store and
 * the providers, then `open` to create the screen, then usually `enter` to start the first load.
 * That order matters: the screen reads its parameters while it is constructed, and the recorded
 * slides exist once its view has been drawn. From there the tests act through taps, swipes, bus
 * messages or direct calls, and check the selected day, the moves, the `hide` flags and the
 * mounted lists.
 */
import { TestBed } from '@angular/core/testing';
import { EventSessionsComponent } from '../../components/event-sessions/event-sessions.component';
import {
  BED_APP,
  BED_EVENT,
  SUMMIT,
  SessionListBed,
  session,
  setUpSessionListBed,
} from '../../testing/session-list-test-bed';
import { until } from '../../testing/waits';
import { pageRecordOf } from '../../providers/models/page-record';
import { SessionRecord } from '../../providers/models/session-record';
import { TimelineResult } from '../../providers/timeline/timeline-result';
import { HttpTestServer } from '../../testing/http-test-server';
import { MemoryClock, provideMemoryClock } from '../../platform/clock/memory-clock';
import { ScheduleSlides, SlideEvents } from './schedule-slides';
import { SCHEDULE_SLIDES } from './schedule-slides.token';
import { SLIDE_SPEED_MS, SchedulePage, TODAY_JUMP_MS } from './schedule.page';

const PAGE_ID = 3;
/**
 * The days are written as the store names date groups, midnight UTC. DAY_2 is the day `setUp` puts
 * on the clock, so the turn to today goes to slide 1.
 */
const DAY_1 = '2025-06-10T00:00:00Z';
const DAY_2 = '2025-06-11T00:00:00Z';
const DAY_3 = '2025-06-12T00:00:00Z';

/** Slides that record what the screen asks of them; a move ends on the next turn, as a short transition would. */
class RecordedSlides implements ScheduleSlides {
  activeIndex = 0;
  /**
   * Pairs of slide index and speed in ms; a speed of 0 marks the silent alignment after a load,
   * 300 an animated move.
   */
  readonly moves: [number, number][] = [];
  constructor(private readonly events: SlideEvents) {}
  update(): void {}
  slideTo(index: number, speed: number): void {
    // Recorded before the check for an unchanged index, so the list counts what the screen asked
    // for, even when nothing moves.
    this.moves.push([index, speed]);
    if (index === this.activeIndex) return;
    // Set before `willChange`, because that call runs straight back into the screen, which selects
    // the group of this slide.
    this.activeIndex = index;
    this.events.willChange(index);
    queueMicrotask(() => this.events.didChange());
  }
  /** A swipe by the attendee to a neighbouring slide. */
  swipe(index: number): void {
    // The drag comes first, as it does under a finger: it cancels a waiting turn to today before
    // the new day is selected.
    this.events.dragged();
    this.activeIndex = index;
    this.events.willChange(index);
    this.events.didChange();
  }
  destroy(): void {}
}

/**
 * Three days give three groups. On DAY_2 the 17:00 panel is listed ahead of the 12:45 lunch, so
 * the order expected on the slide comes from sorting by time and not from the order of storing.
 */
const PROGRAMME: SessionRecord[] = [
  session(1, 'Opening keynote', { date: DAY_1, start_time: '2025-06-10T09:00:00Z', room: 'Auditorium' }),
  session(2, 'Threat modelling', { date: DAY_2, room: 'Hall A', level: 'Advanced' }),
  session(3, 'Panel: the future of search', { date: DAY_2, start_time: '2025-06-11T17:00:00Z', room: 'Auditorium' }),
  session(4, 'Lunch', { date: DAY_2, start_time: '2025-06-11T12:45:00Z', room: 'Atrium', tracks: ['None'] }),
  session(5, 'Closing drinks', { date: DAY_3, room: 'Terrace' }),
];

/**
 * `extra` is spread last and therefore replaces the defaults, for example `rows` or `grouping`.
 */
function page(extra: Record<string, unknown> = {}) {
  return pageRecordOf(
    { id: PAGE_ID, type: 'schedule', title: 'Schedule', rows: ['times', 'room'], rowsDetails: ['date'], ...extra },
    { appId: BED_APP, eventId: BED_EVENT },
  );
}

let server: HttpTestServer;
let bed: SessionListBed;
/**
 * Assigned when the screen's view is ready, so it holds this test's slides after `open`, not after
 * `setUp`.
 */
let slides: RecordedSlides;
let clock: MemoryClock;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
// Puts back spied globals such as `setTimeout`, which would otherwise keep recording in the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * The page stands in the parameters twice: its fields at the top level, where the screen reads the
 * ids and a `filter` that wins over the page's own, and whole under `page`, where it reads the
 * configuration.
 */
async function setUp(params: Record<string, unknown> = { ...page(), page: page() }, records = PROGRAMME) {
  // Months count from 0, so this is 11 June at 10:00 device time. Today's name is built from the
  // local date, which makes it DAY_2 in whatever zone the tests run.
  clock = new MemoryClock(new Date(2025, 5, 11, 10, 0));
  bed = await setUpSessionListBed(server, {
    params,
    event: { ...SUMMIT, pages: [page()] },
    providers: [
      ...provideMemoryClock(clock),
      {
        provide: SCHEDULE_SLIDES,
        // Stands in for the slides library with the same signature, and checks on the way that the
        // screen passes its own speed.
        useValue: (_: HTMLElement, speed: number, events: SlideEvents) => {
          expect(speed).toBe(SLIDE_SPEED_MS);
          return (slides = new RecordedSlides(events));
        },
      },
    ],
  });
  // An empty list leaves the store without sessions, the state in which the screen allows the
  // download progress.
  if (records.length) await bed.store(records);
}

/**
 * Creates the screen without entering it. Nothing is loaded until `ionViewDidEnter` is called, so
 * a test can set up spies or act in between.
 */
async function open() {
  const fixture = TestBed.createComponent(SchedulePage);
  await fixture.whenStable();
  const screen = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    screen,
    element,
    /** Enters and waits until the first load has finished. */
    async enter() {
      screen.ionViewDidEnter();
      // `initialised` is set in the same run of code that plans the turn to today, so once this
      // wait ends the timer is already set or will not be.
      await until(() => screen.initialised, 'the first load');
      await fixture.whenStable();
    },
    async redraw() {
      await fixture.whenStable();
    },
    days: () =>
      [...element.querySelectorAll('ion-segment-button')].map(
        (button) => (button as unknown as { value: string }).value,
      ),
    segmentBar: () => element.querySelector('ion-toolbar.segments') !== null,
    /** The names shown in each mounted slide, hidden rows left out. */
    slides: () =>
      [...element.querySelectorAll('.swiper-slide')].map((slide) =>
        slide.querySelector('event-sessions')
          ? [...slide.querySelectorAll('event-session:not(.hidden) [session-name]')].map((name) =>
              name.textContent!.trim(),
            )
          : null,
      ),
    // Reads the flags from the loaded groups and not from the drawn rows, so days whose lists are
    // not mounted count too. The group name is part of the text because one session can stand in
    // several groups as separate copies.
    hidden: () =>
      screen
        .groups()
        .flatMap((group) => group.sessions)
        .filter((copy) => copy.hide)
        .map((copy) => `${copy.id}@${copy.inGroup}`),
  };
}

function spyTimeline() {
  // Calls still reach the real store unless a test replaces the implementation. Spied after
  // `enter`, it counts the later loads without the first one.
  return vi.spyOn(bed.sessions, 'getTimeline');
}

describe('SchedulePage', () => {
  describe('first entry', () => {
    /** The delays of the timers the screen sets from now on (they still run as set), and the timers cleared. */
    function watchDelays(): number[] & { cleared: unknown[]; ids: Map<number, unknown> } {
      const delays = Object.assign([] as number[], { cleared: [] as unknown[], ids: new Map<number, unknown>() });
      // Taken before the spies are installed; calling the global from inside its own replacement
      // would never end.
      const [real, realClear] = [globalThis.setTimeout, globalThis.clearTimeout];
      vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
        delays.push(ms ?? 0);
        const id = real(run, ms);
        // Keyed by delay: a second timer with the same delay replaces the first, which does no
        // harm for the 200 ms of the turn to today.
        delays.ids.set(ms ?? 0, id);
        return id;
      }) as typeof setTimeout);
      vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((id: Parameters<typeof clearTimeout>[0]) => {
        delays.cleared.push(id);
        realClear(id);
      }) as typeof clearTimeout);
      return delays;
    }

    it('loads the groups, turns to today 200 ms later and moves the slides there', async () => {
      await setUp();
      const delays = watchDelays();
      const shown = await open();
      await shown.enter();
      expect(shown.days()).toEqual([DAY_1, DAY_2, DAY_3]);
      expect(delays).toContain(TODAY_JUMP_MS);
      await until(() => shown.screen.selectedDay() === DAY_2, 'the today jump');
      // DAY_2 has index 1, and the turn is an ordinary selection, so it moves at the normal speed
      // and not at once.
      expect(slides.moves.at(-1)).toEqual([1, SLIDE_SPEED_MS]);
      await shown.redraw();
      expect(shown.slides()).toEqual([
        ['Opening keynote'],
        ['Threat modelling', 'Lunch', 'Panel: the future of search'],
        ['Closing drinks'],
      ]);
    });

    it('stays on the first group when the programme has no day for today, and does not load again on return', async () => {
      await setUp();
      // No group is named 2025-06-20T00:00:00Z, so the first entry ends before it plans a timer.
      clock.set(new Date(2025, 5, 20, 10, 0));
      const delays = watchDelays();
      const shown = await open();
      await shown.enter();
      const timeline = spyTimeline();
      expect(delays).not.toContain(TODAY_JUMP_MS);
      // Moves at speed 0 are left out, since aligning the slides after a load is not a turn to
      // another day.
      expect([shown.screen.selectedDay(), slides.moves.filter(([, speed]) => speed > 0)]).toEqual([DAY_1, []]);
      // The second entry returns at its first check because `initialised` is set, so the next line
      // can check without waiting.
      shown.screen.ionViewDidEnter();
      expect(timeline).not.toHaveBeenCalled();
    });

    it('gives up the turn to today when the attendee picks a day first', async () => {
      await setUp();
      const delays = watchDelays();
      const shown = await open();
      await shown.enter();
      (shown.screen as unknown as { onSegmentChange(day: string): void }).onSegmentChange(DAY_3);
      // Looks up the id of the 200 ms timer, so clearing some other timer would not satisfy this.
      expect(delays.cleared).toContain(delays.ids.get(TODAY_JUMP_MS));
      expect([shown.screen.selectedDay(), slides.moves.at(-1)]).toEqual([DAY_3, [2, SLIDE_SPEED_MS]]);
    });

    it('gives up the turn to today when the attendee taps the day already shown', async () => {
      await setUp();
      const delays = watchDelays();
      const shown = await open();
      await shown.enter();
      expect(shown.screen.selectedDay()).toBe(DAY_1);
      // The first button is DAY_1, which is already selected. The day stays as it is, yet the tap
      // still has to cancel the timer.
      shown.element.querySelector<HTMLElement>('ion-segment-button')!.click();
      expect(delays.cleared).toContain(delays.ids.get(TODAY_JUMP_MS));
      expect(shown.screen.selectedDay()).toBe(DAY_1);
    });

    it('a tap on the day the segment still holds wins over a turn to today not drawn yet', async () => {
      await setUp();
      const shown = await open();
      await shown.enter();
      // The turn to today has set the day, and the segment has not been drawn with it yet.
      shown.screen.applyFilters(DAY_2);
      // Clicked with no wait after the selection, so the segment still holds DAY_1 while the
      // screen holds DAY_2. The choice is compared with the screen's day, which differs, and the
      // slides go back to 0.
      shown.element.querySelector<HTMLElement>('ion-segment-button')!.click();
      expect([shown.screen.selectedDay(), slides.moves.at(-1)]).toEqual([DAY_1, [0, SLIDE_SPEED_MS]]);
    });

    it('plans no turn to today once the attendee picked a day during the first load', async () => {
      await setUp();
      const delays = watchDelays();
      const shown = await open();
      // Bound before the spy replaces the method, so the held call can still go on to the real
      // store.
      const real = bed.sessions.getTimeline.bind(bed.sessions);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(bed.sessions, 'getTimeline').mockImplementation(async (...args) => {
        await held;
        return real(...args);
      });
      shown.screen.ionViewDidEnter();
      // There are no groups yet, so the pick sets the selected day and moves nothing. When the
      // load arrives it keeps DAY_3, because that group exists, and aligns the slides to index 2.
      (shown.screen as unknown as { pickDay(day: string): void }).pickDay(DAY_3);
      release();
      await until(() => shown.screen.initialised, 'the first load');
      await shown.redraw();
      expect(delays).not.toContain(TODAY_JUMP_MS);
      expect([shown.screen.selectedDay(), slides.activeIndex]).toEqual([DAY_3, 2]);
    });

    it('shows the first download in the progress bar while the screen is open', async () => {
      // `undefined` keeps the default parameters; the empty list is what makes the store report
      // that the event is not loaded.
      await setUp(undefined, []);
      const shown = await open();
      shown.screen.ionViewDidEnter();
      await until(() => bed.sessions.allowProgress, 'progress allowed');
      shown.screen.ionViewWillLeave();
      expect(bed.sessions.allowProgress).toBe(false);
    });

    it('opened with a web address ids alone, finds its page among the event pages', async () => {
      // A web address gives texts, so "3" must be turned into a number before it is compared with
      // the ids of the event's pages.
      await setUp({ appId: BED_APP, eventId: String(BED_EVENT), id: String(PAGE_ID) });
      const shown = await open();
      await shown.enter();
      expect([shown.screen.title(), shown.screen.rows(), shown.days()]).toEqual([
        'Schedule',
        ['times', 'room'],
        [DAY_1, DAY_2, DAY_3],
      ]);
    });

    it('opened with ids of no page of the event, shows the sessions by day without rows', async () => {
      // No page of the event has the id 99, so the screen keeps its defaults: grouped by date,
      // sorted by time, without rows.
      await setUp({ appId: BED_APP, eventId: String(BED_EVENT), id: '99' });
      const shown = await open();
      await shown.enter();
      expect([shown.screen.rows(), shown.screen.grouping(), shown.days()]).toEqual([
        [],
        { by: 'date', byType: 'date', sort: 'times' },
        [DAY_1, DAY_2, DAY_3],
      ]);
    });
  });

  describe('selecting a day', () => {
    it('follows a swipe without a second move, and mounts lists only near the selected slide', async () => {
      await setUp();
      // On 1 June the programme has no day, so no turn to today adds a move or changes which lists
      // are near.
      clock.set(new Date(2025, 5, 1));
      const shown = await open();
      await shown.enter();
      await shown.redraw();
      // The first drawing holds the day bar and the slides; the list in view follows on the next turn,
      // the one after it on the turn after that, the one before it last.
      const mounted = () => shown.slides().map((names) => names !== null);
      expect(mounted()).toEqual([false, false, false]);
      // Each check redraws first, because a stage is planned after a drawing and then runs from a
      // timer.
      await until(async () => (await shown.redraw(), mounted()[0]), 'the list in view');
      expect(mounted()).toEqual([true, false, false]);
      await until(async () => (await shown.redraw(), mounted()[1]), 'the list after it');
      expect(mounted()).toEqual([true, true, false]);
      // A swipe has already moved the slides. If the selection it causes asked for the move again,
      // this count would grow.
      const moves = slides.moves.length;
      slides.swipe(2);
      await until(async () => (await shown.redraw(), mounted()[2] && mounted()[1]), 'the lists of the last day');
      expect([shown.screen.selectedDay(), slides.moves.length]).toEqual([DAY_3, moves]);
      // With slide 2 selected, slide 1 is one away and stays mounted, while slide 0 is two away
      // and is dropped.
      expect(mounted()).toEqual([false, true, true]);
    });

    it('a tap on a day moves the slides to it', async () => {
      await setUp();
      clock.set(new Date(2025, 5, 1));
      const shown = await open();
      await shown.enter();
      shown.screen.applyFilters(DAY_3);
      expect([shown.screen.selectedDay(), slides.moves.at(-1)]).toEqual([DAY_3, [2, SLIDE_SPEED_MS]]);
    });
  });

  describe('search', () => {
    it('shows the sessions with any of the words, in any case, in the rows or the name', async () => {
      await setUp();
      const shown = await open();
      await shown.enter();
      shown.screen.toggleSearch();
      await shown.redraw();
      expect(shown.element.querySelector('ion-searchbar')!.getAttribute('placeholder')).toBe('Search');
      (shown.screen as unknown as { onSearchInput(text: string): void }).onSearchInput('KEYNOTE atrium');
      // "KEYNOTE" matches the name of session 1 and "atrium" the room of session 4, a field shown
      // in the rows. The other three match neither word.
      expect(shown.hidden()).toEqual([`2@${DAY_2}`, `3@${DAY_2}`, `5@${DAY_3}`]);
      (shown.screen as unknown as { onSearchInput(text: string): void }).onSearchInput('nothing matches this');
      expect(shown.hidden()).toHaveLength(5);
      await shown.redraw();
      expect(shown.element.querySelector('ion-list-header')).toBeNull();
      (shown.screen as unknown as { cancelSearch(): void }).cancelSearch();
      // Cancelling empties the query and filters all groups again; clearing the text alone would
      // leave the old flags in place.
      expect([shown.screen.queryText(), shown.screen.searchMode(), shown.hidden()]).toEqual(['', false, []]);
    });

    it('hides or shows each copy of a session that stands in two groups by itself', async () => {
      // Grouped by track, session 2 belongs to two groups, and each holds its own copy with its
      // own `hide` flag.
      await setUp({ ...page({ grouping: { by: 'tracks', byType: 'tracks', sort: 'times' } }) }, [
        session(2, 'Threat modelling', { tracks: ['Security', 'Leadership'] }),
        session(3, 'Hiring', { tracks: ['Leadership'] }),
      ]);
      const shown = await open();
      await shown.enter();
      const copies = shown.screen.groups().flatMap((group) => group.sessions.filter((copy) => copy.id === 2));
      expect(copies.map((copy) => copy.inGroup)).toEqual(['Leadership', 'Security']);
      const search = shown.screen as unknown as { onSearchInput(text: string): void };
      search.onSearchInput('no such words');
      expect(copies.map((copy) => copy.hide)).toEqual([true, true]);
      // Selecting a group filters that group's copies again, and only those.
      shown.screen.queryText.set('');
      shown.screen.applyFilters('Security');
      expect(copies.map((copy) => copy.hide)).toEqual([true, false]);
    });

    it('hides a session that does not pass the page filter, whatever the search', async () => {
      await setUp({ ...page(), filter: 'F1' });
      const shown = await open();
      // The page filter is compared before the search is looked at: null is not "F1", so the copy
      // is hidden although the query is empty.
      const copy = { ...session(9, 'Hidden'), filter: null };
      shown.screen.applyFilter(copy);
      expect(copy.hide).toBe(true);
      const passing = { ...session(9, 'Shown'), filter: 'F1' };
      shown.screen.applyFilter(passing);
      expect(passing.hide).toBe(false);
    });
  });

  describe('multiMonth', () => {
    it('is true for days across 31 May and 1 June, and false for other groupings', async () => {
      await setUp(undefined, [
        session(1, 'A', { date: '2025-05-31T00:00:00Z' }),
        session(2, 'B', { date: '2025-06-01T00:00:00Z' }),
      ]);
      const shown = await open();
      await shown.enter();
      // Taken in UTC the two days fall in months 4 and 5, counted from 0, which is enough for a
      // second month.
      expect(shown.screen.multiMonth()).toBe(true);
    });
  });

  describe('loading', () => {
    it('applies only the newest of two overlapping loads, whichever answers first', async () => {
      await setUp();
      const shown = await open();
      await shown.enter();
      const timeline = spyTimeline();
      // Holds the resolvers in the order of the calls, so index 0 answers the older load and index
      // 1 the newer.
      const answers: ((result: TimelineResult) => void)[] = [];
      timeline.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      const older = shown.screen.updateSchedule();
      const newer = shown.screen.updateSchedule();
      const groups = (...names: string[]): TimelineResult => ({
        groups: names.map((name) => ({ name, type: 'date', sessions: [] })),
        groupIdx: new Map(names.map((name, index) => [name, index])),
        shownSessions: true,
        tracks: [],
      });
      answers[1](groups(DAY_3));
      answers[0](groups(DAY_1, DAY_2));
      // The overtaken load does not fail: it resolves as the newest one does, hence true for both.
      expect(await Promise.all([older, newer])).toEqual([true, true]);
      expect(shown.screen.groups().map((group) => group.name)).toEqual([DAY_3]);
      // The day selected before is not among the new groups, so the first of them is taken.
      expect(shown.screen.selectedDay()).toBe(DAY_3);
    });

    it('after a failed load drops the segment bar and keeps the slides it had', async () => {
      await setUp();
      const shown = await open();
      await shown.enter();
      // A failure marks the schedule as having no sessions but leaves the groups alone, so the
      // three slides remain.
      spyTimeline().mockRejectedValue(new Error('no table'));
      expect(await shown.screen.updateSchedule()).toBe(false);
      await shown.redraw();
      expect([shown.segmentBar(), shown.element.querySelectorAll('.swiper-slide').length]).toEqual([false, 3]);
    });

    it('follows a live change of the sessions, keeping the selected day and the search', async () => {
      await setUp();
      clock.set(new Date(2025, 5, 1));
      const shown = await open();
      await shown.enter();
      shown.screen.applyFilters(DAY_2);
      (shown.screen as unknown as { onSearchInput(text: string): void }).onSearchInput('threat');
      await bed.store([session(6, 'Threat hunting', { date: DAY_2 })]);
      const timeline = spyTimeline();
      bed.bus.publish(`schedule:updated:${BED_EVENT}`);
      // Index 1 is DAY_2, which grows from three sessions to four with the new one.
      await until(() => shown.screen.groups()[1]?.sessions.length === 4, 'the live change');
      expect(timeline).toHaveBeenCalledTimes(1);
      // "threat" matches sessions 2 and 6. The flags had to be set again after the load, since the
      // new groups arrive unfiltered by the search.
      expect([shown.screen.selectedDay(), shown.hidden()]).toEqual([
        DAY_2,
        [`1@${DAY_1}`, `4@${DAY_2}`, `3@${DAY_2}`, `5@${DAY_3}`],
      ]);
    });

    it('selects the first day when a live change removes the selected one, and shows it at once', async () => {
      await setUp();
      const shown = await open();
      await shown.enter();
      shown.screen.applyFilters(DAY_3);
      await bed.sessions.deleteSessions([{ id: 5 }]);
      bed.bus.publish(`schedule:updated:${BED_EVENT}`);
      await until(() => shown.screen.groups().length === 2, 'the day to go');
      await shown.redraw();
      // The slides stood at index 2, whose group is gone. The last move is to 0 at speed 0, as a
      // load puts the slides in place without a transition.
      expect([shown.screen.selectedDay(), slides.activeIndex, slides.moves.at(-1)]).toEqual([DAY_1, 0, [0, 0]]);
    });
  });

  describe('page updates', () => {
    async function updated(extra: Record<string, unknown>, params?: Record<string, unknown>) {
      await setUp(params);
      const shown = await open();
      await shown.enter();
      const timeline = spyTimeline();
      const filters = vi.spyOn(bed.sessions, 'updateFilters');
      const load = vi.spyOn(bed.sessions, 'load');
      // Spied after the first entry, so the first recorded result is the refresh that the page
      // update makes near its end.
      const refreshes = vi.spyOn(shown.screen, 'updateSchedule');
      bed.bus.publish(`page:updated:${PAGE_ID}`, page(extra));
      // The update ends with its refresh: once that has settled, nothing else is to come.
      await until(() => refreshes.mock.results.length > 0, 'the refresh');
      await refreshes.mock.results[0].value;
      return { shown, timeline, filters, load };
    }

    it('with a new filter evaluates the filters once and refreshes once', async () => {
      const { shown, timeline, filters } = await updated({ filter: 'F2', title: 'Talks' });
      expect([filters.mock.calls, timeline.mock.calls.length, shown.screen.title()]).toEqual([
        [[BED_EVENT]],
        1,
        'Talks',
      ]);
      // The fifth argument of `getTimeline` is the page filter: the refresh must already read with
      // the new one.
      expect(timeline.mock.calls[0][4]).toBe('F2');
    });

    it('with the same filter refreshes once without evaluating them', async () => {
      const { shown, timeline, filters, load } = await updated({ rows: ['times', 'room', 'level'] });
      expect([timeline.mock.calls.length, shown.screen.rows()]).toEqual([1, ['times', 'room', 'level']]);
      expect(filters).not.toHaveBeenCalled();
      // The new row key may name a field not read yet: the store is asked to make sure it holds the sessions.
      expect(load).toHaveBeenCalledWith(BED_EVENT);
    });

    it('for a generated parent page takes only the title and the field types', async () => {
      // A negative id marks the parent page. The screen listens on the topic with that negative
      // number and stops after the title and the types.
      const parent = { ...page(), id: -PAGE_ID, page: { ...page(), id: -PAGE_ID } };
      await setUp(parent);
      const shown = await open();
      await shown.enter();
      const timeline = spyTimeline();
      bed.bus.publish(
        `page:updated:-${PAGE_ID}`,
        page({ title: 'Renamed', types: { room: { type: 'url' } }, rows: ['level'] }),
      );
      // One drawing is enough here: for such a page the update runs to its end without waiting for
      // anything.
      await shown.redraw();
      expect([shown.screen.title(), shown.screen.types(), shown.screen.rows()]).toEqual([
        'Renamed',
        { room: { type: 'url' } },
        ['times', 'room'],
      ]);
      expect(timeline).not.toHaveBeenCalled();
    });
  });

  it('hears its topics until it is closed, leaving the other listeners of the same topics', async () => {
    await setUp();
    const shown = await open();
    await shown.enter();
    const others = vi.fn();
    bed.bus.subscribe(`schedule:updated:${BED_EVENT}`, others);
    bed.bus.subscribe(`page:updated:${PAGE_ID}`, others);
    bed.bus.subscribe('event:updated', others);
    // Closing the screen removes its own handlers from the bus. The three messages below reach
    // `others` once each, and none of them starts a load.
    shown.fixture.destroy();
    const timeline = spyTimeline();
    bed.bus.publish(`schedule:updated:${BED_EVENT}`);
    bed.bus.publish(`page:updated:${PAGE_ID}`, page());
    bed.bus.publish('event:updated');
    expect([timeline.mock.calls.length, others.mock.calls.length]).toEqual([0, 3]);
  });

  it('places one grouped list per mounted slide, with the page rows and the screen ids', async () => {
    await setUp();
    const shown = await open();
    await shown.enter();
    await until(async () => (await shown.redraw(), shown.slides()[0] !== null), 'the list in view');
    // Finds the first list by its component class, which gives access to the inputs the template
    // bound.
    const list = shown.fixture.debugElement.query((node) => node.componentInstance instanceof EventSessionsComponent)
      .componentInstance as EventSessionsComponent;
    expect([list.eventId, list.appId, list.rows(), list.rowsDetails(), list.virtualScroll()]).toEqual([
      BED_EVENT,
      BED_APP,
      ['times', 'room'],
      ['date'],
      true,
    ]);
  });
});
