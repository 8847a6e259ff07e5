import { matchSegment } from './segment';

/** The screen an outside link opens, with the values of the link's path. */
export interface DeepLinkMatch {
  component: string;
  params: Record<string, string>;
}

/** Where links without a scheme are read from; only their path is used. */
const RELATIVE_BASE = 'https://link.invalid/';

/**
 * The decoded parts of a link's path, or null for a link that cannot be read. The host belongs to
 * the phone's link registration, and the query and fragment carry nothing a screen reads.
 */
export function linkPathParts(link: string): string[] | null {
  let path: string;
  try {
    path = new URL(link, RELATIVE_BASE).pathname;
  } catch {
    return null;
  }
  const trimmed = path.replace(/^\/+/, '').replace(/\/$/, '');
  try {
    return trimmed.split('/').map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
}

/** The first entry of the map ("/" + segment → screen name) whose key the link's path fits, or null. */
export function matchDeepLink(map: ReadonlyMap<string, string>, link: string): DeepLinkMatch | null {
  const parts = linkPathParts(link);
  if (!parts) return null;
  for (const [key, component] of map) {
    const params = matchSegment(key.replace(/^\//, ''), parts);
    if (params) return { component, params };
  }
  return null;
}
