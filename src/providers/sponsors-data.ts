import { Injectable, inject, signal } from '@angular/core';
import { SqlRow } from '../platform/sql/sql-types';
import { SearchQuery } from '../service/core/helper.service';
import { KV } from '../service/core/kv-keys';
import { changeMark } from '../service/core/state';
import { ContentStore } from './content-store/content-store';
import { ContentStoreSettings, EventId } from './content-store/content-store-settings';
import { MergeRule } from './content-store/merge-rows';
import { DetailsData } from './details-data';
import { PageFilter } from './models/page-filter';
import { parseStored } from './models/record-guards';
import { SponsorRecord, isSponsorRecord } from './models/sponsor-record';
import { EVERY_EVENT, provideLocalCache } from '../service/core/local-caches';

const CREATE_SPONSOR =
  'CREATE TABLE IF NOT EXISTS sponsor (id VARCHAR(32) PRIMARY KEY, name VARCHAR(150), website VARCHAR(150), logo VARCHAR(15080), eventId VARCHAR(32), data TEXT, ts TEXT)';
const WRITE_SPONSOR =
  'INSERT OR REPLACE INTO sponsor (id, name, website, logo, eventId, data, ts) VALUES (?, ?, ?, ?, ?, ?, ?)';
const READ_SPONSORS = 'SELECT data FROM sponsor WHERE eventId = ? ORDER BY lower(name), rowid';
const READ_FILTERED_SPONSORS =
  'SELECT s.data FROM sponsor s INNER JOIN filtered f ON f.objectId = s.id AND f.id = ? WHERE s.eventId = ? ORDER BY lower(s.name), s.rowid';
const FILTER_TYPE = 'sponsors';

const SPONSORS: ContentStoreSettings<SponsorRecord> = {
  label: 'sponsors',
  countPath: 'sponsors',
  collection: 'sponsors',
  batchSize: 300,
  syncTime: KV.sponsorSync,
  filterType: FILTER_TYPE,
  tables: [{ name: 'sponsor', create: CREATE_SPONSOR }],
  unsyncedChanges: 'every-change',
  accepts: isSponsorRecord,
};

const BY_NAME: MergeRule<SponsorRecord> = {
  sameRecord: (entry, row) => entry.id === row.id,
  appendByDefault: false,
  sortWhen: 'appended',
  compare: (a, b) => {
    const [left, right] = [nameKey(a), nameKey(b)];
    return left < right ? -1 : left > right ? 1 : 0;
  },
};

/**
 * The events' sponsors in table `sponsor`, kept in sync with each event's collection, and one list
 * per event and menu page that the sponsors screen binds. Lists are changed in place and never
 * replaced, so every screen showing a page sees each change; `changed` counts the changes.
 */
@Injectable({ providedIn: 'root' })
export class SponsorsData extends ContentStore<SponsorRecord> {
  protected readonly settings = SPONSORS;

  /** Per "<eventId>-<pageId>", the page's sponsors ordered by name. */
  readonly sponsors = new Map<string, SponsorRecord[]>();
  private readonly changes = changeMark();
  /** Marked after every change to a list of `sponsors`. */
  readonly changed = this.changes.changed;
  /** Per event id as text, the ids of the page filters already evaluated over its sponsors. */
  readonly filtersEvaluated = new Map<string, string[]>();

  private readonly details = inject(DetailsData);
  private readonly currentEvent = signal<EventId | null>(null);

  /** The list key of a page of an event, as the sponsors screen binds it. */
  static getPath(eventId: EventId, pageId: number | string): string {
    return `${eventId}-${pageId}`;
  }

  /** The event that lists are read for and that a purge without an event id clears. */
  get eventId(): EventId | null {
    return this.currentEvent();
  }

  override get showProgress(): boolean {
    return false;
  }

  setEventId(eventId: EventId | null): void {
    this.currentEvent.set(eventId);
  }

  /** The event's sync time; 0 when none is stored or the read fails. */
  override async getCacheTime(eventId: EventId): Promise<number> {
    return (await super.getCacheTime(eventId)) ?? 0;
  }

