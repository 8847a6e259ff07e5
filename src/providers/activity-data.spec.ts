/*
 * Exercises `ActivityData` and compares the places that have to agree: the lists in memory, the
 * rows of table `activity` and the sync time under `cached.activity.<eventId>`. One HTTP server
 * serves the whole run, while the bed and the service are set up before each test. Most tests seed
 * an event through `store`, then read, post or purge. Live changes are written to `bed.docs`
 * instead, and those tests wait for the published `activity:updated` topic before they look at the
 * result.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../service/core/events.service';
import { HttpTestServer, RecordedRequest, TestReply } from '../testing/http-test-server';
import { ActivityData } from './activity-data';
import { ContentStoreBed, setUpContentStoreBed } from '../testing/content-store-test-bed';
import { ActivityPost } from './models/activity-post';
import { drained, until } from '../testing/waits';

const BASE_TIME = 1_750_000_000_000;
const pathOf = (eventId: number) => `events/${eventId}/activities`;
/**
 * The time grows with the id, so newest first means highest id first: post 3 is two seconds newer
 * than post 1. `extra` is spread last and overrides any default.
 */
const post = (id: number, extra: Partial<ActivityPost> = {}): ActivityPost => ({
  id,
  event_id: 7,
  type: 'chat',
  title: '',
  content: `Post ${id}`,
  author: 'Ann Lee',
  avatar: 'ann.png',
  timestamp: BASE_TIME + id * 1000,
  ...extra,
});
/**
 * The document id `p5` differs from the post's own id 5. Rows, lists and paging go by the latter;
 * only removing a document needs the former.
 */
const doc = (id: number, extra: Partial<ActivityPost> = {}) => ({ id: `p${id}`, data: post(id, extra) });
const notice = (id: number, extra: Partial<ActivityPost> = {}) =>
  post(id, { type: 'announcement', title: `Notice ${id}`, ...extra });

let server: HttpTestServer;
let bed: ContentStoreBed;
let activity: ActivityData;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  bed = await setUpContentStoreBed(server);
  activity = TestBed.inject(ActivityData);
  await activity.init();
});

/** Stores posts of an event as an earlier run would have, without the document store. */
async function store(eventId: number, posts: ActivityPost[]): Promise<void> {
  // Announcements among the posts are published during this call, so a test that records
  // `announcement:new` has to subscribe after seeding.
  await activity.addActivities(posts, eventId);
  // Rows alone do not make an event loaded; the sync time does, and `addActivities` does not set
  // it.
  await bed.storage.set(`cached.activity.${eventId}`, BASE_TIME);
}

/** Each publish of a topic with the id of its post, in order. */
function recordPosts(topic: 'announcement:new' | 'announcement:read'): (number | string | undefined)[] {
  const seen: (number | string | undefined)[] = [];
  TestBed.inject(Events).subscribe(topic, (published: ActivityPost) => seen.push(published.id));
  return seen;
}

const ids = (list: ActivityPost[] | undefined) => list?.map((entry) => entry.id);
/**
 * Undefined means that no list was ever made for the event, an empty array that its list holds
 * nothing. The tests rely on the difference.
 */
const feedIds = (eventId = 7) => ids(activity.activities.get(eventId));
const noticeIds = (eventId = 7) => ids(activity.announcements.get(eventId));
/**
 * Ids are stored as text, so they come back as strings and sort as text: "500" would come before
 * "7".
 */
const rowIds = async (eventId = 7) =>
  (await bed.storage.query('SELECT id FROM activity WHERE eventId = ? ORDER BY id', [String(eventId)])).rows.map(
    (row) => row['id'],
  );
const listening = (eventId = 7) => until(() => bed.docs.watchCount(pathOf(eventId)) === 1, 'the listener');

