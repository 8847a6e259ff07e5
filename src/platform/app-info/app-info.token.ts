import { InjectionToken } from '@angular/core';
import { AppInfo } from './app-info';
import { CapacitorAppInfo } from './capacitor-app-info';

/** The installed-app version; tests provide a `MemoryAppInfo`. */
export const APP_INFO = new InjectionToken<AppInfo>('AppInfo', {
  providedIn: 'root',
  factory: () => new CapacitorAppInfo(),
});
