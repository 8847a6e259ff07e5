import { Injectable, Signal, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SqlParam, SqlRow } from '../platform/sql/sql-types';
import { SearchQuery } from '../service/core/helper.service';
import { KV } from '../service/core/kv-keys';
import { LatestWins } from '../service/core/latest-wins';
import { ATTENDEE_ORDER } from './attendees/attendee-order';
import {
  ATTENDEE_FIELDS_INDEXES,
  AttendeeRowHelpers,
  CREATE_ATTENDEE,
  CREATE_ATTENDEE_FIELDS,
  WRITE_ATTENDEE,
  WRITE_ATTENDEE_FIELD,
  attendeeRows,
} from './attendees/attendee-rows';
import { attendeeSearchStatement } from './attendees/attendee-search';
import { ContentStore, isOneEvent, keyOf } from './content-store/content-store';
import { ContentStoreSettings, EventId } from './content-store/content-store-settings';
import { PageLists } from './content-store/page-lists';
import { DetailsData } from './details-data';
import { AttendeeRecord, isAttendeeRecord } from './models/attendee-record';
import { PageFilter } from './models/page-filter';
import { parseStored } from './models/record-guards';
import { EVERY_EVENT, provideLocalCache } from '../service/core/local-caches';

const ATTENDEES: ContentStoreSettings<AttendeeRecord> = {
  label: 'attendees',
  countPath: 'attendees',
  collection: 'registrants',
  batchSize: 300,
  syncTime: KV.attendeeSync,
  filterType: 'attendees',
  tables: [
    { name: 'attendee', create: CREATE_ATTENDEE },
    { name: 'attendee_fields', create: CREATE_ATTENDEE_FIELDS, indexes: ATTENDEE_FIELDS_INDEXES },
  ],
  unsyncedChanges: 'server-changes',
  accepts: isAttendeeRecord,
};

/** The columns a single record is looked up by. */
const LOOKUP_COLUMNS = { id: 'id', contactId: 'contactId' } as const;
export type AttendeeKey = keyof typeof LOOKUP_COLUMNS;

const NOT_FOUND = 'not found';

/**
 * An event's registrants in tables `attendee` and `attendee_fields` (one row per field value, which
 * the search runs on), kept in sync with their collection, and the per-page lists the attendee list
 * screen binds.
 */
@Injectable({ providedIn: 'root' })
export class AttendeesData extends ContentStore<AttendeeRecord> {
  protected readonly settings = ATTENDEES;

  private readonly details = inject(DetailsData);
  private readonly pages = new PageLists<AttendeeRecord>();
  private readonly listQueried = signal(false);
  /** One latest-wins sequence per list key: only the newest read of a list may change it. */
  private readonly listReads = new Map<string, LatestWins>();
  private readonly rowHelpers: AttendeeRowHelpers = {
    getFieldValue: (record, field) => this.helper.getFieldValue(record, field),
    generateAvatar: (name) => this.helper.generateAvatar(name),
    unreadable: (field, record, error) => this.log.error(`attendees field ${field} of ${record.id}`, error),
  };

  /** Page lists by "<eventId>-<pageId>"; views that bind one also read `changed`. */
  get attendees(): ReadonlyMap<string, AttendeeRecord[]> {
    return this.pages.lists;
  }

  /** Marked after every change of a page list. */
  get changed(): Signal<number> {
    return this.pages.changed;
  }

  /** False until the first list query has ended, however it ended. */
  get loaded(): boolean {
    return this.listQueried();
  }

  /** The list key of an event's attendee page. */
  static getPath(eventId: EventId, pageId: number | string): string {
    return PageLists.key(eventId, pageId);
  }

  /** Deletes the event's attendees, field rows and sync time (event 0: every event's); with `drop` the tables are made anew. */
  async purge(eventId: EventId, drop = false): Promise<boolean> {
    const done = await this.purgeContent(eventId, drop);
    this.pages.empty(drop || !isOneEvent(eventId) ? null : eventId);
    return done;
  }

  /**
   * Stores records with their field rows and filter verdicts. Records without a first or a last name
   * are not stored, but the filters still see them. False when the rows could not be written (logged).
   * Only pages of the running initial fetch move the progress, so `total` alone counts for nothing here.
   */
  addAttendees(records: AttendeeRecord[], filters: readonly PageFilter[], time: number, _total = 0): Promise<boolean> {
    return this.storeAttendees(null, records, filters, time);
  }