describe('ActivityData initial fetch', () => {
  it('pages the collection by 100 under "cached.activity.<eventId>", announcing each announcement, with no progress', async () => {
    // From the cache and older than the sync time, the watch's first delivery applies nothing.
    bed.docs.firstDeliveryFromCache = true;
    // Indexes 4 and 120 make posts 5 and 121 announcements, one in each page of 100, so the check
    // at the end covers both pages.
    bed.docs.write(
      pathOf(7),
      Array.from({ length: 150 }, (_, i) => doc(i + 1, i === 4 || i === 120 ? { type: 'announcement' } : {})),
    );
    bed.serveCounts('activity', { 7: 150 });
    const announced = recordPosts('announcement:new');
    // With progress allowed, the false below can come only from the `showProgress` override.
    activity.allowProgress = true;
    expect(await activity.load(7)).toBe(true);
    // The second page starts after id 100, the last one of the first page. It brings 50 posts,
    // fewer than the limit, and no third query follows.
    expect(bed.docs.queries.map((query) => query.page)).toEqual([
      { orderBy: 'id', startAfter: 0, limit: 100 },
      { orderBy: 'id', startAfter: 100, limit: 100 },
    ]);
    expect((await rowIds()).length).toBe(150);
    expect(Number(await bed.storage.get('cached.activity.7'))).toBeGreaterThan(0);
    expect([activity.progress, activity.showProgress]).toEqual([0, false]);
    await listening();
    await drained();
    // No announcement list exists in this test, so storing a post a second time would announce it
    // again. Checking after the listener has settled shows that this did not happen.
    expect(announced).toEqual([5, 121]);
  });

  it('does not count a page that could not be written as done', async () => {
    bed.docs.write(pathOf(7), [doc(1)]);
    bed.serveCounts('activity', { 7: 1 });
    // Breaks only the local write; the documents can still be read.
    await bed.storage.query('DROP TABLE activity');
    expect(await activity.load(7)).toBe(false);
    expect(await activity.isLoaded(7)).toBe(false);
    // The label and ids are compared without the database error that is logged after them.
    expect(bed.errors.map(([label, rows]) => [label, rows])).toContainEqual(['activity add', ['1']]);
  });

  it('gives no sync time for an event never synced', async () => {
    expect(await activity.getCacheTime(7)).toBeUndefined();
  });
});

describe('ActivityData storing', () => {
  it('writes the avatar and reply defaults into the posts and stores the eight columns', async () => {
    const first: ActivityPost = {
      id: 1,
      author: 'Ann Lee',
      title: 'Hi',
      content: 'Hello all',
      timestamp: 5,
      replies: [{ id: 2, author: 'Bo Chen' }],
    };
    const second = notice(3, { avatar: 'org.png', replies: undefined });
    const announced = recordPosts('announcement:new');
    expect(await activity.addActivities([first, second], 7)).toBe(true);
    // Looks at the objects passed in, because the defaults are written into them and not into
    // copies. An avatar that is already there, such as `org.png`, is kept.
    expect([first.avatar, first.replies?.[0].avatar]).toEqual([
      expect.stringMatching(/^data:image\/png;base64,/),
      expect.stringMatching(/^data:image\/png;base64,/),
    ]);
    expect([second.avatar, second.replies]).toEqual(['org.png', []]);
    const { rows } = await bed.storage.query(
      'SELECT id, eventId, type, title, display, content, ts FROM activity ORDER BY id',
    );
    // `eventId` comes from the argument, as the first post carries no `event_id`. A missing type
    // becomes null, and `display` joins author, title and content with spaces, which is the text a
    // search looks in.
    expect(rows).toEqual([
      {
        id: '1',
        eventId: '7',
        type: null,
        title: 'Hi',
        display: 'Ann Lee Hi Hello all',
        content: 'Hello all',
        ts: '5',
      },
      {
        id: '3',
        eventId: '7',
        type: 'announcement',
        title: 'Notice 3',
        display: 'Ann Lee Notice 3 Post 3',
        content: 'Post 3',
        ts: String(BASE_TIME + 3000),
      },
    ]);
    expect(announced).toEqual([3]);
  });

  it('reports a write that failed, naming the posts by id', async () => {
    await bed.storage.query('DROP TABLE activity');
    expect(await activity.addActivities([post(1)], 7)).toBe(false);
    expect(await activity.addActivity(post(2), 7)).toBe(false);
    // Both methods go through the same `write`, hence the same label; a failed write resolves
    // false and does not reject.
    expect(bed.errors.map(([label, rows]) => [label, rows])).toEqual([
      ['activity add', ['1']],
      ['activity add', ['2']],
    ]);
  });
});

