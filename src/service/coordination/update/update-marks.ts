/**
 * The update marks that the back end writes under "/updates/<appId>" and the times this device last
 * acted on. Marks and stored times are milliseconds, compared as they are.
 */

/** The keys of the marks object that this service acts on; every other key is left alone. */
export type MarkKind = 'app' | 'event' | 'reset' | 'page';

const KINDS: readonly MarkKind[] = ['app', 'event', 'reset', 'page'];

/** The last time acted on per kind; event and reset times by event id, page times by page key, all as text. */
export interface LastSeenMarks {
  app: number;
  readonly event: Map<string, number>;
  readonly page: Map<string, number>;
  readonly reset: Map<string, number>;
}

/** The event and page of a page key: "12-34" is page 34 of event 12, "12--34" page -34. */
export interface PageKey {
  eventId: number;
  pageId: number;
}

const DIGITS = /^\d+$/;

/** The kind a key of the marks object names, compared with its first letter upper-cased and the rest lower-cased. */
export function markKind(key: string): MarkKind | null {
  const wanted = key.toLowerCase();
  return KINDS.find((kind) => kind === wanted) ?? null;
}

export function isMarkTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The id → time entries of a per-event or per-page mark. Whole-number keys can come back from the
 * database as a list with holes; its present indexes are the ids.
 */
export function markEntries(value: unknown): [string, number][] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).filter((entry): entry is [string, number] => isMarkTime(entry[1]));
}

/** A mark acts only when it is strictly later than the time seen; with no time seen it never acts. */
export function isNewer(seen: number | undefined, mark: number): boolean {
  return seen !== undefined && seen < mark;
}

/** The event id of a per-event mark key, or null for a key that is not a whole number. */
export function markEventId(key: string): number | null {
  return DIGITS.test(key) ? Number(key) : null;
}

/** Splits a page key at "-"; null for an empty key or one of another shape. */
export function parsePageKey(key: string): PageKey | null {
  const pieces = key.split('-');
  let page: string;
  let sign = 1;
  if (pieces.length === 2) {
    page = pieces[1];
  } else if (pieces.length === 3 && pieces[1] === '') {
    page = pieces[2];
    sign = -1;
  } else {
    return null;
  }
  if (!DIGITS.test(pieces[0]) || !DIGITS.test(page)) return null;
  return { eventId: Number(pieces[0]), pageId: sign * Number(page) };
}
