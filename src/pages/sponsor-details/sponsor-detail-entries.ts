import { DetailEntry, DetailRecord } from '../../providers/models/detail-record';
import { FieldType } from '../../providers/models/page-record';
import { ObjectValuePipe } from '../../pipes/object-value.pipe';

const objectValue = new ObjectValuePipe();

/** One detail entry as the screen shows it: its display value, its page type and its label. */
export interface SponsorDetailEntry {
  readonly value: string;
  readonly type: FieldType | null;
  readonly title: string;
}

/** The record's entries in order, each with a display value; those without one are left out. */
export function shownEntries(
  record: DetailRecord | null,
  types: Readonly<Record<string, FieldType>>,
): SponsorDetailEntry[] {
  const entries: SponsorDetailEntry[] = [];
  for (const entry of record?.items ?? []) {
    const value = displayValue(entry);
    if (value === '') continue;
    const id = entry?.id;
    const type = id !== undefined && id !== null && Object.hasOwn(types, String(id)) ? types[String(id)] : null;
    entries.push({ value, type, title: typeof entry.name === 'string' ? entry.name : '' });
  }
  return entries;
}

function displayValue(entry: DetailEntry | null | undefined): string {
  const value = objectValue.transform(entry, 'value', '');
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  // A list whose items are all empty joins to separators only.
  return /^[\s,]*$/.test(text) ? '' : text;
}
