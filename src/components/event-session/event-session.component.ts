import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { AppData } from '../../providers/app-data';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { FieldType } from '../../providers/models/page-record';
import { SessionRecord } from '../../providers/models/session-record';
import { SessionsData } from '../../providers/sessions-data';
import { HelperService } from '../../service/core/helper.service';
import { LatestWins } from '../../service/core/latest-wins';
import { Logger } from '../../service/core/logger.service';
import { GlisserButtonComponent, PRESENTATION_CAPTION } from '../glisser-button/glisser-button.component';
import { ListItemComponent } from '../list-item/list-item.component';
import { TimesComponent } from '../times/times.component';
import { sessionLines } from './session-lines';

/** The ids a row hands on to the session detail screen. */
interface NavigationIds {
  appId: string;
  eventId: number | string;
}

/**
 * One session as a row: a bar in its first track's colour, its name, and one line per row key. The
 * whole row opens the session's detail screen on the stack of the screen holding it; its presentation
 * button is a separate control beside that target, so tapping it never opens the session too.
 */
@Component({
  selector: 'event-session',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, ListItemComponent, TimesComponent, GlisserButtonComponent],
  host: { '[class.hidden]': 'current()?.hide === true' },
  templateUrl: './event-session.component.html',
  styleUrl: './event-session.component.css',
})
export class EventSessionComponent implements OnChanges {
  private readonly sessions = inject(SessionsData);
  private readonly app = inject(AppData);
  private readonly nav = inject(HOST_NAVIGATION);
  private readonly log = inject(Logger);
  private readonly locale = inject(HelperService).getBrowserLanguage();

  readonly session = input<SessionRecord | null | undefined>();
  readonly rows = input<readonly string[] | null | undefined>();
  readonly rowsDetails = input<readonly string[] | null | undefined>();
  readonly names = input<Readonly<Record<string, string>> | null | undefined>();
  readonly trackColors = input<Readonly<Record<string, string>> | null | undefined>();
  readonly types = input<Readonly<Record<string, FieldType>> | null | undefined>();
  readonly noDetails = input<boolean>(true);
  readonly eventId = input<number | string>(0);
  readonly appId = input<string>('');
  readonly favourite = input<FavouriteRecord | null | undefined>();

  private readonly ids = signal<NavigationIds>({ appId: '', eventId: 0 });
  /** What a favourite row read for itself. */
  private readonly loadedSession = signal<SessionRecord | null>(null);
  private readonly loadedColors = signal<Readonly<Record<string, string>> | null>(null);
  private readonly favouriteReads = new LatestWins();

  protected readonly current = computed(() => (this.favourite() ? this.loadedSession() : this.session()) ?? null);
  protected readonly lines = computed(() => {
    const session = this.current();
    return session ? sessionLines(session, this.rows(), this.types(), this.locale) : [];
  });
  protected readonly trackColor = computed(() => {
    const session = this.current();
    const colors = this.favourite() ? this.loadedColors() : this.trackColors();
    const first = session?.tracks?.[0];
    if (!colors || typeof first !== 'string' || first === '') return null;
    const name = first.toLowerCase();
    return Object.hasOwn(colors, name) ? colors[name] : null;
  });
  protected readonly caption = PRESENTATION_CAPTION;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.favouriteReads.cancel());
  }

  ngOnChanges(changes: SimpleChanges<EventSessionComponent>): void {
    // The ids change only through these inputs or a favourite, whichever was set last.
    if (changes.eventId || changes.appId) this.ids.set({ appId: this.appId(), eventId: this.eventId() });
    if (changes.favourite) this.loadFavourite(this.favourite());
  }

  /** Pushes the session's detail screen with the keys and labels of its page. */
  goToSessionDetail(session: SessionRecord): void {
    const { appId, eventId } = this.ids();
    const params = {
      appId,
      eventId,
      sessionId: session.id,
      rows: this.rowsDetails(),
      names: this.names(),
      types: this.types(),
    };
    this.nav.push('SessionDetailPage', params).catch((error: unknown) => this.log.error('open session', error));
  }

  private loadFavourite(favourite: FavouriteRecord | null | undefined): void {
    this.loadedSession.set(null);
    this.loadedColors.set(null);
    if (!favourite) {
      this.favouriteReads.cancel();
      return;
    }
    this.ids.set({ appId: favourite.appId, eventId: favourite.eventId });
    void this.favouriteReads
      .run(
        () => this.sessions.get(favourite.eventId, favourite.objectId),
        (session) => {
          this.loadedSession.set(session);
          this.loadColors(favourite);
        },
      )
      .catch(() => {
        // A favoured session the store does not hold shows nothing, by design.
      });
  }

  private loadColors(favourite: FavouriteRecord): void {
    const sequence = this.favouriteReads.next();
    this.app.getEventById(favourite.eventId).then(
      (event) => {
        if (this.favouriteReads.isLatest(sequence)) this.loadedColors.set(event.theme?.track ?? null);
      },
      (error: unknown) => this.log.error('fav session tracks', error),
    );
  }
}
