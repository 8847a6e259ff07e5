import { parseTimeOfDay } from '../providers/timeline/date-time-text';
import { INVALID_DATE, formatDate } from './date-format.pipe';

/**
 * The conversions a page's field type asks of a value. Both read the value on the device's clock (an
 * offset written in it is honoured), unlike the session fields shown by their own keys, which read as UTC.
 */

/** A "date" field: the long date; a text that names no date is kept as it is. */
export function convertDate(value: string, locale: string): string {
  const date = formatDate(value, 'LL', false, locale);
  return date === INVALID_DATE ? value : date;
}

/**
 * A "time" field: the short time of a date-time. A bare time of day ("14:30") is shown as written on
 * every device: it names no day, so there is no zone to move it by. Anything else is "Invalid date".
 */
export function convertTime(value: string, locale: string): string {
  const bare = parseTimeOfDay(value);
  if (bare !== null) return formatDate(bare, 'LT', true, locale);
  return formatDate(value, 'LT', false, locale);
}