  /** Deletes attendees by id; their field rows stay until a purge, and no query starts from them. */
  async deleteAttendees(records: readonly Pick<AttendeeRecord, 'id'>[]): Promise<void> {
    if (records.length === 0) return;
    try {
      await this.storage.batchQuery(
        'DELETE FROM attendee WHERE id = ?',
        records.map((record) => [String(record.id)]),
      );
    } catch (error) {
      this.log.error('attendees delete', error);
    }
  }

  /**
   * Reads one page of 500 of the event's attendees (filtered, searched) into the page list: page 0
   * replaces the list's content, later pages extend it. True when a search text found rows. Rejects
   * with the database error when the read fails; the list then keeps what it held. A read overtaken by
   * a newer read of the same list changes nothing and resolves false.
   */
  async getAttendees(
    eventId: EventId,
    pageId: number | string,
    query: SearchQuery | null = null,
    offset = 0,
    filterId: string | null = null,
    _refresh = false,
  ): Promise<boolean> {
    const key = AttendeesData.getPath(eventId, pageId);
    this.pages.list(key);
    const reads = this.readsOf(key);
    const sequence = reads.next();
    const page = Number.isSafeInteger(offset) && offset > 0 ? offset : 0;
    const statement = attendeeSearchStatement(
      { eventId: keyOf(eventId), query, offset: page, filterId },
      (search, alias) => this.helper.getWhereQuery(search, alias),
    );
    await this.load(eventId);
    let rows: SqlRow[];
    try {
      ({ rows } = await this.storage.query(statement.sql, statement.params));
    } catch (error) {
      this.listQueried.set(true);
      // A newer read of the list is on its way; this one's failure no longer matters.
      if (!reads.isLatest(sequence)) return false;
      this.log.error('attendees list', error);
      throw error;
    }
    if (!reads.isLatest(sequence)) {
      this.listQueried.set(true);
      return false;
    }
    const records = rows.map((row) => handedOut(row['data'])).filter((record) => record !== null);
    this.updateChanges(key, records, page > 0, query);
    this.listQueried.set(true);
    return !!query?.query && records.length > 0;
  }

  /** One stored attendee of the event, by record id or by contact id; rejects "not found". */
  async getAttendee(id: number | string, eventId: EventId, key: AttendeeKey = 'id'): Promise<AttendeeRecord> {
    await this.load(eventId);
    if (!Object.hasOwn(LOOKUP_COLUMNS, key)) throw new Error(NOT_FOUND);
    const column = LOOKUP_COLUMNS[key];
    let rows: SqlRow[];
    try {
      ({ rows } = await this.storage.query(
        `SELECT data FROM attendee WHERE ${column} = ? AND eventId = ? ORDER BY rowid`,
        [String(id), keyOf(eventId)],
      ));
    } catch (error) {
      this.log.error('attendees get', error);
      throw new Error(NOT_FOUND);
    }
    const record = handedOut(rows[rows.length - 1]?.['data']);
    if (!record) throw new Error(NOT_FOUND);
    return record;
  }

  /**
   * A contact's attendee record: from the table once the event is synced, else from the content
   * service, whose answer is stored without marking the event synced. Rejects "not found", or with
   * the request's error.
   */
  async getContactAttendee(contactId: number | string, eventId: EventId): Promise<AttendeeRecord> {
    if (await this.isLoaded(eventId)) return this.getAttendee(contactId, eventId, 'contactId');
    let answer: unknown;
    try {
      const path = `attendees/${encodeURIComponent(String(contactId))}`;
      answer = await firstValueFrom(await this.api.get<unknown>(path, { eventId, isContact: 1 }));
    } catch (error) {
      this.log.error(`attendees contact ${contactId}`, error);
      throw error;
    }
    if (!isAttendeeRecord(answer)) throw new Error(NOT_FOUND);
    await this.storeAttendees(keyOf(eventId), [answer], [], this.clock.now());
    return { ...answer, type: 'attendee' };
  }

  /** Merges fields into a stored record and announces it; false when it is not stored or the write failed. */
  async update(id: number | string, eventId: EventId, fields: Readonly<Record<string, unknown>>): Promise<boolean> {
    let record: AttendeeRecord;
    try {
      record = await this.getAttendee(id, eventId);
    } catch {
      return false;
    }
    const merged: AttendeeRecord = { ...record, ...fields, id: record.id, type: 'attendee' };
    const { type: _type, ...stored } = merged;
    try {
      const { rowsAffected } = await this.storage.query('UPDATE attendee SET data = ? WHERE id = ? AND eventId = ?', [
        JSON.stringify(stored),
        String(record.id),
        keyOf(eventId),
      ]);
      if (rowsAffected === 0) return false;
    } catch (error) {
      this.log.error(`attendees update ${record.id}`, error);
      return false;
    }
    this.bus.publish(`attendee:updated:${id}`, merged);
    return true;
  }

