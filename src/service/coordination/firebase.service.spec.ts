import { TestBed } from '@angular/core/testing';
import { MemoryAnalytics } from '../../platform/analytics/memory-analytics';
import { ANALYTICS } from '../../platform/analytics/analytics.token';
import { AVATAR_RENDERER } from '../../platform/avatar/avatar-renderer.token';
import { MemoryAvatarRenderer } from '../../platform/avatar/memory-avatar-renderer';
import { APP_BADGE } from '../../platform/badge/app-badge.token';
import { MemoryAppBadge } from '../../platform/badge/memory-app-badge';
import { DOCUMENT_STORE } from '../../platform/document-store/document-store';
import { MemoryDocumentStore } from '../../platform/document-store/memory-document-store';
import { provideMemoryRealtimeAuth } from '../../platform/realtime-auth/memory-realtime-auth';
import {
  MemoryRealtimeDatabase,
  provideMemoryRealtimeDatabase,
} from '../../platform/realtime-db/memory-realtime-database';
import { APP_PAUSE } from '../../platform/push/app-pause.token';
import { MemoryAppPause } from '../../platform/push/memory-app-pause';
import { MemoryPushMessaging } from '../../platform/push/memory-push-messaging';
import { PUSH_MESSAGING } from '../../platform/push/push-messaging.token';
import { OpenedNotification, PushPlatform } from '../../platform/push/push-messaging';
import { provideTestSql } from '../../testing/test-sql-storage';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { UserData } from '../../providers/user-data';
import { provideContentServiceTesting } from '../../testing/content-service-testing';
import { HttpTestServer, RecordedRequest } from '../../testing/http-test-server';
import { Events } from '../core/events.service';
import { FirebaseService, badgeNumber, noticeTopic } from './firebase.service';
import { SqlStorage } from '../core/sql-storage.service';
import { until } from '../../testing/waits';

const APP = 'fair';
const DEVICE_TOKEN = 'fcm:secret-device-77';
const USER_ID = 50001;
const PASSWORD = 'right';

