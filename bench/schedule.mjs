// `npm run bench` (schedule): the schedule of the benchmark event 103 at 390x844, as an attendee uses it:
// switch to a day, scroll its list from top to bottom, type a two-word search. Once on the day of 2,000
// sessions, once on the day of 200 as the baseline, in a fresh profile each run. Reports the time from the
// tap to the day's rows shown, the time from the search's last keystroke to its rows shown, and the long
// tasks ("longtask" observer) of each day's steps. Targets, medians of three runs: the 2,000-day to
// 200-day ratio of the times from the tap to the rows shown at most 1.5; the 95th percentile of the
// long tasks at most 50 ms. Exits non-zero when one is missed. (The search times, a few milliseconds
// each, are reported beside them: their ratio is mostly noise.)
import { join } from 'node:path';
import { startDemoServer } from '../demo/server.mjs';
import { ensureDemoBuild, median, missedTarget } from './lib/bench-page.mjs';
import { longTasksSince, percentile95, withPhoneProfile } from './lib/phone-profile.mjs';

const RUNS = 3;
const RATIO_TARGET = 1.5;
const LONG_TASK_TARGET_MS = 50;
const SEARCH = 'cloud security';
const BUILD = join(import.meta.dirname, '..', 'dist', 'demo', 'browser');
// The benchmark event's days: today holds 200 sessions, tomorrow 2,000 (demo/data/bench-event.mjs).
const DAYS = [
  { label: '200-session day', index: 0, sessions: 200 },
  { label: '2,000-session day', index: 1, sessions: 2000 },
];

// Runs in the page: taps the day's button and times it until the first rows of its slide stand in view.
async function switchTo({ index }) {
  const screen = document.querySelector('schedule-page');
  const start = performance.now();
  screen.querySelectorAll('ion-segment-button')[index].click();
  const slide = () => screen.querySelectorAll('.swiper-slide')[index];
  return new Promise((resolve, reject) => {
    const deadline = start + 30_000;
    const check = () => {
      const row = slide()?.querySelector('event-session');
      const box = row?.getBoundingClientRect();
      if (box && box.width > 0 && Math.abs(box.left) < 1 && box.top < window.innerHeight) {
        return requestAnimationFrame(() => resolve(performance.now() - start));
      }
      if (performance.now() > deadline) {
        const rows = slide()?.querySelectorAll('event-session').length;
        return reject(
          new Error(`day ${index} did not show within 30 s: ${rows} rows, first at ${JSON.stringify(box)}`),
        );
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

// Runs in the page: types the search's last letter and times it until the next frame is painted, the
// first to show the rows for the whole text (each keystroke filters at once, before that frame).
function typeLast({ last }) {
  const field = document.querySelector('schedule-page ion-searchbar input');
  const start = performance.now();
  field.value += last;
  field.dispatchEvent(new InputEvent('input', { bubbles: true, data: last, inputType: 'insertText' }));
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start))),
  );
}

// Runs in the page: scrolls the list in view to its end a screen at a time, one screen per frame.
function scrollToEnd({ index }) {
  const slide = document.querySelectorAll('schedule-page .swiper-slide')[index];
  const viewport = slide.querySelector('cdk-virtual-scroll-viewport');
  const start = performance.now();
  return new Promise((resolve) => {
    const step = () => {
      viewport.scrollBy(0, viewport.clientHeight);
      if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) {
        return requestAnimationFrame(() => resolve({ ms: performance.now() - start, height: viewport.scrollHeight }));
      }
      requestAnimationFrame(step);
    };
    step();
  });
}

async function measureDay(page, day) {
  const since = await page.evaluate(() => performance.now());
  const shown = await page.evaluate(switchTo, day);
  const scrolled = await page.evaluate(scrollToEnd, day);
  await page.locator('schedule-page ion-button.search').click();
  const input = page.locator('schedule-page ion-searchbar input');
  await input.waitFor({ state: 'visible' });
  await input.pressSequentially(SEARCH.slice(0, -1), { delay: 60 });
  const typed = await input.inputValue();
  if (typed !== SEARCH.slice(0, -1)) throw new Error(`the search field holds "${typed}"`);
  // The last keystroke is timed in the page, from the key to the filtered rows on a painted frame.
  const searched = await page.evaluate(typeLast, { last: SEARCH.at(-1) });
  await page.locator('schedule-page ion-searchbar .searchbar-cancel-button').first().click();
  await page.locator('schedule-page ion-button.search').waitFor({ state: 'visible' });
  return { shown, scrolled, searched, tasks: await longTasksSince(page, since) };
}

function run(server) {
  return withPhoneProfile('schedule', async (page) => {
    const opened = Date.now();
    await page.goto(server.url);
    // The event is the app's only one and starts on its schedule: the first download of its 2,200 sessions.
    await page.locator('schedule-page event-session').first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => !document.querySelector('progress-bar'), undefined, { timeout: 120_000 });
    const firstOpen = Date.now() - opened;
    const results = {};
    // The big day first: it is the neighbour of the day the schedule opens on.
    for (const day of [DAYS[1], DAYS[0]]) results[day.index] = await measureDay(page, day);
    return { firstOpen, small: results[0], large: results[1] };
  });
}

const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  ensureDemoBuild();
  const server = await startDemoServer({ root: BUILD, host: '127.0.0.1', port: 0, quiet: true, benchEvent: 'only' });
  const runs = [];
  try {
    for (let index = 0; index < RUNS; index++) {
      const result = await run(server);
      runs.push(result);
      const line = (name, day) =>
        `${name}: rows shown ${ms(day.shown)}, scrolled ${(day.scrolled.height / 1000).toFixed(0)}k px in ${ms(day.scrolled.ms)}, ` +
        `search shown ${ms(day.searched)}, long tasks ${day.tasks.length ? day.tasks.map(ms).join(' ') : 'none'}`;
      console.log(`run ${index + 1} (first opening with the download ${ms(result.firstOpen)})`);
      console.log(`  ${line(DAYS[0].label, result.small)}`);
      console.log(`  ${line(DAYS[1].label, result.large)}`);
    }
  } finally {
    await server.close();
  }
  const pick = (what) => median(runs.map(what));
  const shownRatio = pick((r) => r.large.shown / r.small.shown);
  const searchRatio = pick((r) => r.large.searched / r.small.searched);
  const longTasks = pick((r) => percentile95([...r.small.tasks, ...r.large.tasks]));
  console.log(
    `\nmedians of ${RUNS} runs: rows shown ${ms(pick((r) => r.small.shown))} (200) and ${ms(pick((r) => r.large.shown))} (2,000), ` +
      `ratio ${shownRatio.toFixed(2)} (target <= ${RATIO_TARGET}); search shown ${ms(pick((r) => r.small.searched))} and ` +
      `${ms(pick((r) => r.large.searched))}, ratio ${searchRatio.toFixed(2)}; ` +
      `95th percentile of the long tasks ${ms(longTasks)} (target <= ${LONG_TASK_TARGET_MS} ms)`,
  );
  const missed = [
    missedTarget('schedule rows shown ratio', shownRatio, RATIO_TARGET),
    missedTarget('schedule long tasks p95 (ms)', longTasks, LONG_TASK_TARGET_MS),
  ].includes(true);
  if (!missed) console.log('Every schedule target met.');
}

await main();
