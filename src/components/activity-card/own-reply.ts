import type { ActivityPost } from '../../providers/models/activity-post';

/** A reply written in a card: on its way, sent, or refused and waiting for Retry or Discard. */
export interface OwnReply {
  readonly post: ActivityPost;
  readonly state: 'sending' | 'sent' | 'failed';
}
