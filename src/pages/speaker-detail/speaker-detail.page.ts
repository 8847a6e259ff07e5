/*
 * Shows one speaker as a picture header, a card of detail lines and a card of sessions, for the
 * ids read from the screen parameters at construction. The constructor registers the bus handlers
 * and ngAfterViewInit starts the first load; later loads come from those handlers. A load fills
 * the signals in stages, first the speaker and title, then sessions and detail record side by
 * side, and the template draws from these signals and the values computed from them. LatestWins
 * numbers the loads, so a late result can be told from the newest one before it is applied. The
 * spinner waits for the speaker and the detail record, not for the sessions.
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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventSessionsComponent } from '../../components/event-sessions/event-sessions.component';
import { DetailItemComponent } from '../../components/detail-item/detail-item.component';
import { ItemHeaderComponent } from '../../components/item-header/item-header.component';
import { TopButtonsComponent } from '../../components/top-buttons/top-buttons.component';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { AppData } from '../../providers/app-data';
import { DetailsData } from '../../providers/details-data';
import { FieldType } from '../../providers/models/page-record';
import { SessionRecord } from '../../providers/models/session-record';
import { SpeakerRecord } from '../../providers/models/speaker-record';
import { SpeakersData } from '../../providers/speakers-data';
import { TimelineGroup } from '../../providers/timeline/timeline-result';
import { ThemeService } from '../../service/coordination/theme.service';
import { Events } from '../../service/core/events.service';
import { HelperService } from '../../service/core/helper.service';
import { HistoryService } from '../../service/core/history.service';
import { LatestWins } from '../../service/core/latest-wins';
import { Logger } from '../../service/core/logger.service';
import { wholeNumber } from '../../service/core/whole-number';
import { detailLines, speakerTitle } from './speaker-details';

/** Height of the navigation bar: the title shows once the header's name has scrolled beneath it. */
const BAR_HEIGHT = 56;

/**
 * One speaker: picture and name, the detail fields that have a value, and the speaker's sessions.
 * Opened from a link it loads its app and event itself and announces them, so the shell makes them current.
 */
