import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DetailItemComponent } from '../../components/detail-item/detail-item.component';
import { EventSpeakersComponent } from '../../components/event-speakers/event-speakers.component';
import { injectScreenToast } from '../../components/screen-toast/screen-toast';
import { TopButtonsComponent } from '../../components/top-buttons/top-buttons.component';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { ObjectValuePipe } from '../../pipes/object-value.pipe';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { EventRecord } from '../../providers/models/event-record';
import { SessionRecord } from '../../providers/models/session-record';
import { SpeakerRecord } from '../../providers/models/speaker-record';
import { PagesData } from '../../providers/pages-data';
import { SessionsData } from '../../providers/sessions-data';
import { SpeakersData } from '../../providers/speakers-data';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { FIXED_ICONS, registerFixedIcons } from '../../service/core/fixed-icons';
import { HelperService } from '../../service/core/helper.service';
import { HistoryService } from '../../service/core/history.service';
import { LatestWins } from '../../service/core/latest-wins';
import { Logger } from '../../service/core/logger.service';
import { DetailRows, fieldBehind, givenRows, listsId, scheduleRows, speakerNames } from './session-detail-rows';

registerFixedIcons();

/** The navigation bar's height: the title shows there once the title block has scrolled under it. */
const BAR_HEIGHT = 56;
const FAILED = 'Something went wrong';
const objectValue = new ObjectValuePipe();

/**
 * One session: its name and speakers' names, the fields the event's schedule page configures, the
 * speakers, and for a logged-in attendee a button that registers for the session or removes the
 * registration.
 */
@Component({
  selector: 'session-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    TopButtonsComponent,
    DetailItemComponent,
    EventSpeakersComponent,
  ],
  templateUrl: './session-detail.page.html',
  styleUrl: './session-detail.page.css',
})
export class SessionDetailPage {
  private readonly appData = inject(AppData);
  private readonly eventData = inject(EventData);
  private readonly pagesData = inject(PagesData);
  private readonly sessionsData = inject(SessionsData);
  private readonly speakersData = inject(SpeakersData);
  private readonly user = inject(UserData);
  private readonly helper = inject(HelperService);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly params = inject(ScreenParamsReader);
  private readonly toasts = injectScreenToast();

  readonly appId = this.params.get<string>('appId') ?? null;
  /** Numbers when pushed from a list, texts from a link. */
  readonly eventId = this.params.get<number | string>('eventId') ?? null;
  readonly sessionId = this.params.get<number | string>('sessionId') ?? null;

  private readonly given = givenRows(this.params.get('rows'), this.params.get('names'), this.params.get('types'));
  protected readonly detailRows = signal<DetailRows>({
    rows: this.given.rows ?? [],
    names: this.given.names,
    types: this.given.types,
  });

  readonly session = signal<SessionRecord | null>(null);
  /** What the top buttons mark and share: the session, as a record of type "session". */
  protected readonly buttonsObject = computed(() => {
    const session = this.session();
    return session ? { type: 'session', id: session.id, name: session.name ?? null } : null;
  });
  readonly speakers = signal<SpeakerRecord[] | null>(null);
  readonly speakerNames = computed(() => speakerNames(this.speakers() ?? []));
  readonly loaded = signal(false);
  /** The screen shows no progress of its own while the speakers are read. */
  readonly loading = false;
  readonly showTitle = signal(false);
  readonly myAgendaIcon = signal('alarm');
  /** A registration or removal is under way: the buttons wait for it. */
  readonly pending = signal(false);
  /** The event the screen's ids resolved to; until then the ids as given. */
  private readonly event = signal<EventRecord | null>(null);

  /**
   * The rows that show, with what each detail field is given: those whose field (or the field behind an
   * own-display key) has a value.
   */
  protected readonly detailEntries = computed(() => {
    const session = this.session();
    if (!session) return [];
    const { rows, names, types } = this.detailRows();
    return rows
      .filter((key) => this.helper.getFieldValue(session, fieldBehind(key)) !== '')
      .map((key) => ({
        key,
        value: objectValue.transform(session, key),
        title: names ? objectValue.transform(names, key) : null,
        type: types?.[key] ?? null,
      }));
  });
  readonly hasDetails = computed(() => this.detailEntries().length > 0);

  protected readonly agendaButton = computed(
    () =>
      this.session() !== null &&
      this.user.isLoggedIn &&
      (this.event()?.enableMyAgenda ?? this.eventData.enableMyAgenda) === true,
  );

  readonly canAddToMyAgenda = computed(() => {
    this.user.currentUser();
    const id = this.session()?.id ?? this.sessionId;
    if (!this.user.isLoggedIn || id === null) return false;
    return !listsId(this.user.sessions[String(this.registrationEventId())], id);
  });

  private readonly reads = new LatestWins();
  private readonly titleBlock = viewChild('titleBlock', { read: ElementRef<HTMLElement> });
  private readonly fab = viewChild(IonFab);
  private readonly fabElement = viewChild(IonFab, { read: ElementRef<HTMLIonFabElement> });

