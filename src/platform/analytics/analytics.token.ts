import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Analytics } from './analytics';
import { CapacitorAnalytics } from './capacitor-analytics';
import { NoopAnalytics } from './noop-analytics';

/** The analytics plug-in on phones; the web build records nothing, so it gets the no-op. */
export const ANALYTICS = new InjectionToken<Analytics>('Analytics', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorAnalytics() : new NoopAnalytics()),
});
