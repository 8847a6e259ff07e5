import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ConfigService } from '../../service/core/config/config.service';
import { CLOCK } from '../../platform/clock/clock.token';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { FAVOURITE_NOT_FOUND, FavouritesData } from '../../providers/favourites-data';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { HelperService } from '../../service/core/helper.service';
import { Logger } from '../../service/core/logger.service';
import { FAVOURITE_TOAST } from './favourite-toast';
import { shareLink } from './share-link';
import { registerFixedIcons } from '../../service/core/fixed-icons';

// Here too, so that the block draws its icons wherever it is created, tests included.
registerFixedIcons();

/** The record the buttons act on: an event (the dashboard passes `EventData`), a session or a speaker. */
export interface TopButtonsObject {
  readonly type: string;
  readonly id: number | string | null;
  readonly name?: string | null;
}

/** The navigation bar's announcements, favourite and share buttons for the record a screen shows. */
@Component({
  selector: 'top-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonBadge],
  template: `
    @if (hasAnnouncements()) {
      <ion-button class="announcements" [attr.aria-label]="announcementsName()" (click)="showAnnouncements($event)">
        <!-- With a count the badge stands beside the megaphone, never over it. -->
        <ion-icon
          [attr.slot]="unreadAnnouncementsCount() ? 'start' : 'icon-only'"
          name="megaphone"
          aria-hidden="true"
        />
        @if (unreadAnnouncementsCount()) {
          <ion-badge slot="end" color="danger" aria-hidden="true">{{ unreadAnnouncementsCount() }}</ion-badge>
        }
      </ion-button>
    }
    @if (user.isLoggedIn) {
      @if (favourite()) {
        <ion-button
          class="remove-favourite"
          aria-label="Remove from favorites"
          [disabled]="processing()"
          (click)="removeFavourite()"
        >
          <ion-icon slot="icon-only" name="heart" aria-hidden="true" />
        </ion-button>
      } @else {
        <ion-button
          class="add-favourite"
          aria-label="Add to favorites"
          [disabled]="processing()"
          (click)="addFavourite()"
        >
          <ion-icon slot="icon-only" name="heart-outline" aria-hidden="true" />
        </ion-button>
      }
    }
    @if (event.enableSharing && shareable()) {
      <ion-button class="share" aria-label="Share" (click)="share()">
        <ion-icon slot="icon-only" name="share-social" aria-hidden="true" />
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
    ion-button {
      position: relative;
    }
    .announcements ion-icon[slot='start'] {
      font-size: 24px;
      margin-inline-end: 2px;
    }
    ion-badge {
      align-self: flex-start;
      margin: 0;
      font-size: 0.625rem;
      min-width: 1rem;
    }
  `,
})
export class TopButtonsComponent {
  private readonly app = inject(AppData);
  protected readonly event = inject(EventData);
  protected readonly user = inject(UserData);
  private readonly favourites = inject(FavouritesData);
  private readonly bus = inject(Events);
  private readonly helper = inject(HelperService);
  private readonly config = inject(ConfigService);
  private readonly toastBox = inject(FAVOURITE_TOAST);
  private readonly log = inject(Logger);
  private readonly clock = inject(CLOCK);

  readonly object = input<TopButtonsObject | null>(null);
  readonly hasAnnouncements = input(false);
  readonly unreadAnnouncementsCount = input(0);

  /** The button's name says what its badge shows, for those who cannot see the badge. */
  protected readonly announcementsName = computed(() => {
    const unread = this.unreadAnnouncementsCount();
    return unread > 0 ? `Announcements, ${unread} unread` : 'Announcements';
  });

  readonly favourite = signal<FavouriteRecord | null>(null);
  readonly processing = signal(false);
  appId: string | null = null;
  eventId: number | string | null = null;

  /** Only the newest look-up, and none older than the last finished change, may set the mark. */
  private lookups = 0;

  constructor() {
    const owner = inject(DestroyRef);
    afterNextRender(() => {
      this.appId = this.app.id;
      this.eventId = this.event.id;
      this.lookUpFavourite();
      // A login brings another list, which is loaded; a delivery of the list is read as it is held.
      this.bus.on('user:in', () => this.lookUpFavourite(), owner);
      this.bus.on('favourites:updated', () => this.readDelivered(), owner);
    });
    // Again once a button is drawn anew.
    paintAfterRender('event', () => [this.favourite(), this.user.isLoggedIn, this.hasAnnouncements()]);
  }

