import { DetailEntry, DetailRecord } from '../../providers/models/detail-record';
import { FieldType } from '../../providers/models/page-record';
import { SpeakerRecord } from '../../providers/models/speaker-record';

/** One entry of the detail card: its label, its text and the page's type for its field. */
export interface DetailLine {
  readonly key: string;
  readonly title: string;
  readonly value: string;
  readonly type: FieldType | undefined;
}

/** "First Last", leaving out an empty part: a speaker with a last name only shows no leading blank. */
export function speakerTitle(speaker: SpeakerRecord): string {
  const parts = [speaker.nameParts?.first, speaker.nameParts?.last];
  return parts
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => part.trim())
    .join(' ');
}

/** The entries of a detail record that have something to show, in the record's order. */
export function detailLines(
  record: DetailRecord | null | undefined,
  types: Readonly<Record<string, FieldType>>,
  entryText: (item: DetailEntry) => string,
): DetailLine[] {
  if (!record || !Array.isArray(record.items)) return [];
  const lines: DetailLine[] = [];
  record.items.forEach((item, index) => {
    if (!item || typeof item !== 'object') return;
    const value = entryText(item);
    if (value === '') return;
    const id = item.id === undefined || item.id === null ? '' : String(item.id);
    lines.push({
      key: `${index}:${id}`,
      title: typeof item.name === 'string' ? item.name : '',
      value,
      type: id && Object.hasOwn(types, id) ? types[id] : undefined,
    });
  });
  return lines;
}
