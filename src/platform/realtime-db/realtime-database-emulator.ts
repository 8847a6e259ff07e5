import { RealtimeDatabaseEmulator } from './firebase-realtime-database';

/**
 * The demo server runs the realtime database's local peer on the app's own origin, so the demo
 * build reaches it on whatever port it was started.
 */
export function demoRealtimeDatabaseEmulator(): RealtimeDatabaseEmulator {
  const port = Number(location.port) || (location.protocol === 'https:' ? 443 : 80);
  return { host: location.hostname, port };
}
