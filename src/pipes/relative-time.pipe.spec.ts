/*
 * Checks the wording at each scale against a fixed now, so the results do not depend on when the
 * tests run.
 */
import { relativeTime } from './relative-time.pipe';

const NOW = Date.UTC(2025, 4, 4, 12, 0, 0);
const ago = (ms: number) => NOW - ms;
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relativeTime', () => {
  // Three seconds is within the 10-second step, hence 'now'. 61 days is past the 26-day limit, and
  // 61 / 30.44 rounds to 2 months; 730 / 365.25 rounds to 2 years.
  it.each<[string, unknown, string]>([
    ['a moment ago', ago(3000), 'now'],
    ['half a minute ago', ago(30_000), '30 seconds ago'],
    ['five minutes ago', ago(5 * MIN), '5 minutes ago'],
    ['three hours ago', ago(3 * HOUR), '3 hours ago'],
    ['a day ago', ago(DAY), 'yesterday'],
    ['ten days ago', ago(10 * DAY), '10 days ago'],
    ['two months ago', ago(61 * DAY), '2 months ago'],
    ['two years ago', ago(2 * 365 * DAY), '2 years ago'],
    ['in two hours', NOW + 2 * HOUR, 'in 2 hours'],
    ['an ISO time', new Date(ago(5 * MIN)).toISOString(), '5 minutes ago'],
    ['a Date', new Date(ago(5 * MIN)), '5 minutes ago'],
  ])('%s', (_, value, text) => {
    expect(relativeTime(value, NOW, 'en-US')).toBe(text);
  });

  it.each([null, undefined, '', 'soon', {}])('%j gives no text', (value) => {
    expect(relativeTime(value, NOW, 'en-US')).toBe('');
  });
});
