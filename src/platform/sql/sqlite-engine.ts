/*
 * Runs SQL synchronously on a database that is already open, and closes it on request. execute()
 * collects rows and counts changes for one statement; batch() is a transaction of one step.
 * Parameters pass through bindable() on the way in and rows through plainRow() on the way out, and
 * failures in execute() and transaction() leave as SqlError.
 */
import type { Database, SqlValue as EngineValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError } from './sql-error';
import { bindable, insertsRows, SqlParam, SqlResult, SqlRow, SqlStep, SqlValue, stepsWithRows } from './sql-types';

/**
 * Statement semantics over one open SQLite WebAssembly database, shared by the browser worker and the
 * in-memory database of the tests, so the tests exercise exactly what the app runs.
 */
export class SqliteEngine {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  execute(sql: string, params: readonly SqlParam[] = []): SqlResult {
    const capi = this.sqlite3.capi;
    try {
      // Compared after the run: following an UPDATE of 3 rows, a SELECT leaves this total
      // unchanged and reports 0, not 3.
      const before = capi.sqlite3_total_changes(this.db);
      const rows: SqlRow[] = [];
      this.db.exec({
        sql,
        bind: params.length > 0 ? bindable(params) : undefined,
        rowMode: 'object',
        callback: (row: Record<string, EngineValue>) => void rows.push(plainRow(row)),
      });
      // sqlite3_changes keeps the count of the last writing statement, so a read would report it again.
      const rowsAffected = capi.sqlite3_total_changes(this.db) === before ? 0 : capi.sqlite3_changes(this.db);
      const result: SqlResult = { rows, rowsAffected };
      if (rowsAffected > 0 && insertsRows(sql)) result.insertId = Number(capi.sqlite3_last_insert_rowid(this.db));
      return result;
    } catch (error) {
      throw asSqlError(error);
    }
  }

  batch(sql: string, rows: readonly (readonly SqlParam[])[]): void {
    this.transaction([{ sql, rows }]);
  }

  /** Each step's statement is prepared once and stepped once per row, all under one BEGIN/COMMIT. */
  transaction(steps: readonly SqlStep[]): void {
    const work = stepsWithRows(steps);
    if (work.length === 0) return;
    const capi = this.sqlite3.capi;
    let statement: ReturnType<Database['prepare']> | undefined;
    // Stays false when BEGIN itself fails, for instance inside an open transaction, which must not
    // be rolled back here.
    let began = false;
    try {
      this.db.exec('BEGIN');
      began = true;
      for (const { sql, rows } of work) {
        statement = this.db.prepare(sql);
        const takesParams = statement.parameterCount > 0;
        for (const row of rows) {
          // Bindings outlive a reset: without the clearing, row [3] after [1, 2] would run with 3
          // and 2 instead of 3 and NULL.
          if (takesParams) statement.clearBindings().bind(bindable(row));
          else if (row.length > 0) throw new SqlError('The statement takes no parameters');
          statement.stepReset();
        }
        statement.finalize();
        statement = undefined;
      }
      this.db.exec('COMMIT');
    } catch (error) {
      statement?.finalize();
      // SQLite may already have rolled back on its own, after a full disk for example; a second
      // ROLLBACK would fail and hide the first error.
      if (began && !capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
      throw asSqlError(error);
    }
  }

  close(): void {
    this.db.close();
  }
}

function plainRow(row: Record<string, EngineValue>): SqlRow {
  const out: SqlRow = {};
  for (const [column, value] of Object.entries(row)) out[column] = plainValue(value);
  return out;
}

function plainValue(value: EngineValue): SqlValue {
  // 42n becomes 42; 9007199254740993n is past the safe range, where a number would round it to
  // 9007199254740992, so it becomes text.
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // The same bytes seen as unsigned, without a copy: -1 reads as 255.
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

function asSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return new SqlError(error.message, typeof code === 'number' ? code : undefined);
  }
  return new SqlError(String(error));
}
