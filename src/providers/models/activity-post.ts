import { isPlainRecord } from './record-guards';

/** One picture of a post's gallery. */
export interface ActivityImage {
  thumb: string;
  full: string;
}

/**
 * One post of an event's feed: a document of "events/<eventId>/activities", and the content
 * service's answer when a post is created. Replies are posts of their own, listed in `replies`.
 */
export interface ActivityPost {
  /** Missing on a post written on this device until the content service has answered. */
  id?: number | string;
  event_id?: number | string;
  /** "chat", "announcement", "twitter"; the feed cards also know "speaker" and "website". */
  type?: string;
  title?: string;
  /** Rich text. */
  content?: string;
  author?: string;
  /** Picture address or data URL; one is drawn from `author` on storing when missing. */
  avatar?: string;
  /** Milliseconds since the epoch. */
  timestamp?: number;
  /** 0 or missing for a post that is not pinned; higher numbers come first. */
  pin?: number;
  /** 0 for a post of the feed, else the `id` of the post replied to. */
  parent_id?: number | string;
  replies?: ActivityPost[];
  /** A single picture; null on a post written here without one. */
  image?: string | null;
  imageFull?: string;
  images?: ActivityImage[];
  /** What a tap on the post opens. */
  url?: string;
  /** False hides the post from the feed. */
  include?: boolean;
  /** Kept on this device only: the digest of a post written here, which recognises it before its `id` is known. */
  temporaryId?: string;
  [field: string]: unknown;
}

/** A post that can be a row: a record with a number or text id. */
export function isStoredPost(value: unknown): value is ActivityPost & { id: number | string } {
  if (!isPlainRecord(value)) return false;
  const id = value['id'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
