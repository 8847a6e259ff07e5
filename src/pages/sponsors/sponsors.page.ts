import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { EventSponsorsComponent } from '../../components/event-sponsors/event-sponsors.component';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { EventData } from '../../providers/event-data';
import { FieldType, PageRecord } from '../../providers/models/page-record';
import { SponsorRecord } from '../../providers/models/sponsor-record';
import { PagesData } from '../../providers/pages-data';
import { SponsorsData } from '../../providers/sponsors-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { HistoryService } from '../../service/core/history.service';
import { Logger } from '../../service/core/logger.service';
import { wholeNumber } from '../../service/core/whole-number';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';
import { SponsorPageSettings, sponsorPageSettings } from './sponsor-page-settings';

registerFixedIcons();

/**
 * The sponsors of a menu page, searched on every key, grouped and drawn by the `event-sponsors` block.
 * The list is the sponsors store's own for the page; the screen reads it and announces each read.
 */
@Component({
  selector: 'sponsors-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    ScreenToolbarComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    EventSponsorsComponent,
  ],
  template: `
    <ion-header>
      <!-- Both bars stay drawn and swap by hiding: a control drawn anew cannot take the focus at once. -->
      <screen-toolbar [title]="title()" [searching]="searchMode()">
        <ion-buttons slot="end" [hidden]="searchMode()">
          <ion-button #searchButton aria-label="Search" (click)="toggleSearch()">
            <ion-icon slot="icon-only" name="search" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-searchbar
          [hidden]="!searchMode()"
          placeholder="Search"
          showCancelButton="always"
          aria-label="Search sponsors"
          [value]="queryText()"
          (ionInput)="onSearch($event)"
          (ionCancel)="onCancel()"
        />
      </screen-toolbar>
    </ion-header>
    <ion-content>
      @let shown = settings();
      <event-sponsors
        [sponsors]="sponsors()"
        [loaded]="loaded()"
        [loading]="loading"
        [pageId]="pageId"
        [rows]="rows()"
        [logoStyle]="shown.logoStyle"
        [groupByLevel]="shown.groupByLevel"
        [levelOrder]="shown.levelOrder"
        [layout]="shown.layout"
        [behaviour]="shown.behaviour"
        [types]="types()"
      />
    </ion-content>
  `,
  styles: `
    ion-searchbar {
      padding-top: 6px;
      padding-bottom: 6px;
    }
  `,
})
export class SponsorsPage implements AfterViewInit {
  private readonly store = inject(SponsorsData);
  private readonly eventData = inject(EventData);
  private readonly pagesData = inject(PagesData);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly params = inject(ScreenParamsReader);
  private readonly owner = inject(DestroyRef);
  private readonly injector = inject(Injector);

  /** The page as the store keys its list: "7" from an address and 7 from the shell name one list each. */
  readonly pageId = this.params.get<number | string>('id') ?? 0;
  /** The page as its update topic and the event's page list name it. */
  private readonly pageNumber = wholeNumber(this.pageId);
  filter: string | null = filterOf(this.params.get('filter'));
  /** The page record; opened from an address or as a tab, the parameters stand for it. */
  page: Partial<PageRecord> = pageOf(this.params);

  protected readonly title = signal(text(this.params.get('title') ?? this.page.title));
  protected readonly settings = signal<SponsorPageSettings>(sponsorPageSettings(this.page));
  protected readonly rows = signal<readonly string[]>(rowsOf(this.page.rows));
  protected readonly types = signal<Record<string, FieldType>>(typesOf(this.page.types));
  protected readonly searchMode = signal(false);
  protected readonly queryText = signal('');
  protected readonly loaded = signal(false);
  /** This screen has no pull-to-refresh. */
  protected readonly loading = false;
  /** The store's list for the page, from the first read on. */
  protected readonly sponsors = signal<SponsorRecord[] | undefined>(undefined);

  private readonly searchbar = viewChild(IonSearchbar);
  private readonly searchButton = viewChild('searchButton', { read: ElementRef });

  constructor() {
    const nav = inject(HOST_NAVIGATION);
    // In a tab, the back button steps back through the tabs before leaving the screen.
    if (nav.tabs) inject(HistoryService).addNav(nav);
    if (this.pageNumber !== null) {
      this.bus.on(`page:updated:${this.pageNumber}`, (record) => void this.onPageUpdated(record), this.owner);
    }
    this.bus.on('event:updated', () => void this.onEventUpdated(), this.owner);
    // Painted again when the bar changes and when new rows or cards come in.
    paintAfterRender('event', () => [this.searchMode(), this.loaded(), this.store.changed()]);
  }

