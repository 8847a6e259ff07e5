// `npm start`: builds the demo configuration and serves it with the demo server until Ctrl-C.
// DEMO_STORE=firestore: the app reads its documents from a local Firestore emulator instead.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { firestoreEmulatorAt, parseEmulatorHost, startFirestoreEmulator } from './lib/firestore-emulator.mjs';
import { startDemoServer } from './server.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const storeMode = process.env.DEMO_STORE ?? 'demo';
if (storeMode !== 'demo' && storeMode !== 'firestore') {
  console.error(`DEMO_STORE must be "demo" or "firestore", got "${storeMode}"`);
  process.exit(1);
}

const build = spawnSync(npx, ['ng', 'build', '-c', 'demo'], { cwd: ROOT, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The demo build failed; nothing is served.');
  process.exit(build.status ?? 1);
}

const port = process.env.PORT ? Number(process.env.PORT) : 0;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

/** The emulator of FIRESTORE_EMULATOR_HOST, or one started here and stopped with the server. */
async function firestoreEmulator() {
  const given = process.env.FIRESTORE_EMULATOR_HOST;
  if (given) return firestoreEmulatorAt(parseEmulatorHost(given));
  console.log('Starting the Firestore emulator…');
  return startFirestoreEmulator();
}

let emulator = null;
if (storeMode === 'firestore') {
  try {
    emulator = await firestoreEmulator();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

let server;
try {
  server = await startDemoServer({
    root: join(ROOT, 'dist', 'demo', 'browser'),
    host: '127.0.0.1',
    port,
    quiet: true,
    firestore: emulator,
  });
} catch (error) {
  await emulator?.stop();
  throw error;
}
console.log(`Demo running at ${server.url}`);
if (emulator) console.log(`Documents are read from the Firestore emulator at ${emulator.hostPort}.`);
console.log('Logins and the admin surface are listed in demo/README.md. Press Ctrl-C to stop.');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  await emulator?.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
