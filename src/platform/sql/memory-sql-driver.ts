import { signal } from '@angular/core';
import type { SqlDriver } from './sql-driver';
import { noDatabase } from './sql-error';
import { SqlParam, SqlResult, SqlStep } from './sql-types';
import { SqliteEngine } from './sqlite-engine';
import { loadNodeSqlite } from './node-sqlite';

/** A fresh SQLite database in memory, the same engine as the browser's, for tests under Node. */
export class MemorySqlDriver implements SqlDriver {
  readonly description = 'an in-memory SQLite database';
  readonly heldElsewhere = signal(false).asReadonly();
  private engine?: Promise<SqliteEngine>;

  open(): Promise<void> {
    this.engine ??= loadNodeSqlite().then((sqlite3) => new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')));
    return this.engine.then(() => undefined);
  }

  // Each statement is chained on the same open promise, so they run in the order they were called.
  execute(sql: string, params: readonly SqlParam[] = []): Promise<SqlResult> {
    return this.ready().then((engine) => engine.execute(sql, params));
  }

  batch(sql: string, rows: readonly (readonly SqlParam[])[]): Promise<void> {
    return this.ready().then((engine) => engine.batch(sql, rows));
  }

  transaction(steps: readonly SqlStep[]): Promise<void> {
    return this.ready().then((engine) => engine.transaction(steps));
  }

  async close(): Promise<void> {
    const engine = this.engine;
    this.engine = undefined;
    (await engine)?.close();
  }

  private ready(): Promise<SqliteEngine> {
    return this.engine ?? Promise.reject(noDatabase());
  }
}
