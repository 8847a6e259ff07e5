import { Injectable, Signal, inject } from '@angular/core';
import { SqlRow } from '../platform/sql/sql-types';
import { SearchQuery } from '../service/core/helper.service';
import { KV } from '../service/core/kv-keys';
import { ContentStore, isOneEvent, keyOf } from './content-store/content-store';
import { ContentStoreSettings, EventId } from './content-store/content-store-settings';
import { MergeHelpers, mergeRows } from './content-store/merge-rows';
import { PageLists } from './content-store/page-lists';
import { DetailsData } from './details-data';
import { PageFilter } from './models/page-filter';
import { parseStored } from './models/record-guards';
import { SessionRecord, isSessionRecord } from './models/session-record';
import { SpeakerRecord, isSpeakerRecord } from './models/speaker-record';
import { SessionsData } from './sessions-data';
import { SpeakerFold, speakerListStatement } from './speakers/speaker-listing';
import { SPEAKER_ORDER } from './speakers/speaker-order';
import { INDEX_SESSION_SPEAKER, sessionLinkSteps } from './speakers/session-links';
import {
  CREATE_SESSION_SPEAKER,
  CREATE_SPEAKER,
  WRITE_SPEAKER,
  prepareSpeaker,
  speakerRow,
} from './speakers/speaker-row';
import { EVERY_EVENT, provideLocalCache } from '../service/core/local-caches';

const SPEAKERS: ContentStoreSettings<SpeakerRecord> = {
  label: 'speakers',
  countPath: 'speakers',
  collection: 'speakers',
  batchSize: 100,
  syncTime: KV.speakerSync,
  filterType: 'speakers',
  tables: [
    { name: 'speaker', create: CREATE_SPEAKER },
    { name: 'sessionspeaker', create: CREATE_SESSION_SPEAKER, indexes: [INDEX_SESSION_SPEAKER] },
  ],
  unsyncedChanges: 'every-change',
  accepts: isSpeakerRecord,
};

/**
 * The events' speakers in table `speaker`, kept in sync with their collections; the links between
 * sessions and speakers in `sessionspeaker`, rebuilt from each session the sessions store writes; and
 * the per-page lists of the speaker list screen, each speaker folded with its sessions.
 */
@Injectable({ providedIn: 'root' })
export class SpeakersData extends ContentStore<SpeakerRecord> {
  protected readonly settings = SPEAKERS;

  private readonly details = inject(DetailsData);
  private readonly sessionsData = inject(SessionsData);
  private readonly pages = new PageLists<SpeakerRecord>();
  private current: EventId | null = null;
  /** The sessions read when the running fetch started, whose links it rebuilds after its last page. */
  private fetchSessions: { key: string; sessions: SessionRecord[] } | null = null;
  /** Sessions published in the current turn, whose links are written together once it ends. */
  private pendingLinks: SessionRecord[] = [];
  /** The last fold of each list statement (event and filter), which the next read of it reuses. */
  private readonly folds = new Map<string, SpeakerFold>();
  /**
   * Hashes of listed and folded entries, which nothing changes once they are built: a merge compares
   * each entry with its row, and the same entries come back keystroke after keystroke.
   */
  private readonly hashes = new WeakMap<object, string>();
  private readonly mergeHelpers: MergeHelpers = {
    getHash: (value) => {
      if (typeof value !== 'object' || value === null) return this.helper.getHash(value);
      let hash = this.hashes.get(value);
      if (hash === undefined) this.hashes.set(value, (hash = this.helper.getHash(value)));
      return hash;
    },
    getQueryScore: (query, record) => this.helper.getQueryScore(query, record),
  };

  constructor() {
    super();
    this.bus.subscribe('session:speakers', (session: SessionRecord) => this.queueLinks(session));
  }

  /** Page lists by "<eventId>-<pageId>"; views that bind one also read `changed`. */
  get speakers(): ReadonlyMap<string, SpeakerRecord[]> {
    return this.pages.lists;
  }

  /** Marked after every change of a page list. */
  get changed(): Signal<number> {
    return this.pages.changed;
  }

  /** The event the list reads and a purge without an event id clears. */
  get eventId(): EventId | null {
    return this.current;
  }

  /** The list key of an event's speaker page. */
  static getPath(eventId: EventId, pageId: number | string): string {
    return PageLists.key(eventId, pageId);
  }

  setEventId(eventId: EventId | null): void {
    this.current = eventId;
  }

  /** The sync time; 0 when none is stored. */
  override async getCacheTime(eventId: EventId): Promise<number> {
    return (await super.getCacheTime(eventId)) ?? 0;
  }

  /**
   * Deletes the speakers, links and sync time of the event, by default the current one; null or 0
   * stands for every event (the whole-cache purge). With `drop` the tables are made anew.
   */
  async purge(drop = false, eventId: EventId | null = this.current): Promise<boolean> {
    const done = await this.purgeContent(eventId, drop);
    this.pages.empty(drop || !isOneEvent(eventId) ? null : eventId);
    this.folds.clear();
    return done;
  }

