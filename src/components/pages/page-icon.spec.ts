/*
 * Checks how page icon names become icon set names, with "document" for an empty or absent one,
 * and then addresses under svg/.
 */
import { pageIconName, pageIconSrc } from './page-icon';

describe('pageIconName', () => {
  it.each([
    ['md-calendar', 'calendar'],
    ['ios-people', 'people'],
    ['logo-twitter', 'logo-twitter'],
    ['home', 'home'],
    ['', 'document'],
    [undefined, 'document'],
  ])('%s gives %s', (name, expected) => {
    expect(pageIconName(name)).toBe(expected);
  });
});

describe('pageIconSrc', () => {
  it('points at the copied icon set, whatever the name holds', () => {
    expect(pageIconSrc('md-calendar')).toBe('svg/calendar.svg');
    // The slash and question mark are escaped, so the name stays one path segment.
    expect(pageIconSrc('../x?y')).toBe('svg/..%2Fx%3Fy.svg');
  });
});
