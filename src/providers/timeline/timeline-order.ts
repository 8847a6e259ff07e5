import type { HelperService } from '../../service/core/helper.service';
import { GroupKey, textOf } from './timeline-group-name';
import { SessionRecord } from '../models/session-record';

/** The parts of `HelperService` the timeline reads fields with. */
export type FieldReader = Pick<HelperService, 'getObjectValue' | 'noValue'>;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const PLAIN_FIELDS = ['start_time', 'end_time', 'name'] as const;

/**
 * The placeholder group last; timed groups by their time; then numeric names by value and other names by
 * character code, numbers before texts so that the order stays consistent when both occur.
 */
export function compareGroups(a: GroupKey, b: GroupKey, noValue: string): number {
  if ((a.name === noValue) !== (b.name === noValue)) return a.name === noValue ? 1 : -1;
  if (a.time !== null || b.time !== null) {
    if (a.time === null || b.time === null) return a.time === null ? 1 : -1;
    return a.time - b.time;
  }
  const [x, y] = [DECIMAL.test(a.name), DECIMAL.test(b.name)];
  if (x !== y) return x ? -1 : 1;
  return x ? Number(a.name) - Number(b.name) || 0 : byCode(a.name, b.name);
}

/**
 * Orders the sessions of a group by the page's sort fields ("times" and empty names mean none of their
 * own), then by start, end and name, all compared as texts.
 */
export function sessionComparator(sort: unknown, reader: FieldReader): (a: SessionRecord, b: SessionRecord) => number {
  const fields = (Array.isArray(sort) ? sort : [sort]).filter(
    (field): field is string => typeof field === 'string' && field !== '' && field !== 'times',
  );
  const keyOf = (session: SessionRecord, field: string) => reader.getObjectValue(session, field).join(',');
  return (a, b) => {
    for (const field of fields) {
      const order = byCode(keyOf(a, field), keyOf(b, field));
      if (order !== 0) return order;
    }
    for (const field of PLAIN_FIELDS) {
      const order = byCode(textOf(a[field]), textOf(b[field]));
      if (order !== 0) return order;
    }
    return 0;
  };
}

function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
