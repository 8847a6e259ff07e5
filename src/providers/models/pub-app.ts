/** One period of an app's events, as published: date-time texts. */
export interface PubAppSpan {
  start?: unknown;
  end?: unknown;
  [member: string]: unknown;
}

/**
 * The published entry of an app: a document of the cloud document store and an element of the
 * directory's search answer. Members beyond these are kept as they came.
 */
export interface PubApp {
  id: string;
  name?: string;
  icon?: string;
  description?: string;
  times?: PubAppSpan[];
  forceUpdate?: boolean;
  /** The publisher's update time, in the unit of the directory's change marks. */
  updated_at?: number;
  useGMaps?: boolean;
  /** Set by the grouping on this device, never published. */
  isLive?: boolean;
  [member: string]: unknown;
}

export type PubAppGroupKey = 'active' | 'expired';

export interface PubAppGroup {
  name: string;
  objects: PubApp[];
}

/** Whether an outside value can be kept as an entry: a record with a text id. */
export function isPubApp(value: unknown): value is PubApp {
  return isRecord(value) && typeof value['id'] === 'string' && value['id'] !== '';
}

/** A document's fields as an entry; the id comes from the document when the fields carry none. */
export function pubAppFromDocument(documentId: string, data: Record<string, unknown>): PubApp {
  return isPubApp(data) ? data : { ...data, id: documentId };
}

/** A span read as instants; `end` is NaN when it cannot be known. */
export interface ReadSpan {
  start: number;
  end: number;
  /** Whether the published start was a readable date-time. */
  startRead: boolean;
}

/**
 * Reads a span. An unreadable start counts as `now` for this reading only; an unreadable end is
 * the end of the start's own day, or unknown when the start was unreadable too.
 */
export function readSpan(span: unknown, now: number): ReadSpan {
  const start = isRecord(span) ? readDateTime(span['start']) : undefined;
  const end = isRecord(span) ? readDateTime(span['end']) : undefined;
  if (!start) return { start: now, end: end?.time ?? NaN, startRead: false };
  return { start: start.time, end: end?.time ?? start.endOfDay, startRead: true };
}

/** Whether `now` lies within the span, bounds included. */
export function holds(span: ReadSpan, now: number): boolean {
  return span.start <= now && now <= span.end;
}

interface ReadDateTime {
  time: number;
  /** 23:59:59.999 of the day the text names, in the text's own offset. */
  endOfDay: number;
}

// ISO 8601 dates and date-times; a space may stand for "T", and a text without an offset is UTC,
// as every clock reading of the app is.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function readDateTime(value: unknown): ReadDateTime | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DATE_TIME.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const calendar = new Date(Date.UTC(year, month, day));
  // Date.UTC rolls 31 April over to 1 May; such a date is not one.
  if (calendar.getUTCFullYear() !== year || calendar.getUTCMonth() !== month || calendar.getUTCDate() !== day)
    return undefined;
  const offset = offsetMinutes(zone);
  if (offset === undefined) return undefined;
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const shift = offset * 60_000;
  return {
    time: Date.UTC(year, month, day, hours, minutes, seconds, millis) - shift,
    endOfDay: Date.UTC(year, month, day, 23, 59, 59, 999) - shift,
  };
}

function offsetMinutes(zone: string | undefined): number | undefined {
  if (!zone || zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
