import { pageIconName } from './page-icon';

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
