/*
 * Joins two sources into one feed: the store's list for the event and the posts written here,
 * which stay in a signal until the store's copy can stand in for them. Opening, searching and
 * scrolling all end in `updateActivities`, which works from the shared `queryText` and `offset`,
 * so callers set these first. A new post goes through `postMessage` into `ownPosts`, and `send`
 * then moves its state on. Updates of the menu page arrive over the event bus and replace the
 * title and the posting switches while the screen is open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActivityCardComponent } from '../../components/activity-card/activity-card.component';
import { ElasticTextAreaComponent } from '../../components/elastic-textarea/elastic-textarea.component';
import { PhotoSource } from '../../components/photo-source/photo-source';
import { CLOCK } from '../../platform/clock/clock.token';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { ActivityData } from '../../providers/activity-data';
import type { ActivityPost } from '../../providers/models/activity-post';
import type { PageRecord } from '../../providers/models/page-record';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { HelperService } from '../../service/core/helper.service';
import { HistoryService } from '../../service/core/history.service';
import { Logger } from '../../service/core/logger.service';
import { wholeNumber } from '../../service/core/whole-number';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';
import { OwnPost, feedRows } from './own-post';

registerFixedIcons();

const PLACEHOLDER = 'Post new message';

interface FeedSwitches {
  includeTwitter: boolean;
  allowPost: boolean;
  allowReply: boolean;
}

/**
 * The event's activity feed: pinned posts first, then the newest, read in pages of 50 as the attendee
 * scrolls, searched, and followed live in the store's own list. A logged-in attendee may post text or
 * a photo where the page allows it; a post shows at once and, when the service refuses it, stays with
 * "Not sent", "Retry" and "Discard" instead of vanishing with its text.
 */
@Component({
  selector: 'activity-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    ScreenToolbarComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonCard,
    IonListHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    IonFooter,
    ActivityCardComponent,
    ElasticTextAreaComponent,
  ],
  templateUrl: './activity.page.html',
  styleUrl: './activity.page.css',
})
export class ActivityPage implements OnDestroy {
  private readonly activityData = inject(ActivityData);
  protected readonly user = inject(UserData);
  private readonly helper = inject(HelperService);
  private readonly photos = inject(PhotoSource);
  private readonly bus = inject(Events);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(Logger);
  private readonly params = inject(ScreenParamsReader);
  private readonly owner = inject(DestroyRef);

  /**
   * Null means there is no event to work on: `updateActivities` then reads nothing and
   * `postMessage` posts nothing.
   */
  readonly eventId: number | null = wholeNumber(this.params.get('eventId'));
  readonly appId: string = text(this.params.get('appId'));
  readonly filter: unknown = this.params.get('filter');
  readonly pageId: number | null;
  readonly title = signal(text(this.params.get('title')));
  readonly switches = signal<FeedSwitches>({ includeTwitter: false, allowPost: false, allowReply: false });

  readonly searchMode = signal(false);
  readonly queryText = signal('');
  /**
   * The search text the list was last emptied for. Reading again with the same text must not empty
   * it a second time.
   */
  private previousQueryText = '';
  /**
   * Counts pages, not posts: each scroll to the end adds 1, and a new search text sets it back to
   * 0.
   */
  offset = 0;
  /**
   * Turns true when the first read ends, whether it worked or failed, and nothing in this class
   * turns it back.
   */
  readonly loaded = signal(false);
  readonly showMessageBox = signal(false);
  readonly placeholderText = signal(PLACEHOLDER);
  /** Per item id, whether its card shows its replies. */
  readonly repliesStatus = signal<ReadonlyMap<number | string, boolean>>(new Map());
  /** Posts written here that the store does not hold (yet). */
  readonly ownPosts = signal<readonly OwnPost[]>([]);

  private readonly searchbar = viewChild(IonSearchbar);
  private readonly box = viewChild(ElasticTextAreaComponent);

  /** The store's list for the event, with own posts on top. */
  readonly rows = computed<ActivityPost[]>(() => {
    // Called only for the dependency it sets up. `feedRows` builds a new array on each run, so
    // `visibleRows` follows even when the store edited its list in place.
    this.activityData.changed();
    const stored = this.eventId === null ? undefined : this.activityData.activities.get(this.eventId);
    return feedRows(this.ownPosts(), stored ?? []);
  });
  protected readonly visibleRows = computed(() => this.rows().filter((item) => this.isVisible(item)));
  /**
   * Waits for `loaded`, so that a feed still being read is not taken for an empty one.
   */
  protected readonly empty = computed(() => this.loaded() && this.rows().length === 0);
  protected readonly canPost = computed(() => this.switches().allowPost && this.user.isLoggedIn);
  /**
   * Null means that sending is possible. The text 'disabled' comes back for a blank message and
   * also while no text box is in the view.
   */
  protected readonly canSendMessage = computed(() => {
    const box = this.box();
    return box && box.content().trim() !== '' ? null : 'disabled';
  });

