// `npm run bench` (third part): the attendee search of the app's attendees store (two words over six
// searchable fields, first page of 500) over 10,000 attendees synced into the web SQL layer, against
// the same SQL statements (the sync-time read, then the search) run directly on SQLite WebAssembly in
// a worker of the same page and profile, over a copy of the same rows.
import { copyAttendeesToRaw } from './lib/attendee-raw.mjs';
import { median, missedTarget, withBenchPage } from './lib/bench-page.mjs';

const RECORDS = 10_000;
const EVENT = 990_002;
const SEARCHES = 20;
const TARGET_RATIO = 1.5;
const QUERY = { query: 'ann berlin', fields: ['company', 'job_title', 'city', 'country', 'first_name', 'last_name'] };
const SYNC_KEY = `cached.attendee.${EVENT}`;
const READ_KV = 'SELECT key, value FROM kv WHERE key = ? LIMIT 1';

// Runs in the page: registrant documents with four searchable fields beside the two name parts.
function prepareAttendees({ records, eventId }) {
  const firsts = ['Ann', 'Anna', 'Hannah', 'Joanna', 'Marianne', 'Bob', 'Carlos', 'Dev', 'Eva', 'Farid'];
  const moreFirsts = ['Grace', 'Ivan', 'Jun', 'Kofi', 'Lena', 'Mateo', 'Nia', 'Omar', 'Priya', 'Sven'];
  const lasts = ['Lee', 'Smith', 'Okafor', 'Garcia', 'Novak', 'Tanaka', 'Ivanova', 'Silva', 'Khan', 'Berg', 'Moreau'];
  const cities = ['Berlin', 'Paris', 'Lagos', 'Lima', 'Oslo', 'Pune', 'Seoul', 'Austin'];
  const countries = ['Germany', 'France', 'Nigeria', 'Peru', 'Norway', 'India', 'Korea', 'United States'];
  const titles = ['Engineer', 'Designer', 'Product manager', 'Researcher', 'Founder', 'Student', 'Data scientist'];
  const names = [...firsts, ...moreFirsts];
  const documents = [];
  for (let i = 1; i <= records; i++) {
    const city = i % cities.length;
    documents.push({
      id: eventId * 100_000 + i,
      event_id: eventId,
      contactId: 500_000 + i,
      name: { first: names[(i * 7) % names.length], last: `${lasts[i % lasts.length]}${i % 97}` },
      picture: `https://example.org/people/${i}.jpg`,
      company: `${['Acme', 'Globex', 'Initech', 'Umbrella', 'Hooli'][i % 5]} ${['Labs', 'Ltd', 'GmbH'][i % 3]}`,
      job_title: titles[i % titles.length],
      city: cities[city],
      country: countries[city],
    });
  }
  window.__benchAttendees = documents;
  return Math.round(documents.reduce((sum, doc) => sum + JSON.stringify(doc).length, 0) / documents.length);
}

// Syncs the documents through the app.
async function syncThroughApp({ eventId }) {
  const bench = window.__e2e.bench;
  await bench.seedAttendees(window.__benchAttendees);
  await bench.purgeAttendees(eventId);
  const fetched = await bench.syncAttendees(eventId);
  // The listener's first delivery (all from the cache, nothing newer) settles before anything is timed.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return fetched;
}

async function runApp({ eventId, query, pageId }) {
  const started = performance.now();
  const listed = await window.__e2e.bench.searchAttendees(eventId, pageId, query);
  return { ms: performance.now() - started, listed };
}

async function runRaw({ eventId, query, readKv, syncKey }) {
  const raw = window.__benchRaw;
  const { sql, params } = window.__e2e.bench.attendeeSearch(eventId, query);
  const started = performance.now();
  await raw({ op: 'select', sql: readKv, params: [syncKey] });
  const rows = await raw({ op: 'select', sql, params });
  return { ms: performance.now() - started, listed: rows.length };
}

async function main() {
  await withBenchPage(async (page) => {
    const averageBytes = await page.evaluate(prepareAttendees, { records: RECORDS, eventId: EVENT });
    const fetched = await page.evaluate(syncThroughApp, { eventId: EVENT });
    const copied = await page.evaluate(copyAttendeesToRaw, { eventId: EVENT, readKv: READ_KV, syncKey: SYNC_KEY });
    const setup = { fetched, copied };
    if (setup.fetched !== true || setup.copied.attendee !== RECORDS) throw new Error(`setup: ${JSON.stringify(setup)}`);
    console.log(
      `\nAttendee search "${QUERY.query}" over ${QUERY.fields.length} fields of ${RECORDS} attendees ` +
        `(~${averageBytes} bytes of JSON, ${setup.copied.attendee_fields} field rows), first page, ` +
        `headless Chromium, OPFS (opfs-sahpool), median of ${SEARCHES}\n`,
    );
    const app = [];
    const raw = [];
    for (let round = 0; round < SEARCHES; round++) {
      // A page id of its own per round: the list starts empty, as the list screen's does for a new text.
      const a = await page.evaluate(runApp, { eventId: EVENT, query: QUERY, pageId: 1000 + round });
      const r = await page.evaluate(runRaw, { eventId: EVENT, query: QUERY, readKv: READ_KV, syncKey: SYNC_KEY });
      if (a.listed !== 500 || r.listed !== 500) throw new Error(`round ${round}: app ${a.listed}, raw ${r.listed}`);
      app.push(a.ms);
      raw.push(r.ms);
    }
    const [appMs, rawMs] = [median(app), median(raw)];
    const ratio = appMs / rawMs;
    console.log(
      [
        `app search (store, SQL layer, merge)  ${appMs.toFixed(1).padStart(7)} ms`,
        `raw, same statements                  ${rawMs.toFixed(1).padStart(7)} ms`,
        '',
        `app / raw ${ratio.toFixed(2)}: ${ratio <= TARGET_RATIO ? 'within' : 'ABOVE'} the target of ${TARGET_RATIO}`,
      ].join('\n'),
    );
    missedTarget('app / raw attendee search', ratio, TARGET_RATIO);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
