// `npm run bench:lighthouse`: Lighthouse's performance audit (its mobile profile: simulated 150 ms round
// trips, 1.6 Mbit/s, CPU ×4) of the demo opening straight on a schedule, the benchmark event's, served
// compressed as the demo server serves every file. Three runs; medians. Targets: Total Blocking Time at
// most 200 ms; Largest Contentful Paint at most 1.5 times the network limit of that first opening (its
// bytes at 1.6 Mbit/s plus its round trips at 150 ms, measured as the start benchmark measures it, up to
// the schedule's first rows). Exits non-zero when one is missed.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo/server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { ensureDemoBuild, median, missedTarget } from './lib/bench-page.mjs';
import { DOWN_BITS, RTT_MS, networkLimit, recordNetwork } from './lib/network-limit.mjs';
import { withFreshProfile } from './lib/phone-profile.mjs';

const RUNS = 3;
const TBT_TARGET_MS = 200;
const LCP_TARGET = 1.5;
const BUILD = join(import.meta.dirname, '..', 'dist', 'demo', 'browser');
const ROWS = 'schedule-page event-session';

// Runs in the page before its scripts: the time (from navigation start) the schedule's first row was painted.
function watchForRows(selector) {
  const observer = new MutationObserver(() => {
    if (window.__rowsShownAt !== undefined || !document.querySelector(selector)) return;
    window.__rowsShownAt = null;
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__rowsShownAt = performance.now())));
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** What the first opening downloads up to the schedule's rows: bytes, requests and round trips. */
function firstOpening(url) {
  return withFreshProfile(
    'lighthouse',
    async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript(watchForRows, ROWS);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const network = recordNetwork(cdp);
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => typeof window.__rowsShownAt === 'number', undefined, { timeout: 120_000 });
      const [shownAt, timeOrigin] = await page.evaluate(() => [window.__rowsShownAt, performance.timeOrigin]);
      return { ms: shownAt, ...network(timeOrigin + shownAt) };
    },
    { viewport: { width: 412, height: 823 } },
  );
}

/** A port no one listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** One Lighthouse run in a Chromium of its own, which Lighthouse drives through its debugging port. */
async function audit(url) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'event-companion-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance'], formFactor: 'mobile', throttlingMethod: 'simulate' },
      },
    );
    const { audits, runWarnings } = result.lhr;
    for (const warning of runWarnings ?? []) console.log(`  Lighthouse: ${warning}`);
    return {
      tbt: audits['total-blocking-time'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      score: result.lhr.categories.performance.score,
    };
  } finally {
    await browser.close().catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  }
}

const ms = (value) => `${Math.round(value)} ms`;
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

async function main() {
  ensureDemoBuild();
  const server = await startDemoServer({ root: BUILD, host: '127.0.0.1', port: 0, quiet: true, benchEvent: 'only' });
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const opening = await firstOpening(server.url);
      const limit = networkLimit(opening);
      const scores = await audit(server.url);
      runs.push({ ...scores, limit, opening });
      console.log(
        `run ${run + 1}: TBT ${ms(scores.tbt)}, LCP ${ms(scores.lcp)}, FCP ${ms(scores.fcp)}, score ${Math.round(scores.score * 100)}; ` +
          `network limit ${ms(limit)} (${kB(opening.bytes)}, ${opening.requests} requests, ${opening.roundTrips} round trips deep)`,
      );
    }
  } finally {
    await server.close();
  }
  const pick = (what) => median(runs.map(what));
  const tbt = pick((run) => run.tbt);
  const lcpRatio = pick((run) => run.lcp / run.limit);
  console.log(
    [
      '',
      `Lighthouse, mobile, simulated ${RTT_MS} ms RTT and ${DOWN_BITS / 1e6} Mbit/s, CPU ×4, the demo opening on the schedule; median of ${RUNS}`,
      `Total Blocking Time ${ms(tbt)}: ${tbt <= TBT_TARGET_MS ? 'within' : 'ABOVE'} the target of ${TBT_TARGET_MS} ms`,
      `Largest Contentful Paint ${ms(pick((run) => run.lcp))} / network limit ${ms(pick((run) => run.limit))} = ` +
        `${lcpRatio.toFixed(2)}: ${lcpRatio <= LCP_TARGET ? 'within' : 'ABOVE'} the target of ${LCP_TARGET}`,
    ].join('\n'),
  );
  missedTarget('Total Blocking Time / 200 ms', tbt / TBT_TARGET_MS, 1);
  missedTarget('Largest Contentful Paint / network limit', lcpRatio, LCP_TARGET);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
