import { convertTime } from '../../pipes/field-conversion';
import { FieldType } from '../../providers/models/page-record';

/** How the field line shows its value: formatted as a long date, or as (sanitised) rich text. */
export type FieldLineRender = 'date' | 'time' | null;

export interface FieldLine {
  readonly render: FieldLineRender;
  /** The text shown; '' shows nothing. */
  readonly text: string;
}

/**
 * The field line of a value under a page's field type. "date" is formatted when shown; "time" rewrites
 * the value to its time of day; an empty value stays empty, so nothing shows (never "N/A"). Link and
 * e-mail types, and any other, show the value as it is: the line has no buttons or pictures of its own.
 */
export function fieldLine(value: unknown, type: FieldType | null | undefined, locale: string): FieldLine {
  const text = textOf(value);
  switch (type?.type) {
    case 'date':
      return { render: 'date', text };
    case 'time':
      return { render: 'time', text: text === '' ? '' : convertTime(text, locale) };
    default:
      return { render: null, text };
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return '';
}
