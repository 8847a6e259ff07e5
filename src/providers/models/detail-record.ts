import { isPlainRecord } from './record-guards';

/** One field a detail page shows: `id` keys its `FieldType` in the page's `types`. */
export interface DetailEntry {
  id?: string | number;
  name?: string;
  /** A single value, a list of values, or items with a `value` of their own. */
  value?: unknown;
  [key: string]: unknown;
}

/** The object's own record; its `id` is the id the detail record is filed under. */
export interface DetailMeta {
  id: number | string;
  [key: string]: unknown;
}

/** The content service's answer for one speaker, attendee or sponsor on one page. */
export interface DetailRecord {
  meta: DetailMeta;
  items: DetailEntry[];
  [key: string]: unknown;
}

/** The content path of the object's kind. */
export type DetailType = 'speakers' | 'attendees' | 'sponsors';

/** A detail record that can be filed: its `meta` has an id, and `items` is a list. */
export function isDetailRecord(value: unknown): value is DetailRecord {
  if (!isPlainRecord(value) || !isPlainRecord(value['meta']) || !Array.isArray(value['items'])) return false;
  const id = value['meta']['id'];
  return Number.isInteger(id) || (typeof id === 'string' && id.trim() !== '');
}
