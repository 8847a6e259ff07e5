// The baseline: SQLite WebAssembly driven directly, on the same VFS type as the app (its own pool).
import sqlite3InitModule from './sqlite/index.mjs';

let db;

async function setup() {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '.bench-raw', clearOnInit: true });
  db = new pool.OpfsSAHPoolDb('/bench-raw.sqlite3');
}

function reset(create) {
  db.exec('DROP TABLE IF EXISTS bench_session');
  db.exec(create);
}

function write(sql, rows) {
  const started = performance.now();
  db.exec('BEGIN');
  const statement = db.prepare(sql);
  try {
    for (const row of rows) statement.bind(row).stepReset();
  } finally {
    statement.finalize();
  }
  db.exec('COMMIT');
  return performance.now() - started;
}

self.onmessage = async ({ data }) => {
  try {
    if (data.op === 'setup') await setup();
    let engineMs;
    if (data.op === 'reset') reset(data.create);
    if (data.op === 'write') engineMs = write(data.sql, data.rows);
    if (data.op === 'count') engineMs = db.selectValue('SELECT COUNT(*) FROM bench_session');
    self.postMessage({ id: data.id, ok: true, value: engineMs });
  } catch (error) {
    self.postMessage({ id: data.id, ok: false, error: String(error) });
  }
};
