import type { NotificationListener, OpenedNotification, PushMessaging, PushPlatform } from './push-messaging';

/**
 * A phone's push registration without a phone, for tests: it hands out `token`, answers the
 * permission request with `allowed`, and lets the test refresh the token and deliver notices.
 */
export class MemoryPushMessaging implements PushMessaging {
  token: string | null = 'memory-push-token';
  allowed = true;
  /** Makes the next calls of that name reject. */
  failures: Partial<Record<'requestPermission' | 'getToken', Error>> = {};
  /** Every call, in order, by method name. */
  readonly calls: string[] = [];
  readonly tokenListeners: ((token: string) => void)[] = [];
  readonly noticeListeners: NotificationListener[] = [];

  constructor(readonly platform: PushPlatform = 'android') {}

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (this.failures.requestPermission) throw this.failures.requestPermission;
    return this.allowed;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.failures.getToken) throw this.failures.getToken;
    return this.token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.calls.push('onTokenRefresh');
    this.tokenListeners.push(listener);
  }

  async onNotification(listener: NotificationListener): Promise<void> {
    this.calls.push('onNotification');
    this.noticeListeners.push(listener);
  }

  /** The platform issues a new token. */
  refresh(token: string): void {
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }

  /** A notice arrives, as the plug-in layer hands it over. */
  deliver(notice: OpenedNotification | null): void {
    for (const listener of this.noticeListeners) listener(notice);
  }
}
