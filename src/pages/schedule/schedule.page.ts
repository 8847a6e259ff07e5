import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventSessionsComponent } from '../../components/event-sessions/event-sessions.component';
import { prepareDateFormats } from '../../pipes/date-format.pipe';
import { SegmentTitleComponent } from '../../components/segment-title/segment-title.component';
import { CLOCK } from '../../platform/clock/clock.token';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { EventData } from '../../providers/event-data';
import { PageRecord } from '../../providers/models/page-record';
import { isPlainRecord } from '../../providers/models/record-guards';
import { SessionRecord } from '../../providers/models/session-record';
import { PagesData } from '../../providers/pages-data';
import { SessionsData } from '../../providers/sessions-data';
import { TimelineGroup, TimelineResult } from '../../providers/timeline/timeline-result';
import { UserData } from '../../providers/user-data';
import { ThemeService } from '../../service/coordination/theme.service';
import { Events } from '../../service/core/events.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { HelperService, SearchQuery } from '../../service/core/helper.service';
import { HistoryService } from '../../service/core/history.service';
import { LatestWins } from '../../service/core/latest-wins';
import { Logger } from '../../service/core/logger.service';
import { changeMark } from '../../service/core/state';
import { wholeNumber } from '../../service/core/whole-number';
import { ScheduleConfig, filterOf, holdsNoPage, needsSessionLoad, scheduleConfig } from './schedule-config';
import { isMultiMonth, todayGroupName } from './schedule-days';
import { ScheduleSlides } from './schedule-slides';
import { SCHEDULE_SLIDES } from './schedule-slides.token';
import { segmentScrollLeft } from './segment-scroll';

registerFixedIcons();

/** The wait after the first load before the schedule turns to today's group. */
export const TODAY_JUMP_MS = 200;
export const SLIDE_SPEED_MS = 300;
/** Lists stay mounted in the selected slide and this many slides on each side of it. */
const MOUNTED_NEIGHBOURS = 1;

/** What a load ended in: applied, failed, or overtaken by a later load. */
type LoadOutcome = boolean | 'stale';

/**
 * An event's programme by group (by day unless the page says otherwise): a segment bar with one
 * button per group, one slide per group with its list of sessions, a search over the loaded sessions,
 * and live updates of the sessions and of the page. It opens on today's group when there is one.
 */
@Component({
  selector: 'schedule-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonContent,
    EventSessionsComponent,
    SegmentTitleComponent,
  ],
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.css',
})
export class SchedulePage implements AfterViewInit, OnDestroy {
  private readonly sessionsData = inject(SessionsData);
  private readonly user = inject(UserData);
  private readonly eventData = inject(EventData);
  private readonly pagesData = inject(PagesData);
  private readonly helper = inject(HelperService);
  private readonly theme = inject(ThemeService);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly injector = inject(Injector);
  private readonly clock = inject(CLOCK);
  private readonly makeSlides = inject(SCHEDULE_SLIDES);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly params = inject(ScreenParamsReader);

  /** The event and page ids as opened: numbers in the app, texts from a web address. */
  readonly eventId = this.params.get<number | string>('eventId') ?? null;
  readonly pageId = this.params.get<number | string>('id') ?? null;
  private readonly record: unknown = isPlainRecord(this.params.get('page'))
    ? this.params.get('page')
    : this.params.data;

  private config: ScheduleConfig = this.initialConfig();
  readonly title = signal(this.config.title);
  readonly rows = signal(this.config.rows);
  readonly rowsDetails = signal(this.config.rowsDetails);
  readonly names = signal(this.config.names);
  readonly grouping = signal(this.config.grouping);
  readonly types = signal(this.config.types);

