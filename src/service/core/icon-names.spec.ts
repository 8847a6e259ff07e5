/*
 * Checks how a stored icon name becomes the icon set's name, and how that becomes an address under
 * svg/.
 */
import { iconName, iconSrc } from './icon-names';

describe('iconName', () => {
  // The prefix is stripped before renaming, so "md-contact" and "contact" meet at "person-circle".
  it.each([
    ['md-calendar', 'calendar'],
    ['ios-people', 'people'],
    ['logo-twitter', 'logo-twitter'],
    ['home', 'home'],
    ['contact', 'person-circle'],
    ['md-contact', 'person-circle'],
    ['contacts', 'people'],
    ['arrow-dropright', 'caret-forward'],
    ['md-arrow-dropright', 'caret-forward'],
    ['arrow-round-back', 'arrow-back'],
    ['qr-scanner', 'qr-code'],
    ['', 'document'],
    [undefined, 'document'],
  ])('%s gives %s', (name, expected) => {
    expect(iconName(name)).toBe(expected);
  });
});

describe('iconSrc', () => {
  it('points at the copied icon set, whatever the name holds', () => {
    expect(iconSrc('md-calendar')).toBe('svg/calendar.svg');
    expect(iconSrc('md-contact')).toBe('svg/person-circle.svg');
    // Encoding the slash and question mark keeps the name a single path segment.
    expect(iconSrc('../x?y')).toBe('svg/..%2Fx%3Fy.svg');
  });
});
