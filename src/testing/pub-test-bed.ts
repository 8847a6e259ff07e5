/*
 * Builds the test module for the general edition and hands back the pieces a test drives or reads.
 * The in-memory twins are created first, registered as providers, and returned as the same
 * instances, so what a test does to one is what the app's code sees. After the module is
 * configured, storage, app data and `PubData` are initialised one after another, and only then
 * does the bed start listening for opened apps. Notices, warnings, errors and openings collect in
 * live arrays that grow as the test runs.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MemoryBarcodeScanner } from '../platform/barcode-scanner/memory-barcode-scanner';
import { BARCODE_SCANNER } from '../platform/barcode-scanner/barcode-scanner.token';
import { MemoryClock, provideMemoryClock } from '../platform/clock/memory-clock';
import { DOCUMENT_STORE } from '../platform/document-store/document-store';
import { MemoryDocumentStore } from '../platform/document-store/memory-document-store';
import { MemorySoftKeyboard } from '../platform/keyboard/memory-soft-keyboard';
import { SOFT_KEYBOARD } from '../platform/keyboard/soft-keyboard.token';
import { MemoryNetworkMonitor } from '../platform/network/memory-network-monitor';
import { NETWORK_MONITOR } from '../platform/network/network-monitor.token';
import { MemoryPushMessaging } from '../platform/push/memory-push-messaging';
import { PUSH_MESSAGING } from '../platform/push/push-messaging.token';
import { provideMemoryRealtimeAuth } from '../platform/realtime-auth/memory-realtime-auth';
import { provideMemoryRealtimeDatabase } from '../platform/realtime-db/memory-realtime-database';
import { provideTestSql } from './test-sql-storage';
import { MemoryStatusBarPaint } from '../platform/status-bar/memory-status-bar-paint';
import { STATUS_BAR_PAINT } from '../platform/status-bar/status-bar-paint.token';
import { MemoryTaskSwitcherPaint } from '../platform/task-switcher/memory-task-switcher-paint';
import { TASK_SWITCHER_PAINT } from '../platform/task-switcher/task-switcher-paint.token';
import { AppData } from '../providers/app-data';
import { LOCAL_CACHE_PROVIDERS } from '../providers/local-cache-providers';
import { AppPasswordPrompt } from '../providers/app-password-prompt';
import { PubApp } from '../providers/models/pub-app';
import { PubData } from '../providers/pub-data';
import { FirebaseService } from '../service/coordination/firebase.service';
import { Events } from '../service/core/events.service';
import { Logger } from '../service/core/logger.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import type { ToastPlace } from '../service/core/toasts';
import { CLOSABLE_TOASTS, ClosableToasts } from '../pages/pub/closable-toast';
import { provideContentServiceTesting } from './content-service-testing';
import { HttpTestServer } from './http-test-server';

/** A notice as the directory showed it, and whether it has been closed since. */
export interface ShownToast {
  message: string;
  duration: number;
  position: ToastPlace;
  /**
   * Starts false and is flipped in place when the notice's closer runs, so an entry read earlier
   * shows the change.
   */
  closed: boolean;
}

/** Records the notices instead of drawing them. */
export class RecordingToasts implements ClosableToasts {
  readonly shown: ShownToast[] = [];

  async show(message: string, duration: number, position: ToastPlace): Promise<() => Promise<void>> {
    // The same object goes into `shown` and into the closer returned below; recording a copy would
    // leave `closed` false for good.
    const toast = { message, duration, position, closed: false };
    this.shown.push(toast);
    return async () => void (toast.closed = true);
  }

  /**
   * Built anew on each read, in the order shown, and closed notices stay in it.
   */
  get messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}

/**
 * What a test of the general edition holds: the models under test beside the doubles they run on.
 */
export interface PubBed {
  server: HttpTestServer;
  pub: PubData;
  bus: Events;
  docs: MemoryDocumentStore;
  clock: MemoryClock;
  keyboard: MemorySoftKeyboard;
  scanner: MemoryBarcodeScanner;
  toasts: RecordingToasts;
  firebase: FirebaseService;
  /**
   * One inner array per call, holding that call's arguments as passed.
   */
  logged: { warn: unknown[][]; error: unknown[][] };
  /** Every "app:open" published, with its whole payload. */
  opened: unknown[][];
  /** Publishes the app's entry in the document store, where `save` of `PubData` reads it. */
  publish(entry: PubApp): void;
}

