import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNote } from '@ionic/angular/ion-note';
import { CLOCK } from '../../platform/clock/clock.token';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { RelativeTimePipe } from '../../pipes/relative-time.pipe';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { ActivityData } from '../../providers/activity-data';
import type { ActivityPost } from '../../providers/models/activity-post';
import type { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { HelperService } from '../../service/core/helper.service';
import { Logger } from '../../service/core/logger.service';
import { MinuteClock } from '../../service/core/minute-clock';
import { picturesOf } from '../activity-images/activity-image';
import { ActivityImagesComponent } from '../activity-images/activity-images.component';
import { ActivityRepliesComponent } from '../activity-replies/activity-replies.component';
import { ElasticTextAreaComponent } from '../elastic-textarea/elastic-textarea.component';
import { PhotoSource } from '../photo-source/photo-source';
import { RichTextLinksDirective } from '../rich-text/rich-text-links.directive';
import { OwnReply } from './own-reply';
import { TWITTER_APP, toTwitterAppLinks, twitterStatusOf } from './twitter-status';

registerFixedIcons();

/** The link button's icon by post type; other types show none. */
const ICONS: Readonly<Record<string, string>> = {
  chat: 'chatbubbles',
  announcement: 'megaphone',
  twitter: 'logo-twitter',
  speaker: 'mic',
  website: 'globe',
};

/**
 * One post of the feed: author or announcement title, rich text, pictures, its replies and a reply
 * box for an attendee who may reply. A reply shows at once; one the service refuses stays, marked
 * "Not sent", until it is sent again or discarded. The reply box and its text live as long as the
 * card, so a live update of the post keeps what is being typed.
 */
@Component({
  selector: 'activity-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonIcon,
    IonNote,
    ActivityImagesComponent,
    ActivityRepliesComponent,
    ElasticTextAreaComponent,
    RichTextLinksDirective,
    RichTextPipe,
    ImageSrcPipe,
    RelativeTimePipe,
  ],
  templateUrl: './activity-card.component.html',
  styleUrl: './activity-card.component.css',
})
export class ActivityCardComponent {
  private readonly bus = inject(Events);
  private readonly activityData = inject(ActivityData);
  private readonly helper = inject(HelperService);
  private readonly browser = inject(WEB_BROWSER);
  private readonly photos = inject(PhotoSource);
  private readonly log = inject(Logger);
  private readonly clock = inject(CLOCK);
  private readonly minute = inject(MinuteClock);
  private readonly owner = inject(DestroyRef);

  readonly user = input<UserData | null>(null);
  readonly appId = input<string | null>(null);
  readonly showReplies = input(false);
  readonly allowReply = input(false);
  readonly activity = input<ActivityPost | null>(null);

  protected readonly item = computed<ActivityPost>(() => this.activity() ?? {});
  /** The post's id, or the one that arrives for a post written here. */
  readonly id = linkedSignal<number | string | undefined>(() => this.item().id ?? undefined);
  /** Open replies: the host's value, flipped by the attendee. */
  readonly open = linkedSignal(() => this.showReplies());
  readonly type = computed(() => (typeof this.item().type === 'string' ? this.item().type : ''));
  readonly icon = computed(() => ICONS[this.type() ?? ''] ?? null);
  protected readonly isAnnouncement = computed(() => this.type() === this.activityData.TYPE_ANNOUNCEMENT);
  protected readonly pinned = computed(() => Number(this.item().pin ?? 0) !== 0);
  readonly images = computed(() => picturesOf(this.item()));
  private readonly hasTwitterApp = signal(false);
  readonly content = computed(() => {
    const content = typeof this.item().content === 'string' ? this.item().content! : '';
    return this.hasTwitterApp() ? toTwitterAppLinks(content) : content;
  });

  /** Replies written here; those not yet sent or refused outlive a new value of the post. */
  readonly ownReplies = linkedSignal<ActivityPost, OwnReply[]>({
    source: this.item,
    computation: (_, previous) => (previous?.value ?? []).filter((reply) => reply.state !== 'sent'),
  });
  /** Own replies first, newest first, then the post's; refused ones are listed apart with their controls. */
  readonly replies = computed(() => {
    const carried = Array.isArray(this.item().replies) ? this.item().replies! : [];
    // A sent reply that the post already carries (a live update came first) shows once.
    const own = this.ownReplies()
      .filter((reply) => reply.state !== 'failed')
      .filter((reply) => reply.state !== 'sent' || !carried.some((entry) => isSameReply(entry, reply.post)))
      .map((reply) => reply.post);
    return [...own, ...carried];
  });
  protected readonly failedReplies = computed(() => this.ownReplies().filter((reply) => reply.state === 'failed'));
  protected readonly replyCount = computed(() => this.replies().length + this.failedReplies().length);