  /**
   * Loads the current event and merges its sponsors on the page (through the page's filter when one
   * is given, matching the search) into the page's list. Rejects with no value when there is no
   * current event or the read fails; the list then keeps what it held.
   */
  async getSponsors(
    pageId: number | string,
    query: SearchQuery | null = null,
    filterId: string | null = null,
    _refresh = false,
  ): Promise<true> {
    const eventId = this.eventId;
    if (eventId === null) {
      this.log.error('get sponsors: no current event');
      return Promise.reject();
    }
    const key = SponsorsData.getPath(eventId, pageId);
    this.listOf(key);
    let rows: SqlRow[];
    try {
      await this.load(eventId);
      if (filterId !== null && !this.isFilterEvaluated(eventId, filterId)) await this.updateFilters(eventId);
      ({ rows } =
        filterId === null
          ? await this.storage.query(READ_SPONSORS, [String(eventId)])
          : await this.storage.query(READ_FILTERED_SPONSORS, [filterId, String(eventId)]));
    } catch (error) {
      this.log.error('get sponsors', error);
      return Promise.reject();
    }
    const found: SponsorRecord[] = [];
    for (const row of rows) {
      const record = parseStored(row['data']);
      if (isSponsorRecord(record) && this.helper.applyQuery(record, query)) found.push(record);
    }
    this.updateChanges(key, found);
    return true;
  }

  /**
   * Writes one sponsor with its logo (an initials avatar when it has none) and type, evaluates the
   * filters over it and drops its cached details. False when the row could not be stored (logged),
   * so a fetch page that lost a sponsor is not counted as done; the other steps still run.
   */
  addSponsor(record: SponsorRecord, filters: readonly (PageFilter | null)[], time: number): Promise<boolean> {
    return this.storeSponsors([record], filters, time);
  }

  /** `addSponsor` for a page or a live batch: the rows and the passes in one transaction, one details reset per event. */
  private async storeSponsors(
    records: readonly SponsorRecord[],
    filters: readonly (PageFilter | null)[],
    time: number,
  ): Promise<boolean> {
    if (records.length === 0) return true;
    const rows = records.map((record) => {
      if (!record.logo) record.logo = this.helper.generateAvatar(record.name);
      record.type = 'sponsor';
      return [
        String(record.id),
        textOrNull(record.name),
        textOrNull(record.website),
        record.logo,
        textOrNull(record.event_id),
        JSON.stringify(record),
        String(time),
      ];
    });
    let written = true;
    try {
      await this.storage.transaction([{ sql: WRITE_SPONSOR, rows }, ...this.filterData.passSteps(records, filters)]);
    } catch (error) {
      this.log.error(
        'sponsors add',
        records.map((record) => record.id),
        error,
      );
      written = false;
    }
    const byEvent = new Map<EventId, SponsorRecord['id'][]>();
    for (const record of records) {
      if (record.event_id === undefined) continue;
      if (written) for (const filter of filters) if (filter) this.markFilterEvaluated(record.event_id, filter.id);
      const ids = byEvent.get(record.event_id) ?? [];
      byEvent.set(record.event_id, [...ids, record.id]);
    }
    await Promise.all([...byEvent].map(([eventId, ids]) => this.details.resetObjects(eventId, ids)));
    for (const record of records) this.bus.publish(`sponsor:update:${record.id}`);
    return written;
  }

  /** Deletes the sponsor's row; its filter passes and cached details stay. False when the delete failed (logged). */
  async deleteSponsor(record: Pick<SponsorRecord, 'id'>): Promise<boolean> {
    try {
      await this.storage.query('DELETE FROM sponsor WHERE id = ?', [String(record.id)]);
      return true;
    } catch (error) {
      this.log.error('sponsors delete', record.id, error);
      return false;
    }
  }

  /** Takes removed sponsors out of every page list of the event. */
  handleDeleted(eventId: EventId, records: readonly SponsorRecord[]): void {
    const removed = new Set(records.map((record) => record.id));
    let changed = false;
    for (const list of this.eventLists(eventId)) {
      for (let at = list.length - 1; at >= 0; at--) {
        if (!removed.has(list[at]?.id)) continue;
        list.splice(at, 1);
        changed = true;
      }
    }
    if (changed) this.changes.mark();
  }

