import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { AppPause } from './app-pause';
import { CapacitorAppPause } from './capacitor-app-pause';
import { NoopAppPause } from './noop-app-pause';

/** The app plug-in on phones; push notices, the only users, do not exist in the web build. */
export const APP_PAUSE = new InjectionToken<AppPause>('AppPause', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorAppPause() : new NoopAppPause()),
});
