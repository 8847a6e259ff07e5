// The generated data set: deterministic, dated from "today", and internally consistent.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ATTENDEE_LOGINS } from './credentials.mjs';
import { createDataSet, eventCollectionPath } from './dataset.mjs';
import { flattenPages } from './pages.mjs';

/**
 * A fixed day instead of the clock's, so the literal dates expected further down hold whenever the
 * tests run.
 */
const TODAY = '2025-06-11';
/**
 * Shared by all the tests, which only read it: a change made in one would show in the next. It is
 * built without `benchEvent`, which the benchmark test relies on for its comparison.
 */
const data = createDataSet({ today: TODAY });
/**
 * Reads the shared `data` only, so a test that builds another data set looks up its documents by
 * path, such as 'events/101/sessions'. A path that is not there makes Object.values throw, which
 * fails the test.
 */
const docs = (eventId, kind) => Object.values(data.documents[eventCollectionPath(eventId, kind)]);

test('the same day gives the same data set, another day moves its dates', () => {
  // Comparing the JSON text also catches a change in the order of keys, which a deep comparison
  // would let pass.
  assert.equal(JSON.stringify(createDataSet({ today: TODAY })), JSON.stringify(data));
  const nextDay = createDataSet({ today: '2025-06-12' });
  // The live event starts the day before "today": with today at 12 June it starts on 11 June.
  assert.equal(nextDay.events[101].record.timeStart, '2025-06-11T08:00:00Z');
  assert.equal(docs(101, 'sessions').length, Object.keys(nextDay.documents['events/101/sessions']).length);
});

test('one event is live today, the other lies ahead; sessions fall within their event', () => {
  const live = data.events[101].record;
  const future = data.events[102].record;
  // Dates written as YYYY-MM-DD sort as text in time order. Both comparisons are strict, so today
  // is neither the first nor the last day of the live event.
  assert.ok(live.timeStart.slice(0, 10) < TODAY && live.timeEnd.slice(0, 10) > TODAY);
  assert.ok(future.timeStart.slice(0, 10) > TODAY);
  for (const eventId of [101, 102, 201]) {
    const { timeStart, timeEnd } = data.events[eventId].record;
    const speakerIds = new Set(docs(eventId, 'speakers').map((s) => s.id));
    for (const session of docs(eventId, 'sessions')) {
      // The check goes by whole days. A full time sorts after its own bare day, so a start on the
      // first day passes uncut; the end has to be cut to its day, or a session on the last day
      // would compare as later than the event.
      assert.ok(
        session.start_time >= timeStart.slice(0, 10) && session.end_time.slice(0, 10) <= timeEnd.slice(0, 10),
        session.name,
      );
      assert.ok(session.start_time < session.end_time, session.name);
      // The `date` is midnight of the day the session starts, so sessions of one day share one
      // value and can be grouped or counted by it.
      assert.equal(session.date, `${session.start_time.slice(0, 10)}T00:00:00Z`);
      for (const id of session.speakers) assert.ok(speakerIds.has(id), `speaker ${id} of ${session.name}`);
    }
  }
  assert.ok(
    docs(101, 'sessions').some((s) => s.date.startsWith(TODAY)),
    'the live event has sessions today',
  );
});

test('every document carries its update time and its id', () => {
  for (const [path, collection] of Object.entries(data.documents)) {
    for (const [id, doc] of Object.entries(collection)) {
      assert.ok(Number.isInteger(doc.updatedAt), `${path}/${id}`);
      // Object keys are strings while ids may be numbers, hence String(). Documents without an
      // `id` are let through.
      if ('id' in doc) assert.equal(String(doc.id), id);
    }
  }
});

test('the events offer every page type, guest pages and protected pages, and no start page', () => {
  // Sub-pages count too, so a type that stands only inside a menu page would still be found.
  const types = new Set(flattenPages(data.events[101].record.pages).map(({ page }) => page.type));
  for (const type of [
    'schedule',
    'agenda',
    'speakers',
    'attendees',
    'sponsors',
    'map',
    'activity',
    'about',
    'custom',
    'pages',
    'external',
  ]) {
    assert.ok(types.has(type), type);
  }
  for (const eventId of [101, 102]) {
    const { pages, startPage } = data.events[eventId].record;
    assert.ok(!startPage);
    // Counts top-level pages whose `protected` is 0 or absent. The value 2, as on the ticket
    // links, counts neither here nor in the next check.
    assert.ok(pages.filter((p) => !p.protected).length >= 2);
    assert.ok(pages.some((p) => p.protected === 1));
  }
  assert.deepEqual([data.events[101].record.dashboardType, data.events[102].record.dashboardType], ['grid', 'list']);
});

