import { TestBed } from '@angular/core/testing';
import { MemoryClock, provideMemoryClock } from '../platform/clock/memory-clock';
import { AVATAR_RENDERER } from '../platform/avatar/avatar-renderer.token';
import { MemoryAvatarRenderer } from '../platform/avatar/memory-avatar-renderer';
import { DOCUMENT_STORE } from '../platform/document-store/document-store';
import { MemoryDocumentStore } from '../platform/document-store/memory-document-store';
import { KEEP_AWAKE } from '../platform/keep-awake/keep-awake.token';
import { MemoryKeepAwake } from '../platform/keep-awake/memory-keep-awake';
import { MemoryRealtimeAuth, provideMemoryRealtimeAuth } from '../platform/realtime-auth/memory-realtime-auth';
import {
  MemoryRealtimeDatabase,
  provideMemoryRealtimeDatabase,
} from '../platform/realtime-db/memory-realtime-database';
import { provideTestSql } from './test-sql-storage';
import { Events } from '../service/core/events.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { provideContentServiceTesting } from './content-service-testing';
import { until } from './waits';
import { HttpTestServer, RecordedRequest } from './http-test-server';
import { AttendeeUser } from '../providers/models/attendee-user';
import { UserData } from '../providers/user-data';

export const BED_APP = 'A';
export const BED_PASSWORD = 'secret';

/** What a spec of a per-user realtime model works with; `clock` is the device clock. */
export interface RealtimeBed {
  server: HttpTestServer;
  user: UserData;
  rtdb: MemoryRealtimeDatabase;
  rtAuth: MemoryRealtimeAuth;
  bus: Events;
  storage: SqlStorage;
  clock: MemoryClock;
  /**
   * Logs in as the attendee with that contact id, settling once the login's unread listener is
   * attached; the content service hands out a fresh sign-in token each time.
   */
  login(id: number, extra?: Partial<AttendeeUser>): Promise<AttendeeUser>;
  requestsTo(path: string): RecordedRequest[];
  /** Everything logged to the console since set-up, one text per call. */
  logged: string[];
}

/** An unsigned custom token naming `uid`, as the in-memory sign-in reads them. */
function customToken(uid: string, serial: number): string {
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ uid, serial })}.`;
}

/**
 * A fresh test module with the real attendee model, SQLite in memory, the in-memory realtime
 * database and sign-in, and the content service played by `server` (reset here).
 */
export async function setUpRealtimeBed(server: HttpTestServer, now: number): Promise<RealtimeBed> {
  TestBed.resetTestingModule();
  server.reset();
  const clock = new MemoryClock(now);
  const logged: string[] = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) =>
      logged.push(args.map((arg) => (arg instanceof Error ? arg.message : JSON.stringify(arg))).join(' ')),
    );
  }
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(server.url, { id: BED_APP }),
      ...provideTestSql(),
      ...provideMemoryRealtimeDatabase(),
      ...provideMemoryRealtimeAuth(),
      { provide: AVATAR_RENDERER, useValue: new MemoryAvatarRenderer() },
      { provide: DOCUMENT_STORE, useValue: new MemoryDocumentStore() },
      { provide: KEEP_AWAKE, useValue: new MemoryKeepAwake() },
      ...provideMemoryClock(clock),
    ],
  });
  const storage = TestBed.inject(SqlStorage);
  await storage.init();
  const user = TestBed.inject(UserData);
  await user.init();
  let serial = 0;
  let account: AttendeeUser | null = null;
  server.on((request) => {
    if (request.path === '/login') return account ? { json: account } : { status: 401, json: {} };
    if (request.path === '/firebase.json' && account)
      return request.headers['authorization'] === `Bearer ${account.token}`
        ? { json: customToken(String(account.id), ++serial) }
        : { status: 401, json: { message: 'No' } };
    return undefined;
  });
  const rtdb = TestBed.inject(MemoryRealtimeDatabase);
  return {
    server,
    user,
    rtdb,
    rtAuth: TestBed.inject(MemoryRealtimeAuth),
    bus: TestBed.inject(Events),
    storage,
    clock,
    logged,
    login: async (id, extra = {}) => {
      account = { id, token: `bearer-${id}`, name: `Attendee ${id}`, username: `a${id}`, ...extra };
      const record = await user.login(`a${id}`, BED_PASSWORD, BED_APP);
      // The login's own unread-count listener signs in too: let it finish, so that specs count only their own sign-ins.
      await until(() => rtdb.watchCount(`/chats/${BED_APP}/${id}`) > 0, 'the unread listener');
      return record;
    },
    requestsTo: (path) => server.requests.filter((request) => request.path === path),
  };
}