/**
 * The general edition over what it runs on: `PubData` and the app model on SQLite in memory, the real
 * HTTP client against `server` (or `apiHost`, such as a closed port), the in-memory document and realtime stores, and the twins of the
 * keyboard, the scanner, the clock and the notices.
 */
export async function setUpPubBed(
  server: HttpTestServer,
  now: number | string = Date.now(),
  apiHost = server.url,
): Promise<PubBed> {
  // Comes before the initialisation below, so requests made during start-up are still there for
  // the test to read. With another `apiHost` this server is reset and returned all the same,
  // though the content client is pointed elsewhere.
  server.reset();
  const logged = { warn: [] as unknown[][], error: [] as unknown[][] };
  const docs = new MemoryDocumentStore();
  const clock = new MemoryClock(now);
  const keyboard = new MemorySoftKeyboard();
  const scanner = new MemoryBarcodeScanner();
  const toasts = new RecordingToasts();
  // The first `inject` below fixes the module, so a test cannot configure further providers once
  // this function has returned. The password prompt registered here answers null at once, so no
  // test waits on a dialog.
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(apiHost, { container: true }),
      ...provideTestSql(),
      ...provideMemoryRealtimeAuth(),
      ...provideMemoryRealtimeDatabase(),
      ...provideMemoryClock(clock),
      ...LOCAL_CACHE_PROVIDERS,
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: DOCUMENT_STORE, useValue: docs },
      { provide: SOFT_KEYBOARD, useValue: keyboard },
      { provide: BARCODE_SCANNER, useValue: scanner },
      { provide: CLOSABLE_TOASTS, useValue: toasts },
      { provide: NETWORK_MONITOR, useValue: new MemoryNetworkMonitor(true) },
      { provide: PUSH_MESSAGING, useValue: new MemoryPushMessaging('android') },
      { provide: AppPasswordPrompt, useValue: { ask: async () => null } },
      { provide: STATUS_BAR_PAINT, useValue: new MemoryStatusBarPaint() },
      { provide: TASK_SWITCHER_PAINT, useValue: new MemoryTaskSwitcherPaint() },
      {
        provide: Logger,
        useValue: {
          // Plain log calls are dropped; only warnings and errors are kept for the test.
          log() {},
          warn: (...args: unknown[]) => logged.warn.push(args),
          error: (...args: unknown[]) => logged.error.push(args),
        },
      },
    ],
  });
  // Storage is opened before the models that follow, and each step is awaited, so a failure in one
  // rejects the whole set-up.
  await TestBed.inject(SqlStorage).init();
  await TestBed.inject(AppData).init();
  const pub = TestBed.inject(PubData);
  await pub.init();
  const bus = TestBed.inject(Events);
  const opened: unknown[][] = [];
  // Subscribed after `pub.init()`, so an "app:open" published during initialisation is not in the
  // list. The rest parameter gathers all arguments of one publication into one entry.
  bus.subscribe('app:open', (...payload: unknown[]) => opened.push(payload));
  return {
    server,
    pub,
    bus,
    docs,
    clock,
    keyboard,
    scanner,
    toasts,
    firebase: TestBed.inject(FirebaseService),
    logged,
    opened,
    // The id appears twice in the path: an entry with id "p1" is stored at "apps/p1/publish/p1".
    // Publishing the same id again writes to the same path.
    publish: (entry) => docs.set(`apps/${entry.id}/publish/${entry.id}`, entry),
  };
}

/** A published entry whose one span is given as offsets in days from `now`. */
export function pubEntry(id: string, name: string, now: number, fromDay: number, toDay: number): PubApp {
  // Milliseconds in a day. Offsets may be negative or fractional: -1 and 0.5 give a span that
  // began 24 hours before `now` and ends 12 hours after it. The order of the two is not checked,
  // and the times are written in UTC.
  const day = 86_400_000;
  return {
    id,
    name,
    description: `About ${name}`,
    icon: `https://cdn.example.org/${id}.png`,
    times: [{ start: new Date(now + fromDay * day).toISOString(), end: new Date(now + toDay * day).toISOString() }],
  };
}
