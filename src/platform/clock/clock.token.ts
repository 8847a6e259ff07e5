import { InjectionToken } from '@angular/core';
import type { Clock } from './clock';
import { SystemClock } from './system-clock';

/** The device's own clock in every build; tests set a `MemoryClock` in its place. */
export const CLOCK = new InjectionToken<Clock>('Clock', {
  providedIn: 'root',
  factory: () => new SystemClock(),
});