  readonly groups = signal<TimelineGroup[]>([]);
  readonly selectedDay = signal<string | null>(null);
  readonly queryText = signal('');
  readonly searchMode = signal(false);
  readonly hasSessions = signal(true);
  readonly shownSessions = signal(false);
  readonly loaded = signal(false);
  readonly loading = false;
  readonly slideSpeed = SLIDE_SPEED_MS;
  /** Moves on whenever `hide` flags of the loaded sessions were set again, so the lists re-read. */
  private readonly hides = changeMark();
  protected readonly hidesChanged = this.hides.changed;
  /** The same mark for the lists beside the one in view, a turn later, so that they redraw in a task of their own. */
  protected readonly neighbourHidesChanged = signal(0);
  /** The search bar, once opened, stays drawn. */
  protected readonly searchDrawn = signal(false);
  /**
   * How far the lists are drawn after the first groups came, a turn per stage: the schedule's first
   * drawing is its day bar and slides (0), then come the list in view (1), the lists after it (2) and
   * those before it (3).
   */
  private readonly listsMounted = signal(0);

  initialised = false;
  sliding = false;

  readonly multiMonth = computed(() => isMultiMonth(this.groups(), this.grouping().byType));
  /** The slide of the selected group. */
  protected readonly activeIndex = computed(() => {
    const selected = this.selectedDay();
    return Math.max(
      0,
      this.groups().findIndex((group) => group.name === selected),
    );
  });

  private readonly reads = new LatestWins();
  private latestLoad: Promise<boolean> = Promise.resolve(false);
  private firstEntry: Promise<void> | null = null;
  private slides: ScheduleSlides | null = null;
  private todayTimer: ReturnType<typeof setTimeout> | null = null;
  /** The attendee chose a day (tap, key or drag): the screen no longer turns to today on its own. */
  private dayPicked = false;
  private neighbourTimer: ReturnType<typeof setTimeout> | null = null;
  private mountTimer: ReturnType<typeof setTimeout> | null = null;
  private mountStarted = false;
  private closed = false;

