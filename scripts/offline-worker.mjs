// The build step after `ng build`: bundles the start page's update hook and the offline worker into the
// build's root, the worker with the precache list of the built app shell.
//   node scripts/offline-worker.mjs dist/demo/browser [--development]
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const ROOT = resolve(import.meta.dirname, '..');
export const WORKER_FILE = 'service-worker.js';
export const HOOK_FILE = 'update-hook.js';

/** What the precache holds: the start page, every script and style chunk, the SQL engine, manifests and pictures. */
const PRECACHED = /\.(?:html|js|css|wasm|json|webmanifest|png|svg|ico|woff2?)$/;
/**
 * Left to the run-time picture cache: the full icon set, of which the app shows the few its pages name.
 * The worker never stores itself.
 */
const NOT_PRECACHED = [/^svg\//, new RegExp(`^${WORKER_FILE.replace('.', '\\.')}$`), /\.map$/];

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** The precache list of a built app: each file's address relative to the build root and a digest of its bytes. */
export async function precacheList(outDir) {
  const list = [];
  for (const file of await filesUnder(outDir)) {
    const url = relative(outDir, file).split(sep).join('/');
    if (!PRECACHED.test(url) || NOT_PRECACHED.some((pattern) => pattern.test(url))) continue;
    const revision = createHash('sha256')
      .update(await readFile(file))
      .digest('hex')
      .slice(0, 20);
    list.push({ url, revision });
  }
  return list.sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}

/** Bundles the hook and the worker into `outDir`; without `production` the library keeps its debug output. */
export async function buildOfflineWorker(outDir, { production = true } = {}) {
  const root = resolve(outDir);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`No built app in ${root}: index.html is missing`);
  const common = {
    bundle: true,
    format: 'iife',
    target: ['es2020'],
    minify: production,
    legalComments: 'none',
    logLevel: 'warning',
    absWorkingDir: ROOT,
    // The library strips its logging from a production bundle.
    define: { 'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development') },
  };
  // The hook first: the start page loads it, so it is part of the precached shell.
  await build({ ...common, entryPoints: ['www/update-hook.ts'], outfile: join(root, HOOK_FILE) });
  const precache = await precacheList(root);
  await build({
    ...common,
    entryPoints: ['www/service-worker.ts'],
    outfile: join(root, WORKER_FILE),
    define: { ...common.define, PRECACHE_MANIFEST: JSON.stringify(precache) },
  });
  return { precache };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [outDir] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  if (!outDir) {
    console.error('Usage: node scripts/offline-worker.mjs <built app folder> [--development]');
    process.exit(2);
  }
  try {
    const { precache } = await buildOfflineWorker(outDir, { production: !process.argv.includes('--development') });
    console.log(`Offline worker: ${WORKER_FILE} with ${precache.length} precached files in ${outDir}`);
  } catch (error) {
    console.error(`The offline worker was not built: ${error.message}`);
    process.exit(1);
  }
}
