/*
 * Assembles an Angular test environment for the app shell. `setUpShellBed` builds the in-memory
 * platform layers by hand, registers those same objects as providers and returns them, so a spec
 * looks into exactly the instances the code under test is given. Storage is initialised before the
 * event bus and navigation are injected. Toasts and password prompts go to small recording
 * doubles, while `eventWith` and `serveApp` prepare the content that the HTTP server answers with.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryAnalytics } from '../platform/analytics/memory-analytics';
import { ANALYTICS } from '../platform/analytics/analytics.token';
import { MemoryAppLinks, provideMemoryAppLinks } from '../platform/app-links/memory-app-links';
import { AVATAR_RENDERER } from '../platform/avatar/avatar-renderer.token';
import { MemoryAvatarRenderer } from '../platform/avatar/memory-avatar-renderer';
import { BACK_BUTTON } from '../platform/back-button/back-button.token';
import { MemoryBackButton } from '../platform/back-button/memory-back-button';
import { MemoryWebBrowser } from '../platform/browser/memory-web-browser';
import { WEB_BROWSER } from '../platform/browser/web-browser.token';
import { DOCUMENT_STORE } from '../platform/document-store/document-store';
import { MemoryDocumentStore } from '../platform/document-store/memory-document-store';
import { KEEP_AWAKE } from '../platform/keep-awake/keep-awake.token';
import { MemoryKeepAwake } from '../platform/keep-awake/memory-keep-awake';
import {
  MemoryRootNavigation,
  provideMemoryNavigation,
  screenRegistryOf,
} from '../platform/navigation/memory-navigation';
import { SCREEN_REGISTRY } from '../platform/navigation/screen-registry';
import { MemoryWebUpdate } from '../platform/offline-worker/memory-web-update';
import { WEB_UPDATE } from '../platform/offline-worker/web-update.token';
import { MemorySideMenu, provideMemorySideMenu } from '../platform/side-menu/memory-side-menu';
import { MemoryPushMessaging } from '../platform/push/memory-push-messaging';
import { PUSH_MESSAGING } from '../platform/push/push-messaging.token';
import { provideMemoryRealtimeAuth } from '../platform/realtime-auth/memory-realtime-auth';
import { provideMemoryRealtimeDatabase } from '../platform/realtime-db/memory-realtime-database';
import { MemorySplashScreen } from '../platform/splash-screen/memory-splash-screen';
import { SPLASH_SCREEN } from '../platform/splash-screen/splash-screen.token';
import type { SqlDriver } from '../platform/sql/sql-driver';
import { SQL_DRIVER } from '../platform/sql/sql-driver.token';
import { provideTestSql } from './test-sql-storage';
import { MemoryStatusBarPaint } from '../platform/status-bar/memory-status-bar-paint';
import { STATUS_BAR_PAINT } from '../platform/status-bar/status-bar-paint.token';
import { AppPasswordPrompt } from '../providers/app-password-prompt';
import { LOCAL_CACHE_PROVIDERS } from '../providers/local-cache-providers';
import { EventRecord } from '../providers/models/event-record';
import { provideContentServiceTesting } from './content-service-testing';
import { RecordingLogger, provideRecordingLogger } from './recording-logger';
import { HttpTestServer } from './http-test-server';
import { Events } from '../service/core/events.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { AppSettings } from '../service/core/config/build-configuration';
import { ON_PHONE } from '../platform/phone/on-phone';
import { TOASTS } from '../service/core/toasts';
import { SHELL_TOAST, ShellToast, ToastPosition } from '../app/shell/shell-toast';
import { Topic } from '../service/core/topics';

/** The screens the shell opens in these tests; the others are refused like unknown names. */
export const SHELL_SCREENS = [
  'InitPage',
  'LoadAppPage',
  'EventListPage',
  'DashboardPage',
  'PubPage',
  'AppListPage',
  'AppPage',
  'SchedulePage',
  'CustomPage',
  'TabsPage',
  'ProfilePage',
  'LoginPage',
] as const;

/**
 * One instance is registered under both `SHELL_TOAST` and `TOASTS`, so toasts from either token
 * end up in the same lists, in call order. Timed toasts go to `shown`, those with a close button
 * to `open`.
 */
