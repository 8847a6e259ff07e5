import { InjectionToken } from '@angular/core';

/** The current time for the event list's grouping; tests fix it. */
export const EVENT_LIST_CLOCK = new InjectionToken<() => Date>('EventListClock', {
  providedIn: 'root',
  factory: () => () => new Date(),
});
