// `npm run bench` (speakers): the speaker list of the benchmark event 103, 2,000 speakers, at 390x844 in
// a fresh persistent profile each run, as an attendee uses it: scroll from top to bottom, then type
// "ann lee" key by key. Each keystroke is timed in the page from the key to the first painted frame
// that shows the rows for the text, against the store's read alone (`getSpeakers` for the same text,
// under a page id of its own) in the same page; the long tasks ("longtask" observer) of the scrolling
// and the typing are collected. Each keystroke also reports when the list's elements last changed before
// that frame, which parts the screen's own work from the wait for the next frame. Targets, medians of
// three runs: the ratio of the summed keystroke times to the summed reads at most 1.5; the 95th
// percentile of the long tasks at most 50 ms. Exits non-zero when one is missed.
import { join } from 'node:path';
import { startDemoServer } from '../demo/server.mjs';
import { ensureDemoBuild, median, missedTarget } from './lib/bench-page.mjs';
import { longTasksSince, percentile95, withPhoneProfile } from './lib/phone-profile.mjs';

const RUNS = 3;
const RATIO_TARGET = 1.5;
const LONG_TASK_TARGET_MS = 50;
const SEARCH = 'ann lee';
const SPEAKERS = 2000;
const EVENT_ID = 103;
// The event's speaker page (demo/data/bench-event.mjs), and a page id of the read alone.
const PAGE = { id: 1042, title: 'Speakers', rows: ['title', 'company'], filter: null };
const READ_PAGE_ID = 991_042;
const FIELDS = [...PAGE.rows, 'name'];
const BUILD = join(import.meta.dirname, '..', 'dist', 'demo', 'browser');

// Runs in the page: scrolls the list to its end a screen at a time, one screen per frame, until the
// rows drawn there reach the end.
function scrollToEnd() {
  const viewport = document.querySelector('speaker-list-page cdk-virtual-scroll-viewport');
  const start = performance.now();
  return new Promise((resolve) => {
    const step = () => {
      viewport.scrollBy(0, viewport.clientHeight);
      const last = [...viewport.querySelectorAll('speaker-item')].at(-1)?.getBoundingClientRect();
      const end = viewport.getBoundingClientRect().bottom;
      if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1 && last && last.bottom <= end + 1) {
        return requestAnimationFrame(() => resolve({ ms: performance.now() - start, height: viewport.scrollHeight }));
      }
      requestAnimationFrame(step);
    };
    step();
  });
}

// Runs in the page: the store's read alone for each text in turn, timed; then the names it listed.
async function readAlone({ texts, pageId, fields }) {
  const bench = window.__e2e.bench;
  const reads = [];
  for (const text of texts) {
    const start = performance.now();
    const listed = await bench.searchSpeakers(pageId, { query: text, fields });
    reads.push({ text, ms: performance.now() - start, listed, names: bench.speakerNames(pageId).slice(0, 3) });
  }
  return reads;
}

