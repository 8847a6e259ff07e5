/*
 * Draws the current event's banner, name, dates, venue and a text from two sources: the page
 * record handed over in the screen parameters and the event record held by EventData. The page
 * record's switches decide which event fields appear and which text is used; the event record
 * supplies their values. Both reach the template through signals, so an update message that
 * replaces the page record redraws the screen in place. Theme painting runs separately: once the
 * view exists, after a page update and after an event update.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AboutDateComponent } from '../../components/about-date/about-date.component';
import { BannerComponent } from '../../components/banner/banner.component';
import { RichTextLinksDirective } from '../../components/rich-text/rich-text-links.directive';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { EventData } from '../../providers/event-data';
import { PageRecord } from '../../providers/models/page-record';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { ThemeService } from '../../service/coordination/theme.service';
import { ConfigService } from '../../service/core/config/config.service';
import { Events } from '../../service/core/events.service';
import { HelperService } from '../../service/core/helper.service';
import { HistoryService } from '../../service/core/history.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { wholeNumber } from '../../service/core/whole-number';
import { DEFAULT_MAPS_SEARCH_HOST, venueSearch } from './venue-map';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';

registerFixedIcons();

/** The page's view of the current event: banner, name, dates, venue and its text. */
type AboutFields = Partial<
  Pick<PageRecord, 'title' | 'content' | 'useEventDate' | 'useEventLocation' | 'useEventDescription'>
>;

/** The current event at a glance: banner, name, dates, the venue (opens a map search) and a text. */
@Component({
  selector: 'about-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenToolbarComponent,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    BannerComponent,
    AboutDateComponent,
    RichTextPipe,
    RichTextLinksDirective,
  ],
  template: `
    <ion-header>
      <screen-toolbar [title]="title()" />
    </ion-header>
    <ion-content>
      @if (event(); as event) {
        <banner [header]="event.header" />
        <div class="body">
          <h2 class="event-name">{{ event.name }}</h2>
          <ion-list lines="none">
            @if (page().useEventDate) {
              <ion-item>
                <ion-icon slot="start" name="calendar" aria-hidden="true" />
                <ion-label><about-date [start]="event.timeStart" [end]="event.timeEnd" /></ion-label>
              </ion-item>
            }
            @if (venue(); as venue) {
              @if (venue.search) {
                <ion-item button detail="false" (click)="openMap()">
                  <ion-icon slot="start" name="location" aria-hidden="true" />
                  <ion-label>{{ venue.name }}</ion-label>
                </ion-item>
              } @else {
                <ion-item>
                  <ion-icon slot="start" name="location" aria-hidden="true" />
                  <ion-label>{{ venue.name }}</ion-label>
                </ion-item>
              }
            }
          </ion-list>
          <div class="rich-text" richTextLinks [richTextPageId]="pageId" [innerHTML]="text() | richText"></div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .body {
      padding: 0 1rem 1.5rem;
    }
    .event-name {
      margin: 1rem 0 0.25rem;
      font-size: 1.375rem;
      font-weight: 700;
      line-height: 1.25;
    }
    ion-list {
      padding: 0;
    }
    ion-item {
      --padding-start: 0;
    }
    ion-item ion-icon {
      margin-inline-end: 1rem;
      color: var(--ion-color-primary, #3880ff);
    }
    .rich-text {
      line-height: 1.55;
      overflow-wrap: anywhere;
    }
    .rich-text ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class AboutPage implements AfterViewInit {
  private readonly eventData = inject(EventData);
  private readonly helper = inject(HelperService);
  private readonly theme = inject(ThemeService);
  private readonly bus = inject(Events);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly params = inject(ScreenParamsReader);
  private readonly mapsHost = inject(ConfigService).get('maps_search_host', DEFAULT_MAPS_SEARCH_HOST);

  /**
   * Kept as it arrived, number or string, because the template hands it on unchanged. The
   * constructor converts it to a whole number only for the update subscription.
   */
  readonly pageId = this.params.get<number | string>('id') ?? null;
  /**
   * A record under 'page' wins; without one the parameters themselves are read as the record, so {
   * title: 'Info', useEventDate: true } works directly. The final {} lets the computed values
   * below read fields without a null check.
   */
  protected readonly page = signal<AboutFields>(
    (this.params.get<AboutFields>('page') ?? (this.params.data as AboutFields)) || {},
  );
  protected readonly title = computed(() => text(this.page().title));

  /** The current event while it has a header; its fields follow the event record's changes. */
  protected readonly event = computed(() => {
    // The result is dropped on purpose: the call ties this computed to the event record's change
    // mark, so a change builds a fresh object. A null result, for want of a header, hides the
    // whole body, venue and text included.
    this.eventData.changed();
    const header = this.eventData.header;
    if (!header) return null;
    return {
      header,
      name: this.eventData.name ?? '',
      timeStart: this.eventData.timeStart,
      timeEnd: this.eventData.timeEnd,
      description: this.eventData.description,
      map: this.eventData.map,
    };
  });
  /**
   * Null leaves the venue row out: the page's switch is off, or the name is missing or blank. '
   * Hall 2 ' becomes 'Hall 2', while '   ' gives null. A named venue without usable coordinates
   * keeps its row but has a null search, so the template draws it without a button.
   */
  protected readonly venue = computed(() => {
    const map = this.event()?.map;
    const name = typeof map?.name === 'string' ? map.name.trim() : '';
    if (!this.page().useEventLocation || !name) return null;
    return { name, search: venueSearch(map, this.mapsHost) };
  });
  /**
   * The switch selects one source and there is no fall back to the other: with it on and no event
   * description the text is '', even when the page has content of its own.
   */
  protected readonly text = computed(() =>
    this.page().useEventDescription ? (this.event()?.description ?? '') : (textOrNull(this.page().content) ?? ''),
  );

  /**
   * Both subscriptions pass this screen's DestroyRef as their owner, which binds them to the
   * screen's lifetime.
   */
  constructor() {
    inject(HistoryService).addNav(inject(HOST_NAVIGATION));
    const owner = inject(DestroyRef);
    // An id that yields no whole number gives null, and the screen then takes no page updates;
    // event updates are still followed.
    const id = wholeNumber(this.pageId);
    // Followed while the screen exists, also beneath a pushed screen, so it never shows a stale page.
    if (id !== null) {
      this.bus.on(
        `page:updated:${id}`,
        (page) => {
          // A message without a record becomes {}, which empties the title and turns every switch
          // off instead of leaving null for the computed values to read.
          this.page.set(page ?? {});
          // Setting the signal doesn't redraw at once. The timer moves the painting behind the
          // current task, so rows that the new record switches on get a chance to exist before
          // they are decorated.
          setTimeout(() => this.applyTheme());
        },
        owner,
      );
    }
    this.bus.on('event:updated', () => this.applyTheme(), owner);
  }

  /**
   * The first painting waits for this hook because the template's elements don't exist yet in the
   * constructor.
   */
  ngAfterViewInit(): void {
    this.applyTheme();
  }

  /** Opens the map search for the venue in the system browser; a venue without coordinates opens nothing. */
  openMap(): void {
    // Worked out from the event record at the moment of the tap, not taken from the drawn row, so
    // coordinates that have gone since then open nothing.
    const search = venueSearch(this.eventData.map, this.mapsHost);
    if (search) this.helper.openUrl(search.url, search.params, true);
  }

  private applyTheme(): void {
    void this.theme.decorate(this.host, 'event');
  }
}

/**
 * A title of another type, such as the number 5, becomes '' and isn't converted to '5'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
