/*
 * Prepares specs in which stored app and event content meets newer content from the server.
 * `setUpUpdateBed` initialises storage, then the data models, and returns them with recorders for
 * logs, topics and prompts. A spec typically calls `serveContent` and then `openApp`, which needs
 * the app to be served. Event records carry pages titled "Old", page requests are answered with
 * "New", so a title tells where a page came from. `storeTimes` writes cache times straight into
 * storage.
 */
import { TestBed } from '@angular/core/testing';

import { AVATAR_RENDERER } from '../platform/avatar/avatar-renderer.token';
import { MemoryAvatarRenderer } from '../platform/avatar/memory-avatar-renderer';
import { DOCUMENT_STORE } from '../platform/document-store/document-store';
import { MemoryDocumentStore } from '../platform/document-store/memory-document-store';
import { KEEP_AWAKE } from '../platform/keep-awake/keep-awake.token';
import { MemoryKeepAwake } from '../platform/keep-awake/memory-keep-awake';
import {
  MemoryRealtimeDatabase,
  provideMemoryRealtimeDatabase,
} from '../platform/realtime-db/memory-realtime-database';
import { MemoryPushMessaging } from '../platform/push/memory-push-messaging';
import { PUSH_MESSAGING } from '../platform/push/push-messaging.token';
import { provideMemoryRealtimeAuth } from '../platform/realtime-auth/memory-realtime-auth';
import { provideTestSql } from './test-sql-storage';
import { ActivityData } from '../providers/activity-data';
import { AppData } from '../providers/app-data';
import { AppPasswordPrompt } from '../providers/app-password-prompt';
import { AttendeesData } from '../providers/attendees-data';
import { DetailsData } from '../providers/details-data';
import { EventData } from '../providers/event-data';
import { FilterData } from '../providers/filter-data';
import { LOCAL_CACHE_PROVIDERS } from '../providers/local-cache-providers';
import { EventRecord } from '../providers/models/event-record';
import { PagesData } from '../providers/pages-data';
import { SessionsData } from '../providers/sessions-data';
import { SpeakersData } from '../providers/speakers-data';
import { SponsorsData } from '../providers/sponsors-data';
import { provideContentServiceTesting } from './content-service-testing';
import { RecordingLogger, provideRecordingLogger } from './recording-logger';
import { HttpTestServer, RecordedRequest } from './http-test-server';
import { Events } from '../service/core/events.service';
import { KV } from '../service/core/kv-keys';
import { SqlStorage } from '../service/core/sql-storage.service';
import { Topic } from '../service/core/topics';

/** The "x-updated-at" time of every app and event answer unless a test serves another. */
export const SERVED_AT = 1767225600000;

/**
 * Shared by the settings, the event records, the served path and the app's cache key, which have
 * to agree for the app to be found.
 */
export const APP_ID = 'abc';

/** Event 11 has a page 34 and the generated parent page -35; event 12 has page 40. */
export function eventRecord(id: number, name = `Event ${id}`): EventRecord {
  // Every id other than 11 gets page 40, not just event 12. The ids here are repeated in the keys
  // that `storeTimes` writes, so change both together.
  const pages =
    id === 11
      ? [
          { id: 34, title: 'Old 34' },
          { id: -35, title: 'Old parent' },
        ]
      : [{ id: 40, title: 'Old 40' }];
  return { id, appId: APP_ID, name, pages };
}

/** Counts the prompts; every prompt is cancelled. */
export class CountingPrompt {
  asked = 0;
  /**
   * Resolves with null at once, so code waiting for a password goes on as cancelled.
   */
  ask(): Promise<string | null> {
    this.asked++;
    return Promise.resolve(null);
  }
}

export interface UpdateBed {
  storage: SqlStorage;
  db: MemoryRealtimeDatabase;
  bus: Events;
  appData: AppData;
  eventData: EventData;
  pagesData: PagesData;
  prompt: CountingPrompt;
  /** Every error and warning logged, with its label first. */
  logged: unknown[][];
  /** Every publish of the recorded topics, with its payload. */
  topics: [string, unknown][];
  recordTopics(...names: Topic[]): void;
  /** Serves the app (events 11 and 12) and both events, each stamped `SERVED_AT`, and every page as "New <id>". */
  serveContent(): void;
  /**
   * Matches the path without its query, so a page and its parent form, told apart only by
   * `getParent`, are found under the same path.
   */
  requests(path: string): RecordedRequest[];
  /** Downloads the app and makes event 11 the current event of the models. */
  openApp(): Promise<void>;
  /** Rows of a table, as the given columns. */
  rows(sql: string, params?: (string | number)[]): Promise<Record<string, unknown>[]>;
}

