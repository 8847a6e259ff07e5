/*
 * Checks the pure scroll calculation in pixels: which position brings a button into view with the
 * least movement, and how the result is kept between zero and the furthest scroll.
 */
import { segmentScrollLeft } from './segment-scroll';

describe('segmentScrollLeft', () => {
  // A bar 390 px wide over 14 buttons of 100 px: 1400 px of buttons, so it scrolls up to 1010 px.
  const bar = { width: 100, visible: 390, maxScroll: 1010 };

  // The 4th button spans 300 to 400, so the 390 px view must move 10. The last one wants 1300 +
  // 100 - 390 = 1010, exactly the limit.
  it.each<[string, number, number, number]>([
    ['the first button, in view', 0, 0, 0],
    ['the 4th button, cut at the right edge, ends at that edge', 300, 0, 10],
    ['the 6th button, past the right edge, ends at that edge', 500, 0, 210],
    ['the 6th button, already in view, stays put', 500, 300, 300],
    ['a button left of the view starts at the left edge', 200, 450, 200],
    ['the last button ends at the end of the range', 1300, 0, 1010],
    ['a position past the range is pulled back into it', 1300, 2000, 1010],
  ])('%s', (_, left, scroll, expected) => {
    expect(segmentScrollLeft({ ...bar, left, scroll })).toBe(expected);
  });

  it('shows the start of a button wider than the bar', () => {
    expect(segmentScrollLeft({ left: 500, width: 500, visible: 390, scroll: 0, maxScroll: 1010 })).toBe(500);
  });

  it('never scrolls a bar whose buttons all fit', () => {
    expect(segmentScrollLeft({ left: 300, width: 90, visible: 390, scroll: 0, maxScroll: 0 })).toBe(0);
  });
});
