import { TimelineGroup } from '../../providers/timeline/timeline-result';
import { parseDateTime } from '../../providers/timeline/date-time-text';

/**
 * The name today's date group has: the device's local date as "YYYY-MM-DD" and "T00:00:00Z", the
 * form in which the store names date groups (midnight UTC of the calendar day).
 */
export function todayGroupName(now: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T00:00:00Z`;
}

/**
 * Whether the date groups fall in more than one calendar month, each month taken in UTC as the
 * segment titles show it. Never for groups of another type.
 */
export function isMultiMonth(groups: readonly Pick<TimelineGroup, 'name'>[], byType: unknown): boolean {
  if (byType !== 'date') return false;
  const months = new Set<string>();
  for (const group of groups) {
    const text = parseDateTime(group.name);
    if (!text) continue;
    const moment = new Date(text.offset === null ? text.clock : text.clock - text.offset * 60_000);
    months.add(`${moment.getUTCFullYear()}-${moment.getUTCMonth()}`);
    if (months.size > 1) return true;
  }
  return false;
}
