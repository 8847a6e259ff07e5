/*
 * Runs the two date helpers under set device time zones. The name of today's group has to change
 * with the zone, while the count of months has to stay the same in all of them.
 */
import { TEST_ZONES, inTimeZone } from '../../testing/time-zone';
import { isMultiMonth, todayGroupName } from './schedule-days';

const groups = (...names: string[]) => names.map((name) => ({ name }));

describe('todayGroupName', () => {
  it('names the device local calendar day at midnight UTC', async () => {
    // 23:30 UTC on 31 May is already 1 June in Tokyo and still 31 May in Los Angeles.
    const late = Date.UTC(2025, 4, 31, 23, 30);
    // Tokyo is nine hours ahead of UTC, so its clock reads 08:30 on 1 June.
    expect(await inTimeZone('Asia/Tokyo', () => todayGroupName(new Date(late)))).toBe('2025-06-01T00:00:00Z');
    expect(await inTimeZone('America/Los_Angeles', () => todayGroupName(new Date(late)))).toBe('2025-05-31T00:00:00Z');
    expect(await inTimeZone('UTC', () => todayGroupName(new Date(late)))).toBe('2025-05-31T00:00:00Z');
  });
});

describe('isMultiMonth', () => {
  // Read in local time, 2025-06-01T00:00:00Z is still 31 May in a zone west of UTC, and "two days
  // of June" would wrongly count as two months there.
  describe.each(TEST_ZONES)('on a device in %s', (zone) => {
    it.each<[string, string[], unknown, boolean]>([
      ['31 May and 1 June', ['2025-05-31T00:00:00Z', '2025-06-01T00:00:00Z'], 'date', true],
      ['two days of June', ['2025-06-01T00:00:00Z', '2025-06-30T00:00:00Z'], 'date', false],
      ['one day', ['2025-06-01T00:00:00Z'], 'date', false],
      ['no day', [], 'date', false],
      ['December and January', ['2025-12-31T00:00:00Z', '2026-01-01T00:00:00Z'], 'date', true],
      ['times, not days', ['2025-05-31T00:00:00Z', '2025-06-01T00:00:00Z'], 'time', false],
    ])('%s: %s', async (_, names, byType, expected) => {
      expect(await inTimeZone(zone, () => isMultiMonth(groups(...names), byType))).toBe(expected);
    });
  });
});
