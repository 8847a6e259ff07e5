// The firebase 12 client against the demo server's realtime database, through the server's own port.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, goOnline, onValue, ref, set } from 'firebase/database';
import { startDemoServer } from './server.mjs';

let server;
let root;
let app;
let db;

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-root-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html>');
  server = await startDemoServer({ root, quiet: true, today: '2025-06-11' });
  // As the demo build configures it: the namespace from databaseURL, host and port of the page.
  app = initializeApp(
    { apiKey: 'demo-key', projectId: 'demo-event-companion', databaseURL: 'http://127.0.0.1/?ns=demo-event-companion' },
    'realtime-test',
  );
  db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', server.port);
});

after(async () => {
  goOffline(db);
  await deleteApp(app);
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** Values of a watched path, and a way to wait for the first one that matches. */
function watch(path) {
  const values = [];
  const waiters = new Set();
  const stop = onValue(ref(db, path), (snap) => {
    values.push(snap.val());
    for (const waiter of waiters) waiter();
  });
  return {
    stop,
    until: (predicate) =>
      new Promise((resolve) => {
        const check = () => {
          const found = values.find(predicate);
          if (found === undefined) return;
          waiters.delete(check);
          resolve(found);
        };
        waiters.add(check);
        check();
      }),
  };
}

const moveMark = (path, value) =>
  fetch(new URL('__admin/update-mark', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, value }),
  });

test('the client reads the seeded update marks and follows their changes, also after reconnecting', async () => {
  const marks = watch('/updates/demo');
  const seeded = await marks.until((v) => v !== null);
  const seedMs = server.state.seedMs;
  assert.deepEqual(seeded, { app: seedMs, event: { 101: seedMs, 102: seedMs }, reset: { 101: seedMs, 102: seedMs } });

  const later = seedMs + 60000;
  assert.equal((await moveMark('event/101', later)).status, 200);
  assert.equal((await marks.until((v) => v?.event?.['101'] === later)).event['102'], seedMs);
  // The back end moves the event's own update time with its mark, so its next fetch is not older.
  assert.equal(server.state.event(101).updatedMs, later);

  goOffline(db);
  goOnline(db);
  const afterReconnect = seedMs + 120000;
  await moveMark('app', afterReconnect);
  assert.equal((await marks.until((v) => v?.app === afterReconnect)).app, afterReconnect);
  marks.stop();
});

test('a client write reaches the server and other readers', async () => {
  await set(ref(db, '/favourites/50001/demo/f1'), { type: 'session', objectId: 10010 });
  assert.deepEqual(await server.realtime.get('favourites/50001/demo/f1'), { type: 'session', objectId: 10010 });
});
