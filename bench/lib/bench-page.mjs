// Shared pieces of the benchmarks: the demo build, a headless Chromium on a persistent profile with the
// app open, and the raw SQLite WebAssembly worker served beside it under /__bench/.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { addStartPreloads, buildWeb } from '../../scripts/start-preloads.mjs';
import { startDemoServer } from '../../demo/server.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const BENCH = resolve(import.meta.dirname, '..');
const BUILD = join(ROOT, 'dist', 'demo', 'browser');
const SQLITE_DIST = join(ROOT, 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

let buildChecked = false;

/** Reuses the demo build unless the sources changed after it was made; checked once per process. */
export function ensureDemoBuild() {
  if (buildChecked) return;
  buildChecked = true;
  const index = join(BUILD, 'index.html');
  const sources = Math.max(newestMtime(join(ROOT, 'src')), statSync(join(ROOT, 'angular.json')).mtimeMs);
  if (existsSync(index) && statSync(index).mtimeMs >= sources && !process.argv.includes('--build')) {
    console.log('Reusing the demo build in dist/demo/browser');
    addStartPreloads(BUILD);
    return;
  }
  console.log('Building the demo configuration…');
  const result = buildWeb('demo');
  if (result.status !== 0) throw new Error('npx ng build -c demo failed');
}

/** The baseline worker and the engine files it imports. */
function benchFile(pathname) {
  const rest = pathname.replace(/^\/__bench\//, '');
  if (rest === 'raw-sqlite.worker.mjs') return join(BENCH, rest);
  const match = /^sqlite\/([\w.-]+)$/.exec(rest);
  return match ? join(SQLITE_DIST, match[1]) : undefined;
}

/**
 * Starts the demo server and Chromium on a temporary persistent profile (OPFS as a user has it),
 * opens the app and waits for its database; `run(page)` then does the measuring. `server`: further
 * options of the demo server; `viewport`: the page's size; `beforeScripts`: functions run in the page
 * before its own scripts.
 */
export async function withBenchPage(run, { server: serverOptions = {}, viewport, beforeScripts = [] } = {}) {
  ensureDemoBuild();
  const server = await startDemoServer({ root: BUILD, host: '127.0.0.1', port: 0, quiet: true, ...serverOptions });
  const profileDir = mkdtempSync(join(tmpdir(), 'event-companion-bench-'));
  let context;
  try {
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
      ...(viewport ? { viewport } : {}),
    });
    await context.route('**/__bench/**', async (route) => {
      const file = benchFile(new URL(route.request().url()).pathname);
      if (!file || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
      const type = extname(file) === '.wasm' ? 'application/wasm' : 'text/javascript; charset=utf-8';
      return route.fulfill({ status: 200, contentType: type, body: readFileSync(file) });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    for (const script of beforeScripts) await page.addInitScript(script);
    const consoleErrors = [];
    page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
    await page.goto(server.url);
    await page.waitForFunction(() => !!window.__e2e, undefined, { timeout: 30_000 });
    await page.evaluate(() => window.__e2e.ready());
    await page.evaluate(startRawWorker);
    await run(page);
    if (consoleErrors.length) console.log(`\nconsole errors in the page:\n  ${consoleErrors.join('\n  ')}`);
  } finally {
    await context?.close().catch(() => {});
    await server.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

// Runs in the page: `window.__benchRaw(message)` talks to the raw worker, one answer per message.
function startRawWorker() {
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
  return window.__benchRaw({ op: 'setup' });
}

/** Rows per second, padded for a table. */
export const rate = (records, ms) =>
  Math.round((records / ms) * 1000)
    .toLocaleString('en')
    .padStart(8);

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Marks the run failed when a measured ratio is above its target, so a regression stops
 * `npm run bench` (the rest still runs and prints).
 */
export function missedTarget(what, value, target) {
  if (value <= target) return false;
  console.error(`\nBENCHMARK TARGET MISSED: ${what} ${value.toFixed(2)} is above ${target}`);
  process.exitCode = 1;
  return true;
}
