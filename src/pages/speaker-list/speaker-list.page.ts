/*
 * Lists an event's speakers for one page, with search and virtual scrolling. The rows live in the
 * SpeakersData store under a path built from event and page id; this class asks the store to fill
 * that path and draws it through a ChangedListSource, so it holds no copy of its own. Entering the
 * screen, typing and page updates lead to updateSpeakers, where LatestWins marks older reads as
 * outdated. The shape signal holds the fields, types and filter in force and also sets the row
 * height. An "event:updated" message is turned into a page update, which may force a reload before
 * the list is read again.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { SpeakerItemComponent } from '../../components/speaker-item/speaker-item.component';
import { ChangedListSource } from '../../components/virtual-list/changed-list-source';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { EventData } from '../../providers/event-data';
import { PageRecord } from '../../providers/models/page-record';
import { SpeakerRecord } from '../../providers/models/speaker-record';
import { PagesData } from '../../providers/pages-data';
import { SpeakersData } from '../../providers/speakers-data';
import { ThemeService } from '../../service/coordination/theme.service';
import { Events } from '../../service/core/events.service';
import { HistoryService } from '../../service/core/history.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { LatestWins } from '../../service/core/latest-wins';
import { Logger } from '../../service/core/logger.service';
import { wholeNumber } from '../../service/core/whole-number';
import { SpeakerPageShape, needsForcedLoad, pageShape, pageWithId, speakerRowHeight } from './speaker-page-update';

// Runs once when the module is first loaded, ahead of any drawing of the page and its search icon.
registerFixedIcons();

/** The event's speakers for one menu page: searchable, virtually scrolled, changed live by the store. */
@Component({
  selector: 'speaker-list-page',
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
    SpeakerItemComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (searchMode()) {
          <ion-searchbar
            placeholder="Search"
            showCancelButton="always"
            [value]="queryText()"
            (ionInput)="onQuery($event)"
            (ionCancel)="toggleSearch()"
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
            <ion-button aria-label="Search speakers" (click)="toggleSearch()">
              <ion-icon slot="icon-only" name="search" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content [forceOverscroll]="false" [scrollY]="false">
      @if (!loaded()) {
        <div class="centre"><ion-spinner aria-label="Loading speakers" /></div>
      } @else if (source.rows().length === 0) {
        <ion-list-header><h2>No Records Found</h2></ion-list-header>
      }
      <cdk-virtual-scroll-viewport
        [itemSize]="rowPx()"
        [style.--speaker-row]="rowPx() + 'px'"
        minBufferPx="600"
        maxBufferPx="1200"
        role="list"
        aria-label="Speakers"
      >
        <speaker-item
          *cdkVirtualFor="let speaker of source; trackBy: byIndex"
          role="listitem"
          [pageId]="pageId"
          [speaker]="speaker"
          [rows]="shape().rows"
          [types]="shape().types"
        />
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
    cdk-virtual-scroll-viewport {
      height: 100%;
    }
    /* The height from the viewport's variable, so that recycled rows carry no style binding of their own. */
    speaker-item {
      display: block;
      height: var(--speaker-row);
      overflow: hidden;
    }
    /* One line each for the name and the fields, so that every row has the height the list counts with. */
    :host ::ng-deep speaker-item ion-item {
      --min-height: var(--speaker-row);
    }
    :host ::ng-deep speaker-item ion-label > * {
      white-space: nowrap !important;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .centre {
      display: flex;
      justify-content: center;
      padding: 2rem;
    }
    ion-list-header h2 {
      font-size: 1rem;
      font-weight: 600;
    }
  `,
})
export class SpeakerListPage implements AfterViewInit, OnDestroy {
  private readonly speakers = inject(SpeakersData);
  private readonly eventData = inject(EventData);
  private readonly pagesData = inject(PagesData);
  private readonly theme = inject(ThemeService);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly params = inject(ScreenParamsReader);
  private readonly reads = new LatestWins();
  private readonly searchbar = viewChild(IonSearchbar);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  readonly pageId = this.params.get<number | string>('id') ?? null;
  /**
   * Fixed for the life of the instance, as it is set once in the constructor; a change of event
   * needs a new page instance to show other rows.
   */
  readonly path: string;
  protected readonly title = signal(text(this.params.get('title')));
  /**
   * A screen opened without a page parameter takes its shape from the whole parameter set instead.
   */
  protected readonly shape = signal<SpeakerPageShape>(pageShape(this.params.get('page') ?? this.params.data));
  protected readonly searchMode = signal(false);
  protected readonly queryText = signal('');
  protected readonly loaded = signal(false);
  protected readonly source: ChangedListSource<SpeakerRecord>;
  /**
   * Feeds both the item size and the CSS variable for the row height, which must agree because the
   * scroller calculates positions instead of measuring rows. At 60 px, for example, it takes an
   * offset of 600 px to be row 10.
   */
  protected readonly rowPx = computed(() => speakerRowHeight(this.shape().rows));

  constructor() {
    const filter = this.params.get('filter');
    // A filter given directly as a parameter wins over the page's own, but an empty text or
    // another type leaves the page's filter in force.
    this.shape.update((shape) => ({ ...shape, filter: typeof filter === 'string' && filter ? filter : shape.filter }));
    this.path = SpeakersData.getPath(this.eventData.id ?? 0, this.pageId ?? 0);
    // The list is looked up through a function, not passed once, because the path may have no list
    // yet when the page is built and gets one later.
    this.source = new ChangedListSource(() => this.speakers.speakers.get(this.path), this.speakers.changed);
    inject(HistoryService).addNav(inject(HOST_NAVIGATION));
    const owner = inject(DestroyRef);
    const id = wholeNumber(this.pageId);
    // Without a usable number there is no topic to listen to. The same conversion is used when
    // publishing in onEventUpdated, so the ids 12 and "12" end up on one topic.
    if (id !== null) this.bus.on(`page:updated:${id}`, (page) => void this.onPageUpdated(page), owner);
    this.bus.on('event:updated', () => void this.onEventUpdated(), owner);
  }

  ngAfterViewInit(): void {
    this.applyTheme();
  }

  ionViewDidEnter(): void {
    const eventId = this.eventData.id;
    if (eventId !== null) {
      // Not awaited: the read below starts straight away, and the progress flag follows if the
      // answer is that the event is not stored. A failed check is logged and leaves the flag
      // alone.
      this.speakers
        .isLoaded(eventId)
        .then((stored) => {
          if (!stored) this.speakers.allowProgress = true;
        })
        .catch((error: unknown) => this.log.warn('speaker list: stored check', error));
    }
    void this.updateSpeakers();
  }

  ionViewDidLeave(): void {
    // The flag sits in the shared store, so it has to be taken back when the screen is left.
    this.speakers.allowProgress = false;
  }

  ngOnDestroy(): void {
    this.reads.cancel();
  }

  /** Reads the list for the search text; only the newest read lands, so a slow earlier text never wins. */
  async updateSpeakers(shape = this.shape()): Promise<void> {
    // The name is searched along with the fields shown: rows of ["company"] give ["company",
    // "name"].
    const query = { query: this.queryText(), fields: [...shape.rows, 'name'] };
    try {
      // The store receives a check for the newest read, so it can hold back an outdated result.
      // The second callback has nothing to do, since the rows are drawn from the store and not
      // from a returned list.
      await this.reads.run(
        (sequence) =>
          this.speakers.getSpeakers(this.pageId ?? 0, query, shape.filter, false, () => this.reads.isLatest(sequence)),
        () => undefined,
      );
      this.applyTheme();
    } catch {
      // The store has logged the cause; the list keeps what it held.
    } finally {
      // Set after a failure too, so the spinner does not stay for good; with no rows held, the "No
      // Records Found" heading then takes its place. Nothing sets it back to false, so later
      // searches run without a spinner.
      this.loaded.set(true);
    }
  }

  /** A forced reload when the page shows a field the stored rows may lack; false without one. */
  async checkRows(page: unknown): Promise<boolean> {
    // The filter is blanked on both sides so that it cannot cause a reload here; a changed filter
    // is dealt with in onPageUpdated. With "company" shown, a page asking for "company" and
    // "title" reloads, and one asking for no rows does not.
    if (!needsForcedLoad({ ...this.shape(), filter: null }, { ...pageShape(page), filter: null })) return false;
    await this.forcedLoad();
    return true;
  }

  protected toggleSearch(): void {
    const shown = !this.searchMode();
    this.searchMode.set(shown);
    // The bar has to be redrawn before the search field exists and can take the focus. The
    // viewport is measured again in the same step, since swapping the bar's content may change the
    // room left for the list.
    setTimeout(() => {
      this.viewport()?.checkViewportSize();
      if (shown) void this.searchbar()?.setFocus();
    });
  }

  protected onQuery(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // A cleared field may report null or undefined; both become the empty text, and the list is
    // read again with it.
    this.queryText.set(value ?? '');
    void this.updateSpeakers();
  }

  // Rows are kept by position: a new search or a live change rewrites the rows in place instead of
  // moving, removing and creating row elements (half the work of every keystroke at 2,000 speakers).
  protected byIndex(index: number, _speaker: SpeakerRecord): unknown {
    return index;
  }

  private async onPageUpdated(page: PageRecord): Promise<void> {
    // The title changes at once, while rows, types and row height wait until the end of this
    // method.
    this.title.set(text(page?.title));
    const next = pageShape(page);
    // Taken before the first await, because the comparison and the re-read below both need the
    // shape shown when the update arrived.
    const shown = this.shape();
    // At most one forced load happens here: a new filter reloads in any case, so the row check is
    // needed just when the filter is the same. The load comes before updateFilters, so the filters
    // are worked out on fresh data.
    if (next.filter !== shown.filter) await this.forcedLoad();
    else await this.checkRows(page);
    const eventId = this.eventData.id;
    if (eventId !== null) {
      // A failure is logged and swallowed so that the re-read and the new shape still follow.
      await this.speakers
        .updateFilters(eventId)
        .catch((error: unknown) => this.log.warn('speaker list: filters', error));
    }
    // The re-read still searches the rows shown until now; the new rows show once it is done.
    await this.updateSpeakers({ ...shown, filter: next.filter });
    // Last on purpose: new rows also change the row height, so fields and item size switch
    // together after the data has been read.
    this.shape.set(next);
  }

  /** Hands the event's prepared entry of this page to every screen that shows it. */
  private async onEventUpdated(): Promise<void> {
    try {
      const page = pageWithId(await this.pagesData.getPages(), this.pageId);
      const id = wholeNumber(this.pageId);
      // This page listens to the same topic, so its own update comes back through onPageUpdated. A
      // page missing from the event, or an id without a number, publishes nothing.
      if (page && id !== null) this.bus.publish(`page:updated:${id}`, page as PageRecord);
    } catch (error) {
      this.log.warn('speaker list: event pages', error);
    }
    this.applyTheme();
  }

  private async forcedLoad(): Promise<void> {
    const eventId = this.eventData.id;
    // With no event open there is nothing to reload, and the callers simply carry on.
    if (eventId === null) return;
    // The error ends here, so the callers go on to read what the store holds. checkRows
    // accordingly answers true when a reload was attempted, not when it succeeded.
    await this.speakers.load(eventId, true).catch((error: unknown) => this.log.warn('speaker list: reload', error));
  }

  private applyTheme(): void {
    void this.theme.decorate(this.host, 'event');
  }
}

/**
 * Titles come from loosely typed parameters and page records; a value that is not text becomes an
 * empty title instead of showing as "undefined".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
