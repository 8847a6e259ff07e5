/*
 * Drives `ChatData` end to end against a test realtime database, a realtime sign-in and an HTTP
 * server, and checks what lands in each. Every test starts logged in as contact 9 and mostly talks
 * to contact 10. A call on `chat` is followed by a look at the stored paths, the in-memory lists,
 * the posted notices or the bus topics. Read marks, notices and some topics are sent without being
 * awaited by the call that starts them, so those are polled with `until`; reading them straight
 * after the call could come too early.
 */
import { TestBed } from '@angular/core/testing';
import { HelperService } from '../service/core/helper.service';
import { HttpTestServer } from '../testing/http-test-server';
import { ChatData } from './chat-data';
import { ChatMessage } from './models/chat-message';
import { ChatSummary } from './models/chat-summary';
import { BED_APP, RealtimeBed, setUpRealtimeBed } from '../testing/realtime-test-bed';
import { FIREBASE_TOKEN_LIFETIME, NOT_LOGGED_IN } from './user-data';
import { drained, until } from '../testing/waits';
import { Topic } from '../service/core/topics';

/**
 * Start of the test clock and base of the message times; offsets such as `T0 + 1` keep messages in
 * a known order and give them distinct hash input.
 */
const T0 = Date.UTC(2025, 4, 12, 9, 0, 0);
const ME = 9;
const YOU = 10;
/**
 * Both participants share this one path. The ids stand in text order, not numeric order: '10'
 * sorts before '9' here, and 10 with 11 gives `A-10-11-` in the last test.
 */
const CONVERSATION = '/chat/A-10-9-';
const MY_SUMMARIES = '/chats/A/9';
/**
 * A summary is stored once per participant, owner first: this is 9's view of the talk with 10, and
 * the next path is 10's view of the same talk. Their unread counts are separate.
 */
const MY_SUMMARY = '/chats/A/9/10';
const YOUR_SUMMARY = '/chats/A/10/9';

/**
 * The server is started once and shared by the whole file; `bed`, `chat` and `helper` are assigned
 * anew by `setup` before each test.
 */
let server: HttpTestServer;
let bed: RealtimeBed;
let chat: ChatData;
let helper: HelperService;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/** The contact look-up of the attendees store: every contact is known in event 5 except 404. */
function serveContacts(): void {
  // The contact id is taken from the path and reused as the last name, so contact 11 is listed as
  // 'First 11'. The 404 answer makes the look-up fail, which drops that summary from the list.
  server.on((request) => {
    const contact = /^\/attendees\/(\d+)\.json$/.exec(request.path)?.[1];
    if (contact === undefined) return undefined;
    if (contact === '404') return { status: 404, json: { message: 'Not found' } };
    return {
      json: { id: 1000 + Number(contact), contactId: Number(contact), name: { first: 'First', last: contact } },
    };
  });
}

/**
 * Carries no hash: `pushMessage` sets one on this very object, and for an entry pushed straight
 * into the database the conversation listener computes one.
 */
function message(content: string, timestamp: number, from = ME, to = YOU): ChatMessage {
  return { recipient: to, content, author: from, authorName: `Attendee ${from}`, timestamp, event_id: 5 };
}

/** The contents of the notices posted so far. */
function notices(): unknown[] {
  // `pushMessage` resolves without waiting for the notice, so a test expecting one has to poll
  // this list.
  return bed.requestsTo('/messages/create.json').map((request) => (request.json as ChatMessage).content);
}

/**
 * Hears only what is published after the call, so it must run before the load or push whose topics
 * are counted.
 */
function topics(...names: Topic[]): string[] {
  const seen: string[] = [];
  for (const name of names) bed.bus.subscribe(name, () => seen.push(name));
  return seen;
}

async function setup(): Promise<void> {
  bed = await setUpRealtimeBed(server, T0);
  serveContacts();
  chat = TestBed.inject(ChatData);
  helper = TestBed.inject(HelperService);
  await bed.login(ME);
}

