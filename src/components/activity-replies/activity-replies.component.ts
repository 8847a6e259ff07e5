/*
 * Lists replies with their author, text, pictures and age, taking the records from one input. A
 * computed list skips entries that are not objects and writes a uniform `images` list onto the
 * rest, which the picture block then receives. The ages are worked out against a time tied to the
 * minute clock, so they can move on without a new input.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { CLOCK } from '../../platform/clock/clock.token';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { RelativeTimePipe } from '../../pipes/relative-time.pipe';
import type { ActivityPost } from '../../providers/models/activity-post';
import { MinuteClock } from '../../service/core/minute-clock';
import { picturesOf } from '../activity-images/activity-image';
import { ActivityImagesComponent } from '../activity-images/activity-images.component';

/**
 * The replies of one post, in the order given: avatar, author in bold, the text as typed (never read
 * as markup), the pictures and how long ago. Each reply's `image`/`imageFull` becomes its `images`.
 */
@Component({
  selector: 'activity-replies',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, ActivityImagesComponent, ImageSrcPipe, RelativeTimePipe],
  template: `
    <ion-list lines="none">
      @for (reply of rows(); track $index) {
        <ion-item class="reply">
          <div class="row">
            <img class="avatar" [attr.src]="reply.avatar | imageSrc" alt="" width="28" height="28" />
            <div class="body">
              <p class="text">
                <b>{{ reply.author }}</b><span class="content">{{ reply.content }}</span>
              </p>
              <activity-images [images]="reply.images" />
              <p class="time">{{ reply.timestamp | relativeTime: now() }}</p>
            </div>
          </div>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    ion-list {
      padding: 0;
    }
    ion-item.reply {
      --padding-start: 0;
      --inner-padding-end: 0;
    }
    .row {
      display: flex;
      gap: 0.6rem;
      width: 100%;
      padding: 0.4rem 0;
    }
    .avatar {
      flex: none;
      width: 28px;
      height: 28px;
      border-radius: 50%;
      object-fit: cover;
      background: var(--ion-color-light, #f4f5f8);
    }
    .body {
      flex: 1;
      min-width: 0;
    }
    .text {
      margin: 0;
      font-size: 1.2rem;
      line-height: 1.4;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .content {
      margin-left: 0.5rem;
    }
    .time {
      margin: 0.2rem 0 0;
      text-align: right;
      font-size: 1.1rem;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class ActivityRepliesComponent {
  private readonly minute = inject(MinuteClock);
  private readonly clock = inject(CLOCK);
  /**
   * Null, undefined or any other value that is not an array gives an empty list.
   */
  readonly items = input<readonly ActivityPost[] | null | undefined>();

  /** The time now, read again each minute: a reply written seconds ago reads as "now", not ahead. */
  protected now(): number {
    // The result is dropped on purpose: the read ties the template to the minute clock. Using its
    // value as the time could place a reply written since the last tick in the future.
    this.minute.now();
    return this.clock.now();
  }

  /** The same records, their pictures normalised in place. */
  protected readonly rows = computed(() => {
    const items = this.items();
    // This guard also covers the time before the host has set the input.
    if (!Array.isArray(items)) return [];
    // Writes to the host's own records, so they must be writable and the host sees the change.
    // Repeating it is harmless: a record with `image` gives the same single entry again, one with
    // only a list keeps that list, and one with neither gets an empty list. The work reruns when
    // the input gets a new array, not when the same array is altered.
    for (const reply of items) if (reply && typeof reply === 'object') reply.images = picturesOf(reply);
    // Drops null and other non-object entries, which the template could not read fields from, and
    // keeps the order of the rest.
    return items.filter((reply) => reply && typeof reply === 'object');
  });
}
