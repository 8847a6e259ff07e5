import { parseDateTime, parseTimeOfDay, utcTimeOfDay } from './date-time-text';

/** Where a grouping value places a session: the group's name and, under time grouping, its time. */
export interface GroupKey {
  readonly name: string;
  /** Milliseconds after midnight on the UTC clock; groups are ordered by it, not by their name. */
  readonly time: number | null;
}

/** Turns one grouping value into its group, or null when the value places the session in none. */
export type GroupNamer = (value: unknown) => GroupKey | null;

export function groupNamer(byType: string | undefined, noValue: string, locale?: string): GroupNamer {
  if (byType === 'date') return (value) => (parseDateTime(value) === null ? null : plainKey(value));
  if (byType !== 'time') return plainKey;
  const format = shortTimeFormat(locale);
  return (value) => {
    if (value === noValue) return plainKey(value);
    const dateTime = parseDateTime(value);
    const time = dateTime === null ? parseTimeOfDay(value) : utcTimeOfDay(dateTime);
    return time === null ? plainKey(value) : { name: format.format(time), time };
  };
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function plainKey(value: unknown): GroupKey {
  return { name: textOf(value), time: null };
}

/** Clock readings are shown as stored, so they are formatted on the UTC clock. */
function shortTimeFormat(locale: string | undefined): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = { timeStyle: 'short', timeZone: 'UTC' };
  try {
    return new Intl.DateTimeFormat(locale, options);
  } catch {
    // A language tag the platform does not know falls back to its default locale.
    return new Intl.DateTimeFormat(undefined, options);
  }
}
