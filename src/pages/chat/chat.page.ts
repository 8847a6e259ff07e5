import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ChatAuthors } from '../../components/chat-bubble/chat-authors';
import { ChatBubbleComponent } from '../../components/chat-bubble/chat-bubble.component';
import { ElasticTextAreaComponent } from '../../components/elastic-textarea/elastic-textarea.component';
import { CLOCK } from '../../platform/clock/clock.token';
import { SOFT_KEYBOARD } from '../../platform/keyboard/soft-keyboard.token';
import { HOST_NAVIGATION, NAVIGATION } from '../../platform/navigation/navigation';
import { ChatData } from '../../providers/chat-data';
import { AttendeeRecord } from '../../providers/models/attendee-record';
import { ChatMessage } from '../../providers/models/chat-message';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { HistoryService } from '../../service/core/history.service';
import { Logger } from '../../service/core/logger.service';
import { LoginRedirect } from '../../service/core/topics';
import { wholeNumber } from '../../service/core/whole-number';
import { ChatSearch } from '../shared/chat-search';
import { ChatSearchToolbarComponent } from '../shared/chat-search-toolbar.component';
import { BOTTOM_SLACK, ScrollMetrics, isAwayFromBottom, metricsOf } from './scroll-metrics';

registerFixedIcons();

/** However its bubbles report, the first load shows as ended after this long. */
export const LOADING_LIMIT_MS = 10_000;

/** What the thread shows instead of a conversation. */
export type ChatNotice = 'none' | 'guest' | 'no-attendee';

/**
 * A conversation of the logged-in attendee with one other attendee, live: it loads, counts its bubbles
 * in, keeps itself scrolled to the newest message, and sends what is typed. A message that could not
 * be sent stays, marked, until it is sent again.
 */
