import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { BackgroundPicturePipe } from '../../pipes/background-picture.pipe';
import { CLOCK } from '../../platform/clock/clock.token';
import { RelativeTimePipe } from '../../pipes/relative-time.pipe';
import { ChatSummary } from '../../providers/models/chat-summary';
import { PLACEHOLDER_AVATAR } from '../../providers/user-data';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { MinuteClock } from '../../service/core/minute-clock';
import { isSafeImageSource } from '../../service/core/safe-url';

registerFixedIcons();

/**
 * One conversation of the chat list: the other attendee's picture and name, the last message as
 * plain text, how long ago it was sent, and the unread count. The list handles the tap.
 */
@Component({
  selector: 'chat-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonBadge, IonIcon, BackgroundPicturePipe, RelativeTimePipe],
  template: `
    @let summary = chat();
    <ion-item button [detail]="false" lines="none">
      <div slot="start" class="avatar" [style.background-image]="avatar() | backgroundPicture" aria-hidden="true"></div>
      <ion-label>
        <h2 class="name">{{ summary.chatName ?? '' }}</h2>
        <p class="content">{{ text() }}</p>
        <p class="time">{{ timestamp() | relativeTime: now() }}</p>
      </ion-label>
      @if (unread() > 0) {
        <ion-badge slot="end" color="danger" [attr.aria-label]="unread() + ' unread'">{{ unread() }}</ion-badge>
      }
      <ion-icon slot="end" name="caret-forward" aria-hidden="true" />
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-item {
      --background: transparent;
      --padding-start: 12px;
      --inner-padding-end: 12px;
      --min-height: 84px;
    }
    .avatar {
      width: 60px;
      height: 60px;
      margin: 12px 12px 12px 0;
      flex: none;
      border-radius: 50%;
      background-color: var(--ion-color-light, #f4f5f8);
      background-position: center;
      background-size: cover;
    }
    .name {
      font-weight: 600;
    }
    .content {
      color: var(--ion-color-step-700, #4d4d4d);
    }
    .time {
      font-size: 0.8em;
      color: var(--ion-color-medium-shade, #636469);
    }
    ion-badge {
      margin-inline-end: 4px;
    }
    ion-icon {
      color: var(--ion-color-medium-shade, #636469);
      font-size: 18px;
    }
  `,
})
export class ChatItemComponent {
  readonly chat = input.required<ChatSummary>();
  private readonly minute = inject(MinuteClock);
  private readonly clock = inject(CLOCK);

  /** The device clock when drawn, and again each minute: a row drawn between two ticks is not dated ahead. */
  protected readonly now = computed(() => {
    this.minute.now();
    return this.clock.now();
  });

  /** Another device's clock running ahead does not date the last message in the future. */
  protected readonly timestamp = computed(() => {
    const timestamp = this.chat().timestamp;
    return typeof timestamp === 'number' && Number.isFinite(timestamp) ? Math.min(timestamp, this.now()) : null;
  });

  protected readonly avatar = computed(() => {
    const picture = this.chat().avatar;
    return isSafeImageSource(picture) ? picture : PLACEHOLDER_AVATAR;
  });

  /** Another attendee's words, shown as they typed them: never read as markup. */
  protected readonly text = computed(() => {
    const content = this.chat().content;
    return typeof content === 'string' ? content : '';
  });

  protected readonly unread = computed(() => {
    const unread = this.chat().unread;
    return typeof unread === 'number' && Number.isFinite(unread) ? unread : 0;
  });
}
