// Shared pieces of the browser tests: Chromium, the demo server, waiting for conditions, the
// accessibility check and the console watch.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo/server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { addStartPreloads } from '../scripts/start-preloads.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const AXE = join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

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
  const consoleErrors = [];
  context.on('page', (page) => trackErrors(page, pageErrors, consoleErrors));
  for (const page of context.pages()) trackErrors(page, pageErrors, consoleErrors);
  return {
    context,
    pageErrors,
    /** Every console error of every page of the profile, as "<text> (<address>)". */
    consoleErrors,
    async close() {
      await context.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function trackErrors(page, pageErrors, consoleErrors) {
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    consoleErrors.push(url ? `${message.text()} (${url})` : message.text());
  });
}

/** Fails when any page of the profile logged an error to the console or raised one, naming them all. */
export function assertNoErrors(profile, what = 'the flow') {
  assert.deepEqual(
    { consoleErrors: profile.consoleErrors, pageErrors: profile.pageErrors },
    { consoleErrors: [], pageErrors: [] },
    `errors during ${what}`,
  );
}

/**
 * What axe's region rule takes as regions: its own list, and the tab panels. A tab panel is labelled by
 * its tab, as the tabs pattern asks, which axe counts as content outside any landmark; what it shows
 * stands in its screen's banner and main, which cannot nest in another landmark.
 */
const REGIONS = 'dialog, [role=dialog], [role=alertdialog], svg, [role=tabpanel]';

/** Formats axe's violations so that a failing test says what to fix where. */
function describeViolations(violations) {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 5)
        .map((node) => `    ${node.target.join(' ')}\n      ${node.failureSummary?.replace(/\n/g, '\n      ')}`)
        .join('\n');
      return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
    })
    .join('\n');
}

/**
 * Runs axe-core over the whole page as it stands and fails on any violation. Every browser test calls it
 * on every screen it opens, once that screen shows what it is for.
 */
export async function checkA11y(page, screen) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.addScriptTag({ path: AXE });
  await animationsDone(page);
  const { violations } = await page.evaluate(
    (regionMatcher) =>
      window.axe.run(document, {
        resultTypes: ['violations'],
        iframes: false,
        checks: { region: { options: { regionMatcher } } },
      }),
    REGIONS,
  );
  assert.equal(violations.length, 0, `accessibility of ${screen}:\n${describeViolations(violations)}`);
}

/**
 * Waits for fades and slides to end (a toast fading in mixes its colours with the page's, which axe
 * would read as poor contrast); endless ones (spinners) do not count. Gives up after about 3 s.
 */
async function animationsDone(page) {
  await page.evaluate(async () => {
    const running = () =>
      document
        .getAnimations()
        .filter(
          (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        );
    for (let round = 0; round < 30 && running().length > 0; round++)
      await Promise.race([
        Promise.all(running().map((animation) => animation.finished.catch(() => undefined))),
        new Promise((resolve) => setTimeout(resolve, 100)),
      ]);
  });
}

/** The demo server on a free loopback port, serving one built configuration. */
export async function startDemo(configuration = 'demo', options = {}) {
  const root = join(ROOT, 'dist', configuration, 'browser');
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No build in ${root}: run \`node scripts/build.mjs ${configuration}\` first`);
  }
  // A build made with `ng build` alone gets the start preloads the build scripts add.
  addStartPreloads(root);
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

/**
 * What a screen tells a screen reader about itself once it is in place: its level-one headings, where
 * the focus is, and the document's title.
 */
export function screenState(page) {
  return page.evaluate(() => {
    const shown = (element) => !element.closest('.ion-page-hidden, [hidden], [aria-hidden="true"]');
    const headings = [...document.querySelectorAll('h1')].filter(shown);
    const active = document.activeElement;
    return {
      headings: headings.map((heading) => heading.textContent.replace(/\s+/g, ' ').trim()),
      focusOnHeading: headings.length === 1 && active === headings[0],
      title: document.title,
    };
  });
}

/**
 * Waits until the screen that came in has one level-one heading (matching `heading`, a text or a
 * pattern) holding the focus and naming the document, then runs axe over it.
 */
export async function checkScreen(page, screen, heading) {
  const matches = (text) => (heading instanceof RegExp ? heading.test(text) : text === heading);
  let state;
  const end = Date.now() + 10000;
  for (;;) {
    state = await screenState(page);
    if (state.headings.length === 1 && matches(state.headings[0]) && state.focusOnHeading) break;
    if (Date.now() > end) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal(state.headings.length, 1, `${screen}: one level-one heading, found ${JSON.stringify(state.headings)}`);
  assert.ok(matches(state.headings[0]), `${screen}: heading "${state.headings[0]}"`);
  assert.ok(state.focusOnHeading, `${screen}: the focus moved to its heading`);
  assert.ok(state.title.startsWith(state.headings[0]), `${screen}: the document title "${state.title}"`);
  await checkA11y(page, screen);
}

/** The contrast of a text field's placeholder against the field, as WCAG reckons it. */
export function placeholderContrast(page, selector) {
  return page.locator(selector).evaluate((input) => {
    const channels = (css) => css.match(/[\d.]+/g).map(Number);
    const placeholder = getComputedStyle(input, '::placeholder');
    const [r, g, b, alpha = 1] = channels(placeholder.color);
    const opacity = alpha * Number(placeholder.opacity || 1);
    const [br, bg, bb] = channels(getComputedStyle(input).backgroundColor);
    const seen = [r, g, b].map((channel, i) => channel * opacity + [br, bg, bb][i] * (1 - opacity));
    const luminance = (rgb) =>
      rgb
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    const [light, dark] = [luminance(seen), luminance([br, bg, bb])].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  });
}

/** Saves what the page shows as `<name>.png` in the folder E2E_SCREENSHOTS names, when it names one. */
export async function shot(page, name) {
  const folder = process.env.E2E_SCREENSHOTS;
  if (folder) await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** Opens the summit's dashboard from the event list, fresh. */
export async function openSummit(page, url) {
  await page.goto(url);
  await appReady(page);
  const events = page.locator('page-event-list event-item');
  await events.first().waitFor({ state: 'visible', timeout: 30000 });
  await events.filter({ hasText: 'Lumen Bay Summit' }).click();
  await page.locator('dashboard-page pages-grid').waitFor({ state: 'visible' });
}

/** Waits until no screen is in a transition: the screens below the top one are hidden by then. */
export async function settled(page) {
  await waitFor(
    page,
    () =>
      [...document.querySelectorAll('ion-nav')].every((nav) => {
        const screens = [...nav.children].filter((child) => child.classList.contains('ion-page'));
        return screens.slice(0, -1).every((screen) => screen.classList.contains('ion-page-hidden'));
      }) && !document.querySelector('.ion-page.ion-page-invisible'),
    undefined,
    { message: 'the transitions over' },
  );
}
