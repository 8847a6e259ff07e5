/*
 * Shows one event's attendees in a virtual list and keeps it in step with typing, scrolling and
 * bus topics. These paths meet in `updateAttendees`, which asks the store to read into the list
 * kept under `path`; the template draws from that list through `source`, not from a returned
 * value. The search text, the last text queried and `offset` together decide whether a read starts
 * the list over or goes on with it. Entering the screen runs the first read and only then
 * subscribes to the topics, once per instance. The store's `allowProgress` flag is raised only
 * while the screen is in front and cleared on leaving.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AttendeeItemComponent } from '../../components/attendee-item/attendee-item.component';
import { ChangedListSource } from '../../components/virtual-list/changed-list-source';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { AttendeesData } from '../../providers/attendees-data';
import { EventData } from '../../providers/event-data';
import { AttendeeRecord } from '../../providers/models/attendee-record';
import { PageRecord } from '../../providers/models/page-record';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { SearchQuery } from '../../service/core/helper.service';
import { HistoryService } from '../../service/core/history.service';
import { iconName } from '../../service/core/icon-names';
import { Logger } from '../../service/core/logger.service';
import { attendeePageSettings, filterOf, rowKeysOf, typesOf } from './attendee-page-params';

// Runs as the module loads, so it comes before any page instance asks for its search icon.
registerFixedIcons();

/** The pause in typing after which a search runs. */
export const SEARCH_PAUSE_MS = 500;
/** A row's height with its picture and one line under the name; the viewport sizes what it has not drawn by it. */
const ROW_PX = 64;
/** Each further line under the name. */
const LINE_PX = 20;
/** How close to the end of the list, in pixels, the next page is read. */
const NEXT_PAGE_PX = ROW_PX * 8;

/**
 * The attendees of the current event that pass the page's filter: searched after a pause in typing,
 * read 500 at a time as the list is scrolled, following live changes and page updates.
 */
@Component({
  selector: 'attendees-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonListHeader,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    AttendeeItemComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (searchMode()) {
          <ion-searchbar
            placeholder="Search"
            aria-label="Search attendees"
            showCancelButton="always"
            [debounce]="0"
            [value]="queryText()"
            (ionInput)="onSearchInput($event)"
            (ionCancel)="cancelSearch()"
          />
        } @else {
          <ion-buttons slot="start">
            <ion-back-button text="" />
            <ion-menu-button />
          </ion-buttons>
          <ion-title
            ><h1>{{ title() }}</h1></ion-title
          >
          <ion-buttons slot="end">
            <ion-button aria-label="Search attendees" (click)="toggleSearch()">
              <ion-icon slot="icon-only" [name]="searchIcon" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false" [forceOverscroll]="false">
      @if (searching()) {
        <div class="spinner" role="status" aria-label="Searching"><ion-spinner name="dots" /></div>
      }
      @if (showEmpty()) {
        <ion-list-header class="empty">No Attendees Found</ion-list-header>
      }
      <cdk-virtual-scroll-viewport
        class="list"
        [itemSize]="rowPx()"
        minBufferPx="600"
        maxBufferPx="1000"
        role="list"
        aria-label="Attendees"
        (scrolledIndexChange)="checkEnd()"
      >
        <attendee-item
          *cdkVirtualFor="let attendee of source; trackBy: trackById"
          role="listitem"
          [style.height.px]="rowPx()"
          [pageId]="pageId"
          [attendee]="attendee"
          [rows]="rows()"
          [types]="types()"
        />
        @if (readingMore()) {
          <div class="more" role="status" aria-label="Loading more attendees"><ion-spinner name="dots" /></div>
        }
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
  styles: `
    ion-header ion-toolbar {
      --color: var(--ion-color-primary-contrast, #ffffff);
    }
    :host(.can-go-back) ion-menu-button {
      display: none;
    }
    .list {
      height: 100%;
      overscroll-behavior: none;
    }
    attendee-item {
      display: block;
      overflow: hidden;
    }
    .spinner,
    .more {
      display: flex;
      justify-content: center;
      padding: 0.75rem 0;
    }
    .empty {
      color: var(--ion-color-medium-shade, #5f5f5f);
      padding-top: 1.5rem;
      justify-content: center;
    }
  `,
})
export class AttendeesPage implements OnDestroy {
  private readonly store = inject(AttendeesData);
  private readonly event = inject(EventData);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly owner = inject(DestroyRef);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  /**
   * Exists only in search mode, because the template swaps it with the title; undefined otherwise.
   */
  private readonly searchbar = viewChild(IonSearchbar);

