import { Pipe, PipeTransform, inject } from '@angular/core';
import { instantOf, parseDateTime } from '../providers/timeline/date-time-text';
import { HelperService } from '../service/core/helper.service';

/** The formats the screens write dates and times in. */
export type DateFormat = 'LL' | 'LT' | 'DD' | 'MMM' | 'ddd' | 'MMMM YYYY' | 'YYYY' | 'DD MMM';

export const INVALID_DATE = 'Invalid date';

const OPTIONS: Record<Exclude<DateFormat, 'DD MMM'>, Intl.DateTimeFormatOptions> = {
  LL: { dateStyle: 'long' },
  LT: { timeStyle: 'short' },
  DD: { day: '2-digit' },
  MMM: { month: 'short' },
  ddd: { weekday: 'short' },
  'MMMM YYYY': { month: 'long', year: 'numeric' },
  YYYY: { year: 'numeric' },
};

/**
 * A date or time written in one of the screens' formats, in the device's language. Read as UTC (the
 * default) a stored clock reading shows as stored on every device; read as local it shows on the
 * device's clock. A value that names no moment gives "Invalid date".
 */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  private readonly locale = inject(HelperService).getBrowserLanguage();

  transform(value: unknown, format: DateFormat = 'LL', utc = true): string {
    return formatDate(value, format, utc, this.locale);
  }
}

export function formatDate(value: unknown, format: DateFormat, utc: boolean, locale: string): string {
  const moment = momentOf(value, utc);
  if (moment === null) return INVALID_DATE;
  const date = new Date(moment);
  if (format === 'DD MMM') {
    // Day first, as the format reads, whatever order the language would choose for the pair.
    const day = formatter(locale, utc, { day: '2-digit' }).format(date);
    const month = formatter(locale, utc, { month: 'short' }).format(date);
    return `${day} ${month}`;
  }
  return formatter(locale, utc, OPTIONS[format] ?? OPTIONS.LL).format(date);
}

/**
 * Makes the language's first formatter ahead of use. The first one made loads the date data of every
 * language, which costs more than drawing a screenful of rows; a screen that waits for its data makes
 * it meanwhile so that its first drawing does not carry that load.
 */
export function prepareDateFormats(locale: string): void {
  formatter(locale, true, OPTIONS.DD);
}

/** Made once per language and format: lists format the same few fields for every row they draw. */
const UTC_FORMATTERS = new Map<string, Intl.DateTimeFormat>();

/**
 * A formatter of the options, in UTC or on the device's clock. Only the UTC ones are kept: a formatter
 * fixes the device's zone when made, and the device may move to another zone while the app runs.
 */
function formatter(locale: string, utc: boolean, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  if (!utc) return new Intl.DateTimeFormat(locale, options);
  const key = `${locale}\u0000${JSON.stringify(options)}`;
  let made = UTC_FORMATTERS.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    UTC_FORMATTERS.set(key, made);
  }
  return made;
}

/**
 * The moment to write, in milliseconds. A text without a zone is a clock reading: read as UTC it keeps
 * its reading, read as local it is taken on the device's clock.
 */
function momentOf(value: unknown, utc: boolean): number | null {
  if (value instanceof Date) return finite(value.getTime());
  if (typeof value === 'number') return finite(value);
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = parseDateTime(value);
  if (text) return text.offset === null && utc ? text.clock : instantOf(text);
  return finite(Date.parse(value));
}

function finite(ms: number): number | null {
  return Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? ms : null;
}
