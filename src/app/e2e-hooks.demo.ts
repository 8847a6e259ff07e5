import { Injector, ProviderToken } from '@angular/core';
import type { SqlParam } from '../platform/sql/sql-driver';
import { AppData } from '../providers/app-data';
import { DetailsData } from '../providers/details-data';
import { EventData } from '../providers/event-data';
import { SqlStorage } from '../service/sql-storage.service';

declare global {
  interface Window {
    __e2e?: unknown;
  }
}

/** The models the browser tests may look at. */
const MODELS: Record<string, ProviderToken<object>> = {
  app: AppData,
  event: EventData,
  details: DetailsData,
};

/**
 * A model as the browser tests see it: its fields and getters as copies, never its operations,
 * and no way to change it.
 */
function readOnly(model: object): object {
  return new Proxy(model, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value === 'function') return undefined;
      return value === undefined ? undefined : structuredClone(value);
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}

/** Demo builds give the browser tests a window onto the key-value table and the models. */
export function installE2eHooks(injector: Injector): void {
  const sql = injector.get(SqlStorage);
  const models: Record<string, object> = {};
  for (const [name, token] of Object.entries(MODELS)) {
    Object.defineProperty(models, name, { get: () => readOnly(injector.get(token)), enumerable: true });
  }
  window.__e2e = Object.freeze({
    sql: Object.freeze({
      get: (key: string) => sql.get(key),
      set: (key: string, value: string) => sql.set(key, value),
      setProtected: (key: string, value: string) => sql.setProtected(key, value),
      getProtected: (key: string) => sql.getProtected(key),
    }),
    models: Object.freeze(models),
    // The SQL benchmark writes its own table through the app's SQL layer.
    bench: Object.freeze({
      query: (statement: string, params?: SqlParam[]) => sql.query(statement, params),
      batchQuery: (statement: string, rows: SqlParam[][]) => sql.batchQuery(statement, rows),
    }),
    ready: () => sql.ready,
  });
}
