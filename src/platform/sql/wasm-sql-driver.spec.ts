import { loadNodeSqlite } from './node-sqlite';
import { serveSql } from './sql-worker-host';
import { SqlRequest, SqlResponse } from './sql-worker-protocol';
import { SqliteEngine } from './sqlite-engine';
import { TabLocks } from './tab-lock';
import { DATABASE_LOCK, SqlWorker, WasmSqlDriver } from './wasm-sql-driver';

/** Exclusive locks granted in request order, as the Web Locks API does within one origin. */
class FakeLocks implements TabLocks {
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

/** A worker whose other end runs the real worker code in this thread, over an in-memory database. */
class InProcessWorker implements SqlWorker {
  terminated = false;
  /** The operations the page sent, in order. */
  readonly received: string[] = [];
  private readonly toPage: ((event: { data: SqlResponse }) => void)[] = [];
  private readonly errorListeners: ((event: { message?: string }) => void)[] = [];
  private readonly toWorker: ((event: { data: SqlRequest }) => void)[] = [];

  constructor(openEngine: () => Promise<SqliteEngine>) {
    serveSql(
      {
        postMessage: (message) => setTimeout(() => this.toPage.forEach((listener) => listener({ data: message }))),
        addEventListener: (_type, listener) => this.toWorker.push(listener),
      },
      openEngine,
    );
  }

  postMessage(message: SqlRequest): void {
    this.received.push(message.op);
    const copy = structuredClone(message);
    setTimeout(() => this.toWorker.forEach((listener) => listener({ data: copy })));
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

/** Lets queued callbacks and timers run (the lock is let go asynchronously, as the browser does). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

const memoryEngine = async () => {
  const sqlite3 = await loadNodeSqlite();
  return new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
};

describe('WasmSqlDriver', () => {
  let locks: FakeLocks;
  let workers: InProcessWorker[];
  const driver = (openEngine = memoryEngine) =>
    new WasmSqlDriver({
      locks,
      createWorker: () => {
        const worker = new InProcessWorker(openEngine);
        workers.push(worker);
        return worker;
      },
    });

  beforeEach(() => {
    locks = new FakeLocks();
    workers = [];
  });

  it('runs statements through the worker in call order and passes errors back with their code', async () => {
    const db = driver();
    await db.open();
    const calls = [
      db.execute('CREATE TABLE t (k TEXT PRIMARY KEY)'),
      db.batch('INSERT INTO t VALUES (?)', [['a'], ['b']]),
      db.execute('SELECT k FROM t ORDER BY k'),
    ];
    expect((await Promise.all(calls))[2]).toEqual({ rows: [{ k: 'a' }, { k: 'b' }], rowsAffected: 0 });
    const failure = await db.batch('INSERT INTO t VALUES (?)', [['c'], ['a']]).catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'SqlError', code: 1555, message: expect.stringMatching(/UNIQUE/) });
    expect((await db.execute('SELECT COUNT(*) AS n FROM t')).rows).toEqual([{ n: 2 }]);
    expect(locks.isHeld(DATABASE_LOCK)).toBe(true);
    await db.close();
    expect(workers[0].terminated).toBe(true);
    await settle();
    expect(locks.isHeld(DATABASE_LOCK)).toBe(false);
    await expect(db.execute('SELECT 1')).rejects.toThrow(/No database/);
  });

  it('waits while another tab holds the database, then takes it over and runs what waited', async () => {
    const first = driver();
    await first.open();
    await first.execute('CREATE TABLE t (v)');

    const second = driver();
    const opened = second.open();
    const waited = [
      second.execute('CREATE TABLE t (v)'),
      second.execute('INSERT INTO t VALUES (?)', [7]),
      second.execute('SELECT v FROM t'),
    ];
    await settle();
    expect(second.heldElsewhere()).toBe(true);
    // Its worker is loaded already, but touches no database until this tab holds the lock.
    expect(workers[1].received).toEqual([]);

    await first.close();
    await opened;
    expect(second.heldElsewhere()).toBe(false);
    expect((await Promise.all(waited))[2].rows).toEqual([{ v: 7 }]);
    await second.close();
  });

  it('rejects every operation when the database cannot be opened, and lets the lock go', async () => {
    const db = driver(() => Promise.reject(new Error('Missing required OPFS APIs.')));
    const opening = db.open();
    const queued = db.execute('SELECT 1');
    await expect(opening).rejects.toThrow('Missing required OPFS APIs.');
    await expect(queued).rejects.toThrow('Missing required OPFS APIs.');
    await expect(db.batch('SELECT 1', [[]])).rejects.toThrow('Missing required OPFS APIs.');
    await settle();
    expect(locks.isHeld(DATABASE_LOCK)).toBe(false);
    expect(workers[0].terminated).toBe(true);
  });

  it('fails what was running and everything after it when the worker dies', async () => {
    const db = driver();
    await db.open();
    const running = db.execute('SELECT 1');
    workers[0].crash('out of memory');
    await expect(running).rejects.toThrow(/worker failed: out of memory/);
    await expect(db.execute('SELECT 1')).rejects.toThrow(/worker failed/);
    await settle();
    expect(locks.isHeld(DATABASE_LOCK)).toBe(false);
  });

  it('runs without a lock where the browser has none', async () => {
    const db = new WasmSqlDriver({ locks: null, createWorker: () => new InProcessWorker(memoryEngine) });
    await db.open();
    expect((await db.execute('SELECT 2 AS two')).rows).toEqual([{ two: 2 }]);
    await db.close();
  });

  it('rejects statements before it is opened', async () => {
    await expect(driver().execute('SELECT 1')).rejects.toThrow(/No database/);
  });
});
