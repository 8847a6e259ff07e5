import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorAnalytics } from './capacitor-analytics';
import { WebAnalytics } from './web-analytics';

/** The fields of one analytics event. */
export type AnalyticsFields = Record<string, string | number | boolean | null>;

/** Usage analytics of the phone app. */
export interface Analytics {
  /** False where nothing is recorded (the web build). */
  readonly supported: boolean;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logEvent(name: string, fields: AnalyticsFields): Promise<void>;
  /** The user the following events belong to; null for nobody. */
  setUserId(id: string | null): Promise<void>;
}

/** The analytics plug-in on phones; the web build records nothing, so it gets the no-op. */
export const ANALYTICS = new InjectionToken<Analytics>('Analytics', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorAnalytics() : new WebAnalytics()),
});
