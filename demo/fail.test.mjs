// The admin surface's failing answers (`POST /__admin/fail`), over real HTTP against the demo server.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { GARBLED_BODY } from './lib/failures.mjs';
import { startDemoServer } from './server.mjs';

/**
 * One server and one temporary root serve all the tests, which therefore rely on the reset after
 * each.
 */
let server;
let root;

// The root gets a minimal `index.html` of its own, so no built app is needed. `today` is pinned to
// keep the data from changing with the date of the run.
before(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-root-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>demo shell</title>');
  server = await startDemoServer({ root, quiet: true, today: '2025-06-11' });
});
// The server closes first, so that it no longer runs on a folder being deleted.
after(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});
// A failed test may leave a rule unspent, and the stall test waits for a request count of exactly
// 1; both need a fresh state.
afterEach(() => server.reset());

/**
 * Paths have no leading slash and resolve against `server.url`. An answer that is not JSON, such
 * as an empty body, is no error here: `json` is undefined and `text` keeps what came.
 */
async function call(path, { method = 'GET', body } = {}) {
  const response = await fetch(new URL(path, server.url), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

const fail = (body) => call('__admin/fail', { method: 'POST', body });
const failures = async () => (await call('__admin/state')).json.failures;

/** The raw answer: status, headers, the bytes that came, and whether the connection ended short. */
function rawGet(path, { abortWhen } = {}) {
  // Uses `node:http` because `fetch` rejects when a body ends early, losing the bytes these tests
  // compare. A cut may raise both 'aborted' and 'error'; the promise settles on the first and
  // ignores the rest.
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, server.url), (res) => {
      const parts = [];
      res.on('data', (part) => parts.push(part));
      const finish = (cut) =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts), cut });
      res.on('end', () => finish(false));
      res.on('aborted', () => finish(true));
      res.on('error', () => finish(true));
    });
    req.on('error', reject);
    req.end();
    abortWhen?.then(() => {
      req.destroy();
      resolve({ abandoned: true });
    });
  });
}

