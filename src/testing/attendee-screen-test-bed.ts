/*
 * Assembles a test module in which the real user, event and app models run over in-memory platform
 * services and a local HTTP server. `setUpAttendeeScreenBed` opens storage, initialises the
 * models, starts recording topics and then installs the server's answers. The returned `login` and
 * `openEvent` drive the models themselves, so a screen under test sees state that came about
 * through them. The account set by `login` is shared with the server handler, which answers from
 * it.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppSettings } from '../service/core/config/build-configuration';
import { AVATAR_RENDERER } from '../platform/avatar/avatar-renderer.token';
import { MemoryAvatarRenderer } from '../platform/avatar/memory-avatar-renderer';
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
import { provideMemoryRealtimeAuth } from '../platform/realtime-auth/memory-realtime-auth';
import {
  MemoryRealtimeDatabase,
  provideMemoryRealtimeDatabase,
} from '../platform/realtime-db/memory-realtime-database';
import { provideTestSql } from './test-sql-storage';
import { AppData } from '../providers/app-data';
import { EventData } from '../providers/event-data';
import { AttendeeUser } from '../providers/models/attendee-user';
import { EventRecord } from '../providers/models/event-record';
import { UserData } from '../providers/user-data';
import { Events } from '../service/core/events.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { provideContentServiceTesting } from './content-service-testing';
import { HttpTestServer } from './http-test-server';
import { QUIET_LOGGER } from './quiet-logger';
import { FAVOURITE_TOAST } from '../components/top-buttons/favourite-toast';
import { Topic } from '../service/core/topics';

export const BED_APP = 'fair';
export const BED_EVENT = 5;

/** The real models of an attendee's screens, the content service played by a local server. */
export interface AttendeeScreenBed {
  server: HttpTestServer;
  user: UserData;
  event: EventData;
  app: AppData;
  bus: Events;
  rtdb: MemoryRealtimeDatabase;
  nav: MemoryRootNavigation;
  /**
   * Messages passed to the bed's own `FAVOURITE_TOAST`, in order; a caller that replaces that
   * provider leaves this list empty.
   */
  toasts: string[];
  /** Topics published since set-up, each with its payload. */
  published: [string, unknown[]][];
  /** Logs in as an attendee with that contact id; `events` and `pageAccess` decide what the attendee may open. */
  login(id: number, extra?: Partial<AttendeeUser>): Promise<AttendeeUser>;
  /** Stores the app with its events and loads it, then makes the first event current. */
  openEvent(event: EventRecord): Promise<void>;
}

/**
 * Builds an unsigned token: header, payload and an empty signature, hence the trailing dot. For
 * uid "7" and serial 1 the payload is {"uid":"7","serial":1}.
 */
function customToken(uid: string, serial: number): string {
  // Base64url as JWTs use it: no padding, "-" for "+" and "_" for "/". `btoa` throws on characters
  // beyond Latin-1, so a uid must stay within that range.
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ uid, serial })}.`;
}

/** `topics` are recorded in `published`; `providers` replace the bed's own. */
export async function setUpAttendeeScreenBed(
  server: HttpTestServer,
  topics: readonly Topic[],
  settings: Partial<AppSettings> = { id: BED_APP },
  providers: Provider[] = [],
): Promise<AttendeeScreenBed> {
  // Must come first, as `TestBed` refuses further configuration once something has been injected.
  // The server belongs to the caller and is reset before this bed adds its handler.
  TestBed.resetTestingModule();
  server.reset();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(server.url, settings),
      ...provideTestSql(),
      ...provideMemoryRealtimeDatabase(),
      ...provideMemoryRealtimeAuth(),
      ...provideMemoryNavigation(),
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: SCREEN_REGISTRY, useValue: screenRegistryOf('LoginPage', 'BarcodePage', 'DashboardPage') },
      { provide: AVATAR_RENDERER, useValue: new MemoryAvatarRenderer() },
      { provide: DOCUMENT_STORE, useValue: new MemoryDocumentStore() },
      { provide: KEEP_AWAKE, useValue: new MemoryKeepAwake() },
      { provide: FAVOURITE_TOAST, useValue: { show: async (message: string) => void toasts.push(message) } },
      QUIET_LOGGER,
      ...providers,
    ],
  });
  // Storage rejects calls made before its `init`, so it is opened ahead of the models, which are
  // then initialised one after another.
  await TestBed.inject(SqlStorage).init();
  const user = TestBed.inject(UserData);
  await user.init();
  const app = TestBed.inject(AppData);
  await app.init();
  const event = TestBed.inject(EventData);
  await event.init();
  const bus = TestBed.inject(Events);
  const published: [string, unknown[]][] = [];
  // Subscribed after the models have initialised, so what they publish during that phase is not
  // recorded.
  for (const topic of topics) bus.subscribe(topic, (...args: unknown[]) => published.push([topic, args]));

  let serial = 0;
  let account: AttendeeUser | null = null;
  // Reads `account` at request time, so one handler serves the whole life of the bed. Until
  // `login` sets it, "/login" answers 401 and "/firebase.json" is not answered here. Each token
  // request raises `serial`, so two tokens for the same attendee differ.
  server.on((request) => {
    if (request.path === '/login') return account ? { json: account } : { status: 401, json: {} };
    if (request.path === '/firebase.json' && account) return { json: customToken(String(account.id), ++serial) };
    return undefined;
  });
  return {
    server,
    user,
    event,
    app,
    bus,
    rtdb: TestBed.inject(MemoryRealtimeDatabase),
    nav: TestBed.inject(MemoryRootNavigation),
    toasts,
    published,
    // The account is set before the models send their request, since the handler answers from it.
    // Id 7 gives "bearer-7" and "a7"; `extra` is spread last and may override these, but the login
    // is still made as "a7". The handler does not check the password.
    login: (id, extra = {}) => {
      account = { id, token: `bearer-${id}`, name: `Attendee ${id}`, username: `a${id}`, ...extra };
      return user.login(`a${id}`, 'secret', BED_APP);
    },
    // The app is saved before it is loaded by id, and the event is made current only after the
    // load has finished.
    openEvent: async (record) => {
      await app.save({ id: BED_APP, events: [record.id], eventsData: [record] });
      await app.load(BED_APP);
      event.setEventData(record);
    },
  };
}
