/** The device zones the date and time tests run under: west of UTC, at UTC, east of UTC. */
export const TEST_ZONES = ['America/Los_Angeles', 'UTC', 'Asia/Tokyo'] as const;

/**
 * Runs `body` as on a device in `zone` (an IANA name), then puts the previous zone back. Node reads
 * `TZ` again whenever it is set, for `Date` and for `Intl` formats made afterwards.
 */
export async function inTimeZone<T>(zone: string, body: () => T | Promise<T>): Promise<T> {
  const previous = process.env['TZ'] ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  process.env['TZ'] = zone;
  try {
    return await body();
  } finally {
    process.env['TZ'] = previous;
  }
}
