// `npm start [-- preview|general]`: builds the demo of an edition and serves it with the demo server until
// Ctrl-C, on one fixed port, so that the origin (and with it the stored app and logins) stays the same
// from one start to the next. DEMO_STORE=firestore: the app reads its documents from a local Firestore
// emulator instead.
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { buildApp } from '../scripts/build.mjs';
import { firestoreEmulatorAt, parseEmulatorHost, startFirestoreEmulator } from './lib/firestore-emulator.mjs';
import { startDemoServer } from './server.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const HOST = '127.0.0.1';
const DEFAULT_PORT = 8100;

/** The build configuration of each edition's demo. */
const EDITIONS = { single: 'demo', preview: 'demo-preview', general: 'demo-general' };

const edition = process.argv[2] ?? 'single';
const configuration = EDITIONS[edition];
if (!configuration) {
  console.error(
    `Unknown edition "${edition}". Use one of: ${Object.keys(EDITIONS).join(', ')} (e.g. npm start -- preview).`,
  );
  process.exit(1);
}

const storeMode = process.env.DEMO_STORE ?? 'demo';
if (storeMode !== 'demo' && storeMode !== 'firestore') {
  console.error(`DEMO_STORE must be "demo" or "firestore", got "${storeMode}"`);
  process.exit(1);
}

const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, got "${process.env.PORT}".`);
  process.exit(1);
}

function portTaken(error) {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} on ${HOST} is already in use (another demo may be running). ` +
          `Stop it, or pick another port: PORT=${port + 1} npm start`
      : `Port ${port} on ${HOST} cannot be used: ${error.message}`,
  );
  process.exit(1);
}

/** Refuses early, before a build of a minute, when the port is held. */
function checkPort() {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', portTaken);
    probe.listen(port, HOST, () => probe.close(() => resolveFree()));
  });
}

await checkPort();
// The app, then its offline worker and the start page's update hook.
const built = await buildApp(configuration);
if (built !== 0) {
  console.error('The demo build failed; nothing is served.');
  process.exit(built);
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
    root: join(ROOT, 'dist', configuration, 'browser'),
    host: HOST,
    port,
    quiet: true,
    firestore: emulator,
  });
} catch (error) {
  await emulator?.stop();
  if (error.code === 'EADDRINUSE') portTaken(error);
  throw error;
}
console.log(`Demo (${edition} edition) running at ${server.url}`);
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