// Runs in the page: types one more letter into the search field and times it until the painted frame
// that shows the rows for the text: as many as the read listed, the first ones in its order. Also
// gives when the list last changed before that frame, to tell the screen's work from the wait for
// the frame.
function typeKey({ key, listed, names }) {
  const field = document.querySelector('speaker-list-page ion-searchbar input');
  const viewport = document.querySelector('speaker-list-page cdk-virtual-scroll-viewport');
  let changed = 0;
  const watcher = new MutationObserver(() => (changed = performance.now()));
  watcher.observe(viewport, { subtree: true, childList: true, characterData: true, attributes: true });
  const start = performance.now();
  field.value += key;
  field.dispatchEvent(new InputEvent('input', { bubbles: true, data: key, inputType: 'insertText' }));
  return new Promise((resolve, reject) => {
    const shown = () => {
      const rows = [...viewport.querySelectorAll('speaker-item h2')].map((h2) => h2.textContent.trim());
      const height = viewport.querySelector('speaker-item')?.getBoundingClientRect().height ?? 0;
      return (
        Math.round(viewport.scrollHeight) === Math.round(Math.max(listed * height, viewport.clientHeight)) &&
        names.every((name, index) => rows[index] === name)
      );
    };
    const check = () => {
      if (shown()) {
        watcher.disconnect();
        return resolve({ ms: performance.now() - start, inPage: Math.max(0, changed - start) });
      }
      if (performance.now() - start > 30_000) {
        watcher.disconnect();
        return reject(new Error(`"${field.value}" did not show its rows`));
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

function run(server) {
  return withPhoneProfile('speakers', async (page) => {
    await page.goto(server.url);
    // The event is the app's only one and opens on its schedule, which makes it the current event.
    await page.locator('schedule-page event-session').first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => !document.querySelector('progress-bar'), undefined, { timeout: 120_000 });
    const opened = Date.now();
    await page.evaluate(
      ([page, eventId]) =>
        window.__e2e.open('SpeakerListPage', { id: page.id, title: page.title, appId: 'demo', eventId, page }),
      [PAGE, EVENT_ID],
    );
    // The first opening downloads the event's speakers.
    await page.locator('speaker-list-page speaker-item h2').first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => !document.querySelector('progress-bar'), undefined, { timeout: 120_000 });
    const firstOpen = Date.now() - opened;

    const scrollFrom = await page.evaluate(() => performance.now());
    const scrolled = await page.evaluate(scrollToEnd);
    const scrollTasks = await longTasksSince(page, scrollFrom);
    await page.evaluate(() => (document.querySelector('speaker-list-page cdk-virtual-scroll-viewport').scrollTop = 0));

    const texts = [...SEARCH].map((_, index) => SEARCH.slice(0, index + 1));
    await page.locator('speaker-list-page').getByRole('button', { name: 'Search speakers' }).click();
    await page.locator('speaker-list-page ion-searchbar input').waitFor({ state: 'visible' });
    // What each text lists, from the read alone, so that the typing knows the rows it waits for.
    const expected = await page.evaluate(readAlone, { texts, pageId: READ_PAGE_ID + 1, fields: FIELDS });
    // A text that lists the rows of the one before ("ann " after "ann") shows nothing new to wait for: its
    // keystroke is typed but not counted, nor is its read.
    const counted = expected.map(
      (read, index) =>
        index === 0 ||
        read.listed !== expected[index - 1].listed ||
        read.names.some((name, at) => name !== expected[index - 1].names[at]),
    );
    const typeFrom = await page.evaluate(() => performance.now());
    const keystrokes = [];
    for (const [index, key] of [...SEARCH].entries()) {
      const { listed: count, names } = expected[index];
      keystrokes.push(await page.evaluate(typeKey, { key, listed: count, names }));
    }
    const typeTasks = await longTasksSince(page, typeFrom);
    // The reads alone, timed on a list of their own that starts as the screen's did.
    const reads = await page.evaluate(readAlone, { texts, pageId: READ_PAGE_ID, fields: FIELDS });
    return {
      firstOpen,
      scrolled,
      keystrokes: keystrokes.map((stroke) => stroke.ms).filter((_, index) => counted[index]),
      inPage: keystrokes.map((stroke) => stroke.inPage).filter((_, index) => counted[index]),
      reads: reads.map((read) => read.ms).filter((_, index) => counted[index]),
      skipped: texts.filter((_, index) => !counted[index]),
      found: reads.map((read) => read.listed),
      tasks: [...scrollTasks, ...typeTasks],
      scrollTasks,
      typeTasks,
    };
  });
}

const ms = (value) => `${value.toFixed(0)} ms`;
const sum = (values) => values.reduce((total, value) => total + value, 0);
const list = (values) => (values.length ? values.map(ms).join(' ') : 'none');

async function main() {
  ensureDemoBuild();
  const server = await startDemoServer({ root: BUILD, host: '127.0.0.1', port: 0, quiet: true, benchEvent: 'only' });
  const runs = [];
  try {
    for (let index = 0; index < RUNS; index++) {
      const result = await run(server);
      runs.push(result);
      console.log(`run ${index + 1} (first opening with the download of ${SPEAKERS} speakers ${ms(result.firstOpen)})`);
      console.log(
        `  scrolled ${(result.scrolled.height / 1000).toFixed(0)}k px in ${ms(result.scrolled.ms)}, long tasks ${list(result.scrollTasks)}`,
      );
      console.log(
        `  "${SEARCH}" key by key, rows listed ${result.found.join(' ')}` +
          (result.skipped.length ? ` (not counted: ${result.skipped.map((text) => `"${text}"`).join(', ')})` : ''),
      );
      console.log(`    keystroke to rows shown ${list(result.keystrokes)}`);
      console.log(`      rows in the page at ${list(result.inPage)}`);
      console.log(`    getSpeakers alone       ${list(result.reads)}`);
      console.log(`    long tasks while typing ${list(result.typeTasks)}`);
    }
  } finally {
    await server.close();
  }
  const pick = (what) => median(runs.map(what));
  const ratio = pick((r) => sum(r.keystrokes) / sum(r.reads));
  const longTasks = pick((r) => percentile95(r.tasks));
  console.log(
    `\nmedians of ${RUNS} runs: keystroke to rows shown ${ms(pick((r) => median(r.keystrokes)))}, getSpeakers alone ` +
      `${ms(pick((r) => median(r.reads)))}, rows in the page (before their frame) ${ms(pick((r) => median(r.inPage)))}; ratio of the sums ${ratio.toFixed(2)} (target <= ${RATIO_TARGET}); ` +
      `95th percentile of the long tasks ${ms(longTasks)} (target <= ${LONG_TASK_TARGET_MS} ms)`,
  );
  const missed = [
    missedTarget('speaker keystroke ratio', ratio, RATIO_TARGET),
    missedTarget('speaker list long tasks p95 (ms)', longTasks, LONG_TASK_TARGET_MS),
  ].includes(true);
  if (!missed) console.log('Every speaker list target met.');
}

await main();
