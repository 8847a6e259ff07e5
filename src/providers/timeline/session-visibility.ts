import { evaluateCondition, isTruthy } from '../../service/core/expression/expression-evaluator';
import { instantOf, parseDateTime } from './date-time-text';
import { SessionRecord } from '../models/session-record';

/**
 * Whether the attendee's record passes a session's visibility condition. The text comes from the
 * content service, so it is evaluated, never run; whatever does not parse or evaluate fails.
 */
export function evaluateFilter(expression: unknown, record: unknown): boolean {
  if (typeof expression !== 'string') return false;
  try {
    return evaluateCondition(expression, { object: record });
  } catch {
    // A broken condition only hides its session; reporting it on every read would flood the log.
    return false;
  }
}

/** Whether `now` lies inside the session's window; a missing or unreadable bound sets no limit. */
export function evaluateVisibilityDates(session: SessionRecord, now: number): boolean {
  const window = session.visibilityDates;
  if (typeof window !== 'object' || window === null) return true;
  const { from, to } = window as { from?: unknown; to?: unknown };
  const start = boundOf(from);
  const end = boundOf(to);
  return !(start !== null && now < start) && !(end !== null && now > end);
}

/** The session may be shown to this attendee (null when nobody is logged in for the event) at `now`. */
export function isVisible(session: SessionRecord, attendee: unknown, now: number, ignoreVisibility = false): boolean {
  if (ignoreVisibility) return true;
  // An empty condition (false, 0, the empty text) restricts nobody.
  if (isTruthy(session.visibility)) {
    if (attendee === null || attendee === undefined) return false;
    if (!evaluateFilter(session.visibility, attendee)) return false;
  }
  return evaluateVisibilityDates(session, now);
}

function boundOf(value: unknown): number | null {
  const text = parseDateTime(value);
  return text === null ? null : instantOf(text);
}