  constructor() {
    const page = this.params.get<Partial<PageRecord>>('page');
    const given = page && typeof page === 'object' ? page : null;
    // A page record, when given, is the only source for the switches and the id, and a switch it
    // lacks counts as off. Without a record both are read from the navigation parameters
    // themselves.
    const source: Record<string, unknown> = given ?? this.params.data;
    this.switches.set(switchesOf(source));
    this.pageId = wholeNumber(given ? given.id : this.params.get('id'));
    inject(HistoryService).addNav(inject(HOST_NAVIGATION));
    if (this.pageId !== null) {
      this.bus.on(`page:updated:${this.pageId}` as const, (record) => this.onPageUpdated(record), this.owner);
    }
    this.bus.on('activity:replies:status', (id, shown) => this.setRepliesStatus(id, shown), this.owner);
    // "event:updated" and the list changing are what repaint the screen; see the painter.
    paintAfterRender('event', () => [this.visibleRows(), this.showMessageBox(), this.canPost()]);
  }

  /**
   * Runs on each entry, not just the first, so coming back to the screen reads the page at the
   * current `offset` again.
   */
  ionViewDidEnter(): void {
    void this.updateActivities();
  }

  /**
   * Forgets which replies were open, so that the cards are closed when the attendee returns.
   */
  ionViewWillLeave(): void {
    this.repliesStatus.set(new Map());
  }

  ngOnDestroy(): void {
    this.repliesStatus.set(new Map());
  }

  /** Reads the page at `offset`; a new search text starts from the first page with an empty list. Always resolves. */
  async updateActivities(): Promise<void> {
    if (this.eventId === null) {
      this.loaded.set(true);
      return;
    }
    const query = this.queryText();
    // With 'a' read up to offset 3, typing 'ab' goes back to offset 0 and an empty list. The next
    // scroll finds the text unchanged and reads offset 1 of the same search.
    if (query !== this.previousQueryText) {
      this.previousQueryText = query;
      this.offset = 0;
      this.activityData.updateChanges(this.eventId, [], false);
    }
    // Kept in a local because `doInfinite` can raise the field while the read is under way, and
    // the check after it must know which page was asked for.
    const offset = this.offset;
    try {
      await this.activityData.getActivities(this.eventId, query, offset, this.filter);
      // Sent posts hand the top back to their stored rows once the first page is read again.
      if (offset === 0) this.ownPosts.update((list) => list.filter((entry) => entry.state !== 'sent'));
    } catch (error) {
      this.log.warn('activity: the feed could not be read', error);
    } finally {
      this.loaded.set(true);
    }
  }

  async doInfinite(event: Event): Promise<void> {
    this.offset++;
    await this.updateActivities();
    // Ionic keeps the scroll element in its loading state until `complete` is called. The line is
    // reached after a failed read too, because `updateActivities` catches the error.
    await (event.target as HTMLIonInfiniteScrollElement | null)?.complete?.();
  }

  toggleSearch(): void {
    const entering = !this.searchMode();
    this.searchMode.set(entering);
    // The query yields undefined until a search bar is in the view, so focusing waits for a later
    // task, when the new mode has had a chance to render.
    if (entering) setTimeout(() => void this.searchbar()?.setFocus());
  }

  protected onSearchInput(value: string | null | undefined): void {
    this.queryText.set(value ?? '');
    void this.updateActivities();
  }

  protected onSearchCancel(): void {
    this.toggleSearch();
  }

  /**
   * Only an explicit `include` of false hides a post; a missing value lets it through to the
   * Twitter switch.
   */
  isVisible(item: ActivityPost): boolean {
    if (item.include === false) return false;
    return item.type !== this.activityData.TYPE_TWITTER || this.switches().includeTwitter;
  }

  openMessageBox(): void {
    this.showMessageBox.set(true);
  }

  closeMessageBox(): void {
    this.box()?.clearInput();
    this.showMessageBox.set(false);
    this.placeholderText.set(PLACEHOLDER);
  }

  sendMessage(): void {
    const box = this.box();
    // Focus comes before the check, so that a tap with a blank message leaves the attendee in the
    // box.
    box?.setFocus();
    if (!box || box.content().trim() === '') return;
    this.postMessage(null);
  }

  /**
   * Posts nothing when no photo comes back. With a photo the text may be blank, a check that only
   * `sendMessage` makes.
   */
  async replyWithImage(): Promise<void> {
    const photo = await this.photos.choose();
    if (photo) this.postMessage(photo);
  }