  /** A link exists only where the content service's address names a host. */
  protected shareable(): boolean {
    return this.getUrl() !== null;
  }

  showAnnouncements(_tap?: unknown): void {
    this.bus.publish('announcement:open', this.app.id, this.event.id);
  }

  /** Stores a mark, unless the list already holds one for the record. */
  async addFavourite(): Promise<void> {
    const object = this.favoured();
    if (this.processing() || !object || this.appId === null || this.eventId === null) return;
    this.processing.set(true);
    try {
      const stored = await this.storedMark();
      if (stored !== undefined) {
        this.settle(stored);
        return;
      }
      const added = await this.favourites.add(
        FavouritesData.createFavourite(object, this.appId, this.eventId, this.clock),
      );
      if (added) {
        this.settle(added);
        void this.toast(`${this.getMesssage()} added to favorites.`);
      } else {
        this.processing.set(false);
      }
    } catch (error) {
      this.log.warn('TopButtons: add favourite', error);
      this.processing.set(false);
    }
  }

  async removeFavourite(): Promise<void> {
    const object = this.favoured();
    if (this.processing() || !object) return;
    this.processing.set(true);
    try {
      const stored = await this.favourites.getFavourite(object, this.appId ?? undefined, this.eventId ?? undefined);
      if (await this.favourites.remove(stored)) {
        this.settle(null);
        void this.toast(`${this.getMesssage()} removed from favorites.`);
        return;
      }
    } catch (error) {
      this.log.warn('TopButtons: remove favourite', error);
    }
    this.processing.set(false);
  }

  /** Hands the record's name, a message and its link to the share facility; the outcome is not shown. */
  async share(): Promise<void> {
    const object = this.object();
    const url = this.getUrl();
    if (!object || url === null) return;
    try {
      await this.helper.share(object.name ?? '', `Check out ${this.getMesssage()}`, url);
    } catch (error) {
      this.log.log('TopButtons: nothing shared', error);
    }
  }

  getUrl(): string | null {
    const object = this.object();
    if (!object) return null;
    const settings = {
      api_host: this.config.get('api_host', 'assets/data/'),
      id: this.config.get('id', null),
      container: this.config.get('container', false),
    };
    return shareLink(settings, { type: object.type, id: object.id, appId: this.appId, eventId: this.eventId });
  }

  getMesssage(): string {
    const object = this.object();
    const name = object?.name ?? '';
    switch (object?.type) {
      case 'event':
        return `Event "${name}"`;
      case 'session':
        return `Session "${name}"`;
      case 'speaker':
        return name;
      default:
        return '';
    }
  }

  toast(message: string): Promise<void> {
    return this.toastBox.show(message).catch((error: unknown) => this.log.warn('TopButtons: toast', error));
  }

  private lookUpFavourite(): void {
    const object = this.favoured();
    if (!object) return;
    const lookup = ++this.lookups;
    this.favourites.getFavourite(object, this.appId ?? undefined, this.eventId ?? undefined).then(
      (mark) => {
        if (lookup !== this.lookups) return;
        this.favourite.set(mark);
      },
      (error: unknown) => {
        // A list that cannot be read says nothing about the mark; only a read list clears it.
        if (lookup === this.lookups && isNotFound(error)) this.favourite.set(null);
      },
    );
  }

  /** Loading the list publishes "favourites:updated" too, so this reads and never loads. */
  private readDelivered(): void {
    const object = this.favoured();
    if (!object || !this.user.isLoggedIn) return;
    this.lookups++;
    this.favourite.set(this.favourites.findFavourite(object) ?? null);
  }

  /** The stored mark; undefined when the list holds none. Rejects when the list cannot be read. */
  private async storedMark(): Promise<FavouriteRecord | undefined> {
    const object = this.favoured()!;
    try {
      return await this.favourites.getFavourite(object, this.appId ?? undefined, this.eventId ?? undefined);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  private settle(mark: FavouriteRecord | null): void {
    this.lookups++;
    this.favourite.set(mark);
    this.processing.set(false);
  }

  private favoured(): { type: string; id: number | string } | null {
    const object = this.object();
    if (!object || object.id === null || object.id === undefined) return null;
    return { type: object.type, id: object.id };
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && error.message === FAVOURITE_NOT_FOUND;
}
