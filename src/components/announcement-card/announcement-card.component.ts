/*
 * Shows one announcement and publishes it on the event bus as read as soon as the card receives
 * it. The input drives both the template and an effect, so reading needs no tap or scroll
 * position. The age of the announcement is worked out during rendering from the clock, with the
 * minute clock prompting a new rendering.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonNote } from '@ionic/angular/ion-note';
import { CLOCK } from '../../platform/clock/clock.token';
import { RelativeTimePipe } from '../../pipes/relative-time.pipe';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import type { ActivityPost } from '../../providers/models/activity-post';
import { Events } from '../../service/core/events.service';
import { MinuteClock } from '../../service/core/minute-clock';
import { ActivityImagesComponent } from '../activity-images/activity-images.component';
import { RichTextLinksDirective } from '../rich-text/rich-text-links.directive';

/**
 * One announcement of the overlay: title, rich text, pictures and how long ago. Being shown is being
 * read: every record it is handed is announced as read, also one below the visible part.
 */
@Component({
  selector: 'announcement-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonNote,
    ActivityImagesComponent,
    RichTextLinksDirective,
    RichTextPipe,
    RelativeTimePipe,
  ],
  template: `
    @let announcement = item();
    @if (announcement) {
      <ion-card>
        <ion-card-header>
          <ion-card-title role="heading" aria-level="2">{{ announcement.title }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <div class="content" richTextLinks [innerHTML]="announcement.content | richText"></div>
          @if (announcement.images) {
            <activity-images [images]="announcement.images" />
          }
          <div class="bottom">
            <ion-note>{{ announcement.timestamp | relativeTime: now() }}</ion-note>
          </div>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    ion-card-title {
      white-space: normal;
      font-size: 1.15rem;
    }
    .content {
      color: var(--ion-text-color, #000000);
      line-height: 1.45;
      overflow-wrap: anywhere;
    }
    .content ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
    .bottom {
      display: flex;
      justify-content: flex-end;
      padding-top: 0.5rem;
    }
    ion-note {
      font-size: 0.8rem;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class AnnouncementCardComponent {
  private readonly bus = inject(Events);
  private readonly minute = inject(MinuteClock);
  private readonly clock = inject(CLOCK);

  /**
   * Null draws no card and publishes nothing.
   */
  readonly item = input<ActivityPost | null>(null);

  constructor() {
    // Runs again when the input gets a different object. Binding the same object again is no
    // change to a signal and publishes nothing, while a new object with equal content is announced
    // once more.
    effect(() => {
      const item = this.item();
      // Subscribers may run inside `publish` and read signals of their own. Without `untracked`
      // those would become dependencies of this effect, and their changes would announce the same
      // item again.
      if (item) untracked(() => this.bus.publish('announcement:read', item));
    });
  }

  protected now(): number {
    // The value is dropped; the call is made so that the template, which calls `now()` while
    // rendering, depends on the minute clock. Under OnPush the shown age would otherwise stand
    // still until the input changed.
    this.minute.now();
    return this.clock.now();
  }
}