/** Real SQLite, the real HTTP client against `server`, the in-memory realtime and document stores. */
export async function setUpUpdateBed(server: HttpTestServer): Promise<UpdateBed> {
  server.reset();
  const logger = new RecordingLogger();
  const prompt = new CountingPrompt();
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(server.url, { id: APP_ID }),
      provideRecordingLogger(logger),
      { provide: AppPasswordPrompt, useValue: prompt },
      // A phone's push layer; specs give `FirebaseService` the device token to delete.
      { provide: PUSH_MESSAGING, useValue: new MemoryPushMessaging('android') },
      ...provideMemoryRealtimeAuth(),
      { provide: DOCUMENT_STORE, useValue: new MemoryDocumentStore() },
      { provide: KEEP_AWAKE, useValue: new MemoryKeepAwake() },
      { provide: AVATAR_RENDERER, useValue: new MemoryAvatarRenderer() },
      ...provideMemoryRealtimeDatabase(),
      ...provideTestSql(),
      ...LOCAL_CACHE_PROVIDERS,
    ],
  });
  // Storage has to be initialised before use, so this is awaited before any model is injected or
  // started.
  const storage = TestBed.inject(SqlStorage);
  await storage.init();
  const appData = TestBed.inject(AppData);
  const eventData = TestBed.inject(EventData);
  // The inits overlap, so none may count on another having finished. One rejection fails the whole
  // setup.
  await Promise.all([
    appData.init(),
    eventData.init(),
    TestBed.inject(FilterData).init(),
    TestBed.inject(DetailsData).init(),
    TestBed.inject(SessionsData).init(),
    TestBed.inject(SpeakersData).init(),
    TestBed.inject(SponsorsData).init(),
    TestBed.inject(AttendeesData).init(),
    TestBed.inject(ActivityData).init(),
  ]);
  const bus = TestBed.inject(Events);
  const pagesData = TestBed.inject(PagesData);
  // `recordTopics` pushes into the same array that the bed exposes; clear it in place, not by
  // assigning a new one.
  const topics: [string, unknown][] = [];
  return {
    storage,
    db: TestBed.inject(MemoryRealtimeDatabase),
    bus,
    appData,
    eventData,
    pagesData,
    prompt,
    logged: logger.problems,
    topics,
    recordTopics(...names) {
      // Keeps only the first payload argument: a publish with 1 and 2 is recorded as [name, 1],
      // one without payload as [name, undefined].
      for (const name of names) bus.subscribe(name, (...payload: unknown[]) => topics.push([name, payload[0]]));
    },
    serveContent() {
      const stamped = { 'x-updated-at': String(SERVED_AT) };
      // The answers are built per request from fixed records, so nothing a test changes in storage
      // shows up in them. Paths other than the app, an event or a page return undefined.
      server.on((request) => {
        if (request.path === `/apps/${APP_ID}.json`) {
          return { json: { id: APP_ID, name: 'Fairs', events: [eventRecord(11), eventRecord(12)] }, headers: stamped };
        }
        // Any numeric id is answered, not only 11 and 12: `/events/7.json` gives "Event 7" with
        // page 40.
        const event = /^\/events\/(\d+)\.json$/.exec(request.path);
        if (event) return { json: eventRecord(Number(event[1])), headers: stamped };
        const page = /^\/pages\/(\d+)\.json$/.exec(request.path);
        if (!page) return undefined;
        // The path holds digits only, so a parent page is asked for by its positive number with
        // `getParent=1`, and the sign is put back here. `/pages/35.json` with that query gives id
        // -35 and title "New -35"; without it, id 35 and "New 35". Page answers carry no time
        // stamp.
        const parent = new URLSearchParams(request.query).get('getParent') === '1';
        const id = parent ? -Number(page[1]) : Number(page[1]);
        return { json: { id, title: `New ${id}`, type: 'custom' } };
      });
    },
    // Filters the server's record at each call, so the result is a snapshot: call again after
    // further requests.
    requests: (path) => server.requests.filter((request) => request.path === path),
    async openApp() {
      // Must finish first, since the next step reads event 11 back from the database and not from
      // the server.
      await appData.load(APP_ID);
      const current = await eventData.loadFromDb(11);
      // Both models receive the same object, so they agree on the current event.
      eventData.setEventData(current);
      pagesData.setEventData(current);
    },
    async rows(sql, params = []) {
      return (await storage.query(sql, params)).rows;
    },
  };
}

/** Stores every cache time the marks are seeded from, for events 11 and 12. */
export async function storeTimes(
  storage: SqlStorage,
  times: { app?: number; event?: number; reset?: number; page?: number },
): Promise<void> {
  // The writes are collected and awaited together at the end, so all times are stored when the
  // function resolves. A time left out leaves its key untouched, while 0 is a real value and is
  // stored as "0".
  const writes: Promise<void>[] = [];
  if (times.app !== undefined) writes.push(storage.set(KV.appCache(APP_ID).key, String(times.app)));
  for (const id of [11, 12]) {
    if (times.event !== undefined) writes.push(storage.set(KV.eventCache(id).key, String(times.event)));
    if (times.reset !== undefined) writes.push(storage.set(KV.eventReset(id).key, String(times.reset)));
    if (times.page !== undefined) {
      // Keys join event id and page id with a dash, so the negative parent page -35 gives a double
      // dash, '11--35'. With `page: 5`, event 11 stores {"11-34":5,"11--35":5} and event 12 stores
      // {"12-40":5}, each as a single JSON value.
      const keys = id === 11 ? ['11-34', '11--35'] : ['12-40'];
      writes.push(
        storage.set(KV.eventPages(id).key, JSON.stringify(Object.fromEntries(keys.map((key) => [key, times.page])))),
      );
    }
  }
  await Promise.all(writes);
}
