import { type MergeRule, idKey } from '../content-store/merge-rows';
import type { AttendeeRecord } from '../models/attendee-record';
import { isPlainRecord } from '../models/record-guards';
import { namePart } from './attendee-rows';

/** "last, first", lower-cased; an absent part as empty text, the comma always there. */
export function attendeeSortText(record: AttendeeRecord): string {
  const name = isPlainRecord(record.name) ? record.name : {};
  return `${namePart(name.last) ?? ''}, ${namePart(name.first) ?? ''}`.toLowerCase();
}

/** Page lists: one entry per id, sorted by search score then name once a row was appended. */
export const ATTENDEE_ORDER: MergeRule<AttendeeRecord> = {
  sameRecord: (entry, row) => entry.id === row.id,
  key: idKey,
  appendByDefault: false,
  sortWhen: 'appended',
  byQueryScore: true,
  compare: (a, b) => {
    const [x, y] = [attendeeSortText(a), attendeeSortText(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  },
};
