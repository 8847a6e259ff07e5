import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorPushMessaging } from './capacitor-push-messaging';
import type { PushMessaging } from './push-messaging';
import { NoopPushMessaging } from './noop-push-messaging';

/** The push plug-in on phones; the web build has no push, so it gets the no-op. */
export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new NoopPushMessaging()),
});
