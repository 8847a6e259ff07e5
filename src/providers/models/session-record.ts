import { isPlainRecord } from './record-guards';

/** The window outside which a session is hidden; a bound that is missing or does not parse sets no limit. */
export interface VisibilityDates {
  from?: string | null;
  to?: string | null;
}

/** One session document of "events/<eventId>/sessions", stored whole as JSON in table `session`. */
export interface SessionRecord {
  id: number | string;
  event_id?: number | string;
  /** Title; also the row's `display`. */
  name?: string;
  /** The session's day as a date text; the row's `segment` and the timeline's default grouping. */
  date?: string;
  start_time?: string;
  end_time?: string;
  /** Track names; a document without any is stored with the list holding only "None". */
  tracks?: string[] | null;
  /** Speaker ids. */
  speakers?: (number | string)[];
  /** The session's link on the outside presentation service. */
  glisser?: string;
  created_at?: string;
  /** Condition over the logged-in attendee's record (named `object`) deciding who sees the session. */
  visibility?: string | null;
  visibilityDates?: VisibilityDates | null;
  /** Set when read from the table, never stored. */
  type?: 'session';
  hide?: boolean;
  /** The page filter id the session passes, else null (list reads). */
  filter?: string | null;
  display?: string | null;
  /** The timeline group a copy sits in. */
  inGroup?: string;
  [field: string]: unknown;
}

/** A document that can be a row: a record with a number or text id. */
export function isSessionRecord(value: unknown): value is SessionRecord {
  if (!isPlainRecord(value)) return false;
  const id = value['id'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
