import { isPlainRecord } from './record-guards';

/** The parts of an attendee's name. */
export interface AttendeeName {
  first?: string | null;
  last?: string | null;
}

/**
 * One registrant document of "events/<eventId>/registrants", or the content service's answer for one
 * contact, stored whole as JSON in table `attendee`. Every other top-level field is shown by attendee
 * pages as a configured row and searched through its field row.
 */
export interface AttendeeRecord {
  id: number | string;
  event_id?: number | string;
  /** The id the logged-in attendee user carries and chats name participants by. */
  contactId?: number | string | null;
  name?: AttendeeName | null;
  /** Image address or data URL; an initials avatar when the document has none. */
  picture?: string | null;
  /** Registration type; list rows show it under the row key "reg_type_id". */
  reg_type?: string | null;
  /** Set on every record the store hands out, never stored. */
  type?: 'attendee';
  [field: string]: unknown;
}

/** A document that can be a row: a record with a number or text id. */
export function isAttendeeRecord(value: unknown): value is AttendeeRecord {
  if (!isPlainRecord(value)) return false;
  const id = value['id'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
