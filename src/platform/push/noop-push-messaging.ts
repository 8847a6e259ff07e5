/*
 * Answers each push request at once with a refusal or null; listeners are dropped uncalled, yet
 * their promises resolve, so callers can await registration as on a phone.
 */
import type { NotificationListener, PushMessaging, PushPlatform } from './push-messaging';

/** The web build: no token, no notices, nothing to allow. */
export class NoopPushMessaging implements PushMessaging {
  readonly platform: PushPlatform = 'web';

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async onTokenRefresh(_listener: (token: string) => void): Promise<void> {
    return;
  }

  async onNotification(_listener: NotificationListener): Promise<void> {
    return;
  }
}
