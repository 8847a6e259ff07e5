import { isPlainRecord } from '../models/record-guards';
import { Registrations, SessionId } from './agenda-cache-entry';

const isSessionId = (value: unknown): value is SessionId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/**
 * The registrations of a "user/agenda" answer; null when the answer has another shape. An empty
 * answer is no registrations (the service sends an empty list for an empty map, too).
 */
export function readRegistrations(answer: unknown): Registrations | null {
  if (answer === null || answer === undefined || answer === '') return {};
  if (Array.isArray(answer)) return answer.length === 0 ? {} : null;
  if (!isPlainRecord(answer)) return null;
  const registrations: Registrations = {};
  for (const [eventId, ids] of Object.entries(answer)) {
    if (ids === null) registrations[eventId] = [];
    else if (Array.isArray(ids) && ids.every(isSessionId)) registrations[eventId] = [...ids];
    else return null;
  }
  return registrations;
}

/** A copy, so that a rebuild under way is not changed by a registration made meanwhile. */
export function copyRegistrations(registrations: Readonly<Record<string, readonly SessionId[]>>): Registrations {
  const copy: Registrations = {};
  for (const [eventId, ids] of Object.entries(registrations)) copy[eventId] = Array.isArray(ids) ? [...ids] : [];
  return copy;
}