/** An unsigned custom token naming `uid`, as the in-memory sign-in reads them. */
function customToken(uid: string): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ uid })}.`;
}

let server: HttpTestServer;
let push: MemoryPushMessaging;
let pauses: MemoryAppPause;
let analytics: MemoryAnalytics;
let badge: MemoryAppBadge;
let bus: Events;
let firebase: FirebaseService;
let consoleText: string[];

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

async function setup(platform: PushPlatform = 'android'): Promise<void> {
  TestBed.resetTestingModule();
  server.reset();
  consoleText = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) =>
      consoleText.push(args.map((arg) => (arg instanceof Error ? arg.message : JSON.stringify(arg))).join(' ')),
    );
  }
  push = new MemoryPushMessaging(platform);
  push.token = DEVICE_TOKEN;
  pauses = new MemoryAppPause();
  analytics = new MemoryAnalytics(platform !== 'web');
  badge = new MemoryAppBadge();
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(server.url, { id: APP }),
      ...provideTestSql(),
      ...provideMemoryRealtimeDatabase(),
      ...provideMemoryRealtimeAuth(),
      { provide: AVATAR_RENDERER, useValue: new MemoryAvatarRenderer() },
      { provide: DOCUMENT_STORE, useValue: new MemoryDocumentStore() },
      { provide: PUSH_MESSAGING, useValue: push },
      { provide: APP_PAUSE, useValue: pauses },
      { provide: ANALYTICS, useValue: analytics },
      { provide: APP_BADGE, useValue: badge },
    ],
  });
  await TestBed.inject(SqlStorage).init();
  await TestBed.inject(AppData).init();
  await TestBed.inject(UserData).init();
  bus = TestBed.inject(Events);
  firebase = TestBed.inject(FirebaseService);
}

async function openApp(): Promise<void> {
  const apps = TestBed.inject(AppData);
  await apps.save({ id: APP, events: [12], eventsData: [] });
  await apps.load(APP);
}

async function logIn(): Promise<void> {
  server.on((request) => {
    if (request.path === '/login') return { json: { id: USER_ID, token: 'bearer-1', name: 'Ada', avatar: 'a.png' } };
    if (request.path === '/firebase.json') return { json: customToken(String(USER_ID)) };
    return undefined;
  });
  await TestBed.inject(UserData).login('ada@example.org', PASSWORD, APP);
}

function recordTopics(): unknown[][] {
  const seen: unknown[][] = [];
  for (const topic of ['notification:chat', 'notification:activity'] as const)
    bus.subscribe(topic, (...args: unknown[]) => seen.push([topic, ...args]));
  return seen;
}

const tokenRequests = (): RecordedRequest[] => server.requests.filter((r) => r.path.startsWith('/tokens/'));

describe('noticeTopic', () => {
  it.each<[string, ReturnType<typeof noticeTopic>]>([
    ['chat-A-12-34', { topic: 'notification:chat', args: ['A', 12, 34] }],
    ['activity-A-12', { topic: 'notification:activity', args: ['A', '12'] }],
    ['news-A-12', null],
    ['chat-A-12', null],
    ['chat-A-x-34', null],
    ['chat-A-12-3.5', null],
    ['activity-A', null],
    ['', null],
  ])('reads %j', (path, expected) => {
    expect(noticeTopic(path)).toEqual(expected);
  });
});

describe('badgeNumber', () => {
  it.each<[string, number, Record<string, number[]>, (number | string)[], number]>([
    ['nothing unread', 0, {}, [7], 0],
    ['unread announcements only of events never opened here', 0, { '8': [1, 2] }, [7], 0],
    ['an empty list of a visited event', 0, { '7': [] }, [7], 0],
    ['one unread message', 1, {}, [], 1],
    ['ten unread messages', 10, {}, [], 1],
    ['one unread announcement of a visited event', 0, { '7': [3] }, [7], 1],
    ['ten of them, the event id stored as text', 0, { '7': [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }, ['7'], 1],
  ])('%s', (_, messages, announcements, visited, expected) => {
    expect(badgeNumber(messages, announcements, visited)).toBe(expected);
  });
});

describe('FirebaseService on a phone', () => {
  describe('start', () => {
    it('on Android takes the token, then listens, and registers nothing yet', async () => {
      await setup('android');
      await firebase.init();
      expect(push.calls).toEqual(['getToken', 'onTokenRefresh', 'onNotification']);
      expect([firebase.token, firebase.isListening, pauses.listeners.length]).toEqual([DEVICE_TOKEN, true, 1]);
      expect(server.requests).toEqual([]);
    });

    it.each<[string, (p: MemoryPushMessaging) => void, string[], string | null]>([
      [
        'allowed: listens, then takes the token',
        () => undefined,
        ['onTokenRefresh', 'onNotification', 'getToken'],
        DEVICE_TOKEN,
      ],
      ['refused: neither', (p) => (p.allowed = false), [], null],
      ['the request failed: neither', (p) => (p.failures.requestPermission = new Error('no prompt')), [], null],
    ])('on iOS asks permission first; %s', async (_, arrange, after, token) => {
      await setup('ios');
      arrange(push);
      await firebase.init();
      expect(push.calls).toEqual(['requestPermission', ...after]);
      expect(firebase.token).toBe(token);
      expect(consoleText.some((line) => line.includes('firebase grant permission'))).toBe(token === null);
    });

    it('logs a failed token request without a token, and attaches listeners only once', async () => {
      await setup('android');
      push.failures.getToken = new Error('no play services');
      await firebase.init();
      await firebase.init();
      await firebase.initNotifications();
      expect(firebase.token).toBeNull();
      expect(consoleText.filter((line) => line.includes('Error getting token'))).toHaveLength(1);
      expect([push.tokenListeners.length, push.noticeListeners.length, pauses.listeners.length]).toEqual([1, 1, 1]);
    });
  });

  describe('opened notices', () => {
    beforeEach(async () => {
      await setup('android');
      await firebase.init();
    });

    it.each<[string, OpenedNotification | null, unknown[][]]>([
      ['a tapped chat notice', { tap: true, path: 'chat-A-12-34' }, [['notification:chat', 'A', 12, 34]]],
      ['a chat notice without the flag', { path: 'chat-A-12-34' }, [['notification:chat', 'A', 12, 34]]],
      ['an activity notice', { tap: true, path: 'activity-A-12' }, [['notification:activity', 'A', '12']]],
      ['a notice not tapped', { tap: false, path: 'chat-A-12-34' }, []],
      ['a notice without a path', { tap: true }, []],
      ['no notice at all', null, []],
      ['a path of another kind', { tap: true, path: 'poll-A-12' }, []],
    ])('%s', (_, notice, expected) => {
      const seen = recordTopics();
      push.deliver(notice);
      expect(seen).toEqual(expected);
    });

    it('are dropped while the app is paused, and opened again after it resumes', () => {
      const seen = recordTopics();
      pauses.pause();
      push.deliver({ tap: true, path: 'activity-A-12' });
      expect([firebase.isPaused, seen]).toEqual([true, []]);
      pauses.resume();
      push.deliver({ tap: true, path: 'activity-A-12' });
      expect([firebase.isPaused, seen]).toEqual([false, [['notification:activity', 'A', '12']]]);
    });
  });

  describe('token registration', () => {
    beforeEach(() => setup('android'));

    it('sends nothing without an app or without a token', async () => {
      await firebase.updateToken();
      firebase.token = null;
      await openApp();
      await firebase.updateToken();
      expect(tokenRequests()).toEqual([]);
    });

    it('posts the token for the app, with no attendee and no event before they exist', async () => {
      firebase.token = DEVICE_TOKEN;
      await openApp();
      await firebase.updateToken();
      expect(tokenRequests().map((r) => [r.method, r.path, r.json])).toEqual([
        [
          'POST',
          `/tokens/update/${APP}.json`,
          { live: true, contact_id: null, app_id: APP, event_id: null, device_token: DEVICE_TOKEN },
        ],
      ]);
    });

    it('names the attendee and the event once there are, and registers a refreshed token at once', async () => {
      await openApp();
      await logIn();
      TestBed.inject(EventData).setEventData({ id: 12, appId: APP });
      await firebase.init();
      push.refresh('fcm:refreshed');
      await until(() => tokenRequests().length === 1, 'the registration');
      expect(firebase.token).toBe('fcm:refreshed');
      expect(tokenRequests()[0].json).toMatchObject({ contact_id: USER_ID, app_id: APP, event_id: 12 });
      expect(tokenRequests()[0].json).toMatchObject({ device_token: 'fcm:refreshed' });
    });

    it('unregisters with the app id and token in the address, escaped', async () => {
      firebase.token = 'fcm:a/b';
      expect(await firebase.deleteToken('fair 2')).toBe(true);
      expect(tokenRequests().map((r) => [r.method, r.path, r.query])).toEqual([
        ['DELETE', '/tokens/delete/fair%202_fcm%3Aa%2Fb.json', []],
      ]);
    });

    it('resolves true without a request when there is no token', async () => {
      firebase.token = null;
      expect(await firebase.deleteToken(APP)).toBe(true);
      expect(tokenRequests()).toEqual([]);
    });

    it('logs failed requests without the token, and answers false to a failed unregistration', async () => {
      server.on(() => ({ status: 500, json: { message: 'down' } }));
      firebase.token = DEVICE_TOKEN;
      await openApp();
      await firebase.updateToken();
      expect(await firebase.deleteToken(APP)).toBe(false);
      expect(tokenRequests()).toHaveLength(2);
      expect(consoleText.filter((line) => line.includes('HTTP 500'))).toHaveLength(2);
      expect(consoleText.join('\n')).not.toContain('secret-device');
    });
  });

  describe('analytics', () => {
    beforeEach(() => setup('android'));

    it('sets the app as user property before every event, when there is an app', async () => {
      const fields = { type: 'event_list', eventId: null, pageId: null, appId: APP };
      await firebase.logEvent('page_view', fields);
      await openApp();
      await firebase.logEvent('page_view', fields);
      expect(analytics.calls).toEqual([
        { call: 'logEvent', name: 'page_view', fields },
        { call: 'setUserProperty', name: 'appId', value: APP },
        { call: 'logEvent', name: 'page_view', fields },
      ]);
      expect(firebase.isAnalyticsSupported).toBe(true);
    });

    it('hands the user id over as text and clears it with nothing', async () => {
      await firebase.setUserId(USER_ID);
      await firebase.resetUserId();
      expect(analytics.calls).toEqual([
        { call: 'setUserId', id: '50001' },
        { call: 'setUserId', id: null },
      ]);
    });

    it('logs a failed call and drops it', async () => {
      analytics.failure = new Error('quota');
      await expect(firebase.logEvent('page_view', {})).resolves.toBeUndefined();
      expect(consoleText.some((line) => line.includes('firebase log event'))).toBe(true);
    });
  });

  describe('badge', () => {
    beforeEach(() => setup('android'));

    it('follows the announcement marks of events opened here', () => {
      bus.publish('event:open', 7);
      bus.publish('announcement:new', { id: 1, event_id: 8 });
      expect(badge.current).toBe(0);
      bus.publish('announcement:new', { id: 2, event_id: '7' });
      expect(badge.current).toBe(1);
      bus.publish('announcement:read', { id: 2, event_id: 7 });
      expect(badge.counts).toEqual([0, 1, 0]);
    });

    it('shows 1 for any number of unread messages, and 0 once they are read', async () => {
      await openApp();
      await logIn();
      const rtdb = TestBed.inject(MemoryRealtimeDatabase);
      await rtdb.set(`/chats/${APP}/${USER_ID}`, { '50002': { unread: 4 }, '50003': { unread: 6 } });
      await until(() => TestBed.inject(UserData).newMessages === 10, 'the unread count');
      expect(badge.current).toBe(1);
      await rtdb.set(`/chats/${APP}/${USER_ID}`, { '50002': { unread: 0 } });
      await until(() => TestBed.inject(UserData).newMessages === 0, 'the read messages');
      expect(badge.current).toBe(0);
      expect(new Set(badge.counts)).toEqual(new Set([0, 1]));
    });
  });
});

describe('FirebaseService in the web build', () => {
  it('starts nothing, sends nothing, logs nothing and sets no badge', async () => {
    await setup('web');
    await openApp();
    await firebase.init();
    await firebase.updateToken();
    expect(await firebase.deleteToken(APP)).toBe(true);
    await firebase.logEvent('page_view', { type: 'dashboard' });
    await firebase.setUserId(USER_ID);
    await firebase.resetUserId();
    bus.publish('newmessages:updated');
    await firebase.updateBadge();
    expect([firebase.token, firebase.isListening, firebase.isAnalyticsSupported]).toEqual([null, false, false]);
    expect([push.calls, pauses.listeners, analytics.calls, badge.counts]).toEqual([[], [], [], []]);
    expect(tokenRequests()).toEqual([]);
  });
});
