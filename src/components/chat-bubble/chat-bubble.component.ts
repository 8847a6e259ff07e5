import {
  ChangeDetectionStrategy,
  Component,
  Signal,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { BackgroundPicturePipe } from '../../pipes/background-picture.pipe';
import { RelativeTimePipe } from '../../pipes/relative-time.pipe';
import { CLOCK } from '../../platform/clock/clock.token';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { AppData } from '../../providers/app-data';
import { AttendeeRecord } from '../../providers/models/attendee-record';
import { ChatMessage } from '../../providers/models/chat-message';
import { PLACEHOLDER_AVATAR, UserData } from '../../providers/user-data';
import { Events } from '../../service/core/events.service';
import { Logger } from '../../service/core/logger.service';
import { MinuteClock } from '../../service/core/minute-clock';
import { isSafeImageSource } from '../../service/core/safe-url';
import { ChatAuthors } from './chat-authors';
import { isEmojiOnly } from './emoji-only';

/**
 * One message of a conversation: mine on the right in blue, the other attendee's on the left in
 * orange, with the author's picture, name and how long ago it was sent. The message is plain text,
 * its blanks and line breaks kept. It tells its thread once its author has been looked up.
 */
@Component({
  selector: 'chat-bubble',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackgroundPicturePipe, RelativeTimePipe],
  template: `
    @if (ready() && content() !== '') {
      <div class="row" [class.mine]="isMe()">
        <button
          type="button"
          class="avatar"
          [style.background-image]="avatar() | backgroundPicture"
          [disabled]="!record()"
          [attr.aria-label]="'Details of ' + (sender() || 'the author')"
          (click)="goToAttendeeDetails()"
        ></button>
        <div class="bubble" [class.emoji]="onlyEmoji()" [class.failed]="failed()">
          <p class="text">{{ content() }}</p>
          <div class="meta">
            <span class="sender">{{ sender() }}</span>
            <span class="time">{{ timestamp() | relativeTime: now() }}</span>
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* A message the search hides keeps its bubble, out of sight. */
    :host([hidden]) {
      display: none;
    }
    .row {
      display: flex;
      align-items: flex-end;
      gap: 8px;
      padding: 4px 10px;
    }
    .row.mine {
      flex-direction: row-reverse;
    }
    .avatar {
      flex: none;
      width: 40px;
      height: 40px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background-color: var(--ion-color-light, #f4f5f8);
      background-position: center;
      background-size: cover;
      cursor: pointer;
    }
    .avatar:disabled {
      cursor: default;
    }
    .avatar:focus-visible {
      outline: 3px solid var(--ion-color-primary, #0054e9);
      outline-offset: 2px;
    }
    .bubble {
      position: relative;
      max-width: 80%;
      min-width: 96px;
      padding: 8px 12px 6px;
      border-radius: 14px;
      background: #fea21c;
      color: #000;
    }
    .mine .bubble {
      background: #8abefa;
    }
    /* The pointer towards the author's picture. */
    .bubble::after {
      content: '';
      position: absolute;
      bottom: 12px;
      left: -6px;
      border-width: 6px 6px 6px 0;
      border-style: solid;
      border-color: transparent #fea21c transparent transparent;
    }
    .mine .bubble::after {
      left: auto;
      right: -6px;
      border-width: 6px 0 6px 6px;
      border-color: transparent transparent transparent #8abefa;
    }
    .bubble.failed {
      opacity: 0.75;
      outline: 2px dashed var(--ion-color-danger-shade, #c5000f);
    }
    .text {
      margin: 0;
      font-size: 1rem;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .emoji .text {
      font-size: 2.5rem;
      line-height: 1.2;
    }
    .meta {
      display: flex;
      gap: 8px;
      margin-top: 4px;
      font-size: 0.75rem;
    }
    /* From their own widths, so that a short message's bubble widens to the name before it is cut. */
    .sender {
      flex: 2 1 auto;
      min-width: 0;
      font-weight: 700;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .time {
      flex: 1 0 auto;
      font-size: 0.8em;
      text-align: end;
      white-space: nowrap;
    }
  `,
})
export class ChatBubbleComponent {
  private readonly authors = inject(ChatAuthors);
  private readonly user = inject(UserData);
  private readonly app = inject(AppData);
  private readonly nav = inject(HOST_NAVIGATION);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly minute = inject(MinuteClock);
  private readonly clock = inject(CLOCK);

  readonly message = input.required<ChatMessage>();
  /** The conversation the bubble stands in, named in its notice so that only that thread counts it. */
  readonly path = input.required<string>();
  /** The message could not be sent: the thread offers to send it again. */
  readonly failed = input(false);

  private readonly author = signal<Signal<AttendeeRecord> | null>(null);
  /** The look-up has ended, found or not. */
  protected readonly ready = signal(false);
  private announced = false;

  protected readonly record = computed(() => this.author()?.() ?? null);

  readonly isMe = computed(() => {
    const record = this.record();
    const author = record ? record.contactId : this.message().author;
    return this.user.id !== null && String(author) === String(this.user.id);
  });

  protected readonly avatar = computed(() => {
    const picture = this.record()?.picture;
    return isSafeImageSource(picture) ? picture : PLACEHOLDER_AVATAR;
  });

  readonly content = computed(() => {
    const content = this.message().content;
    return typeof content === 'string' ? content : '';
  });

  /** The device clock when drawn, and again each minute: a bubble drawn between two ticks is not dated ahead. */
  protected readonly now = computed(() => {
    this.minute.now();
    return this.clock.now();
  });

  /** When it was sent; another device's clock running ahead does not date it in the future. */
  protected readonly timestamp = computed(() => {
    const timestamp = this.message().timestamp;
    return typeof timestamp === 'number' && Number.isFinite(timestamp) ? Math.min(timestamp, this.now()) : null;
  });

  /** The author's name from their record; the name the message carries when the record cannot be had. */
  readonly sender = computed(() => {
    const record = this.record();
    if (!record) return textOf(this.message().authorName);
    return [textOf(record.name?.first), textOf(record.name?.last)].join(' ').trim();
  });

  readonly onlyEmoji = computed(() => isEmojiOnly(this.content()));

  constructor() {
    effect(() => {
      const message = this.message();
      untracked(() => void this.lookUp(message));
    });
  }

  goToAttendeeDetails(): void {
    const record = this.record();
    if (!record) return;
    this.nav
      .push('AttendeeDetailsPage', { eventId: this.message().event_id, attendeeId: record.id, appId: this.app.id })
      .catch((error: unknown) => this.log.error('Chat: the attendee details could not be opened', error));
  }

  private async lookUp(message: ChatMessage): Promise<void> {
    try {
      const author = await this.authors.author(message.author, message.event_id);
      if (this.message() === message) this.author.set(author);
    } catch (error) {
      // Shown all the same, under the name the message carries: the thread must not wait for it,
      // nor lose what was said.
      this.authors.reportMissing(message.author, message.event_id, error);
    }
    this.ready.set(true);
    if (this.announced) return;
    this.announced = true;
    this.bus.publish('chat_bubble:added', this.path());
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
