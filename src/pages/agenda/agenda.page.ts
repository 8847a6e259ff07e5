/*
 * Shows one login's agenda out of the store's cache and sends a visitor without a login to the
 * login screen. The row settings are read from the menu page when the screen is built and replaced
 * when an update for that page arrives on the bus. `update` and `checkRows` only ask the store to
 * load; the sessions themselves reach the list through the computed `entry`. The login is fixed on
 * creation, so both methods work for the same attendee as long as the screen lives.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AgendaListComponent } from '../../components/agenda-list/agenda-list.component';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { AgendaData } from '../../providers/agenda-data';
import { isPlainRecord } from '../../providers/models/record-guards';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { HistoryService } from '../../service/core/history.service';
import { Logger } from '../../service/core/logger.service';
import { LoginRedirect } from '../../service/core/topics';
import { wholeNumber } from '../../service/core/whole-number';
import { addsRowKey, agendaRows, keyList } from './agenda-page-rows';

/** The sessions the logged-in attendee registered for in the event, by month and day. */
@Component({
  selector: 'agenda-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonSpinner, AgendaListComponent],
  templateUrl: './agenda.page.html',
  styleUrl: './agenda.page.css',
})
export class AgendaPage {
  private readonly agenda = inject(AgendaData);
  private readonly user = inject(UserData);
  private readonly log = inject(Logger);
  private readonly nav = inject(HOST_NAVIGATION);
  private readonly params = inject(ScreenParamsReader);

  readonly eventId = this.params.get<number | string>('eventId') ?? null;
  /**
   * When no page record was passed, the navigation parameters themselves serve as one. Field
   * initialisers run in order, so this must stay above `initial`.
   */
  private readonly page: unknown = isPlainRecord(this.params.get('page')) ? this.params.get('page') : this.params.data;
  /** The login whose agenda shows, as it was when the screen opened. */
  readonly path = this.agenda.getPath();

  private readonly initial = agendaRows(this.page);
  /**
   * An empty page title gives way to the `title` parameter, and the fixed text is used only when
   * that parameter is missing as well.
   */
  readonly title = signal(this.initial.title || (this.params.get<string>('title') ?? 'My Agenda'));
  readonly rows = signal(this.initial.rows);
  readonly rowDetails = signal(this.initial.rowDetails);
  readonly names = signal(this.initial.names);
  readonly types = signal(this.initial.types);
  readonly loaded = signal(false);

  /** The cache slot itself, so that an entry built anew reaches the list at once. */
  protected readonly entry = computed(() =>
    this.path === null ? null : (this.agenda.cache[String(this.path)] ?? null),
  );

  constructor() {
    const nav = this.nav;
    inject(HistoryService).addNav(nav);
    paintAfterRender('event', () => this.loaded());
    // The topic carries the page's id, so without a whole number there is nothing to listen to and
    // the settings stay as they were on opening.
    const pageId = isPlainRecord(this.page) ? wholeNumber(this.page['id']) : null;
    if (pageId !== null) {
      inject(Events).on(`page:updated:${pageId}`, (page) => void this.checkRows(page), inject(DestroyRef));
    }
    // Loading waits until the screen has rendered once.
    afterNextRender(() => void this.update());
  }

  /** Without a login the login screen takes this screen's place and brings it back afterwards. */
  ionViewWillEnter(): void {
    if (this.user.isLoggedIn) return;
    // The parameters are copied into the redirect, so that the login screen can open this page
    // again with the same event and menu page.
    const redirect: LoginRedirect = { page: 'AgendaPage', params: { ...this.params.data }, nav: null };
    this.nav.setRoot('LoginPage', { redirect }).catch((error: unknown) => this.log.error('open login', error));
  }

  /** Has the agenda ready once; nothing is asked without a login. */
  async update(): Promise<void> {
    try {
      if (this.path !== null) await this.agenda.load(this.path);
    } catch (error) {
      this.log.error('agenda page update', error);
    }
    // Reached after a failed load and without a login too, so that waiting on `loaded` comes to an
    // end in those cases.
    this.loaded.set(true);
  }

  /** A page update that adds a row field reloads the agenda before the rows show it. */
  async checkRows(page: unknown): Promise<void> {
    const next = agendaRows(page);
    // An update without a title keeps the current one, whereas types, details and names are
    // replaced even by null or an empty list.
    if (next.title) this.title.set(next.title);
    this.types.set(next.types);
    this.rowDetails.set(next.rowDetails);
    this.names.set(next.names);
    const rows = isPlainRecord(page) ? keyList(page['rows']) : [];
    if (addsRowKey(rows, this.rows()) && this.path !== null) {
      try {
        await this.agenda.load(this.path, true);
      } catch (error) {
        this.log.error('agenda page update', error);
      }
    }
    // Comes last on purpose: until the forced load has ended, the list keeps the old rows and
    // shows no field the cache may lack. A failed load is logged and the new rows are still set.
    this.rows.set(rows);
  }
}