  ngAfterViewInit(): void {
    void this.updateSponsors();
  }

  /** Reads the page's sponsors with the search; the block regroups once the read is announced. */
  async updateSponsors(): Promise<void> {
    const query = { query: this.queryText(), fields: [...this.rows(), 'name'] };
    const read = this.store.getSponsors(this.pageId, query, this.filter);
    const eventId = this.store.eventId;
    if (eventId !== null) this.sponsors.set(this.store.sponsors.get(SponsorsData.getPath(eventId, this.pageId)));
    let applied: boolean;
    try {
      applied = await read;
    } catch {
      // The store logged why; the block keeps what it shows.
      this.loaded.set(true);
      return;
    }
    if (!applied) return;
    // One turn later, so that the block is bound to the list when it regroups; `loaded` moves with the
    // announcement so that "No Sponsors Found" never shows for the moment between the two.
    setTimeout(() => {
      if (this.owner.destroyed) return;
      this.loaded.set(true);
      if (eventId !== null) this.bus.publish(`sponsors:updated:${eventId}`);
    }, 0);
  }

  /**
   * Forces a reload of the event's sponsors when the record's rows name a field the current rows lack.
   * True when it did; rejects when that reload failed.
   */
  async checkRows(record: Partial<PageRecord>): Promise<boolean> {
    const current = new Set(this.rows());
    if (rowsOf(record.rows).every((row) => current.has(row))) return false;
    await this.reload();
    return true;
  }

  toggleSearch(): void {
    const on = !this.searchMode();
    this.searchMode.set(on);
    // Once the bar is drawn: the search field to type in, or back to the button that opened it.
    afterNextRender(
      () => {
        if (on) void this.searchbar()?.setFocus();
        else focusControl(this.searchButton()?.nativeElement);
      },
      { injector: this.injector },
    );
  }

  protected onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    if (value === this.queryText()) return;
    this.queryText.set(value);
    void this.updateSponsors();
  }

  protected onCancel(): void {
    this.toggleSearch();
    if (this.queryText() === '') return;
    this.queryText.set('');
    void this.updateSponsors();
  }

  private async onPageUpdated(record: PageRecord): Promise<void> {
    if (!record || typeof record !== 'object') return;
    this.page = record;
    this.title.set(text(record.title));
    this.settings.set(sponsorPageSettings(record));
    try {
      if (filterOf(record.filter) !== this.filter) {
        this.filter = filterOf(record.filter);
        await this.reload();
      } else {
        await this.checkRows(record);
      }
      const eventId = this.store.eventId;
      if (eventId !== null) await this.store.updateFilters(eventId);
      await this.updateSponsors();
    } catch (error) {
      // The list, its rows and types stay as they were until the next update.
      this.log.error('sponsors page update', error);
      return;
    }
    this.rows.set(rowsOf(record.rows));
    this.types.set(typesOf(record.types));
  }

  /**
   * Re-announces this page from the event's page list, built as the update service builds it (its
   * filter registered), so that every screen of the page takes it as an update.
   */
  private async onEventUpdated(): Promise<void> {
    if (this.pageNumber === null) return;
    const entry = this.eventData.pages?.find((page) => page.id === this.pageNumber);
    if (!entry) return;
    let record: PageRecord;
    try {
      record = await this.pagesData.processPage(entry);
    } catch (error) {
      this.log.error('sponsors page from the event', error);
      return;
    }
    this.bus.publish(`page:updated:${this.pageNumber}`, record);
  }

  /** A full reload of the event's sponsors; rejects when it failed. */
  private async reload(): Promise<void> {
    const eventId = this.store.eventId;
    if (eventId === null || !(await this.store.load(eventId, true))) throw new Error('the sponsors did not reload');
  }
}

/** The button inside an Ionic button takes the focus; its host element cannot. */
function focusControl(host: HTMLElement | undefined): void {
  (host?.shadowRoot?.querySelector<HTMLElement>('button') ?? host)?.focus();
}

function pageOf(params: ScreenParamsReader): Partial<PageRecord> {
  const page = params.get('page');
  return page && typeof page === 'object' ? (page as Partial<PageRecord>) : (params.data as Partial<PageRecord>);
}

function filterOf(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' ? String(value) : null;
}

function rowsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((row): row is string => typeof row === 'string') : [];
}

function typesOf(value: unknown): Record<string, FieldType> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, FieldType>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
