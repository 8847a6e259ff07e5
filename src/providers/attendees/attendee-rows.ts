import type { SqlParam } from '../../platform/sql/sql-types';
import type { AttendeeRecord } from '../models/attendee-record';
import { isPlainRecord } from '../models/record-guards';

export const CREATE_ATTENDEE =
  'CREATE TABLE IF NOT EXISTS attendee (id VARCHAR(32) PRIMARY KEY, eventId VARCHAR(32), contactId VARCHAR(32), ' +
  'first VARCHAR(32), last VARCHAR(32), data TEXT, ts TEXT)';
export const CREATE_ATTENDEE_FIELDS =
  'CREATE TABLE IF NOT EXISTS attendee_fields (id VARCHAR(32), eventId VARCHAR(32), field VARCHAR(32), value TEXT)';
export const ATTENDEE_FIELDS_INDEXES = [
  'CREATE INDEX IF NOT EXISTS attendee_fields_index ON attendee_fields (eventId, value)',
  'CREATE UNIQUE INDEX IF NOT EXISTS attendee_fields_unique ON attendee_fields (id, eventId, field)',
];
export const WRITE_ATTENDEE =
  'INSERT OR REPLACE INTO attendee (id, eventId, contactId, first, last, data, ts) VALUES (?, ?, ?, ?, ?, ?, ?)';
export const WRITE_ATTENDEE_FIELD =
  'INSERT OR REPLACE INTO attendee_fields (id, eventId, field, value) VALUES (?, ?, ?, ?)';

/** Fields that are columns of `attendee` or pictures, so nobody searches them. */
const NOT_SEARCHED = new Set(['id', 'event_id', 'contactId', 'name', 'picture']);

/** What the rows of a record need of the helpers. */
export interface AttendeeRowHelpers {
  getFieldValue(record: unknown, field: string): string;
  generateAvatar(name: string): string;
  /** A field whose value could not be read gets no row. */
  unreadable(field: string, record: AttendeeRecord, error: unknown): void;
}

export interface AttendeeRows {
  attendee: SqlParam[];
  fields: SqlParam[][];
}

/** A name part as text; anything else counts as absent. */
export function namePart(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

/** The record's first and last name; null when it has neither, as such a record is never stored. */
export function nameOf(record: AttendeeRecord): { first: string | null; last: string | null } | null {
  if (!isPlainRecord(record.name)) return null;
  const first = namePart(record.name.first);
  const last = namePart(record.name.last);
  return first || last ? { first, last } : null;
}

/**
 * The `attendee` row and the field rows of one record, or null for a record without a name. A record
 * without a picture gets its initials avatar here, inside the record, so no list draws one later.
 * `eventId` stands in for a record that does not say its event.
 */
export function attendeeRows(
  record: AttendeeRecord,
  time: number,
  eventId: string | null,
  helpers: AttendeeRowHelpers,
): AttendeeRows | null {
  const name = nameOf(record);
  if (!name) return null;
  if (!record.picture) record.picture = helpers.generateAvatar(`${name.first ?? ''} ${name.last ?? ''}`);
  const id = String(record.id);
  const event = record.event_id !== undefined && record.event_id !== null ? String(record.event_id) : eventId;
  const contact = record.contactId !== undefined && record.contactId !== null ? String(record.contactId) : null;
  const fields: SqlParam[][] = [];
  for (const field of Object.keys(record)) {
    if (NOT_SEARCHED.has(field)) continue;
    try {
      fields.push([id, event, field, helpers.getFieldValue(record, field)]);
    } catch (error) {
      helpers.unreadable(field, record, error);
    }
  }
  // Written last, so they win over top-level fields of the same names.
  fields.push([id, event, 'first_name', name.first], [id, event, 'last_name', name.last]);
  return {
    attendee: [id, event, contact, name.first, name.last, JSON.stringify(record), String(time)],
    fields,
  };
}
