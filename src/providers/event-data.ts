import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CLOCK } from '../platform/clock/clock.token';
import { Api } from '../service/core/api.service';
import { Events } from '../service/core/events.service';
import { joinSteps, SqlStep } from '../platform/sql/sql-types';
import { KV, readKv, wholeNumber, writeKv, writeKvStep } from '../service/core/kv-keys';
import { Logger } from '../service/core/logger.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { changeMark } from '../service/core/state';
import { EventPageUpdate, EventRecord, ServerPage, isEventRecord } from './models/event-record';
import { HeaderRecord } from './models/header-record';
import { MapLocation } from './models/map-location';
import { parseStored } from './models/record-guards';
import { ThemeRecord } from './models/theme-record';
import { provideLocalCache } from '../service/core/local-caches';

const CREATE_EVENT =
  'CREATE TABLE IF NOT EXISTS event (id VARCHAR(32) PRIMARY KEY, appId VARCHAR(32), name VARCHAR(250), data TEXT, ts TEXT)';
const WRITE_EVENT = 'INSERT OR REPLACE INTO event (id, appId, name, data, ts) VALUES (?, ?, ?, ?, ?)';

/** Page times of one event: "<eventId>-<pageId>" to the device time the page was last stored. */
export type PageTimes = Record<string, number>;

/** The current event, the stored events (table `event`) and their times in `kv`. */
@Injectable({ providedIn: 'root' })
export class EventData {
  private readonly storage = inject(SqlStorage);
  private readonly api = inject(Api);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly clock = inject(CLOCK);

  private readonly current = signal<EventRecord | null>(null);
  private readonly changes = changeMark();
  /** Marked when the current record changes in place (a page update). */
  readonly changed = this.changes.changed;

  /** The table this model keeps, for the one transaction that creates every table at start. */
  readonly schema: readonly string[] = [CREATE_EVENT];

  async init(): Promise<void> {
    try {
      await this.storage.createSchema(this.schema);
    } catch (error) {
      this.log.error('event init', error);
    }
  }

  /** Rows of `event` outlive purges: a new download of the app replaces them. */
  purge(_drop = false): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** From memory (the current event), else from the table, else from the content service. */
  async load(id: number | string, force = false, update = false): Promise<EventRecord> {
    const held = this.current();
    if (!force && held && this.isCurrent(id)) return held;
    if (!force) {
      const stored = await this.loadFromDb(id).catch((error: unknown) => {
        this.log.warn('event: the stored copy is unreadable, fetching it', error);
        return null;
      });
      if (stored) {
        this.setCurrent(stored);
        this.bus.publish('event:updated');
        return stored;
      }
    }
    const fetched = await this.loadFromApi(id);
    if (!fetched) throw new Error('event not available');
    await this.save(fetched);
    this.bus.publish('event:fetched', fetched);
    if (update) {
      this.setCurrent(fetched);
      this.bus.publish('event:updated');
    }
    return fetched;
  }

  /** Writes the row and the event's time; a newer copy of the current event replaces it. */
  save(record: EventRecord): Promise<boolean> {
    return this.saveAll([record]);
  }

  /**
   * `save` for several events, in one transaction with `alongside` (the app row a download writes with
   * its events). False (logged) when the transaction failed: then nothing of it is stored.
   */
  async saveAll(records: readonly EventRecord[], alongside: readonly SqlStep[] = []): Promise<boolean> {
    const current = records.filter((record) => this.isCurrent(record.id));
    const rows = records.map((record) => [
      record.id,
      typeof record.appId === 'string' ? record.appId : null,
      typeof record.name === 'string' ? record.name : null,
      JSON.stringify(record),
      record.updated ?? null,
    ]);
    const times = records.map((record) => writeKvStep(this.storage, KV.eventCache(record.id), record.updated ?? NaN));
    try {
      await this.storage.transaction(joinSteps([{ sql: WRITE_EVENT, rows }, ...times, ...alongside]));
    } catch (error) {
      this.log.error('event save', error);
      return false;
    }
    for (const record of current) {
      this.setCurrent(record);
      this.bus.publish('event:updated');
    }
    return true;
  }

  /** The record with `updated` from "x-updated-at"; null when the request fails. */
  async loadFromApi(id: number | string): Promise<EventRecord | null> {
    let response;
    try {
      response = await firstValueFrom(await this.api.fetch<unknown>(`events/${encodeURIComponent(String(id))}`));
    } catch (error) {
      this.log.error('event fetch', error);
      return null;
    }
    const body = response.body;
    if (!isEventRecord(body)) throw new Error('no content');
    const record: EventRecord = { ...body };
    delete record.updated;
    const updated = wholeNumber.read(response.headers.get(this.api.HEADER_UPDATED) ?? '');
    if (updated !== undefined) record.updated = updated;
    return record;
  }

  /** The stored record; a row that does not parse reads as absent, so the event is fetched again. */
  async loadFromDb(id: number | string): Promise<EventRecord> {
    let rows;
    try {
      ({ rows } = await this.storage.query('SELECT data FROM event WHERE id = ?', [id]));
    } catch (error) {
      this.log.error('event load', error);
      throw error;
    }
    const record = parseStored(rows[0]?.['data']);
    if (!isEventRecord(record)) throw new Error('not found');
    return record;
  }

  async getEventData(eventId: number | string): Promise<EventRecord> {
    const held = this.current();
    return held && this.isCurrent(eventId) ? held : this.loadFromDb(eventId);
  }

