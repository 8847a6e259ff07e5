import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorAppPause } from './capacitor-app-pause';
import { WebAppPause } from './web-app-pause';

/** The phone app going to the background (paused) and coming back (resumed). */
export interface AppPause {
  /** Calls `listener` with true on every pause and false on every resume; resolves once listening. */
  listen(listener: (paused: boolean) => void): Promise<void>;
}

/** The app plug-in on phones; push notices, the only users, do not exist in the web build. */
export const APP_PAUSE = new InjectionToken<AppPause>('AppPause', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorAppPause() : new WebAppPause()),
});