  readonly canReply = computed(() => {
    const id = this.id();
    return id !== undefined && id !== null && id !== '' && this.allowReply() && !!this.user()?.isLoggedIn;
  });
  private readonly box = viewChild(ElasticTextAreaComponent);
  protected readonly canSendMessage = computed(() => {
    const box = this.box();
    return box && box.content().trim() !== '' ? null : 'disabled';
  });

  constructor() {
    // The pinned mark, the plain buttons and the icons wear the event's colour, also once added.
    paintAfterRender('event', () => [this.item(), this.open(), this.canReply(), this.replyCount()]);
    let stopTemporary: (() => void) | null = null;
    effect(() => {
      const item = this.item();
      untracked(() => {
        stopTemporary?.();
        stopTemporary = null;
        const temporaryId = item.temporaryId;
        if (typeof temporaryId === 'string' && temporaryId !== '' && (item.id === undefined || item.id === null)) {
          stopTemporary = this.bus.on(
            `activity:temporary:${temporaryId}`,
            (id) => {
              this.id.set(id);
              stopTemporary?.();
              stopTemporary = null;
            },
            this.owner,
          );
        }
        this.hasTwitterApp.set(false);
        if (item.type === this.activityData.TYPE_TWITTER) void this.checkTwitter(item);
      });
    });
  }

  /** The time now, read again each minute. */
  protected now(): number {
    this.minute.now();
    return this.clock.now();
  }

  /** What the link button says to a screen reader; it does nothing without an address. */
  protected linkLabel(): string {
    return this.type() === this.activityData.TYPE_TWITTER ? 'Open the post on Twitter' : 'Open the link';
  }

  /** The count button's words; none for a post without replies. */
  protected countText(): string {
    const count = this.replyCount();
    return count === 1 ? '1 reply' : `${count} replies`;
  }

  async goToUrl(url: unknown): Promise<void> {
    if (typeof url !== 'string' || url.trim() === '') return;
    if (this.type() === this.activityData.TYPE_TWITTER && (await this.browser.hasApp(TWITTER_APP))) {
      await this.browser
        .openSystem(twitterStatusOf(url.trim()))
        .catch((error: unknown) => this.log.warn('activity card: the Twitter app did not open', error));
      return;
    }
    this.helper.openUrl(url);
  }

  toggleReplies(): void {
    const open = !this.open();
    this.open.set(open);
    const id = this.id();
    if (id !== undefined) this.bus.publish('activity:replies:status', id, open);
  }

  /** Sends the reply box's text, with a picture when one is given; it shows at once. */
  reply(image: string | null = null): void {
    const box = this.box();
    const user = this.user();
    const id = this.id();
    if (!user || id === undefined) return;
    const name = user.name ?? '';
    const post: ActivityPost = {
      content: box?.content() ?? '',
      author: name,
      timestamp: this.clock.now(),
      event_id: this.item().event_id,
      type: this.activityData.TYPE_CHAT,
      title: '',
      parent_id: id,
      replies: [],
      avatar: user.avatar || this.helper.generateAvatar(name),
      image,
    };
    box?.clearInput();
    this.ownReplies.update((list) => [{ post, state: 'sending' }, ...list]);
    void this.send(post);
  }

  async replyWithImage(): Promise<void> {
    const photo = await this.photos.choose();
    if (photo) this.reply(photo);
  }

  /** Sends a refused reply again, the same content and picture. */
  protected retry(reply: OwnReply): void {
    this.setState(reply.post, 'sending');
    void this.send(reply.post);
  }

  protected discard(reply: OwnReply): void {
    this.ownReplies.update((list) => list.filter((entry) => entry.post !== reply.post));
  }

  private async send(post: ActivityPost): Promise<void> {
    try {
      await this.activityData.pushMessage(this.appId() ?? '', post);
      this.setState(post, 'sent');
    } catch {
      // The store logged the cause; the reply stays for Retry.
      this.setState(post, 'failed');
    }
  }

  private setState(post: ActivityPost, state: OwnReply['state']): void {
    this.ownReplies.update((list) => list.map((entry) => (entry.post === post ? { post, state } : entry)));
  }

  private async checkTwitter(item: ActivityPost): Promise<void> {
    const installed = await this.browser.hasApp(TWITTER_APP);
    // An answer for a post the card no longer shows is dropped.
    if (installed && this.item() === item) this.hasTwitterApp.set(true);
  }
}

function isSameReply(carried: ActivityPost, own: ActivityPost): boolean {
  return carried.author === own.author && carried.content === own.content && !!carried.image === !!own.image;
}