export class RecordingToast implements ShellToast {
  /**
   * Defaults are filled in before recording: `show('Hi')` is kept as message 'Hi', duration 3000,
   * position 'bottom'.
   */
  readonly shown: { message: string; duration: number; position: ToastPosition }[] = [];
  /** The toasts that wait for their close button, with the function that closes each. */
  readonly open: { message: string; closeText: string; position: ToastPosition; close: () => void }[] = [];
  /**
   * Resolves without waiting for `duration`, so a caller that awaits a toast does not slow the
   * test down.
   */
  async show(message: string, duration = 3000, position: ToastPosition = 'bottom'): Promise<void> {
    this.shown.push({ message, duration, position });
  }
  /**
   * The entry is in `open` as soon as this returns, because a promise runs its executor
   * synchronously. The promise stays pending until the spec calls the entry's `close`; closing
   * does not remove the entry from `open`.
   */
  showUntilClosed(message: string, closeText: string, position: ToastPosition): Promise<void> {
    return new Promise((close) => this.open.push({ message, closeText, position, close }));
  }
}

/** Answers every password prompt with `answer` (null cancels) and counts them. */
export class ScriptedPrompt {
  asked = 0;
  /**
   * Read anew at each prompt and kept afterwards, so one value answers all later prompts until the
   * spec changes it.
   */
  answer: string | null = null;
  /**
   * Runs inside `ask`, after the count has gone up and before `answer` is read, so a hook can
   * still set the answer to the very prompt that triggered it.
   */
  onAsk: () => void = () => undefined;
  ask(): Promise<string | null> {
    this.asked++;
    this.onAsk();
    return Promise.resolve(this.answer);
  }
}

export interface ShellBedOptions {
  /**
   * Settings handed to the content service's test providers; left out, they get an empty object.
   */
  app?: Partial<AppSettings>;
  /**
   * Switches two things together: the value of `ON_PHONE` and the push layer's platform, 'android'
   * when true and 'web' otherwise.
   */
  phone?: boolean;
  /**
   * Replaces `SHELL_SCREENS` instead of adding to it, so list every screen the spec opens. An
   * empty list counts as given and registers none.
   */
  screens?: readonly string[];
  /** Another database under the storage (one that records its commits). */
  driver?: SqlDriver;
}

export interface ShellBed {
  storage: SqlStorage;
  bus: Events;
  nav: MemoryRootNavigation;
  analytics: MemoryAnalytics;
  splash: MemorySplashScreen;
  statusBar: MemoryStatusBarPaint;
  browser: MemoryWebBrowser;
  links: MemoryAppLinks;
  docs: MemoryDocumentStore;
  toasts: RecordingToast;
  webUpdate: MemoryWebUpdate;
  prompt: ScriptedPrompt;
  menu: MemorySideMenu;
  /** Every error and warning logged, its label first. */
  logged: unknown[][];
  /** Every publish of the recorded topics, with its payload. */
  topics: [string, ...unknown[]][];
  /**
   * Listening starts with this call, so make it before the action whose publishes matter. Each
   * call adds new listeners, also for a topic named earlier.
   */
  recordTopics(...names: Topic[]): void;
  /** Names of the root navigation's screens, bottom first. */
  screens(): string[];
  /**
   * The fields of each `page_view` event logged so far, oldest first.
   */
  pageViews(): unknown[];
}

