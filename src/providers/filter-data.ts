import { Injectable, inject } from '@angular/core';
import { SqlParam, SqlStep } from '../platform/sql/sql-types';
import { compileCondition, evaluateCondition } from '../service/core/expression/expression-evaluator';
import { HelperService } from '../service/core/helper.service';
import { Logger } from '../service/core/logger.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { PageFilter, pageFilterFromRow, recordNameOf } from './models/page-filter';
import { provideLocalCache } from '../service/core/local-caches';

const CREATE_FILTER =
  'CREATE TABLE IF NOT EXISTS filter (id VARCHAR(32) PRIMARY KEY, eventId VARCHAR(32), type VARCHAR(32), condition TEXT)';
const CREATE_FILTERED =
  'CREATE TABLE IF NOT EXISTS filtered (id VARCHAR(32), objectId VARCHAR(32), PRIMARY KEY (id, objectId))';
const WRITE_FILTER = 'INSERT OR REPLACE INTO filter (id, eventId, type, condition) VALUES (?, ?, ?, ?)';
const WRITE_PAIR = 'INSERT OR REPLACE INTO filtered (id, objectId) VALUES (?, ?)';
const DELETE_PAIR = 'DELETE FROM filtered WHERE id=? AND objectId = ?';

export type FilterEventId = number | string;

type Statement = readonly [sql: string, params?: readonly SqlParam[]];
type Pair = readonly [filterId: string, objectId: string | number];

/**
 * Page filters: each page condition is registered once per event and page type, evaluated when the
 * content stores write records, and its passes kept in `filtered` so that a filtered list costs one
 * join at read time.
 */
@Injectable({ providedIn: 'root' })
export class FilterData {
  private readonly storage = inject(SqlStorage);
  private readonly helper = inject(HelperService);
  private readonly log = inject(Logger);

  /** The tables this model keeps, for the one transaction that creates every table at start. */
  readonly schema: readonly string[] = [CREATE_FILTER, CREATE_FILTERED];

  async init(): Promise<void> {
    try {
      await this.storage.createSchema(this.schema);
    } catch (error) {
      this.log.error('filter init', error);
    }
  }

  /**
   * With `drop` both tables are made anew; with an event id that event's filters go (their passes stay,
   * as no page reads them any more); otherwise, or with event id 0, every row of both tables goes.
   * True when every statement succeeded; never rejects.
   */
  async purge(drop = false, eventId?: FilterEventId | null): Promise<boolean> {
    let statements: Statement[];
    if (drop) {
      statements = [
        ['DROP TABLE IF EXISTS filter'],
        ['DROP TABLE IF EXISTS filtered'],
        [CREATE_FILTER],
        [CREATE_FILTERED],
      ];
    } else if (isOneEvent(eventId)) {
      statements = [['DELETE FROM filter WHERE eventId = ?', [String(eventId)]]];
    } else {
      statements = [['DELETE FROM filter'], ['DELETE FROM filtered']];
    }
    return this.run('filter purge', statements);
  }

  /** Registers a page's condition; null when there is none or it could not be stored. */
  async add(condition: string | null | undefined, eventId: FilterEventId, type: string): Promise<PageFilter | null> {
    if (typeof condition !== 'string' || condition === '') return null;
    const filter: PageFilter = { id: this.helper.getHash([condition, eventId, type]), eventId, type, condition };
    try {
      await this.storage.query(WRITE_FILTER, [filter.id, String(eventId), type, condition]);
      return filter;
    } catch (error) {
      this.log.error('filter add', error);
      return null;
    }
  }

  /** The event's filters of that page type, in table order; none when the read fails. */
  async load(eventId: FilterEventId, type: string): Promise<PageFilter[]> {
    try {
      const { rows } = await this.storage.query(
        'SELECT id, type, condition FROM filter WHERE eventId = ? AND type = ?',
        [String(eventId), type],
      );
      return rows.map((row) => pageFilterFromRow(row, eventId)).filter((filter) => filter !== null);
    } catch (error) {
      this.log.error('filter load', error);
      return [];
    }
  }

  getResult(record: object, filter: PageFilter): boolean {
    return passes(filter.condition, recordNameOf(filter.type), record);
  }