  /** `time`: the page time to store, by default the device clock (an update mark passes its own). */
  async updatePage(page: EventPageUpdate, time = this.clock.now()): Promise<boolean> {
    try {
      await this.updatePageInDb(page, time);
      return true;
    } catch (error) {
      this.log.error('event page update', error);
      throw new Error('cannot update page for event');
    }
  }

  /** Replaces the page's entries in its event's record and stamps the page's time. */
  async updatePageInDb(page: EventPageUpdate, time = this.clock.now()): Promise<void> {
    const { eventId, id } = page;
    const record = await this.getEventData(eventId);
    const pages = record.pages;
    if (Array.isArray(pages)) {
      pages.forEach((entry, index) => {
        if (entry.id === id) pages[index] = page;
      });
    }
    if (record === this.current()) this.changes.mark();
    await this.storage.query('UPDATE event SET data = ? WHERE id = ?', [JSON.stringify(record), eventId]);
    await this.addToPagesCacheTime(eventId, id, time);
  }

  /** The time of the event's last download; undefined when none is stored, 0 when the read fails. */
  getCachedTime(id: number | string): Promise<number | undefined> {
    return readKv(this.storage, KV.eventCache(id)).catch((error: unknown) => {
      this.log.warn('event download time unreadable', error);
      return 0;
    });
  }

  getResetTime(id: number | string): Promise<number | undefined> {
    return readKv(this.storage, KV.eventReset(id)).catch((error: unknown) => {
      this.log.warn('event reset time unreadable', error);
      return 0;
    });
  }

  /** `time`: by default the device clock; a reset mark passes its own, so that the next newer mark is not missed. */
  async setResetTime(id: number | string, time = this.clock.now()): Promise<boolean> {
    try {
      await writeKv(this.storage, KV.eventReset(id), time);
      return true;
    } catch (error) {
      this.log.error('event reset time', error);
      return false;
    }
  }

  /** The event's page times; for the current event with none stored, every page starts at now. */
  async getPagesCacheTime(id: number | string): Promise<PageTimes> {
    const entry = KV.eventPages(id);
    let text: string | undefined;
    try {
      text = await this.storage.get(entry.key);
    } catch (error) {
      this.log.warn('event page times unreadable', error);
      return {};
    }
    if (text !== undefined) return entry.codec.read(text) ?? {};
    const held = this.current();
    if (!held || !this.isCurrent(id) || !Array.isArray(held.pages)) return {};
    const now = this.clock.now();
    const times: PageTimes = {};
    for (const page of held.pages) {
      if (page.id !== undefined && page.id !== null) times[`${id}-${page.id}`] = now;
    }
    writeKv(this.storage, entry, times).catch((error: unknown) => this.log.error('event page times', error));
    return times;
  }

  async addToPagesCacheTime(eventId: number | string, pageId: number, time = this.clock.now()): Promise<PageTimes> {
    const times = await this.getPagesCacheTime(eventId);
    times[`${eventId}-${pageId}`] = time;
    await writeKv(this.storage, KV.eventPages(eventId), times).catch((error: unknown) =>
      this.log.error('event page times', error),
    );
    return times;
  }

  getData(): EventRecord | null {
    return this.current();
  }

  setEventData(record: EventRecord | null | undefined): void {
    this.setCurrent(record ?? null);
  }

  clear(): void {
    this.setCurrent(null);
  }

  get id(): number | null {
    return this.field((event) => event.id);
  }

  get name(): string | null {
    return this.field((event) => event.name);
  }

  get description(): string | null {
    return this.field((event) => event.description);
  }

  get timeStart(): string | null {
    return this.field((event) => event.timeStart);
  }

  get timeEnd(): string | null {
    return this.field((event) => event.timeEnd);
  }

  get header(): HeaderRecord | null {
    return this.field((event) => event.header);
  }

  get map(): MapLocation | null {
    return this.field((event) => event.map);
  }

  get theme(): ThemeRecord | null {
    return this.field((event) => event.theme);
  }

  /** The event's pages as the content service sent them (or as page updates replaced them). */
  get pages(): ServerPage[] | null {
    return this.field((event) => event.pages);
  }

  /** The dashboard hands this model to its top buttons as the item to favour or share. */
  get type(): 'event' {
    return 'event';
  }

  get enableEventPass(): boolean {
    return Boolean(this.field((event) => event.enableEventPass));
  }

  get enableChat(): boolean {
    return Boolean(this.field((event) => event.enableChat));
  }

  get enableMyAgenda(): boolean {
    return Boolean(this.field((event) => event.enableMyAgenda));
  }

  /** Only the boolean false turns sharing off. */
  get enableSharing(): boolean {
    const value = this.field((event) => event.enableSharing);
    return typeof value === 'boolean' ? value : true;
  }

  get dashboardType(): string {
    return this.field((event) => event.dashboardType) ?? 'list';
  }

  /** Ids match in value and type: an id given as text is never the current event's. */
  private isCurrent(id: unknown): boolean {
    const held = this.current();
    return held !== null && held.id === id;
  }

  private setCurrent(record: EventRecord | null): void {
    this.current.set(record);
    this.changes.mark();
  }

  private field<T>(read: (event: EventRecord) => T | null | undefined): T | null {
    this.changed();
    const held = this.current();
    return held ? (read(held) ?? null) : null;
  }
}

/** The events among the local caches; their rows outlive the purge, so only the start concerns them. */
export const EVENT_CACHE = provideLocalCache(EventData, (events) => ({
  name: 'event',
  init: () => events.init(),
  schema: events.schema,
  purgeAll: (drop) => events.purge(drop),
}));
