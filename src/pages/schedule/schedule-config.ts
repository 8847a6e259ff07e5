import { FieldType, PageGrouping } from '../../providers/models/page-record';
import { isPlainRecord } from '../../providers/models/record-guards';

/** What the schedule takes from its page record, and a page update replaces. */
export interface ScheduleConfig {
  title: string;
  /** The page filter's id, or null; an empty value counts as none. */
  filter: string | null;
  rows: string[];
  rowsDetails: string[];
  names: Record<string, string> | null;
  grouping: PageGrouping;
  types: Record<string, FieldType>;
}

/** A page without a grouping of its own shows its sessions by day, ordered by their times. */
export function defaultGrouping(): PageGrouping {
  return { by: 'date', byType: 'date', sort: 'times' };
}

/**
 * The schedule's settings from a page record (or a tab's, or a parameter set standing in for one).
 * Members of the wrong kind count as absent, so a malformed record shows a plain day-by-day schedule.
 */
export function scheduleConfig(record: unknown): ScheduleConfig {
  const page = isPlainRecord(record) ? record : {};
  return {
    title: typeof page['title'] === 'string' ? page['title'] : '',
    filter: filterOf(page['filter']),
    rows: keysOf(page['rows']),
    rowsDetails: keysOf(page['rowsDetails']),
    names: isPlainRecord(page['names']) ? textMap(page['names']) : null,
    grouping: isPlainRecord(page['grouping']) ? { ...page['grouping'] } : defaultGrouping(),
    types: isPlainRecord(page['types']) ? (page['types'] as Record<string, FieldType>) : {},
  };
}

/** Whether the record names neither rows nor a grouping: the screen was opened with a web address's ids alone. */
export function holdsNoPage(record: unknown): boolean {
  return !isPlainRecord(record) || (!Array.isArray(record['rows']) && !isPlainRecord(record['grouping']));
}

export function filterOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

function keysOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((key): key is string => typeof key === 'string') : [];
}

function textMap(value: Record<string, unknown>): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, label] of Object.entries(value)) if (typeof label === 'string') map[key] = label;
  return map;
}

/** The grouping's sort fields as a list ("times" is one field name standing for start and end). */
export function sortFields(grouping: PageGrouping): string[] {
  const sort = grouping.sort;
  if (typeof sort === 'string') return sort === '' ? [] : [sort];
  return Array.isArray(sort) ? sort.filter((key): key is string => typeof key === 'string') : [];
}

/**
 * Whether a page update may need sessions the store has not loaded: the new rows name a key the
 * current rows do not, or the current grouping or sort reads a field outside the current rows.
 */
export function needsSessionLoad(newRows: readonly string[], current: ScheduleConfig): boolean {
  const known = new Set(current.rows);
  if (newRows.some((key) => !known.has(key))) return true;
  const by = current.grouping.by;
  if (typeof by === 'string' && !known.has(by)) return true;
  return sortFields(current.grouping).some((key) => !known.has(key));
}
