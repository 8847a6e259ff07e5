// `npm run bench` (attendee list): the attendee list of the benchmark event at 390x844, as an attendee
// uses it, with the event's registrants served by the demo server and synced by the app on its first
// opening. Five runs, each on a fresh persistent profile: one over 10,000 attendees, one over 500.
// Measures (1) from the end of the search pause (500 ms after the last edit) to the frame painted with
// the first rows of the search, over six searched fields (the list's four rows and the two name
// parts), against the same statements (the sync-time read, then the search) run directly on SQLite
// WebAssembly in a worker of the same page, over a copy of the app's rows: median app / median raw at
// most 1.5; (2) the long tasks ("longtask" observer) while the list is scrolled from top to bottom a
// screen per frame, once the first download's work is over, reading its pages of 500 as it goes, as (TBT_large + 50 ms) / (TBT_small + 50 ms),
// TBT being the time of each long task beyond 50 ms: median of the five runs at most 2; (3) the row
// elements in the page at any time, from its opening on: fewer than 60. Exits non-zero when one is missed.
import { copyAttendeesToRaw } from './lib/attendee-raw.mjs';
import { median, missedTarget, withBenchPage } from './lib/bench-page.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const SEARCHES = 4;
const LARGE = 10_000;
const SMALL = 500;
const EVENT = 103;
const PAUSE_MS = 500;
const SEARCH_TARGET = 1.5;
const SCROLL_TARGET = 2;
const ROW_LIMIT = 60;
// Both words match about a thousand attendees each, so the first page is full.
const SEARCH = 'lara berlin';
const FIELDS = ['company', 'job_title', 'city', 'country', 'first_name', 'last_name'];
const SYNC_KEY = `cached.attendee.${EVENT}`;
const READ_KV = 'SELECT key, value FROM kv WHERE key = ? LIMIT 1';