  /**
   * Reads the current event's speakers, each with its sessions, into the page's list. Resolves true;
   * rejects with no value when there is no current event or the read fails (the list keeps its content).
   * A read that `wanted` no longer wants when it has its rows leaves the list alone and resolves false,
   * so that a slow read for an earlier search text never replaces the rows of a later one.
   */
  async getSpeakers(
    pageId: number | string,
    query: SearchQuery | null = null,
    filterId: string | null = null,
    _refresh = false,
    wanted: () => boolean = () => true,
  ): Promise<boolean> {
    const eventId = this.current;
    if (eventId === null) {
      this.log.error('speakers get speakers: no current event');
      return Promise.reject(undefined);
    }
    const key = SpeakersData.getPath(eventId, pageId);
    this.pages.list(key);
    await this.load(eventId);
    const statement = speakerListStatement(keyOf(eventId), filterId);
    let rows: SqlRow[];
    try {
      ({ rows } = await this.storage.query(statement.sql, statement.params));
    } catch (error) {
      this.log.error('speakers get speakers', error);
      return Promise.reject(undefined);
    }
    if (!wanted()) return false;
    const foldKey = JSON.stringify([keyOf(eventId), filterId]);
    let fold = this.folds.get(foldKey);
    if (!fold) this.folds.set(foldKey, (fold = new SpeakerFold()));
    this.updateChanges(
      key,
      fold.fold(rows, (speaker) => this.helper.applyQuery(speaker, query)),
      false,
      query,
    );
    return true;
  }

  /** One speaker of any event, after loading `eventId`; rejects with null when there is none. */
  async get(eventId: EventId, speakerId: number | string): Promise<SpeakerRecord> {
    await this.load(eventId);
    let rows: SqlRow[];
    try {
      ({ rows } = await this.storage.query('SELECT data FROM speaker WHERE id = ?', [String(speakerId)]));
    } catch (error) {
      this.log.error('speakers get', error);
      return Promise.reject(null);
    }
    const record = parseStored(rows[0]?.['data']);
    return isSpeakerRecord(record) ? record : Promise.reject(null);
  }

  /** The stored speakers linked to the session, in no particular order; rejects with the database error. */
  async getSessionSpeakers(session: Pick<SessionRecord, 'id' | 'event_id'>): Promise<SpeakerRecord[]> {
    if (session.event_id !== undefined) await this.load(session.event_id);
    const { rows } = await this.storage.query(
      'SELECT s.data FROM sessionspeaker l INNER JOIN speaker s ON s.id = l.speaker WHERE l.session = ?',
      [String(session.id)],
    );
    return rows.map((row) => parseStored(row['data'])).filter(isSpeakerRecord);
  }

  /** The stored sessions linked to the speaker, as the sessions store stored them; rejects with the database error. */
  async getSpeakerSessions(speaker: Pick<SpeakerRecord, 'id' | 'event_id'>): Promise<SessionRecord[]> {
    if (speaker.event_id !== undefined) await this.load(speaker.event_id);
    const { rows } = await this.storage.query(
      'SELECT x.data FROM sessionspeaker l INNER JOIN session x ON x.id = l.session WHERE l.speaker = ?',
      [String(speaker.id)],
    );
    return rows.map((row) => parseStored(row['data'])).filter(isSessionRecord);
  }

  /**
   * Replaces the session's speaker links with its `speakers` list, then tells its detail screen. A
   * failed statement is logged and the topic still goes out.
   */
  setSpeakers(session: SessionRecord): Promise<void> {
    return this.writeLinks([session]);
  }

  /**
   * Replaces the links of every given session in one transaction (one delete, one insert), then tells
   * each session's detail screen. A failure is logged and the topics still go out.
   */
  async writeLinks(sessions: readonly SessionRecord[]): Promise<void> {
    if (sessions.length === 0) return;
    try {
      await this.storage.transaction(sessionLinkSteps(sessions, this.clock.now()));
    } catch (error) {
      this.log.error(`speakers links of ${sessions.length} sessions`, error);
    }
    for (const session of sessions) this.bus.publish(`session:updated:${session.id}`);
  }

  /**
   * Writes one speaker and records which of the filters it passes. A speaker without a picture keeps
   * the one a list already shows, else gets an initials avatar. False when the row could not be written.
   */
  addSpeaker(record: SpeakerRecord, filters: readonly PageFilter[], time: number, total = 0): Promise<boolean> {
    return this.storeSpeakers(null, [record], filters, time, total);
  }

  /** Deletes the speaker's row; its links, filter passes and cached details stay. Never rejects. */
  async deleteSpeaker(record: Pick<SpeakerRecord, 'id'>): Promise<void> {
    try {
      await this.storage.query('DELETE FROM speaker WHERE id = ?', [String(record.id)]);
    } catch (error) {
      this.log.error(`speakers delete ${record.id}`, error);
    }
  }

  /** Takes removed speakers out of every page list of the event. */
  handleDeleted(eventId: EventId, records: readonly SpeakerRecord[]): void {
    this.pages.remove(
      eventId,
      records.map((record) => record.id),
    );
  }

