import { ContactId } from '../models/chat-message';
import { realtimeKey } from '../realtime/realtime-key';

/**
 * The conversation of two attendees: both ids as text, in text order (10 before 9), so that both
 * participants derive the same path whoever writes.
 */
export function chatPath(appId: string, a: ContactId, b: ContactId): string {
  const ids = [realtimeKey(a), realtimeKey(b)].sort();
  return `/chat/${realtimeKey(appId)}-${ids.join('-')}-`;
}

/** The summary list of one participant: one summary per counterpart, keyed by its contact id. */
export function chatsPath(appId: string, owner: ContactId): string {
  return `/chats/${realtimeKey(appId)}/${realtimeKey(owner)}`;
}

/** The owner's summary of the conversation with `other`. */
export function chatsObjPath(appId: string, owner: ContactId, other: ContactId): string {
  return `${chatsPath(appId, owner)}/${realtimeKey(other)}`;
}
