// Builds one configuration of the web app: `ng build`, the start preloads written into index.html, then
// the offline worker, whose precache list takes the final index.html.
//   node scripts/build.mjs [demo|demo-preview|demo-general|development|...] [extra ng build arguments]
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildOfflineWorker, WORKER_FILE } from './offline-worker.mjs';
import { buildWeb } from './start-preloads.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/** Resolves the exit status: 0 when the app and its worker were built. */
export async function buildApp(configuration = 'demo', extraArgs = []) {
  const result = buildWeb(configuration, extraArgs);
  if (result.status !== 0) return result.status ?? 1;
  const outDir = join(ROOT, 'dist', configuration, 'browser');
  try {
    const { precache } = await buildOfflineWorker(outDir, { production: configuration !== 'development' });
    console.log(`Offline worker: ${WORKER_FILE} with ${precache.length} precached files`);
    return 0;
  } catch (error) {
    console.error(`The offline worker was not built: ${error.message}`);
    return 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [configuration = 'demo', ...rest] = process.argv.slice(2);
  process.exit(await buildApp(configuration, rest));
}