  /**
   * Merges written speakers into every page list of the event (a new one joins every page until the
   * page's next read), then drops their cached details.
   */
  handleUpdated(eventId: EventId, records: readonly SpeakerRecord[]): void {
    const prefix = `${eventId}-`;
    for (const key of [...this.pages.lists.keys()]) {
      if (key.startsWith(prefix)) this.updateChanges(key, records, true, null);
    }
    for (const record of records) {
      this.details
        .resetObject(eventId, record.id)
        .catch((error: unknown) => this.log.error(`speakers reset details ${record.id}`, error));
    }
  }

  /** Merges records into the page list under `key` and sorts it when one was added or changed, or a search is given. */
  updateChanges(
    key: string,
    records: readonly SpeakerRecord[],
    append = SPEAKER_ORDER.appendByDefault,
    query: SearchQuery | null = null,
  ): void {
    const list = this.pages.list(key);
    if (mergeRows(list, records, append, SPEAKER_ORDER, this.mergeHelpers, query)) this.pages.markChanged();
  }

  protected override async beforeCount(eventId: EventId): Promise<void> {
    this.fetchSessions = { key: keyOf(eventId), sessions: await this.sessionsData.getSessions(eventId) };
  }

  protected override async afterLastPage(eventId: EventId): Promise<void> {
    const fetched = this.fetchSessions;
    this.fetchSessions = null;
    if (!fetched || fetched.key !== keyOf(eventId)) return;
    await this.writeLinks(fetched.sessions);
  }

  protected writePage(
    eventId: EventId,
    records: SpeakerRecord[],
    filters: readonly PageFilter[],
    pageTime: number,
    total: number,
  ): Promise<boolean> {
    return this.storeSpeakers(keyOf(eventId), records, filters, pageTime, total);
  }

  protected writeChanges(
    eventId: EventId,
    records: SpeakerRecord[],
    filters: readonly PageFilter[],
    time: number,
  ): Promise<boolean> {
    return this.storeSpeakers(keyOf(eventId), records, filters, time, 0);
  }

  protected async deleteChanges(_eventId: EventId, records: SpeakerRecord[]): Promise<void> {
    try {
      await this.storage.batchQuery(
        'DELETE FROM speaker WHERE id = ?',
        records.map((record) => [String(record.id)]),
      );
    } catch (error) {
      this.log.error(`speakers delete ${records.length}`, error);
    }
  }

  protected afterChanges(eventId: EventId, updated: SpeakerRecord[], deleted: SpeakerRecord[]): void {
    this.handleDeleted(eventId, deleted);
    this.handleUpdated(eventId, updated);
    this.bus.publish(`speakers:updated:${eventId}`);
  }

  /**
   * Writes speakers and the filters they pass in one transaction, then announces each one.
   * `eventId` stands in for a record that does not say its event (the collection's).
   */
  private async storeSpeakers(
    eventId: string | null,
    records: readonly SpeakerRecord[],
    filters: readonly (PageFilter | null)[],
    time: number,
    total: number,
  ): Promise<boolean> {
    if (records.length === 0) return true;
    const rows = records.map((record) => {
      if (!record.profilePic) {
        record.profilePic = this.listedPicture(record.id) || this.helper.generateAvatar(record.name);
      }
      prepareSpeaker(record);
      return speakerRow(record, time, eventId);
    });
    try {
      await this.storage.transaction([{ sql: WRITE_SPEAKER, rows }, ...this.filterData.passSteps(records, filters)]);
    } catch (error) {
      this.log.error(`speakers add ${records.length}`, error);
      return false;
    }
    for (const record of records) {
      this.bus.publish(`speaker:update:${record.id}`);
      this.countProcessed(eventId ?? String(record.event_id), 1, total);
    }
    return true;
  }

  /**
   * The sessions store announces every session it writes, one by one; the links of all announced in
   * one turn (a page, a live batch) are written in one transaction once that turn ends.
   */
  private queueLinks(session: SessionRecord): void {
    this.pendingLinks.push(session);
    if (this.pendingLinks.length > 1) return;
    queueMicrotask(() => {
      const sessions = this.pendingLinks;
      this.pendingLinks = [];
      void this.writeLinks(sessions);
    });
  }

  /** The picture of the first listed entry of this speaker, in any list of any event. */
  private listedPicture(id: SpeakerRecord['id']): string | null {
    for (const list of this.pages.lists.values()) {
      const entry = list.find((listed) => listed?.id === id);
      if (entry) return entry.profilePic || null;
    }
    return null;
  }
}

/** The speakers among the local caches; a whole purge names every event, not the current one. */
export const SPEAKERS_CACHE = provideLocalCache(SpeakersData, (speakers) => ({
  name: 'speaker',
  init: () => speakers.init(),
  schema: speakers.schema,
  purgeAll: (drop) => speakers.purge(drop, EVERY_EVENT),
  purgeEvent: (eventId) => speakers.purge(false, eventId),
}));
