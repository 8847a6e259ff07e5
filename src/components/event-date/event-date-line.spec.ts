/*
 * Checks the one-line text for an event's dates and the test for several days against a shared
 * table of cases. The whole table runs once on each of two devices with extreme time zones, and
 * the results must be identical, because stored readings are shown as they are and never
 * converted. A last test changes the locale instead of the zone.
 */
import { EventTimes, eventDateLine, isMultiDay } from './event-date-line';

/** Newer ICU puts a narrow no-break space before "AM"/"PM"; the lines are compared with plain spaces there. */
const plain = (line: string) => line.replace(/\u202f/g, ' ');
/**
 * Stands between two days; a range within one day has plain spaces around its dash.
 */
const SEP = ' \u00a0-\u00a0 ';

describe('eventDateLine', () => {
  // Name, times, expected line and whether the event spans several days. The day count follows the
  // calendar, so 23:00 to 01:00 is multi-day although it lasts two hours.
  const cases: [string, EventTimes, string, boolean][] = [
    [
      'one day, start and end times',
      { timeStart: '2018-03-05T09:00:00Z', timeEnd: '2018-03-05T17:00:00Z' },
      '05 Mar 9:00 AM - 5:00 PM / 2018',
      false,
    ],
    ['one day, no end', { timeStart: '2018-03-05T09:00:00Z' }, '05 Mar 9:00 AM / 2018', false],
    [
      'one day, noEndTime',
      { timeStart: '2018-03-05T09:00:00Z', timeEnd: '2018-03-05T17:00:00Z', noEndTime: true },
      '05 Mar 9:00 AM / 2018',
      false,
    ],
    [
      'one day, noStartTime and an end time',
      { timeStart: '2018-03-05T00:00:00Z', timeEnd: '2018-03-05T17:00:00Z', noStartTime: true },
      '05 Mar - 5:00 PM / 2018',
      false,
    ],
    [
      'one day, neither time',
      { timeStart: '2018-03-05T00:00:00Z', timeEnd: '2018-03-05T23:59:00Z', noStartTime: true, noEndTime: true },
      '05 Mar / 2018',
      false,
    ],
    [
      'several days into a new year, both times: the end year',
      { timeStart: '2018-12-30T09:00:00Z', timeEnd: '2019-01-02T17:00:00Z' },
      `30 Dec 9:00 AM${SEP}02 Jan 5:00 PM / 2019`,
      true,
    ],
    [
      'several days, neither time',
      { timeStart: '2018-12-30T00:00:00Z', timeEnd: '2019-01-02T00:00:00Z', noStartTime: true, noEndTime: true },
      `30 Dec${SEP}02 Jan / 2019`,
      true,
    ],
    [
      '23:00 to 01:00 the next day',
      { timeStart: '2024-06-10T23:00:00Z', timeEnd: '2024-06-11T01:00:00Z' },
      `10 Jun 11:00 PM${SEP}11 Jun 1:00 AM / 2024`,
      true,
    ],
    [
      'a reading sent without a zone is the stored clock too',
      { timeStart: '2024-06-10 09:00:00', timeEnd: '2024-06-10T17:00:00' },
      '10 Jun 9:00 AM - 5:00 PM / 2024',
      false,
    ],
    ['no start: no line', { timeEnd: '2024-06-10T17:00:00Z' }, '', false],
    ['an unreadable start: no line', { timeStart: 'soon' }, '', false],
  ];

  // Far east and far west of UTC: a device's own zone would move these readings to other days.
  describe.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('on a device in %s', (zone) => {
    const deviceZone = process.env['TZ'];
    // Set in a hook because the describe bodies run while tests are being collected, before any of
    // them starts. In Kiritimati, 14 hours ahead, 23:00 UTC on 10 June is already 11 June.
    beforeAll(() => (process.env['TZ'] = zone));
    afterAll(() => (process.env['TZ'] = deviceZone));

    it.each(cases)('%s', (_, times, line, multiDay) => {
      expect(plain(eventDateLine(times, 'en-US'))).toBe(line);
      expect(isMultiDay(times)).toBe(multiDay);
    });
  });

  it('follows the locale for the month and the time', () => {
    // German gives "Mär" and a 24-hour clock, while day, dash and year keep their places.
    const line = eventDateLine({ timeStart: '2018-03-05T09:00:00Z', timeEnd: '2018-03-05T17:00:00Z' }, 'de-DE');
    expect(line).toBe('05 Mär 09:00 - 17:00 / 2018');
  });
});
