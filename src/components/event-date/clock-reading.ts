/** An ISO date-time without a zone designator or offset: `new Date` would read it in the device's zone. */
const NO_ZONE = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/**
 * An event's stored clock reading as an instant whose UTC fields are the reading itself. Readings are
 * sent in UTC notation; one that comes without a zone is taken as UTC too, never as device time.
 * Null for a missing or unreadable value.
 */
export function readClock(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const text = NO_ZONE.test(value) ? `${value.replace(' ', 'T')}Z` : value;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** The calendar day of a clock reading, as "YYYY-MM-DD" from its UTC fields. */
export function clockDay(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}
