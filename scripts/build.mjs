// Builds one configuration of the app and then its offline worker:
//   node scripts/build.mjs [demo|demo-preview|demo-general|development|...] [extra ng build arguments]
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildOfflineWorker, WORKER_FILE } from './offline-worker.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** `ng build -c <configuration>`, then the worker step into the configuration's build root. */
export async function buildApp(configuration = 'demo', extraArgs = []) {
  const result = spawnSync(npx, ['ng', 'build', '-c', configuration, ...extraArgs], { cwd: ROOT, stdio: 'inherit' });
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
