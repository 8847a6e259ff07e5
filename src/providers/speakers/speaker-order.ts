import { type MergeRule, idKey } from '../content-store/merge-rows';
import type { SpeakerRecord } from '../models/speaker-record';
import { nameParts, partText } from './speaker-row';

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** "last, first", lower-cased; a missing part as empty text, the comma always there. */
function sortText(record: SpeakerRecord): string | null {
  const parts = nameParts(record);
  return parts ? `${partText(parts.last)}, ${partText(parts.first)}`.toLowerCase() : null;
}

/** A speaker's place by `order`; one without a usable `order` comes after every one with it. */
function byOrder(a: SpeakerRecord, b: SpeakerRecord): number {
  const [x, y] = [orderOf(a), orderOf(b)];
  return x === y ? 0 : x < y ? -1 : 1;
}

function orderOf(record: SpeakerRecord): number {
  return typeof record.order === 'number' && Number.isFinite(record.order) ? record.order : Infinity;
}

/**
 * Page lists: sorted after every append or replacement and for every search, by search score, then
 * `order` (speakers without one after those with one), then name. The comparison is a total order,
 * so the result does not depend on the order the records came in.
 */
export const SPEAKER_ORDER: MergeRule<SpeakerRecord> = {
  sameRecord: (entry, row) => entry.id === row.id,
  key: idKey,
  appendByDefault: false,
  sortWhen: 'changed',
  sortOnQuery: true,
  byQueryScore: true,
  compare: (a, b) => {
    const ordered = byOrder(a, b);
    if (ordered !== 0) return ordered;
    const [x, y] = [sortText(a), sortText(b)];
    if (x !== null && y !== null) return byText(x, y);
    return byText(partText(a.name), partText(b.name));
  },
};
