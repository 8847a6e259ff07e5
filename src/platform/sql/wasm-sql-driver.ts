import { signal } from '@angular/core';
import type { SqlDriver } from './sql-driver';
import { noDatabase, SqlError } from './sql-error';
import { SqlParam, SqlResult, SqlStep } from './sql-types';
import { SqlRequest, SqlResponse } from './sql-worker-protocol';
import { acquireTabLock, TabLocks } from './tab-lock';

/** The lock that gives one tab of the origin the database; the pool's access handles admit only one. */
export const DATABASE_LOCK = 'event-companion-database';

type Request = SqlRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/** The page's view of the database worker. */
export interface SqlWorker {
  postMessage(message: SqlRequest): void;
  addEventListener(type: 'message', listener: (event: { data: SqlResponse }) => void): void;
  addEventListener(type: 'error', listener: (event: { message?: string }) => void): void;
  terminate(): void;
}

export interface WasmSqlDriverOptions {
  createWorker?: () => SqlWorker;
  /** The lock manager; null runs without one (a browser that has none). */
  locks?: TabLocks | null;
}

function createSqliteWorker(): SqlWorker {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' }) as unknown as SqlWorker;
}

/** SQLite WebAssembly in a dedicated worker over the origin-private file system, one tab at a time. */
export class WasmSqlDriver implements SqlDriver {
  readonly description = 'the browser database (SQLite WebAssembly in the origin-private file system)';
  private readonly elsewhere = signal(false);
  readonly heldElsewhere = this.elsewhere.asReadonly();
  private opening?: Promise<void>;
  private worker?: SqlWorker;
  private release?: () => void;
  private broken?: SqlError;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(result?: SqlResult): void; reject(error: SqlError): void }>();

  constructor(private readonly options: WasmSqlDriverOptions = {}) {}

  open(): Promise<void> {
    this.opening ??= this.start();
    return this.opening;
  }

  // Every statement waits on the same opening promise, and its reactions run in registration order, so
  // messages reach the worker (which answers them one by one) in the order the statements were called.
  execute(sql: string, params: readonly SqlParam[] = []): Promise<SqlResult> {
    if (!this.opening) return Promise.reject(noDatabase());
    return this.opening.then(() => this.send({ op: 'execute', sql, params })).then((result) => result ?? noResult());
  }

  batch(sql: string, rows: readonly (readonly SqlParam[])[]): Promise<void> {
    return this.transaction([{ sql, rows }]);
  }

  async transaction(steps: readonly SqlStep[]): Promise<void> {
    if (!this.opening) throw noDatabase();
    await this.opening.then(() => this.send({ op: 'transaction', steps }));
  }

  async close(): Promise<void> {
    const opening = this.opening;
    if (!opening) return;
    this.opening = undefined;
    try {
      await opening;
      await this.send({ op: 'close' });
    } catch {
      // Nothing is open, or the worker is gone: either way there is nothing left to close.
    } finally {
      this.shutdown();
    }
  }

  private async start(): Promise<void> {
    try {
      // Started before the lock is asked for: the worker loads and compiles SQLite meanwhile, and
      // touches the database only when told to open it.
      const worker = (this.options.createWorker ?? createSqliteWorker)();
      this.worker = worker;
      this.broken = undefined;
      worker.addEventListener('message', ({ data }) => this.settle(data));
      worker.addEventListener('error', (event) =>
        this.fail(new SqlError(`The database worker failed: ${event.message ?? 'unknown error'}`)),
      );
      const locks = this.options.locks === undefined ? globalThis.navigator?.locks : this.options.locks;
      if (locks) this.release = await acquireTabLock(locks, DATABASE_LOCK, () => this.elsewhere.set(true));
      this.elsewhere.set(false);
      if (this.worker !== worker) throw this.broken ?? noDatabase();
      await this.send({ op: 'open' });
    } catch (error) {
      this.shutdown();
      throw error instanceof SqlError ? error : new SqlError(error instanceof Error ? error.message : String(error));
    }
  }

  private send(request: Request): Promise<SqlResult | undefined> {
    const worker = this.worker;
    if (this.broken) return Promise.reject(this.broken);
    if (!worker) return Promise.reject(noDatabase());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as SqlRequest);
    });
  }

  private settle(response: SqlResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else {
      const { message, code, name } = response.error;
      waiting.reject(Object.assign(new SqlError(message, code), { name }));
    }
  }

  /** A dead worker fails what it was running and everything after it; the tab lets the database go. */
  private fail(error: SqlError): void {
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.shutdown();
  }

  private shutdown(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.release?.();
    this.release = undefined;
    this.elsewhere.set(false);
  }
}

function noResult(): SqlResult {
  return { rows: [], rowsAffected: 0 };
}