test('no two pages or sub-pages of an event share an id: the app would keep only the first', () => {
  for (const [eventId, { record }] of Object.entries(data.events)) {
    const ids = flattenPages(record.pages).map(({ page }) => page.id);
    // indexOf gives the first position of an id, so the filter keeps only repeats: [5, 7, 5]
    // leaves [5]. Comparing with an empty list makes a failure print the ids concerned.
    assert.deepEqual(
      ids.filter((id, at) => ids.indexOf(id) !== at),
      [],
      `event ${eventId}`,
    );
  }
});

test('every demo login is registered for its events, with a registrant record of its own', () => {
  for (const login of ATTENDEE_LOGINS) {
    const user = data.attendeeUsers.find((u) => u.email === login.email);
    // The order counts as well: the user's events must be listed as the login lists them.
    assert.deepEqual(
      user.events.map((e) => e.eventId),
      login.events,
    );
    for (const { eventId, attendeeId } of user.events) {
      // The `attendeeId` is the key of the record within one event, while `contactId` has to be
      // the same in each of the person's events.
      const record = data.documents[eventCollectionPath(eventId, 'attendees')][attendeeId];
      assert.equal(record.contactId, user.contactId);
      const sessionIds = new Set(docs(eventId, 'sessions').map((s) => s.id));
      for (const id of user.sessions[String(eventId)]) assert.ok(sessionIds.has(id));
      const days = new Set(
        docs(eventId, 'sessions')
          .filter((s) => user.sessions[String(eventId)].includes(s.id))
          .map((s) => s.date),
      );
      assert.equal(user.sessions[String(eventId)].length, 4);
      assert.equal(days.size, 2, `${login.email} is registered on two days of event ${eventId}`);
    }
  }
});

test('the demo logins have conversations: unread counts, a bare read mark, markup characters, emoji and a long thread', () => {
  const { chat, chats } = data.realtime;
  const ana = chats.demo['50001'];
  // The deep comparison covers the set of conversations too, so an extra one fails as surely as a
  // wrong count.
  assert.deepEqual(Object.fromEntries(Object.entries(ana).map(([other, summary]) => [other, summary.unread])), {
    50002: 2,
    50004: 0,
    60001: 3,
    60002: 0,
  });
  assert.equal(ana['60002'].hash, undefined, 'a read mark without a message has no hash');
  assert.ok(ana['50002'].content.includes('<img src=x>') && ana['50002'].content.includes('a<b'));
  assert.equal(ana['50004'].content, '👍🏽🎉');
  assert.equal(Object.keys(chat['demo-50001-60001-']).length, 40);
  for (const [key, messages] of Object.entries(chat)) {
    // 'demo-50001-60001-' splits into 'demo', '50001', '60001' and an empty string; the slice
    // keeps the two ids. An app id containing a dash would shift them.
    const participants = key.split('-').slice(1, 3).map(Number);
    const entries = Object.entries(messages);
    assert.deepEqual(
      entries.map(([pushKey]) => pushKey),
      [...entries.map(([pushKey]) => pushKey)].sort(),
    );
    const times = entries.map(([, message]) => message.timestamp);
    // The copy matters: sort() works in place, and sorting `times` itself would compare the list
    // with itself. The comparer makes the order numeric, as sort() compares as text by default.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
      `${key} in time order`,
    );
    for (const [, message] of entries) {
      assert.ok(participants.includes(message.author) && participants.includes(message.recipient), key);
      assert.equal(message.event_id, 101);
    }
    // Both sides' summaries name the last message.
    const last = entries.at(-1)[1];
    // Goes through the pair both ways, as owner and other and then swapped. Reversing without the
    // copy would turn both entries the same way round.
    for (const [owner, other] of [participants, [...participants].reverse()])
      assert.equal(chats.demo[owner][other].content, last.content);
  }
});

test('the schedule pages show the presentation button and a keynote time of day typed as a time', () => {
  const schedule = data.events[101].record.pages.find((p) => p.id === 1011);
  assert.ok(schedule.rows.includes('glisser_url'));
  assert.ok(schedule.rowsDetails.includes('glisser_url') && !schedule.rowsDetails.includes('glisser'));
  assert.deepEqual(schedule.types.doors, { type: 'time' });
  const keynotes = docs(101, 'sessions').filter((s) => s.format === 'Keynote');
  // every() is true for an empty list, so the length is checked first. With the next line this
  // ties `doors` to keynotes alone.
  assert.ok(keynotes.length > 0 && keynotes.every((s) => s.doors === '08:30' && s.glisser));
  assert.ok(docs(101, 'sessions').every((s) => s.format === 'Keynote' || s.doors === undefined));
});

