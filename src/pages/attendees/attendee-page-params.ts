import { FieldType } from '../../providers/models/page-record';

/** What the list needs of its page record, whatever shape the opening gave it. */
export interface AttendeePageSettings {
  id: number;
  title: string;
  filter: string | null;
  rows: string[];
  types: Record<string, FieldType>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page's id as a whole number; 0 when it has none. */
export function pageIdOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The row keys of a page record: its `rows` that are texts; none when it has no list. */
export function rowKeysOf(page: unknown): string[] {
  const rows = isRecord(page) ? page['rows'] : undefined;
  return Array.isArray(rows) ? rows.filter((key): key is string => typeof key === 'string' && key !== '') : [];
}

/** The field types of a page record; none when it has no map. */
export function typesOf(page: unknown): Record<string, FieldType> {
  const types = isRecord(page) ? page['types'] : undefined;
  return isRecord(types) ? (types as Record<string, FieldType>) : {};
}

export function filterOf(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The list's settings from its screen parameters: a `page` record when given, else the parameters
 * themselves (a tab passes its record this way); the title and filter as the parameters name them.
 */
export function attendeePageSettings(params: Record<string, unknown>): AttendeePageSettings {
  const page = isRecord(params['page']) ? params['page'] : params;
  const title = params['title'] ?? page['title'];
  return {
    id: pageIdOf(page['id']),
    title: typeof title === 'string' ? title : '',
    filter: filterOf(params['filter'] !== undefined ? params['filter'] : page['filter']),
    rows: rowKeysOf(page),
    types: typesOf(page),
  };
}
