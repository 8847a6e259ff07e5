/** The device clock, read wherever "now" decides something: cache times, expiries, what is live. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}
