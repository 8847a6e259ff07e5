/*
 * Turns an untyped menu page record into the row settings of the agenda screen, replacing whatever
 * has the wrong type with an empty text, an empty list or null, so that callers need no checks of
 * their own.
 */
import { FieldType } from '../../providers/models/page-record';
import { isPlainRecord } from '../../providers/models/record-guards';

/** What the agenda takes from its menu page. */
export interface AgendaRows {
  title: string;
  rows: string[];
  rowDetails: string[];
  names: Record<string, string> | null;
  types: Record<string, FieldType> | null;
}

export function agendaRows(record: unknown): AgendaRows {
  const page = isPlainRecord(record) ? record : {};
  return {
    title: typeof page['title'] === 'string' ? page['title'] : '',
    rows: keyList(page['rows']),
    rowDetails: keyList(page['rowsDetails']),
    names: isPlainRecord(page['names']) ? textMap(page['names']) : null,
    types: isPlainRecord(page['types']) ? (page['types'] as Record<string, FieldType>) : null,
  };
}

/** Whether new rows name a field the current ones lack: the stored agenda may not carry it yet. */
export function addsRowKey(next: readonly string[], current: readonly string[]): boolean {
  const known = new Set(current);
  // Order and dropped keys do not matter: from times and room, adding level gives true, while room
  // alone gives false.
  return next.some((key) => !known.has(key));
}

export function keyList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((key): key is string => typeof key === 'string') : [];
}

function textMap(value: Record<string, unknown>): Record<string, string> {
  const map: Record<string, string> = {};
  // Labels that are not text are left out one by one; the rest of the map survives.
  for (const [key, label] of Object.entries(value)) if (typeof label === 'string') map[key] = label;
  return map;
}
