import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorAppBadge } from './capacitor-app-badge';
import { WebAppBadge } from './web-app-badge';

/** The number on the app's icon. */
export interface AppBadge {
  /** Shows `count`; 0 takes the badge away. */
  set(count: number): Promise<void>;
}

/** The badge plug-in on phones; the web build has no icon badge, so it gets the no-op. */
export const APP_BADGE = new InjectionToken<AppBadge>('AppBadge', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorAppBadge() : new WebAppBadge()),
});
