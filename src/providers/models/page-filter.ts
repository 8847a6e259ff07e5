import { SqlRow } from '../../platform/sql/sql-types';

/** A page's condition registered for one event and page type: one row of table `filter`. */
export interface PageFilter {
  /** 32 lower-case hex digits: the digest of the condition, the event id and the page type. */
  id: string;
  eventId: number | string;
  /** "schedule", "attendees", "speakers", "sponsors", or another page type. */
  type: string;
  /** As the content service gave it. */
  condition: string;
}

/** The content stores' records as the filters see them; only `id` is read here. */
export interface FilterTarget {
  id?: unknown;
  [field: string]: unknown;
}

const RECORD_NAMES: Readonly<Record<string, string>> = {
  schedule: 'session',
  attendees: 'attendee',
  speakers: 'speaker',
  sponsors: 'sponsor',
};

/** The name by which a condition of this page type reads its record; other types go by themselves. */
export function recordNameOf(type: string): string {
  return Object.hasOwn(RECORD_NAMES, type) ? RECORD_NAMES[type] : type;
}

/** A stored row as a filter, with the event id its reader asked for; a row of another shape is none. */
export function pageFilterFromRow(row: SqlRow, eventId: number | string): PageFilter | null {
  const { id, type, condition } = row;
  if (typeof id !== 'string' || typeof type !== 'string' || typeof condition !== 'string') return null;
  return { id, eventId, type, condition };
}
