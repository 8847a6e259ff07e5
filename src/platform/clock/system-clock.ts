import type { Clock } from './clock';

/** The device clock itself. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
}