  /**
   * Read once when the page is built; later changes to the page record arrive through
   * `onPageUpdated`.
   */
  private readonly settings = attendeePageSettings(inject(ScreenParamsReader).data);
  readonly pageId = this.settings.id;
  /**
   * 0 when no event is open. It is not read again, so the page stays with the event it was built
   * for.
   */
  private readonly eventId = this.event.id ?? 0;
  /** The list key, fixed when the screen is built. */
  readonly path = AttendeesData.getPath(this.eventId, this.pageId);

  readonly title = signal(this.settings.title);
  filter = this.settings.filter;
  /**
   * The number of keys also sets the row height: none or one gives 64 px, three give 64 + 20 * 2 =
   * 104 px.
   */
  readonly rows = signal<readonly string[]>(this.settings.rows);
  readonly types = signal<Record<string, unknown>>(this.settings.types);
  readonly searchMode = signal(false);
  readonly queryText = signal('');
  readonly searching = signal(false);
  readonly readingMore = signal(false);
  /**
   * The text of the last query run, against which `updateAttendees` and the search timer compare
   * the current text.
   */
  previousQueryText = '';
  /**
   * Counts pages, not rows: it goes up by one for each further page and returns to 0 when the
   * search text changes.
   */
  offset = 0;

  /** Every row shows the page's lines, so all rows are alike tall. */
  protected readonly rowPx = computed(() => ROW_PX + LINE_PX * Math.max(0, this.rows().length - 1));
  protected readonly searchIcon = iconName('search');
  /**
   * Looks the list up by key at each call instead of holding it, so a list the store puts under
   * `path` later is found too.
   */
  protected readonly source = new ChangedListSource<AttendeeRecord>(
    () => this.store.attendees.get(this.path),
    this.store.changed,
  );
  /**
   * Without the loaded mark the message would show before the attendees have arrived, and without
   * the spinner check during a search. `computed` runs lazily, so using `loadedMark`, declared
   * below it, is fine.
   */
  protected readonly showEmpty = computed(
    () => this.source.rows().length === 0 && this.loadedMark() && !this.searching(),
  );

  /** `loaded` of the store is not a signal: read again after each query. */
  private readonly loadedMark = signal(this.store.loaded);
  /**
   * Null when no pause is running; `searchAttendees` also tells by it whether the spinner is
   * already on.
   */
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;
  private entered = false;

  constructor() {
    inject(HistoryService).addNav(inject(HOST_NAVIGATION));
    paintAfterRender('event', () => [this.searchMode(), this.source.rows().length]);
  }

  ionViewWillEnter(): void {
    // Set before `enter` starts, which reads it after waiting for the store.
    this.entered = true;
    void this.enter();
  }

  ionViewWillLeave(): void {
    // An `enter` still waiting for the store then finds false and does not raise the progress flag
    // for a screen that has been left.
    this.entered = false;
    this.store.allowProgress = false;
  }

  ngOnDestroy(): void {
    this.cancelTimer();
    // A page that was left has already cleared the flag; clearing it again here could take it from
    // a screen that has raised it since.
    if (this.entered) this.store.allowProgress = false;
  }

  /** Reads the page at `offset` for the search text; never rejects. */
  async updateAttendees(): Promise<void> {
    const text = this.queryText();
    // New text starts over at page 0 with an emptied list. With the same text, as on a live
    // update, the rows stay and `offset` is read again. The text is noted before the read is
    // awaited, so a second call with it does not clear the list again.
    if (text !== this.previousQueryText) {
      this.previousQueryText = text;
      this.offset = 0;
      this.store.clearList(this.path);
    }
    // With the single row key `company` the fields are `company`, `first_name` and `last_name`, so
    // names are searched whatever the page shows.
    const query: SearchQuery = { query: text, fields: [...this.rows(), 'first_name', 'last_name'] };
    try {
      await this.store.getAttendees(this.eventId, this.pageId, query, this.offset, this.filter);
    } catch (error) {
      this.log.warn('attendees: list read', error);
    } finally {
      // Also after a failed read, since the template sees a change of `loaded` only through this
      // signal.
      this.loadedMark.set(this.store.loaded);
    }
  }