// Runs in the page before its scripts: the long tasks from then on, and the most row elements ever
// in the page at once (counted after each batch of changes to the page).
function observePage() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const rows = document.getElementsByTagName('attendee-item');
  window.__mostRows = 0;
  new MutationObserver(() => {
    if (rows.length > window.__mostRows) window.__mostRows = rows.length;
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Waits for the list's first rows, with the first download over and its last writes done (the live
 * listener's first delivery rewrites what was fetched): no long task for a second.
 */
async function listShown(page) {
  await page.locator('attendees-page attendee-item .name').first().waitFor({ timeout: 180_000 });
  await page.waitForFunction(() => !document.querySelector('progress-bar'), undefined, { timeout: 180_000 });
  await page.waitForFunction(
    (since) => {
      const last = window.__longTasks.at(-1);
      const quietFrom = last ? Math.max(since, last.start + last.ms) : since;
      return performance.now() - quietFrom > 1000;
    },
    await page.evaluate(() => performance.now()),
    { timeout: 60_000, polling: 100 },
  );
}

// Runs in the page: scrolls the list from its top to its end a screen per frame, going on while the
// next page is read, until it holds `total` rows and no read runs. Gives the long tasks meanwhile.
function scrollToEnd({ total }) {
  const screen = document.querySelector('attendees-page');
  const viewport = screen.querySelector('cdk-virtual-scroll-viewport');
  const wrapper = viewport.querySelector('.cdk-virtual-scroll-content-wrapper');
  const rowPx = wrapper.querySelector('attendee-item').getBoundingClientRect().height;
  const start = performance.now();
  const deadline = start + 300_000;
  return new Promise((resolve, reject) => {
    const step = () => {
      const atEnd = viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1;
      const reading = !!screen.querySelector('.more');
      if (atEnd && !reading && viewport.scrollHeight >= total * rowPx - 1) {
        const end = performance.now();
        const tasks = window.__longTasks.filter((task) => task.start >= start && task.start < end);
        return resolve({ ms: end - start, height: viewport.scrollHeight, tasks: tasks.map((task) => task.ms) });
      }
      if (performance.now() > deadline) {
        const rows = Math.round(viewport.scrollHeight / rowPx);
        return reject(new Error(`the list did not reach its end: ${rows} rows, at ${viewport.scrollTop} px`));
      }
      viewport.scrollBy(0, viewport.clientHeight);
      requestAnimationFrame(step);
    };
    step();
  });
}

// Runs in the page, after the copy: what the raw worker's database holds for the search to be timed.
async function rawReady({ eventId }) {
  const raw = window.__benchRaw;
  const fields = (await raw({ op: 'select', sql: 'SELECT COUNT(DISTINCT field) AS n FROM attendee_fields' }))[0].n;
  const { sql, params } = window.__e2e.bench.attendeeSearch(eventId, { query: 'x', fields: [] });
  return { fields, statement: sql.length > 0 && params.length > 0 };
}

// Runs in the page: puts `text` into the search bar as one edit and times it from the end of the
// pause to the frame painted with the first rows of the search (each drawn row in view holds a word
// of the text), or, for an empty text, until the list's first row is `firstName` again.
function search({ text, firstName, pauseMs }) {
  const screen = document.querySelector('attendees-page');
  const bar = screen.querySelector('ion-searchbar');
  const input = bar.querySelector('input');
  const viewport = screen.querySelector('cdk-virtual-scroll-viewport');
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  const shown = () => {
    const bottom = viewport.getBoundingClientRect().bottom;
    const rows = [...viewport.querySelectorAll('attendee-item')].filter(
      (row) => row.getBoundingClientRect().top < bottom,
    );
    if (rows.length === 0) return false;
    if (words.length === 0) {
      return !screen.querySelector('.spinner') && rows[0].querySelector('.name')?.textContent.trim() === firstName;
    }
    return rows.every((row) => words.some((word) => row.textContent.toLowerCase().includes(word)));
  };
  return new Promise((resolve, reject) => {
    let edited;
    let observer;
    const timeout = setTimeout(() => {
      observer?.disconnect();
      const names = [...viewport.querySelectorAll('attendee-item .name')].slice(0, 3).map((n) => n.textContent.trim());
      reject(
        new Error(`the rows for "${text}" did not show: ${edited ? 'edited' : 'no edit'}, rows ${names.join('; ')}`),
      );
    }, 30_000);
    const painted = () => {
      // The frame with the rows is painted before a message posted from its animation frame arrives.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - (edited + pauseMs));
        channel.port2.postMessage(null);
      });
    };
    bar.addEventListener(
      'ionInput',
      () => {
        edited = performance.now();
        observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          clearTimeout(timeout);
          painted();
        });
        observer.observe(screen, { childList: true, subtree: true, characterData: true });
      },
      { once: true },
    );
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }));
  });
}

// Runs in the page: the same statements as the store's search, straight on the raw worker.
async function searchRaw({ eventId, query, readKv, syncKey }) {
  const raw = window.__benchRaw;
  const { sql, params } = window.__e2e.bench.attendeeSearch(eventId, query);
  const started = performance.now();
  await raw({ op: 'select', sql: readKv, params: [syncKey] });
  const rows = await raw({ op: 'select', sql, params });
  return { ms: performance.now() - started, rows: rows.length };
}

const tbt = (tasks) => tasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0);
const ms = (value) => `${value.toFixed(1)} ms`;

/** One opening of the list over `total` attendees: its scroll, and with `searches` its search rounds. */
function openList(total, searches) {
  return new Promise((resolve, reject) => {
    withBenchPage(
      async (page) => {
        await listShown(page);
        const firstName = (await page.locator('attendees-page attendee-item .name').first().innerText()).trim();
        const scrolled = await page.evaluate(scrollToEnd, { total });
        const result = { scrolled, app: [], raw: [] };
        if (searches > 0) {
          await page.evaluate(() =>
            document.querySelector('attendees-page cdk-virtual-scroll-viewport').scrollTo(0, 0),
          );
          const copied = {
            ...(await page.evaluate(copyAttendeesToRaw, { eventId: EVENT, readKv: READ_KV, syncKey: SYNC_KEY })),
            ...(await page.evaluate(rawReady, { eventId: EVENT })),
          };
          if (copied.attendee !== total || copied.fields < FIELDS.length || !copied.statement) {
            throw new Error(`raw copy: ${JSON.stringify(copied)}`);
          }
          await page.locator('attendees-page').getByRole('button', { name: 'Search attendees' }).click();
          await page.locator('attendees-page ion-searchbar input').waitFor({ state: 'visible' });
          const query = { query: SEARCH, fields: FIELDS };
          for (let round = 0; round < searches; round++) {
            result.app.push(await page.evaluate(search, { text: SEARCH, firstName, pauseMs: PAUSE_MS }));
            const raw = await page.evaluate(searchRaw, { eventId: EVENT, query, readKv: READ_KV, syncKey: SYNC_KEY });
            if (raw.rows !== 500) throw new Error(`the raw search found ${raw.rows} rows`);
            result.raw.push(raw.ms);
            // Back to the whole list, as the next search starts from it.
            await page.evaluate(search, { text: '', firstName, pauseMs: PAUSE_MS });
          }
        }
        result.mostRows = await page.evaluate(() => window.__mostRows);
        resolve(result);
      },
      {
        server: { benchEvent: 'only', benchAttendees: total },
        viewport: { width: 390, height: 844 },
        beforeScripts: [observePage],
      },
    ).catch(reject);
  });
}

