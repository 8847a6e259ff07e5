import { PubApp, readSpan } from '../../providers/models/pub-app';

/** What a directory row says of an app's dates: a prefix and the moment shown relative to now. */
export interface PubDateLine {
  prefix: 'Ends' | '';
  /** Milliseconds since the epoch; NaN when the entry gives no readable moment. */
  time: number;
}

/**
 * The entry's first span decides (the grouping puts the span holding now first, else the latest):
 * a live app ends at its end, an app still to come starts at its start, one that is over ended at its end.
 */
export function pubDateLine(app: PubApp | null | undefined, now: number): PubDateLine {
  const first = Array.isArray(app?.times) ? app.times[0] : undefined;
  if (first === undefined) return { prefix: '', time: NaN };
  const span = readSpan(first, now);
  if (app?.isLive) return { prefix: 'Ends', time: span.end };
  if (span.startRead && now < span.start) return { prefix: '', time: span.start };
  return { prefix: '', time: span.end };
}
