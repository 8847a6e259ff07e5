import { loadNodeSqlite } from '../platform/sql/node-sqlite';
import { serveSql } from '../platform/sql/sql-worker-host';
import { SqlRequest, SqlResponse } from '../platform/sql/sql-worker-protocol';
import { SqliteEngine } from '../platform/sql/sqlite-engine';
import { TabLocks } from '../platform/sql/tab-lock';
import { SqlWorker } from '../platform/sql/wasm-sql-driver';

/** Exclusive locks granted in request order, as the Web Locks API does within one origin. */
export class FakeLocks implements TabLocks {
  private readonly held = new Set<string>();
  private readonly waiting: { name: string; grant: () => void }[] = [];

  request(name: string, ...args: unknown[]): Promise<unknown> {
    const callback = args[args.length - 1] as (lock: { name: string } | null) => unknown;
    const options = (args.length > 1 ? args[0] : {}) as { ifAvailable?: boolean };
    return new Promise((resolve, reject) => {
      const grant = () => {
        this.held.add(name);
        Promise.resolve(callback({ name }))
          .then(resolve, reject)
          .finally(() => this.releaseLock(name));
      };
      if (!this.held.has(name)) grant();
      else if (options.ifAvailable) Promise.resolve(callback(null)).then(resolve, reject);
      else this.waiting.push({ name, grant });
    });
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  private releaseLock(name: string): void {
    this.held.delete(name);
    const next = this.waiting.findIndex((entry) => entry.name === name);
    if (next >= 0) this.waiting.splice(next, 1)[0].grant();
  }
}

/**
 * A worker whose other end runs the real worker code in this thread. Messages are copied and
 * handed over on a later turn of the event loop, as between a page and its worker.
 */
export class InProcessWorker implements SqlWorker {
  terminated = false;
  /** The operations the page sent, in order. */
  readonly received: string[] = [];
  private readonly toPage: ((event: { data: SqlResponse }) => void)[] = [];
  private readonly errorListeners: ((event: { message?: string }) => void)[] = [];
  private readonly toWorker: ((event: { data: SqlRequest }) => void)[] = [];

  constructor(openEngine: () => Promise<SqliteEngine> = memoryEngine) {
    serveSql(
      {
        postMessage: (message) => hop(() => this.toPage.forEach((listener) => listener({ data: message }))),
        addEventListener: (_type, listener) => this.toWorker.push(listener),
      },
      openEngine,
    );
  }

  postMessage(message: SqlRequest): void {
    this.received.push(message.op);
    const copy = structuredClone(message);
    hop(() => this.toWorker.forEach((listener) => listener({ data: copy })));
  }

  addEventListener(type: 'message', listener: (event: { data: SqlResponse }) => void): void;
  addEventListener(type: 'error', listener: (event: { message?: string }) => void): void;
  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    if (type === 'message') this.toPage.push(listener as (event: { data: SqlResponse }) => void);
    else this.errorListeners.push(listener as (event: { message?: string }) => void);
  }

  crash(message: string): void {
    this.errorListeners.forEach((listener) => listener({ message }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** The worker's own engine: SQLite WebAssembly on a fresh database in memory. */
export async function memoryEngine(): Promise<SqliteEngine> {
  const sqlite3 = await loadNodeSqlite();
  return new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

/** A message crossing from one thread to the other arrives as a task of its own. */
function hop(deliver: () => void): void {
  setTimeout(deliver);
}
