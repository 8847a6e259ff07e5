import { readClock } from '../../components/event-date/clock-reading';
import { EventRecord } from '../../providers/models/event-record';

export type EventGroup = 'live' | 'future' | 'past';

/** The events of an app by group, each in the app's order. */
export interface GroupedEvents {
  live: EventRecord[];
  future: EventRecord[];
  past: EventRecord[];
}

/**
 * Files each event by comparing its stored readings with the clock at its place, at minute resolution:
 * live from its start minute to its end minute, both included. An event without a readable start
 * counts from its end; one without either has no time yet and counts as to come.
 */
export function groupEvents(events: readonly EventRecord[], now: Date): GroupedEvents {
  const groups: GroupedEvents = { live: [], future: [], past: [] };
  for (const event of events) groups[eventGroup(event, now)].push(event);
  return groups;
}

export function eventGroup(event: EventRecord, now: Date): EventGroup {
  const start = readClock(event.timeStart);
  const end = readClock(event.timeEnd) ?? start;
  if (!end) return 'future';
  const startStamp = minuteStamp(start ?? end, 'UTC');
  const endStamp = minuteStamp(end, 'UTC');
  const nowStamp = minuteStamp(now, event.timezone || 'UTC');
  if (endStamp < nowStamp) return 'past';
  if (startStamp > nowStamp) return 'future';
  return 'live';
}

const stampFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The instant as twelve digits, year to minute, read on the clock of `timeZone`: fixed width, so the
 * stamps compare as texts in time order. A zone the time-zone database does not know reads as UTC.
 */
export function minuteStamp(instant: Date, timeZone: string): string {
  const parts = stampFormat(timeZone).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes) => parts.find((part) => part.type === type)?.value ?? '';
  return `${field('year').padStart(4, '0')}${field('month')}${field('day')}${field('hour')}${field('minute')}`;
}

function stampFormat(timeZone: string): Intl.DateTimeFormat {
  let format = stampFormats.get(timeZone);
  if (!format) {
    format = makeStampFormat(timeZone) ?? makeStampFormat('UTC')!;
    stampFormats.set(timeZone, format);
  }
  return format;
}

function makeStampFormat(timeZone: string): Intl.DateTimeFormat | null {
  try {
    return new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      numberingSystem: 'latn',
    });
  } catch {
    return null;
  }
}

/** True when the event's name holds `query` as plain text, both in lower case by the locale's rules. */
export function nameMatches(name: string | undefined, query: string, locale: string): boolean {
  if (query === '') return true;
  return lowerCase(name ?? '', locale).includes(lowerCase(query, locale));
}

/** A locale tag that the platform refuses falls back to its default rules rather than failing the search. */
function lowerCase(text: string, locale: string): string {
  try {
    return text.toLocaleLowerCase(locale);
  } catch {
    return text.toLocaleLowerCase();
  }
}
