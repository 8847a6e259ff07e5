/*
 * Renders one event's slice of an agenda entry and lets the attendee remove sessions from it. The
 * entry arrives through the `data` input, but a refresh event can replace it with the cached one,
 * and `entry` decides which of the two counts. Sessions and track colours are looked up from that
 * entry under text keys. A removal goes to the server first and touches the stored agenda only
 * after the server has accepted it. The set of ids under removal is shared between `remove` and
 * `isRemoving`, so a row can tell that its request is still running.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AgendaData } from '../../providers/agenda-data';
import { AgendaCacheEntry } from '../../providers/agenda/agenda-cache-entry';
import { agendaDayLabel, agendaMonthGroups } from '../../providers/agenda/agenda-months';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { FieldType } from '../../providers/models/page-record';
import { SessionRecord } from '../../providers/models/session-record';
import { SessionsData } from '../../providers/sessions-data';
import { UserData } from '../../providers/user-data';
import { Events } from '../../service/core/events.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { HelperService } from '../../service/core/helper.service';
import { Logger } from '../../service/core/logger.service';
import { EventSessionComponent } from '../event-session/event-session.component';
import { injectScreenToast } from '../screen-toast/screen-toast';

registerFixedIcons();

const FAILED = 'Something went wrong';

/**
 * One event's part of the logged-in attendee's agenda, by month and day, each session slid open to
 * "Remove" when the event offers the agenda.
 */
@Component({
  selector: 'agenda-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonListHeader,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonSpinner,
    EventSessionComponent,
  ],
  templateUrl: './agenda-list.component.html',
  styleUrl: './agenda-list.component.css',
})
export class AgendaListComponent {
  private readonly agenda = inject(AgendaData);
  private readonly appData = inject(AppData);
  private readonly eventData = inject(EventData);
  private readonly sessionsData = inject(SessionsData);
  private readonly user = inject(UserData);
  private readonly log = inject(Logger);
  /**
   * Read once at construction, so month groups and day labels use the same language for the life
   * of the component.
   */
  private readonly locale = inject(HelperService).getBrowserLanguage();
  private readonly toasts = injectScreenToast();

  readonly rows = input<readonly string[]>([]);
  /** The fields of the detail screen a row opens; each row takes them as its `rowsDetails`. */
  readonly rowDetails = input<readonly string[]>([]);
  readonly names = input<Readonly<Record<string, string>> | null>(null);
  readonly eventId = input<number | string | null>(null);
  readonly types = input<Readonly<Record<string, FieldType>> | null>(null);
  /** The user's agenda entry; absent, the list is empty. */
  readonly data = input<AgendaCacheEntry | null | undefined>(undefined);

  /** The entry the refresh topic handed, which replaces the bound one until the binding changes. */
  private readonly refreshed = signal<{ from: unknown; entry: AgendaCacheEntry | null } | null>(null);
  /** Entries change in place: every refresh moves this on so the groups are read again. */
  private readonly version = signal(0);
  /** Ids of the sessions whose removal is under way. */
  protected readonly removing = signal<ReadonlySet<string>>(new Set());

  /**
   * A refreshed entry counts only while the binding is the very object it was taken against. With
   * A bound, a refresh that finds B shows B; once the host binds C, `from` is still A and C wins.
   * A refresh that found nothing shows null, not the bound entry.
   */
  private readonly entry = computed(() => {
    this.version();
    const bound = this.data();
    const refreshed = this.refreshed();
    return refreshed && refreshed.from === bound ? refreshed.entry : (bound ?? null);
  });
  private readonly eventKey = computed(() => String(this.eventId() ?? ''));

  readonly groups = computed(() => {
    const dates = this.entry()?.dates[this.eventKey()] ?? [];
    return agendaMonthGroups(dates, this.locale);
  });
  /**
   * An entry changed in place keeps its reference, so `entry()` alone would not cause a new
   * lookup; reading the version does.
   */
  readonly sessions = computed(() => {
    this.version();
    return this.entry()?.sessions[this.eventKey()] ?? {};
  });
  readonly colors = computed(() => this.entry()?.trackColors ?? {});
  /**
   * Undefined means nothing has been delivered yet, while null is a delivered, empty answer. A
   * refresh ends the loading state as well, even one that found no entry.
   */
  readonly loading = computed(() => this.data() === undefined && this.refreshed() === null);

  protected readonly canRemove = computed(() => {
    this.user.currentUser();
    return this.eventData.enableMyAgenda && this.user.isLoggedIn;
  });
  protected readonly appId = computed(() => this.appData.id ?? '');

  /**
   * The topic is fixed to the user known at construction; without one there is no subscription.
   * `inject` needs the constructor's injection context, so both calls stand here and not in the
   * callback.
   */
  constructor() {
    const userId = this.user.id;
    if (userId !== null) {
      inject(Events).on(`agenda:refresh:${userId}`, () => this.refresh(), inject(DestroyRef));
    }
  }

  protected dayLabel(name: string): { day: string; weekday: string } {
    return agendaDayLabel(name, this.locale);
  }

  protected sessionsOf(date: string): readonly SessionRecord[] {
    return this.sessions()[date] ?? [];
  }

  protected colorsOf(session: SessionRecord): Readonly<Record<string, string>> | null {
    return this.colors()[String(session.id)] ?? null;
  }

  protected isRemoving(session: SessionRecord): boolean {
    return this.removing().has(String(session.id));
  }

  /** Unregisters the attendee from the session; a refusal leaves the row open and the agenda as it was. */
  async remove(item: IonItemSliding, session: SessionRecord): Promise<void> {
    const key = String(session.id);
    const eventId = this.eventId();
    // A second tap while the first request runs ends here, so one session is not unregistered
    // twice in parallel.
    if (this.removing().has(key) || eventId === null) return;
    const attendeeId = this.user.getAttendeeId(Number(eventId));
    if (!attendeeId) {
      this.log.warn('No attendee entry for this event: the removal was not sent');
      void this.toasts.show(FAILED, true);
      return;
    }
    // A new set is built each time because a signal compares by reference: adding to the old one
    // would notify nobody.
    this.removing.update((ids) => new Set([...ids, key]));
    try {
      await this.sessionsData.removeFromRegistrant(eventId, session.id, attendeeId);
    } catch (error) {
      void this.toasts.show(typeof error === 'string' && error !== '' ? error : FAILED, true);
      return;
    } finally {
      // Runs after the early return in `catch` too, so a failed removal can be tried again.
      this.removing.update((ids) => new Set([...ids].filter((id) => id !== key)));
    }
    // Not awaited: the server has already accepted the removal, so the row closes at once and a
    // storage failure is only logged.
    this.user
      .removeSession(eventId, session.id)
      .catch((error: unknown) => this.log.error('The removal could not be stored', error));
    void item.close();
    void this.toasts.show(`${session.name ?? ''} remove from agenda`);
  }

  /** The entry of whoever is logged in now. */
  private refresh(): void {
    const userId = this.user.id;
    const entry = userId === null ? null : (this.agenda.cache[String(userId)] ?? null);
    // Remembers the binding of this moment, which is how `entry` later notices that the host has
    // bound something else.
    this.refreshed.set({ from: this.data(), entry });
    this.version.update((value) => value + 1);
  }
}
