/*
 * Draws one favourite as a session row and opens that session on a tap. The `favourite` input
 * drives everything: an effect passes each new value to `lookUp`, which empties the `session`
 * signal and then fills it from `SessionsData`. The template draws nothing while that signal is
 * null, so a favourite still loading, missing or failed takes no space in the list.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, effect, inject, input, signal, untracked } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { SessionRecord } from '../../providers/models/session-record';
import { SessionsData } from '../../providers/sessions-data';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { LatestWins } from '../../service/core/latest-wins';
import { Logger } from '../../service/core/logger.service';

/**
 * A favoured session: its name, day and times, loaded from the favourite's event; a tap opens the
 * session's detail screen. Stands in until the shared session row takes favourites.
 */
@Component({
  selector: 'favourite-session-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, DateFormatPipe],
  template: `
    @if (session(); as session) {
      <ion-item button detail="true" mode="ios" (click)="open(session)">
        <ion-label>
          <h2 class="ion-text-wrap">{{ session.name }}</h2>
          <p>
            @if (session.date) {
              {{ session.date | dateFormat: 'LL' }}
            }
            @if (session.start_time) {
              · {{ session.start_time }}
              @if (session.end_time) {
                – {{ session.end_time }}
              }
            }
          </p>
        </ion-label>
      </ion-item>
    }
  `,
  styles: `
    h2 {
      font-weight: 600;
    }
    p {
      color: var(--ion-color-medium-shade, #666666);
    }
  `,
})
export class FavouriteSessionRowComponent implements OnDestroy {
  readonly favourite = input<FavouriteRecord | null>();

  private readonly sessions = inject(SessionsData);
  private readonly navigation = inject(HOST_NAVIGATION);
  private readonly log = inject(Logger);
  /**
   * Shared by `lookUp` and `ngOnDestroy`, so that clearing the favourite or destroying the row
   * cancels the same lookup that `run` started.
   */
  private readonly reads = new LatestWins();
  protected readonly session = signal<SessionRecord | null>(null);

  constructor() {
    effect(() => {
      const favourite = this.favourite();
      // Only the input may trigger the effect. Without `untracked`, a signal read synchronously
      // inside the lookup would become a dependency too and start the lookup again.
      untracked(() => this.lookUp(favourite));
    });
  }

  ngOnDestroy(): void {
    this.reads.cancel();
  }

  protected open(session: SessionRecord): void {
    // The app and event ids come from the favourite, and only the session id from the loaded
    // record.
    const favourite = this.favourite();
    this.navigation
      .push('SessionDetailPage', { appId: favourite?.appId, eventId: favourite?.eventId, sessionId: session.id })
      .catch((error: unknown) => this.log.error('favourite session: open', error));
  }

  private lookUp(favourite: FavouriteRecord | null | undefined): void {
    // Emptied before the new read starts, so the previous favourite's session is not shown under
    // the new one.
    this.session.set(null);
    if (!favourite) {
      this.reads.cancel();
      return;
    }
    // A rejected read leaves `session` at null and ends as a warning; a rejection without a reason
    // is logged as "not found".
    this.reads
      .run(
        () => this.sessions.get(favourite.eventId, favourite.objectId),
        (session) => this.session.set(session),
      )
      .catch((error: unknown) => this.log.warn(`fav session ${favourite.objectId}`, error ?? 'not found'));
  }
}
