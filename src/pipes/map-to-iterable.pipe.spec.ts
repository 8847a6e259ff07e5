/*
 * Checks which members of an object become entries and in what order, on an instance made by hand.
 */
import { MapToIterablePipe } from './map-to-iterable.pipe';

describe('MapToIterablePipe', () => {
  const pipe = new MapToIterablePipe();

  it('lists the entries that hold something, in member order', () => {
    // The empty array stays: only null, undefined, '', 0 and false are dropped.
    const map = { b: 'Bee', a: 1, empty: '', none: null, zero: 0, off: false, list: [] as string[] };
    expect(pipe.transform(map)).toEqual([
      { key: 'b', val: 'Bee' },
      { key: 'a', val: 1 },
      { key: 'list', val: [] },
    ]);
  });

  it('gives an empty list for a missing object', () => {
    expect(pipe.transform(null)).toEqual([]);
    expect(pipe.transform(undefined)).toEqual([]);
  });
});
