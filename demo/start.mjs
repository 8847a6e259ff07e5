// `npm start`: builds the demo configuration and serves it with the demo server until Ctrl-C.
import { join, resolve } from 'node:path';
import { buildApp } from '../scripts/build.mjs';
import { startDemoServer } from './server.mjs';

const ROOT = resolve(import.meta.dirname, '..');

const built = await buildApp('demo');
if (built !== 0) {
  console.error('The demo build failed; nothing is served.');
  process.exit(built);
}

const port = process.env.PORT ? Number(process.env.PORT) : 0;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const server = await startDemoServer({
  root: join(ROOT, 'dist', 'demo', 'browser'),
  host: '127.0.0.1',
  port,
  quiet: true,
});
console.log(`Demo running at ${server.url}`);
console.log('Logins and the admin surface are listed in demo/README.md. Press Ctrl-C to stop.');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
