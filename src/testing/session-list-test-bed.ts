import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WEB_BROWSER } from '../platform/browser/web-browser.token';
import { MemoryWebBrowser } from '../platform/browser/memory-web-browser';
import { screenRegistryOf } from '../platform/navigation/memory-navigation';
import { SCREEN_REGISTRY } from '../platform/navigation/screen-registry';
import { provideScreenParams } from '../platform/navigation/screen-params-reader';
import { FilterData } from '../providers/filter-data';
import { PagesData } from '../providers/pages-data';
import { EventRecord } from '../providers/models/event-record';
import { SessionRecord } from '../providers/models/session-record';
import { SessionsData } from '../providers/sessions-data';
import { KV, writeKv } from '../service/core/kv-keys';
import { SqlStorage } from '../service/core/sql-storage.service';
import { HttpTestServer } from './http-test-server';
import { Topic } from '../service/core/topics';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from './attendee-screen-test-bed';

export { BED_APP, BED_EVENT };

/** The session blocks' and the schedule's bed: the attendee bed, the sessions store, a screen's parameters. */
export interface SessionListBed extends AttendeeScreenBed {
  sessions: SessionsData;
  browser: MemoryWebBrowser;
  /** Stores the event's sessions as a finished download would, sync time and all. */
  store(records: SessionRecord[], eventId?: number): Promise<void>;
}

export const SUMMIT: EventRecord = {
  id: BED_EVENT,
  appId: BED_APP,
  name: 'Harbour Summit',
  pages: [],
  theme: { primary: '#0b6e99', track: { security: '#c53030', 'web & mobile': '#2b6cb0' } },
};

/** `params`: the hosting screen's parameters; `screens`: the names its navigation can open. */
export async function setUpSessionListBed(
  server: HttpTestServer,
  {
    params = { appId: BED_APP, eventId: BED_EVENT },
    event = SUMMIT,
    screens = ['LoginPage', 'SessionDetailPage', 'SchedulePage'],
    topics = [],
    providers = [],
  }: {
    params?: Record<string, unknown>;
    event?: EventRecord | null;
    screens?: string[];
    topics?: Topic[];
    providers?: Provider[];
  } = {},
): Promise<SessionListBed> {
  const browser = new MemoryWebBrowser();
  const bed = await setUpAttendeeScreenBed(server, topics, undefined, [
    { provide: WEB_BROWSER, useValue: browser },
    { provide: SCREEN_REGISTRY, useValue: screenRegistryOf(...screens) },
    provideScreenParams(params),
    ...providers,
  ]);
  if (event) {
    await bed.openEvent(event);
    // As "event:init" does in the app: the event's pages are prepared for the screens that look them up.
    TestBed.inject(PagesData).setEventData(event);
  }
  await TestBed.inject(FilterData).init();
  const sessions = TestBed.inject(SessionsData);
  await sessions.init();
  const storage = TestBed.inject(SqlStorage);
  return {
    ...bed,
    sessions,
    browser,
    async store(records, eventId = BED_EVENT) {
      await sessions.addSessions(eventId, records, [], Date.now());
      await writeKv(storage, KV.sessionSync(eventId), Date.now());
    },
  };
}

/** A session of the bed's event on 11 June 2025, 9:00 to 9:45 UTC unless `extra` says otherwise. */
export function session(id: number, name: string, extra: Partial<SessionRecord> = {}): SessionRecord {
  return {
    id,
    event_id: BED_EVENT,
    name,
    date: '2025-06-11T00:00:00Z',
    start_time: '2025-06-11T09:00:00Z',
    end_time: '2025-06-11T09:45:00Z',
    tracks: ['Security'],
    room: 'Hall A',
    ...extra,
  };
}