  /**
   * Records every filter's verdict on every record: passes are written, failures remove the pair a
   * record may have had. A record listed twice counts with its last version. True when the writes
   * succeeded; never rejects.
   */
  async evaluateObjects(records: readonly object[], filters: readonly PageFilter[]): Promise<boolean> {
    try {
      await this.storage.transaction(this.verdictSteps(records, filters));
      return true;
    } catch (error) {
      this.log.error('filter evaluate', error);
      return false;
    }
  }

  /**
   * The statements of `evaluateObjects`, for a writer that stores them in its own transaction: a pass
   * writes the pair, a failure removes it.
   */
  verdictSteps(records: readonly object[], filters: readonly PageFilter[]): SqlStep[] {
    const verdicts = new Map<string, { pair: Pair; passed: boolean }>();
    for (const filter of filters) {
      const test = compileCondition(filter.condition);
      const name = recordNameOf(filter.type);
      for (const record of records) {
        const objectId = objectIdOf(record);
        if (objectId === null) continue;
        const passed = test !== null && guarded(() => test({ [name]: record }));
        verdicts.set(`${filter.id}\n${objectId}`, { pair: [filter.id, objectId], passed });
      }
    }
    const kept: Pair[] = [];
    const dropped: Pair[] = [];
    for (const { pair, passed } of verdicts.values()) (passed ? kept : dropped).push(pair);
    return [
      { sql: WRITE_PAIR, rows: kept },
      { sql: DELETE_PAIR, rows: dropped },
    ];
  }

  /**
   * The pairs `evaluate` writes for each record and filter, as one statement for a writer's own
   * transaction: passes only, so a record that no longer passes keeps the pair it had.
   */
  passSteps(records: readonly object[], filters: readonly (PageFilter | null)[]): SqlStep[] {
    const passes: Pair[] = [];
    for (const filter of filters) {
      if (!filter) continue;
      const test = compileCondition(filter.condition);
      if (test === null) continue;
      const name = recordNameOf(filter.type);
      for (const record of records) {
        const objectId = objectIdOf(record);
        if (objectId !== null && guarded(() => test({ [name]: record }))) passes.push([filter.id, objectId]);
      }
    }
    return [{ sql: WRITE_PAIR, rows: passes }];
  }

  /** True when the record passes and its pass is recorded; a failing record keeps any pair it had. */
  async evaluate(record: object, filter: PageFilter): Promise<boolean> {
    const objectId = objectIdOf(record);
    if (objectId === null || !this.getResult(record, filter)) return false;
    try {
      await this.storage.query(WRITE_PAIR, [filter.id, objectId]);
      return true;
    } catch (error) {
      this.log.error('filter evaluate', error);
      return false;
    }
  }

  /** Issues every statement at once (the database runs them in order); true when all succeeded. */
  private async run(label: string, statements: readonly Statement[]): Promise<boolean> {
    const outcomes = await Promise.allSettled(statements.map(([sql, params]) => this.storage.query(sql, params)));
    return this.settled(label, outcomes);
  }

  /** Logs each failure once under `label`; true when there was none. */
  private settled(label: string, outcomes: readonly PromiseSettledResult<unknown>[]): boolean {
    const failures = outcomes.filter((outcome) => outcome.status === 'rejected');
    for (const failure of failures) this.log.error(label, failure.reason);
    return failures.length === 0;
  }
}

/** Event id 0 stands for every event, as in the other stores' purges. */
function isOneEvent(eventId: FilterEventId | null | undefined): eventId is FilterEventId {
  return eventId !== undefined && eventId !== null && eventId !== '' && String(eventId) !== '0';
}

/** A record without a usable id cannot be joined to its list, so no pair is kept for it. */
function objectIdOf(record: object): string | number | null {
  const id: unknown = (record as { id?: unknown }).id;
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  return typeof id === 'string' && id !== '' ? id : null;
}

function passes(condition: string, name: string, record: object): boolean {
  return guarded(() => evaluateCondition(condition, { [name]: record }));
}

/** A condition that cannot be evaluated fails the record, whatever went wrong. */
function guarded(test: () => boolean): boolean {
  try {
    return test();
  } catch {
    return false;
  }
}

/** The page filters among the local caches. */
export const FILTER_CACHE = provideLocalCache(FilterData, (filters) => ({
  name: 'filter',
  init: () => filters.init(),
  schema: filters.schema,
  purgeAll: (drop) => filters.purge(drop),
  purgeEvent: (eventId) => filters.purge(false, eventId),
}));
