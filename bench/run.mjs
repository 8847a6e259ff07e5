// `npm run bench`: writes 10,000 session-like records (~1 KB of JSON each) through the app's SQL layer
// in the demo build, and through SQLite WebAssembly driven directly in a worker of the same page on
// the same VFS type, in one batch and in 50 batches of 200; prints rows per second and app/raw.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { startDemoServer } from '../demo/server.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const BUILD = join(ROOT, 'dist', 'demo', 'browser');
const SQLITE_DIST = join(ROOT, 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist');
const RECORDS = 10_000;
const SPLITS = [10_000, 200];
const REPEATS = 3;
const TARGET_RATIO = 1.3;

const CREATE =
  'CREATE TABLE bench_session (id INTEGER PRIMARY KEY, event_id INTEGER NOT NULL, start_time TEXT, data TEXT)';
const INSERT = 'INSERT OR REPLACE INTO bench_session (id, event_id, start_time, data) VALUES (?, ?, ?, ?)';

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/** Reuses the demo build unless the sources changed after it was made. */
function ensureBuild() {
  const index = join(BUILD, 'index.html');
  const sources = Math.max(newestMtime(join(ROOT, 'src')), statSync(join(ROOT, 'angular.json')).mtimeMs);
  if (existsSync(index) && statSync(index).mtimeMs >= sources && !process.argv.includes('--build')) {
    console.log('Reusing the demo build in dist/demo/browser');
    return;
  }
  console.log('Building the demo configuration…');
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['ng', 'build', '-c', 'demo'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npx ng build -c demo failed');
}

function startServer() {
  return startDemoServer({ root: BUILD, host: '127.0.0.1', port: 0, quiet: true });
}

/** The baseline worker and the engine files it imports, served beside the app under /__bench/. */
function benchFile(pathname) {
  const rest = pathname.replace(/^\/__bench\//, '');
  if (rest === 'raw-sqlite.worker.mjs') return join(import.meta.dirname, rest);
  const match = /^sqlite\/([\w.-]+)$/.exec(rest);
  return match ? join(SQLITE_DIST, match[1]) : undefined;
}

const rate = (ms) =>
  Math.round((RECORDS / ms) * 1000)
    .toLocaleString('en')
    .padStart(8);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Runs in the page: the same rows, already cut into batches, for both contenders.
function prepareRows({ records, splits }) {
  const padding = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. ';
  const rows = [];
  for (let i = 1; i <= records; i++) {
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
    session.description = padding.repeat(20).slice(0, 1000 - JSON.stringify(session).length - 20);
    rows.push([i, 1, start, JSON.stringify(session)]);
  }
  window.__benchBatches = {};
  for (const size of splits) {
    const batches = [];
    for (let i = 0; i < rows.length; i += size) batches.push(rows.slice(i, i + size));
    window.__benchBatches[size] = batches;
  }
  let id = 0;
  const waiting = new Map();
  const worker = new Worker('/__bench/raw-sqlite.worker.mjs', { type: 'module' });
  worker.onmessage = ({ data }) => {
    const { resolve, reject } = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.ok) resolve(data.value);
    else reject(new Error(data.error));
  };
  window.__benchRaw = (message) =>
    new Promise((resolve, reject) => {
      waiting.set(++id, { resolve, reject });
      worker.postMessage({ ...message, id });
    });
  const bytes = rows.reduce((sum, row) => sum + row[3].length, 0);
  return window.__benchRaw({ op: 'setup' }).then(() => Math.round(bytes / rows.length));
}

async function runApp({ size, create, insert }) {
  const sql = window.__e2e.bench;
  await sql.query('DROP TABLE IF EXISTS bench_session');
  await sql.query(create);
  const batches = window.__benchBatches[size];
  const started = performance.now();
  for (const batch of batches) await sql.batchQuery(insert, batch);
  const ms = performance.now() - started;
  const { rows } = await sql.query('SELECT COUNT(*) AS n FROM bench_session');
  return { ms, count: rows[0].n };
}

async function runRaw({ size, create, insert }) {
  const raw = window.__benchRaw;
  await raw({ op: 'reset', create });
  const batches = window.__benchBatches[size];
  const started = performance.now();
  let engineMs = 0;
  for (const batch of batches) engineMs += await raw({ op: 'write', sql: insert, rows: batch });
  const ms = performance.now() - started;
  return { ms, engineMs, count: await raw({ op: 'count' }) };
}

async function main() {
  ensureBuild();
  const server = await startServer();
  const profileDir = mkdtempSync(join(tmpdir(), 'event-companion-bench-'));
  let context;
  try {
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    await context.route('**/__bench/**', async (route) => {
      const file = benchFile(new URL(route.request().url()).pathname);
      if (!file || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
      const type = extname(file) === '.wasm' ? 'application/wasm' : 'text/javascript; charset=utf-8';
      return route.fulfill({ status: 200, contentType: type, body: readFileSync(file) });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const consoleErrors = [];
    page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
    await page.goto(server.url);
    await page.waitForFunction(() => !!window.__e2e, undefined, { timeout: 30_000 });
    await page.evaluate(() => window.__e2e.ready());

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
        if (a.count !== RECORDS || r.count !== RECORDS) {
          throw new Error(`Row count mismatch: app ${a.count}, raw ${r.count}`);
        }
        app.push(a.ms);
        raw.push(r.ms);
        engine.push(r.engineMs);
      }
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
    if (consoleErrors.length) console.log(`\nconsole errors in the page:\n  ${consoleErrors.join('\n  ')}`);
  } finally {
    await context?.close().catch(() => {});
    await server.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
