import { Injectable } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { SqlParam, SqlRow } from '../platform/sql/sql-types';
import { serviceMessage } from '../service/core/failure-text';
import { KV } from '../service/core/kv-keys';
import { ContentStore } from './content-store/content-store';
import { ContentStoreSettings, EventId } from './content-store/content-store-settings';
import { PageFilter } from './models/page-filter';
import { isPlainRecord, parseStored } from './models/record-guards';
import { PageGrouping } from './models/page-record';
import { SessionRecord, isSessionRecord } from './models/session-record';
import { TimelineBuilder } from './timeline/timeline-builder';
import { TimelineResult } from './timeline/timeline-result';
import { isVisible } from './timeline/session-visibility';
import { EVERY_EVENT, provideLocalCache } from '../service/core/local-caches';
import { yieldToBrowser } from '../service/core/yield-to-browser';

const CREATE_SESSION =
  'CREATE TABLE IF NOT EXISTS session (id VARCHAR(32) PRIMARY KEY, segment VARCHAR(32), eventId VARCHAR(32), data TEXT, display TEXT, ts TEXT)';
const WRITE_SESSION =
  'INSERT OR REPLACE INTO session (id, eventId, data, ts, display, segment) VALUES (?, ?, ?, ?, ?, ?)';
const NO_TRACK = 'None';
const REGISTRATION_FAILED = 'Something went wrong';
/** Rows read into a timeline per task: a programme of thousands is built over several, between which the browser paints. */
const ROWS_PER_TASK = 250;

const SESSIONS: ContentStoreSettings<SessionRecord> = {
  label: 'sessions',
  countPath: 'sessions',
  collection: 'sessions',
  batchSize: 200,
  syncTime: KV.sessionSync,
  filterType: 'schedule',
  tables: [{ name: 'session', create: CREATE_SESSION }],
  unsyncedChanges: 'server-changes',
  accepts: isSessionRecord,
};

/** An event's programme in table `session`, kept in sync with its collection, and session registrations. */
@Injectable({ providedIn: 'root' })
export class SessionsData extends ContentStore<SessionRecord> {
  protected readonly settings = SESSIONS;

  /** Deletes the event's sessions and sync time (event 0: every event's); with `drop` the table is made anew. */
  purge(eventId: EventId, drop = false): Promise<boolean> {
    return this.purgeContent(eventId, drop);
  }

  /**
   * Writes sessions with their filter verdicts in one transaction, then tells the speaker links and
   * detail screens about each one. False when the rows could not be stored (logged); the topics still go out.
   */
  async addSessions(
    eventId: EventId,
    records: SessionRecord[],
    filters: readonly PageFilter[],
    time: number,
    total = 0,
  ): Promise<boolean> {
    for (const record of records) {
      if (record.tracks === undefined || record.tracks === null) record.tracks = [NO_TRACK];
    }
    const rows = records.map((record): SqlParam[] => [
      String(record.id),
      String(eventId),
      JSON.stringify(record),
      String(time),
      columnText(record.name),
      columnText(record.date),
    ]);
    let written = true;
    try {
      await this.storage.transaction([{ sql: WRITE_SESSION, rows }, ...this.filterData.verdictSteps(records, filters)]);
    } catch (error) {
      this.log.error('sessions add', error);
      written = false;
    }
    for (const record of records) {
      this.bus.publish('session:speakers', record);
      this.bus.publish(`session:updated:${record.id}`);
      this.countProcessed(eventId, 1, total);
    }
    return written;
  }

  /** Deletes sessions by id; their filter passes stay. False when the delete failed (logged). */
  async deleteSessions(records: readonly Pick<SessionRecord, 'id'>[]): Promise<boolean> {
    if (records.length === 0) return true;
    try {
      await this.storage.batchQuery(
        'DELETE FROM session WHERE id = ?',
        records.map((record) => [String(record.id)]),
      );
      return true;
    } catch (error) {
      this.log.error('sessions delete', error);
      return false;
    }
  }

  /** One session of any event, after loading `eventId`; rejects with null when there is none. */
  async get(eventId: EventId, sessionId: number | string): Promise<SessionRecord> {
    await this.load(eventId);
    let rows: SqlRow[];
    try {
      ({ rows } = await this.storage.query('SELECT data FROM session WHERE id = ?', [String(sessionId)]));
    } catch (error) {
      this.log.error('get session', error);
      return Promise.reject(null);
    }
    const record = parseStored(rows[0]?.['data']);
    if (!isSessionRecord(record)) return Promise.reject(null);
    return { ...record, type: 'session' };
  }

  /** The sessions of the event that a guest may see, in insertion order; none when the read fails. */
  async getSessions(eventId: EventId): Promise<SessionRecord[]> {
    await this.load(eventId);
    try {
      const sessions = await this.readSessions(eventId);
      const now = this.clock.now();
      return sessions.filter((session) => isVisible(session, null, now, false));
    } catch (error) {
      this.log.error('get timeline', error);
      return [];
    }
  }