  /** Each edit of the search text: the query runs once typing pauses. */
  searchAttendees(text: string): void {
    this.queryText.set(text);
    // A running timer means an earlier key has already turned the spinner on, so only the first
    // key of a burst does it. Keys at 0 and 100 ms give one query at 600 ms.
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    else this.searching.set(true);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      // The text is back to what the list already shows, for example `a` typed and deleted within
      // the pause, so there is nothing to read.
      if (this.queryText() === this.previousQueryText) {
        this.searching.set(false);
        return;
      }
      void this.updateAttendees().then(() => this.searching.set(false));
    }, SEARCH_PAUSE_MS);
  }

  /** The next page of 500, when the list has been scrolled near its end. */
  async doInfinite(): Promise<void> {
    // Raised before the read, which takes its page from this field. If the search text has changed
    // but its timer has not run yet, `updateAttendees` sets it back to 0 and reads the first page
    // of the new text.
    this.offset++;
    // Set before the first await, so `checkEnd` starts no second page while this one is being
    // read.
    this.readingMore.set(true);
    try {
      await this.updateAttendees();
    } finally {
      this.readingMore.set(false);
    }
  }

  toggleSearch(): void {
    const on = !this.searchMode();
    this.searchMode.set(on);
    if (on) {
      // The search bar is not rendered yet at this point, so the focus waits for a later task.
      setTimeout(() => {
        void this.searchbar()?.setFocus();
      });
    }
    // Swapping the toolbar's content can change the height left for the list, so the viewport
    // measures itself again, in either direction.
    setTimeout(() => this.viewport()?.checkViewportSize());
  }

  /**
   * A page update: the title at once; a changed filter reloads, re-evaluates and re-reads before the
   * new rows show; a new row key reloads and re-reads; anything else reads nothing.
   */
  async onPageUpdated(page: PageRecord): Promise<void> {
    this.title.set(typeof page.title === 'string' ? page.title : '');
    const filter = filterOf(page.filter);
    // Both sides have been through `filterOf`, so 12 equals `12`, and an empty text equals null;
    // neither counts as a change.
    if (filter !== this.filter) {
      this.filter = filter;
      await this.reload();
      await this.store.updateFilters(this.eventId);
      await this.updateAttendees();
      this.takeRows(page);
      return;
    }
    const reloaded = await this.checkRows(page);
    if (reloaded) await this.updateAttendees();
    // Needed without a reload too: removed or reordered keys and new field types change the rows
    // shown, though nothing is read for them.
    this.takeRows(page);
  }

  /** True after a forced reload, when the page now shows a row key this screen lacks. */
  async checkRows(page: PageRecord): Promise<boolean> {
    // Only added keys count: going from `company` to `company`, `country` reloads, going to no
    // keys does not. It compares with the rows on screen, so it has to run before `takeRows`.
    const have = new Set(this.rows());
    if (!rowKeysOf(page).some((key) => !have.has(key))) return false;
    await this.reload();
    return true;
  }

  protected onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchAttendees(value ?? '');
  }

  protected cancelSearch(): void {
    this.toggleSearch();
    // Emptying the text goes through the usual pause, so the full list returns 500 ms later. With
    // no text there is no search to undo.
    if (this.queryText() !== '') this.searchAttendees('');
  }

  protected checkEnd(): void {
    const viewport = this.viewport();
    // An empty list has no end to near, and a page already being read must finish before the next
    // is asked for.
    if (!viewport || this.readingMore() || this.source.rows().length === 0) return;
    // The threshold is 64 * 8 = 512 px, eight rows of the smallest height.
    if (viewport.measureScrollOffset('bottom') < NEXT_PAGE_PX) void this.doInfinite();
  }

  /**
   * Tracking by id lets a row keep its element when a read brings a new object for the same
   * attendee.
   */
  protected trackById(_index: number, attendee: AttendeeRecord): unknown {
    return attendee.id;
  }

  private async enter(): Promise<void> {
    try {
      // Takes `entered` rather than true, because the user may have left during the wait. A
      // failure here is logged, and the list is read all the same.
      if (!(await this.store.isLoaded(this.eventId))) this.store.allowProgress = this.entered;
    } catch (error) {
      this.log.warn('attendees: sync state', error);
    }
    await this.updateAttendees();
    // There is no await between the check and the set, so two overlapping entries still subscribe
    // once.
    if (!this.listening) {
      this.listening = true;
      this.listen();
    }
  }

  private listen(): void {
    this.bus.on(`attendees:updated:${this.eventId}`, () => void this.updateAttendees(), this.owner);
    // A page without an id, which has 0 here, has no topic of its own to follow.
    if (this.pageId) {
      this.bus.on(
        `page:updated:${this.pageId}`,
        (page) => {
          // `reload` and `updateAttendees` catch their own errors; this one takes what is left,
          // such as a rejected `updateFilters`.
          this.onPageUpdated(page).catch((error: unknown) => this.log.warn('attendees: page update', error));
        },
        this.owner,
      );
    }
  }

  /**
   * A failed load is logged and not passed on, so callers go on to read what the store has.
   */
  private async reload(): Promise<void> {
    try {
      await this.store.load(this.eventId, true);
    } catch (error) {
      this.log.warn('attendees: reload', error);
    }
  }

  private takeRows(page: PageRecord): void {
    this.rows.set(rowKeysOf(page));
    this.types.set(typesOf(page));
  }

  private cancelTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}
