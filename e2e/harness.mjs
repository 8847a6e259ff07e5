// Shared pieces of the browser tests: Chromium, the demo server, waiting for conditions.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo/server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');

export { CHROMIUM_ARGS, findChromium };

/** A browser profile on disk, so OPFS and IndexedDB persist across reloads as for a real user. */
export async function launchProfile(options = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'event-companion-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    ...options,
  });
  const pageErrors = [];
  context.on('page', (page) => trackErrors(page, pageErrors));
  for (const page of context.pages()) trackErrors(page, pageErrors);
  return {
    context,
    pageErrors,
    async close() {
      await context.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function trackErrors(page, list) {
  page.on('pageerror', (error) => list.push(String(error)));
}

/** The demo server on a free loopback port, serving one built configuration. */
export async function startDemo(configuration = 'demo', options = {}) {
  const root = join(ROOT, 'dist', configuration, 'browser');
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No build in ${root}: run \`node scripts/build.mjs ${configuration}\` first`);
  }
  return startDemoServer({ root, host: '127.0.0.1', port: 0, quiet: true, ...options });
}

/** Polls `predicate` in the page until it gives a truthy value; async predicates are awaited. */
export async function waitFor(page, predicate, arg, { timeout = 20000, interval = 100, message } = {}) {
  const end = Date.now() + timeout;
  let last;
  while (Date.now() < end) {
    try {
      last = await page.evaluate(predicate, arg);
      if (last) return last;
    } catch (error) {
      last = error;
    }
    await new Promise((r) => setTimeout(r, interval));
  }
  throw new Error(`Timed out waiting: ${message ?? String(predicate)} (last: ${String(last)})`);
}

/** Calls the demo server's admin surface. */
export async function admin(server, path, { method = 'POST', body } = {}) {
  const response = await fetch(new URL(`__admin/${path}`, server.url), {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`admin ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Waits until the app has opened its database (or found none). */
export async function appReady(page) {
  await waitFor(page, () => !!window.__e2e, undefined, { message: 'window.__e2e' });
  await page.evaluate(() => window.__e2e.ready());
}

/**
 * Inside a `describe`: the demo server of `configuration` and a fresh browser profile for its tests,
 * started before them and closed after them.
 */
export function demoSession(configuration = 'demo', options = {}) {
  const session = { server: undefined, profile: undefined };
  before(async () => {
    session.server = await startDemo(configuration, options);
    session.profile = await launchProfile();
  });
  after(async () => {
    await session.profile?.close();
    await session.server?.close();
  });
  return session;
}
