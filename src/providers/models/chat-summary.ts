import { ContactId } from './chat-message';

/**
 * One participant's view of a conversation, "/chats/<appId>/<ownerId>/<otherId>": the last message
 * and the owner's unread count.
 */
export interface ChatSummary {
  event_id: number | string;
  author: ContactId;
  recipient: ContactId;
  content: string;
  timestamp: number;
  authorName?: string | null;
  /**
   * Changes with every message and not with a read mark; a summary holding only `unread` (a read
   * mark made before any message) has none and is never listed.
   */
  hash?: string;
  unread?: number;
  /** In memory only: the counterpart's first and last name, its picture, the text filter's result. */
  chatName?: string;
  avatar?: string | null;
  hidden?: boolean;
}
