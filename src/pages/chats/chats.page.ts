import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ChatItemComponent } from '../../components/chat-item/chat-item.component';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { DEVICE_PLATFORM } from '../../platform/phone/device-platform';
import { AppData } from '../../providers/app-data';
import { AttendeesData } from '../../providers/attendees-data';
import { ChatData } from '../../providers/chat-data';
import { ChatSummary } from '../../providers/models/chat-summary';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { HistoryService } from '../../service/core/history.service';
import { Logger } from '../../service/core/logger.service';
import { wholeNumber } from '../../service/core/whole-number';
import { ChatSearch } from '../shared/chat-search';
import { ChatSearchToolbarComponent } from '../shared/chat-search-toolbar.component';

registerFixedIcons();

/** A listed conversation: a copy of its summary, so that the row sees in-place changes, and a stable key. */
interface ChatRow {
  key: string;
  summary: ChatSummary;
}

/**
 * The logged-in attendee's conversations in the current app, newest first, kept live. A row opens
 * the conversation; an opened chat notice comes through here, once the list has loaded.
 */
@Component({
  selector: 'chats-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatSearchToolbarComponent, IonHeader, IonContent, IonSpinner, IonList, IonListHeader, ChatItemComponent],
  template: `
    <ion-header>
      <chat-search-toolbar [search]="finder" [heading]="heading()" />
    </ion-header>
    <ion-content>
      @if (loading()) {
        <div class="loading"><ion-spinner name="dots" aria-label="Loading conversations" /></div>
      } @else if (rows().length > 0) {
        <ion-list lines="none">
          @for (row of rows(); track row.key) {
            <chat-item [chat]="row.summary" (click)="goToChat(row.summary)" />
          }
        </ion-list>
      } @else if (empty()) {
        <ion-list-header>No Chats Found</ion-list-header>
      }
    </ion-content>
  `,
  styles: `
    .loading {
      display: flex;
      justify-content: center;
      padding: 48px 0;
    }
    ion-list-header {
      padding-top: 1.5rem;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class ChatsPage {
  private readonly app = inject(AppData);
  private readonly user = inject(UserData);
  private readonly chat = inject(ChatData);
  private readonly attendees = inject(AttendeesData);
  private readonly nav = inject(HOST_NAVIGATION);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly platform = inject(DEVICE_PLATFORM);

  readonly title = input<string | null>();

  readonly path = signal<string | null>(null);
  readonly loaded = signal(false);
  /** On iOS the field waits to be tapped; elsewhere it takes the focus when the search opens. */
  protected readonly finder = new ChatSearch((text) => {
    const path = this.path();
    if (path !== null) this.chat.filterChats(path, text);
  }, this.platform !== 'ios');
  readonly searchMode = this.finder.on;
  readonly queryText = this.finder.text;

  /** A tapped row still being looked up: another tap waits for it. */
  private opening = false;

  protected readonly heading = computed(() => this.title() || 'Chats');

  /** The summaries under `path`, the very list the store keeps; undefined while it holds none there. */
  private readonly list = computed<readonly ChatSummary[] | undefined>(() => {
    this.chat.changed();
    const path = this.path();
    return path === null ? undefined : this.chat.chats[path];
  });

  /** Until a load has ended; a load that could not even start (nobody logged in) ends it too. */
  readonly loading = computed(() => !this.loaded() || (this.path() !== null && this.list() === undefined));

  /** The rows drawn: conversations of this app's events that the search does not hide. */
  protected readonly rows = computed<ChatRow[]>(() => {
    this.chat.changed();
    const me = this.user.id;
    return (this.list() ?? [])
      .filter((summary) => !summary.hidden && this.inThisApp(summary))
      .map((summary) => ({ key: String(counterpart(summary, me)), summary: { ...summary } }));
  });

  /** Only a list without any summary is empty: rows hidden by the search or by their event are not. */
  protected readonly empty = computed(() => (this.list()?.length ?? 0) === 0);

  constructor() {
    inject(HistoryService).addNav(this.nav);
    const owner = inject(DestroyRef);
    this.bus.on('chats:updated', () => this.onUpdated(), owner);
    this.bus.on('chats:goto', (appId, eventId, contactId) => void this.openNotice(appId, eventId, contactId), owner);
    paintAfterRender('event', () => [this.rows(), this.loading(), this.searchMode()]);
  }

  ionViewDidEnter(): void {
    void this.enter();
  }

  /** Loads the summaries, or finds their watch in place; a successful load tells whoever waits for it. */
  async enter(): Promise<void> {
    const appId = this.app.id;
    const me = this.user.id;
    try {
      if (appId === null || me === null) throw new Error('Nobody is logged in for this app');
      this.path.set(this.chat.getChatsPath(appId, me));
      await this.chat.loadChats(appId, me, this.queryText());
    } catch (error) {
      this.log.error('Chats: the conversations could not be loaded', error);
      this.loaded.set(true);
      return;
    }
    this.loaded.set(true);
    this.bus.publish('chats:opened');
  }

  /** Opens the conversation of a row with the other attendee of its last message. */
  async goToChat(summary: ChatSummary): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const contact = counterpart(summary, this.user.id);
      const attendee = await this.attendees.getContactAttendee(contact, summary.event_id);
      await this.nav.push('ChatPage', {
        appId: this.app.id,
        eventId: summary.event_id,
        contactId: attendee.contactId,
      });
    } catch (error) {
      // An attendee who is no longer in the event cannot be written to: the tap does nothing.
      this.log.warn('Chats: the conversation could not be opened', error);
    } finally {
      this.opening = false;
    }
  }

  toggleSearch(): void {
    this.finder.toggle();
  }

  search(text: string | null | undefined): void {
    this.finder.search(text);
  }

  /** The store filters a change with the text the list was first loaded with: the text shown now holds. */
  private onUpdated(): void {
    this.loaded.set(true);
    const path = this.path();
    if (path !== null && this.queryText() !== '') this.chat.filterChats(path, this.queryText());
  }

  /** An opened chat notice, once the list has loaded: its conversation, when its attendee is found. */
  private async openNotice(appId: string, eventId: number, contactId: number): Promise<void> {
    try {
      await this.attendees.getContactAttendee(contactId, eventId);
      await this.nav.push('ChatPage', { appId, eventId, contactId });
    } catch (error) {
      this.log.warn('Chats: the conversation of the notice could not be opened', error);
    }
  }

  private inThisApp(summary: ChatSummary): boolean {
    const eventId = wholeNumber(summary.event_id);
    return eventId !== null && this.app.isEventInApp(eventId);
  }
}

/** The other attendee of a conversation: the recipient of my last message, else its author. */
function counterpart(summary: ChatSummary, me: number | null): ChatSummary['author'] {
  return me !== null && String(summary.author) === String(me) ? summary.recipient : summary.author;
}