async function main() {
  const runs = [];
  for (let index = 0; index < RUNS; index++) {
    const large = await openList(LARGE, SEARCHES);
    const small = await openList(SMALL, 0);
    const ratio = (tbt(large.scrolled.tasks) + 50) / (tbt(small.scrolled.tasks) + 50);
    runs.push({ large, small, ratio });
    const tasks = (list) => (list.length ? list.map((t) => t.toFixed(0)).join(' ') : 'none');
    console.log(
      `run ${index + 1}: scroll ${LARGE} rows in ${(large.scrolled.ms / 1000).toFixed(1)} s, TBT ${ms(tbt(large.scrolled.tasks))} ` +
        `(long tasks ${tasks(large.scrolled.tasks)}); ${SMALL} rows in ${(small.scrolled.ms / 1000).toFixed(1)} s, ` +
        `TBT ${ms(tbt(small.scrolled.tasks))} (long tasks ${tasks(small.scrolled.tasks)}); ratio ${ratio.toFixed(2)}; ` +
        `search ${large.app.map((v) => v.toFixed(0)).join(' ')} ms, raw ${large.raw.map((v) => v.toFixed(1)).join(' ')} ms; ` +
        `most rows in the page ${large.mostRows} and ${small.mostRows}`,
    );
  }
  const appMs = median(runs.flatMap((run) => run.large.app));
  const rawMs = median(runs.flatMap((run) => run.large.raw));
  const searchRatio = appMs / rawMs;
  const scrollRatio = median(runs.map((run) => run.ratio));
  const mostRows = Math.max(...runs.flatMap((run) => [run.large.mostRows, run.small.mostRows]));
  console.log(
    [
      '',
      `Attendee list of ${LARGE} attendees (and ${SMALL}), 6 searched fields, 390x844, headless Chromium, ` +
        `persistent profile, ${RUNS} runs`,
      '',
      `search "${SEARCH}", end of the pause to the rows painted ${ms(appMs).padStart(9)}  (median of ${runs.length * SEARCHES})`,
      `raw, same statements in a worker                   ${ms(rawMs).padStart(9)}`,
      `app / raw ${searchRatio.toFixed(2)}: ${searchRatio <= SEARCH_TARGET ? 'within' : 'ABOVE'} the target of ${SEARCH_TARGET}`,
      '',
      `scroll, (TBT ${LARGE} + 50 ms) / (TBT ${SMALL} + 50 ms), median of ${RUNS}: ${scrollRatio.toFixed(2)}: ` +
        `${scrollRatio <= SCROLL_TARGET ? 'within' : 'ABOVE'} the target of ${SCROLL_TARGET}`,
      `most row elements in the page at once: ${mostRows}: ${mostRows < ROW_LIMIT ? 'below' : 'NOT BELOW'} ${ROW_LIMIT}`,
    ].join('\n'),
  );
  missedTarget('app / raw attendee search', searchRatio, SEARCH_TARGET);
  missedTarget('attendee list scroll TBT ratio', scrollRatio, SCROLL_TARGET);
  if (mostRows >= ROW_LIMIT) {
    console.error(`\nBENCHMARK TARGET MISSED: ${mostRows} row elements in the page, not below ${ROW_LIMIT}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
