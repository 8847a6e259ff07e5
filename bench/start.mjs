// `npm run bench` (start-up): the demo's first and second start to the event list on a throttled mobile
// profile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, page CPU ×4, through the DevTools
// protocol), in Chromium with a persistent profile, as an attendee opening the app twice. Five runs of a
// fresh profile each; medians. Prints the bytes and round trips each start took, and two ratios: the
// first start against the time its bytes and round trips need on that network (the network's own
// limit, from the same run), and the second start against the first. Exits non-zero when a ratio misses
// its target. An unthrottled warm start and the page's heap are printed alongside.
import { join } from 'node:path';
import { startDemoServer } from '../demo/server.mjs';
import { ensureDemoBuild, median, missedTarget } from './lib/bench-page.mjs';
import { DOWN_BITS, RTT_MS, UP_BITS, networkLimit, recordNetwork } from './lib/network-limit.mjs';
import { withFreshProfile } from './lib/phone-profile.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const FIRST_TARGET = 1.5;
const SECOND_TARGET = 0.35;
const BUILD = join(import.meta.dirname, '..', 'dist', 'demo', 'browser');
const LIST = 'page-event-list event-item';

// Runs in the page before its scripts: the time (from navigation start) at which the event list's first
// entry has been drawn.
function watchForList(selector) {
  const observer = new MutationObserver(() => {
    if (window.__listShownAt !== undefined || !document.querySelector(selector)) return;
    window.__listShownAt = null;
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__listShownAt = performance.now())));
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function start(context, url, throttled) {
  const page = await context.newPage();
  await page.addInitScript(watchForList, LIST);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT_MS,
      downloadThroughput: DOWN_BITS / 8,
      uploadThroughput: UP_BITS / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const network = recordNetwork(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + 120_000;
  let shown;
  while (
    typeof (shown = await page.evaluate(
      () => window.__listShownAt && [window.__listShownAt, performance.timeOrigin],
    ))?.[0] !== 'number'
  ) {
    if (Date.now() > deadline) throw new Error('The event list did not show within two minutes');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const [shownAt, timeOrigin] = shown;
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // What the start itself needed: the requests that had ended when the list was drawn.
  const measured = { ms: shownAt, heap: usedSize, ...network(timeOrigin + shownAt) };
  // Writes of the start (sync times, the app row) settle before the tab lets the database go.
  await page.evaluate(() => window.__e2e?.ready());
  await page.close();
  return measured;
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  ensureDemoBuild();
  const server = await startDemoServer({ root: BUILD, host: '127.0.0.1', port: 0, quiet: true });
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await withFreshProfile('start', async (context) => {
        const first = await start(context, server.url, true);
        const second = await start(context, server.url, true);
        const warm = await start(context, server.url, false);
        runs.push({ first, second, warm, limit: networkLimit(first) });
        console.log(
          `run ${run + 1}: first ${s(first.ms)} (${kB(first.bytes)}, ${first.requests} requests, ` +
            `${first.roundTrips} round trips deep), second ${s(second.ms)} (${kB(second.bytes)}, ` +
            `${second.requests} requests, ${second.cached} from the cache), warm unthrottled ${s(warm.ms)}`,
        );
      });
    }
  } finally {
    await server.close();
  }
  const pick = (what) => median(runs.map(what));
  const first = pick((run) => run.first.ms);
  const second = pick((run) => run.second.ms);
  const limit = pick((run) => run.limit);
  const firstRatio = pick((run) => run.first.ms / run.limit);
  const secondRatio = pick((run) => run.second.ms / run.first.ms);
  console.log(
    [
      '',
      `Start of the demo to the event list, ${RTT_MS} ms RTT, ${DOWN_BITS / 1e6} Mbit/s, CPU ×${CPU_SLOWDOWN}, ` +
        `persistent profile, median of ${RUNS}`,
      '',
      `first start    ${s(first).padStart(8)}  ${kB(pick((run) => run.first.bytes)).padStart(9)} transferred` +
        `  (network limit ${s(limit)}: ${kB(pick((run) => run.first.bytes))} at ${DOWN_BITS / 1e6} Mbit/s` +
        ` + ${pick((run) => run.first.roundTrips)} round trips)`,
      `second start   ${s(second).padStart(8)}  ${kB(pick((run) => run.second.bytes)).padStart(9)} transferred`,
      `warm start     ${s(pick((run) => run.warm.ms)).padStart(8)}  unthrottled`,
      `heap after the first start ${(pick((run) => run.first.heap) / 1024 / 1024).toFixed(1)} MB`,
      '',
      `first / network limit ${firstRatio.toFixed(2)}: ${firstRatio <= FIRST_TARGET ? 'within' : 'ABOVE'} the target of ${FIRST_TARGET}`,
      `second / first        ${secondRatio.toFixed(2)}: ${secondRatio <= SECOND_TARGET ? 'within' : 'ABOVE'} the target of ${SECOND_TARGET}`,
    ].join('\n'),
  );
  missedTarget('first start / network limit', firstRatio, FIRST_TARGET);
  missedTarget('second start / first start', secondRatio, SECOND_TARGET);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
