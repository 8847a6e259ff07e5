import { clockDay, readClock } from './clock-reading';

/** The times of an event that its date line shows. */
export interface EventTimes {
  timeStart?: string;
  timeEnd?: string;
  noStartTime?: boolean;
  noEndTime?: boolean;
}

/** Between the two days of a multi-day line: the hyphen held to its neighbours by no-break spaces. */
export const DAYS_SEPARATOR = ' \u00a0-\u00a0 ';

/** True when the event has a start and an end on different calendar days of their stored readings. */
export function isMultiDay(times: EventTimes): boolean {
  const start = readClock(times.timeStart);
  const end = readClock(times.timeEnd);
  return start !== null && end !== null && clockDay(start) !== clockDay(end);
}

/**
 * The date line of an event in `locale`, from the stored readings as they are (UTC fields): "05 Mar
 * 9:00 AM - 5:00 PM / 2018" for one day, "30 Dec 9:00 AM - 02 Jan 5:00 PM / 2019" for several. An
 * event without a readable start has no line.
 */
export function eventDateLine(times: EventTimes, locale: string): string {
  const start = readClock(times.timeStart);
  if (!start) return '';
  const end = readClock(times.timeEnd);
  const format = clockFormat(locale);
  const startPart = [format.date(start), ...(times.noStartTime ? [] : [format.time(start)])];
  if (end && clockDay(start) !== clockDay(end)) {
    const endPart = [format.date(end), ...(times.noEndTime ? [] : [format.time(end)])];
    return `${startPart.join(' ')}${DAYS_SEPARATOR}${endPart.join(' ')} / ${year(end)}`;
  }
  const endTime = end && !times.noEndTime ? ['-', format.time(end)] : [];
  return [...startPart, ...endTime, '/', year(start)].join(' ');
}

interface ClockFormat {
  date(instant: Date): string;
  time(instant: Date): string;
}

const formats = new Map<string, ClockFormat>();

/** Formatters of one locale, made once: every row of a list formats with the same ones. */
function clockFormat(locale: string): ClockFormat {
  let format = formats.get(locale);
  if (!format) {
    const month = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
    const time = new Intl.DateTimeFormat(locale, { timeStyle: 'short', timeZone: 'UTC' });
    format = {
      date: (instant) => `${String(instant.getUTCDate()).padStart(2, '0')} ${month.format(instant)}`,
      time: (instant) => time.format(instant),
    };
    formats.set(locale, format);
  }
  return format;
}

function year(instant: Date): string {
  return String(instant.getUTCFullYear()).padStart(4, '0');
}
