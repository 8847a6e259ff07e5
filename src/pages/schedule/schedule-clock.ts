import { InjectionToken } from '@angular/core';

/** The device's clock, for the day the schedule opens on; tests fix it. */
export const SCHEDULE_CLOCK = new InjectionToken<() => Date>('ScheduleClock', {
  providedIn: 'root',
  factory: () => () => new Date(),
});
