import { INVALID_DATE, formatDate } from '../../pipes/date-format.pipe';

/**
 * The about screen's date text: "16 May - 17 May 2019" for an event over several days, else the
 * start's long date. Days are told apart on the UTC calendar, as the label reads them, so an event of
 * one stored day never shows as a range on a device far from UTC.
 */
export function aboutDateLabel(start: unknown, end: unknown, locale: string): string {
  if (isMultiDay(start, end)) {
    return `${formatDate(start, 'DD MMM', true, locale)} - ${formatDate(end, 'DD MMM', true, locale)} ${formatDate(end, 'YYYY', true, locale)}`;
  }
  return formatDate(start, 'LL', true, locale);
}

export function isMultiDay(start: unknown, end: unknown): boolean {
  if (!present(start) || !present(end)) return false;
  const first = formatDate(start, 'LL', true, 'en-US');
  const last = formatDate(end, 'LL', true, 'en-US');
  return first !== INVALID_DATE && last !== INVALID_DATE && first !== last;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
