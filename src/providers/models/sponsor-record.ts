import { isPlainRecord } from './record-guards';

/** A sponsor's level; the sponsors screen groups its list by `value`. */
export interface SponsorLevel {
  value?: string;
  [field: string]: unknown;
}

/**
 * One sponsor document of "events/<eventId>/sponsors", stored whole as JSON in table `sponsor`.
 * Fields beyond these pass through; the screens show them through the page's row keys.
 */
export interface SponsorRecord {
  id: number | string;
  event_id?: number | string;
  /** Lists are ordered by it, lower-cased. */
  name?: string;
  /** The sponsor's address, or a link the screens take it from. */
  website?: string;
  /** Image address or data URL; a sponsor written without one gets an initials avatar. */
  logo?: string;
  level?: SponsorLevel | null;
  /** "sponsor" once written. */
  type?: string;
  [field: string]: unknown;
}

/** A document that can be a row: a record with a number or text id. */
export function isSponsorRecord(value: unknown): value is SponsorRecord {
  if (!isPlainRecord(value)) return false;
  const id = value['id'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
