/*
 * Defines a suite that a driver's spec runs by passing a name and a factory. Each test starts on a
 * newly created, opened database with one `item` table and closes it afterwards, so no test sees
 * another's rows. Single statements come first, then batches and transactions with their rollback,
 * and last the order of unawaited calls and the behaviour around `open` and `close`. The table's
 * UNIQUE column supplies the failures that the rollback tests need.
 */
import type { SqlDriver } from '../platform/sql/sql-driver';
import { SqlError } from '../platform/sql/sql-error';

/**
 * What every SQL driver does, run against one whose database `create` makes fresh and unopened
 * (each in a place of its own, so that two can be open at once): the same SQLite rules on every
 * platform, statements in call order, all-or-nothing batches.
 */
export function sqlDriverContract(name: string, create: () => SqlDriver) {
  describe(`${name} SQL driver`, () => {
    let db: SqlDriver;

    beforeEach(async () => {
      db = create();
      await db.open();
      // `extra` has no declared type, so SQLite stores its values without converting them, which
      // the binding test relies on. `id` is an alias of the row id and counts from 1 in the empty
      // table.
      await db.execute('CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, extra)');
    });

    // Handing back the promise makes the runner wait for the close before the next test creates
    // its database.
    afterEach(() => db.close());

    it('gives rows as plain objects by column name, in order, with the count of changed rows', async () => {
      const insert = await db.execute('INSERT INTO item (name) VALUES (?)', ['a']);
      expect(insert).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
      await db.execute('INSERT INTO item (name) VALUES (?)', ['b']);
      const update = await db.execute('UPDATE item SET extra = ? WHERE id > ?', ['x', 0]);
      // Both rows match `id > 0`, hence 2. `toEqual` treats an undefined property as absent, so a
      // driver may leave `insertId` out or undefined, but may not repeat the 2 of the insert
      // before.
      expect(update).toEqual({ rows: [], rowsAffected: 2 });
      // A read after a write reports no changes of its own.
      const read = await db.execute('SELECT id, name FROM item ORDER BY id');
      expect(read).toEqual({
        rows: [
          { id: 1, name: 'a' },
          { id: 2, name: 'b' },
        ],
        rowsAffected: 0,
      });
      // `toEqual` does not compare prototypes, so rows without a prototype or of an engine's own
      // class would pass above and are caught only here.
      expect(Object.getPrototypeOf(read.rows[0])).toBe(Object.prototype);
    });

    // Each case gives a label, the value bound and the value read back. SQLite has no boolean
    // type, so true comes back as 1 and false as 0; undefined is bound as NULL.
    it.each([
      ['true', true, 1],
      ['false', false, 0],
      ['undefined', undefined, null],
      ['null', null, null],
      ['a fraction', 1.5, 1.5],
      ['text', 'é ✓', 'é ✓'],
    ])('binds %s the same way on every platform', async (_label, value, stored) => {
      await db.execute('INSERT INTO item (name, extra) VALUES (?, ?)', ['v', value]);
      const { rows } = await db.execute('SELECT extra FROM item WHERE name = ?', ['v']);
      expect(rows).toEqual([{ extra: stored }]);
    });

    it('rejects a failing statement with the engine error and runs the next ones as usual', async () => {
      await db.execute('INSERT INTO item (name) VALUES (?)', ['a']);
      // The catch turns the rejection into a value, so class, message and code are all checked on
      // one failure. Should the insert succeed, its result is no `SqlError` and the next check
      // fails.
      const failure = await db.execute('INSERT INTO item (name) VALUES (?)', ['a']).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SqlError);
      expect((failure as SqlError).message).toMatch(/UNIQUE/);
      // SQLite's extended code for a UNIQUE violation, 19 + 8 * 256. A driver that passes on only
      // the primary code 19 fails here.
      expect((failure as SqlError).code).toBe(2067);
      await expect(db.execute('SELEC 1')).rejects.toThrow(/syntax error/);
      expect((await db.execute('SELECT COUNT(*) AS n FROM item')).rows).toEqual([{ n: 1 }]);
    });

    describe('batch', () => {
      const count = async () => (await db.execute('SELECT COUNT(*) AS n FROM item')).rows[0]['n'];

      it('applies every row in one go', async () => {
        await db.batch('INSERT INTO item (name, extra) VALUES (?, ?)', [
          ['a', 1],
          ['b', 2],
          ['c', 3],
        ]);
        expect((await db.execute('SELECT name, extra FROM item ORDER BY id')).rows).toEqual([
          { name: 'a', extra: 1 },
          { name: 'b', extra: 2 },
          { name: 'c', extra: 3 },
        ]);
      });

      it('leaves nothing when its third row violates a constraint, and the database stays usable', async () => {
        // The third row repeats 'a', so two rows are already in when the batch fails. They have to
        // be undone, and 'd' must not be inserted either.
        const rows = [['a'], ['b'], ['a'], ['d']];
        await expect(db.batch('INSERT INTO item (name) VALUES (?)', rows)).rejects.toThrow(/UNIQUE/);
        expect(await count()).toBe(0);
        // No transaction is left open: a later batch commits on its own.
        await db.batch('INSERT INTO item (name) VALUES (?)', [['x']]);
        await db.execute('SELECT 1');
        expect(await count()).toBe(1);
      });

      it('does not carry a value over from the previous row when a row is shorter', async () => {
        // SQLite keeps a prepared statement's bindings across a reset. A driver that reuses the
        // statement without clearing them would store 'kept' for 'b' as well.
        await db.batch('INSERT INTO item (name, extra) VALUES (?, ?)', [['a', 'kept'], ['b']]);
        expect((await db.execute("SELECT extra FROM item WHERE name = 'b'")).rows).toEqual([{ extra: null }]);
      });

      it('rejects a row with more values than placeholders and applies none', async () => {
        // The first row is valid by itself; only the second has two values for one placeholder.
        // The count of 0 shows that 'a' was not left behind.
        await expect(db.batch('INSERT INTO item (name) VALUES (?)', [['a'], ['b', 'c']])).rejects.toThrow(SqlError);
        expect(await count()).toBe(0);
      });

      it('resolves an empty list of rows without touching the table', async () => {
        await db.batch('INSERT INTO item (name) VALUES (?)', []);
        expect(await count()).toBe(0);
      });
    });

    describe('transaction', () => {
      const names = async () =>
        (await db.execute('SELECT name FROM item ORDER BY name')).rows.map((row) => row['name']);

      it('runs its steps in order, a delete before the inserts that follow it, and skips steps without rows', async () => {
        await db.batch('INSERT INTO item (name) VALUES (?)', [['old'], ['kept']]);
        // The delete also names 'new', which does not exist yet: run after the inserts it would
        // remove that row, so finding 'new' below proves the order. The update has an empty `rows`
        // and must not run even once, which the count of 0 shows.
        await db.transaction([
          { sql: 'DELETE FROM item WHERE name IN (?, ?)', rows: [['old', 'new']] },
          { sql: 'UPDATE item SET extra = 1', rows: [] },
          { sql: 'INSERT INTO item (name) VALUES (?)', rows: [['new'], ['other']] },
        ]);
        expect(await names()).toEqual(['kept', 'new', 'other']);
        expect((await db.execute('SELECT COUNT(*) AS n FROM item WHERE extra IS NOT NULL')).rows).toEqual([{ n: 0 }]);
      });

      it('leaves nothing of its earlier steps when a later step fails, and the database stays usable', async () => {
        await db.batch('INSERT INTO item (name) VALUES (?)', [['a']]);
        // A `rows` of `[[]]` is one run without parameters, unlike `[]`, which skips the step. So
        // the delete does empty the table, the second 'b' fails, and the rollback has to bring 'a'
        // back.
        const steps = [
          { sql: 'DELETE FROM item', rows: [[]] },
          { sql: 'INSERT INTO item (name) VALUES (?)', rows: [['b'], ['b']] },
        ];
        await expect(db.transaction(steps)).rejects.toThrow(/UNIQUE/);
        expect(await names()).toEqual(['a']);
        await db.transaction([{ sql: 'INSERT INTO item (name) VALUES (?)', rows: [['c']] }]);
        expect(await names()).toEqual(['a', 'c']);
      });

      it('begins nothing when no step has rows', async () => {
        await db.transaction([]);
        await db.transaction([{ sql: 'INSERT INTO item (name) VALUES (?)', rows: [] }]);
        expect(await names()).toEqual([]);
      });
    });

    it('runs statements issued without waiting in the order they were issued', async () => {
      // None of these is awaited before the next is issued. The batch works only if the drop and
      // the create have run by then, since the original table has no column `other`.
      const issued = [
        db.execute('DROP TABLE item'),
        db.execute('CREATE TABLE item (other TEXT)'),
        db.batch('INSERT INTO item (other) VALUES (?)', [['x'], ['y']]),
        db.execute('SELECT other FROM item ORDER BY other'),
      ];
      const results = await Promise.all(issued);
      expect(results[3]).toEqual({ rows: [{ other: 'x' }, { other: 'y' }], rowsAffected: 0 });
    });

    it('rejects every statement before it is opened and after it is closed', async () => {
      const fresh = create();
      await expect(fresh.execute('SELECT 1')).rejects.toThrow(/No database/);
      await expect(fresh.batch('SELECT 1', [[]])).rejects.toThrow(/No database/);
      await fresh.open();
      // Left unawaited on purpose: a statement issued before `close` must still be answered, while
      // one issued after it is rejected.
      const beforeClose = fresh.execute('SELECT 1 AS one');
      await fresh.close();
      expect((await beforeClose).rows).toEqual([{ one: 1 }]);
      await expect(fresh.execute('SELECT 1')).rejects.toThrow(/No database/);
    });

    it('gives each driver a database of its own', async () => {
      const other = create();
      await other.open();
      // `item` exists in the database of `db`, so the missing table shows that the two open
      // drivers share nothing.
      await expect(other.execute('SELECT * FROM item')).rejects.toThrow(/no such table/);
      await other.close();
    });
  });
}
