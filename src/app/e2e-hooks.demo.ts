import { Injector } from '@angular/core';
import type { SqlParam } from '../platform/sql/sql-driver';
import { SqlStorage } from '../service/sql-storage.service';

declare global {
  interface Window {
    __e2e?: unknown;
  }
}

/** Demo builds give the browser tests a window onto the key-value table and the models. */
export function installE2eHooks(injector: Injector): void {
  const sql = injector.get(SqlStorage);
  window.__e2e = Object.freeze({
    sql: Object.freeze({
      get: (key: string) => sql.get(key),
      set: (key: string, value: string) => sql.set(key, value),
      setProtected: (key: string, value: string) => sql.setProtected(key, value),
      getProtected: (key: string) => sql.getProtected(key),
    }),
    // The SQL benchmark writes its own table through the app's SQL layer.
    bench: Object.freeze({
      query: (statement: string, params?: SqlParam[]) => sql.query(statement, params),
      batchQuery: (statement: string, rows: SqlParam[][]) => sql.batchQuery(statement, rows),
    }),
    ready: () => sql.ready,
  });
}
