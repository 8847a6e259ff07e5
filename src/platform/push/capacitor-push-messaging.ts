/*
 * Puts the messaging plug-in behind a phone check: off a phone the methods answer 'web', false or
 * null, or attach nothing, without calling the plug-in. On a phone, permission and token answers
 * are reduced to plain values, and both notice events pass through `noticeOf` to the same
 * listener.
 */
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { NotificationListener, OpenedNotification, PushMessaging, PushPlatform } from './push-messaging';

/** A notice event of the plug-in; `data` is the sender's payload. */
interface NoticeEvent {
  notification?: { data?: unknown } | null;
}

/** What this layer needs of the messaging plug-in. */
export interface MessagingSource {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  addListener(event: 'tokenReceived', listener: (event: { token: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'notificationReceived', listener: (event: NoticeEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'notificationActionPerformed',
    listener: (event: NoticeEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The messaging plug-in. A notice that arrives while the app is in front comes as "received", one
 * the user tapped as "action performed": that, not the payload, says whether it was tapped.
 */
export class CapacitorPushMessaging implements PushMessaging {
  constructor(
    private readonly source: MessagingSource = FirebaseMessaging,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly platformName: () => string = () => Capacitor.getPlatform(),
  ) {}

  get platform(): PushPlatform {
    if (!this.isNative()) return 'web';
    // Any native platform name other than 'ios' counts as Android.
    return this.platformName() === 'ios' ? 'ios' : 'android';
  }

  async requestPermission(): Promise<boolean> {
    if (!this.isNative()) return false;
    const status = await this.source.requestPermissions();
    // Other answers, such as "denied" or "prompt", count as no permission.
    return status.receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    if (!this.isNative()) return null;
    const { token } = await this.source.getToken();
    // An empty token becomes null, so callers have one value to test for.
    return token || null;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    if (!this.isNative()) return;
    await this.source.addListener('tokenReceived', ({ token }) => listener(token));
  }

  async onNotification(listener: NotificationListener): Promise<void> {
    if (!this.isNative()) return;
    // Both listeners are attached together, and a failure of either rejects the call.
    await Promise.all([
      this.source.addListener('notificationReceived', (event) => listener(noticeOf(event, false))),
      this.source.addListener('notificationActionPerformed', (event) => listener(noticeOf(event, true))),
    ]);
  }
}

/**
 * Gives null for an event without a notification, and leaves `path` out unless it is a string: a
 * tapped notice with data `{ path: 7 }` becomes `{ tap: true }`.
 */
function noticeOf(event: NoticeEvent | null | undefined, tap: boolean): OpenedNotification | null {
  const notification = event?.notification;
  if (!notification) return null;
  const data = notification.data;
  // `typeof null` is 'object' as well, so without the null check the lookup would throw.
  const path = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['path'] : undefined;
  return typeof path === 'string' ? { tap, path } : { tap };
}
