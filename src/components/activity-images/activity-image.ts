import type { ActivityImage } from '../../providers/models/activity-post';

/** A picture as the images block takes it: `full` may be missing. */
export type ShownImage = Pick<ActivityImage, 'thumb'> & { full?: string | null };

/**
 * The pictures of a post or reply: one entry from `image` (with `imageFull`, else `image`, as full),
 * otherwise its `images`, otherwise none.
 */
export function picturesOf(post: { image?: unknown; imageFull?: unknown; images?: unknown }): ShownImage[] {
  if (typeof post.image === 'string' && post.image !== '') {
    const full = typeof post.imageFull === 'string' && post.imageFull !== '' ? post.imageFull : post.image;
    return [{ thumb: post.image, full }];
  }
  return Array.isArray(post.images) ? (post.images as ShownImage[]) : [];
}