  /** Builds the post, shows it on top and sends it. */
  postMessage(image: string | null): void {
    if (this.eventId === null) return;
    const name = this.user.name ?? '';
    const post: ActivityPost = {
      content: this.box()?.content() ?? '',
      author: name,
      timestamp: this.clock.now(),
      event_id: this.eventId,
      type: this.activityData.TYPE_CHAT,
      title: '',
      parent_id: 0,
      replies: [],
      avatar: this.user.avatar || this.helper.generateAvatar(name),
      image,
    };
    // Hashed while the post does not carry the field yet. `feedRows` later uses this id to
    // recognise the store's copy before the service's own id is known.
    post.temporaryId = this.helper.getHash(post);
    // Clears the text box, so it must come after the content was copied into `post`.
    this.closeMessageBox();
    // Goes in front to keep the newest first. The entry holds this very object, since `setState`,
    // `retry`, `discard` and `stateOf` find it by identity.
    this.ownPosts.update((list) => [{ post, state: 'sending' }, ...list]);
    void this.send(post);
  }

  /** Sends a refused post again: the same text and picture, once. */
  protected retry(post: ActivityPost): void {
    const entry = this.ownPosts().find((own) => own.post === post);
    // `setState` runs before the request starts, so a second tap finds 'sending' here and does not
    // send the post twice.
    if (!entry || entry.state !== 'failed') return;
    this.setState(post, 'sending');
    void this.send(post);
  }

  /**
   * Drops the local entry only. If a send were still running, its later `setState` would find no
   * match and the post would stay gone.
   */
  protected discard(post: ActivityPost): void {
    this.ownPosts.update((list) => list.filter((entry) => entry.post !== post));
  }

  /**
   * Null for a plain store row, and also for a sent post once `feedRows` shows the store's
   * separate copy in its place.
   */
  protected stateOf(item: ActivityPost): OwnPost['state'] | null {
    return this.ownPosts().find((entry) => entry.post === item)?.state ?? null;
  }

  protected showRepliesOf(item: ActivityPost): boolean {
    return item.id !== undefined && this.repliesStatus().get(item.id) === true;
  }

  /** A card follows its post through live replacements by id; a post written here, by its temporary id until sent. */
  protected key(item: ActivityPost): unknown {
    return item.id ?? item.temporaryId ?? item;
  }

  private async send(post: ActivityPost): Promise<void> {
    try {
      const stored = await this.activityData.pushMessage(this.appId, post);
      const id = stored?.id;
      // Without an id from the service the post still counts as sent; the store's copy can then be
      // matched by temporary id alone.
      if (id === undefined) {
        this.setState(post, 'sent');
        return;
      }
      // Set before the state changes: changing the object notifies nobody, and it is the signal
      // update in `setState` that makes `feedRows` run and match by this id.
      post.id = id;
      this.setState(post, 'sent');
      if (post.temporaryId) this.bus.publish(`activity:temporary:${post.temporaryId}`, id);
    } catch {
      // The store logged the cause; the post stays for Retry.
      this.setState(post, 'failed');
    }
  }

  /**
   * Puts a new entry in a new list but keeps the `post` object, by which the other methods look it
   * up.
   */
  private setState(post: ActivityPost, state: OwnPost['state']): void {
    this.ownPosts.update((list) => list.map((entry) => (entry.post === post ? { post, state } : entry)));
  }

  private setRepliesStatus(id: number | string, shown: boolean): void {
    // A signal compares by reference, so adding to the current map would not repaint any card; the
    // change goes into a copy.
    const next = new Map(this.repliesStatus());
    next.set(id, shown);
    this.repliesStatus.set(next);
  }

  private onPageUpdated(record: PageRecord): void {
    if (!record || typeof record !== 'object') return;
    // Replaces all three switches at once, so one that is absent from the new record turns off
    // rather than keeping its value.
    this.switches.set(switchesOf(record as Record<string, unknown>));
    this.title.set(text(record.title));
    // A box opened earlier would otherwise outlast the permission to post.
    if (!this.switches().allowPost) this.showMessageBox.set(false);
  }
}

function switchesOf(source: Record<string, unknown>): FeedSwitches {
  return {
    includeTwitter: flag(source['includeTwitter']),
    allowPost: flag(source['allowPost']),
    allowReply: flag(source['allowReply']),
  };
}

/** Page switches come as booleans, or as 1 and 0 from older records. */
function flag(value: unknown): boolean {
  // The texts '1' and 'true' count as on as well. Anything else is off, for example 0, 2, 'yes' or
  // a missing value.
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * Gives an empty text for whatever is not a string, numbers included, instead of converting it.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
