/** How far the conversation may lie below the view before the scroll-down button shows, in pixels. */
export const BOTTOM_SLACK = 50;

/** Where a scrolled area stands: its visible height, its whole height and how far it is scrolled. */
export interface ScrollMetrics {
  visible: number;
  height: number;
  offset: number;
}

export function metricsOf(element: Pick<HTMLElement, 'clientHeight' | 'scrollHeight' | 'scrollTop'>): ScrollMetrics {
  return { visible: element.clientHeight, height: element.scrollHeight, offset: element.scrollTop };
}

/** More than `slack` pixels of the content lie below the visible part. */
export function isAwayFromBottom({ visible, height, offset }: ScrollMetrics, slack: number): boolean {
  return visible < height && offset + visible + slack < height;
}