  /** Takes removed attendees out of every page list of the event. */
  handleDeleted(eventId: EventId, records: readonly AttendeeRecord[]): void {
    this.pages.remove(
      eventId,
      records.map((record) => record.id),
    );
  }

  /** Drops the cached detail records of changed attendees; the list screen re-queries on the topic. */
  handleUpdated(eventId: EventId, records: readonly AttendeeRecord[]): void {
    for (const record of records) {
      this.details
        .resetObject(eventId, record.id)
        .catch((error: unknown) => this.log.error(`attendees reset details ${record.id}`, error));
    }
  }

  /** Merges rows into the page list under `key`; it is sorted only when a row was appended. */
  updateChanges(
    key: string,
    rows: readonly AttendeeRecord[],
    append = ATTENDEE_ORDER.appendByDefault,
    query: SearchQuery | null = null,
  ): void {
    const list = this.pages.list(key);
    if (this.mergeInto(list, rows, append, ATTENDEE_ORDER, query)) this.pages.markChanged();
  }

  /** Empties the page list under `key` in place, for a new search that starts from its first page. */
  clearList(key: string): void {
    const list = this.pages.list(key);
    if (list.length === 0) return;
    list.splice(0);
    this.pages.markChanged();
  }

  /** Index of the last record in the list with that id (compared strictly), else -1. */
  inArray(list: readonly (AttendeeRecord | null | undefined)[], id: unknown): number {
    for (let at = list.length - 1; at >= 0; at--) if (list[at]?.id === id) return at;
    return -1;
  }

  protected async writePage(
    eventId: EventId,
    records: AttendeeRecord[],
    filters: readonly PageFilter[],
    pageTime: number,
    total: number,
  ): Promise<boolean> {
    const written = await this.storeAttendees(keyOf(eventId), records, filters, pageTime);
    // The whole page counts, records without a name included.
    if (written) this.countProcessed(eventId, records.length, total);
    return written;
  }

  protected writeChanges(
    eventId: EventId,
    records: AttendeeRecord[],
    filters: readonly PageFilter[],
    time: number,
  ): Promise<boolean> {
    return this.storeAttendees(keyOf(eventId), records, filters, time);
  }

  protected deleteChanges(_eventId: EventId, records: AttendeeRecord[]): Promise<void> {
    return this.deleteAttendees(records);
  }

  protected afterChanges(eventId: EventId, updated: AttendeeRecord[], deleted: AttendeeRecord[]): void {
    this.handleDeleted(eventId, deleted);
    this.handleUpdated(eventId, updated);
    this.bus.publish(`attendees:updated:${eventId}`);
  }

  private readsOf(key: string): LatestWins {
    let reads = this.listReads.get(key);
    if (!reads) this.listReads.set(key, (reads = new LatestWins()));
    return reads;
  }

  /** `eventId` stands in for records that do not say their event (the collection's or the look-up's). */
  private async storeAttendees(
    eventId: string | null,
    records: AttendeeRecord[],
    filters: readonly PageFilter[],
    time: number,
  ): Promise<boolean> {
    const attendees: SqlParam[][] = [];
    const fields: SqlParam[][] = [];
    for (const record of records) {
      const rows = attendeeRows(record, time, eventId, this.rowHelpers);
      if (!rows) continue;
      attendees.push(rows.attendee);
      fields.push(...rows.fields);
    }
    try {
      await this.storage.transaction([
        { sql: WRITE_ATTENDEE, rows: attendees },
        { sql: WRITE_ATTENDEE_FIELD, rows: fields },
        ...this.filterData.verdictSteps(records, filters),
      ]);
      return true;
    } catch (error) {
      this.log.error('attendees add', error);
      return false;
    }
  }
}

/** A stored row's record as the store hands it out; null for a row that does not parse. */
function handedOut(data: unknown): AttendeeRecord | null {
  const record = parseStored(data);
  return isAttendeeRecord(record) ? { ...record, type: 'attendee' } : null;
}

/** The attendees among the local caches. */
export const ATTENDEES_CACHE = provideLocalCache(AttendeesData, (attendees) => ({
  name: 'attendee',
  init: () => attendees.init(),
  schema: attendees.schema,
  purgeAll: (drop) => attendees.purge(EVERY_EVENT, drop),
  purgeEvent: (eventId) => attendees.purge(eventId),
}));
