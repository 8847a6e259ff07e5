/*
 * Runs `SqlStorage` over an in-memory SQLite driver and checks what reaches the `kv` table, the
 * order of calls, encryption, and behaviour when opening fails. The groups on keys, statements and
 * protected values take a storage from `createTestSqlStorage` that accepts calls at once. Tests
 * about opening build theirs with `storageWith`, which leaves `init` to the test so that calls
 * made before or during it can be observed. Several tests deliberately issue calls without
 * awaiting them, because the order of issue is the thing under test.
 */
import { Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MemorySecureStore } from '../../platform/secure-store/memory-secure-store';
import { SECURE_STORE } from '../../platform/secure-store/secure-store.token';
import { MemorySqlDriver } from '../../platform/sql/memory-sql-driver';
import { SQL_DRIVER } from '../../platform/sql/sql-driver.token';
import { SqlDriver, SqlError } from '../../platform/sql/sql-driver';
import { createTestSqlStorage, provideTestSql } from '../../testing/test-sql-storage';
import { SqlStorage } from './sql-storage.service';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';

/**
 * Reads the rows as stored, because `get` answers undefined both for a missing row and for an
 * empty value. Sorting by key keeps comparisons independent of insertion order.
 */
const kvRows = async (sql: SqlStorage) => (await sql.query('SELECT key, value FROM kv ORDER BY key')).rows;

/** An engine that never opens, as in a browser without OPFS or workers. */
class UnopenableDriver implements SqlDriver {
  readonly description = 'a database that cannot be opened';
  readonly heldElsewhere = signal(false).asReadonly();
  open = () => Promise.reject(new Error('Missing required OPFS APIs.'));
  /**
   * These reject with "not open", not "No database", so a test matching the latter proves that
   * `SqlStorage` refused the call itself and did not pass it to the driver.
   */
  execute = () => Promise.reject(new SqlError('not open'));
  batch = () => Promise.reject(new SqlError('not open'));
  transaction = () => Promise.reject(new SqlError('not open'));
  close = () => Promise.resolve();
}

