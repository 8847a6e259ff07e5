/** Where the active button stands in the segment bar, and the bar's own measures, in px. */
export interface SegmentMeasures {
  /** The button's left offset within the bar's scrolled content. */
  readonly left: number;
  readonly width: number;
  /** The visible width of the bar. */
  readonly visible: number;
  /** The bar's current scroll position. */
  readonly scroll: number;
  /** The furthest the bar can scroll. */
  readonly maxScroll: number;
}

/**
 * The bar's scroll position that brings the active button into view with the least movement: a
 * button past the right edge ends at it, one past the left edge starts at it, one in view stays put.
 */
export function segmentScrollLeft({ left, width, visible, scroll, maxScroll }: SegmentMeasures): number {
  let next = scroll;
  // A button wider than the bar shows its start.
  if (left + width > scroll + visible) next = width > visible ? left : left + width - visible;
  else if (left < scroll) next = left;
  return Math.min(Math.max(next, 0), Math.max(maxScroll, 0));
}
