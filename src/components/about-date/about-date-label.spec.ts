/*
 * Checks the about screen's date text row by row: a start and end on different UTC days give a
 * range whose year comes from the end, and anything else gives the start's long date.
 */
import { aboutDateLabel } from './about-date-label';

describe('aboutDateLabel', () => {
  const cases: [string, string | null, string | null, string][] = [
    ['two days', '2019-05-16T09:00:00Z', '2019-05-17T17:00:00Z', '16 May - 17 May 2019'],
    ['over the new year', '2019-12-30T09:00:00Z', '2020-01-02T17:00:00Z', '30 Dec - 02 Jan 2020'],
    ['days below 10 keep their zero', '2019-05-05T09:00:00Z', '2019-05-06T09:00:00Z', '05 May - 06 May 2019'],
    ['one day', '2019-05-16T08:00:00Z', '2019-05-16T20:00:00Z', 'May 16, 2019'],
    ['late on one UTC day', '2019-05-16T00:30:00Z', '2019-05-16T23:30:00Z', 'May 16, 2019'],
    ['no end', '2019-05-16T08:00:00Z', null, 'May 16, 2019'],
    ['an empty end', '2019-05-16T08:00:00Z', '', 'May 16, 2019'],
    ['stored clock readings', '2019-05-16 08:00:00', '2019-05-17 20:00:00', '16 May - 17 May 2019'],
  ];
  // The device zone is the test browser's; the label must read the same whatever it is.
  for (const [name, start, end, label] of cases) {
    // The locale is fixed because month names and the long date's order follow it.
    it(`${name}: ${label}`, () => expect(aboutDateLabel(start, end, 'en-US')).toBe(label));
  }

  // Without an end there is no range, so the formatter's own text comes through.
  it("gives the date facility's text for a start that names no day", () => {
    expect(aboutDateLabel('soon', null, 'en-US')).toBe('Invalid date');
  });
});
