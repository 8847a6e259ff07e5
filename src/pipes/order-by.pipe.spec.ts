/*
 * Checks the sort by comparing the ids of the sorted rows, which also reveals how ties were
 * settled.
 */
import { OrderByPipe } from './order-by.pipe';

describe('OrderByPipe', () => {
  const pipe = new OrderByPipe();

  it('sorts a copy by the key, keeping entries with equal keys in their order', () => {
    const events = [
      { id: 1, timeStart: '2025-05-02' },
      { id: 2, timeStart: '2025-05-01' },
      { id: 3, timeStart: '2025-05-02' },
      { id: 4, timeStart: '2025-04-30' },
    ];
    const copy = [...events];
    expect(pipe.transform(events, 'timeStart').map((e) => e.id)).toEqual([4, 2, 1, 3]);
    expect(events).toEqual(copy);
  });

  it('sorts by the next key among entries equal on the first, numbers by value, missing values last', () => {
    const rows = [
      { id: 1, day: 'b', rank: 10 },
      { id: 2, day: 'a', rank: 9 },
      { id: 3, day: 'b', rank: 9 },
      { id: 4, rank: 1 },
      { id: 5, day: 'a', rank: null },
      { id: 6, day: 'B', rank: 2 },
    ];
    // Character codes put 'B' before 'a', so 6 leads. Among the 'a' rows rank 9 comes before null
    // (2, 5), among the 'b' rows 9 comes before 10 (3, 1), and row 4, without a day, ends the list
    // despite its low rank.
    expect(pipe.transform(rows, ['day', 'rank']).map((r) => r.id)).toEqual([6, 2, 5, 3, 1, 4]);
  });

  it('gives an empty list for a missing list', () => {
    expect(pipe.transform(null, 'x')).toEqual([]);
    expect(pipe.transform(undefined, ['x'])).toEqual([]);
  });
});
