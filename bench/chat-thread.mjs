// `npm run bench` (chat part): opening a conversation of 1,000 messages until its loading has ended,
// against one of 100 in the same run, each pushed as a link opens it. The thread draws every message and
// counts its bubbles in, so the time should grow with the messages and no faster; each author is looked
// up once per opening, however many messages they wrote.
import { createDataSet, eventCollectionPath } from '../demo/data/dataset.mjs';
import { median, missedTarget, withBenchPage } from './lib/bench-page.mjs';

const APP = 'demo';
const EVENT = 101;
const ANA = { id: 50001, email: 'ana.silva@example.com', password: 'summit-demo', name: 'Ana Silva' };
/**
 * The message counts also serve as the keys of the result lists in main, so the two threads need
 * different counts.
 */
const LONG = { contact: 60003, messages: 1000 };
const SHORT = { contact: 60004, messages: 100 };
const ROUNDS = 5;
/**
 * The long thread holds ten times the messages, so growth in step with them gives a ratio near 10;
 * 12 leaves a fifth on top of that.
 */
const TARGET_RATIO = 12;

const registrants = Object.values(createDataSet().documents[eventCollectionPath(EVENT, 'attendees')]);
/**
 * The contact must be among the registrants of the demo data set: for an unknown id `find` gives
 * undefined and reading the name throws.
 */
const nameOf = (contactId) => {
  const record = registrants.find((candidate) => candidate.contactId === contactId);
  return `${record.name.first} ${record.name.last}`;
};

/**
 * A call with a body is a POST of JSON, one without is a GET. The path is resolved relative to
 * `base`, which therefore ends in a slash. A status outside 200-299 throws with the response text,
 * so a failed seeding ends the run.
 */
