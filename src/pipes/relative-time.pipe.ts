import { Pipe, PipeTransform, inject } from '@angular/core';
import { CLOCK } from '../platform/clock/clock.token';
import { HelperService } from '../service/core/helper.service';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30.44 * DAY;
const YEAR = 365.25 * DAY;

/** Up to which distance a unit is used, smallest first; past the last, years. */
const STEPS: [limit: number, unit: Intl.RelativeTimeFormatUnit, size: number][] = [
  [10 * SECOND, 'second', Infinity],
  [45 * SECOND, 'second', SECOND],
  [45 * MINUTE, 'minute', MINUTE],
  [22 * HOUR, 'hour', HOUR],
  [26 * DAY, 'day', DAY],
  [320 * DAY, 'month', MONTH],
];

/**
 * The time from a moment to now, in words ("5 minutes ago", "yesterday", "in 2 hours"), on the
 * device's clock and in its language. Pass a changing `now` (a clock signal's reading) to have it
 * follow the time; without one it is written once.
 */
@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  private readonly locale = inject(HelperService).getBrowserLanguage();
  private readonly clock = inject(CLOCK);

  transform(value: unknown, now: number = this.clock.now()): string {
    return relativeTime(value, now, this.locale);
  }
}

export function relativeTime(value: unknown, now: number, locale: string): string {
  const moment = momentOf(value);
  if (moment === null) return '';
  const distance = moment - now;
  const words = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  for (const [limit, unit, size] of STEPS) {
    // Within the first step it is "now": seconds would flicker on every redraw.
    if (Math.abs(distance) < limit) return words.format(size === Infinity ? 0 : Math.round(distance / size), unit);
  }
  return words.format(Math.round(distance / YEAR), 'year');
}

function momentOf(value: unknown): number | null {
  const ms =
    value instanceof Date
      ? value.getTime()
      : typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim()
          ? Date.parse(value)
          : NaN;
  return Number.isFinite(ms) ? ms : null;
}
