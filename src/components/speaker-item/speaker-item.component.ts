import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { SpeakerRecord, isSpeakerRecord } from '../../providers/models/speaker-record';
import { SpeakersData } from '../../providers/speakers-data';
import { fieldLine } from '../../pipes/field-text';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { NO_PICTURE } from '../../pipes/no-picture';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { hasMarkup } from '../../service/core/html-sanitizer';
import { Logger } from '../../service/core/logger.service';
import { FavouriteRow } from '../favourite-row';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';

/**
 * One speaker as a list row: picture, name and the page's configured fields; a tap opens the speaker's
 * detail screen on the stack of the screen that holds the row. Given a favourite instead, the row loads
 * the speaker of the favourite's event itself.
 */
@Component({
  selector: 'speaker-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonAvatar, IonLabel, ImageSrcPipe, RichTextPipe, PictureFallbackDirective],
  template: `
    @if (shown(); as speaker) {
      <ion-item button detail="false" mode="ios" (click)="goToSpeakerDetail(speaker)">
        <ion-avatar slot="start">
          <!-- Keyed on the address: a list that reuses the row for another picture gets a new element, so
               the previous speaker's picture never shows under the new name while the new one loads. -->
          @for (address of [(speaker.profilePic | imageSrc) ?? noPicture]; track address) {
            <img [src]="address" pictureFallback alt="" loading="lazy" />
          }
        </ion-avatar>
        <ion-label>
          <h2 class="ion-text-wrap">{{ name() }}</h2>
          @for (line of lines(); track $index) {
            @if (line.plain) {
              <p class="ion-text-wrap">{{ line.text }}</p>
            } @else {
              <p class="ion-text-wrap" [innerHTML]="line.text | richText"></p>
            }
          }
        </ion-label>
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
    h2 {
      font-weight: 600;
    }
    p {
      color: var(--ion-color-medium-shade, #666666);
    }
    p ::ng-deep img {
      max-width: 4rem;
    }
  `,
})
export class SpeakerItemComponent {
  readonly pageId = input<number | string | null | undefined>(0);
  readonly speaker = input<SpeakerRecord | null>();
  /** The speaker fields shown under the name, in order. */
  readonly rows = input<readonly string[] | null>();
  /** The page's field types, for the detail screen. */
  readonly types = input<unknown>();
  /** A favoured speaker: the row takes its ids from it and loads the speaker. */
  readonly favourite = input<FavouriteRecord | null>();

  private readonly navigation = inject(HOST_NAVIGATION);
  private readonly speakers = inject(SpeakersData);
  private readonly log = inject(Logger);
  private readonly row = new FavouriteRow({
    given: this.speaker,
    isRecord: isSpeakerRecord,
    favourite: this.favourite,
    load: (favourite) => this.speakers.get(favourite.eventId, favourite.objectId),
    what: 'speaker',
  });

  protected readonly noPicture = NO_PICTURE;
  protected readonly shown = this.row.shown;
  protected readonly name = computed(() => {
    const name = this.shown()?.name;
    return typeof name === 'string' ? name : '';
  });
  protected readonly lines = computed(() => {
    const speaker = this.shown();
    const rows = this.rows();
    if (!speaker || !Array.isArray(rows)) return [];
    return rows.map((key) => {
      const text = typeof key === 'string' ? fieldLine(speaker, key) : '';
      // Nothing to clean: written as text, the line skips the markup parses of both sanitisers.
      return { text, plain: !hasMarkup(text) };
    });
  });

  protected goToSpeakerDetail(speaker: SpeakerRecord): void {
    const { appId, eventId } = this.row.ids();
    this.navigation
      .push('SpeakerDetailPage', {
        appId,
        eventId,
        speakerId: speaker.id,
        pageId: this.pageId() ?? 0,
        types: this.types(),
      })
      .catch((error: unknown) => this.log.error('speaker row: open the speaker', error));
  }
}