test('the benchmark event is there only when asked for, and leaves the rest of the data set as it is', () => {
  assert.equal(data.events[103], undefined);
  assert.deepEqual(data.apps.demo.eventIds, [101, 102]);
  const beside = createDataSet({ today: TODAY, benchEvent: true });
  assert.deepEqual(beside.apps.demo.eventIds, [101, 102, 103]);
  // Adding the benchmark event must not shift any generated value of the summit, so the whole
  // collection is compared as text.
  assert.equal(
    JSON.stringify(beside.documents['events/101/sessions']),
    JSON.stringify(data.documents['events/101/sessions']),
  );
  const sessions = Object.values(beside.documents['events/103/sessions']);
  const perDay = new Map();
  // A Map keeps the order of first insertion, so the comparison below also expects today's 200
  // sessions to come before the 2,000 of the next day.
  for (const { date } of sessions) perDay.set(date, (perDay.get(date) ?? 0) + 1);
  assert.deepEqual(
    [...perDay.entries()],
    [
      ['2025-06-11T00:00:00Z', 200],
      ['2025-06-12T00:00:00Z', 2000],
    ],
  );
  assert.equal(beside.events[103].record.startPage, null);
  assert.deepEqual(beside.documents['events/103/registrants'], {});
  const speakers = Object.values(beside.documents['events/103/speakers']);
  assert.equal(speakers.length, 2000);
  assert.equal(new Set(speakers.map((s) => s.id)).size, 2000);
  assert.ok(speakers.filter((s) => /ann|lee/i.test(s.name)).length > 100, 'speakers for a search of "ann lee"');
  assert.deepEqual(
    beside.events[103].record.pages.filter((p) => p.type === 'speakers').map((p) => p.id),
    [1042],
  );
  assert.equal(
    JSON.stringify(beside.documents['events/101/speakers']),
    JSON.stringify(data.documents['events/101/speakers']),
  );
  const alone = createDataSet({ today: TODAY, benchEvent: 'only' });
  assert.deepEqual(alone.apps.demo.eventIds, [103]);
  assert.equal(alone.events[103].record.startPage, 1041);
  // With registrants the event opens on its attendee list, whose four rows and two names are searched.
  const crowd = createDataSet({ today: TODAY, benchEvent: 'only', benchAttendees: 500 });
  const registrants = Object.values(crowd.documents['events/103/registrants']);
  assert.equal(registrants.length, 500);
  assert.equal(new Set(registrants.map((r) => r.id)).size, 500);
  assert.ok(registrants.every((r) => r.name.first && r.name.last && r.company && r.job_title && r.city && r.country));
  const list = crowd.events[103].record.pages.find((p) => p.type === 'attendees');
  assert.equal(list.id, 1043);
  assert.deepEqual(list.rows, ['company', 'job_title', 'city', 'country']);
  assert.equal(crowd.events[103].record.startPage, 1043);
  // A larger crowd starts with the same people.
  const larger = createDataSet({ today: TODAY, benchEvent: 'only', benchAttendees: 600 });
  // Growing the crowd from 500 to 600 may only append people; the first 500 records stay equal in
  // content and order.
  assert.deepEqual(Object.values(larger.documents['events/103/registrants']).slice(0, 500), registrants);
  for (const kind of ['sessions', 'speakers']) {
    assert.equal(
      JSON.stringify(crowd.documents[`events/103/${kind}`]),
      JSON.stringify(alone.documents[`events/103/${kind}`]),
    );
  }
});

test('one speaker is known by a last name alone, and speaker pages show a link as a picture', () => {
  const lastOnly = docs(101, 'speakers').filter((s) => !s.nameParts.first);
  assert.equal(lastOnly.length, 1);
  assert.equal(lastOnly[0].name, lastOnly[0].nameParts.last);
  // Matches a leading space or two in a row, the gap an absent first name would leave in a
  // sentence built from the name parts.
  assert.doesNotMatch(lastOnly[0].bio, /(^|\s)\s/);
  const speakerPage = flattenPages(data.events[101].record.pages).find(({ page }) => page.type === 'speakers').page;
  assert.equal(speakerPage.types.booking.render, 'image');
  assert.match(speakerPage.types.booking.image, /^data:image\/svg\+xml;base64,/);
});

test('a third app, "pier26", is open to all, over, and published, so a scanned code can open it', () => {
  const pier = data.apps.pier26;
  assert.equal(pier.password, null);
  assert.deepEqual(pier.eventIds, [301]);
  assert.ok(data.events[301].record.timeEnd.slice(0, 10) < TODAY);
  const entry = data.documents['apps/pier26/publish'].pier26;
  // Exactly six characters, each a letter, a digit, a dash or an underscore.
  assert.match(entry.id, /^[A-Za-z0-9_-]{6}$/);
  assert.deepEqual(entry.times, [{ start: data.events[301].record.timeStart, end: data.events[301].record.timeEnd }]);
  assert.ok(!`${entry.name} ${entry.description}`.toLowerCase().includes('lumen'));
  assert.deepEqual(Object.keys(data.realtime.updates.pub), ['demo', 'members', 'pier26']);
});