  constructor() {
    inject(HistoryService).addNav(inject(HOST_NAVIGATION));
    paintAfterRender('event', () => [this.session(), this.speakers(), this.agendaButton()]);
    const owner = inject(DestroyRef);
    owner.onDestroy(() => this.reads.cancel());
    void this.announce();
    // A stored change of the session or its speakers shows for as long as the screen is open.
    if (this.sessionId !== null) this.bus.on(`session:updated:${this.sessionId}`, () => void this.load(), owner);
    void this.agendaIcon();
    afterNextRender(() => void this.load());
  }

  ionViewWillEnter(): void {
    void this.checkRows();
  }

  ionViewWillLeave(): void {
    this.toasts.dismissAll();
  }

  protected onScroll(scrollTop: number): void {
    const block = this.titleBlock()?.nativeElement;
    this.showTitle.set(!!block && scrollTop + BAR_HEIGHT > block.offsetHeight);
  }

  /** Registers the attendee for the session. */
  async addSession(): Promise<void> {
    await this.register(
      (eventId, sessionId, attendeeId) => this.sessionsData.assignToRegistrant(eventId, sessionId, attendeeId),
      (eventId, sessionId) => this.user.addSession(eventId, sessionId),
      'added to My Agenda',
    );
  }

  /** Removes the attendee's registration. */
  async removeSession(): Promise<void> {
    await this.register(
      (eventId, sessionId, attendeeId) => this.sessionsData.removeFromRegistrant(eventId, sessionId, attendeeId),
      (eventId, sessionId) => this.user.removeSession(eventId, sessionId),
      'removed from My Agenda',
    );
  }

  /** Reads the session, then its speakers; a session that cannot be read leaves the screen as it was. */
  async load(): Promise<void> {
    const { eventId, sessionId } = this;
    if (eventId === null || sessionId === null) return;
    const turn = this.reads.next();
    let session: SessionRecord;
    try {
      session = await this.sessionsData.get(eventId, sessionId);
    } catch (error) {
      if (this.reads.isLatest(turn)) this.log.warn(`Session ${String(sessionId)} could not be read`, error);
      return;
    }
    if (!this.reads.isLatest(turn)) return;
    this.session.set(session);
    try {
      const speakers = await this.speakersData.getSessionSpeakers(session);
      if (this.reads.isLatest(turn)) this.speakers.set(speakers);
    } catch (error) {
      this.log.warn(`The speakers of session ${String(session.id)} could not be read`, error);
    }
    if (this.reads.isLatest(turn)) this.loaded.set(true);
  }

  private async register(
    send: (eventId: number | string, sessionId: number | string, attendeeId: number) => Promise<true>,
    record: (eventId: number | string, sessionId: number | string) => Promise<void>,
    done: string,
  ): Promise<void> {
    const session = this.session();
    if (!session || this.pending()) return;
    const eventId = this.registrationEventId();
    const attendee = eventId === null ? null : this.user.getAttendeeData(Number(eventId));
    if (eventId === null || !attendee) {
      this.log.warn('No attendee entry for this event: the registration was not sent');
      void this.toasts.show(FAILED, true);
      this.closeList();
      return;
    }
    this.pending.set(true);
    try {
      // The stored record's id, so that lists keyed by numbers see a registration made from a link.
      await send(eventId, session.id, attendee.id);
    } catch (error) {
      void this.toasts.show(typeof error === 'string' && error !== '' ? error : FAILED, true);
      return;
    } finally {
      this.pending.set(false);
      this.closeList();
    }
    record(eventId, session.id).catch((error: unknown) =>
      this.log.error('The registration could not be stored', error),
    );
    void this.toasts.show(`"${session.name ?? ''}" ${done}`);
  }

  /** The event's own id once resolved (a link gives it as text), else the id as given. */
  private registrationEventId(): number | string | null {
    return this.event()?.id ?? this.session()?.event_id ?? this.eventId;
  }

  private closeList(): void {
    void this.fab()?.close();
    const element = this.fabElement()?.nativeElement;
    if (element) element.activated = false;
  }

  /** Makes the session's app and event current, as a link to it needs. */
  private async announce(): Promise<void> {
    if (this.appId === null) return;
    let appId: string;
    try {
      appId = (await this.appData.load(this.appId)).id;
    } catch (error) {
      this.log.warn(`The app ${this.appId} of the session could not be loaded`, error);
      return;
    }
    this.bus.publish('app:init', appId);
    if (this.eventId === null) return;
    try {
      const event = await this.appData.getEventById(this.eventId);
      this.event.set(event);
      this.bus.publish('event:init', event);
      void this.checkRows();
    } catch (error) {
      this.log.warn(`The event ${String(this.eventId)} of the session is not in the app`, error);
    }
  }

  /** Without rows or types of its own, the screen shows the fields of the event's schedule page. */
  private async checkRows(): Promise<void> {
    if (this.given.rows !== null && this.given.types !== null) return;
    const pages = this.event()?.pages ?? null;
    if (pages === null) return;
    const rows = scheduleRows(pages);
    if (rows) this.detailRows.set(rows);
  }

  private async agendaIcon(): Promise<void> {
    try {
      const agenda = (await this.pagesData.getPages()).find((page) => page.type === 'agenda');
      const icon = agenda?.icon;
      // Only icons of the bundle: an icon fetched by its name fails without a connection.
      if (typeof icon === 'string' && Object.hasOwn(FIXED_ICONS, icon)) this.myAgendaIcon.set(icon);
    } catch {
      // Without the event's pages the button keeps its own icon.
    }
  }
}
