import { ObjectValuePipe } from './object-value.pipe';

/**
 * A field's value as the text a block shows: text as it is, a number written out, a list as its items
 * (plain or with a `value`) joined by ", " without empty ones. None is the empty text; any other kind of
 * value gives null, for a value the block cannot show.
 */
export function fieldText(value: unknown): string | null {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) {
    return value
      .map(pieceText)
      .filter((piece) => piece !== '')
      .join(', ');
  }
  return plainText(value);
}

function pieceText(item: unknown): string {
  const value =
    typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as { value?: unknown }).value : item;
  return plainText(value) ?? '';
}

function plainText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return null;
}

const objectValue = new ObjectValuePipe();

/** One line of a row: the record's field through the `objectValue` filter, as text ('' for none or a value it cannot show). */
export function fieldLine(record: unknown, key: string): string {
  return fieldText(objectValue.transform(record, key, '')) ?? '';
}
