import { Injector, ProviderToken } from '@angular/core';
import { of } from 'rxjs';
import { APP_LINKS } from '../platform/app-links/app-links.token';
import { DemoAppLinks } from '../platform/app-links/demo-app-links';
import { MemoryPhotoCamera } from '../platform/camera/memory-photo-camera';
import { PHOTO_CAMERA } from '../platform/camera/photo-camera.token';
import { NAVIGATION, ScreenParams } from '../platform/navigation/navigation';
import { DOCUMENT_STORE, DocumentData, DocumentStore } from '../platform/document-store/document-store';
import { MemoryDocumentStore } from '../platform/document-store/memory-document-store';
import type { ScanResult } from '../platform/barcode-scanner/barcode-scanner';
import { MemoryBarcodeScanner } from '../platform/barcode-scanner/memory-barcode-scanner';
import type { SqlParam } from '../platform/sql/sql-driver';
import { ActivityData } from '../providers/activity-data';
import { AppData } from '../providers/app-data';
import { AttendeesData } from '../providers/attendees-data';
import { attendeeSearchStatement } from '../providers/attendees/attendee-search';
import { ContentStore } from '../providers/content-store/content-store';
import { DetailsData } from '../providers/details-data';
import { EventData } from '../providers/event-data';
import { FilterData } from '../providers/filter-data';
import type { ActivityPost } from '../providers/models/activity-post';
import { SessionRecord } from '../providers/models/session-record';
import { SessionsData } from '../providers/sessions-data';
import type { SpeakerRecord } from '../providers/models/speaker-record';
import { SpeakersData } from '../providers/speakers-data';
import { sessionLinkSteps } from '../providers/speakers/session-links';
import { UserData } from '../providers/user-data';
import { Api } from '../service/core/api.service';
import { Events } from '../service/core/events.service';
import { HelperService, SearchQuery } from '../service/core/helper.service';
import { RouteService } from '../service/core/route/route.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { StartUp } from './shell/start-up';

declare global {
  interface Window {
    __e2e?: unknown;
  }
}

/** The models the browser tests may look at. */
const MODELS: Record<string, ProviderToken<object>> = {
  app: AppData,
  event: EventData,
  details: DetailsData,
  sessions: SessionsData,
  attendees: AttendeesData,
};

/**
 * A model as the browser tests see it: its fields and getters as copies, never its operations,
 * and no way to change it.
 */
function readOnly(model: object): object {
  return new Proxy(model, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value === 'function') return undefined;
      return value === undefined ? undefined : structuredClone(value);
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}

async function sessionRows(sql: SqlStorage, eventId: number | string): Promise<number> {
  const { rows } = await sql.query('SELECT COUNT(*) AS n FROM session WHERE eventId = ?', [String(eventId)]);
  return Number(rows[0]?.['n'] ?? 0);
}

/**
 * A store of its own over the benchmark's documents in `MemoryDocumentStore`, with the count answered
 * in memory too, so that the demo server plays no part.
 */
async function benchStore<S extends ContentStore<{ id?: unknown }>>(
  injector: Injector,
  token: new () => S,
  documents: DocumentData[],
): Promise<S> {
  const docs = new MemoryDocumentStore();
  // As Firestore does after a fetch, the listener's first delivery comes from the cache the pages filled.
  docs.firstDeliveryFromCache = true;
  const total = documents.length;
  const child = Injector.create({
    parent: injector,
    providers: [
      { provide: DOCUMENT_STORE, useValue: docs },
      { provide: Api, useValue: { get: () => Promise.resolve(of({ total })) } },
      { provide: token, useClass: token },
    ],
  });
  const store = child.get(token);
  docs.write(
    store.getPath(String(documents[0]?.['event_id'])),
    documents.map((data) => ({ id: String(data['id']), data })),
  );
  await injector.get(FilterData).init();
  await store.init();
  return store;
}