describe('ActivityData feed', () => {
  it('serves pages of 50 by time, pinned posts first, page 0 starting the list again', async () => {
    await store(
      7,
      Array.from({ length: 120 }, (_, i) => post(i + 1, i + 1 === 100 ? { pin: 1 } : {})),
    );
    await store(8, [post(500, { event_id: 8 })]);
    expect(await activity.getActivities(7)).toBe(true);
    const list = activity.activities.get(7);
    const newest = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
    // The page is cut by time alone, giving 120 to 71, and the pin only orders what has been read.
    // Post 100 is among these 50 and moves to the front; a pinned post 10 would not show until its
    // own page was read.
    expect(feedIds()).toEqual([100, ...newest(120, 101), ...newest(99, 71)]);
    await activity.getActivities(7, '', 1);
    expect(feedIds()).toEqual([100, ...newest(120, 101), ...newest(99, 21)]);
    await activity.getActivities(7, '', 0);
    expect(feedIds()).toHaveLength(50);
    // The list must stay the same array, because whoever holds it sees changes only when they are
    // made in place.
    expect(activity.activities.get(7)).toBe(list);
    expect(list?.[1].pin).toBe(0);
  });

  it('ends with the newest search when two run at once, and merges every later page of one search', async () => {
    await store(
      7,
      Array.from({ length: 120 }, (_, i) => post(i + 1, { content: (i + 1) % 2 === 0 ? 'even one' : 'odd one' })),
    );
    // Neither call is awaited here. Each takes its ticket before its first await, so the tickets
    // follow the order of the calls and "odd" holds the newest, whichever read finishes first.
    const older = activity.getActivities(7, 'even');
    const newer = activity.getActivities(7, 'odd');
    await Promise.all([newer, older]);
    expect(feedIds()?.every((id) => Number(id) % 2 === 1)).toBe(true);
    // Later pages of the same search share the ticket of its first page, so neither makes the
    // other stale. The 60 odd posts arrive as 50, 10 and 0.
    await Promise.all([activity.getActivities(7, 'odd', 1), activity.getActivities(7, 'odd', 2)]);
    expect(feedIds()).toHaveLength(60);
  });

  it('keeps posts of equal pin and time in the order they came', async () => {
    // The read breaks the tie in time by id, giving 1, 2, 3; the pin then lifts 2 to the front and
    // leaves 1 before 3.
    await store(7, [post(1, { timestamp: 9 }), post(2, { timestamp: 9, pin: 2 }), post(3, { timestamp: 9 })]);
    await activity.getActivities(7);
    expect(feedIds()).toEqual([2, 1, 3]);
  });

  it.each([
    { search: '100%', found: [1] },
    { search: '%', found: [1] },
    { search: '_', found: [3] },
    { search: '\\', found: [5] },
    { search: 'SNAKE', found: [3, 4] },
    { search: 'Lee', found: [1, 2, 3, 4, 5, 6] },
  ])('finds $search only where the post holds it as typed', async ({ search, found }) => {
    // Each text has a near miss next to it: as a wildcard, the % of "100%" would also find "1000
    // people". "Lee" stands only in the author, which is searched too. Times fall as ids rise, so
    // results come in id order.
    const contents = ['100% sure', '1000 people', 'snake_case', 'snakeXcase', 'back\\slash', 'backslash'];
    await store(
      7,
      contents.map((content, i) => post(i + 1, { content, timestamp: 100 - i })),
    );
    await activity.getActivities(7, search);
    expect(feedIds()).toEqual(found);
  });

  it('rejects when the read fails', async () => {
    await store(7, [post(1)]);
    await bed.storage.query('DROP TABLE activity');
    // Loading and querying share one try block in `readPosts`, so a failure of either is logged as
    // `activity read` and passed on to the caller.
    await expect(activity.getActivities(7)).rejects.toBeDefined();
    await expect(activity.getAnnouncements(7)).rejects.toBeDefined();
    expect(bed.errors.map(([label]) => label)).toContain('activity read');
  });
});

