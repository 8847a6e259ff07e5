import type { ActivityPost } from '../../providers/models/activity-post';

/**
 * A post written on this device as the feed shows it until the store's copy takes over: on its way,
 * sent (it keeps the top until the first page is read again), or refused and waiting for Retry or
 * Discard. Nothing of it is stored.
 */
export interface OwnPost {
  readonly post: ActivityPost;
  readonly state: 'sending' | 'sent' | 'failed';
}

/**
 * The feed as shown: own posts first, newest first, then the rest of the store's list. A sent post
 * shows the store's copy (matched by temporary id or id) in its place, so that live changes to it,
 * such as replies, reach it.
 */
export function feedRows(own: readonly OwnPost[], stored: readonly ActivityPost[]): ActivityPost[] {
  if (own.length === 0) return [...stored];
  const taken = new Set<ActivityPost>();
  const top = own.map(({ post, state }) => {
    const copy = stored.find((item) => isCopyOf(item, post));
    if (copy) taken.add(copy);
    return state === 'sent' && copy ? copy : post;
  });
  return [...top, ...stored.filter((item) => !taken.has(item))];
}

function isCopyOf(item: ActivityPost, post: ActivityPost): boolean {
  if (post.temporaryId && item.temporaryId === post.temporaryId) return true;
  return post.id !== undefined && post.id !== null && item.id === post.id;
}
