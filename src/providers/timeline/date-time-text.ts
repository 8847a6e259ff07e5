/** The parts of an ISO 8601 date or date-time text, checked to name a real day and time. */
export interface DateTimeText {
  /** The clock reading as written, in milliseconds, as though it were UTC. */
  readonly clock: number;
  readonly hasTime: boolean;
  /** Minutes east of UTC, or null when the text names no zone. */
  readonly offset: number | null;
}

export const DAY_MS = 86_400_000;

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?$/;

export function parseDateTime(value: unknown): DateTimeText | null {
  if (typeof value !== 'string') return null;
  const match = DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const dayMs = dayOf(Number(year), Number(month), Number(day));
  const timeMs = hour === undefined ? 0 : timeOf(hour, minute, second, fraction);
  const offset = zone === undefined ? null : offsetOf(zone);
  if (dayMs === null || timeMs === null || offset === undefined) return null;
  return { clock: dayMs + timeMs, hasTime: hour !== undefined, offset };
}

/** A bare time of day ("9:30", "09:30:00") in milliseconds after midnight, or null. */
export function parseTimeOfDay(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = TIME_OF_DAY.exec(value.trim());
  return match ? timeOf(match[1], match[2], match[3], match[4]) : null;
}

/** The moment the text names; without a zone it is read on the device's clock. */
export function instantOf(text: DateTimeText): number {
  if (text.offset !== null) return text.clock - text.offset * 60_000;
  const clock = new Date(text.clock);
  const local = new Date(0);
  local.setFullYear(clock.getUTCFullYear(), clock.getUTCMonth(), clock.getUTCDate());
  local.setHours(clock.getUTCHours(), clock.getUTCMinutes(), clock.getUTCSeconds(), clock.getUTCMilliseconds());
  return local.getTime();
}

/**
 * The UTC clock reading of the text, as milliseconds after midnight; a text without a zone keeps its own
 * reading, so that times show as stored on every device.
 */
export function utcTimeOfDay(text: DateTimeText): number {
  const moment = text.offset === null ? text.clock : text.clock - text.offset * 60_000;
  return ((moment % DAY_MS) + DAY_MS) % DAY_MS;
}

function dayOf(year: number, month: number, day: number): number | null {
  if (month < 1 || month > 12 || day < 1) return null;
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as written.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCDate() === day ? date.getTime() : null;
}

function timeOf(hour: string, minute: string, second?: string, fraction?: string): number | null {
  const [h, m, s] = [Number(hour), Number(minute), Number(second ?? 0)];
  if (h > 23 || m > 59 || s > 59) return null;
  const ms = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  return ((h * 60 + m) * 60 + s) * 1000 + ms;
}

/** Minutes east of UTC; undefined when the zone is out of range. */
function offsetOf(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}