describe('ActivityData announcements', () => {
  it('lists the announcements newest first, adding to the list, never dropping from it', async () => {
    await store(7, [notice(1), post(2), notice(3, { content: 'Lunch is served' })]);
    await activity.getAnnouncements(7);
    expect(noticeIds()).toEqual([3, 1]);
    // This search finds post 3 alone, yet post 1 stays, since announcements are merged with append
    // on.
    await activity.getAnnouncements(7, 'Lunch');
    expect(noticeIds()).toEqual([3, 1]);
    expect(activity.activities.get(7)).toBeUndefined();
  });

  it('announces a live announcement it does not list yet, and not its later changes', async () => {
    await store(7, []);
    await activity.load(7);
    await listening();
    const announced = recordPosts('announcement:new');
    const applied = bed.recordTopics(['activity:updated:7']);
    bed.docs.write(pathOf(7), [{ id: 'p1', data: notice(1) }]);
    await until(() => applied.length === 1, 'the new announcement');
    bed.docs.write(pathOf(7), [{ id: 'p1', data: notice(1, { content: 'Moved to hall B' }) }]);
    // The first change has to be applied before the second is written: only then does the
    // announcement list hold post 1, which is what keeps `addActivities` from announcing it again.
    await until(() => applied.length === 2, 'the change');
    expect(announced).toEqual([1]);
    expect([feedIds(), noticeIds()]).toEqual([[1], [1]]);
    expect(activity.announcements.get(7)?.[0].content).toBe('Moved to hall B');
  });

  it.each([
    { when: 'with the feed in memory', readFeed: true, feedAfter: [2] },
    { when: 'without the feed in memory', readFeed: false, feedAfter: undefined },
  ])('takes a deleted announcement out of the lists and declares it read, $when', async ({ readFeed, feedAfter }) => {
    bed.docs.firstDeliveryFromCache = true;
    // Documents and rows start out the same, so the removal below is the only difference the
    // listener has to apply.
    bed.docs.write(pathOf(7), [{ id: 'p1', data: notice(1) }, doc(2)]);
    await store(7, [notice(1), post(2)]);
    if (readFeed) await activity.getActivities(7);
    await activity.getAnnouncements(7);
    await listening();
    await drained();
    const read = recordPosts('announcement:read');
    const applied = bed.recordTopics(['activity:updated:7']);
    bed.docs.remove(`${pathOf(7)}/p1`);
    await until(() => applied.length === 1, 'the deletion');
    // Without a feed in memory the deletion must not create one, so the feed stays undefined. The
    // announcement is declared read exactly once in both cases.
    expect([read, feedIds(), noticeIds(), await rowIds()]).toEqual([[1], feedAfter, [], ['2']]);
  });
});

describe('ActivityData posting', () => {
  // Later than `BASE_TIME`, so a sync time taken from the answer can be told from the seeded one.
  const STORED_AT = 1_760_000_000_000;
  let sent: RecordedRequest[];

  // Starts a new `sent` list, so call it before posting; requests to other paths are not recorded.
  function answer(reply: TestReply): void {
    sent = [];
    server.on((request) => {
      if (request.path !== '/activity/create.json') return undefined;
      sent.push(request);
      return reply;
    });
  }

  /** The feed screen's copy of a just-written post, shown first until the service answers. */
  const shown = (extra: Partial<ActivityPost> = {}): ActivityPost => ({
    content: 'Hello from the hall',
    author: 'Ann Lee',
    timestamp: Date.now(),
    event_id: 7,
    type: 'chat',
    title: '',
    parent_id: 0,
    replies: [],
    temporaryId: '0123456789abcdef0123456789abcdef',
    ...extra,
  });

  beforeEach(async () => {
    await store(7, [post(10), post(11)]);
    // Brings the feed into memory; without it `pushMessage` would resolve with nothing.
    await activity.getActivities(7);
  });

  it('sends the post, stores the answer in place of the shown copy and takes its time as the sync time', async () => {
    const copy = shown();
    // JSON leaves out undefined values, so the answer carries no `temporaryId`. `pushMessage` has
    // to put it back to find the shown copy.
    answer({ json: { ...copy, temporaryId: undefined, id: 500, timestamp: STORED_AT } });
    activity.activities.get(7)?.unshift(copy);
    const stored = await activity.pushMessage('demo', copy);
    expect(stored).toMatchObject({ id: 500, temporaryId: copy.temporaryId, timestamp: STORED_AT });
    // `toEqual` ignores undefined keys, so this line says that `temporaryId` was not sent.
    expect(sent[0].json).toEqual({ live: true, ...copy, temporaryId: undefined });
    const mine = activity.activities.get(7)?.filter((entry) => entry.temporaryId === copy.temporaryId);
    expect(ids(mine)).toEqual([500]);
    expect(feedIds()).toEqual([500, 11, 10]);
    expect(await rowIds()).toEqual(['10', '11', '500']);
    expect(await bed.storage.get('cached.activity.7')).toBe(String(STORED_AT));
  });

  it('stores the replied-to post again with the reply and resolves with it', async () => {
    const parent = activity.activities.get(7)!.find((entry) => entry.id === 10)!;
    const reply = shown({ parent_id: 10, temporaryId: undefined, content: 'Count me in' });
    // `pushMessage` stores the parent as it stands in the feed and does not add the answer to it,
    // so the reply must be in `replies` before the call.
    parent.replies?.unshift(reply);
    answer({ json: { ...reply, id: 501, timestamp: STORED_AT } });
    expect(await activity.pushMessage('demo', reply)).toBe(parent);
    const { rows } = await bed.storage.query('SELECT data FROM activity WHERE id = ?', ['10']);
    expect(JSON.parse(String(rows[0]['data'])).replies.map((entry: ActivityPost) => entry.content)).toEqual([
      'Count me in',
    ]);
    // A reply gets no row of its own; it lives in the `data` of its parent.
    expect(await rowIds()).toEqual(['10', '11']);
  });

  it.each([
    { when: 'a reply whose parent is not listed', sentPost: () => shown({ parent_id: 99 }), answerEvent: 7 },
    { when: 'an event whose feed is not in memory', sentPost: () => shown({ event_id: 8 }), answerEvent: 8 },
  ])('resolves with nothing for $when', async ({ sentPost, answerEvent }) => {
    const copy = sentPost();
    answer({ json: { ...copy, id: 502, event_id: answerEvent, timestamp: STORED_AT } });
    expect(await activity.pushMessage('demo', copy)).toBeUndefined();
    // In both cases `pushMessage` returns before it writes a row.
    expect(await rowIds(answerEvent)).not.toContain('502');
  });

  it.each<{ when: string; reply: TestReply }>([
    { when: 'the service fails', reply: { status: 500, json: { message: 'Posting is closed' } } },
    { when: 'the answer is no stored post', reply: { json: { success: false } } },
  ])('rejects when $when, storing nothing', async ({ reply }) => {
    const copy = shown();
    answer(reply);
    activity.activities.get(7)?.unshift(copy);
    await expect(activity.pushMessage('demo', copy)).rejects.toBeDefined();
    expect(copy.id).toBeUndefined();
    expect(await rowIds()).toEqual(['10', '11']);
    // The time is taken over only after the answer has passed as a stored post, so both failures
    // leave the seeded one.
    expect(await bed.storage.get('cached.activity.7')).toBe(String(BASE_TIME));
  });

  it('leaves an event purged since unsynced', async () => {
    // The purge empties the feed list but keeps it, so the post below is still stored. If its time
    // were taken as the sync time, the event would count as loaded with a single post in its
    // table.
    await activity.purge(7);
    const copy = shown();
    answer({ json: { ...copy, id: 500, timestamp: STORED_AT } });
    await activity.pushMessage('demo', copy);
    expect(await activity.isLoaded(7)).toBe(false);
  });
});

