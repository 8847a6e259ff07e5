import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { AppBadge } from './app-badge';
import { CapacitorAppBadge } from './capacitor-app-badge';
import { NoopAppBadge } from './noop-app-badge';

/** The badge plug-in on phones; the web build has no icon badge, so it gets the no-op. */
export const APP_BADGE = new InjectionToken<AppBadge>('AppBadge', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorAppBadge() : new NoopAppBadge()),
});