  /**
   * The event's programme as the schedule and the agenda show it, built afresh from the table: the
   * sessions the viewer may see, grouped and ordered. Rejects only when the event cannot be loaded.
   */
  async getTimeline(
    eventId: EventId,
    _excludedTracks: readonly string[] = [],
    attendee: Record<string, unknown> | null = null,
    _update = false,
    filterId: string | null = null,
    grouping: PageGrouping,
    ignoreVisibility = false,
  ): Promise<TimelineResult> {
    try {
      await this.load(eventId);
    } catch (error) {
      this.log.error('get timeline load', error);
      throw error;
    }
    let rows: SqlRow[] = [];
    try {
      rows = await this.sessionRows(eventId, filterId);
    } catch (error) {
      this.log.error('get timeline', error);
    }
    const now = this.clock.now();
    const builder = new TimelineBuilder(grouping, this.helper, filterId);
    for (let index = 0; index < rows.length; index++) {
      if (index > 0 && index % ROWS_PER_TASK === 0) await yieldToBrowser();
      const session = sessionOf(rows[index]);
      if (session && isVisible(session, attendee, now, ignoreVisibility)) builder.processSession(session);
    }
    return builder.processData();
  }

  /**
   * The event's stored sessions in insertion order as lists show them (`type`, `hide`, `display`, and
   * `filter`: the filter id when the session passes that filter, else null). Rejects when the read fails.
   */
  async readSessions(eventId: EventId, filterId: string | null = null): Promise<SessionRecord[]> {
    const sessions: SessionRecord[] = [];
    for (const row of await this.sessionRows(eventId, filterId)) {
      const session = sessionOf(row);
      if (session) sessions.push(session);
    }
    return sessions;
  }

  /** The event's stored rows in insertion order, with the filter id where the session passes that filter. */
  private async sessionRows(eventId: EventId, filterId: string | null): Promise<SqlRow[]> {
    const { rows } =
      filterId === null
        ? await this.storage.query('SELECT data, display FROM session WHERE eventId = ? ORDER BY rowid', [
            String(eventId),
          ])
        : await this.storage.query(
            'SELECT s.data, s.display, f.id AS filter FROM session s LEFT JOIN filtered f ON f.objectId = s.id AND f.id = ? WHERE s.eventId = ? ORDER BY s.rowid',
            [filterId, String(eventId)],
          );
    return rows;
  }

  /** Registers the attendee for the session; rejects with the text to show. */
  assignToRegistrant(eventId: EventId, sessionId: number | string, attendeeId: number | string): Promise<true> {
    return registration(this.api.post('sessions/create', { eventId, sessionId, attendeeId }), (error) =>
      this.log.error('session registration', error),
    );
  }

  /** Removes the attendee's registration; rejects with the text to show. */
  removeFromRegistrant(eventId: EventId, sessionId: number | string, attendeeId: number | string): Promise<true> {
    const path = `sessions/delete/${encodeURIComponent(String(sessionId))}`;
    return registration(this.api.delete(path, { eventId, attendeeId }), (error) =>
      this.log.error('session registration removal', error),
    );
  }

  protected writePage(
    eventId: EventId,
    records: SessionRecord[],
    filters: readonly PageFilter[],
    pageTime: number,
    total: number,
  ): Promise<boolean> {
    return this.addSessions(eventId, records, filters, pageTime, total);
  }

  protected writeChanges(
    eventId: EventId,
    records: SessionRecord[],
    filters: readonly PageFilter[],
    time: number,
  ): Promise<boolean> {
    return this.addSessions(eventId, records, filters, time, 0);
  }

  protected deleteChanges(_eventId: EventId, records: SessionRecord[]): Promise<boolean> {
    return this.deleteSessions(records);
  }

  protected afterChanges(eventId: EventId): void {
    this.bus.publish(`schedule:updated:${eventId}`);
    this.bus.publish('schedule:updated');
  }
}

/** A stored row as lists show it; null when its data is not a session. */
function sessionOf(row: SqlRow): SessionRecord | null {
  const record = parseStored(row['data']);
  if (!isSessionRecord(record)) return null;
  return {
    ...record,
    hide: false,
    filter: typeof row['filter'] === 'string' ? row['filter'] : null,
    display: typeof row['display'] === 'string' ? row['display'] : null,
    type: 'session',
  };
}

function columnText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** A registration answer: `success` true resolves; anything else rejects with the service's text. */
async function registration(
  request: Promise<Observable<unknown>>,
  logFailure: (error: unknown) => void,
): Promise<true> {
  let answer: unknown;
  try {
    answer = await firstValueFrom(await request);
  } catch (error) {
    logFailure(error);
    return Promise.reject(failureMessage(error));
  }
  if (isPlainRecord(answer) && answer['success'] === true) return true;
  const text = isPlainRecord(answer) ? answer['error'] : undefined;
  return Promise.reject(typeof text === 'string' && text !== '' ? text : REGISTRATION_FAILED);
}

/** The service's own message, else a general one (no connection, no message in the body). */
function failureMessage(error: unknown): string {
  return serviceMessage(error) ?? REGISTRATION_FAILED;
}

/** The sessions among the local caches. */
export const SESSIONS_CACHE = provideLocalCache(SessionsData, (sessions) => ({
  name: 'session',
  init: () => sessions.init(),
  schema: sessions.schema,
  purgeAll: (drop) => sessions.purge(EVERY_EVENT, drop),
  purgeEvent: (eventId) => sessions.purge(eventId),
}));