/** Real SQLite and HTTP client against `server`, in-memory navigation, stores and phone layers. */
export async function setUpShellBed(server: HttpTestServer, options: ShellBedOptions = {}): Promise<ShellBed> {
  server.reset();
  const logger = new RecordingLogger();
  const analytics = new MemoryAnalytics(true);
  const splash = new MemorySplashScreen();
  const statusBar = new MemoryStatusBarPaint();
  const browser = new MemoryWebBrowser();
  const links = new MemoryAppLinks();
  const docs = new MemoryDocumentStore();
  const toasts = new RecordingToast();
  const webUpdate = new MemoryWebUpdate();
  const prompt = new ScriptedPrompt();
  const menu = new MemorySideMenu();
  // For a token provided twice Angular takes the last provider, so `options.driver` has to stay
  // after `provideTestSql()`, whose in-memory driver it replaces. Without the option the spread
  // adds nothing.
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(server.url, options.app ?? {}),
      provideRecordingLogger(logger),
      { provide: AppPasswordPrompt, useValue: prompt },
      { provide: PUSH_MESSAGING, useValue: new MemoryPushMessaging(options.phone ? 'android' : 'web') },
      { provide: ANALYTICS, useValue: analytics },
      { provide: SPLASH_SCREEN, useValue: splash },
      { provide: STATUS_BAR_PAINT, useValue: statusBar },
      { provide: WEB_BROWSER, useValue: browser },
      { provide: BACK_BUTTON, useValue: new MemoryBackButton() },
      { provide: ON_PHONE, useValue: options.phone ?? false },
      { provide: SHELL_TOAST, useValue: toasts },
      { provide: WEB_UPDATE, useValue: webUpdate },
      { provide: TOASTS, useValue: toasts },
      { provide: DOCUMENT_STORE, useValue: docs },
      { provide: KEEP_AWAKE, useValue: new MemoryKeepAwake() },
      { provide: AVATAR_RENDERER, useValue: new MemoryAvatarRenderer() },
      { provide: SCREEN_REGISTRY, useValue: screenRegistryOf(...(options.screens ?? SHELL_SCREENS)) },
      ...provideMemoryAppLinks(links),
      ...provideMemorySideMenu(menu),
      ...provideMemoryNavigation(),
      ...provideMemoryRealtimeAuth(),
      ...provideMemoryRealtimeDatabase(),
      ...provideTestSql(),
      ...LOCAL_CACHE_PROVIDERS,
      ...(options.driver ? [{ provide: SQL_DRIVER, useValue: options.driver }] : []),
    ],
  });
  // The first `inject` instantiates the testing module, and `TestBed` refuses further
  // configuration from then on. Providers can therefore not be added once this setup has run.
  const storage = TestBed.inject(SqlStorage);
  await storage.init();
  const bus = TestBed.inject(Events);
  const nav = TestBed.inject(MemoryRootNavigation);
  // The bed and the listeners of `recordTopics` share this one array. Empty it in place to start
  // over; assigning a new array to the bed would leave the listeners filling the old one.
  const topics: [string, ...unknown[]][] = [];
  return {
    storage,
    bus,
    nav,
    analytics,
    splash,
    statusBar,
    browser,
    links,
    docs,
    toasts,
    webUpdate,
    prompt,
    menu,
    logged: logger.problems,
    topics,
    recordTopics(...names) {
      // The payload is spread behind the name: a publish with 1 and 2 is kept as [name, 1, 2], one
      // without payload as [name].
      for (const name of names) bus.subscribe(name, (...payload: unknown[]) => topics.push([name, ...payload]));
    },
    screens: () => nav.screens().map(({ name }) => name),
    // `flatMap` filters and maps at once: other calls yield an empty array and vanish, while a
    // page view yields its fields in an array of one, which the flattening takes off again.
    pageViews: () =>
      analytics.calls.flatMap((call) => (call.call === 'logEvent' && call.name === 'page_view' ? [call.fields] : [])),
  };
}

/** An event with pages of the content service's shape. */
export function eventWith(id: number, pages: unknown[] | null, startPage?: number): EventRecord {
  // The cast lets a spec pass null or pages of any shape, so the compiler does not check them.
  const record: EventRecord = { id, appId: 'fairs', name: `Event ${id}`, pages: pages as EventRecord['pages'] };
  // Compared with undefined so that a start page of 0 is kept; when left out, the record has no
  // such key at all.
  if (startPage !== undefined) record.startPage = startPage;
  return record;
}

/** Serves app `fairs` with `events` (and its password demand, when given), stamped with a time. */
export function serveApp(server: HttpTestServer, events: EventRecord[], password?: string): void {
  server.on((request) => {
    if (request.path !== '/apps/fairs.json') return undefined;
    // Checked on each request, so a client refused with 401 gets the app once it repeats the
    // request with the right header. Without `password` no header is needed.
    if (password !== undefined && request.headers['password'] !== password) {
      return { status: 401, json: { message: 'Password required' } };
    }
    return {
      json: { id: 'fairs', name: 'Fairs', events },
      headers: { 'x-updated-at': '1767225600000' },
    };
  });
}
