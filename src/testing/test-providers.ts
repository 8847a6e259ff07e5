import { Provider, inject } from '@angular/core';
import { FIREBASE_SETTINGS } from '../platform/realtime-db/firebase-settings';
import { BUILD_CONFIG } from '../service/core/config/config.service';
import { DEMO_BUILD_CONFIG } from './build-config-testing';

/** Given to every unit test: the demo build's settings, as the app's providers give the real build's. */
export default [
  { provide: BUILD_CONFIG, useValue: DEMO_BUILD_CONFIG },
  { provide: FIREBASE_SETTINGS, useFactory: () => inject(BUILD_CONFIG).firebase },
] satisfies Provider[];