describe('SqlStorage', () => {
  let logged: RecordingLogger['entries'];

  // Providers passed in come last and so replace the defaults for the same token. `logged` is
  // pointed at the new logger's entries on each call. The storage is returned without `init`, and
  // a second call within one test needs `TestBed.resetTestingModule()` first.
  function storageWith(...providers: Provider[]): SqlStorage {
    const logger = new RecordingLogger();
    logged = logger.entries;
    TestBed.configureTestingModule({
      providers: [...provideTestSql(), provideRecordingLogger(logger), ...providers],
    });
    return TestBed.inject(SqlStorage);
  }

  describe('key-value table', () => {
    let sql: SqlStorage;

    beforeEach(async () => {
      sql = await createTestSqlStorage();
    });

    it('gives no value for a key that was never written', async () => {
      await expect(sql.get('never')).resolves.toBeUndefined();
    });

    // `key` is the primary key and the write is INSERT OR REPLACE, so the second write takes the
    // place of the first row.
    it('replaces the value of an existing key and keeps one row for it', async () => {
      await sql.set('k', 'first');
      await sql.set('k', 'second');
      expect(await kvRows(sql)).toEqual([{ key: 'k', value: 'second' }]);
      expect(await sql.get('k')).toBe('second');
    });

    // The column holds text and `get` does not convert back: 2.5 is written as "2.5" and read as
    // the string "2.5", so a caller that wants a number or record must parse it.
    it.each([
      ['a time', 1767225600000, '1767225600000'],
      ['a fraction', 2.5, '2.5'],
      ['zero', 0, '0'],
      ['true', true, 'true'],
      ['false', false, 'false'],
      ['a record', { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
      ['a list', [3, 4], '[3,4]'],
      ['text', 'plain', 'plain'],
    ])('stores %s as text that reads back as written', async (_label, value, text) => {
      await sql.set('k', value);
      expect(await kvRows(sql)).toEqual([{ key: 'k', value: text }]);
      expect(await sql.get('k')).toBe(text);
    });

    // Writing "old" first shows that a value without content overwrites the earlier one. NaN, for
    // example, fails the finite check and becomes "", so the row stays while `get` reports
    // undefined.
    it.each([
      ['a time that is not a number', NaN],
      ['an infinite number', Infinity],
      ['null', null],
      ['undefined', undefined],
      ['empty text', ''],
    ])('stores %s empty, which reads back as no value', async (_label, value) => {
      await sql.set('k', 'old');
      await sql.set('k', value);
      expect(await kvRows(sql)).toEqual([{ key: 'k', value: '' }]);
      expect(await sql.get('k')).toBeUndefined();
    });

    it('removes one key, and nothing happens for a key that is not there', async () => {
      await sql.set('a', 1);
      await sql.set('b', 2);
      await sql.remove('a');
      await sql.remove('missing');
      expect(await kvRows(sql)).toEqual([{ key: 'b', value: '2' }]);
    });

    it('keys are data: quotes and SQL in a key change nothing else', async () => {
      // Spliced into the statement, this key would close the string literal and delete all rows,
      // "other" included. Bound as a parameter it is just an unusual key.
      const key = "x'); DELETE FROM kv; --";
      await sql.set('other', 'kept');
      await sql.set(key, 'v');
      expect(await sql.get(key)).toBe('v');
      expect(await sql.get('other')).toBe('kept');
    });
  });

  describe('statements', () => {
    let sql: SqlStorage;

    beforeEach(async () => {
      sql = await createTestSqlStorage();
      // The NOT NULL column gives the batch test a constraint to break, and SQLite numbers the
      // rows of the INTEGER PRIMARY KEY from 1 when no id is given.
      await sql.query('CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT UNIQUE NOT NULL)');
    });

    it('gives the rows by position and their columns by name', async () => {
      // The two rows get ids 1 and 2, so `id >= 1` returns both and position 1 holds "b".
      await sql.query('INSERT INTO item (name) VALUES (?), (?)', ['a', 'b']);
      const result = await sql.query('SELECT id, name FROM item WHERE id >= ? ORDER BY id', [1]);
      expect(result.rows.length).toBe(2);
      expect(result.rows[1]).toEqual({ id: 2, name: 'b' });
    });

    it('resolves an empty batch and changes nothing', async () => {
      await expect(sql.batchQuery('INSERT INTO item (name) VALUES (?)', [])).resolves.toBeUndefined();
      expect((await sql.query('SELECT * FROM item')).rows).toEqual([]);
    });

    it('rejects a batch whose third row violates a constraint and leaves none of its rows', async () => {
      // "a" and "b" are acceptable and precede the null, so an empty table afterwards shows that
      // they were rolled back, not merely that the bad row was refused.
      const rows = [['a'], ['b'], [null], ['d']];
      await expect(sql.batchQuery('INSERT INTO item (name) VALUES (?)', rows)).rejects.toThrow(/NOT NULL/);
      expect((await sql.query('SELECT * FROM item')).rows).toEqual([]);
    });

    it('rejects only the failing call; the next ones run', async () => {
      // All three are issued before any settles. `enqueue` waits only for earlier calls to be
      // issued, so the second one's rejection reaches its own caller and the read of `k` still
      // runs, finding nothing.
      const [first, second, third] = await Promise.allSettled([
        sql.query('INSERT INTO item (name) VALUES (?)', ['a']),
        sql.query('INSERT INTO nowhere VALUES (1)'),
        sql.get('k'),
      ]);
      expect(first.status).toBe('fulfilled');
      expect(second).toMatchObject({ status: 'rejected', reason: { message: expect.stringMatching(/no such table/) } });
      expect(third).toEqual({ status: 'fulfilled', value: undefined });
    });

    it('runs a drop and a create issued back to back in that order', async () => {
      // None of these is awaited before the next is issued. A create that overtook the drop would
      // fail because `item` exists, and the insert needs the column `other`, which only the second
      // table has.
      const drop = sql.query('DROP TABLE item');
      const create = sql.query('CREATE TABLE item (other TEXT)');
      const insert = sql.batchQuery('INSERT INTO item (other) VALUES (?)', [['x']]);
      const read = sql.query('SELECT * FROM item');
      await Promise.all([drop, create, insert]);
      expect((await read).rows).toEqual([{ other: 'x' }]);
    });

    it('keeps call order across protected writes, which encrypt before they reach the database', async () => {
      // Encryption happens inside the queue. If it ran outside, `remove` could overtake the first
      // write and leave `k` behind, and the sealed "one" could land after "two" and replace it.
      const calls = [
        sql.setProtected('k', 'secret'),
        sql.remove('k'),
        sql.setProtected('j', 'one'),
        sql.set('j', 'two'),
      ];
      // Queued behind `set('j', 'two')`, so it finds the plain text "two", which does not decrypt
      // and therefore reads as undefined.
      const readAtOnce = sql.getProtected('j');
      await Promise.all(calls);
      expect(await kvRows(sql)).toEqual([{ key: 'j', value: 'two' }]);
      expect(await readAtOnce).toBeUndefined();
      await sql.setProtected('j', 'three');
      expect(await sql.getProtected('j')).toBe('three');
    });
  });

  describe('protected values', () => {
    let sql: SqlStorage;

    beforeEach(async () => {
      sql = await createTestSqlStorage();
    });

    it('stores the text encrypted and reads it back', async () => {
      await sql.setProtected('user', '{"token":"t0k3n"}');
      // `get` returns the column as it is, without decrypting, which lets the test look at the
      // sealed text.
      const stored = await sql.get('user');
      expect(stored).toBeDefined();
      expect(stored).not.toContain('t0k3n');
      expect(await sql.getProtected('user')).toBe('{"token":"t0k3n"}');
    });

    it('reads a missing key, a plain value and a tampered value as absent, and overwrites them', async () => {
      await sql.set('plain', 'hello');
      await sql.setProtected('tampered', 'secret');
      const sealed = (await sql.get('tampered'))!;
      // Changes the last six characters and keeps the length. The condition picks another filler
      // when the text already ends in "AAAAAA", so the stored value is certain to differ.
      await sql.set('tampered', sealed.slice(0, -6) + (sealed.endsWith('AAAAAA') ? 'BBBBBB' : 'AAAAAA'));
      expect(await sql.getProtected('missing')).toBeUndefined();
      expect(await sql.getProtected('plain')).toBeUndefined();
      expect(await sql.getProtected('tampered')).toBeUndefined();
      await sql.setProtected('tampered', 'again');
      expect(await sql.getProtected('tampered')).toBe('again');
    });

    it('reads a value stored under another installation key as absent', async () => {
      await sql.setProtected('user', 'secret');
      // The sealed text is copied over unchanged, so the key of the second storage is what makes
      // it unreadable there.
      const other = await createTestSqlStorage();
      await other.set('user', await sql.get('user'));
      expect(await other.getProtected('user')).toBeUndefined();
    });

    it('is emptied by clear with everything else', async () => {
      await sql.setProtected('user', 'secret');
      await sql.set('version', 60);
      await sql.clear();
      expect(await kvRows(sql)).toEqual([]);
      expect(await sql.getProtected('user')).toBeUndefined();
    });
  });

  describe('without a database', () => {
    // Each call is wrapped in a function so that it starts only when its turn comes in the loop,
    // and the name labels the assertion that fails. The empty batch belongs here too: availability
    // is checked before the driver sees the rows.
    const everyOperation = (sql: SqlStorage) =>
      [
        ['query', () => sql.query('SELECT 1')],
        ['batchQuery', () => sql.batchQuery('SELECT 1', [])],
        ['get', () => sql.get('k')],
        ['set', () => sql.set('k', 'v')],
        ['remove', () => sql.remove('k')],
        ['clear', () => sql.clear()],
        ['setProtected', () => sql.setProtected('k', 'v')],
        ['getProtected', () => sql.getProtected('k')],
      ] as const;

    it('rejects every operation before init', async () => {
      // Without `init` there is no line to queue in, so `enqueue` rejects straight away.
      const sql = storageWith();
      for (const [name, call] of everyOperation(sql)) await expect(call(), name).rejects.toThrow(/No database/);
    });

    it('logs a failed opening, resolves init and ready, and then rejects every operation', async () => {
      const sql = storageWith({ provide: SQL_DRIVER, useValue: new UnopenableDriver() });
      // Made before `init`, this call has nothing to wait for and rejects, although opening starts
      // right after it; it is not kept for later.
      const early = sql.get('k');
      await expect(sql.init()).resolves.toBeUndefined();
      await expect(sql.ready).resolves.toBeUndefined();
      await expect(early).rejects.toThrow(/No database/);
      for (const [name, call] of everyOperation(sql)) await expect(call(), name).rejects.toThrow(/No database/);
      // One entry only: the failed opening is logged once, and the calls refused afterwards reject
      // without logging.
      expect(logged.filter((entry) => entry.level === 'error')).toEqual([
        { level: 'error', args: ['fail open db', expect.objectContaining({ message: 'Missing required OPFS APIs.' })] },
      ]);
    });
  });

  describe('init', () => {
    it('logs what it opens, creates kv once and is ready afterwards', async () => {
      const sql = storageWith();
      let ready = false;
      // `markReady` runs before the promise returned by `init` settles, so the flag is already
      // true once the awaited calls below are done.
      void sql.ready.then(() => (ready = true));
      const opening = sql.init();
      // Issued while opening is under way, so it waits in line behind the opening and `kv` exists
      // when it runs, unlike a call made before `init`.
      const pending = sql.get('k');
      // The second `init` returns the promise of the first, hence the single log entry expected
      // below.
      await Promise.all([opening, sql.init()]);
      expect(ready).toBe(true);
      await expect(pending).resolves.toBeUndefined();
      expect(logged).toEqual([{ level: 'log', args: ['Storage: opening an in-memory SQLite database'] }]);
      expect((await sql.query("SELECT name FROM sqlite_master WHERE type = 'table'")).rows).toEqual([{ name: 'kv' }]);
    });

    it('logs a failure to create kv and still resolves, with the database usable', async () => {
      const driver = new MemorySqlDriver();
      // The original method is bound before it is replaced, so later statements still reach the
      // real driver. The first statement of the opening is the lookup in `sqlite_master`; it
      // shares its catch with the creation of `kv`, which is then not run.
      const execute = driver.execute.bind(driver);
      let first = true;
      driver.execute = (statement, params) => {
        if (first) {
          first = false;
          return Promise.reject(new SqlError('disk I/O error', 10));
        }
        return execute(statement, params);
      };
      const sql = storageWith({ provide: SQL_DRIVER, useValue: driver });
      await sql.init();
      expect(logged.filter((entry) => entry.level === 'error')).toEqual([
        {
          level: 'error',
          args: ['Storage: Unable to create initial storage tables', expect.objectContaining({ code: 10 })],
        },
      ]);
      // Needs no table, so it works without `kv`. The storage counts as available from the moment
      // the driver has opened, before these statements run.
      expect((await sql.query('SELECT 3 AS n')).rows).toEqual([{ n: 3 }]);
    });

    it('passes on whether another tab holds the database', () => {
      const held = signal(true);
      // The signal must be in place before the storage is injected, because `SqlStorage` takes it
      // over when it is constructed. No `init` is needed to read it.
      const driver = Object.assign(new UnopenableDriver(), { heldElsewhere: held.asReadonly() });
      const sql = storageWith({ provide: SQL_DRIVER, useValue: driver });
      expect(sql.heldElsewhere()).toBe(true);
      held.set(false);
      expect(sql.heldElsewhere()).toBe(false);
    });
  });

  it('keeps protected values readable across storages that share the installation key', async () => {
    // The key is not extractable, so both secure stores are given this same key object.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const driver = new MemorySqlDriver();
    const installation = (): Provider[] => [
      { provide: SQL_DRIVER, useValue: driver },
      { provide: SECURE_STORE, useValue: new MemorySecureStore(key) },
    ];
    const first = storageWith(...installation());
    await first.init();
    await first.setProtected('login-user', 'organiser');
    // Discards the first injector, so `second` is a new `SqlStorage` with its own `init`. Only the
    // driver and the key carry over, which is what a restart keeps.
    TestBed.resetTestingModule();
    const second = storageWith(...installation());
    await second.init();
    expect(await second.getProtected('login-user')).toBe('organiser');
  });
});
