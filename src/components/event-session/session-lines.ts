import { DateFormat, INVALID_DATE, formatDate } from '../../pipes/date-format.pipe';
import { ObjectValuePipe } from '../../pipes/object-value.pipe';
import { FieldType } from '../../providers/models/page-record';
import { SessionRecord } from '../../providers/models/session-record';
import { PRESENTATION_KEY } from './session-row-height';

/** One line under a session's name, by its row key. */
export type SessionLine =
  | { readonly kind: 'text'; readonly key: string; readonly text: string }
  | { readonly kind: 'times'; readonly key: string; readonly start: string; readonly end: string }
  | { readonly kind: 'presentation'; readonly key: string; readonly url: string }
  | { readonly kind: 'field'; readonly key: string; readonly value: unknown; readonly type: FieldType | null }
  /** No line: the session has nothing readable for the key. */
  | { readonly kind: 'empty'; readonly key: string };

/** The keys with a display of their own; they ignore the page's field type and read their field as UTC. */
const OWN_FORMATS: Readonly<Record<string, DateFormat>> = {
  date: 'LL',
  created_at: 'LT',
  start_time: 'LT',
  end_time: 'LT',
};

const objectValue = new ObjectValuePipe();

/**
 * The lines of a session row, one per row key. A date or time field that is missing or does not read
 * leaves its line empty instead of showing "Invalid date"; the other lines still show.
 */
export function sessionLines(
  session: SessionRecord,
  rows: readonly string[] | null | undefined,
  types: Readonly<Record<string, FieldType>> | null | undefined,
  locale: string,
): SessionLine[] {
  return (rows ?? []).map((key) => lineOf(session, key, types, locale));
}

function lineOf(
  session: SessionRecord,
  key: string,
  types: Readonly<Record<string, FieldType>> | null | undefined,
  locale: string,
): SessionLine {
  const own = Object.hasOwn(OWN_FORMATS, key) ? OWN_FORMATS[key] : undefined;
  if (own) {
    const text = formatDate(session[key], own, true, locale);
    return text === INVALID_DATE ? { kind: 'empty', key } : { kind: 'text', key, text };
  }
  if (key === 'times') {
    const start = readable(session.start_time, locale);
    if (start === null) return { kind: 'empty', key };
    return { kind: 'times', key, start, end: readable(session.end_time, locale) ?? '' };
  }
  if (key === PRESENTATION_KEY) {
    const url = session.glisser;
    return typeof url === 'string' && url.trim() !== '' ? { kind: 'presentation', key, url } : { kind: 'empty', key };
  }
  const value = objectValue.transform(session, key);
  if (value === null || value === '') return { kind: 'empty', key };
  const type = types && Object.hasOwn(types, key) ? types[key] : null;
  return { kind: 'field', key, value, type: isFieldType(type) ? type : null };
}

/** A text the date formatting reads as a moment, else null. */
function readable(value: unknown, locale: string): string | null {
  return typeof value === 'string' && formatDate(value, 'LT', true, locale) !== INVALID_DATE ? value : null;
}

function isFieldType(value: unknown): value is FieldType {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
