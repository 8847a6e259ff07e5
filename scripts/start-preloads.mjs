// After a web build: names the SQL worker and its wasm in index.html as preloads, so the browser fetches
// them while it fetches the main bundle, instead of only once the bundle has run and opens the database.
// Both names carry a content hash that is known only after the build, hence a step after it. Idempotent.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const MARK = 'data-start-preload';
const WASM = /\.\/(media\/sqlite3-[A-Z0-9]{8}\.wasm)/;

/** The hashed SQL worker bundle (the one that loads the wasm) and the wasm it loads; null when absent. */
export function findSqlFiles(browserDir) {
  for (const name of readdirSync(browserDir)) {
    if (!/^worker-[A-Z0-9]{8}\.js$/.test(name)) continue;
    const wasm = WASM.exec(readFileSync(join(browserDir, name), 'utf8'))?.[1];
    if (wasm) return { worker: name, wasm };
  }
  return null;
}

/** Writes the preloads into `<browserDir>/index.html` (replacing earlier ones); false when there is nothing to name. */
export function addStartPreloads(browserDir) {
  const files = findSqlFiles(browserDir);
  if (!files) return false;
  const indexPath = join(browserDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8').replace(new RegExp(`\\s*<link [^>]*${MARK}[^>]*>`, 'g'), '');
  const links = [
    `<link rel="preload" href="${files.worker}" as="script" crossorigin ${MARK}>`,
    `<link rel="preload" href="${files.wasm}" as="fetch" type="application/wasm" crossorigin ${MARK}>`,
  ];
  const base = /<base [^>]*>/.exec(html);
  if (!base) throw new Error(`${indexPath} has no <base> element to put the preloads after`);
  const at = base.index + base[0].length;
  writeFileSync(indexPath, `${html.slice(0, at)}\n    ${links.join('\n    ')}${html.slice(at)}`);
  return true;
}

const ROOT = resolve(import.meta.dirname, '..');

/** `ng build -c <configuration>` with the preloads added; extra arguments go to `ng build`. */
export function buildWeb(configuration, extra = [], options = {}) {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const args = ['ng', 'build', ...(configuration ? ['-c', configuration] : []), ...extra];
  const result = spawnSync(npx, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.status !== 0) return result;
  const dist = join(ROOT, 'dist', configuration || 'app', 'browser');
  if (!addStartPreloads(dist)) console.warn(`No SQL worker found in ${dist}: index.html names no preloads`);
  return result;
}

// `node scripts/start-preloads.mjs <dist/…/browser>…`: adds the preloads to builds made by `ng build` itself.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  for (const dir of process.argv.slice(2)) {
    console.log(addStartPreloads(resolve(dir)) ? `preloads written in ${dir}` : `no SQL worker in ${dir}`);
  }
}
