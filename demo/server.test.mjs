// The demo server against its own data set, over real HTTP on a free loopback port.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { APP_PASSWORDS, ATTENDEE_LOGINS, ORGANISER_LOGIN } from './data/credentials.mjs';
import { startDemoServer } from './server.mjs';

/**
 * The attendee most tests log in as. Its registrant in event 101 is 20001; the bad-request table
 * uses 20002 as somebody else's and expects a 403.
 */
const ANA = ATTENDEE_LOGINS[0];
/**
 * One server and one data set serve the whole file, and the tests run in order. What a test writes
 * is still there for the next one until the reset test, so counts are compared with a value read
 * just before, or depend on earlier tests having cleaned up.
 */
let server;
let root;

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-root-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>demo shell</title>');
  writeFileSync(join(root, 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  // No port is given, so the default 0 lets the system pick a free one, and server.url carries it.
  // The fixed day keeps the generated data set from moving with the calendar.
  server = await startDemoServer({ root, quiet: true, today: '2025-06-11' });
});

after(async () => {
  // The server goes first, so that nothing is still reading from the folder when it is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Sends one request and reads the whole answer. The path has no leading slash and is resolved
 * against server.url. `body` is serialised and gets a JSON content type, which `headers` can
 * override; `raw` is sent exactly as given, for bodies that must not be valid JSON, and the caller
 * then sets the content type.
 */
async function call(path, { method = 'GET', headers = {}, body, raw } = {}) {
  const response = await fetch(new URL(path, server.url), {
    method,
    headers: body !== undefined ? { 'Content-Type': 'application/json', ...headers } : headers,
    body: raw ?? (body !== undefined ? JSON.stringify(body) : undefined),
  });
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    // An HTML page, a script or an empty body is no error here: json stays undefined, and callers
    // that expect JSON notice it through `answer.json?.message`.
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

const admin = (path, body, method = 'POST') => call(`__admin/${path}`, { method, body });

/**
 * Checks the status itself, so a failed login stops the test here with the server's answer as the
 * message, and not later on a missing token.
 */
async function loginAs(login, appId = 'demo') {
  const answer = await call('mobile/login', {
    method: 'POST',
    body: { username: login.email, password: login.password, appId, live: 'true', ts: Date.now() },
  });
  assert.equal(answer.status, 200, answer.text);
  return answer.json;
}

/** Opens the change stream and collects its events; `next(predicate)` waits for a matching one. */
function openChanges() {
  // Events are kept and not consumed, so `next` also finds a change that arrived before it was
  // called. Asking twice with the same predicate gives the same event.
  const events = [];
  const waiters = [];
  // Holds the unfinished end of the stream. A frame may be cut anywhere: `data: {"id"` can come in
  // one chunk and the rest in the next, and it is parsed once its blank line has arrived.
  let buffer = '';
  let response;
  const req = request(new URL('__store/changes', server.url), (res) => {
    response = res;
    // Lets the decoder hold back a multi-byte character split between two chunks; joining raw
    // chunks as strings would garble it.
    res.setEncoding('utf8');
    res.on('data', (chunk) => {
      buffer += chunk;
      let end;
      // One chunk can also carry several frames, so the loop runs until no complete one is left.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = frame.split('\n').find((line) => line.startsWith('data: '));
        // The `: connected` and `: keep-alive` frames have no data line and are skipped.
        if (!data) continue;
        // Cuts off the six characters of `data: `, leaving the JSON.
        events.push(JSON.parse(data.slice(6)));
        // Iterates over a copy, because a waiter that finds its event removes itself from the
        // array; on the live array the waiter after it would be skipped.
        for (const waiter of [...waiters]) waiter();
      }
    });
  });
  req.end();
  // Resolves when the response headers arrive. The server adds the stream to its set in the same
  // turn in which it writes them, so a change made after awaiting this does reach the stream.
  const opened = new Promise((resolve) => req.on('response', resolve));
  return {
    opened,
    // A getter, since the response does not exist until `opened` has resolved; read earlier, it
    // gives undefined.
    get contentType() {
      return response?.headers['content-type'];
    },
    // Resolves with the first event that matches, past or future. It sets no time limit, so the
    // predicate must describe a change that the test really causes.
    next: (predicate) =>
      new Promise((resolve) => {
        const check = () => {
          const found = events.find(predicate);
          if (!found) return;
          waiters.splice(waiters.indexOf(check), 1);
          resolve(found);
        };
        // Pushed before the first check, because a check that succeeds removes itself by index. If
        // it were not in the array, indexOf would give -1 and splice would take out the last
        // waiter instead.
        waiters.push(check);
        check();
      }),
    close: () => req.destroy(),
  };
}

describe('content service answers the data set', () => {
  test('record counts match the collections of the document store', async () => {
    // The path that counts, then the collection it must agree with. Two names differ: attendees
    // are counted from registrants, and activity from activities.
    const cases = [
      ['sessions', 'sessions'],
      ['speakers', 'speakers'],
      ['attendees', 'registrants'],
      ['sponsors', 'sponsors'],
      ['activity', 'activities'],
    ];
    for (const eventId of [101, 102]) {
      for (const [countPath, collection] of cases) {
        const count = await call(`mobile/${countPath}.json?eventId=${eventId}&live=true&ts=1`);
        const docs = await call(`__store/docs?path=events/${eventId}/${collection}`);
        assert.equal(count.status, 200);
        assert.equal(count.json.total, docs.json.documents.length, `${countPath} of ${eventId}`);
        // Without this, a count of 0 against an empty collection would pass.
        assert.ok(docs.json.documents.length > 0, `${collection} of ${eventId} is not empty`);
        for (const doc of docs.json.documents) {
          // The store names documents by strings while the records carry their own id, so the two
          // are compared as text.
          assert.equal(doc.id, String(doc.data.id));
          assert.ok(Number.isInteger(doc.data.updatedAt));
        }
      }
    }
    const sessions = await call('mobile/sessions.json?eventId=101');
    assert.ok(sessions.json.total > 200, 'more sessions than one page of the initial fetch');
  });

  test('the app download carries its events whole, its update time and its size', async () => {
    const answer = await call('mobile/apps/demo.json?live=true&ts=1', { headers: { App: 'demo' } });
    assert.equal(answer.status, 200);
    assert.deepEqual(
      answer.json.events.map((e) => e.id),
      [101, 102],
    );
    assert.equal(answer.json.events[0].dashboardType, 'grid');
    for (const event of answer.json.events) {
      assert.ok(!event.startPage, 'no start page');
      // Both kinds must be present in each event: at least two open pages and at least one
      // protected page.
      assert.ok(event.pages.filter((p) => !p.protected).length >= 2);
      assert.ok(event.pages.some((p) => p.protected === 1));
    }
    // The header counts bytes, not characters: one accented letter is a single character of text
    // but two bytes in UTF-8, so text.length would come out too small.
    assert.equal(Number(answer.headers.get('x-content-size')), Buffer.byteLength(answer.text));
    // server.state is the live object the service answers from, in this same process, so the
    // header can be compared with it directly.
    assert.equal(Number(answer.headers.get('x-updated-at')), server.state.app('demo').updatedMs);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    // Browser scripts on another origin can read such custom headers only when they are exposed.
    // The pattern also fixes their order in the list.
    assert.match(answer.headers.get('access-control-expose-headers'), /x-updated-at.*x-content-size/);

    const event = await call('mobile/events/101.json');
    assert.equal(event.json.name, 'Lumen Bay Summit');
    assert.equal(Number(event.headers.get('x-updated-at')), server.state.event(101).updatedMs);
  });

  test('pages, generated parent pages, detail records and contacts', async () => {
    assert.equal((await call('mobile/pages/1011.json?getParent=0')).json.type, 'schedule');
    assert.equal((await call('mobile/pages/10192.json?getParent=0')).json.title, 'Wi-Fi and power');
    // With getParent=1 the answer is a generated page that wraps the requested one: its id is the
    // negated page id, -1025, and its sole sub page is 1025.
    const parent = await call('mobile/pages/1025.json?getParent=1');
    assert.equal(parent.json.id, -1025);
    assert.deepEqual(
      parent.json.subPages.map((p) => p.id),
      [1025],
    );

    const speaker = await call('mobile/speakers/5001.json?eventId=101&pageId=1013');
    assert.equal(speaker.json.meta.id, 5001);
    // The detail record points at the large picture, while the speaker documents in the store name
    // the small one, as the last test of this file checks.
    assert.match(speaker.json.meta.profilePic, /^\/img\/demo-\d+-large\.png$/);
    assert.ok(speaker.json.items.some((i) => i.id === 'bio' && i.value));
    // Turns the list of id and value pairs into an object, so that single fields can be picked by
    // name.
    const items = Object.fromEntries(speaker.json.items.map((i) => [i.id, i.value]));
    // Link fields carry a link, which the screens open; the tracks are plain texts.
    assert.match(items.website, /^<a href="https:\/\/[^"]+">[^<]+<\/a>$/);
    // The booking link ends in the speaker's own id, 5001, so a link shared by all speakers would
    // fail.
    assert.match(items.booking, /^<a href="https:\/\/meet\.example\.org\/5001">Book a meeting<\/a>$/);
    assert.ok(items.tracks.length > 0 && items.tracks.every((track) => typeof track === 'string'));
    const sponsor = await call('mobile/sponsors/7001.json?eventId=101');
    assert.equal(sponsor.json.meta.level.value, 'Platinum');
    const contact = await call(`mobile/attendees/50001.json?eventId=101&isContact=1`);
    assert.equal(contact.json.contactId, 50001);
    assert.equal(contact.json.event_id, 101);
  });

  test('CORS preflight is answered without a body', async () => {
    const answer = await call('mobile/sessions/create.json', { method: 'OPTIONS' });
    assert.equal(answer.status, 204);
    // A browser sends a custom request header across origins only if the preflight answer lists
    // it. Organiser logins use Authorization-token and protected apps use Password.
    assert.match(answer.headers.get('access-control-allow-headers'), /Authorization-token/);
    assert.match(answer.headers.get('access-control-allow-headers'), /Password/);
  });
});

describe('logins and passwords are checked', () => {
  test('refusals answer 401 with a message', async () => {
    // A real token is fetched first so that the forged one differs from it by a single added
    // character. The verify function in tokens.mjs compares lengths before bytes: a signature of
    // 43 characters that has grown to 44 is refused.
    const organiserToken = (
      await call('mobile/apps.json?version=2', {
        headers: { Authorization: `${ORGANISER_LOGIN.username}:${ORGANISER_LOGIN.password}` },
      })
    ).json.token;
    const cases = [
      [
        'attendee, wrong password',
        'mobile/login',
        { method: 'POST', body: { username: ANA.email, password: 'nope', appId: 'demo', live: 'true', ts: 1 } },
      ],
      [
        'attendee, unknown e-mail',
        'mobile/login',
        {
          method: 'POST',
          body: { username: 'nobody@example.com', password: ANA.password, appId: 'demo', live: 'true', ts: 1 },
        },
      ],
      [
        'organiser, wrong password',
        'mobile/apps.json?version=2',
        { headers: { Authorization: `${ORGANISER_LOGIN.username}:wrong` } },
      ],
      [
        'organiser, forged token',
        'mobile/apps.json?version=2&selectedAccount=12',
        { headers: { 'Authorization-token': `${organiserToken}x` } },
      ],
      ['app password missing', 'mobile/apps/members.json', {}],
      ['app password wrong', 'mobile/apps/members.json', { headers: { Password: 'guess' } }],
      ['realtime token without login', 'mobile/firebase.json', {}],
      ['agenda with a forged bearer', 'mobile/user/agenda.json', { headers: { Authorization: 'Bearer abc.def' } }],
    ];
    // The case name is the message of each assertion, so a failure tells which row broke. A
    // refusal must also explain itself: a 401 with an empty or non-JSON body fails.
    for (const [name, path, options] of cases) {
      const answer = await call(path, options);
      assert.equal(answer.status, 401, name);
      assert.equal(typeof answer.json?.message, 'string', name);
      assert.ok(answer.json.message.length > 0, name);
    }
  });

  test('accepted logins answer the user records', async () => {
    const user = await loginAs(ANA);
    assert.equal(user.email, ANA.email);
    assert.deepEqual(
      user.events.map((e) => e.eventId),
      [101, 102],
    );
    assert.ok(user.attendees.every((a) => a.secure_id && a.ext_token));
    const bearer = { Authorization: `Bearer ${user.token}` };
    const token = await call('mobile/firebase.json', { headers: bearer });
    // The whole answer is one JSON string, not an object with a token field.
    assert.equal(typeof token.json, 'string');
    // The claims are the middle one of the token's three dot-separated parts. Their uid is text,
    // hence the String around the user id.
    assert.equal(JSON.parse(Buffer.from(token.json.split('.')[1], 'base64url')).uid, String(user.id));

    const organiser = await call('mobile/apps.json?version=2', {
      headers: { Authorization: `${ORGANISER_LOGIN.username}:${ORGANISER_LOGIN.password}` },
    });
    assert.deepEqual(
      organiser.json.apps.map((a) => a.id),
      ['demo'],
    );
    assert.equal(Object.keys(organiser.json.accounts).length, 2);
    // The token from the password login is enough to switch accounts; the credentials are not sent
    // again. Account 12 lists a different app from the first answer.
    const switched = await call('mobile/apps.json?version=2&selectedAccount=12', {
      headers: { 'Authorization-token': organiser.json.token },
    });
    assert.deepEqual(
      switched.json.apps.map((a) => a.id),
      ['members'],
    );
    assert.equal(switched.json.selectedAccount, 12);

    // This app opens with a password of its own, and no user is logged in for the request.
    const app = await call('mobile/apps/members.json', { headers: { Password: APP_PASSWORDS.members } });
    assert.equal(app.status, 200);
    assert.equal(app.json.events[0].id, 201);
  });
});

describe('malformed requests get a 4xx JSON answer and the server keeps running', () => {
  test('a table of bad requests', async () => {
    // Rows that test a 403, 404 or bad body behind a login send a valid bearer, so that they fail
    // for their own reason and not with a 401.
    const user = await loginAs(ANA);
    const bearer = { Authorization: `Bearer ${user.token}` };
    // Each row holds a name, a path, the options for `call` and the expected status. Requests that
    // are malformed or incomplete expect 400, while well-formed ones that name something unknown
    // expect 404.
    const cases = [
      [
        'bad JSON',
        'mobile/login',
        { method: 'POST', raw: '{"username":', headers: { 'Content-Type': 'application/json' } },
        400,
      ],
      ['array body', 'mobile/login', { method: 'POST', body: [1, 2] }, 400],
      ['missing field', 'mobile/login', { method: 'POST', body: { username: ANA.email } }, 400],
      ['unknown app', 'mobile/apps/nope.json', {}, 404],
      ['malformed escape', 'mobile/apps/%E0%A4%A.json', {}, 400],
      ['unknown event', 'mobile/events/999.json', {}, 404],
      ['count without event', 'mobile/sessions.json', {}, 400],
      ['count of unknown event', 'mobile/speakers.json?eventId=999', {}, 404],
      ['unknown page', 'mobile/pages/4242.json?getParent=0', {}, 404],
      ['bad getParent', 'mobile/pages/1011.json?getParent=7', {}, 400],
      ['unknown speaker', 'mobile/speakers/1.json?eventId=101', {}, 404],
      ['wrong method', 'mobile/sessions/create.json', { method: 'GET' }, 405],
      ['unknown address', 'mobile/nothing/here.json', {}, 404],
      [
        'registration for another attendee',
        'mobile/sessions/create.json',
        { method: 'POST', headers: bearer, body: { eventId: 101, sessionId: 10010, attendeeId: 20002 } },
        403,
      ],
      [
        'registration for an unknown session',
        'mobile/sessions/create.json',
        { method: 'POST', headers: bearer, body: { eventId: 101, sessionId: 1, attendeeId: 20001 } },
        404,
      ],
      [
        'post without text or picture',
        'mobile/activity/create.json',
        { method: 'POST', headers: bearer, body: { event_id: 101, content: ' ', parent_id: 0 } },
        400,
      ],
      [
        'reply to a missing post',
        'mobile/activity/create.json',
        { method: 'POST', headers: bearer, body: { event_id: 101, content: 'hi', parent_id: 1 } },
        404,
      ],
      [
        'photo that is no picture',
        'mobile/user/photo.json',
        { method: 'POST', headers: bearer, body: { photo: 'javascript:alert(1)' } },
        400,
      ],
      [
        'wrong old password',
        'mobile/user/change-password.json',
        { method: 'POST', headers: bearer, body: { old: 'x', new: 'longenough' } },
        403,
      ],
      [
        'admin document without data',
        '__admin/document',
        { method: 'POST', body: { path: 'events/101/sessions', id: '1' } },
        400,
      ],
      [
        'admin document at a document path',
        '__admin/document',
        { method: 'POST', body: { path: 'events/101', id: '1', data: {} } },
        400,
      ],
      [
        'admin mark with a bad key',
        '__admin/update-mark',
        { method: 'POST', body: { path: 'event/1.5', value: 1 } },
        400,
      ],
      ['store read of a document path', '__store/docs?path=events/101', {}, 400],
      ['store document that does not exist', '__store/doc?path=events/101/sessions/1', {}, 404],
    ];
    for (const [name, path, options, status] of cases) {
      const answer = await call(path, options);
      // The body is part of the message, so a wrong status shows what the server actually objected
      // to.
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      assert.equal(typeof answer.json?.message, 'string', name);
    }
    // An ordinary request after the whole table shows that none of the bad ones stopped the
    // server.
    assert.equal((await call('mobile/sessions.json?eventId=101')).status, 200);
  });
});

describe('changes reach the data set and the change stream', () => {
  test('admin writes and deletes arrive as added, modified and removed', async () => {
    const changes = openChanges();
    // Must come before the first write: the stream does not replay earlier changes, so one made
    // too soon would be missed.
    await changes.opened;
    assert.match(changes.contentType, /text\/event-stream/);
    const path = 'events/101/sponsors';
    const data = { id: 7999, event_id: 101, name: 'Saltmarsh Energy', level: { value: 'Gold' } };
    // The id goes in as a number here and comes back as the text '7999' in the change. The second
    // write sends the text form and still hits the same document, which is why it arrives as
    // modified.
    assert.equal((await admin('document', { path, id: 7999, data })).status, 200);
    const added = await changes.next((c) => c.id === '7999' && c.kind === 'added');
    assert.equal(added.path, path);
    // The data sent has no updatedAt; the stamp is added on the way into the store.
    assert.ok(Number.isInteger(added.data.updatedAt));
    await admin('document', { path, id: '7999', data: { ...data, name: 'Saltmarsh Energy Group' } });
    assert.equal(
      (await changes.next((c) => c.id === '7999' && c.kind === 'modified')).data.name,
      'Saltmarsh Energy Group',
    );
    // 16 sponsors of event 101 from the data set and the one just added. The modification must not
    // count a second time.
    assert.equal((await call('mobile/sponsors.json?eventId=101')).json.total, 17);
    // A delete names its document in the query and sends no body, so it goes through `call` and
    // not through the `admin` helper.
    assert.equal((await call(`__admin/document?path=${path}&id=7999`, { method: 'DELETE' })).status, 200);
    const removed = await changes.next((c) => c.id === '7999' && c.kind === 'removed');
    // A removed change still carries the document as it last was, here with the name from the
    // second write.
    assert.equal(removed.data.name, 'Saltmarsh Energy Group');
    assert.equal((await call(`__admin/document?path=${path}&id=7999`, { method: 'DELETE' })).status, 404);
    changes.close();
  });

  test('posts, replies, registrations and photos change the data set', async () => {
    const changes = openChanges();
    await changes.opened;
    const user = await loginAs(ANA);
    const bearer = { Authorization: `Bearer ${user.token}` };
    // Read right before posting, so the later check depends on the difference and not on a fixed
    // number of posts.
    const before = (await call('mobile/activity.json?eventId=101')).json.total;
    const post = await call('mobile/activity/create.json', {
      method: 'POST',
      headers: bearer,
      body: {
        content: 'Anyone for the harbour walk at lunch?',
        author: user.name,
        timestamp: 1,
        event_id: 101,
        type: 'chat',
        title: '',
        parent_id: 0,
        replies: [],
        temporaryId: 'f00d',
      },
    });
    assert.equal(post.status, 200, post.text);
    // The temporary id sent with the post comes back next to the real id.
    assert.equal(post.json.temporaryId, 'f00d');
    assert.equal(
      (await changes.next((c) => c.id === String(post.json.id) && c.kind === 'added')).data.content,
      'Anyone for the harbour walk at lunch?',
    );
    assert.equal((await call('mobile/activity.json?eventId=101')).json.total, before + 1);
    const reply = await call('mobile/activity/create.json', {
      method: 'POST',
      headers: bearer,
      body: { content: 'Count me in', event_id: 101, parent_id: post.json.id },
    });
    assert.equal(reply.json.parent_id, post.json.id);
    // The reply is stored inside its parent, so the stream reports the post itself as modified,
    // now with one entry in its replies.
    const parent = await changes.next((c) => c.id === String(post.json.id) && c.kind === 'modified');
    assert.deepEqual(
      parent.data.replies.map((r) => r.id),
      [reply.json.id],
    );

    const registered = await call('mobile/sessions/create.json', {
      method: 'POST',
      headers: bearer,
      body: { eventId: 101, sessionId: 10010, attendeeId: 20001 },
    });
    assert.deepEqual(registered.json, { success: true });
    // The agenda maps event ids to lists of session ids. JSON keys are text, hence '101', while
    // the sessions in the list are numbers.
    assert.ok((await call('mobile/user/agenda.json', { headers: bearer })).json['101'].includes(10010));
    // Registering must also set the user's agenda mark in the realtime database. If there were
    // none, get would not give a number above 0 and the check would fail.
    assert.ok((await server.realtime.get(`updates/demo/agenda/${user.id}`)) > 0);
    const breakfast = await call('mobile/sessions/create.json', {
      method: 'POST',
      headers: bearer,
      body: { eventId: 101, sessionId: 10001, attendeeId: 20001 },
    });
    // This refusal is read from the body, as success false with a text, unlike the table rows
    // above, which go by the status.
    assert.equal(breakfast.json.success, false);
    assert.equal(typeof breakfast.json.error, 'string');
    // Takes the registration back, and the next line checks that the agenda follows in this
    // direction too.
    await call('mobile/sessions/delete/10010.json?eventId=101&attendeeId=20001', { method: 'DELETE', headers: bearer });
    assert.ok(!(await call('mobile/user/agenda.json', { headers: bearer })).json['101'].includes(10010));

    const photo = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
    assert.equal(
      (await call('mobile/user/photo.json', { method: 'POST', headers: bearer, body: { photo } })).json,
      true,
    );
    // The new photo must show in two places: as the picture of registrant 20001 in the store and
    // as the avatar in the next login answer. It stays set until the reset test, which checks that
    // it is gone.
    assert.equal((await changes.next((c) => c.id === '20001' && c.kind === 'modified')).data.picture, photo);
    assert.equal((await loginAs(ANA)).avatar, photo);
    changes.close();
  });

  test('an organiser edit of a page reaches the event record, the page answer and the page mark', async () => {
    const edited = {
      id: 10191,
      type: 'custom',
      title: 'Getting there (updated)',
      icon: 'car',
      protected: 0,
      content: '<p>New route</p>',
    };
    // Passing ms makes the mark predictable, so the exact value can be checked here and again in
    // the admin state. The key joins event id and page id.
    const answer = await admin('page', { eventId: 101, page: edited, ms: 1893456000000 });
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(answer.json.mark, { key: '101-10191', ms: 1893456000000 });
    // Page 10191 sits below page 1019, so the edit has to reach a nested sub page of the event
    // record and not just the top-level list.
    const travel = (await call('mobile/events/101.json')).json.pages.find((p) => p.id === 1019);
    assert.equal(travel.subPages.find((p) => p.id === 10191).title, 'Getting there (updated)');
    assert.equal((await call('mobile/pages/10191.json')).json.content, '<p>New route</p>');
    const state = (await call('__admin/state')).json;
    assert.equal(state.marks.demo.page['101-10191'], 1893456000000);
    // An unknown page and a page that belongs to another event are both 404; leaving out the page
    // id or the event id is 400.
    for (const [body, status] of [
      [{ eventId: 101, page: { id: 999999, title: 'x' } }, 404],
      [{ eventId: 102, page: edited }, 404],
      [{ eventId: 101, page: { title: 'no id' } }, 400],
      [{ page: edited }, 400],
    ]) {
      assert.equal((await admin('page', body)).status, status, JSON.stringify(body));
    }
  });

  test('reset brings the initial data set back', async () => {
    await admin('document', { path: 'events/102/sponsors', id: 7998, data: { id: 7998, name: 'Temporary' } });
    // Read after the temporary sponsor was added, so this count includes it and the reset must
    // bring it down by one.
    const initial = (await call('mobile/sponsors.json?eventId=102')).json.total;
    assert.equal((await admin('reset', {})).status, 200);
    assert.equal((await call('mobile/sponsors.json?eventId=102')).json.total, initial - 1);
    const user = await loginAs(ANA);
    // The photo set by an earlier test has to disappear as well, which shows that the reset covers
    // user records and not just the documents.
    assert.ok(!user.avatar);
  });
});

describe('the network switches', () => {
  test('offline stops the content service only', async () => {
    await admin('offline', { on: true });
    // Offline means that no HTTP answer comes at all: fetch itself rejects, where an error status
    // would let it resolve.
    await assert.rejects(fetch(new URL('mobile/sessions.json?eventId=101', server.url)));
    assert.equal((await call('__store/doc?path=apps/demo/publish/demo')).status, 200);
    // A path without an extension that names no file gets index.html, so the app still loads while
    // its content service is away.
    assert.equal((await call('schedule')).status, 200);
    // The switch belongs to the shared server, so it must be turned back for the tests that
    // follow.
    await admin('offline', { on: false });
    assert.equal((await call('mobile/sessions.json?eventId=101')).status, 200);
  });

  test('a slow app download still delivers the whole app, in several chunks', async () => {
    const fast = await call('mobile/apps/demo.json');
    await admin('slow', { chunkBytes: 2048, delayMs: 1 });
    // Uses node's own request to see the chunks one by one, which `call` would hide by joining
    // them into a text.
    const chunks = await new Promise((resolve, reject) => {
      request(new URL('mobile/apps/demo.json', server.url), (res) => {
        const parts = [];
        res.on('data', (c) => parts.push(c));
        res.on('end', () => resolve(parts));
      })
        .on('error', reject)
        .end();
    });
    // Switched off before the assertions, so a failing one does not leave the later tests with a
    // slow server.
    await admin('slow', { off: true });
    assert.ok(chunks.length > 1);
    // The chunks are joined as bytes and decoded once; decoding each alone could break a character
    // that lies across two of them.
    assert.equal(Buffer.concat(chunks).toString('utf8'), fast.text);
  });
});

describe('static files', () => {
  test('routes get index.html, files their type', async () => {
    const route = await call('page/demo/101/schedule/1011');
    assert.equal(route.status, 200);
    assert.match(route.text, /demo shell/);
    assert.equal(route.headers.get('cache-control'), 'no-cache');
    const wasm = await call('sqlite3.wasm');
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    // A name with an extension counts as a missing file and gets 404, not index.html.
    assert.equal((await call('main-missing.js')).status, 404);
    // The directory screen lives under the content service's prefix: a page load there gets the app.
    const directory = await call('mobile/index', { headers: { accept: 'text/html,application/xhtml+xml' } });
    assert.match(directory.text, /demo shell/);
    // The same address without the HTML accept header goes to the content service, which has
    // nothing to give there.
    assert.notEqual((await call('mobile/index')).status, 200);
    // Sent as is: an encoded slash survives URL parsing and must not lead out of the root.
    const escape = await new Promise((resolve, reject) => {
      request({ host: '127.0.0.1', port: server.port, path: '/..%2f..%2f..%2fetc%2fpasswd' }, (res) => {
        // The body has to be drained, or the end event would not fire and the promise would stay
        // open.
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      })
        .on('error', reject)
        .end();
    });
    // Decoded, the path climbs out of the root and is refused there. The last name has no
    // extension, so if it were treated as an app route the answer would be index.html with 200;
    // the 404 therefore shows that the root check worked.
    assert.equal(escape, 404);
  });
});

describe('the offline worker and the generated pictures', () => {
  test('the worker file and the start page are revalidated on every use; a bump changes the worker only', async () => {
    // Written while the server is already running. The worker is still served, so files added
    // after the start are found too.
    writeFileSync(join(root, 'service-worker.js'), 'self.addEventListener("fetch", () => {});\n');
    const before = await call('service-worker.js');
    assert.equal(before.status, 200);
    assert.equal(before.headers.get('cache-control'), 'no-cache');
    assert.match(before.headers.get('content-type'), /javascript/);
    assert.equal((await call('index.html')).headers.get('cache-control'), 'no-cache');

    // A refused bump must not count: the next, valid one gives 1.
    assert.equal((await admin('worker', { bump: false })).status, 400);
    assert.equal((await admin('worker', { bump: true })).json.workerBump, 1);
    const bumped = await call('service-worker.js');
    // The bump is appended after the built source, so the worker's own code stays the same from
    // its first byte on.
    assert.ok(bumped.text.startsWith(before.text));
    assert.notEqual(bumped.text, before.text);
    assert.equal(bumped.headers.get('cache-control'), 'no-cache');
    assert.equal(Number(bumped.headers.get('content-length')), Buffer.byteLength(bumped.text));
    await admin('worker', { bump: true });
    const again = await call('service-worker.js');
    // The two files differ just in the number at the end, 1 against 2, which is enough to make
    // each bump a new file.
    assert.notEqual(again.text, bumped.text);
    assert.equal((await call('__admin/state')).json.flags.workerBump, 2);

    await admin('reset', {});
    // The reset puts the count back to 0, and at 0 the plain built file is served again.
    assert.equal((await call('service-worker.js')).text, before.text);
  });

  test('pictures 1 to 100 are distinct PNG files; other numbers are missing', async () => {
    // Fetched directly because the body is binary; `call` would decode it as text and lose bytes.
    const first = await fetch(new URL('img/demo-1.png', server.url));
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/png');
    const one = Buffer.from(await first.arrayBuffer());
    assert.deepEqual([...one.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10]);
    const last = Buffer.from(await (await fetch(new URL('img/demo-100.png', server.url))).arrayBuffer());
    assert.notDeepEqual(one, last);
    // Numbers just outside the range at both ends, a leading zero and an upper-case extension: the
    // name has to match exactly.
    for (const missing of ['img/demo-0.png', 'img/demo-101.png', 'img/demo-01.png', 'img/demo-1.PNG']) {
      assert.equal((await call(missing)).status, 404, missing);
    }
    assert.equal((await call('img/demo-2.png', { method: 'POST', body: {} })).status, 405);
  });

  test('each picture comes large too, three times the size', async () => {
    // Reads the width out of the PNG header, where it is a big-endian 32-bit number at byte 16,
    // after the 8-byte signature and the length and type of the first chunk. 96 times three gives
    // 288.
    const width = async (path) =>
      Buffer.from(await (await fetch(new URL(path, server.url))).arrayBuffer()).readUInt32BE(16);
    assert.deepEqual([await width('img/demo-7.png'), await width('img/demo-7-large.png')], [96, 288]);
    // Number 0 stays out of range in the large form too, and the suffix is accepted once and with
    // its hyphen.
    for (const missing of ['img/demo-0-large.png', 'img/demo-7-large-large.png', 'img/demo-7large.png']) {
      assert.equal((await call(missing)).status, 404, missing);
    }
  });

  test('speakers show the generated pictures', async () => {
    const answer = await call('__store/docs?path=events/101/speakers');
    const pictures = answer.json.documents.map((doc) => doc.data.profilePic);
    // The pattern takes 1 to 99 without a leading zero, or 100, which are the numbers for which a
    // picture exists.
    assert.ok(pictures.every((address) => /^\/img\/demo-([1-9]\d?|100)\.png$/.test(address)));
    assert.ok(new Set(pictures).size > 60, 'more distinct pictures than the picture cache holds');
  });
});
