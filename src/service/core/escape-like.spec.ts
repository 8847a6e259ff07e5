/*
 * Judges escapeLike by running its result in a LIKE query with the matching ESCAPE clause.
 */
import { createTestSqlStorage } from '../../testing/test-sql-storage';
import { escapeLike } from './escape-like';

describe('escapeLike', () => {
  // Each row holds the text, values that must match and values that must not: unescaped, "50%"
  // would find 500 too.
  it.each([
    ['50%', ['50%', '50% off'], ['500', '50 percent']],
    ['a_b', ['a_b', 'xa_by'], ['axb']],
    ['c:\\d', ['c:\\d'], ['c:d', 'c:\\\\d']],
  ])('makes %s match only itself inside a LIKE pattern', async (text, matching, other) => {
    const storage = await createTestSqlStorage();
    await storage.query('CREATE TABLE t (v TEXT)');
    for (const value of [...matching, ...other]) await storage.query('INSERT INTO t (v) VALUES (?)', [value]);
    const found = await storage.query("SELECT v FROM t WHERE v LIKE ? ESCAPE '\\' ORDER BY v", [
      `%${escapeLike(text)}%`,
    ]);
    expect(found.rows.map((row) => row['v'])).toEqual([...matching].sort());
  });
});
