import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Api, ApiParams } from '../service/core/api.service';
import { Events } from '../service/core/events.service';
import { Logger } from '../service/core/logger.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { changeMark } from '../service/core/state';
import { DetailRecord, DetailType, isDetailRecord } from './models/detail-record';
import { parseStored } from './models/record-guards';
import { EVERY_EVENT, provideLocalCache } from '../service/core/local-caches';

const CREATE_DETAILS =
  'CREATE TABLE IF NOT EXISTS details (pageId INTEGER, objectId INTEGER, eventId INTEGER, data TEXT, ' +
  'PRIMARY KEY (pageId, eventId, objectId))';

export type DetailId = number | string;
/** A detail screen opened from a deep link may know no page. */
export type DetailPageId = DetailId | null | undefined;

/** Page id → object id → record, for one event. Keys are the ids' decimal text. */
export type EventDetails = Map<string, Map<string, DetailRecord>>;

/**
 * Detail records of speakers, attendees and sponsors per event, page and object: from memory, else
 * from table `details`, else fetched once and stored.
 */
@Injectable({ providedIn: 'root' })
export class DetailsData {
  private readonly storage = inject(SqlStorage);
  private readonly api = inject(Api);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);

  /** Event id → page id → object id → record; detail screens read their record from it after `load`. */
  readonly details = new Map<string, EventDetails>();
  private readonly changes = changeMark();
  /** Marked after every change of `details`. */
  readonly changed = this.changes.changed;

  /** The table this model keeps, for the one transaction that creates every table at start. */
  readonly schema: readonly string[] = [CREATE_DETAILS];

  async init(): Promise<void> {
    try {
      await this.storage.createSchema(this.schema);
    } catch (error) {
      this.log.error('details init', error);
    }
  }

  async load(eventId: DetailId, pageId: DetailPageId, objectId: DetailId, type: DetailType): Promise<DetailRecord> {
    const held = this.record(eventId, pageId, objectId);
    if (held) return held;
    const stored = await this.getFromDb(eventId, pageId, objectId).catch(() => null);
    const record = stored ?? (await this.fetch(eventId, pageId, objectId, type));
    this.addToList(eventId, pageId, record);
    return record;
  }

  exists(eventId: DetailId, pageId: DetailPageId, objectId: DetailId): boolean {
    return this.record(eventId, pageId, objectId) !== undefined;
  }

  /** The object's record on that page, when memory holds it. */
  record(eventId: DetailId, pageId: DetailPageId, objectId: DetailId): DetailRecord | undefined {
    return this.details.get(String(eventId))?.get(pageKey(pageId))?.get(String(objectId));
  }

  /** Rejects "not found" when there is no row; a row that does not parse reads as absent too. */
  async getFromDb(eventId: DetailId, pageId: DetailPageId, objectId: DetailId): Promise<DetailRecord> {
    let rows;
    try {
      ({ rows } = await this.storage.query(
        'SELECT data FROM details WHERE pageId = ? AND eventId = ? AND objectId = ?',
        [storedPageId(pageId), eventId, objectId],
      ));
    } catch (error) {
      this.log.error('details read', error);
      throw error;
    }
    const record = parseStored(rows[0]?.['data']);
    if (!isDetailRecord(record)) throw new Error('not found');
    return record;
  }

  /** Asks the content service, then stores the answer. */
  async fetch(eventId: DetailId, pageId: DetailPageId, objectId: DetailId, type: DetailType): Promise<DetailRecord> {
    const params: ApiParams = { eventId };
    if (hasPage(pageId)) params['pageId'] = pageId;
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        await this.api.get<unknown>(`${type}/${encodeURIComponent(String(objectId))}`, params),
      );
    } catch (error) {
      this.log.error('details fetch', error);
      throw new Error('not found on server 2');
    }
    // An answer whose `meta` has no id cannot be filed: it counts as not found.
    if (!isDetailRecord(answer)) throw new Error('not found on server');
    await this.addToDb(eventId, pageId, answer);
    return answer;
  }

  async addToDb(eventId: DetailId, pageId: DetailPageId, record: DetailRecord): Promise<boolean> {
    try {
      await this.storage.query('INSERT OR REPLACE INTO details (pageId, eventId, objectId, data) VALUES (?, ?, ?, ?)', [
        storedPageId(pageId),
        eventId,
        record.meta.id,
        JSON.stringify(record),
      ]);
      return true;
    } catch (error) {
      this.log.error('details save', error);
      return false;
    }
  }

  addToList(eventId: DetailId, pageId: DetailPageId, record: DetailRecord): void {
    const event = this.details.get(String(eventId)) ?? new Map<string, Map<string, DetailRecord>>();
    this.details.set(String(eventId), event);
    const page = event.get(pageKey(pageId)) ?? new Map<string, DetailRecord>();
    event.set(pageKey(pageId), page);
    page.set(String(record.meta.id), record);
    this.changes.mark();
  }

  async resetPageCache(eventId: DetailId, pageId: DetailPageId): Promise<void> {
    try {
      await this.storage.query('DELETE FROM details WHERE eventId = ? AND pageId = ?', [eventId, storedPageId(pageId)]);
    } catch (error) {
      this.log.error('details page reset', error);
    }
    const page = this.details.get(String(eventId))?.get(pageKey(pageId));
    if (page) {
      page.clear();
      this.changes.mark();
    }
  }

  /**
   * Drops the object on every page of the event. The detail screen showing it hears of the reset
   * at once and of the new state one turn later, once memory and table have let it go.
   */
  resetObject(eventId: DetailId, objectId: DetailId): Promise<void> {
    return this.resetObjects(eventId, [objectId]);
  }

  /** Drops several objects of the event as `resetObject` does, with one transaction for all of them. */
  async resetObjects(eventId: DetailId, objectIds: readonly DetailId[]): Promise<void> {
    if (objectIds.length === 0) return;
    for (const objectId of objectIds) this.bus.publish(`details:reset:${objectId}`);
    await nextTurn();
    try {
      await this.storage.batchQuery(
        'DELETE FROM details WHERE eventId = ? AND objectId = ?',
        objectIds.map((objectId) => [eventId, objectId]),
      );
    } catch (error) {
      this.log.error('details object reset', error);
      return;
    }
    const event = this.details.get(String(eventId));
    if (!event) return;
    for (const page of event.values()) for (const objectId of objectIds) page.delete(String(objectId));
    this.changes.mark();
    for (const objectId of objectIds) this.bus.publish(`details:updated:${objectId}`);
  }

  /**
   * One event's records, or with event id 0 every record. With `drop` the table is made anew.
   * True when every statement succeeded; never rejects.
   */
  async purge(eventId: DetailId, drop = false): Promise<boolean> {
    const everything = String(eventId) === '0';
    let done = true;
    try {
      if (drop) {
        await Promise.all([this.storage.query('DROP TABLE IF EXISTS details'), this.storage.query(CREATE_DETAILS)]);
      } else if (everything) {
        await this.storage.query('DELETE FROM details');
      } else {
        await this.storage.query('DELETE FROM details WHERE eventId = ?', [eventId]);
      }
    } catch (error) {
      this.log.error('details purge', error);
      done = false;
    }
    if (everything || drop) this.details.clear();
    else this.details.delete(String(eventId));
    this.changes.mark();
    return done;
  }
}

function hasPage(pageId: DetailPageId): pageId is DetailId {
  return pageId !== undefined && pageId !== null && pageId !== '';
}

/** Records without a page are filed under page 0: a NULL key column would never match a read. */
function storedPageId(pageId: DetailPageId): DetailId {
  return hasPage(pageId) ? pageId : 0;
}

function pageKey(pageId: DetailPageId): string {
  return String(storedPageId(pageId));
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The detail records among the local caches. */
export const DETAILS_CACHE = provideLocalCache(DetailsData, (details) => ({
  name: 'details',
  init: () => details.init(),
  schema: details.schema,
  purgeAll: (drop) => details.purge(EVERY_EVENT, drop),
  purgeEvent: (eventId) => details.purge(eventId),
}));
