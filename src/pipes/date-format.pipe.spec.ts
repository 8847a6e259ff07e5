/*
 * Calls formatDate directly, with the language and the UTC flag given each time, so no pipe or
 * injector is involved. The UTC cases compare with fixed texts, while the local case computes its
 * expected text on the machine's own clock.
 */
import { DateFormat, INVALID_DATE, formatDate } from './date-format.pipe';

const READING = '2025-05-04T09:30:00';

describe('the date filter', () => {
  it.each<[DateFormat, string]>([
    ['LL', 'May 4, 2025'],
    ['LT', '9:30 AM'],
    ['DD', '04'],
    ['MMM', 'May'],
    ['ddd', 'Sun'],
    ['MMMM YYYY', 'May 2025'],
    ['YYYY', '2025'],
    ['DD MMM', '04 May'],
  ])('writes a clock reading as %s: %s', (format, text) => {
    expect(formatDate(READING, format, true, 'en-US')).toBe(text);
  });

  it('keeps a zoned time as UTC, and a bare reading as written, when read as UTC', () => {
    // 23:30 at +02:00 is 21:30 in UTC, so a written offset is applied even though a bare reading
    // is not moved.
    expect(formatDate('2025-05-04T23:30:00+02:00', 'LT', true, 'en-US')).toBe('9:30 PM');
    expect(formatDate('2025-05-04', 'LL', true, 'en-US')).toBe('May 4, 2025');
    expect(formatDate(Date.UTC(2025, 4, 4, 9, 30), 'LT', true, 'en-US')).toBe('9:30 AM');
  });

  it('reads a bare reading on the device clock when read as local', () => {
    const local = new Date(2025, 4, 4, 9, 30);
    expect(formatDate(READING, 'LT', false, 'en-US')).toBe(
      new Intl.DateTimeFormat('en-US', { timeStyle: 'short' }).format(local),
    );
  });

  it('writes in the language given', () => {
    expect(formatDate(READING, 'MMMM YYYY', true, 'de-DE')).toBe('Mai 2025');
    // Only the start is matched, as the short month may end in a full stop depending on the locale
    // data.
    expect(formatDate(READING, 'DD MMM', true, 'pt-PT')).toMatch(/^04 mai/);
  });

  it.each([null, undefined, '', 'soon', '2025-13-01', {}, Number.NaN, new Date('x')])(
    '%j is "Invalid date"',
    (value) => {
      expect(formatDate(value, 'LL', true, 'en-US')).toBe(INVALID_DATE);
    },
  );
});
