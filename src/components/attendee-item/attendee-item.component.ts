import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { AttendeesData } from '../../providers/attendees-data';
import { AttendeeRecord, isAttendeeRecord } from '../../providers/models/attendee-record';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { UserData } from '../../providers/user-data';
import { fieldLine, fieldText } from '../../pipes/field-text';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { NO_PICTURE } from '../../pipes/no-picture';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { iconName } from '../../service/core/icon-names';
import { Logger } from '../../service/core/logger.service';
import { FavouriteRow } from '../favourite-row';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';

registerFixedIcons();

const OWN_ROW_ICON = iconName('contact');

/** The fields a row shows when its host names none. */
const DEFAULT_ROWS: readonly string[] = ['fullName'];

/**
 * One attendee as a list row: picture, "Last, First", the page's configured lines and, on the logged-in
 * attendee's own row, a profile icon; a tap opens the attendee's profile on the stack of the screen that
 * holds the row. Given a favourite instead, the row loads the attendee of the favourite's event itself.
 */
@Component({
  selector: 'attendee-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonAvatar, IonLabel, IonIcon, ImageSrcPipe, RichTextPipe, PictureFallbackDirective],
  template: `
    @if (shown(); as attendee) {
      <ion-item button detail="false" (click)="goToDetails(attendee)">
        <ion-avatar slot="start">
          <img [src]="(attendee.picture | imageSrc) ?? noPicture" pictureFallback alt="" loading="lazy" />
        </ion-avatar>
        <ion-label>
          <h2 class="name">{{ heading() }}</h2>
          @for (line of lines(); track $index) {
            <p class="ion-text-wrap" [innerHTML]="line | richText"></p>
          }
        </ion-label>
        @if (isOwn()) {
          <ion-icon slot="end" [name]="ownIcon" profile aria-label="Your own profile" />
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
      object-fit: cover;
    }
    .name {
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    p {
      color: var(--ion-color-medium-shade, #666666);
    }
    p ::ng-deep img {
      max-width: 4rem;
    }
    ion-icon {
      font-size: 1.5rem;
      color: var(--ion-color-medium-shade, #666666);
    }
  `,
})
export class AttendeeItemComponent {
  readonly pageId = input<number | string | null | undefined>(0);
  readonly attendee = input<AttendeeRecord | null>();
  /** The record keys shown under the name, in order. */
  readonly rows = input<readonly string[] | null>(DEFAULT_ROWS);
  /** The page's field types, for the profile screen. */
  readonly types = input<unknown>();
  /** A favoured attendee: the row takes its ids from it and loads the attendee. */
  readonly favourite = input<FavouriteRecord | null>();

  private readonly navigation = inject(HOST_NAVIGATION);
  private readonly attendees = inject(AttendeesData);
  private readonly user = inject(UserData);
  private readonly log = inject(Logger);
  private readonly row = new FavouriteRow({
    given: this.attendee,
    isRecord: isAttendeeRecord,
    favourite: this.favourite,
    load: (favourite) => this.attendees.getAttendee(favourite.objectId, favourite.eventId),
    what: 'attendee',
  });

  protected readonly noPicture = NO_PICTURE;
  protected readonly ownIcon = OWN_ROW_ICON;
  protected readonly shown = this.row.shown;
  /** "Lee, Ann"; the first name alone without a last name; "Lee, " without a first name. */
  protected readonly heading = computed(() => {
    const name = this.shown()?.name;
    const first = fieldText(name?.first) ?? '';
    const last = fieldText(name?.last) ?? '';
    return last ? `${last}, ${first}` : first;
  });
  protected readonly lines = computed(() => {
    const attendee = this.shown();
    const rows = this.rows() ?? DEFAULT_ROWS;
    if (!attendee || !Array.isArray(rows)) return [];
    return rows.map((key) => {
      if (key === 'reg_type_id') return fieldText(attendee.reg_type) ?? '';
      return typeof key === 'string' ? fieldLine(attendee, key) : '';
    });
  });
  /** Follows logins and logouts: the user's attendee id in the record's event, compared as text. */
  protected readonly isOwn = computed(() => {
    const attendee = this.shown();
    const eventId = attendee ? eventNumber(attendee.event_id) : null;
    if (!attendee || eventId === null) return false;
    const own = this.user.getAttendeeId(eventId);
    return own !== 0 && String(own) === String(attendee.id);
  });

  protected goToDetails(attendee: AttendeeRecord): void {
    const { appId, eventId } = this.row.ids();
    this.navigation
      .push('AttendeeDetailsPage', {
        appId,
        eventId,
        attendeeId: attendee.id,
        pageId: this.pageId() ?? 0,
        types: this.types(),
      })
      .catch((error: unknown) => this.log.error('attendee row: open the profile', error));
  }
}

/** An event id as the login's entries hold it: a whole number, from a number or its digits. */
function eventNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : null;
}
