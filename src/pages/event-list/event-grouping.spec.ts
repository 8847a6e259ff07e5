/*
 * Checks the pure functions behind the event list: the group of an event at a given instant, the
 * minute stamps that decide it, and the name search. One table of cases runs under two device time
 * zones with the same expected results, which shows that the device's own zone has no say. The
 * instants are passed in, so no result depends on when the tests run.
 */
import { EventRecord } from '../../providers/models/event-record';
import { eventGroup, groupEvents, minuteStamp, nameMatches } from './event-grouping';

/**
 * The spread comes last, so a test that cares about identity can replace the default id.
 */
const event = (fields: Partial<EventRecord>): EventRecord => ({ id: 1, ...fields });

describe('event grouping', () => {
  // 10:00 to 12:00 by the clock of Lisbon (summer: UTC+1), stored as those clock readings.
  const lisbon = event({
    timeStart: '2025-06-11T10:00:00Z',
    timeEnd: '2025-06-11T12:00:00Z',
    timezone: 'Europe/Lisbon',
  });
  // Without an end the start stands in for it, so this event is live for a single minute, 10:00.
  const noEnd = event({ timeStart: '2025-06-11T10:00:00Z', timezone: 'Europe/Lisbon' });
  // The same readings as `lisbon` with an empty zone, so any difference in the results comes from
  // the zone alone.
  const utc = event({ timeStart: '2025-06-11T10:00:00Z', timeEnd: '2025-06-11T12:00:00Z', timezone: '' });
  // `Intl.DateTimeFormat` throws a RangeError for this zone, which leads to the UTC fallback.
  const unknownZone = event({ ...utc, timezone: 'Mars/Olympus_Mons' });
  // A Lisbon clock reading of hh:mm:ss is the instant (hh-1):mm:ss UTC.
  const atLisbon = (time: string) => new Date(`2025-06-11T${time}+01:00`);

  // Title, event, current instant, expected group. The seconds are cut off before comparing:
  // 12:00:59 in Lisbon gives 202506111200, equal to the end stamp and so live, while 12:01:00
  // gives 202506111201 and is past.
  const cases: [string, EventRecord, Date, string][] = [
    ['future one minute before its start', lisbon, atLisbon('09:59:59'), 'future'],
    ['live from its start minute', lisbon, atLisbon('10:00:00'), 'live'],
    ['live to the last second of its end minute', lisbon, atLisbon('12:00:59'), 'live'],
    ['past from the minute after', lisbon, atLisbon('12:01:00'), 'past'],
    ['no end: live during its start minute', noEnd, atLisbon('10:00:30'), 'live'],
    ['no end: past after its start minute', noEnd, atLisbon('10:01:00'), 'past'],
    // 11:00 UTC is 12:00 in Lisbon: the same instant files the two differently.
    ['an empty zone compares with UTC: live at 11:00 UTC', utc, new Date('2025-06-11T11:00:00Z'), 'live'],
    ['the same instant by the Lisbon clock', lisbon, new Date('2025-06-11T12:30:00Z'), 'past'],
    ['an empty zone: live at 11:30 UTC, when Lisbon has passed 12:30', utc, new Date('2025-06-11T11:30:00Z'), 'live'],
    ['an unknown zone compares with UTC', unknownZone, new Date('2025-06-11T11:00:00Z'), 'live'],
    ['no times at all: still to come', event({}), new Date('2025-06-11T11:00:00Z'), 'future'],
    [
      'no start: counts from its end',
      event({ timeEnd: '2025-06-11T12:00:00Z' }),
      new Date('2025-06-11T12:00:00Z'),
      'live',
    ],
  ];

  describe.each(['Asia/Tokyo', 'America/Los_Angeles'])('on a device in %s', (zone) => {
    // Read while the tests are collected, before a `beforeAll` has run, so both blocks remember
    // the value from before either change.
    const deviceZone = process.env['TZ'];
    beforeAll(() => (process.env['TZ'] = zone));
    afterAll(() => (process.env['TZ'] = deviceZone));

    it.each(cases)('%s', (_, record, now, group) => {
      expect(eventGroup(record, now)).toBe(group);
    });
  });

  it('files events in the app order into the three groups', () => {
    const now = new Date('2025-06-11T11:00:00Z');
    const a = event({ id: 1, timeStart: '2025-06-12T09:00:00Z', timezone: 'UTC' });
    const b = event({ id: 2, timeStart: '2025-06-10T09:00:00Z', timeEnd: '2025-06-10T17:00:00Z' });
    const c = event({ id: 3, timeStart: '2025-06-11T09:00:00Z', timeEnd: '2025-06-13T17:00:00Z' });
    const d = event({ id: 4, timeStart: '2025-06-11T12:00:00Z', timezone: 'UTC' });
    // `a` stays ahead of `d` although it starts a day later: grouping keeps the order of the input
    // and does not sort. `b` and `c` have no zone and are compared with UTC.
    expect(groupEvents([a, b, c, d], now)).toEqual({ live: [c], future: [a, d], past: [b] });
  });

  it('writes a minute stamp of twelve digits on the clock of the zone, midnight as 00', () => {
    // New York is five hours behind in January, so the stamp falls on 19:05 of the previous day,
    // month and year. The 30 seconds are dropped.
    const instant = new Date('2025-01-01T00:05:30Z');
    expect([minuteStamp(instant, 'UTC'), minuteStamp(instant, 'America/New_York')]).toEqual([
      '202501010005',
      '202412311905',
    ]);
  });
});

describe('name search', () => {
  // The query is plain text and is not trimmed. Read as a pattern, "." and "d.*s" would match
  // "Data Days" and "[" would throw; " cloud" fails because nothing precedes the name's first
  // word.
  it.each<[string, string, boolean]>([
    ['', 'Anything', true],
    ['summit', 'Lumen Bay Cloud SUMMIT', true],
    ['SUMMIT', 'Lumen Bay Cloud summit', true],
    ['cloud summit', 'Lumen Bay Cloud Summit', true],
    [' cloud', 'Cloud Summit', false],
    ['(ai)', 'Data Days (AI)', true],
    ['.', 'Data Days', false],
    ['d.*s', 'Data Days', false],
    ['[', 'Data Days', false],
  ])('"%s" in "%s": %s', (query, name, shown) => {
    expect(nameMatches(name, query, 'en-US')).toBe(shown);
  });

  it('lowers by the locale: a Turkish capital İ finds its dotted i', () => {
    // Under the default rules İ becomes an i followed by a combining dot, which would separate the
    // i from the s and lose the match.
    expect(nameMatches('İstanbul Expo', 'istanbul', 'tr-TR')).toBe(true);
  });

  it('hides a nameless event from every non-empty search', () => {
    // A missing name is searched as an empty text, which does not contain "a"; an empty query is
    // accepted before the name is looked at.
    expect([nameMatches(undefined, 'a', 'en'), nameMatches(undefined, '', 'en')]).toEqual([false, true]);
  });
});