@Component({
  selector: 'chat-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChatAuthors],
  imports: [
    ChatSearchToolbarComponent,
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonFab,
    IonFabButton,
    IonFooter,
    ChatBubbleComponent,
    ElasticTextAreaComponent,
  ],
  template: `
    <ion-header>
      <chat-search-toolbar
        [search]="finder"
        [heading]="heading()"
        searchLabel="Search the conversation"
        [back]="true"
      />
    </ion-header>
    <ion-content [scrollEvents]="true" (ionScroll)="measure()">
      @if (!loaded()) {
        <div class="loading"><ion-spinner name="dots" aria-label="Loading the conversation" /></div>
      }
      @switch (notice()) {
        @case ('guest') {
          <div class="notice">
            <p>Log in to see this conversation.</p>
            <ion-button (click)="askLogin()">Log in</ion-button>
          </div>
        }
        @case ('no-attendee') {
          <p class="notice">This attendee can no longer be found, so no messages can be sent.</p>
        }
      }
      @let thread = path();
      @if (thread) {
        <!-- New messages are read out once the conversation has loaded, not the whole of it while it loads. -->
        <div
          class="messages"
          role="log"
          [attr.aria-live]="loaded() ? 'polite' : 'off'"
          [attr.aria-label]="'Messages with ' + heading()"
        >
          @for (message of messages(); track message) {
            <chat-bubble [message]="message" [path]="thread" [hidden]="!!message.hidden" />
          }
          @for (message of unsent(); track message) {
            <chat-bubble [message]="message" [path]="thread" [failed]="true" />
            <div class="unsent">
              <ion-button fill="clear" size="small" color="danger" (click)="retry(message)">
                <ion-icon slot="start" name="alert-circle" aria-hidden="true" />
                Not sent. Tap to retry.
              </ion-button>
            </div>
          }
        </div>
      }
      @if (notOnBottom()) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button
            size="small"
            color="light"
            aria-label="Scroll to the newest message"
            (click)="scrollToBottom()"
          >
            <ion-icon name="arrow-down" aria-hidden="true" />
          </ion-fab-button>
        </ion-fab>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="compose">
          <elastic-textarea placeholder="Type to compose" lineHeight="22" />
          <ion-button
            class="send"
            fill="clear"
            transparent
            aria-label="Send"
            [disabled]="canSendMessage() === 'disabled'"
            (click)="sendMessage()"
          >
            <ion-icon slot="icon-only" name="send" aria-hidden="true" />
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: './chat.page.css',
})
export class ChatPage implements OnDestroy {
  private readonly user = inject(UserData);
  private readonly chat = inject(ChatData);
  private readonly nav = inject(HOST_NAVIGATION);
  private readonly root = inject(NAVIGATION);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly clock = inject(CLOCK);
  private readonly authors = inject(ChatAuthors);

  readonly appId = input<string | number | null>();
  readonly eventId = input<string | number | null>();
  readonly contactId = input<string | number | null>();

  readonly attendee = signal<AttendeeRecord | null>(null);
  readonly title = signal('');
  readonly loaded = signal(false);
  protected readonly finder = new ChatSearch((text) => {
    const path = this.path();
    if (path !== null) this.chat.filterChat(path, text);
  });
  readonly searchMode = this.finder.on;
  readonly queryText = this.finder.text;
  /** Messages in the conversation at the last "chat:updated"; null before the first. */
  readonly loadCount = signal<number | null>(null);
  /** Bubbles of this conversation that have reported since the screen was created. */
  readonly loadedCount = signal(0);
  readonly notice = signal<ChatNotice>('none');
  /** Messages whose sending failed, shown after the conversation until they are sent again. */
  readonly unsent = signal<readonly ChatMessage[]>([]);

  private readonly compose = viewChild.required(ElasticTextAreaComponent);
  /** Absent until drawn: the keyboard may open before. */
  private readonly content = viewChild(IonContent);
  private readonly metrics = signal<ScrollMetrics | null>(null);
  private limit: ReturnType<typeof setTimeout> | undefined;

  /** The event the conversation is held in, as a whole number even when a link gave it as text. */
  readonly event = computed(() => wholeNumber(this.eventId()));
  private readonly contact = computed(() => wholeNumber(this.contactId()));
  private readonly app = computed(() => {
    const appId = this.appId();
    return appId === null || appId === undefined || appId === '' ? null : String(appId);
  });

  /** The conversation's path: none while nobody is logged in or the ids cannot name one. */
  readonly path = computed<string | null>(() => {
    const me = this.user.id;
    const app = this.app();
    const contact = this.contact();
    if (me === null || app === null || contact === null) return null;
    try {
      return this.chat.getChatPath(app, me, contact);
    } catch {
      return null;
    }
  });

  protected readonly heading = computed(() => this.title() || 'Chat');

  /** The shared list of the conversation, drawn as it stands (hidden ones too: they keep their bubbles). */
  protected readonly messages = computed<readonly ChatMessage[]>(() => {
    this.chat.changed();
    const path = this.path();
    const list = path === null ? undefined : this.chat.chat[path];
    return list ? [...list] : [];
  });

  readonly canSendMessage = computed<'disabled' | null>(() => (this.composeText().trim() === '' ? 'disabled' : null));

  /** More than a little of the conversation lies below what is shown. */
  readonly notOnBottom = computed(() => {
    const metrics = this.metrics();
    return this.loaded() && metrics !== null && isAwayFromBottom(metrics, BOTTOM_SLACK);
  });

  private readonly composeText = computed(() => this.compose().content());

  constructor() {
    inject(HistoryService).addNav(this.nav);
    const owner = inject(DestroyRef);
    this.bus.on('chat:updated', () => this.onChatUpdated(), owner);
    this.bus.on('chat_bubble:added', (path) => this.onBubbleAdded(path), owner);
    const stopKeyboard = inject(SOFT_KEYBOARD).onShown(() => this.scrollToBottom());
    owner.onDestroy(stopKeyboard);
    paintAfterRender('event', () => [this.searchMode(), this.notice(), this.notOnBottom(), this.unsent()]);
    afterNextRender(() => this.viewReady());
  }

  ionViewDidEnter(): void {
    this.chat.openedChat = this.path();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    clearTimeout(this.limit);
    this.leave();
  }

  /** Looks the other attendee up and opens the conversation with them. */
  async initAttendee(): Promise<void> {
    const contact = this.contact();
    const eventId = this.event();
    let attendee: AttendeeRecord;
    try {
      if (contact === null || eventId === null) throw new Error('The link names no attendee or event');
      attendee = (await this.authors.author(contact, eventId))();
    } catch (error) {
      this.log.error('chat view init get attendee', error);
      this.notice.set('no-attendee');
      this.loaded.set(true);
      return;
    }
    this.attendee.set(attendee);
    this.title.set(`${attendee.name?.first ?? ''} ${attendee.name?.last ?? ''}`.trim());
    const app = this.app();
    const me = this.user.id;
    try {
      if (app === null || me === null || !isContact(attendee.contactId)) throw new Error('No conversation to load');
      await this.chat.loadChat(app, me, attendee.contactId, this.queryText());
    } catch (error) {
      this.log.error('load chat', error);
      this.loaded.set(true);
    }
  }

  /** Sends the typed text as it is; the box is emptied at once and the thread does not wait. */
  sendMessage(): void {
    const box = this.compose();
    box.setFocus();
    const content = box.content();
    if (content.trim() === '') return;
    const attendee = this.attendee();
    const app = this.app();
    const me = this.user.id;
    const eventId = this.event();
    // Nobody to send it to yet: the text stays in the box.
    if (!attendee || !isContact(attendee.contactId) || app === null || me === null || eventId === null) return;
    const message: ChatMessage = {
      recipient: attendee.contactId,
      content,
      author: me,
      authorName: this.user.name,
      timestamp: this.clock.now(),
      event_id: eventId,
    };
    box.clearInput();
    this.send(app, message);
  }

  /** Sends a message that failed once more, as a new message; its failed copy goes. */
  retry(failed: ChatMessage): void {
    const app = this.app();
    if (app === null || !this.unsent().includes(failed)) return;
    this.unsent.update((list) => list.filter((message) => message !== failed));
    const { hash: _hash, hidden: _hidden, ...fields } = failed;
    this.send(app, { ...fields, timestamp: this.clock.now() });
  }

  /** Puts the newest message in view once the bubbles drawn meanwhile are laid out. */
  scrollToBottom(): void {
    setTimeout(() => {
      this.measure();
      setTimeout(() => {
        this.content()
          ?.scrollToBottom(0)
          .then(() => this.measure())
          .catch(() => undefined);
      });
    });
  }

  toggleSearch(): void {
    this.finder.toggle();
  }

  search(text: string | null | undefined): void {
    this.finder.search(text);
  }

  /** Reads where the conversation is scrolled to, for the scroll-down button. */
  measure(): void {
    void this.content()
      ?.getScrollElement()
      .then((element) => this.metrics.set(metricsOf(element)))
      .catch(() => undefined);
  }

  protected askLogin(): void {
    const redirect: LoginRedirect = {
      page: 'ChatPage',
      params: { appId: this.appId(), eventId: this.eventId(), contactId: this.contactId() },
      nav: this.nav,
    };
    this.nav.push('LoginPage', { redirect }).catch((error: unknown) => this.log.error('Chat: login screen', error));
  }

  private viewReady(): void {
    this.loaded.set(false);
    if (!this.user.isLoggedIn) {
      this.notice.set('guest');
      this.loaded.set(true);
      this.askLogin();
      return;
    }
    const contact = this.contact();
    if (contact !== null && contact === wholeNumber(this.user.id)) {
      this.root
        .setRoot('DashboardPage', { appId: this.app(), eventId: this.event() })
        .catch((error: unknown) => this.log.error('Chat: the dashboard could not be shown', error));
      return;
    }
    this.limit = setTimeout(() => this.endLoading(), LOADING_LIMIT_MS);
    void this.initAttendee();
  }

  private send(app: string, message: ChatMessage): void {
    this.chat.pushMessage(app, message).catch(() => {
      // Logged by the store; the message stays on screen, marked, to be sent again.
      this.unsent.update((list) => [...list, message]);
    });
  }

  /** Any conversation changed: this one is counted again, and an empty one has loaded. */
  private onChatUpdated(): void {
    const path = this.path();
    if (path === null) return;
    const list = this.chat.chat[path];
    if (!list) {
      this.log.warn('Chat: the conversation is not held yet', path);
      this.endLoading();
      return;
    }
    this.loadCount.set(list.length);
    if (list.length === 0) this.endLoading();
  }

  private onBubbleAdded(path: string): void {
    if (path !== this.path()) return;
    this.loadedCount.update((count) => count + 1);
    if (this.loadedCount() < (this.loadCount() ?? 0)) return;
    setTimeout(() => {
      this.scrollToBottom();
      this.endLoading();
    });
  }

  private endLoading(): void {
    clearTimeout(this.limit);
    this.loaded.set(true);
    this.measure();
  }

  private leave(): void {
    const path = this.path();
    if (path !== null && this.chat.openedChat === path) this.chat.openedChat = null;
  }
}

function isContact(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}
