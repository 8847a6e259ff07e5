import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { REALTIME_DATABASE, RealtimeSnapshot, Unsubscribe } from '../platform/realtime-db/realtime-database';
import { Api } from '../service/core/api.service';
import { OwnedWatch } from '../service/core/owned-watch';
import { Events } from '../service/core/events.service';
import { HelperService } from '../service/core/helper.service';
import { Logger } from '../service/core/logger.service';
import { changeMark } from '../service/core/state';
import { AttendeesData } from './attendees-data';
import { HashedEntry, filterEntries, inArray, mergeByHash } from './chat/chat-lists';
import { chatPath, chatsObjPath, chatsPath } from './chat/chat-paths';
import { ChatMessage, ContactId, isChatMessage, isContactId, messageFields } from './models/chat-message';
import { ChatSummary } from './models/chat-summary';
import { isPlainRecord } from './models/record-guards';
import { RealtimeSignIn } from './realtime/realtime-sign-in';
import { storable } from './realtime/realtime-key';
import { NOT_LOGGED_IN, UserData } from './user-data';

export type ChatMapName = 'chat' | 'chats';

/** The listener of one conversation or summary list. */
export interface ChatListener {
  /** Device time after which the next load of the path listens anew: the expiry of the token it signed in with. */
  expire: number;
  /** The path listened to. */
  ref: string;
  subscriber: Unsubscribe;
}

interface OwnListener extends ChatListener {
  /** Deliveries so far; a summary delivery whose look-ups end after a later one's is dropped. */
  deliveries: number;
  /** Entries already reported as kept out, so that each is logged once. */
  reported: Set<string>;
}

const CHAT_FIELDS = ['content', 'authorName'];
const CHATS_FIELDS = ['content', 'chatName'];

/**
 * The attendees' one-to-one conversations in the realtime database: sending, the open
 * conversation and the summary list kept live in memory for the chat screens, read marks and the
 * text filter. The lists are changed in place and `changed` moves on after every change; a logout
 * ends the listeners and empties them.
 */