async function admin(base, path, body) {
  const response = await fetch(new URL(`__admin/${path}`, base), {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`admin ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** A conversation of `messages` between Ana and the contact, and Ana's summary of it. */
async function seed(base, { contact, messages }, newest) {
  const other = nameOf(contact);
  const entries = {};
  // The contact writes the even messages and Ana the odd ones. Times are a minute apart and end
  // one minute before `newest`: with 100 messages, i = 99 gives newest - 60,000 and i = 0 gives
  // newest - 6,000,000.
  for (let i = 0; i < messages; i++) {
    const mine = i % 2 === 1;
    // Zero padding makes the text order of the keys the order of the messages; without it, 10
    // would sort before 2.
    entries[`-Bench${String(i).padStart(6, '0')}`] = {
      recipient: mine ? contact : ANA.id,
      content: `Message ${i + 1} of ${messages}: ${mine ? 'see you at the keynote' : 'saving you a seat near the front'}`,
      author: mine ? ANA.id : contact,
      authorName: mine ? ANA.name : other,
      timestamp: newest - (messages - i) * 60_000,
      event_id: EVENT,
    };
  }
  // Sorting the two ids as text gives one key whoever writes: 50001 and 60003 give 50001-60003.
  const pair = [String(ANA.id), String(contact)].sort().join('-');
  await admin(base, 'update-mark', { path: `/chat/${APP}-${pair}-`, value: entries });
  const last = entries[`-Bench${String(messages - 1).padStart(6, '0')}`];
  const summary = { event_id: EVENT, author: last.author, recipient: last.recipient, content: last.content };
  await admin(base, 'update-mark', {
    path: `/chats/${APP}/${ANA.id}/${contact}`,
    value: { ...summary, timestamp: last.timestamp, authorName: last.authorName, hash: `bench-${contact}`, unread: 0 },
  });
}

// Runs in the page: pushes the thread and waits, frame by frame, until it shows all and has loaded.
async function openThread({ appId, eventId, contactId, count }) {
  // The clock starts before the push, so the navigation counts towards the time.
  const started = performance.now();
  await window.__e2e.nav.push('ChatPage', { appId, eventId, contactId });
  for (;;) {
    const thread = document.querySelector('chat-page:not(.ion-page-hidden)');
    // The spinner alone is not enough: the bubbles must also have reached `count`, as a thread
    // still counting them in has fewer.
    if (thread && !thread.querySelector('ion-spinner') && thread.querySelectorAll('chat-bubble .row').length >= count)
      return performance.now() - started;
    if (performance.now() - started > 60_000) throw new Error(`${contactId}: the thread did not load`);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/**
 * Waits until the page has left the document, so that the next openThread cannot find the old
 * thread and stop its clock early.
 */
async function closeThread(page) {
  await page.locator('chat-page ion-back-button').click();
  await page.waitForFunction(() => !document.querySelector('chat-page'));
}

async function main() {
  await withBenchPage(async (page) => {
    const base = `${new URL(page.url()).origin}/`;
    const newest = Date.now() - 60_000;
    await seed(base, LONG, newest);
    // One millisecond older, so the two conversations' summaries never share a timestamp.
    await seed(base, SHORT, newest - 1);

    const events = page.locator('page-event-list event-item');
    await events.first().waitFor({ state: 'visible', timeout: 30_000 });
    await events.filter({ hasText: 'Lumen Bay Summit' }).click();
    await page.locator('dashboard-page pages-grid').waitFor({ state: 'visible' });
    await page.evaluate(({ email, password }) => window.__e2e.login(email, password), ANA);

    // The server's count is a running total, with no entry before the first look-up, hence the 0.
    // An opening's own share is the difference between two readings.
    const lookUps = async () => (await admin(base, 'state')).requests['GET attendees/:objectId'] ?? 0;
    const times = { [LONG.messages]: [], [SHORT.messages]: [] };
    const asked = { [LONG.messages]: [], [SHORT.messages]: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Both lengths are opened in every round, so a slow spell of the machine tends to touch both
      // medians.
      for (const thread of [LONG, SHORT]) {
        const before = await lookUps();
        const opening = { appId: APP, eventId: EVENT, contactId: thread.contact, count: thread.messages };
        times[thread.messages].push(await page.evaluate(openThread, opening));
        // Read before the thread is closed, so the difference covers the opening alone.
        asked[thread.messages].push((await lookUps()) - before);
        await closeThread(page);
      }
    }
    const [longMs, shortMs] = [median(times[LONG.messages]), median(times[SHORT.messages])];
    const ratio = longMs / shortMs;
    // The highest count, not the median: one opening with repeated look-ups is enough to miss the
    // limit.
    const perThread = (count) => Math.max(...asked[count]);
    console.log(
      [
        `\nOpening a conversation from the chat list until its loading has ended, headless Chromium,`,
        `median of ${ROUNDS} openings each (the first listens, the later ones reuse the watch)\n`,
        `${String(LONG.messages).padStart(5)} messages  ${longMs.toFixed(0).padStart(6)} ms   author look-ups per opening: ${perThread(LONG.messages)} (2 authors)`,
        `${String(SHORT.messages).padStart(5)} messages  ${shortMs.toFixed(0).padStart(6)} ms   author look-ups per opening: ${perThread(SHORT.messages)} (2 authors)`,
        '',
        `${LONG.messages} / ${SHORT.messages} ${ratio.toFixed(2)}: ${ratio <= TARGET_RATIO ? 'within' : 'ABOVE'} the target of ${TARGET_RATIO}`,
      ].join('\n'),
    );
    missedTarget(`${LONG.messages} / ${SHORT.messages} messages opening`, ratio, TARGET_RATIO);
    for (const count of [LONG.messages, SHORT.messages]) {
      if (perThread(count) > 2) {
        console.error(`\nBENCHMARK TARGET MISSED: ${perThread(count)} author look-ups for a thread of 2 authors`);
        // Setting the exit code instead of exiting lets the other thread be checked and
        // withBenchPage finish.
        process.exitCode = 1;
      }
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
