/*
 * Runs `WasmSqlDriver` against in-process workers and a fake lock manager, so the whole path from
 * call to worker message to settled promise is exercised without a browser. Drivers built by
 * `driver()` within one test share `locks`, so two of them compete for the database as two tabs
 * would. `workers` collects what those drivers create, which lets a test inspect or crash a worker
 * from outside.
 */
import { FakeLocks, InProcessWorker, memoryEngine } from '../../testing/in-process-sql-worker';
import { until } from '../../testing/waits';
import { DATABASE_LOCK, WasmSqlDriver } from './wasm-sql-driver';

describe('WasmSqlDriver', () => {
  let locks: FakeLocks;
  let workers: InProcessWorker[];
  const driver = (openEngine = memoryEngine) =>
    new WasmSqlDriver({
      locks,
      // Called from `open()`, not from the constructor, so indexes in `workers` follow the order
      // in which drivers are opened.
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
    // Not awaited one by one: the insert and the select succeed only if the messages reach the
    // worker in call order.
    const calls = [
      db.execute('CREATE TABLE t (k TEXT PRIMARY KEY)'),
      db.batch('INSERT INTO t VALUES (?)', [['a'], ['b']]),
      db.execute('SELECT k FROM t ORDER BY k'),
    ];
    expect((await Promise.all(calls))[2]).toEqual({ rows: [{ k: 'a' }, { k: 'b' }], rowsAffected: 0 });
    // 'c' is new but 'a' repeats a key, so the batch fails at its second row. The count below
    // stays 2 because the batch is one transaction and 'c' is undone with it.
    const failure = await db.batch('INSERT INTO t VALUES (?)', [['c'], ['a']]).catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'SqlError', code: 1555, message: expect.stringMatching(/UNIQUE/) });
    expect((await db.execute('SELECT COUNT(*) AS n FROM t')).rows).toEqual([{ n: 2 }]);
    expect(locks.isHeld(DATABASE_LOCK)).toBe(true);
    await db.close();
    expect(workers[0].terminated).toBe(true);
    // Closing only resolves the promise that holds the lock; the manager may drop it a little
    // later, hence the polling.
    await until(() => !locks.isHeld(DATABASE_LOCK), 'the lock let go');
    await expect(db.execute('SELECT 1')).rejects.toThrow(/No database/);
  });

  it('waits while another tab holds the database, then takes it over and runs what waited', async () => {
    const first = driver();
    await first.open();
    await first.execute('CREATE TABLE t (v)');

    const second = driver();
    // Must not be awaited here: it settles only after `first` closes, so the test would hang.
    const opened = second.open();
    // Accepted although the database is not open yet, because `open()` sets the opening promise at
    // once and each statement chains on it.
    const waited = [
      second.execute('CREATE TABLE t (v)'),
      second.execute('INSERT INTO t VALUES (?)', [7]),
      second.execute('SELECT v FROM t'),
    ];
    await until(() => second.heldElsewhere(), 'the wait for the other tab');
    // Its worker is loaded already, but touches no database until this tab holds the lock.
    expect(workers[1].received).toEqual([]);

    // Releasing the first lock grants the second driver's waiting request, which then sends `open`
    // and after it the three statements.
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
    // The rejected opening promise is kept, so a later call fails with the original message
    // instead of "No database".
    await expect(db.batch('SELECT 1', [[]])).rejects.toThrow('Missing required OPFS APIs.');
    await until(() => !locks.isHeld(DATABASE_LOCK), 'the lock let go');
    expect(workers[0].terminated).toBe(true);
  });

  it('fails what was running and everything after it when the worker dies', async () => {
    const db = driver();
    await db.open();
    const running = db.execute('SELECT 1');
    // `execute` posts its message in a later microtask, so a crash reported at once finds the
    // statement unsent. `send` then rejects it with the stored error, the same one that pending
    // requests receive.
    workers[0].crash('out of memory');
    await expect(running).rejects.toThrow(/worker failed: out of memory/);
    // `send` looks at the stored failure before the missing worker, so the cause is still reported
    // after shutdown.
    await expect(db.execute('SELECT 1')).rejects.toThrow(/worker failed/);
    await until(() => !locks.isHeld(DATABASE_LOCK), 'the lock let go');
  });

  it('runs without a lock where the browser has none', async () => {
    // Null has to be explicit: leaving `locks` undefined makes the driver look for the browser's
    // own lock manager.
    const db = new WasmSqlDriver({ locks: null, createWorker: () => new InProcessWorker(memoryEngine) });
    await db.open();
    expect((await db.execute('SELECT 2 AS two')).rows).toEqual([{ two: 2 }]);
    await db.close();
  });

  it('rejects statements before it is opened', async () => {
    await expect(driver().execute('SELECT 1')).rejects.toThrow(/No database/);
  });
});