@Injectable({ providedIn: 'root' })
export class ChatData {
  private readonly db = inject(REALTIME_DATABASE);
  private readonly access = inject(RealtimeSignIn);
  private readonly user = inject(UserData);
  private readonly attendees = inject(AttendeesData);
  private readonly api = inject(Api);
  private readonly helper = inject(HelperService);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);

  /** Conversation path → its messages in conversation order. */
  readonly chat: Record<string, ChatMessage[]> = {};
  /** Summary list path → its summaries, newest first. */
  readonly chats: Record<string, ChatSummary[]> = {};
  private readonly changes = changeMark();
  readonly changed = this.changes.changed;
  /** The conversation on screen; while set, every snapshot of it marks it read. */
  openedChat: string | null = null;

  private readonly listeners = new Map<string, OwnListener>();
  /** Listeners being set up, so that loads of the same path at once share one. */
  private readonly pending = new Map<string, Promise<void>>();

  constructor() {
    this.access.onLoginEnd(() => this.endLogin());
  }

  getChatPath(appId: string, a: ContactId, b: ContactId): string {
    return chatPath(appId, a, b);
  }

  getChatsPath(appId: string, contactId: ContactId): string {
    return chatsPath(appId, contactId);
  }

  /** The path of one summary, once signed in; rejects when no token can be had or the sign-in fails. */
  async getChatsObj(appId: string, owner: ContactId, other: ContactId): Promise<string> {
    const path = chatsObjPath(appId, owner, other);
    await this.access.signIn('load chats', path);
    return path;
  }

  /** Opens a conversation and marks it read; resolves with its in-memory list once it holds the stored messages. */
  async loadChat(appId: string, sender: ContactId, recipient: ContactId, text = ''): Promise<ChatMessage[]> {
    const path = chatPath(appId, sender, recipient);
    this.listOf('chat', path);
    this.markRead(appId, sender, recipient);
    const reusable = this.reusableListener(path);
    if (reusable) {
      await reusable;
      this.filterChat(path, text);
      this.bus.publish('chat:updated');
      return this.listOf('chat', path);
    }
    const participants = [String(sender), String(recipient)];
    await this.listen(path, 'load chat', (snapshot, listener) => {
      if (this.openedChat === path) this.markRead(appId, sender, recipient);
      const values = this.conversationEntries(snapshot, participants, listener);
      const list = this.listOf('chat', path);
      if (list.length > 0) this.updateHashChanges('chat', path, values);
      else list.push(...values);
      this.filterChat(path, text);
      this.changes.mark();
      this.bus.publish('chat:updated');
    });
    return this.listOf('chat', path);
  }

  /** Opens the summary list of an attendee; resolves with its in-memory list after the first delivery. */
  async loadChats(appId: string, contactId: ContactId, text = ''): Promise<ChatSummary[]> {
    const path = chatsPath(appId, contactId);
    this.listOf('chats', path);
    const reusable = this.reusableListener(path);
    if (reusable) {
      await reusable;
      this.filterChats(path, text);
      this.bus.publish('chats:updated');
      return this.listOf('chats', path);
    }
    await this.listen(path, 'load chats', async (snapshot, listener) => {
      const delivery = ++listener.deliveries;
      const values = snapshot.children.map((child) => child.value);
      if (values.length === 0) {
        this.bus.publish('chats:updated');
        return;
      }
      const found = await Promise.all(values.filter(isListedSummary).map((value) => this.withCounterpart(value)));
      if (delivery !== listener.deliveries || this.listeners.get(path) !== listener) return;
      const collected = found.filter((summary): summary is ChatSummary => summary !== null);
      if (collected.length > 0) {
        this.updateHashChanges('chats', path, collected, true);
        this.filterChats(path, text);
      }
      setTimeout(() => this.bus.publish('chats:updated'));
    });
    return this.listOf('chats', path);
  }

  /**
   * Sends a message: both summaries, then the message, one after the other; the recipient's count
   * is raised in one transaction, so that messages sent at once all count and a read mark made
   * meanwhile is not overwritten. The notice to the content service goes out once all is written:
   * a message the database refused must not be announced to its recipient.
   * The message shows in the conversation at once. A write the database refuses, or a sign-in that
   * fails, takes it out again and rejects, so that nothing unsent passes for sent; a write the
   * database holds while offline keeps it, and settles once written.
   */
  async pushMessage(appId: string, message: ChatMessage): Promise<ChatMessage> {
    const { author, recipient } = message;
    const path = chatPath(appId, author, recipient);
    try {
      await this.loadChat(appId, author, recipient, '');
    } catch (error) {
      this.log.error('push message', error);
      throw error;
    }
    const fields = storable(messageFields(message));
    message.hash = this.helper.getHash(fields);
    const { event_id, content, timestamp, authorName } = fields;
    const summary = storable({ event_id, author, recipient, content, timestamp, authorName });
    this.listOf('chat', path).push(message);
    this.changes.mark();
    try {
      await this.writeMessage(appId, path, { ...fields, hash: message.hash }, summary);
    } catch (error) {
      this.log.error('push message', error);
      this.dropUnsent(path, message);
      throw error;
    }
    this.sendNotice(summary);
    return message;
  }

  filterChat(path: string, text: string): void {
    this.applyFilter(text, CHAT_FIELDS, 'chat', path);
  }

  filterChats(path: string, text: string): void {
    this.applyFilter(text, CHATS_FIELDS, 'chats', path);
  }

  applyFilter(text: string, fields: readonly string[], map: ChatMapName, path: string): void {
    const list = this.lists(map)[path];
    if (!list || list.length === 0) return;
    filterEntries(list, text, fields);
    this.changes.mark();
  }

  updateHashChanges(map: 'chat', path: string, items: ChatMessage[], sort?: boolean): void;
  updateHashChanges(map: 'chats', path: string, items: ChatSummary[], sort?: boolean): void;
  updateHashChanges(map: ChatMapName, path: string, items: HashedEntry[], sort = false): void {
    const lists = this.lists(map);
    mergeByHash((lists[path] ??= []), items, sort);
    this.changes.mark();
  }

  inArray(list: readonly HashedEntry[], hash: string | undefined): number {
    return inArray(list, hash);
  }

  private lists(map: ChatMapName): Record<string, HashedEntry[]> {
    return map === 'chat' ? this.chat : this.chats;
  }

  private listOf(map: 'chat', path: string): ChatMessage[];
  private listOf(map: 'chats', path: string): ChatSummary[];
  private listOf(map: ChatMapName, path: string): HashedEntry[] {
    const lists = this.lists(map);
    if (!lists[path]) {
      lists[path] = [];
      this.changes.mark();
    }
    return lists[path];
  }

  /**
   * The path's listener when it can be used as it is: still being set up (settling with its first
   * delivery), or made with a token that has not expired. An expired one is ended. Decided at once,
   * so that loads made together share one listener.
   */
  private reusableListener(path: string): Promise<void> | null {
    const setUp = this.pending.get(path);
    if (setUp) return setUp;
    const listener = this.listeners.get(path);
    if (listener && listener.expire > this.access.now()) return Promise.resolve();
    if (listener) {
      listener.subscriber();
      this.listeners.delete(path);
    }
    return null;
  }

  /** Signs in and listens to the path; settles with the first delivery once `apply` has handled it. */
  private async listen(
    path: string,
    what: string,
    apply: (snapshot: RealtimeSnapshot, listener: OwnListener) => void | Promise<void>,
  ): Promise<void> {
    const setUp = this.attach(path, what, apply);
    this.pending.set(path, setUp);
    try {
      await setUp;
    } finally {
      if (this.pending.get(path) === setUp) this.pending.delete(path);
    }
  }

  private async attach(
    path: string,
    what: string,
    apply: (snapshot: RealtimeSnapshot, listener: OwnListener) => void | Promise<void>,
  ): Promise<void> {
    const owner = this.access.owner();
    const expire = await this.access.signIn(what, path);
    const listener: OwnListener = {
      expire,
      ref: path,
      // Only a logout ends a listener before its first delivery.
      subscriber: () => watch.stop(new Error(NOT_LOGGED_IN)),
      deliveries: 0,
      reported: new Set(),
    };
    const watch = new OwnedWatch(this.db, path, {
      owns: () => this.access.owner() === owner,
      next: (snapshot) => apply(snapshot, listener),
      failed: (error, ended) => {
        this.log.error(what, path, error);
        // A watch that failed delivers nothing more: the next load listens again.
        if (ended && this.listeners.get(path) === listener) this.listeners.delete(path);
      },
    });
    this.listeners.set(path, listener);
    return watch.delivered;
  }

  /** The conversation's entries in list order, without those written by anyone but its two participants. */
  private conversationEntries(
    snapshot: RealtimeSnapshot,
    participants: string[],
    listener: OwnListener,
  ): ChatMessage[] {
    const entries: ChatMessage[] = [];
    for (const { key, value } of snapshot.children) {
      if (!isChatMessage(value) || !participants.includes(String(value.author))) {
        if (!listener.reported.has(key)) {
          listener.reported.add(key);
          this.log.warn('load chat: an entry not written by a participant was left out', listener.ref, key);
        }
        continue;
      }
      const hash = typeof value.hash === 'string' ? value.hash : this.helper.getHash(messageFields(value));
      entries.push({ ...value, hash });
    }
    return entries;
  }

  /** The summary with its counterpart's name and picture; null when the counterpart cannot be found. */
  private async withCounterpart(summary: ChatSummary): Promise<ChatSummary | null> {
    const counterpart = String(summary.author) === String(this.user.id) ? summary.recipient : summary.author;
    try {
      const attendee = await this.attendees.getContactAttendee(counterpart, summary.event_id);
      const chatName = `${attendee.name?.first ?? ''} ${attendee.name?.last ?? ''}`;
      return { ...summary, chatName, avatar: attendee.picture };
    } catch {
      // The store logs its own failures; an unknown counterpart just leaves the conversation out.
      return null;
    }
  }

  /** Sets the reader's unread count to 0, without waiting; creates the summary when there is none. */
  private markRead(appId: string, reader: ContactId, other: ContactId): void {
    const path = chatsObjPath(appId, reader, other);
    this.access
      .signIn('load chat', path)
      .then(() => this.db.update(path, { unread: 0 }))
      .catch((error: unknown) => this.log.error('load chat', path, error));
  }

  private async writeMessage(
    appId: string,
    path: string,
    message: Omit<ChatMessage, 'hidden'>,
    summary: Omit<ChatSummary, 'hash' | 'unread'>,
  ): Promise<void> {
    const { author, recipient } = summary;
    await this.access.signIn('push message', path);
    const own = { ...summary, hash: this.helper.getHash(summary) };
    await this.db.update(chatsObjPath(appId, author, recipient), own);
    await this.db.transaction(chatsObjPath(appId, recipient, author), (current) => this.raised(current, own));
    await this.db.push(path, message);
  }

  /** Takes a message that was not stored out of its conversation; the watch may have done so already. */
  private dropUnsent(path: string, message: ChatMessage): void {
    const list = this.chat[path];
    const at = list ? list.indexOf(message) : -1;
    if (at < 0) return;
    list.splice(at, 1);
    this.changes.mark();
  }

  /** The recipient's summary after one more message: the count read and raised in the same step. */
  private raised(current: unknown, own: ChatSummary): ChatSummary {
    const stored = isPlainRecord(current) ? current : {};
    const count = stored['unread'];
    const unread = (typeof count === 'number' && Number.isFinite(count) ? count : 0) + 1;
    const copy: ChatSummary = { ...own, unread };
    return { ...stored, ...copy, hash: this.helper.getHash(copy) };
  }

  private sendNotice(notice: object): void {
    this.api
      .post('messages/create', notice)
      .then((request) => firstValueFrom(request))
      .catch((error: unknown) => this.log.error('push noticitaion message', error));
  }

  private endLogin(): void {
    for (const listener of this.listeners.values()) listener.subscriber();
    this.listeners.clear();
    this.pending.clear();
    this.openedChat = null;
    for (const lists of [this.chat, this.chats] as Record<string, HashedEntry[]>[]) {
      for (const path of Object.keys(lists)) {
        lists[path].length = 0;
        delete lists[path];
      }
    }
    this.changes.mark();
  }
}

/** A summary that can be listed: it has a hash (a bare read mark has none) and names both participants. */
function isListedSummary(value: unknown): value is ChatSummary {
  if (!isPlainRecord(value) || typeof value['hash'] !== 'string') return false;
  const eventId = value['event_id'];
  return isContactId(value['author']) && isContactId(value['recipient']) && isContactId(eventId);
}
