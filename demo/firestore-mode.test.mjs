// The demo server in Firestore mode: the emulator holds the data set and follows every change.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { firestoreEmulatorUnavailable, useFirestoreEmulator } from './lib/firestore-emulator.mjs';
import { toFirestoreValue } from './lib/firestore-rest.mjs';
import { startDemoServer } from './server.mjs';

/**
 * With FIRESTORE_EMULATOR_HOST set, nothing is probed and the suite runs. Otherwise any truthy
 * result is the reason the suite is skipped, and it is quoted in the skip message.
 */
const unavailable = process.env.FIRESTORE_EMULATOR_HOST ? null : firestoreEmulatorUnavailable();

/**
 * Paths are given without a leading slash and resolved against server.url. The status is handed
 * back unchecked, so a test that ignores the result would not notice a refused request.
 */
async function call(server, path, { method = 'GET', body } = {}) {
  const response = await fetch(new URL(path, server.url), {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  // json() rejects on a body that is not JSON, so this helper suits only addresses that answer in
  // JSON.
  return { status: response.status, json: await response.json() };
}

// Whole numbers travel as text in integerValue, so 7 becomes '7'. 2 ** 60 is whole too, but lies
// beyond the range JavaScript holds exactly, so a double is expected. Fields set to undefined must
// vanish instead of turning into nulls.
describe('document values as the REST face takes them', () => {
  for (const [value, expected] of [
    [7, { integerValue: '7' }],
    [-1_700_000_123_456, { integerValue: '-1700000123456' }],
    [4.5, { doubleValue: 4.5 }],
    [2 ** 60, { doubleValue: 2 ** 60 }],
    [NaN, { doubleValue: 'NaN' }],
    ['', { stringValue: '' }],
    [false, { booleanValue: false }],
    [null, { nullValue: null }],
    [['a', 1], { arrayValue: { values: [{ stringValue: 'a' }, { integerValue: '1' }] } }],
    [
      { a: { b: true }, gone: undefined },
      { mapValue: { fields: { a: { mapValue: { fields: { b: { booleanValue: true } } } } } } },
    ],
  ]) {
    // JSON.stringify(NaN) gives "null", which would title the NaN case like the null case, so
    // numbers are named through String.
    test(typeof value === 'number' ? String(value) : JSON.stringify(value), () =>
      assert.deepEqual(toFirestoreValue(value), expected),
    );
  }
});

describe('demo server without Firestore', () => {
  test("tells the app to read the demo server's own store", async () => {
    const root = mkdtempSync(join(tmpdir(), 'demo-root-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>demo shell</title>');
    const server = await startDemoServer({ root, quiet: true, today: '2025-06-11' });
    try {
      assert.deepEqual(await call(server, '__store/backend'), { status: 200, json: { backend: 'demo' } });
      assert.equal(server.firestore, null);
    } finally {
      // The server is closed before its root folder is removed, and both happen even when an
      // assertion fails.
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe(
  'demo server in Firestore mode',
  { skip: unavailable ? `the Firestore emulator cannot run here: ${unavailable}` : false },
  () => {
    let emulator;
    let server;
    let root;
    const sponsors = 'events/102/sponsors';
    // Reads the sponsors from the emulator, not from the server's own store, as a map from
    // document id to name. A document without a name gives undefined instead of throwing.
    const names = async () =>
      Object.fromEntries(
        (await server.firestore.rest.list(sponsors)).map((doc) => [doc.id, doc.fields.name?.stringValue]),
      );

    before(async () => {
      // The emulator must exist before the server starts, because startDemoServer receives it as
      // an option.
      ({ emulator } = await useFirestoreEmulator());
      root = mkdtempSync(join(tmpdir(), 'demo-root-'));
      writeFileSync(join(root, 'index.html'), '<!doctype html><title>demo shell</title>');
      server = await startDemoServer({ root, quiet: true, today: '2025-06-11', firestore: emulator });
    });
    // If the setup failed halfway, some of these variables are still undefined; the optional calls
    // and the check on root let the rest be cleaned up all the same.
    after(async () => {
      await server?.close();
      await emulator?.stop();
      if (root) rmSync(root, { recursive: true, force: true });
    });

    test('names the emulator to the app', async () => {
      assert.deepEqual(await call(server, '__store/backend'), {
        status: 200,
        json: { backend: 'firestore', emulator: { host: emulator.host, port: emulator.port } },
      });
    });

    test('holds every collection of the data set, document for document', async () => {
      // The server's own store supplies the expected number for each collection path, so the test
      // needs no fixed figures when the data set grows.
      for (const [path, count] of Object.entries(server.store.counts())) {
        const docs = await server.firestore.rest.list(path);
        assert.equal(docs.length, count, path);
      }
      const [first] = server.store.list('events/101/sessions');
      const stored = (await server.firestore.rest.list('events/101/sessions')).find((doc) => doc.id === first.id);
      assert.deepEqual(stored.fields.name, { stringValue: first.data.name });
      assert.deepEqual(stored.fields.updatedAt, { integerValue: String(first.data.updatedAt) });
    });

    // The same id is written twice under different names, so writes applied in the wrong order
    // would leave the first name behind. Each read of the emulator follows an await of idle(),
    // since the admin answer alone does not show that the change has arrived there.
    test('follows admin writes, deletes and the reset, in order', async () => {
      const before = await names();
      const data = { id: 7999, event_id: 102, name: 'Saltmarsh Energy' };
      await call(server, '__admin/document', { method: 'POST', body: { path: sponsors, id: 7999, data } });
      await call(server, '__admin/document', {
        method: 'POST',
        body: { path: sponsors, id: 7999, data: { ...data, name: 'Saltmarsh Energy Group' } },
      });
      await server.firestore.idle();
      assert.equal((await names())['7999'], 'Saltmarsh Energy Group');

      const [gone] = server.store.list(sponsors);
      await call(server, `__admin/document?path=${sponsors}&id=${gone.id}`, { method: 'DELETE' });
      await server.firestore.idle();
      assert.equal(gone.id in (await names()), false);

      // Comparing with the names taken at the start proves two things at once: the added sponsor
      // 7999 is gone and the deleted one is back.
      await call(server, '__admin/reset', { method: 'POST', body: {} });
      await server.firestore.idle();
      assert.deepEqual(await names(), before);
    });
  },
);
