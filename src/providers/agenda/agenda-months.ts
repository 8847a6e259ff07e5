import { parseDateTime } from '../timeline/date-time-text';

/** One month of an event's agenda: its heading and the date group names that fall in it. */
export interface AgendaMonthGroup {
  /** The locale's full month name and the four-digit year. */
  header: string;
  /** Date group names, in the order given. */
  items: string[];
}

/** The date column of one agenda day. */
export interface AgendaDayLabel {
  /** The day of the month in two digits. */
  day: string;
  /** The weekday's abbreviation. */
  weekday: string;
}

/**
 * Groups the agenda's dates by month, months in the order first met: the dates come ascending, so
 * months come out in calendar order. A name that is no date forms a group of its own.
 */
export function agendaMonthGroups(dates: readonly string[], locale?: string): AgendaMonthGroup[] {
  const format = utcFormat(locale, { month: 'long', year: 'numeric' });
  const groups = new Map<string, AgendaMonthGroup>();
  for (const name of dates) {
    const moment = utcMoment(name);
    const header = moment === null ? name : format.format(moment);
    const group = groups.get(header) ?? { header, items: [] };
    group.items.push(name);
    groups.set(header, group);
  }
  return [...groups.values()];
}

/** The day and weekday of a date group name; a name that is no date shows as it is. */
export function agendaDayLabel(name: string, locale?: string): AgendaDayLabel {
  const moment = utcMoment(name);
  if (moment === null) return { day: name, weekday: '' };
  return {
    day: utcFormat(locale, { day: '2-digit' }).format(moment),
    weekday: utcFormat(locale, { weekday: 'short' }).format(moment),
  };
}

/** The name read on the UTC clock, so that the stored day shows in every time zone. */
function utcMoment(name: string): number | null {
  const text = parseDateTime(name);
  if (text === null) return null;
  return text.offset === null ? text.clock : text.clock - text.offset * 60_000;
}

function utcFormat(locale: string | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const utc: Intl.DateTimeFormatOptions = { ...options, timeZone: 'UTC' };
  try {
    return new Intl.DateTimeFormat(locale, utc);
  } catch {
    // A language tag the platform does not know falls back to its default locale.
    return new Intl.DateTimeFormat(undefined, utc);
  }
}