@Component({
  selector: 'speaker-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonList,
    IonItem,
    EventSessionsComponent,
    ItemHeaderComponent,
    DetailItemComponent,
    TopButtonsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="" /></ion-buttons>
        @if (speaker(); as speaker) {
          <ion-title [class.hidden-title]="!showTitle()" [attr.aria-hidden]="!showTitle()"
            ><h1>{{ headerTitle() }}</h1></ion-title
          >
          <ion-buttons slot="end"><top-buttons [object]="topObject()" /></ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content [forceOverscroll]="false" [scrollEvents]="true" (ionScroll)="onScroll($event)">
      @if (loading()) {
        <div class="centre"><ion-spinner aria-label="Loading the speaker" /></div>
      }
      <item-header
        [hidden]="loading()"
        [loading]="loading()"
        [title]="headerTitle()"
        [small]="defaultPicture()"
        [full]="picture()"
      />
      @if (!loading() && speaker()) {
        @if (lines().length > 0) {
          <ion-card class="details">
            <ion-list lines="none">
              @for (line of lines(); track line.key) {
                <ion-item>
                  <detail-item [value]="line.value" [type]="line.type" [title]="line.title" />
                </ion-item>
              }
            </ion-list>
          </ion-card>
        }
        @if (sessionGroups()[0].sessions.length > 0) {
          <ion-card class="sessions">
            <ion-card-header><h2>Sessions</h2></ion-card-header>
            <event-sessions
              [groups]="sessionGroups()"
              [shownSessions]="true"
              [noLines]="false"
              [loaded]="detailsSettled()"
              [loading]="loading()"
              [noDetails]="false"
            />
          </ion-card>
        }
      }
    </ion-content>
  `,
  styles: `
    ion-header ion-toolbar {
      --color: var(--ion-color-primary-contrast, #ffffff);
    }
    .hidden-title {
      opacity: 0;
    }
    ion-title {
      transition: opacity 150ms ease-out;
    }
    .centre {
      display: flex;
      justify-content: center;
      padding: 2rem;
    }
    ion-card {
      margin: 0.75rem 0.75rem 1rem;
    }
    .sessions ion-card-header {
      padding: 0.625rem 1rem;
      background: var(--ion-color-primary, #3880ff);
    }
    .sessions h2 {
      margin: 0;
      font-size: 1rem;
      font-weight: 600;
      text-align: center;
      color: var(--ion-color-primary-contrast, #ffffff);
    }
    .details detail-item {
      display: block;
      width: 100%;
    }
  `,
})
export class SpeakerDetailPage implements AfterViewInit, OnDestroy {
  private readonly speakers = inject(SpeakersData);
  private readonly details = inject(DetailsData);
  private readonly apps = inject(AppData);
  private readonly helper = inject(HelperService);
  private readonly theme = inject(ThemeService);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly navigation = inject(HOST_NAVIGATION);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly params = inject(ScreenParamsReader);
  /**
   * Shared by load, drop and ngOnDestroy: load takes a new number here, while the other two
   * cancel, so that a load still under way finds itself outdated and leaves the signals alone.
   */
  private readonly loads = new LatestWins();
  private readonly header = viewChild(ItemHeaderComponent);

  /**
   * The fallbacks here and below apply to a missing parameter, since ?? lets an explicit 0 or
   * empty string through unchanged.
   */
  readonly appId = this.params.get<string>('appId') ?? '';
  readonly eventId = this.params.get<number | string>('eventId') ?? 0;
  readonly speakerId = this.params.get<number | string>('speakerId') ?? 0;
  readonly pageId = this.params.get<number | string>('pageId') ?? 0;
  /** Rows without a page (favourites) ask for the record without one. */
  private readonly detailPage = wholeNumber(this.pageId) ? this.pageId : null;
  /**
   * Read once, so the field types on the card stay those the screen was opened with, even after a
   * page update has caused a new load.
   */
  private readonly types: Readonly<Record<string, FieldType>> = typesOf(this.params.get('types'));

  protected readonly speaker = signal<SpeakerRecord | null>(null);
  /**
   * Starts true so that the first drawing shows the spinner, before ngAfterViewInit has begun a
   * load.
   */
  protected readonly loading = signal(true);
  protected readonly sessions = signal<readonly SessionRecord[]>([]);
  /** The speaker's sessions as the one group the session list takes. */
  protected readonly sessionGroups = computed<TimelineGroup[]>(() => [
    { name: '', type: '', sessions: this.sessions().map((session) => ({ ...session, type: 'session', inGroup: '' })) },
  ]);
  /** The latest load's attempt at the detail record has ended (or the record was held already). */
  protected readonly detailsSettled = signal(false);
  protected readonly headerTitle = signal('');
  protected readonly defaultPicture = signal<string | null>(null);
  protected readonly picture = signal<unknown>(null);
  protected readonly showTitle = signal(false);
  /** The detail record this screen's latest load settled on; none when it failed. */
  private readonly record = signal<ReturnType<DetailsData['record']>>(undefined);

  /**
   * A copy of the speaker under the name shown in the header, so that buttons and header agree.
   * The spread has to come first, because type and name must override the speaker's own values.
   */
  protected readonly topObject = computed(() => {
    const speaker = this.speaker();
    return speaker ? { ...speaker, type: 'speaker', name: this.headerTitle() } : null;
  });
  /**
   * Entries whose text is empty drop out, but keys keep the position in the record. Two items with
   * ids 5 and 6 and the texts '' and 'Berlin' give one line with the key '1:6'. Without a record
   * the result is an empty list and the template leaves the card out.
   */
  protected readonly lines = computed(() =>
    detailLines(this.record(), this.types, (item) => this.helper.getFieldValue(item, 'value')),
  );

  /** Whether the detail card has an entry to show. */
  get hasDetails(): boolean {
    // Repeats the conditions the template puts around the detail card, so the two have to be
    // changed together.
    return this.speaker() !== null && !this.loading() && this.lines().length > 0;
  }

  constructor() {
    // Has to come before the first load, which ngAfterViewInit starts. An id that wholeNumber
    // gives no number for is handed over as it came.
    this.speakers.setEventId(wholeNumber(this.eventId) ?? this.eventId);
    inject(HistoryService).addNav(this.navigation);
    this.announce();
    const owner = inject(DestroyRef);
    const page = wholeNumber(this.pageId);
    // A page id of 0, also the fallback for a missing parameter, is falsy, so such a screen gets
    // no page subscription.
    if (page) {
      this.bus.on(
        `page:updated:${page}`,
        () => {
          // Takes the bar title, the buttons and both cards off at once, since the template shows
          // them only with a speaker; the load then puts them back.
          this.speaker.set(null);
          void this.load();
        },
        owner,
      );
    }
    // A reset hides the cards and outdates the running load, whereas the update below fetches
    // again. A record already held therefore needs both topics, in this order, to get back on
    // screen.
    this.bus.on(`details:reset:${this.speakerId}`, () => this.drop(), owner);
    // The timer moves the load out of the publishing call, so it starts after the code that
    // announced the update has run to its next pause or end.
    this.bus.on(`details:updated:${this.speakerId}`, () => setTimeout(() => void this.load()), owner);
    this.bus.on('event:updated', () => this.applyTheme(), owner);
  }

  ngAfterViewInit(): void {
    // The first decoration covers the bar and the content area; load repeats it once the cards can
    // be there.
    this.applyTheme();
    void this.load();
  }

  ngOnDestroy(): void {
    this.loads.cancel();
  }

  /**
   * Loads the speaker, its sessions and its detail record. Only the newest load applies what it finds,
   * so a slow earlier load never replaces a later one. Never rejects.
   */
  async load(): Promise<void> {
    // Taken before the first await, so of two quick calls the first is outdated at once, whichever
    // speaker read ends earlier.
    const sequence = this.loads.next();
    const current = () => this.loads.isLatest(sequence);
    let speaker: SpeakerRecord;
    try {
      speaker = await this.speakers.get(this.eventId, this.speakerId);
    } catch (error) {
      // An outdated load ends silently. For the newest one the spinner goes while the speaker
      // signal stays as it was: null on a first load, so no card appears, and neither sessions nor
      // details are asked for.
      if (current()) {
        this.log.warn(`speaker detail ${this.speakerId}`, error ?? 'not found');
        this.loading.set(false);
      }
      return;
    }
    if (!current()) return;
    // Set after the speaker has been read, so a refresh that did not clear the speaker leaves the
    // old content standing until then. On a first load it is true already.
    this.loading.set(true);
    this.speaker.set(speaker);
    this.defaultPicture.set(typeof speaker.profilePic === 'string' ? speaker.profilePic : null);
    this.headerTitle.set(speakerTitle(speaker));
    // Started without waiting, so sessions and details load side by side. The rejection is handled
    // on the spot, because otherwise it could surface as unhandled while the details are still
    // being awaited.
    const sessions = this.speakers.getSpeakerSessions(speaker).then(
      (list) => {
        if (current()) this.sessions.set(list);
      },
      (error: unknown) => this.log.warn(`speaker sessions ${this.speakerId}`, error),
    );
    // A record that is already held counts as settled straight away; otherwise this turns false
    // until the attempt below has ended, well or badly.
    this.detailsSettled.set(this.details.exists(this.eventId, this.detailPage, this.speakerId));
    const details = this.details.load(this.eventId, this.detailPage, this.speakerId, 'speakers').then(
      (record) => {
        if (!current()) return;
        this.record.set(record);
        this.picture.set(record.meta?.['profilePic'] ?? null);
      },
      (error: unknown) => {
        if (!current()) return;
        // The header and the sessions still show; only the card is missing.
        this.log.warn(`speaker details ${this.speakerId}`, error);
        this.record.set(undefined);
      },
    );
    await details;
    // Asked again because a newer load or a reset may have come during the wait, and an outdated
    // load must not switch off the spinner that belongs to its successor.
    if (current()) {
      this.detailsSettled.set(true);
      this.loading.set(false);
      // Run in a later task, not in the same turn as the signal writes above, because the cards
      // they bring in are not in the page yet.
      setTimeout(() => this.applyTheme());
    }
    // The spinner is gone by now; this wait makes the returned promise cover the sessions as well.
    await sessions;
  }

  protected onScroll(event: Event): void {
    // With a header 200 px high, a scroll position of 144 gives 200 > 200 and the title stays
    // hidden, while 145 shows it. A header that is not there counts as 0 high, so the title shows
    // even at the top.
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    const height = this.header()?.height ?? 0;
    this.showTitle.set(top + BAR_HEIGHT > height);
  }

  /**
   * The speaker changed live: its cards go until the fresh record has been fetched. "details:updated"
   * follows only for a record held in memory; a screen still loading its first record (a speaker
   * written by the first download) would wait for it in vain, so it loads again itself.
   */
  private drop(): void {
    const held = this.details.exists(this.eventId, this.detailPage, this.speakerId);
    // From here the running load can neither bring the old speaker back nor clear the spinner, so
    // a new load has to follow: from the timer below, or from the "details:updated" handler when
    // the record was held.
    this.loads.cancel();
    this.speaker.set(null);
    this.loading.set(true);
    if (!held) setTimeout(() => void this.load());
  }

  private announce(): void {
    // "app:init" goes out before "event:init", and the event is looked up after the app has
    // loaded. If the app fails to load, the failure is logged and neither topic is published; the
    // speaker load does not wait for this chain.
    this.apps
      .load(this.appId)
      .then(async (app) => {
        this.bus.publish('app:init', String(app.id ?? this.appId));
        // The inner catch turns a failed event lookup into null, so "app:init" stands and just
        // "event:init" is left out.
        const event = await this.apps.getEventById(this.eventId).catch(() => null);
        if (event) this.bus.publish('event:init', event);
      })
      .catch((error: unknown) => this.log.warn(`speaker detail: app ${this.appId}`, error));
  }

  private applyTheme(): void {
    void this.theme.decorate(this.host, 'event');
  }
}

/**
 * Arrays are ruled out separately because typeof gives 'object' for them too, and null is stopped
 * by the first test. Other values fall back to an empty table, where a lookup finds no type
 * instead of throwing.
 */
function typesOf(value: unknown): Readonly<Record<string, FieldType>> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, FieldType>) : {};
}
