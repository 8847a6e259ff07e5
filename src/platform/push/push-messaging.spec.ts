/*
 * Checks the push layer at two levels: which implementation the PUSH_MESSAGING token yields in a
 * test run, and how CapacitorPushMessaging turns plug-in answers and events into the app's own
 * shapes. The second group hands the class a fake source plus two functions, so each case picks
 * its platform without a device. Tests register listeners through the class, fire raw events on
 * the fake and compare what comes out.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorPushMessaging, MessagingSource } from './capacitor-push-messaging';
import { OpenedNotification } from './push-messaging';
import { PUSH_MESSAGING } from './push-messaging.token';
import { NoopPushMessaging } from './noop-push-messaging';

type NoticeEvent = { notification?: { data?: unknown } | null };

/** The messaging plug-in as far as the layer uses it: events are fired by the test. */
class FakeMessaging implements MessagingSource {
  receive = 'granted';
  token = 'fcm:device-1';
  readonly listeners = new Map<string, ((event: unknown) => void)[]>();

  async requestPermissions(): Promise<{ receive: string }> {
    return { receive: this.receive };
  }

  async getToken(): Promise<{ token: string }> {
    return { token: this.token };
  }

  addListener(event: 'tokenReceived', listener: (event: { token: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: NoticeEvent) => void,
  ): Promise<PluginListenerHandle>;
  /**
   * The `never` parameter lets one implementation accept the listeners of both overloads, whose
   * event types differ; the cast then widens them to share one map. Listeners of the same event
   * are appended, so they run in the order they were added.
   */
  async addListener(event: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener as (event: unknown) => void]);
    return { remove: async () => undefined };
  }

  fire(event: string, payload: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
}

describe('PUSH_MESSAGING', () => {
  it('is the no-op in the web build: no token, nothing allowed', async () => {
    const push = TestBed.inject(PUSH_MESSAGING);
    expect(push).toBeInstanceOf(NoopPushMessaging);
    expect(push.platform).toBe('web');
    expect([await push.getToken(), await push.requestPermission()]).toEqual([null, false]);
  });
});

describe('CapacitorPushMessaging', () => {
  let source: FakeMessaging;
  // Reads `source` when called, so each test gets the fake that `beforeEach` has just made.
  const phone = (platform: string) =>
    new CapacitorPushMessaging(
      source,
      () => true,
      () => platform,
    );

  beforeEach(() => (source = new FakeMessaging()));

  it('names the phone platform and asks the plug-in for permission and token', async () => {
    expect([phone('ios').platform, phone('android').platform]).toEqual(['ios', 'android']);
    const push = phone('ios');
    expect([await push.requestPermission(), await push.getToken()]).toEqual([true, 'fcm:device-1']);
    // The same `push` object must notice these changes, so answers may not be remembered from the
    // first call. An empty token has to come out as null.
    source.receive = 'denied';
    source.token = '';
    expect([await push.requestPermission(), await push.getToken()]).toEqual([false, null]);
  });

  it('tells tapped notices from those that arrived in front, with the path of their data', async () => {
    const seen: (OpenedNotification | null)[] = [];
    const tokens: string[] = [];
    const push = phone('android');
    // Both registrations must finish before the first `fire`, because the fake keeps no events for
    // listeners that come later.
    await push.onNotification((notice) => seen.push(notice));
    await push.onTokenRefresh((token) => tokens.push(token));
    source.fire('notificationActionPerformed', { actionId: 'tap', notification: { data: { path: 'chat-A-12-34' } } });
    source.fire('notificationReceived', { notification: { data: { path: 'activity-A-12' } } });
    // A path that is not a string is dropped while the tap is kept, giving `{ tap: true }`; only
    // an event with no notification at all, two lines below, becomes null.
    source.fire('notificationActionPerformed', { actionId: 'tap', notification: { data: { path: 7 } } });
    source.fire('notificationActionPerformed', { actionId: 'tap', notification: { title: 'no data' } });
    source.fire('notificationActionPerformed', { actionId: 'tap' });
    source.fire('tokenReceived', { token: 'fcm:device-2' });
    expect(seen).toEqual([
      { tap: true, path: 'chat-A-12-34' },
      { tap: false, path: 'activity-A-12' },
      { tap: true },
      { tap: true },
      null,
    ]);
    expect(tokens).toEqual(['fcm:device-2']);
  });

  it('leaves the plug-in alone in the web build', async () => {
    const push = new CapacitorPushMessaging(
      source,
      () => false,
      () => 'web',
    );
    await push.onNotification(() => undefined);
    await push.onTokenRefresh(() => undefined);
    expect(push.platform).toBe('web');
    // The fake would still answer 'granted' and a token here, so false and null show that it was
    // not consulted.
    expect([await push.requestPermission(), await push.getToken()]).toEqual([false, null]);
    expect(source.listeners.size).toBe(0);
  });
});