  private readonly slidesElement = viewChild<ElementRef<HTMLElement>>('slides');
  private readonly segmentBar = viewChild<ElementRef<HTMLElement>>('segmentBar');
  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef<HTMLIonSearchbarElement> });
  private readonly lists = viewChildren(EventSessionsComponent);

  constructor() {
    inject(HistoryService).addNav(inject(HOST_NAVIGATION));
    const owner = inject(DestroyRef);
    if (this.eventId !== null) {
      this.bus.on(`schedule:updated:${this.eventId}`, () => void this.updateSchedule(), owner);
    }
    // "7" from a web address and 7 from the shell name the same page.
    const pageId = wholeNumber(this.pageId);
    if (pageId !== null) this.bus.on(`page:updated:${pageId}`, (page) => void this.pageUpdated(page), owner);
    this.bus.on('event:updated', () => this.applyTheme(), owner);
  }

  ngAfterViewInit(): void {
    this.applyTheme();
    const container = this.slidesElement()?.nativeElement;
    if (container) {
      this.slides = this.makeSlides(container, this.slideSpeed, {
        willChange: (index) => this.onSlideWillChange(index),
        didChange: () => this.onSlideDidChange(),
        dragged: () => this.cancelTodayJump(),
      });
    }
  }

  ionViewDidEnter(): void {
    if (this.initialised || this.firstEntry) return;
    this.firstEntry = this.enterFirstTime().finally(() => (this.firstEntry = null));
  }

  ionViewWillLeave(): void {
    this.sessionsData.allowProgress = false;
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.reads.cancel();
    this.cancelTodayJump();
    if (this.neighbourTimer !== null) clearTimeout(this.neighbourTimer);
    if (this.mountTimer !== null) clearTimeout(this.mountTimer);
    this.slides?.destroy();
    this.slides = null;
  }

  /**
   * Reads the groups again; `segment` becomes the selected group when given. Loads may overlap: only
   * the newest applies its result, and an overtaken one resolves as that newest one does.
   */
  updateSchedule(segment?: string): Promise<boolean> {
    const load: Promise<boolean> = this.load(segment).then((outcome) => {
      if (outcome !== 'stale') return outcome;
      // Overtaken by a later load, it ends as that one does; cancelled by the screen's closing, it ends false.
      return this.latestLoad === load ? false : this.latestLoad;
    });
    this.latestLoad = load;
    return load;
  }

  /** Selects a group, filters its sessions again and moves the slides to it. */
  applyFilters(segment: string): void {
    if (segment !== this.selectedDay()) {
      this.selectedDay.set(segment);
      this.afterRender(() => this.scrollSegments());
    }
    const groups = this.groups();
    const index = groups.findIndex((group) => group.name === this.selectedDay());
    if (index < 0) return;
    for (const session of groups[index].sessions) this.applyFilter(session);
    this.markHides();
    if (!this.sliding) this.slides?.slideTo(index, this.slideSpeed);
  }

  /** Hides a session that fails the page filter or does not match the search. */
  applyFilter(session: SessionRecord): void {
    const filter = this.config.filter;
    if (filter !== null && session.filter !== filter) {
      session.hide = true;
      return;
    }
    session.hide = !this.helper.applyQuery(session, this.searchQuery());
  }

  appleFiltersToAll(): void {
    for (const group of this.groups()) {
      for (const session of group.sessions) this.applyFilter(session);
    }
    this.markHides();
  }

  /** Scrolls the segment bar just enough to show its active button whole. */
  scrollSegments(): void {
    const bar = this.segmentBar()?.nativeElement;
    const selected = this.selectedDay();
    // By its value: the segment marks its checked button on its own time, after this may run.
    const button = [...(bar?.querySelectorAll<HTMLIonSegmentButtonElement>('ion-segment-button') ?? [])].find(
      (candidate) => candidate.value === selected,
    );
    if (!bar || !button) return;
    // Measured against the bar itself: the button's offset parent is the segment inside it.
    const box = button.getBoundingClientRect();
    const left = segmentScrollLeft({
      left: box.left - bar.getBoundingClientRect().left + bar.scrollLeft,
      width: box.width,
      visible: bar.clientWidth,
      scroll: bar.scrollLeft,
      maxScroll: bar.scrollWidth - bar.clientWidth,
    });
    if (left === bar.scrollLeft) return;
    const smooth = !globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    bar.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
  }

  /** Before an updated page applies: loads the event's sessions when the page may need fields not read yet. */
  async checkRows(page: Partial<PageRecord>): Promise<boolean> {
    const rows = Array.isArray(page.rows) ? page.rows : [];
    if (!needsSessionLoad(rows, this.config)) return false;
    await this.sessionsData.load(this.eventData.id ?? Number.NaN);
    return true;
  }

  toggleSearch(): void {
    const opening = !this.searchMode();
    if (opening) this.searchDrawn.set(true);
    this.searchMode.set(opening);
    this.afterRender(() => {
      this.measure();
      if (opening) void this.focusSearch();
      // The search bar that held the focus is hidden now: the focus goes back to the button that opened it.
      else this.host.querySelector<HTMLElement>('ion-button.search')?.focus();
    });
  }

  /**
   * The slides began to move (a swipe, or a move asked for): the segment bar follows, and the move
   * under way is not asked for again. The flag covers only the selection this change makes: a
   * transition whose end never comes (slides hidden mid-move) must not leave the day buttons dead.
   */
  onSlideWillChange(index: number): void {
    const group = this.groups()[index];
    if (!group) return;
    this.sliding = true;
    try {
      this.applyFilters(group.name);
    } finally {
      this.sliding = false;
    }
  }

  onSlideDidChange(): void {
    this.sliding = false;
  }

  /** The bar draws its field after it is placed, so the focus waits for it. */
  private async focusSearch(): Promise<void> {
    const bar = this.searchbar()?.nativeElement;
    if (!bar) return;
    await bar.componentOnReady?.();
    if (!this.closed) await bar.setFocus();
  }

  protected onSearchInput(text: string | null | undefined): void {
    this.queryText.set(text ?? '');
    this.appleFiltersToAll();
  }

  /** The search bar's cancel: search mode ends, and every session the page filter lets through shows again. */
  protected cancelSearch(): void {
    this.toggleSearch();
    this.queryText.set('');
    this.appleFiltersToAll();
  }

  protected onSegmentChange(value: unknown): void {
    if (typeof value !== 'string') return;
    this.cancelTodayJump();
    if (value !== this.selectedDay()) this.applyFilters(value);
  }

  /**
   * A tap on a day button selects that day, whatever the segment reports: the segment stays silent on
   * a tap of the value it holds, and that value can lag behind the turn to today by a drawing.
   */
  protected pickDay(day: string): void {
    this.cancelTodayJump();
    if (day !== this.selectedDay()) this.applyFilters(day);
  }

  /** The lists re-read the flags: the one in view at once, those beside it on the next turn. */
  private markHides(): void {
    this.hides.mark();
    if (this.neighbourTimer !== null) return;
    this.neighbourTimer = setTimeout(() => {
      this.neighbourTimer = null;
      this.neighbourHidesChanged.set(this.hides.changed());
    });
  }

  /** A day the attendee picks wins over the turn to today still to come, or not yet planned. */
  protected cancelTodayJump(): void {
    this.dayPicked = true;
    if (this.todayTimer === null) return;
    clearTimeout(this.todayTimer);
    this.todayTimer = null;
  }

  protected isMounted(index: number): boolean {
    const offset = index - this.activeIndex();
    if (Math.abs(offset) > MOUNTED_NEIGHBOURS) return false;
    return this.listsMounted() >= (offset === 0 ? 1 : offset > 0 ? 2 : 3);
  }

  /** The next stage of lists is drawn in a task after the drawing now under way. */
  private mountListsLater(): void {
    this.afterRender(() => {
      this.mountTimer = setTimeout(() => {
        this.mountTimer = null;
        this.listsMounted.update((stage) => stage + 1);
        if (this.listsMounted() < 3) this.mountListsLater();
      });
    });
  }

  private async enterFirstTime(): Promise<void> {
    this.afterRender(() => this.markSegment());
    void this.allowFirstDownloadProgress();
    // In a task of its own while the sessions are read or downloaded.
    setTimeout(() => prepareDateFormats(this.helper.getBrowserLanguage()));
    if (holdsNoPage(this.record)) await this.adoptPageFromEvent();
    await this.updateSchedule(this.selectedDay() ?? undefined);
    this.initialised = true;
    if (this.grouping().byType !== 'date' || this.closed || this.dayPicked) return;
    const today = todayGroupName(new Date(this.clock.now()));
    if (!this.groups().some((group) => group.name === today)) return;
    this.todayTimer = setTimeout(() => {
      this.todayTimer = null;
      this.applyFilters(today);
    }, TODAY_JUMP_MS);
  }

  /** The store shows its first download in the shell's progress bar while this screen is open. */
  private async allowFirstDownloadProgress(): Promise<void> {
    if (this.eventId === null) return;
    if (!(await this.sessionsData.isLoaded(this.eventId)) && !this.closed) this.sessionsData.allowProgress = true;
  }

  /**
   * Opened from a web address with the ids alone: the page's record is the event's page with that
   * id, when the event has one; otherwise the day-by-day defaults stay.
   */
  private async adoptPageFromEvent(): Promise<void> {
    const id = wholeNumber(this.pageId);
    if (id === null) return;
    try {
      const page = (await this.pagesData.getPages()).find((entry) => entry.id === id);
      if (!page || this.closed) return;
      const title = this.config.title;
      this.takeConfig(scheduleConfig(page));
      if (title !== '') this.title.set(title);
    } catch (error) {
      this.log.warn('schedule: no page record for its ids, showing the sessions by day', error);
    }
  }

  private async load(segment: string | undefined): Promise<LoadOutcome> {
    const attendee = this.attendee();
    try {
      const applied = await this.reads.run(
        () =>
          this.sessionsData.getTimeline(
            this.eventId ?? Number.NaN,
            [],
            attendee,
            false,
            this.config.filter,
            this.config.grouping,
          ),
        (result) => this.applyTimeline(result, segment),
      );
      return applied ? true : 'stale';
    } catch (error) {
      this.log.error('schedule: load', error);
      this.hasSessions.set(false);
      this.afterRender(() => this.measure());
      this.loaded.set(true);
      return false;
    }
  }

  private applyTimeline(result: TimelineResult, segment: string | undefined): void {
    this.shownSessions.set(result.shownSessions);
    this.hasSessions.set(result.groups.length > 0);
    this.groups.set(result.groups);
    if (segment !== undefined) this.selectedDay.set(segment);
    const selected = this.selectedDay();
    if ((selected === null || !result.groupIdx.has(selected)) && result.groups.length > 0) {
      this.selectedDay.set(result.groups[0].name);
    }
    this.afterRender(() => {
      this.measure();
      this.alignSlides();
      this.markSegment();
    });
    this.appleFiltersToAll();
    setTimeout(() => this.loaded.set(true));
    if (!this.mountStarted) {
      this.mountStarted = true;
      this.mountListsLater();
    }
  }

  private async pageUpdated(value: unknown): Promise<void> {
    if (!isPlainRecord(value)) return;
    const page = value as Partial<PageRecord>;
    const next = scheduleConfig(page);
    this.title.set(next.title);
    this.config = { ...this.config, title: next.title, types: next.types };
    this.types.set(next.types);
    if ((wholeNumber(this.pageId) ?? 0) < 0) return;
    await this.checkRows(page);
    const filter = filterOf(page.filter);
    const filterChanged = filter !== this.config.filter;
    this.config = { ...this.config, filter };
    if (filterChanged && this.eventId !== null) await this.sessionsData.updateFilters(this.eventId);
    this.takeConfig({ ...next, filter });
    await this.updateSchedule();
    this.applyTheme();
  }

  private takeConfig(config: ScheduleConfig): void {
    this.config = config;
    this.title.set(config.title);
    this.rows.set(config.rows);
    this.rowsDetails.set(config.rowsDetails);
    this.names.set(config.names);
    this.grouping.set(config.grouping);
    this.types.set(config.types);
  }

  private initialConfig(): ScheduleConfig {
    const config = scheduleConfig(this.record);
    // A tab's record carries the page's filter; the parameter of that name wins when it is given.
    const filter = this.params.get('filter');
    return filter === undefined ? config : { ...config, filter: filterOf(filter) };
  }

  private searchQuery(): SearchQuery {
    return { query: this.queryText(), fields: [...this.rows(), 'name'] };
  }

  private attendee(): Record<string, unknown> | null {
    const eventId = wholeNumber(this.eventId);
    return eventId === null ? null : this.user.getAttendeeData(eventId);
  }

  /** After a load the slides show the selected group at once, wherever the groups moved to. */
  private alignSlides(): void {
    const slides = this.slides;
    if (!slides) return;
    slides.update();
    const index = this.activeIndex();
    if (this.groups().length > 0 && slides.activeIndex !== index) slides.slideTo(index, 0);
  }

  private markSegment(): void {
    try {
      this.scrollSegments();
    } catch {
      // Marking the active button again is cosmetic; the bar works without it.
    }
  }

  /** The lists and slides measure their boxes again. */
  private measure(): void {
    try {
      this.slides?.update();
      for (const list of this.lists()) list.measure();
    } catch {
      // Measuring again is cosmetic; the next resize measures anyway.
    }
  }

  private applyTheme(): void {
    void this.theme.decorate(this.host, 'event');
  }

  private afterRender(step: () => void): void {
    afterNextRender(
      () => {
        if (!this.closed) step();
      },
      { injector: this.injector },
    );
  }
}
