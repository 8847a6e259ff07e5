import { isPlainRecord } from './record-guards';

/** A contact id: the attendee user's `id`, an attendee record's `contactId`. */
export type ContactId = number | string;

/** One entry of a conversation, "/chat/<appId>-<idA>-<idB>-", under its push key. */
export interface ChatMessage {
  recipient: ContactId;
  content: string;
  author: ContactId;
  /** The author's name as the attendee user record held it. */
  authorName?: string | null;
  /** Milliseconds since the epoch, the writer's device clock. */
  timestamp: number;
  event_id: number | string;
  /** Digest of the six fields above; identifies the entry when lists are merged. */
  hash?: string;
  /** In memory only: the text filter's result. */
  hidden?: boolean;
}

export function isContactId(value: unknown): value is ContactId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** Whether a stored conversation entry can be listed: it must at least name its author. */
export function isChatMessage(value: unknown): value is ChatMessage {
  return isPlainRecord(value) && isContactId(value['author']);
}

/** The six fields that a message's digest and its notice are made of, in the order they are digested. */
export function messageFields(message: ChatMessage): Omit<ChatMessage, 'hash' | 'hidden'> {
  const { recipient, content, author, authorName, timestamp, event_id } = message;
  return { recipient, content, author, authorName, timestamp, event_id };
}
