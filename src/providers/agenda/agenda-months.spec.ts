/*
 * Pins the month headings and day labels made from date group names in several locales. Names are
 * read on the UTC clock, so the expected texts do not depend on the time zone the tests run in.
 */
import { agendaDayLabel, agendaMonthGroups } from './agenda-months';

describe('agenda months and days', () => {
  const turnOfYear = ['2026-12-30T00:00:00Z', '2026-12-31T00:00:00Z', '2027-01-01T00:00:00Z'];

  it.each([
    ['en-US', ['December 2026', 'January 2027']],
    ['de-DE', ['Dezember 2026', 'Januar 2027']],
  ])('groups the dates by month in %s, months in the order of the dates', (locale, headers) => {
    expect(agendaMonthGroups(turnOfYear, locale)).toEqual([
      { header: headers[0], items: turnOfYear.slice(0, 2) },
      { header: headers[1], items: turnOfYear.slice(2) },
    ]);
  });

  it('keeps dates of one month together in the order given, and gives no group for no dates', () => {
    // A bare date and full times fall into the same month, and `items` returns the names as they
    // were written.
    const dates = ['2026-06-01', '2026-06-15T00:00:00Z', '2026-06-30T00:00:00Z'];
    expect(agendaMonthGroups(dates, 'en-US')).toEqual([{ header: 'June 2026', items: dates }]);
    expect(agendaMonthGroups([], 'en-US')).toEqual([]);
  });

  it.each([
    // Midnight UTC on the first of a month stays that day whatever the device's time zone.
    ['2026-07-01T00:00:00Z', 'en-US', { day: '01', weekday: 'Wed' }],
    ['2026-06-30T00:00:00Z', 'fr-FR', { day: '30', weekday: 'mar.' }],
    ['2027-01-01', 'en-US', { day: '01', weekday: 'Fri' }],
    // A time in another zone is read on the UTC clock.
    ['2026-07-01T01:00:00+02:00', 'en-US', { day: '30', weekday: 'Tue' }],
    ['no date', 'en-US', { day: 'no date', weekday: '' }],
  ])('labels %s in %s', (name, locale, label) => {
    // In the offset case, 01:00 on 1 July at +02:00 is 23:00 UTC on 30 June, hence day 30.
    expect(agendaDayLabel(name, locale)).toEqual(label);
  });

  it('falls back to the platform locale for a tag it does not know', () => {
    // The weekday is left out, as its text depends on the default locale.
    expect(agendaDayLabel('2026-07-01T00:00:00Z', 'not a locale!').day).toBe('01');
  });
});