function firstBatch(documents: DocumentStore, path: string): Promise<{ size: number; fromCache: boolean }> {
  return new Promise((resolve, reject) => {
    const stop = documents.watchCollection(
      path,
      (changes) => {
        queueMicrotask(stop);
        resolve({ size: changes.length, fromCache: changes.every((change) => change.fromCache) });
      },
      reject,
    );
  });
}

function speakerList(speakers: SpeakersData, pageId: number): readonly SpeakerRecord[] {
  const eventId = speakers.eventId;
  return eventId === null ? [] : (speakers.speakers.get(SpeakersData.getPath(eventId, pageId)) ?? []);
}

const JPEG_DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;

/** Queues a photo for the next capture of the demo's in-memory camera. */
function queuePhoto(injector: Injector, dataUrl: string): void {
  const camera = injector.get(PHOTO_CAMERA);
  if (!(camera instanceof MemoryPhotoCamera)) throw new Error('This build has a real camera');
  const data = JPEG_DATA_URL.exec(dataUrl)?.[1];
  // The camera gives JPEG data, which the app labels as such.
  if (!data) throw new Error('A photo is a JPEG data URL');
  camera.willReturn(data);
}

/** Demo builds give the browser tests a window onto the key-value table and the models. */
export function installE2eHooks(injector: Injector): void {
  const sql = injector.get(SqlStorage);
  const models: Record<string, object> = {};
  for (const [name, token] of Object.entries(MODELS)) {
    Object.defineProperty(models, name, { get: () => readOnly(injector.get(token)), enumerable: true });
  }
  let bench: SessionsData | null = null;
  let benchAttendees: AttendeesData | null = null;
  window.__e2e = Object.freeze({
    sql: Object.freeze({
      get: (key: string) => sql.get(key),
      set: (key: string, value: string) => sql.set(key, value),
      setProtected: (key: string, value: string) => sql.setProtected(key, value),
      getProtected: (key: string) => sql.getProtected(key),
    }),
    models: Object.freeze(models),
    // Nothing starts the stores before the start-up sequence does, so the tests start the one they use.
    apps: Object.freeze({
      load: async (appId: string) => {
        const apps = injector.get(AppData);
        await Promise.all([apps.init(), injector.get(EventData).init()]);
        const app = await apps.load(appId);
        return { id: app.id, events: apps.events.map((event) => event.id) };
      },
      // Whether the app has its row in table `app`.
      stored: (appId: string) => injector.get(AppData).isDownloaded(appId),
    }),
    // What the app's document store delivers first for a collection, and whether all of it came from the local cache.
    documents: Object.freeze({
      firstBatch: (path: string) => firstBatch(injector.get(DOCUMENT_STORE), path),
    }),
    sessions: Object.freeze({
      load: async (eventId: number) => {
        const sessions = injector.get(SessionsData);
        await injector.get(FilterData).init();
        await sessions.init();
        return sessions.load(eventId);
      },
      rows: (eventId: number) => sessionRows(sql, eventId),
    }),
    // The SQL benchmark writes its own table through the app's SQL layer.
    bench: Object.freeze({
      query: (statement: string, params?: SqlParam[]) => sql.query(statement, params),
      batchQuery: (statement: string, rows: SqlParam[][]) => sql.batchQuery(statement, rows),
      // The app's speakers store listens to the sessions it writes and links their speakers, as in the app.
      seedSessions: async (documents: DocumentData[]) => {
        await injector.get(SpeakersData).init();
        bench = await benchStore(injector, SessionsData, documents);
      },
      syncSessions: (eventId: number) => bench?.load(eventId) ?? Promise.resolve(false),
      purgeSessions: async (eventId: number) =>
        (await injector.get(SpeakersData).purge(false, eventId)) && ((await bench?.purge(eventId)) ?? false),
      sessionLinks: async (eventId: number) => {
        const { rows } = await sql.query('SELECT COUNT(*) AS n FROM sessionspeaker WHERE eventId = ?', [
          String(eventId),
        ]);
        return Number(rows[0]?.['n'] ?? 0);
      },
      sessionLinkSteps: (sessions: SessionRecord[], now: number) => sessionLinkSteps(sessions, now),
      sessionRows: (eventId: number) => sessionRows(sql, eventId),
      // The feed benchmark: posts of an event of its own, straight into the feed's list.
      seedFeed: (eventId: number, posts: ActivityPost[]) => {
        injector.get(ActivityData).updateChanges(eventId, posts, false);
        return injector.get(ActivityData).activities.get(eventId)?.length ?? 0;
      },
      // The attendee search benchmark: its own store over its documents, one search per page id.
      seedAttendees: async (documents: DocumentData[]) => {
        benchAttendees = await benchStore(injector, AttendeesData, documents);
      },
      syncAttendees: (eventId: number) => benchAttendees?.load(eventId) ?? Promise.resolve(false),
      purgeAttendees: (eventId: number) => benchAttendees?.purge(eventId) ?? Promise.resolve(false),
      searchAttendees: async (eventId: number, pageId: number, query: SearchQuery) => {
        await benchAttendees?.getAttendees(eventId, pageId, query);
        return benchAttendees?.attendees.get(AttendeesData.getPath(eventId, pageId))?.length ?? 0;
      },
      // The speaker list benchmark: the store's read for the current event, as the list screen asks it, under
      // a page id of its own; gives the number of speakers listed, then their names as the rows show them.
      searchSpeakers: async (pageId: number, query: SearchQuery) => {
        const speakers = injector.get(SpeakersData);
        await speakers.getSpeakers(pageId, query, null);
        return speakerList(speakers, pageId).length;
      },
      speakerNames: (pageId: number) => speakerList(injector.get(SpeakersData), pageId).map((s) => s.name ?? ''),
      attendeeSearch: (eventId: number, query: SearchQuery) =>
        attendeeSearchStatement({ eventId: String(eventId), query, offset: 0, filterId: null }, (search, alias) =>
          injector.get(HelperService).getWhereQuery(search, alias),
        ),
    }),
    // What the root navigation holds: the top screen's name and the number of screens.
    nav: Object.freeze({
      active: () => injector.get(NAVIGATION).getActive()?.name ?? null,
      length: () => injector.get(NAVIGATION).length(),
      // Pushes a screen by name, as a link or a notice would open it.
      push: (name: string, params: Record<string, unknown> = {}) => injector.get(NAVIGATION).push(name, params),
    }),
    // The database is open and the start-up purge of a new data version is over.
    ready: () => injector.get(StartUp).cachesReady,
    // What the camera reads at the next scan: a code's text, or a closed or failing scanner.
    scan: (result: ScanResult | string) => injector.get(MemoryBarcodeScanner).queue(result),
    // An attendee login for the current app, reported as the login screen reports it; gives the name.
    login: async (email: string, password: string) => {
      const app = injector.get(AppData).id;
      if (!app) throw new Error('No app is open');
      const user = await injector.get(UserData).login(email, password, app);
      injector.get(Events).publish('user:login');
      return { id: user.id, name: user.name };
    },
    // An outside link opens the app, as a phone's app-URL event would; the web build routes none of its own.
    openLink: (path: string) => {
      const routes = injector.get(RouteService);
      if (!routes.started) routes.start(injector.get(NAVIGATION));
      routes.release();
      const links = injector.get(APP_LINKS);
      if (!(links instanceof DemoAppLinks)) throw new Error('This build takes no links from the page');
      links.open(path);
    },
    // Sets a screen as the root, as the shell would; resolves once it is in place.
    open: (name: string, params: ScreenParams = {}) => injector.get(NAVIGATION).setRoot(name, params),
    // The next "Take Photo" or "Pick Image" delivers this JPEG data URL; without one queued, a capture is a cancel.
    photo: (dataUrl: string) => queuePhoto(injector, dataUrl),
  });
}
