/*
 * Checks the pure helpers that split page keys, name mark kinds, list timed entries and compare
 * times, each called directly on literal input with no Angular setup.
 */
import { isNewer, markEntries, markKind, parsePageKey } from './update-marks';

describe('update marks', () => {
  it.each([
    ['12-34', { eventId: 12, pageId: 34 }],
    ['12--34', { eventId: 12, pageId: -34 }],
    ['', null],
    ['12', null],
    ['12-', null],
    ['-34', null],
    ['12---34', null],
    ['12-x', null],
    ['12-3-4', null],
    ['1e2-34', null],
  ])('reads the page key "%s" as %j', (key, expected) => {
    // "12--34" splits into "12", "" and "34", and the empty middle piece makes the page negative;
    // "12---34" splits into four pieces and gives null.
    expect(parsePageKey(key)).toEqual(expected);
  });

  it('names the handler by the key with its first letter upper-cased and the rest lower-cased', () => {
    expect(['app', 'Event', 'RESET', 'page', 'agenda', 'apps', ''].map(markKind)).toEqual([
      'app',
      'event',
      'reset',
      'page',
      null,
      null,
      null,
    ]);
  });

  it('reads per-id times from an object or from the list whole-number ids come back as, skipping what is not a time', () => {
    expect(markEntries({ '12': 5, '13': 'soon', '14': null, '15': 7 })).toEqual([
      ['12', 5],
      ['15', 7],
    ]);
    // Object.entries lists only the indexes present, so the holes at 0 and 2 vanish and 5 keeps
    // the id 1.
    expect(markEntries([, 5, , 7])).toEqual([
      ['1', 5],
      ['3', 7],
    ]);
    expect(markEntries(null)).toEqual([]);
    expect(markEntries(9)).toEqual([]);
  });

  it('acts only on a time strictly later than the one seen, and never without one', () => {
    expect([isNewer(10, 9), isNewer(10, 10), isNewer(10, 11), isNewer(undefined, 11)]).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });
});
