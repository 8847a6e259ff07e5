import type { MergeRule } from '../content-store/merge-rows';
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

/**
 * Page lists: sorted after every append or replacement and for every search, by search score, then
 * `order` (a speaker without one ties), then name.
 */
export const SPEAKER_ORDER: MergeRule<SpeakerRecord> = {
  sameRecord: (entry, row) => entry.id === row.id,
  appendByDefault: false,
  sortWhen: 'changed',
  sortOnQuery: true,
  byQueryScore: true,
  compare: (a, b) => {
    if (typeof a.order === 'number' && typeof b.order === 'number' && a.order !== b.order) return a.order - b.order;
    const [x, y] = [sortText(a), sortText(b)];
    if (x !== null && y !== null) return byText(x, y);
    return byText(partText(a.name), partText(b.name));
  },
};
