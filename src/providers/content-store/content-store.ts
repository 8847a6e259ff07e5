import { inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import SparkMD5 from 'spark-md5';
import {
  DOCUMENT_STORE,
  DocumentChange,
  StoredDocument,
  Unsubscribe,
} from '../../platform/document-store/document-store';
import { CLOCK } from '../../platform/clock/clock.token';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake.token';
import { Api } from '../../service/core/api.service';
import { Events } from '../../service/core/events.service';
import { HelperService, SearchQuery } from '../../service/core/helper.service';
import { readKv, removeKv, writeKv } from '../../service/core/kv-keys';
import { Logger } from '../../service/core/logger.service';
import { SqlStorage } from '../../service/core/sql-storage.service';
import { yieldToBrowser } from '../../service/core/yield-to-browser';
import { FilterData } from '../filter-data';
import { PageFilter } from '../models/page-filter';
import { parseStored } from '../models/record-guards';
import { ContentStoreSettings, EventId } from './content-store-settings';
import { FetchQueue } from './fetch-queue';
import { changeCounter, splitChanges } from './live-changes';
import { MergeRule, MergedList, idKey, mergeRows } from './merge-rows';
import { purgeStatements } from './purge-statements';

interface Listener {
  readonly eventId: EventId;
  stop: Unsubscribe | null;
}

interface RunningFetch {
  readonly key: string;
  /** A page of this fetch stored the event's sync time. */
  wroteSyncTime: boolean;
  /** The event was purged while this fetch ran: its pages no longer make the event synced. */
  stale: boolean;
}

/**
 * The synchronisation every content store shares: the initial fetch (a count from the content
 * service, then the event's collection page by page in `id` order), one live listener per event,
 * the sync time in `kv`, and the purge. A store is its row of settings plus its writers.
 *
 * The document store layer gives a document's update time only when the document carries an
 * `updatedAt` field (the web SDK exposes none of its own). A change without one counts only when it
 * does not come from the local cache, so a cached copy never overwrites what a fetch stored later.
 */
export abstract class ContentStore<T extends { id?: unknown }> {
  protected readonly storage = inject(SqlStorage);
  protected readonly api = inject(Api);
  protected readonly documents = inject(DOCUMENT_STORE);
  protected readonly filterData = inject(FilterData);
  protected readonly helper = inject(HelperService);
  protected readonly bus = inject(Events);
  protected readonly log = inject(Logger);
  protected readonly clock = inject(CLOCK);
  private readonly screen = inject(KEEP_AWAKE);

  protected abstract readonly settings: ContentStoreSettings<T>;

  private readonly fetches = new FetchQueue();
  private readonly progressValue = signal(0);
  private readonly processedValue = signal(0);
  private readonly allowed = signal(false);
  private readonly listeners = new Map<string, Listener>();
  /** Events whose sync time only a completed initial fetch may write again: after a purge, or a fetch that failed. */
  private readonly awaitingFetch = new Set<string>();
  private running: RunningFetch | null = null;
  /**
   * Per event, the digest of each record as it was delivered when last written. A listener's first
   * snapshot delivers every document again; the ones equal to what was written are left alone, so a
   * first sync does not write, re-draw and announce thousands of records twice.
   */
  private readonly written = new Map<string, Map<string, string>>();
  /** Moves on every purge: a write that overlapped one may not be remembered, its rows may be gone. */
  private purges = 0;

  get API_FETCH(): string {
    return this.settings.countPath;
  }

  get batchSize(): number {
    return this.settings.batchSize;
  }

  get cachePrefix(): string {
    return this.settings.syncTime.prefix;
  }

  /** True while an initial fetch of this store runs or waits to run. */
  get fetchMode(): boolean {
    return this.fetches.busy();
  }

  /** Percentage of the running initial fetch, 0 to 100. */
  get progress(): number {
    return this.progressValue();
  }

  /** Records written by the running initial fetch. */
  get processed(): number {
    return this.processedValue();
  }

  /** Set by a list screen while it shows an event that was never synced. */
  get allowProgress(): boolean {
    return this.allowed();
  }

  set allowProgress(value: boolean) {
    this.allowed.set(value);
  }

  get showProgress(): boolean {
    return this.allowed() && this.fetchMode;
  }

  /** The events with a live listener, as their ids were first given. */
  get subscriptions(): EventId[] {
    return [...this.listeners.values()].map((listener) => listener.eventId);
  }

  getPath(eventId: EventId): string {
    return `events/${eventId}/${this.settings.collection}`;
  }

  /** The store's tables, then their indexes, for the one transaction that creates every table at start. */
  get schema(): readonly string[] {
    const { tables } = this.settings;
    return [...tables.map((table) => table.create), ...tables.flatMap((table) => table.indexes ?? [])];
  }

  /** Creates the store's tables and indexes when missing, in one transaction; a failure is logged. */
  async init(): Promise<void> {
    try {
      await this.storage.createSchema(this.schema);
    } catch (error) {
      this.log.error(`${this.settings.label} init`, error);
    }
  }

  /**
   * Makes sure the event is synced and listened to. False when it already was (unless forced) or when
   * the fetch failed; true after an initial fetch. A load of an event whose fetch is in flight gets
   * that fetch's result; fetches of different events run one after the other, in the order asked.
   */
  async load(eventId: EventId, force = false): Promise<boolean> {
    if (!isEventId(eventId)) {
      this.log.error(`${this.settings.label} load: not an event id`, eventId);
      return false;
    }
    const key = keyOf(eventId);
    const inFlight = this.fetches.get(key);
    if (inFlight) return inFlight;
    if (!force && (await this.isLoaded(eventId))) {
      this.listenForChanges(eventId);
      return false;
    }
    return this.fetches.get(key) ?? this.fetches.enqueue(key, () => this.fetchEvent(eventId));
  }

  /** True when a sync time is stored for the event; a failed read counts as never synced. */
  async isLoaded(eventId: EventId): Promise<boolean> {
    try {
      return (await this.storage.get(this.settings.syncTime(eventId).key)) !== undefined;
    } catch (error) {
      this.log.error(`${this.settings.label} is loaded`, error);
      return false;
    }
  }

  /** The event's sync time; nothing when none is stored, 0 when the read fails. */
  async getCacheTime(eventId: EventId): Promise<number | undefined> {
    try {
      return await readKv(this.storage, this.settings.syncTime(eventId));
    } catch (error) {
      this.log.error(`${this.settings.label} cache time`, error);
      return 0;
    }
  }

  /** Attaches the event's live listener unless it has one; it lives as long as the app, or until it fails. */
  listenForChanges(eventId: EventId): void {
    if (!isEventId(eventId)) return;
    const key = keyOf(eventId);
    if (this.listeners.has(key)) return;
    const listener: Listener = { eventId, stop: null };
    this.listeners.set(key, listener);
    void this.startListener(eventId, key, listener);
  }

  /** Writes one page of the initial fetch with the store's page filters; false when the write failed. */
  async processResponse(eventId: EventId, page: T[], pageTime: number, total = 0): Promise<boolean> {
    const filters = await this.pageFilters(eventId);
    // Digested before the writers complete the records (avatars and the like).
    const digests = this.digestsOf(page);
    const purges = this.purges;
    const stored = await this.writePage(eventId, page, filters, pageTime, total);
    if (stored && purges === this.purges) this.remember(eventId, digests);
    return stored;
  }

  /** Evaluates the event's page filters of the store's type over every stored record of the event. */
  async updateFilters(eventId: EventId): Promise<void> {
    const type = this.settings.filterType;
    if (type === null) return;
    let records: unknown[];
    try {
      const { rows } = await this.storage.query(`SELECT data FROM ${this.settings.tables[0].name} WHERE eventId = ?`, [
        keyOf(eventId),
      ]);
      records = rows.map((row) => parseStored(row['data']));
    } catch (error) {
      this.log.error(`${this.settings.label} update filters`, error);
      return;
    }
    if (records.length === 0) return;
    const filters = await this.filterData.load(eventId, type);
    const evaluations: Promise<boolean>[] = [];
    for (const record of records) {
      if (!this.settings.accepts(record)) continue;
      for (const filter of filters) evaluations.push(this.filterData.evaluate(record, filter));
    }
    await Promise.all(evaluations);
    this.afterFilters(eventId, filters);
  }

  /** Writes one page of the initial fetch; false when its rows could not be stored. */
  protected abstract writePage(
    eventId: EventId,
    records: T[],
    filters: readonly PageFilter[],
    pageTime: number,
    total: number,
  ): Promise<boolean>;

  /** Writes the documents a live batch added or changed. */
  protected abstract writeChanges(
    eventId: EventId,
    records: T[],
    filters: readonly PageFilter[],
    time: number,
  ): Promise<unknown>;

  /** Deletes the documents a live batch removed. */
  protected abstract deleteChanges(eventId: EventId, records: T[]): Promise<unknown>;

  /** Runs once a live batch is stored: the store's handlers and topics. */
  protected abstract afterChanges(eventId: EventId, updated: T[], deleted: T[]): void | Promise<void>;

  /** Runs when a fetch starts, before the count request. */
  protected beforeCount(_eventId: EventId): Promise<void> {
    return Promise.resolve();
  }

  /** Runs once `updateFilters` has evaluated these filters over every stored record of the event. */
  protected afterFilters(_eventId: EventId, _filters: readonly PageFilter[]): void {
    // Most stores keep no record of evaluated filters.
  }

  /** Runs after the last page of a fetch that read pages. */
  protected afterLastPage(_eventId: EventId): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Deletes the event's rows and sync time; with `drop`, or for event 0 (or none), every row and
   * every sync time of the store. True when every statement succeeded; never rejects. Listeners stay,
   * but no longer mark a purged event synced until an initial fetch of it has completed.
   */
  protected async purgeContent(eventId: EventId | null | undefined, drop: boolean): Promise<boolean> {
    const event = drop || !isOneEvent(eventId) ? null : eventId;
    const purged = event === null ? [...this.listeners.keys()] : [keyOf(event)];
    for (const key of purged) this.awaitingFetch.add(key);
    if (this.running && (event === null || this.running.key === keyOf(event))) this.running.stale = true;
    this.purges++;
    if (event === null) this.written.clear();
    else this.written.delete(keyOf(event));
    const statements = purgeStatements(this.settings, event, drop);
    const outcomes = await Promise.allSettled(statements.map(([sql, params]) => this.storage.query(sql, params)));
    return this.logFailures(`${this.settings.label} purge`, outcomes);
  }

  /** Counts records written for the progress of the running fetch; other writes do not move it. */
  protected countProcessed(eventId: EventId, records: number, total: number): void {
    if (!this.running || this.running.key !== keyOf(eventId) || !(total > 0)) return;
    const processed = this.processedValue() + records;
    this.processedValue.set(processed);
    this.progressValue.set(Math.min(100, Math.round((processed * 100) / total)));
  }

  /** Stores a sync time outside the initial fetch (a live batch, an own post); not while the event awaits a fetch. */
  protected async storeSyncTime(eventId: EventId, time: number): Promise<boolean> {
    if (this.awaitingFetch.has(keyOf(eventId))) return false;
    try {
      await writeKv(this.storage, this.settings.syncTime(eventId), time);
      return true;
    } catch (error) {
      this.log.error(`${this.settings.label} sync time`, error);
      return false;
    }
  }

  /** Folds rows into an in-memory list by the store's rule; true when the list changed. */
  protected mergeInto(
    list: MergedList<T>,
    rows: readonly T[],
    append: boolean,
    rule: MergeRule<T>,
    query?: SearchQuery | null,
  ): boolean {
    return mergeRows(list, rows, append, rule, this.helper, query);
  }

  /** Logs each failure once; true when there was none. */
  protected logFailures(label: string, outcomes: readonly PromiseSettledResult<unknown>[]): boolean {
    const failures = outcomes.filter((outcome) => outcome.status === 'rejected');
    for (const failure of failures) this.log.error(label, failure.reason);
    return failures.length === 0;
  }

  private async fetchEvent(eventId: EventId): Promise<boolean> {
    const run: RunningFetch = { key: keyOf(eventId), wroteSyncTime: false, stale: false };
    this.running = run;
    this.written.delete(run.key);
    this.progressValue.set(0);
    this.processedValue.set(0);
    this.keepScreenOn(true);
    try {
      await this.beforeCount(eventId);
      const total = await this.countRecords(eventId);
      if (total === null || (total > 0 && !(await this.readPages(eventId, total, run)))) {
        return await this.failFetch(eventId, run);
      }
      if (total > 0) await this.afterLastPage(eventId);
    } catch (error) {
      this.log.error(`${this.settings.label} fetch`, error);
      return await this.failFetch(eventId, run);
    } finally {
      if (this.running === run) this.running = null;
    }
    this.keepScreenOn(false);
    if (!run.stale) this.awaitingFetch.delete(run.key);
    this.listenForChanges(eventId);
    return true;
  }

  /** The event's record count from the content service; 0 when it has none, null when the request failed. */
  private async countRecords(eventId: EventId): Promise<number | null> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(await this.api.get<unknown>(this.settings.countPath, { eventId }));
    } catch (error) {
      this.log.error(`${this.settings.label} count`, error);
      return null;
    }
    const total = Number((answer as { total?: unknown } | null)?.total ?? 0);
    return Number.isFinite(total) && total > 0 ? total : 0;
  }

  /** Reads and writes the pages one after the other until a short one; false when a read or a write failed. */
  private async readPages(eventId: EventId, total: number, run: RunningFetch): Promise<boolean> {
    const { batchSize, syncTime, label } = this.settings;
    let startAfter: unknown = 0;
    for (;;) {
      let page: StoredDocument<unknown>[];
      try {
        page = await this.documents.query<unknown>(this.getPath(eventId), {
          orderBy: 'id',
          startAfter,
          limit: batchSize,
        });
      } catch (error) {
        this.log.error(`${label} page`, error);
        return false;
      }
      const pageTime = this.clock.now();
      if (!(await this.processResponse(eventId, this.keptRecords(page), pageTime, total))) return false;
      if (!run.stale) {
        run.wroteSyncTime = true;
        try {
          await writeKv(this.storage, syncTime(eventId), pageTime);
        } catch (error) {
          this.log.error(`${label} sync time`, error);
          return false;
        }
      }
      if (page.length < batchSize) return true;
      startAfter = (page[page.length - 1].data as Record<string, unknown>)['id'];
    }
  }

  /** Ends a fetch that failed: the event is left unsynced, so the next load fetches it again. */
  private async failFetch(eventId: EventId, run: RunningFetch): Promise<false> {
    if (run.wroteSyncTime) {
      this.awaitingFetch.add(run.key);
      try {
        await removeKv(this.storage, this.settings.syncTime(eventId));
      } catch (error) {
        this.log.error(`${this.settings.label} sync time`, error);
      }
    }
    this.keepScreenOn(false);
    return false;
  }

  private keptRecords(page: StoredDocument<unknown>[]): T[] {
    const kept: T[] = [];
    for (const doc of page) {
      if (this.settings.accepts(doc.data)) kept.push(doc.data);
      else this.log.warn(`${this.settings.label}: document ${doc.id} is not a record, skipped`);
    }
    return kept;
  }

  private async startListener(eventId: EventId, key: string, listener: Listener): Promise<void> {
    let syncTime: number | undefined;
    try {
      syncTime = await readKv(this.storage, this.settings.syncTime(eventId));
    } catch (error) {
      this.log.error(`${this.settings.label} cache time`, error);
      syncTime = 0;
    }
    const counts = changeCounter(syncTime, this.settings.unsyncedChanges);
    listener.stop = this.documents.watchCollection<unknown>(
      this.getPath(eventId),
      (changes) => void this.applyChanges(eventId, changes, counts),
      (error) => this.dropListener(key, listener, error),
    );
  }

  /** A failed listener delivers nothing more; forgetting it lets the next load attach a new one. */
  private dropListener(key: string, listener: Listener, error: unknown): void {
    this.log.error(`${this.settings.label} listener`, error);
    listener.stop?.();
    if (this.listeners.get(key) === listener) this.listeners.delete(key);
  }

  private async applyChanges(
    eventId: EventId,
    changes: DocumentChange<unknown>[],
    counts: (change: DocumentChange<unknown>) => boolean,
  ): Promise<void> {
    // Compared with what had been written when the changes came, a refetch or purge since notwithstanding.
    const held = this.written.get(keyOf(eventId));
    // A listener's first delivery holds every record of the event: it is digested in a task of its own,
    // after the one that delivered it. Every delivery waits the same one turn, so they keep their order.
    await yieldToBrowser();
    const { label, accepts } = this.settings;
    const counted = splitChanges(changes, counts, accepts, (change) =>
      this.log.warn(`${label}: document ${change.id} is not a record, skipped`),
    );
    const { deleted } = counted;
    const digests = this.digestsOf(counted.updated);
    const updated = counted.updated.filter((record, at) => held?.get(idKey(record)) !== digests[at][1]);
    if (updated.length === 0 && deleted.length === 0) return;
    try {
      const filters = await this.pageFilters(eventId);
      const time = this.clock.now();
      const purges = this.purges;
      const [stored] = await Promise.all([
        updated.length > 0 ? this.writeChanges(eventId, updated, filters, time) : undefined,
        deleted.length > 0 ? this.deleteChanges(eventId, deleted) : undefined,
      ]);
      for (const record of deleted) held?.delete(idKey(record));
      if (stored !== false && purges === this.purges) this.remember(eventId, digests);
      await this.storeSyncTime(eventId, this.clock.now());
      await this.afterChanges(eventId, updated, deleted);
    } catch (error) {
      this.log.error(`${label} changes`, error);
    }
  }

  /** Over the record's JSON: member names and empty members count, so any change shows. */
  private digestsOf(records: readonly T[]): [string, string][] {
    return records.map((record) => [idKey(record), SparkMD5.hash(JSON.stringify(record))]);
  }

  private remember(eventId: EventId, digests: readonly [string, string][]): void {
    const key = keyOf(eventId);
    let held = this.written.get(key);
    if (!held) this.written.set(key, (held = new Map()));
    for (const [id, digest] of digests) held.set(id, digest);
  }

  private pageFilters(eventId: EventId): Promise<PageFilter[]> {
    const type = this.settings.filterType;
    return type === null ? Promise.resolve([]) : this.filterData.load(eventId, type);
  }

  private keepScreenOn(on: boolean): void {
    (on ? this.screen.keepAwake() : this.screen.allowSleep()).catch((error: unknown) =>
      this.log.warn('keep awake', error),
    );
  }
}

export function keyOf(eventId: EventId): string {
  return String(eventId);
}

/** An id that cannot reach outside the event's own collection path. */
function isEventId(eventId: unknown): eventId is EventId {
  if (typeof eventId === 'number') return Number.isFinite(eventId);
  return typeof eventId === 'string' && eventId !== '' && !eventId.includes('/');
}

/** Event 0, or none, stands for every event of the store. */
export function isOneEvent(eventId: EventId | null | undefined): eventId is EventId {
  return eventId !== undefined && eventId !== null && eventId !== '' && keyOf(eventId) !== '0';
}
