// `npm run bench`: writes 10,000 session-like records (~1 KB of JSON each) through the app's SQL layer
// in the demo build, and through SQLite WebAssembly driven directly in a worker of the same page on
// the same VFS type, in one batch and in 50 batches of 200; prints rows per second and app/raw.
import { median, missedTarget, rate as rateOf, withBenchPage } from './lib/bench-page.mjs';

const RECORDS = 10_000;
/**
 * Batch sizes, not batch counts: 10,000 makes one batch of all the records, 200 makes 50. Each
 * size is also the key under which the page keeps its batches, and it must divide RECORDS evenly
 * for the printed batch count to be whole.
 */
const SPLITS = [10_000, 200];
const REPEATS = 3;
const TARGET_RATIO = 1.3;

const CREATE =
  'CREATE TABLE bench_session (id INTEGER PRIMARY KEY, event_id INTEGER NOT NULL, start_time TEXT, data TEXT)';
const INSERT = 'INSERT OR REPLACE INTO bench_session (id, event_id, start_time, data) VALUES (?, ?, ?, ?)';

const rate = (ms) => rateOf(RECORDS, ms);

// Runs in the page: the same rows, already cut into batches, for both contenders.
function prepareRows({ records, splits }) {
  const padding = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. ';
  const rows = [];
  for (let i = 1; i <= records; i++) {
    // Months count from 0, so 5 is June: record 1 starts at 2026-06-02T09:05Z.
    const start = new Date(Date.UTC(2026, 5, 1 + (i % 3), 8 + (i % 10), (i * 5) % 60)).toISOString();
    const session = {
      id: i,
      event_id: 1,
      title: `Session ${i}: building offline-first apps`,
      start_time: start,
      end_time: start,
      room: `Room ${i % 12}`,
      track: ['Web', 'Mobile', 'Data'][i % 3],
      speakers: [i % 97, (i * 7) % 97],
      visible: true,
    };
    // Fills each record up to the same length whatever its other fields take. With L characters so
    // far, the description gets 980 - L and its key, quotes and comma add 17, so the JSON ends at
    // 997. The repeated padding has 1,140 characters, enough for any cut.
    session.description = padding.repeat(20).slice(0, 1000 - JSON.stringify(session).length - 20);
    rows.push([i, 1, start, JSON.stringify(session)]);
  }
  // Kept on the window so that both contenders read the same arrays and no timed section includes
  // building them or sending them from Node.
  window.__benchBatches = {};
  for (const size of splits) {
    const batches = [];
    for (let i = 0; i < rows.length; i += size) batches.push(rows.slice(i, i + size));
    window.__benchBatches[size] = batches;
  }
  const bytes = rows.reduce((sum, row) => sum + row[3].length, 0);
  return Math.round(bytes / rows.length);
}

/**
 * Playwright sends only the function's source to the page, so the module's constants are out of
 * reach and the SQL comes in as arguments.
 */
async function runApp({ size, create, insert }) {
  const sql = window.__e2e.bench;
  await sql.query('DROP TABLE IF EXISTS bench_session');
  await sql.query(create);
  const batches = window.__benchBatches[size];
  // The clock starts after the table is made anew and stops before the count, leaving only the
  // batches in the time.
  const started = performance.now();
  for (const batch of batches) await sql.batchQuery(insert, batch);
  const ms = performance.now() - started;
  const { rows } = await sql.query('SELECT COUNT(*) AS n FROM bench_session');
  return { ms, count: rows[0].n };
}

async function runRaw({ size, create, insert }) {
  const raw = window.__benchRaw;
  await raw({ op: 'reset', tables: [['bench_session', create]] });
  const batches = window.__benchBatches[size];
  const started = performance.now();
  let engineMs = 0;
  // The worker reports its own time per batch; what `ms` has beyond that sum is mostly the
  // messages to and from the worker.
  for (const batch of batches) engineMs += await raw({ op: 'write', sql: insert, rows: batch });
  const ms = performance.now() - started;
  return { ms, engineMs, count: await raw({ op: 'count', table: 'bench_session' }) };
}

async function main() {
  await withBenchPage(async (page) => {
    const averageBytes = await page.evaluate(prepareRows, { records: RECORDS, splits: SPLITS });
    console.log(
      `\n${RECORDS} records of ~${averageBytes} bytes of JSON, headless Chromium, ` +
        `OPFS (opfs-sahpool), median of ${REPEATS}\n`,
    );

    const lines = [];
    let worst = 0;
    for (const size of SPLITS) {
      const app = [];
      const raw = [];
      const engine = [];
      for (let round = 0; round < REPEATS; round++) {
        const args = { size, create: CREATE, insert: INSERT };
        const a = await page.evaluate(runApp, args);
        const r = await page.evaluate(runRaw, args);
        // The ids 1 to 10,000 are distinct, so OR REPLACE never merges rows and a full write
        // leaves exactly RECORDS.
        if (a.count !== RECORDS || r.count !== RECORDS) {
          throw new Error(`Row count mismatch: app ${a.count}, raw ${r.count}`);
        }
        app.push(a.ms);
        raw.push(r.ms);
        engine.push(r.engineMs);
      }
      // Each median is taken on its own, so the three may come from different rounds.
      const [appMs, rawMs, engineMs] = [median(app), median(raw), median(engine)];
      const ratio = appMs / rawMs;
      worst = Math.max(worst, ratio);
      const batches = RECORDS / size;
      lines.push(
        `${String(batches).padStart(3)} × ${String(size).padEnd(6)}` +
          `  app ${rate(appMs)} rows/s (${appMs.toFixed(1)} ms)` +
          `  raw ${rate(rawMs)} rows/s (${rawMs.toFixed(1)} ms; in the worker ${engineMs.toFixed(1)} ms)` +
          `  app/raw ${ratio.toFixed(2)}`,
      );
    }
    console.log(lines.join('\n'));
    const verdict = worst <= TARGET_RATIO ? 'within' : 'ABOVE';
    console.log(`\nworst app/raw ratio ${worst.toFixed(2)}: ${verdict} the target of ${TARGET_RATIO}`);
    // Only sets the exit code, so the page and server still close normally.
    missedTarget('worst app/raw SQL write ratio', worst, TARGET_RATIO);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
