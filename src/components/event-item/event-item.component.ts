/*
 * Draws one event as a list item that can be tapped, taking the event either directly or from the
 * app that a favourite names. Both sources meet in `shown`, from which the template draws, so the
 * row is empty while neither has a record. A favourite starts a load of its app, and the event
 * found there by id is put in a signal. A tap publishes the shown record on the bus and leaves the
 * navigation to whoever subscribes.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { AppData } from '../../providers/app-data';
import { EventRecord } from '../../providers/models/event-record';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { UserData } from '../../providers/user-data';
import { Events } from '../../service/core/events.service';
import { HelperService } from '../../service/core/helper.service';
import { Logger } from '../../service/core/logger.service';
import { EventDateComponent } from '../event-date/event-date.component';

/** The list row of one event: logo, name, date line and unread announcements; a tap opens the event. */
@Component({
  selector: 'event-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonAvatar, IonLabel, IonBadge, EventDateComponent],
  template: `
    @if (shown(); as event) {
      <ion-item button detail="false" (click)="open(event)">
        <ion-avatar slot="start">
          @if (event.logo) {
            <img [src]="event.logo" alt="" />
          } @else {
            <span class="initials" aria-hidden="true">{{ initials() }}</span>
          }
        </ion-avatar>
        <ion-label>
          <h2 class="ion-text-wrap">{{ event.name }}</h2>
          <event-date [event]="event" />
        </ion-label>
        @if (unread(event); as count) {
          <ion-badge slot="end" color="danger" [attr.aria-label]="count + ' unread announcements'">{{
            count
          }}</ion-badge>
        }
      </ion-item>
    }
  `,
  styles: `
    ion-avatar {
      width: 3rem;
      height: 3rem;
      background: var(--ion-color-light, #f4f5f8);
    }
    ion-avatar img {
      /* Logos come in any shape; the circle is filled rather than showing a small plate inside it. */
      object-fit: cover;
    }
    .initials {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      font-weight: 600;
      color: var(--ion-color-medium-shade, #666666);
    }
    h2 {
      font-weight: 600;
    }
  `,
})
export class EventItemComponent {
  readonly event = input<EventRecord | null | undefined>();
  /** A favourite of kind "event": the row shows the app's event that it names. */
  readonly favourite = input<FavouriteRecord | null | undefined>();

  private readonly appData = inject(AppData);
  private readonly userData = inject(UserData);
  private readonly bus = inject(Events);
  private readonly helper = inject(HelperService);
  private readonly log = inject(Logger);
  private readonly found = signal<EventRecord | null>(null);

  /**
   * A directly given event wins; the looked-up one shows while `event` is null or undefined.
   */
  protected readonly shown = computed(() => this.event() ?? this.found());
  protected readonly initials = computed(() => this.helper.getInitials(this.shown()?.name));

  constructor() {
    effect(() => {
      const favourite = this.favourite();
      // Without `untracked`, signals read synchronously during the look-up would become
      // dependencies of this effect, and a change in them would start the load again.
      if (favourite) untracked(() => this.lookUp(favourite));
    });
  }

  /** The number of the event's unread announcements; 0 shows no badge. */
  protected unread(event: EventRecord): number {
    // The lists are keyed by the event id as text. An event with no list counts as 0, just like
    // one whose list has been emptied.
    return this.userData.newAnnouncements[String(event.id)]?.length ?? 0;
  }

  /** Hands the shell the shared record itself, which makes it current and opens it. */
  protected open(event: EventRecord): void {
    this.bus.publish('event:set', event);
  }

  private lookUp(favourite: FavouriteRecord): void {
    // Cleared before the load, so that the former favourite's event does not stand in the row
    // meanwhile, nor remain there if the load fails.
    this.found.set(null);
    this.appData.load(favourite.appId).then(
      () => {
        // A later favourite may have been given meanwhile; only the current one fills the row.
        if (this.favourite() !== favourite) return;
        // A favourite may hold its id as a number or as text, so both sides are compared as text:
        // '102' finds the event with id 102. An id that is not among the events gives null and an
        // empty row.
        const id = String(favourite.objectId);
        this.found.set(this.appData.events.find((event) => String(event.id) === id) ?? null);
      },
      (error: unknown) => this.log.error('fav event', error),
    );
  }
}
