// The headers the demo server sends with the built app's files, over real HTTP.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startDemoServer } from './server.mjs';

/**
 * The 400 near-identical strings compress well, which the table test relies on: an encoded body
 * must be under half the size of the plain one.
 */
const SCRIPT = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"line ${i}"`).join(', ')}];\n`;
/**
 * 8 leading bytes and 20,000 equal ones make 20,008, so an encoded answer must stay below 10,004
 * bytes to pass the size check.
 */
const WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(20_000, 7)]);
/**
 * The padding adds 50 times 16 characters, 800 in all, so that even this small page shrinks to
 * less than half when encoded.
 */
const INDEX = `<!doctype html><title>demo shell</title>${'<!-- padding -->'.repeat(50)}`;
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let server;
let root;

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-static-'));
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'main-6PT7BOX6.js'), SCRIPT);
  writeFileSync(join(root, 'offline-worker.js'), SCRIPT);
  writeFileSync(join(root, 'sqlite3.wasm'), WASM);
  writeFileSync(join(root, 'logo.png'), PICTURE);
  // No port is given here; get() reads the one in use from server.port, so before() must finish
  // before any request.
  server = await startDemoServer({ root, quiet: true, today: '2025-06-11' });
});

after(async () => {
  // The server closes first, so that it no longer serves from the directory while that is being
  // deleted.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** The answer as sent: headers and the body bytes before any decoding. */
function get(path, headers = {}, method = 'GET') {
  // http.request neither adds an accept-encoding header nor decodes the body, so the tests see
  // what was sent. The promise rejects only on a request error; a 304 or 404 resolves like any
  // other answer.
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

function decoded({ headers, body }) {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  return body;
}

/**
 * 31536000 seconds are 365 days. Only the file with a hash in its name is expected to get this;
 * the other rows expect no-cache.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('static file headers', () => {
  // An undefined accept-encoding means the request header is left out; an undefined encoding means
  // the answer must have no content-encoding. A weight of q=0 refuses a coding, so that row
  // expects the plain bytes although both codings are named.
  const cases = [
    // [what, path, accept-encoding, status, encoding, cache-control, type, content]
    ['a hashed bundle, brotli', '/main-6PT7BOX6.js', 'gzip, deflate, br', 200, 'br', YEAR, 'text/javascript', SCRIPT],
    ['a hashed bundle, gzip', '/main-6PT7BOX6.js', 'gzip', 200, 'gzip', YEAR, 'text/javascript', SCRIPT],
    ['the worker file, revalidated', '/offline-worker.js', 'br', 200, 'br', 'no-cache', 'text/javascript', SCRIPT],
    ['index.html', '/index.html', 'br, gzip', 200, 'br', 'no-cache', 'text/html', INDEX],
    ['an app route, index.html', '/page/demo/101', 'gzip', 200, 'gzip', 'no-cache', 'text/html', INDEX],
    ['the wasm with br', '/sqlite3.wasm', 'br', 200, 'br', 'no-cache', 'application/wasm', WASM],
    ['the wasm with gzip', '/sqlite3.wasm', 'gzip', 200, 'gzip', 'no-cache', 'application/wasm', WASM],
    ['the wasm with neither', '/sqlite3.wasm', undefined, 200, undefined, 'no-cache', 'application/wasm', WASM],
    [
      'the wasm, both refused',
      '/sqlite3.wasm',
      'br;q=0, gzip;q=0',
      200,
      undefined,
      'no-cache',
      'application/wasm',
      WASM,
    ],
    ['any coding (*), brotli first', '/sqlite3.wasm', '*', 200, 'br', 'no-cache', 'application/wasm', WASM],
    ['a picture, as is', '/logo.png', 'br, gzip', 200, undefined, 'no-cache', 'image/png', PICTURE],
  ];

  for (const [what, path, accept, status, encoding, cacheControl, type, content] of cases) {
    test(what, async () => {
      // Node throws on a header whose value is undefined, so the key itself is left out.
      const answer = await get(path, accept === undefined ? {} : { 'accept-encoding': accept });
      assert.equal(answer.status, status);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers['cache-control'], cacheControl);
      assert.ok(answer.headers['content-type'].startsWith(type), answer.headers['content-type']);
      // The pattern starts at the quote, so a weak tag with a W/ prefix fails here.
      assert.match(answer.headers.etag, /^"[\w-]+"$/);
      // Vary is expected for a compressible type even when the body goes out plain, since a cache
      // must still keep the forms apart.
      assert.equal(answer.headers.vary, type === 'image/png' ? undefined : 'Accept-Encoding');
      // The length must count the encoded bytes, not those of the file on disk.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.deepEqual(decoded(answer), Buffer.from(content));
      if (encoding) assert.ok(answer.body.length < Buffer.from(content).length / 2, `${encoding} is smaller`);
    });
  }

  test('index.html answers 304 to its own ETag, and 200 to another', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'br' });
    // The accept-encoding must be the same as in the first request, because the tag belongs to the
    // encoded form.
    const again = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, first.headers.etag);
    assert.equal(again.headers['cache-control'], 'no-cache');
    // An app route is index.html too; a weak form of the tag and a list of tags match as well.
    const route = await get('/page/demo/101', {
      'accept-encoding': 'br',
      'if-none-match': `"x", W/${first.headers.etag}`,
    });
    assert.equal(route.status, 304);
    const stale = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': '"an-older-build"' });
    assert.equal(stale.status, 200);
    // Each form has its own tag: the brotli tag does not validate the plain body.
    const plain = await get('/index.html', { 'if-none-match': first.headers.etag });
    assert.equal(plain.status, 200);
    assert.notEqual(plain.headers.etag, first.headers.etag);
  });

  test('HEAD gives the headers of the form GET would send, without a body', async () => {
    const head = await get('/sqlite3.wasm', { 'accept-encoding': 'br' }, 'HEAD');
    const full = await get('/sqlite3.wasm', { 'accept-encoding': 'br' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // With no body to measure, this length must be that of the brotli form, not of the 20,008
    // plain bytes.
    assert.equal(head.headers['content-length'], full.headers['content-length']);
    assert.equal(head.headers.etag, full.headers.etag);
  });

  test('a file rebuilt under the running server gets a new ETag and its new content compressed', async () => {
    const before = await get('/offline-worker.js', { 'accept-encoding': 'gzip' });
    const changed = `${SCRIPT}export const version = 2;\n`;
    writeFileSync(join(root, 'offline-worker.js'), changed);
    // The modification time is set 5 seconds ahead, so that it differs from the first write even
    // when both fall within the same tick of the file system's clock.
    utimesSync(join(root, 'offline-worker.js'), new Date(), new Date(Date.now() + 5_000));
    // Sending the old tag makes a remembered tag show up as a 304 instead of a 200.
    const after = await get('/offline-worker.js', { 'accept-encoding': 'gzip', 'if-none-match': before.headers.etag });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
    assert.equal(decoded(after).toString(), changed);
  });

  test('a missing hashed file is a 404, not the app', async () => {
    // Unlike the route /page/demo/101, this path must not fall back to index.html, or a browser
    // would receive HTML where it asked for a script.
    assert.equal((await get('/chunk-MISSING1.js')).status, 404);
  });
});