describe('POST /__admin/fail', () => {
  test('answers the next `count` requests with the status and message, then the route works again', async () => {
    const normal = await call('mobile/apps/demo.json');
    assert.equal(normal.status, 200);
    assert.deepEqual((await fail({ route: 'GET apps/demo', status: 503, message: 'Back at 10:00', count: 2 })).json, {
      ok: true,
      fail: { route: 'GET apps/demo', status: 503, message: 'Back at 10:00', count: 2 },
    });
    for (let i = 0; i < 2; i++) {
      const failed = await call('mobile/apps/demo.json');
      assert.deepEqual([failed.status, failed.json], [503, { message: 'Back at 10:00' }]);
      // Without this header a browser would hide the failed answer from a page of another origin.
      assert.equal(failed.headers.get('access-control-allow-origin'), '*');
    }
    assert.equal((await call('mobile/apps/demo.json')).text, normal.text);
    // A rule disappears from the state once its count is used up.
    assert.deepEqual(await failures(), {});
  });

  test('takes the route as the state counts it, and sends no body without a message', async () => {
    await fail({ route: 'GET apps/:appId', status: 500 });
    // No `count` was given, so the rule holds for one request. Reading the state does not spend
    // it; the members download below does, although the rule names only the pattern.
    assert.equal((await call('__admin/state')).json.failures['GET apps/:appId'].remaining, 1);
    const failed = await call('mobile/apps/members.json');
    assert.deepEqual([failed.status, failed.text, failed.headers.get('content-length')], [500, '', '0']);
    // Another app's download, or another route, was never affected.
    assert.equal((await call('mobile/apps/demo.json')).status, 200);
  });

  test('garbles the body, announcing the size it really has', async () => {
    await fail({ route: 'GET apps/demo', garbage: true });
    const garbled = await rawGet('mobile/apps/demo.json');
    assert.equal(garbled.status, 200);
    assert.equal(garbled.body.toString(), GARBLED_BODY);
    // The length matches the garbled bytes, so the transfer looks complete and only parsing
    // reveals the damage.
    assert.equal(Number(garbled.headers['content-length']), garbled.body.length);
    assert.equal(garbled.headers['x-content-size'], String(garbled.body.length));
    assert.throws(() => JSON.parse(garbled.body.toString()));
  });

  test('cuts the answer after `cutAfterBytes`, with the whole length announced', async () => {
    const whole = (await call('mobile/apps/demo.json')).text;
    await fail({ route: 'GET apps/demo', cutAfterBytes: 1000 });
    const cut = await rawGet('mobile/apps/demo.json');
    assert.equal(cut.cut, true);
    // The limit counts bytes while `slice` counts characters; the two agree as long as the first
    // 1000 characters are ASCII.
    assert.equal(cut.body.toString(), whole.slice(0, 1000));
    assert.equal(Number(cut.headers['content-length']), Buffer.byteLength(whole));
  });

  test('stalls before answering, or mid-answer, and then delivers the whole answer', async () => {
    const whole = (await call('mobile/apps/demo.json')).text;
    // Next to `stallMs`, `cutAfterBytes` marks where the pause falls, not where the answer ends:
    // the body still arrives whole. Each rule lasts one request, so every round sets its own.
    for (const rule of [{ stallMs: 150 }, { stallMs: 150, cutAfterBytes: 500 }, { delayMs: 150 }]) {
      await fail({ route: 'GET apps/demo', ...rule });
      const started = Date.now();
      const answer = await rawGet('mobile/apps/demo.json');
      // Ten milliseconds below the 150 asked for, to allow for timer rounding.
      assert.ok(Date.now() - started >= 140, `waited for ${JSON.stringify(rule)}`);
      assert.deepEqual([answer.status, answer.cut, answer.body.toString()], [200, false, whole]);
    }
  });

  test('lets a client that gives up during a stall go, without an answer', async () => {
    // Ten minutes, far longer than the test should take, so that only the client's giving up can
    // end the request.
    await fail({ route: 'POST login', stallMs: 600000 });
    let counted;
    const seen = new Promise((resolve) => (counted = resolve));
    // Polls until the server has counted the login. Destroying the request sooner could mean it
    // never arrived, and the rule would remain unspent.
    const poll = setInterval(async () => {
      const state = (await call('__admin/state')).json;
      if (state.requests['POST login'] === 1) counted();
    }, 20);
    const pending = new Promise((resolve, reject) => {
      // An answer fails the test; the error that follows `destroy` is the expected ending.
      const req = request(new URL('mobile/login', server.url), { method: 'POST' }, () => reject(new Error('answered')));
      req.on('error', () => resolve('gone'));
      req.end('{}');
      seen.then(() => req.destroy());
    });
    assert.equal(await pending, 'gone');
    clearInterval(poll);
    // The abandoned request still used up its rule.
    assert.deepEqual(await failures(), {});
  });

  test('{route, off: true} clears a rule; reset clears them all', async () => {
    await fail({ route: 'GET apps/demo', status: 500, count: 5 });
    await fail({ route: 'GET events/:eventId', status: 500 });
    assert.deepEqual((await fail({ route: 'GET apps/demo', off: true })).json.fail, {
      route: 'GET apps/demo',
      off: true,
    });
    assert.equal((await call('mobile/apps/demo.json')).status, 200);
    assert.deepEqual(Object.keys(await failures()), ['GET events/:eventId']);
    await call('__admin/reset', { method: 'POST', body: {} });
    assert.deepEqual(await failures(), {});
  });

  test('refuses a rule it cannot follow', async () => {
    // Each row breaks one thing: no route, a route without a method, no effect named, or a value
    // of the wrong type or range. The pattern checks that the message points to the culprit.
    for (const [body, reason] of [
      [{ status: 500 }, /"route"/],
      [{ route: 'apps/demo', status: 500 }, /"route"/],
      [{ route: 'GET apps/demo' }, /Say what should happen/],
      [{ route: 'GET apps/demo', status: 'bad' }, /"status"/],
      [{ route: 'GET apps/demo', status: 700 }, /"status"/],
      [{ route: 'GET apps/demo', status: 500, message: 7 }, /"message"/],
      [{ route: 'GET apps/demo', cutAfterBytes: -1 }, /"cutAfterBytes"/],
      [{ route: 'GET apps/demo', status: 500, count: 0 }, /"count"/],
    ]) {
      const refused = await fail(body);
      assert.equal(refused.status, 400, JSON.stringify(body));
      assert.match(refused.json.message, reason);
    }
    // A refused rule must leave nothing behind that could hit a later request.
    assert.deepEqual(await failures(), {});
  });
});
