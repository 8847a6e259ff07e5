/*
 * Runs SQL on the phone's database through one connection and one queue. open() must come first:
 * it stores the connection's promise, and withConnection() puts the statements into the queue,
 * where each awaits that promise and has its failure turned into an SqlError. execute() sends
 * row-returning statements and writes to different plug-in calls, while batch() is a transaction
 * of one step.
 */
import { signal } from '@angular/core';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDriver } from './sql-driver';
import { noDatabase, SqlError } from './sql-error';
import { bindable, insertsRows, SqlParam, SqlResult, SqlRow, SqlStep, stepsWithRows } from './sql-types';
import { SerialQueue } from './serial-queue';

const DATABASE_NAME = 'event-companion';
/**
 * Decides by the first word, in either case and after leading blanks: `  SELECT 1` goes to
 * query(), `INSERT ...` to run().
 */
const RETURNS_ROWS = /^\s*(select|pragma|with|values|explain)\b/i;

/** The device's SQLite through the Capacitor plug-in, in its default location (phones only). */
export class CapacitorSqlDriver implements SqlDriver {
  readonly description = 'the device database';
  readonly heldElsewhere = signal(false).asReadonly();
  private readonly queue = new SerialQueue();
  private connection?: Promise<SQLiteDBConnection>;

  open(): Promise<void> {
    // The promise is kept even when it rejects, so repeated calls share one outcome until close()
    // drops it.
    this.connection ??= this.queue.run(() => connect());
    return this.connection.then(() => undefined);
  }

  execute(sql: string, params: readonly SqlParam[] = []): Promise<SqlResult> {
    return this.withConnection(async (db) => {
      const values = bindable(params);
      if (RETURNS_ROWS.test(sql)) {
        const answer = await db.query(sql, values);
        // iOS puts the column names first, as a row of its own.
        const rows = ((answer.values ?? []) as SqlRow[]).filter((row) => !('ios_columns' in row));
        return { rows, rowsAffected: 0 };
      }
      const changes = (await db.run(sql, values, true)).changes;
      const result: SqlResult = { rows: [], rowsAffected: changes?.changes ?? 0 };
      // An INSERT OR IGNORE that skipped its row changed 0 rows; an id reported then would belong
      // to an earlier insert.
      if (result.rowsAffected > 0 && insertsRows(sql) && changes?.lastId !== undefined) {
        result.insertId = changes.lastId;
      }
      return result;
    });
  }

  batch(sql: string, rows: readonly (readonly SqlParam[])[]): Promise<void> {
    return this.transaction([{ sql, rows }]);
  }

  transaction(steps: readonly SqlStep[]): Promise<void> {
    const set = stepsWithRows(steps).flatMap(({ sql, rows }) =>
      rows.map((row) => ({ statement: sql, values: bindable(row) })),
    );
    // Even with nothing to run, this goes through the queue and rejects when no database is open.
    if (set.length === 0) return this.withConnection(async () => undefined);
    // One call into the plug-in, which runs the whole set in one transaction.
    return this.withConnection(async (db) => void (await db.executeSet(set, true)));
  }

  async close(): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    // Cleared before the wait, so statements issued from here on reject and a new open() connects
    // afresh behind this closing.
    this.connection = undefined;
    await this.queue.run(async () => {
      await connection;
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      await new SQLiteConnection(CapacitorSQLite).closeConnection(DATABASE_NAME, false);
    });
  }

  private withConnection<T>(work: (db: SQLiteDBConnection) => Promise<T>): Promise<T> {
    // Read at the call, not when the work's turn comes: statements issued before close() keep
    // their connection.
    const connection = this.connection;
    if (!connection) return Promise.reject(noDatabase());
    return this.queue.run(async () => {
      try {
        return await work(await connection);
      } catch (error) {
        throw error instanceof SqlError ? error : new SqlError(error instanceof Error ? error.message : String(error));
      }
    });
  }
}

async function connect(): Promise<SQLiteDBConnection> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const existing = (await sqlite.isConnection(DATABASE_NAME, false)).result;
  const db = existing
    ? await sqlite.retrieveConnection(DATABASE_NAME, false)
    : await sqlite.createConnection(DATABASE_NAME, false, 'no-encryption', 1, false);
  await db.open();
  return db;
}