describe('ChatData', () => {
  beforeEach(() => setup());

  // The first two rows swap the ids and must meet on one path, or each side would write to a
  // conversation the other does not read. The third mixes a string with a number: '12' sorts
  // before '7' as text.
  it.each([
    { a: 9, b: 10, path: '/chat/A-10-9-' },
    { a: 10, b: 9, path: '/chat/A-10-9-' },
    { a: '7', b: 12, path: '/chat/A-12-7-' },
  ])('gives the conversation of $a and $b the path $path, whoever asks', ({ a, b, path }) => {
    expect(chat.getChatPath(BED_APP, a, b)).toBe(path);
    expect(chat.getChatsPath(BED_APP, a)).toBe(`/chats/A/${a}`);
  });

  // The path getters throw at once, while `loadChat` is async and turns the same refusal into a
  // rejection.
  it('refuses ids that would name another path', async () => {
    expect(() => chat.getChatPath(BED_APP, '9/../x', 10)).toThrow();
    expect(() => chat.getChatsPath('A/B', 9)).toThrow();
    await expect(chat.loadChat(BED_APP, 9, '10.5', '')).rejects.toThrow();
  });

  describe('sending', () => {
    it('writes both summaries, then the message, and posts the notice without hash and count', async () => {
      const first = await chat.pushMessage(BED_APP, message('Hello', T0));

      const fields = {
        recipient: YOU,
        content: 'Hello',
        author: ME,
        authorName: 'Attendee 9',
        timestamp: T0,
        event_id: 5,
      };
      expect(first.hash).toBe(helper.getHash(fields));
      // Same keys in the same order as the summary `pushMessage` builds, so the expected hash is
      // taken over the same input.
      const summary = {
        event_id: 5,
        author: ME,
        recipient: YOU,
        content: 'Hello',
        timestamp: T0,
        authorName: 'Attendee 9',
      };
      const ownHash = helper.getHash(summary);
      // The 0 is not written by the send itself, whose update leaves the count alone; it comes
      // from the read mark made when `pushMessage` opens the conversation.
      expect(bed.rtdb.valueAt(MY_SUMMARY)).toEqual({ ...summary, hash: ownHash, unread: 0 });
      // The recipient's hash covers the sender's hash and the count as well, so it changes with
      // each message even where the text repeats.
      expect(bed.rtdb.valueAt(YOUR_SUMMARY)).toEqual({
        ...summary,
        unread: 1,
        hash: helper.getHash({ ...summary, hash: ownHash, unread: 1 }),
      });
      expect(Object.values(bed.rtdb.valueAt(CONVERSATION) as object)).toEqual([{ ...fields, hash: first.hash }]);
      await until(() => notices().includes('Hello'), 'the notice');
      const notice = bed
        .requestsTo('/messages/create.json')
        .find((request) => (request.json as ChatMessage).content === 'Hello')!;
      expect(notice.method).toBe('POST');
      // `live` is not part of the summary handed to the post, so only its presence is checked; a
      // `hash` or `unread` in the body would fail the comparison.
      expect(notice.json).toEqual({ live: expect.anything(), ...summary });

      await chat.pushMessage(BED_APP, message('Again', T0 + 1));
      expect(bed.rtdb.valueAt(`${YOUR_SUMMARY}/unread`)).toBe(2);
      expect(chat.chat[CONVERSATION].map((entry) => entry.content)).toEqual(['Hello', 'Again']);
    });

    // The second send finds the first one's listener still being set up and waits for it instead
    // of attaching another. The transactions then raise the count from nothing to 1 and from 1 to
    // 2.
    it('counts two messages sent at once, with one listener on the conversation', async () => {
      await Promise.all([
        chat.pushMessage(BED_APP, message('One', T0)),
        chat.pushMessage(BED_APP, message('Two', T0 + 1)),
      ]);
      expect(bed.rtdb.valueAt(`${YOUR_SUMMARY}/unread`)).toBe(2);
      expect(bed.rtdb.watchCount(CONVERSATION)).toBe(1);
      await until(() => chat.chat[CONVERSATION].length === 2, 'both messages');
    });

    it('keeps a read mark that reaches the server between reading and raising the count', async () => {
      await chat.pushMessage(BED_APP, message('One', T0));
      expect(bed.rtdb.valueAt(`${YOUR_SUMMARY}/unread`)).toBe(1);
      // The read mark lands while the second message is raising the count. Raised from the stored
      // 0 it becomes 1; raised from the earlier 1 it would be 2 and the read mark would be lost.
      bed.rtdb.raceNextWrite(YOUR_SUMMARY, () => bed.rtdb.update(YOUR_SUMMARY, { unread: 0 }));
      await chat.pushMessage(BED_APP, message('Two', T0 + 1));
      expect(bed.rtdb.valueAt(`${YOUR_SUMMARY}/unread`)).toBe(1);
    });

    it('takes a message the database refuses out of the list at once and rejects, announcing nothing', async () => {
      // Opened beforehand so that the send reuses this listener and fails at its writes, after the
      // message has been put in the list.
      await chat.loadChat(BED_APP, ME, YOU);
      bed.rtdb.failWrites(new Error('permission denied'));
      const mark = chat.changed();
      await expect(chat.pushMessage(BED_APP, message('Lost', T0))).rejects.toThrow('permission denied');
      expect(chat.chat[CONVERSATION]).toEqual([]);
      expect(chat.changed()).toBeGreaterThan(mark);
      bed.rtdb.failWrites(null);
      // Written straight to the database to bring a fresh snapshot: the listener must still work,
      // and the refused message must not come back with it.
      await bed.rtdb.push(CONVERSATION, message('Other', T0 + 5, YOU, ME));
      expect(chat.chat[CONVERSATION].map((entry) => entry.content)).toEqual(['Other']);
      // A notice for the refused message would have been posted before this one.
      await chat.pushMessage(BED_APP, message('Sent', T0 + 6));
      await until(() => notices().includes('Sent'), 'the notice of the message written');
      expect(notices()).not.toContain('Lost');
    });

    // Here the send fails while opening the conversation, before the message is added to the list,
    // so there is nothing to take out again.
    it('rejects without showing the message when the realtime sign-in fails', async () => {
      bed.rtAuth.failSignIns(new Error('auth/network-request-failed'));
      await expect(chat.pushMessage(BED_APP, message('Nowhere', T0))).rejects.toThrow('network-request-failed');
      expect(chat.chat[CONVERSATION] ?? []).toEqual([]);
      expect(bed.rtdb.valueAt(CONVERSATION)).toBeNull();
    });

    it('keeps a message the database holds while offline, and settles once it is written', async () => {
      await chat.pushMessage(BED_APP, message('First', T0));
      bed.rtdb.holdWrites();
      // Offline, a new sign-in could not be made: the one made with this token still stands.
      bed.rtAuth.failSignIns(new Error('auth/network-request-failed'));
      let sent = false;
      const sending = chat.pushMessage(BED_APP, message('Queued', T0 + 1)).then(() => (sent = true));
      // The sender's own summary is written first. While that write is held, the recipient's
      // count, the message and the notice all wait behind it.
      await until(() => bed.rtdb.valueAt(`${MY_SUMMARY}/content`) === 'Queued', 'the first write, held');
      await drained();
      expect(sent).toBe(false);
      expect(chat.chat[CONVERSATION].map((entry) => entry.content)).toEqual(['First', 'Queued']);
      expect(notices()).not.toContain('Queued');
      bed.rtdb.releaseWrites();
      await sending;
      await until(() => notices().includes('Queued'), 'the notice, once written');
      const stored = Object.values(bed.rtdb.valueAt(CONVERSATION) as object) as ChatMessage[];
      expect(stored.map((entry) => entry.content)).toEqual(['First', 'Queued']);
      // The snapshot brings 'Queued' although the list already shows it; the equal hash makes them
      // one entry instead of two.
      expect(chat.chat[CONVERSATION].map((entry) => entry.content)).toEqual(['First', 'Queued']);
    });
  });

  describe('a conversation', () => {
    it('marks it read on opening, without changing the summary hash, and keeps it read while on screen', async () => {
      await bed.rtdb.set(YOUR_SUMMARY, { hash: 'h', unread: 3 });
      await bed.rtdb.set(MY_SUMMARY, { hash: 'mine', unread: 2, content: 'x' });
      await chat.loadChat(BED_APP, ME, YOU);
      await until(() => bed.rtdb.valueAt(`${MY_SUMMARY}/unread`) === 0, 'the read mark');
      // Only `unread` is touched. The list matches summaries by hash, so a read mark that changed
      // it would no longer look like the same row.
      expect(bed.rtdb.valueAt(MY_SUMMARY)).toEqual({ hash: 'mine', unread: 0, content: 'x' });

      // From here each snapshot of this conversation sets the count back to 0; without it, only
      // opening the conversation does.
      chat.openedChat = CONVERSATION;
      await bed.rtdb.update(MY_SUMMARY, { unread: 1 });
      await bed.rtdb.push(CONVERSATION, message('Hi', T0, YOU, ME));
      await until(() => bed.rtdb.valueAt(`${MY_SUMMARY}/unread`) === 0, 'the read mark while on screen');
    });

    it('keeps out entries not written by one of its two participants, logging each once', async () => {
      const updated = topics('chat:updated');
      await bed.rtdb.push(CONVERSATION, message('Mine', T0));
      await bed.rtdb.push(CONVERSATION, message('Forged', T0 + 1, 77, ME));
      await bed.rtdb.push(CONVERSATION, { content: 'No author', timestamp: T0 + 2 });
      const list = await chat.loadChat(BED_APP, ME, YOU);
      expect(list).toBe(chat.chat[CONVERSATION]);
      expect(list.map((entry) => entry.content)).toEqual(['Mine']);
      await bed.rtdb.push(CONVERSATION, message('Yours', T0 + 3, YOU, ME));
      // Read from the array returned earlier: a screen holding it sees new messages without
      // loading again.
      expect(list.map((entry) => entry.content)).toEqual(['Mine', 'Yours']);
      // The push of 'Yours' delivers the two bad entries a second time, but the listener remembers
      // their keys, so there are two lines and not four.
      expect(bed.logged.filter((text) => text.includes('not written by a participant'))).toHaveLength(2);
      expect(updated).toEqual(['chat:updated', 'chat:updated']);
    });

    it('merges snapshots by hash, keeping the objects of known messages and appending new ones in order', async () => {
      const list = await chat.loadChat(BED_APP, ME, YOU);
      const mine = await chat.pushMessage(BED_APP, message('Mine', T0));
      const before = list[0];
      expect(before).toBe(mine);
      // Both entries arrive in one update, and their given hashes are used as they stand; a hash
      // is computed only for an entry without one.
      await bed.rtdb.update(CONVERSATION, {
        k1: { ...message('New one', T0 + 1, YOU, ME), hash: 'n1' },
        k2: { ...message('New two', T0 + 2, YOU, ME), hash: 'n2' },
      });
      expect(list.map((entry) => entry.content)).toEqual(['Mine', 'New one', 'New two']);
      expect(list[0]).toBe(before);
    });

    // As a pattern, 'a(b' would be invalid and '.' would match everything. 'SAY' shows that case
    // is ignored, 'attendee 10' matches through the author name alone, and an empty text shows
    // all.
    it.each([
      { text: 'a(b', shown: ['say a(b'] },
      { text: 'SAY', shown: ['say a(b', 'say .'] },
      { text: '.', shown: ['say .'] },
      { text: 'attendee 10', shown: ['say .'] },
      { text: '', shown: ['say a(b', 'say .', 'other'] },
    ])('filters by content and author name, "$text" taken literally', async ({ text, shown }) => {
      await bed.rtdb.push(CONVERSATION, message('say a(b', T0));
      await bed.rtdb.push(CONVERSATION, message('say .', T0 + 1, YOU, ME));
      await bed.rtdb.push(CONVERSATION, message('other', T0 + 2));
      await chat.loadChat(BED_APP, ME, YOU);
      const mark = chat.changed();
      chat.filterChat(CONVERSATION, text);
      expect(chat.changed()).toBeGreaterThan(mark);
      // Filtering only flags entries as hidden; they stay in the list, so a later text can bring
      // them back.
      expect(chat.chat[CONVERSATION].filter((entry) => !entry.hidden).map((entry) => entry.content)).toEqual(shown);
    });
  });

  describe('the summary list', () => {
    // The hash follows the content, so a summary with new text counts as a new message, while a
    // changed count alone leaves the hash as it was.
    const summary = (other: number, content: string, timestamp: number, extra: Partial<ChatSummary> = {}) => ({
      event_id: 5,
      author: other,
      recipient: ME,
      content,
      timestamp,
      authorName: `Attendee ${other}`,
      hash: `h-${content}`,
      unread: 1,
      ...extra,
    });

    it('lists summaries with a hash, newest first, named after the counterpart; unknown counterparts are left out', async () => {
      // Row 11 was written by 9 itself, so its name comes from the recipient. Row 12 is a bare
      // read mark without a hash, and 404 is dropped although it is the newest.
      await bed.rtdb.set(MY_SUMMARIES, {
        '10': summary(10, 'old', T0),
        '11': summary(11, 'new', T0 + 10, { author: ME, recipient: 11 }),
        '12': { unread: 0 },
        '404': summary(404, 'ghost', T0 + 20),
      });
      const updated = topics('chats:updated');
      const list = await chat.loadChats(BED_APP, ME);
      expect(list).toBe(chat.chats[MY_SUMMARIES]);
      expect(list.map((entry) => [entry.content, entry.chatName])).toEqual([
        ['new', 'First 11'],
        ['old', 'First 10'],
      ]);
      // The topic is published from a timer after the delivery is handled, so it can come later
      // than the resolved load.
      await until(() => updated.length === 1, '"chats:updated"');

      // A read mark changes the row in place; a new message moves its conversation to the top.
      const oldRow = list[1];
      await bed.rtdb.update(MY_SUMMARIES, { '10/unread': 0 });
      await until(() => oldRow.unread === 0, 'the read mark');
      expect(list[1]).toBe(oldRow);
      await bed.rtdb.set(`${MY_SUMMARIES}/10`, summary(10, 'newest', T0 + 30));
      await until(() => list[0].content === 'newest', 'the new message');
      expect(list.map((entry) => entry.content)).toEqual(['newest', 'new']);
    });

    it('announces an empty or hash-less delivery and keeps what it showed', async () => {
      const updated = topics('chats:updated');
      await bed.rtdb.set(`${MY_SUMMARIES}/12`, { unread: 0 });
      const list = await chat.loadChats(BED_APP, ME);
      await until(() => updated.length === 1, 'the first "chats:updated"');
      expect(list).toEqual([]);
      await bed.rtdb.set(`${MY_SUMMARIES}/10`, summary(10, 'hello', T0));
      await until(() => list.length === 1, 'the summary');
      await bed.rtdb.remove(MY_SUMMARIES);
      // Three deliveries, three announcements: the hash-less row, 'hello', and the removal. The
      // last holds no rows and returns before the merge, which is why 'hello' stays.
      await until(() => updated.length === 3, '"chats:updated" after the removal');
      expect(list.map((entry) => entry.content)).toEqual(['hello']);
    });
  });

  describe('listeners and logins', () => {
    it('reuses a listener until its token expires, then signs in anew and listens once again', async () => {
      await chat.loadChat(BED_APP, ME, YOU);
      const expire = bed.user.firebaseTokenExpire!;
      expect(expire).toBe(T0 + FIREBASE_TOKEN_LIFETIME);
      const tokens = bed.requestsTo('/firebase.json').length;

      // One millisecond before expiry the listener is still reused, with no new token request.
      // Reuse needs an expiry later than now, so the exact moment would already count as expired.
      bed.clock.set(expire - 1);
      await chat.loadChat(BED_APP, ME, YOU);
      expect(bed.requestsTo('/firebase.json')).toHaveLength(tokens);
      expect(bed.rtdb.watchCount(CONVERSATION)).toBe(1);

      bed.clock.set(expire + 1);
      const signIns = bed.rtAuth.signIns;
      await chat.loadChat(BED_APP, ME, YOU);
      expect(bed.requestsTo('/firebase.json').length).toBeGreaterThan(tokens);
      expect(bed.rtAuth.signIns).toBeGreaterThan(signIns);
      // Still one: the expired listener is stopped before the new one is attached. Two would
      // handle each delivery twice.
      expect(bed.rtdb.watchCount(CONVERSATION)).toBe(1);
      expect(bed.user.firebaseTokenExpire).toBe(expire + 1 + FIREBASE_TOKEN_LIFETIME);
      await bed.rtdb.push(CONVERSATION, message('Once', T0, YOU, ME));
      expect(chat.chat[CONVERSATION].map((entry) => entry.content)).toEqual(['Once']);
    });

    it.each([{ silent: true }, { silent: false }])(
      'on a logout (silent: $silent) ends its listeners, empties its lists and stays signed out',
      async ({ silent }) => {
        await bed.rtdb.set(`${MY_SUMMARIES}/10`, { ...message('Hi', T0, YOU, ME), hash: 'h', unread: 1 });
        const conversation = await chat.loadChat(BED_APP, ME, YOU);
        const summaries = await chat.loadChats(BED_APP, ME);
        await chat.pushMessage(BED_APP, message('Bye', T0 + 1));
        chat.openedChat = CONVERSATION;
        expect(summaries).toHaveLength(1);
        const mark = chat.changed();

        await bed.user.logout(silent);
        // Runs Angular's pending effects before the results of the logout are read.
        TestBed.tick();

        expect(bed.rtdb.watchCount(CONVERSATION)).toBe(0);
        expect(bed.rtdb.watchCount(MY_SUMMARIES)).toBe(0);
        // The arrays handed out earlier are emptied in place, so a screen still holding one shows
        // nothing of the ended login; the maps then drop their paths too.
        expect([conversation, summaries]).toEqual([[], []]);
        expect([chat.chat, chat.chats, chat.openedChat]).toEqual([{}, {}, null]);
        expect(chat.changed()).toBeGreaterThan(mark);
        expect(await bed.rtAuth.currentUid()).toBeNull();
        await bed.rtdb.push(CONVERSATION, message('Late', T0 + 2, YOU, ME));
        expect(conversation).toEqual([]);
        await expect(chat.loadChat(BED_APP, ME, YOU)).rejects.toThrow('not logged in');
      },
    );

    it('lets a load under way at logout attach nothing and leave no sign-in', async () => {
      // Heard at once: it may reject while the logout is still under way.
      const load = expect(chat.loadChat(BED_APP, ME, YOU)).rejects.toThrow();
      // The load has only begun its sign-in when the logout starts. Its rejection text is left
      // open, as the test only needs it to fail.
      await bed.user.logout(true);
      await load;
      TestBed.tick();
      // The read mark's own sign-in, under way at the logout too, ends by saying it was dropped.
      await until(
        () => bed.logged.some((line) => line.includes('load chat') && line.includes(NOT_LOGGED_IN)),
        'the dropped read mark',
      );
      expect(bed.rtdb.watchCount(CONVERSATION)).toBe(0);
      expect(await bed.rtAuth.currentUid()).toBeNull();
    });

    it('gives another attendee logging in afterwards only their own conversations', async () => {
      await chat.loadChat(BED_APP, ME, YOU);
      await chat.pushMessage(BED_APP, message('For 10', T0));
      await bed.user.logout();
      TestBed.tick();
      await bed.login(YOU);
      TestBed.tick();
      const list = await chat.loadChat(BED_APP, YOU, 11);
      // 'For 10' is still stored under the path of 9 and 10, but the memory holds just the
      // conversation opened in this login.
      expect(Object.keys(chat.chat)).toEqual(['/chat/A-10-11-']);
      expect(list).toEqual([]);
    });
  });
});