describe('ActivityData purge', () => {
  beforeEach(async () => {
    await store(7, [notice(1), post(2)]);
    await store(8, [post(3, { event_id: 8 })]);
    for (const eventId of [7, 8]) {
      await activity.getActivities(eventId);
      await activity.getAnnouncements(eventId);
    }
    // A key of another cache for the same event, which no purge of activities may touch.
    await bed.storage.set('cached.sponsor.7', '5');
  });

  const state = async () => ({
    rows: [await rowIds(7), await rowIds(8)],
    synced: [await activity.isLoaded(7), await activity.isLoaded(8)],
    feeds: [feedIds(7), feedIds(8)],
    notices: [noticeIds(7), noticeIds(8)],
  });

  it.each([
    {
      when: 'of event 7',
      purge: () => activity.purge(7),
      after: { rows: [[], ['3']], synced: [false, true], feeds: [[], [3]], notices: [[1], []] },
    },
    {
      when: 'of event 0',
      // Event 0 stands for every event, so the lists and sync times of 7 and 8 both go.
      purge: () => activity.purge(0),
      after: { rows: [[], []], synced: [false, false], feeds: [[], []], notices: [[1], []] },
    },
    {
      when: 'in drop mode',
      // Dropping remakes the whole table, so event 8 loses its posts as well, although only 7 was
      // named.
      purge: () => activity.purge(7, true),
      after: { rows: [[], []], synced: [false, false], feeds: [[], []], notices: [[1], []] },
    },
  ])('$when empties the feed lists it purges and keeps the announcements', async ({ purge, after }) => {
    expect(await purge()).toBe(true);
    expect(await state()).toEqual(after);
    expect(await bed.storage.get('cached.sponsor.7')).toBe('5');
  });

  it('resolves false when a statement fails', async () => {
    await bed.storage.query('DROP TABLE activity');
    // Unlike the reads, a failed purge does not reject: it is logged and resolves false.
    expect(await activity.purge(7)).toBe(false);
    expect(bed.errors.map(([label]) => label)).toContain('activity purge');
  });
});