  /** Appends or replaces written sponsors in every page list of the event, whatever its filter or search. */
  handleUpdated(eventId: EventId, records: readonly SponsorRecord[]): void {
    for (const key of this.eventKeys(eventId)) this.updateChanges(key, records, true);
  }

  /** Merges records into the list under `key` (made when missing); re-sorted by name only when one joined it. */
  updateChanges(key: string, records: readonly SponsorRecord[], append = false): void {
    if (this.mergeInto(this.listOf(key), records, append, BY_NAME)) this.changes.mark();
  }

  /** Records whether the sponsor passes the filter, then counts the filter as evaluated for its event. */
  async addFilters(record: SponsorRecord, filter: PageFilter): Promise<void> {
    await this.filterData.evaluate(record, filter);
    if (record.event_id !== undefined) this.markFilterEvaluated(record.event_id, filter.id);
  }

  markFilterEvaluated(eventId: EventId, filterId: number | string): void {
    const key = String(eventId);
    let marks = this.filtersEvaluated.get(key);
    if (!marks) this.filtersEvaluated.set(key, (marks = []));
    if (!marks.includes(String(filterId))) marks.push(String(filterId));
  }

  isFilterEvaluated(eventId: EventId, filterId: number | string): boolean {
    return this.filtersEvaluated.get(String(eventId))?.includes(String(filterId)) ?? false;
  }

  /**
   * Deletes one event's sponsors and sync time: the event given, else the current one. With event id
   * 0, or with none and no current event, and with `drop` (the table made anew), every sponsor and
   * every sync time of the store goes. True when every statement succeeded; never rejects.
   */
  async purge(drop = false, eventId: EventId | null = this.eventId): Promise<boolean> {
    const done = await this.purgeContent(eventId, drop);
    if (drop || eventId === null || String(eventId) === '0') this.filtersEvaluated.clear();
    else this.filtersEvaluated.delete(String(eventId));
    return done;
  }

  protected override afterFilters(eventId: EventId, filters: readonly PageFilter[]): void {
    for (const filter of filters) this.markFilterEvaluated(eventId, filter.id);
  }

  protected async writePage(
    _eventId: EventId,
    records: SponsorRecord[],
    filters: readonly PageFilter[],
    pageTime: number,
  ): Promise<boolean> {
    return this.storeSponsors(records, filters, pageTime);
  }

  protected writeChanges(
    _eventId: EventId,
    records: SponsorRecord[],
    filters: readonly PageFilter[],
    time: number,
  ): Promise<boolean> {
    return this.storeSponsors(records, filters, time);
  }

  protected async deleteChanges(_eventId: EventId, records: SponsorRecord[]): Promise<boolean> {
    try {
      await this.storage.batchQuery(
        'DELETE FROM sponsor WHERE id = ?',
        records.map((record) => [String(record.id)]),
      );
      return true;
    } catch (error) {
      this.log.error(
        'sponsors delete',
        records.map((record) => record.id),
        error,
      );
      return false;
    }
  }

  protected afterChanges(eventId: EventId, updated: SponsorRecord[], deleted: SponsorRecord[]): void {
    this.handleDeleted(eventId, deleted);
    this.handleUpdated(eventId, updated);
    this.bus.publish(`sponsors:updated:${eventId}`);
  }

  private listOf(key: string): SponsorRecord[] {
    let list = this.sponsors.get(key);
    if (!list) this.sponsors.set(key, (list = []));
    return list;
  }

  private eventKeys(eventId: EventId): string[] {
    const prefix = `${eventId}-`;
    return [...this.sponsors.keys()].filter((key) => key.startsWith(prefix));
  }

  private eventLists(eventId: EventId): SponsorRecord[][] {
    return this.eventKeys(eventId).map((key) => this.listOf(key));
  }
}

function nameKey(record: SponsorRecord): string {
  return typeof record.name === 'string' ? record.name.toLowerCase() : '';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** The sponsors among the local caches; a whole purge names every event, not the current one. */
export const SPONSORS_CACHE = provideLocalCache(SponsorsData, (sponsors) => ({
  name: 'sponsor',
  init: () => sponsors.init(),
  schema: sponsors.schema,
  purgeAll: (drop) => sponsors.purge(drop, EVERY_EVENT),
  purgeEvent: (eventId) => sponsors.purge(false, eventId),
}));
