// `npm run bench` (second part): the initial sync of 10,000 sessions (~1 KB of JSON each, two speakers
// each) by the app's sessions store from an in-memory collection into the local database, in pages of
// 200, with the app's speakers store linking each page's speakers as it does in the app. Against it,
// SQLite WebAssembly driven directly in a worker of the same page and profile writes the same rows in
// the same transactions: per page the sessions, the page's links (one delete, one insert) and the
// sync-time row; and, for scale, every session in one single transaction. Exits non-zero when the app
// is further than the target from the raw writer.
import { median, missedTarget, rate as rateOf, withBenchPage } from './lib/bench-page.mjs';

const RECORDS = 10_000;
const PAGE = 200;
const EVENT = 990_001;
const REPEATS = 3;
const TARGET_RATIO = 1.5;

const TABLES = [
  [
    'session',
    'CREATE TABLE session (id VARCHAR(32) PRIMARY KEY, segment VARCHAR(32), eventId VARCHAR(32), data TEXT, display TEXT, ts TEXT)',
  ],
  ['kv', 'CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT)'],
  [
    'sessionspeaker',
    'CREATE TABLE sessionspeaker (id VARCHAR(32) PRIMARY KEY, eventId VARCHAR(32), session VARCHAR(32), speaker VARCHAR(32), ts TEXT)',
  ],
  ['sessionspeaker_session', 'CREATE INDEX sessionspeaker_session ON sessionspeaker (session)', 'INDEX'],
];
const INSERT_SESSION =
  'INSERT OR REPLACE INTO session (id, eventId, data, ts, display, segment) VALUES (?, ?, ?, ?, ?, ?)';
const INSERT_KV = 'INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)';

const rate = (ms) => rateOf(RECORDS, ms);

// Runs in the page: the session documents, and the rows the store makes of them for the baseline.
function prepareSessions({ records, eventId, page }) {
  const padding = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. ';
  const updatedAt = Math.floor(Date.now() / 1000) - 86_400;
  const documents = [];
  for (let i = 1; i <= records; i++) {
    const start = new Date(Date.UTC(2026, 5, 1 + (i % 3), 8 + (i % 10), (i * 5) % 60)).toISOString();
    const session = {
      id: eventId * 100_000 + i,
      event_id: eventId,
      name: `Session ${i}: building offline-first apps`,
      date: start.slice(0, 10) + 'T00:00:00Z',
      start_time: start,
      end_time: start,
      room: `Room ${i % 12}`,
      tracks: [['Web', 'Mobile', 'Data'][i % 3]],
      speakers: [i % 97, (i * 7) % 97],
      updatedAt,
    };
    session.description = padding.repeat(20).slice(0, 1000 - JSON.stringify(session).length - 20);
    documents.push(session);
  }
  window.__benchDocuments = documents;
  const ts = Date.now();
  // The sessions as the store writes them (tracks given), and the same link statements it issues.
  const rows = documents.map((s) => [String(s.id), String(eventId), JSON.stringify(s), String(ts), s.name, s.date]);
  const linkSteps = window.__e2e.bench.sessionLinkSteps;
  window.__benchPages = [];
  for (let i = 0; i < rows.length; i += page) {
    window.__benchPages.push({ sessions: rows.slice(i, i + page), links: linkSteps(documents.slice(i, i + page), ts) });
  }
  window.__benchAll = { sessions: rows, links: linkSteps(documents, ts) };
  return Math.round(rows.reduce((sum, row) => sum + row[2].length, 0) / rows.length);
}

async function runApp({ eventId }) {
  const bench = window.__e2e.bench;
  await bench.seedSessions(window.__benchDocuments);
  await bench.purgeSessions(eventId);
  const started = performance.now();
  const fetched = await bench.syncSessions(eventId);
  const ms = performance.now() - started;
  // The listener's first delivery (all from the cache, nothing newer) settles before the next contender runs.
  await new Promise((resolve) => setTimeout(resolve, 200));
  return { ms, fetched, count: await bench.sessionRows(eventId), links: await bench.sessionLinks(eventId) };
}

async function runRaw({ tables, insert, insertKv, eventId, single }) {
  const raw = window.__benchRaw;
  await raw({ op: 'reset', tables });
  const pages = single ? [window.__benchAll] : window.__benchPages;
  const started = performance.now();
  for (const { sessions, links } of pages) {
    if (single) {
      await raw({ op: 'transaction', steps: [{ sql: insert, rows: sessions }, ...links] });
      continue;
    }
    await raw({ op: 'write', sql: insert, rows: sessions });
    await raw({ op: 'transaction', steps: links });
    await raw({ op: 'exec', sql: insertKv, params: [`cache.session.${eventId}`, String(Date.now())] });
  }
  const ms = performance.now() - started;
  return {
    ms,
    count: await raw({ op: 'count', table: 'session' }),
    links: await raw({ op: 'count', table: 'sessionspeaker' }),
  };
}

async function main() {
  await withBenchPage(async (page) => {
    const averageBytes = await page.evaluate(prepareSessions, { records: RECORDS, eventId: EVENT, page: PAGE });
    console.log(
      `\nInitial sync of ${RECORDS} sessions of ~${averageBytes} bytes of JSON in pages of ${PAGE}, ` +
        `headless Chromium, OPFS (opfs-sahpool), median of ${REPEATS}\n`,
    );
    const app = [];
    const paged = [];
    const single = [];
    const raw = { tables: TABLES, insert: INSERT_SESSION, insertKv: INSERT_KV, eventId: EVENT };
    for (let round = 0; round < REPEATS; round++) {
      const a = await page.evaluate(runApp, { eventId: EVENT });
      const p = await page.evaluate(runRaw, { ...raw, single: false });
      const s = await page.evaluate(runRaw, { ...raw, single: true });
      for (const [name, run] of Object.entries({ app: a, paged: p, single: s })) {
        if (run.fetched === false || run.count !== RECORDS || run.links !== p.links) {
          throw new Error(`${name}: ${JSON.stringify(run)}`);
        }
      }
      app.push(a.ms);
      paged.push(p.ms);
      single.push(s.ms);
    }
    const [appMs, pagedMs, singleMs] = [median(app), median(paged), median(single)];
    const ratio = appMs / pagedMs;
    console.log(
      [
        `app sync                        ${rate(appMs)} records/s (${appMs.toFixed(1)} ms)`,
        `raw, same ${(RECORDS / PAGE) * 3} transactions    ${rate(pagedMs)} records/s (${pagedMs.toFixed(1)} ms)`,
        `raw, one transaction            ${rate(singleMs)} records/s (${singleMs.toFixed(1)} ms)`,
        '',
        `app / raw in pages        ${ratio.toFixed(2)}: ${ratio <= TARGET_RATIO ? 'within' : 'ABOVE'} the target of ${TARGET_RATIO}`,
        `app / raw one transaction ${(appMs / singleMs).toFixed(2)}`,
      ].join('\n'),
    );
    missedTarget('app / raw sync in pages', ratio, TARGET_RATIO);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
