// The baseline: SQLite WebAssembly driven directly, on the same VFS type as the app (its own pool).
import sqlite3InitModule from './sqlite/index.mjs';

let db;

async function setup() {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '.bench-raw', clearOnInit: true });
  db = new pool.OpfsSAHPoolDb('/bench-raw.sqlite3');
}

/** Makes each table anew: `tables` lists [name, create statement], or [name, create, 'INDEX'] for an index. */
function reset(tables) {
  for (const [name, create, kind] of tables) {
    db.exec(`DROP ${kind === 'INDEX' ? 'INDEX' : 'TABLE'} IF EXISTS ${name}`);
    db.exec(create);
  }
}

/** One statement over many rows in one transaction; gives the time spent in the engine. */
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

/** Several statements, each over its rows, in one transaction; steps without rows are skipped. */
function transaction(steps) {
  const started = performance.now();
  const work = steps.filter((step) => step.rows.length > 0);
  if (work.length === 0) return 0;
  db.exec('BEGIN');
  for (const { sql, rows } of work) {
    const statement = db.prepare(sql);
    try {
      for (const row of rows) statement.bind(row).stepReset();
    } finally {
      statement.finalize();
    }
  }
  db.exec('COMMIT');
  return performance.now() - started;
}

/** One statement in a transaction of its own, as a single key-value write is. */
function exec(sql, params) {
  const started = performance.now();
  db.exec({ sql, bind: params });
  return performance.now() - started;
}

/** A statement's rows as objects, collected as the app's own engine collects them. */
function select(sql, params) {
  const rows = [];
  db.exec({
    sql,
    bind: params?.length ? params : undefined,
    rowMode: 'object',
    callback: (row) => void rows.push(row),
  });
  return rows;
}

self.onmessage = async ({ data }) => {
  try {
    let value;
    if (data.op === 'setup') await setup();
    if (data.op === 'reset') reset(data.tables);
    if (data.op === 'write') value = write(data.sql, data.rows);
    if (data.op === 'transaction') value = transaction(data.steps);
    if (data.op === 'exec') value = exec(data.sql, data.params);
    if (data.op === 'select') value = select(data.sql, data.params);
    if (data.op === 'count') value = db.selectValue(`SELECT COUNT(*) FROM ${data.table}`);
    self.postMessage({ id: data.id, ok: true, value });
  } catch (error) {
    self.postMessage({ id: data.id, ok: false, error: String(error) });
  }
};
