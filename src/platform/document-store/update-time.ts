/** Numbers at or above this are milliseconds: as seconds they would lie beyond the year 5000. */
const MILLISECONDS_FROM = 1e11;

/**
 * A document's update time in whole seconds, read from its `updatedAt` field: a Firestore
 * Timestamp, a `{ seconds }` map, a number of seconds or milliseconds, or a date text.
 * Null when the document carries no readable one.
 */
export function updateTimeOf(data: unknown): number | null {
  if (data === null || typeof data !== 'object') return null;
  return toWholeSeconds((data as Record<string, unknown>)['updatedAt']);
}

export function toWholeSeconds(value: unknown): number | null {
  if (typeof value === 'number') return fromNumber(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    const number = Number(text);
    if (!Number.isNaN(number)) return fromNumber(number);
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? null : Math.floor(ms / 1000);
  }
  if (value !== null && typeof value === 'object') {
    const stamp = value as { toMillis?: unknown; seconds?: unknown; _seconds?: unknown };
    if (typeof stamp.toMillis === 'function')
      return fromMilliseconds(Number((stamp.toMillis as () => number).call(value)));
    if (typeof stamp.seconds === 'number') return fromSeconds(stamp.seconds);
    if (typeof stamp._seconds === 'number') return fromSeconds(stamp._seconds);
  }
  return null;
}

function fromNumber(value: number): number | null {
  return Math.abs(value) >= MILLISECONDS_FROM ? fromMilliseconds(value) : fromSeconds(value);
}

function fromSeconds(value: number): number | null {
  return Number.isFinite(value) ? Math.floor(value) : null;
}

function fromMilliseconds(value: number): number | null {
  return Number.isFinite(value) ? Math.floor(value / 1000) : null;
}
