import { isOptional, isPlainRecord } from './record-guards';

/** An event the attendee is registered for, with the attendee's record id in that event. */
export interface AttendeeEventEntry {
  eventId: number;
  attendeeId: number;
  [member: string]: unknown;
}

/** The attendee's own record in one event; session visibility is evaluated over its other fields. */
export interface AttendeeEntry {
  event_id: number;
  /** The attendee id that session registrations send. */
  id: number;
  secure_id?: string;
  ext_token?: string;
  [member: string]: unknown;
}

/** The attendee login as the content service answers it, kept whole; members beyond these are kept as they came. */
export interface AttendeeUser {
  /** The contact id: chats, realtime paths, analytics, push-token registrations. */
  id: number;
  /** Sent as the bearer token while the attendee is logged in. */
  token: string;
  name?: string | null;
  username?: string | null;
  email?: string | null;
  /** An image address or a data URL; the initials avatar when the service sent none. */
  avatar?: string | null;
  events?: AttendeeEventEntry[] | null;
  attendees?: AttendeeEntry[] | null;
  /** Event id as text to the ids of the sessions the attendee is registered for. */
  sessions?: Record<string, number[]> | null;
  /** Ids of the pages with visibility that are open to the attendee. */
  pageAccess?: number[] | null;
  /** The app the login was made for. */
  appId?: string;
  /** The realtime database's sign-in token, once asked for. */
  firebaseToken?: string;
  /** Milliseconds since the epoch after which the sign-in token is asked for again. */
  firebaseTokenExpire?: number;
  [member: string]: unknown;
}

const isRecordList = (value: unknown): boolean =>
  value === undefined || value === null || (Array.isArray(value) && value.every(isPlainRecord));

/**
 * Whether a service answer or a stored value can be held as the attendee login. The checks cover
 * what the model reads without looking twice (lists it walks, maps it changes), so that a record of
 * another shape never reaches it.
 */
export function isAttendeeUser(value: unknown): value is AttendeeUser {
  if (!isPlainRecord(value)) return false;
  const { id, token, sessions, pageAccess } = value;
  return (
    typeof id === 'number' &&
    typeof token === 'string' &&
    token !== '' &&
    ['name', 'username', 'email', 'avatar', 'appId', 'firebaseToken'].every((key) =>
      isOptional(value[key], 'string'),
    ) &&
    isOptional(value['firebaseTokenExpire'], 'number') &&
    isRecordList(value['events']) &&
    isRecordList(value['attendees']) &&
    (sessions === undefined ||
      sessions === null ||
      (isPlainRecord(sessions) && Object.values(sessions).every(Array.isArray))) &&
    (pageAccess === undefined || pageAccess === null || Array.isArray(pageAccess))
  );
}
