import { Provider } from '@angular/core';
import { ACTIVITY_CACHE } from './activity-data';
import { APP_CACHE } from './app-data';
import { ATTENDEES_CACHE } from './attendees-data';
import { DETAILS_CACHE } from './details-data';
import { EVENT_CACHE } from './event-data';
import { FILTER_CACHE } from './filter-data';
import { LOGIN_CACHE } from './login-data';
import { PUB_CACHE } from './pub-data';
import { SESSIONS_CACHE } from './sessions-data';
import { SPEAKERS_CACHE } from './speakers-data';
import { SPONSORS_CACHE } from './sponsors-data';
import { USER_CACHE } from './user-data';

/**
 * Every store that keeps data on the device, in start order. The stores are created in this order
 * too, which is the order in which their topic listeners are added.
 */
export const LOCAL_CACHE_PROVIDERS: Provider[] = [
  APP_CACHE,
  EVENT_CACHE,
  ACTIVITY_CACHE,
  SESSIONS_CACHE,
  SPEAKERS_CACHE,
  SPONSORS_CACHE,
  FILTER_CACHE,
  ATTENDEES_CACHE,
  USER_CACHE,
  PUB_CACHE,
  DETAILS_CACHE,
  LOGIN_CACHE,
];
