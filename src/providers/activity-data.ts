import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SqlParam, SqlRow } from '../platform/sql/sql-types';
import { KV } from '../service/core/kv-keys';
import { changeMark } from '../service/core/state';
import { ContentStore } from './content-store/content-store';
import { ContentStoreSettings, EventId } from './content-store/content-store-settings';
import { MergeRule, mergeRows } from './content-store/merge-rows';
import { escapeLike } from '../service/core/escape-like';
import { LatestWins } from '../service/core/latest-wins';
import { ActivityPost, isStoredPost } from './models/activity-post';
import { parseStored } from './models/record-guards';
import { EVERY_EVENT, provideLocalCache } from '../service/core/local-caches';

type StoredPost = ActivityPost & { id: number | string };

const CREATE_ACTIVITY =
  'CREATE TABLE IF NOT EXISTS activity (id VARCHAR(32) PRIMARY KEY, eventId VARCHAR(32), type VARCHAR(32), title VARCHAR(255), display TEXT, content TEXT, data TEXT, ts TEXT)';
const WRITE_ACTIVITY =
  'INSERT OR REPLACE INTO activity (id, eventId, type, title, display, content, data, ts) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
const NOT_STORED = 'The post was not stored';

const ACTIVITY: ContentStoreSettings<StoredPost> = {
  label: 'activity',
  countPath: 'activity',
  collection: 'activities',
  batchSize: 100,
  syncTime: KV.activitySync,
  filterType: null,
  tables: [{ name: 'activity', create: CREATE_ACTIVITY }],
  unsyncedChanges: 'server-changes',
  accepts: isStoredPost,
};

/** Feed and announcements alike: pinned posts first, then newest first; ties keep their order. */
const FEED_ORDER: MergeRule<ActivityPost> = {
  sameRecord: isSamePost,
  appendByDefault: true,
  sortWhen: 'always',
  compare: (a, b) => numberOf(b.pin) - numberOf(a.pin) || numberOf(b.timestamp) - numberOf(a.timestamp),
};

/** Which rows a read takes: the event's posts, or only its announcements; all of them, or one page. */
interface PostSelection {
  type?: string;
  page?: { size: number; number: number };
}

/**
 * An event's activity feed in table `activity`, kept in sync with its collection: the feed served in
 * pages of 50 with pinned posts first, the event's announcements, and the attendee's own posts sent
 * to the content service. Both lists are kept per event id (a whole number) and changed in place;
 * `changed` counts the changes.
 */
@Injectable({ providedIn: 'root' })
export class ActivityData extends ContentStore<StoredPost> {
  protected readonly settings = ACTIVITY;

  readonly TYPE_ANNOUNCEMENT = 'announcement';
  readonly TYPE_TWITTER = 'twitter';
  readonly TYPE_CHAT = 'chat';
  /** Posts per feed page. */
  readonly pageSize = 50;

  /** Per event, the feed read so far, pinned posts first, then newest first. */
  readonly activities = new Map<number, ActivityPost[]>();
  /** Per event, its announcements in the same order. */
  readonly announcements = new Map<number, ActivityPost[]>();
  private readonly changes = changeMark();
  /** Per event, its feed reads (latest wins) and the round the newest belongs to. */
  private readonly feedRounds = new Map<number, { reads: LatestWins; search: string; ticket: number }>();
  /** Marked after every change to a list of `activities` or `announcements`. */
  readonly changed = this.changes.changed;

  override get showProgress(): boolean {
    return false;
  }

  /**
   * Deletes the event's posts and sync time (event 0: every event's) and empties its feed list; the
   * announcement lists stay. With `drop` the table is made anew. True when every statement succeeded.
   */
  async purge(eventId: EventId, drop = false): Promise<boolean> {
    const done = await this.purgeContent(eventId, drop);
    const every = drop || String(eventId) === '0';
    const emptied = every ? [...this.activities.values()] : [this.activities.get(eventKey(eventId))];
    for (const list of emptied) if (list) list.length = 0;
    this.changes.mark();
    return done;
  }

  /**
   * Loads the event, then merges one page of its posts, newest first, into its feed list: page 0
   * replaces what the list held, later pages add to it. `search` is matched literally against the
   * author, title and content. Rejects when the read fails. The page's filter and a refresh switch,
   * which the feed screen also passes, change nothing.
   */
  async getActivities(eventId: EventId, search = '', page = 0, _filter?: unknown, _refresh = false): Promise<true> {
    this.listOf(this.activities, eventId);
    const number = Number.isInteger(page) && page > 0 ? page : 0;
    const ticket = this.feedReadTicket(eventId, search, number);
    const posts = await this.readPosts(eventId, search, { page: { size: this.pageSize, number } });
    // A first page or another search text read since makes this answer stale: it would mix old rows in.
    if (!this.feedRounds.get(eventKey(eventId))?.reads.isLatest(ticket)) return true;
    this.updateChanges(eventId, posts, number > 0);
    return true;
  }

  /**
   * The read's place in the event's feed reads: a first page or a new search text starts a new round,
   * which later pages of the same search join.
   */
  private feedReadTicket(eventId: EventId, search: string, page: number): number {
    const key = eventKey(eventId);
    let round = this.feedRounds.get(key);
    if (!round) this.feedRounds.set(key, (round = { reads: new LatestWins(), search, ticket: 0 }));
    if (page > 0 && round.ticket > 0 && round.search === search) return round.ticket;
    round.search = search;
    round.ticket = round.reads.next();
    return round.ticket;
  }

  /** Loads the event, then adds its announcements matching `search` to its announcement list. Rejects when the read fails. */
  async getAnnouncements(eventId: EventId, search = ''): Promise<true> {
    this.listOf(this.announcements, eventId);
    const posts = await this.readPosts(eventId, search, { type: this.TYPE_ANNOUNCEMENT });
    this.updateAnnoucementChanges(eventId, posts, true);
    return true;
  }

  /**
   * Sends the attendee's post or reply to the content service. For a post of the feed, resolves with
   * the stored post, which takes the place of the shown copy with the same `temporaryId`; for a reply,
   * with the replied-to post, stored again with its replies; with nothing when the event's feed is not
   * in memory or the parent is not listed. Rejects when the service fails, so the typed text can stay.
   */
  async pushMessage(_appId: string, post: ActivityPost): Promise<ActivityPost | undefined> {
    const { temporaryId, ...sent } = post;
    let answer: unknown;
    try {
      answer = await firstValueFrom(await this.api.post<unknown>('activity/create', sent));
    } catch (error) {
      this.log.error('activity post', error);
      throw error;
    }
    if (!isStoredPost(answer)) {
      this.log.error('activity post: the answer is not a stored post');
      throw new Error(NOT_STORED);
    }
    if (temporaryId !== undefined) answer.temporaryId = temporaryId;
    const time = Number(answer.timestamp);
    if (post.event_id !== undefined && Number.isFinite(time)) await this.storeSyncTime(post.event_id, time);
    const eventId = answer.event_id ?? post.event_id;
    const feed = eventId === undefined ? undefined : this.activities.get(eventKey(eventId));
    if (eventId === undefined || !feed) return undefined;
    if (isReply(answer)) {
      const parent = feed.find((entry) => entry.id === answer.parent_id);
      if (!parent) return undefined;
      await this.addActivity(parent, parent.event_id ?? eventId);
      return parent;
    }
    await this.addActivity(answer, eventId);
    // A copy of the stored post that the listener delivered before this answer is the same post.
    if (temporaryId !== undefined) removeWhere(feed, (entry) => entry.temporaryId === temporaryId);
    this.updateChanges(eventId, [answer], true);
    return answer;
  }

  /**
   * Stores posts under the event in one statement, with their avatar and reply defaults written into
   * the posts themselves, announcing each announcement the event's announcement list does not hold.
   * False when the rows could not be stored (logged).
   */
  async addActivities(posts: readonly ActivityPost[], eventId: EventId): Promise<boolean> {
    if (posts.length === 0) return true;
    const notices = this.announcements.get(eventKey(eventId));
    for (const post of posts) {
      this.fillDefaults(post);
      if (post.type === this.TYPE_ANNOUNCEMENT && !notices?.some((entry) => entry.id === post.id)) {
        this.bus.publish('announcement:new', post);
      }
    }
    return this.write(posts, eventId, 'activity add');
  }

  /** Stores one post under the event, with its defaults; false when it could not be stored (logged). */
  addActivity(post: ActivityPost, eventId: EventId): Promise<boolean> {
    this.fillDefaults(post);
    return this.write([post], eventId, 'activity add');
  }

  /** Deletes posts by id in one statement; false when the delete failed (logged). */
  async deleteActivities(posts: readonly ActivityPost[]): Promise<boolean> {
    const ids = posts.filter(isStoredPost).map((post): SqlParam[] => [String(post.id)]);
    if (ids.length === 0) return true;
    try {
      await this.storage.batchQuery('DELETE FROM activity WHERE id = ?', ids);
      return true;
    } catch (error) {
      this.log.error('activity delete', error);
      return false;
    }
  }

  /**
   * Takes removed posts out of the event's feed list, and removed announcements out of its
   * announcement list; every removed announcement is declared read, listed or not, so that none
   * stays unread for ever.
   */
  handleDeleted(eventId: EventId, posts: readonly ActivityPost[]): void {
    const key = eventKey(eventId);
    const feed = this.activities.get(key);
    const notices = this.announcements.get(key);
    for (const post of posts) {
      if (feed) removeWhere(feed, (entry) => isSamePost(entry, post));
      if (post.type !== this.TYPE_ANNOUNCEMENT) continue;
      if (notices) removeWhere(notices, (entry) => isSamePost(entry, post));
      this.bus.publish('announcement:read', post);
    }
    this.changes.mark();
  }

  /** Adds or replaces changed posts in the event's feed and announcement lists, making them when missing. */
  handleUpdated(eventId: EventId, posts: readonly ActivityPost[]): void {
    if (posts.length === 0) return;
    this.updateChanges(eventId, posts, true);
    this.updateAnnoucementChanges(eventId, posts, true);
  }

  /** Merges posts into the event's feed list, then orders it: pinned first, then newest first. */
  updateChanges(eventId: EventId, posts: readonly ActivityPost[], append = true): void {
    mergeRows(this.listOf(this.activities, eventId), posts, append, FEED_ORDER, this.helper);
    this.changes.mark();
  }

  /** Merges the announcements among `posts` into the event's announcement list, in the feed's order. */
  updateAnnoucementChanges(eventId: EventId, posts: readonly ActivityPost[], append = true): void {
    const notices = posts.filter((post) => post.type === this.TYPE_ANNOUNCEMENT);
    mergeRows(this.listOf(this.announcements, eventId), notices, append, FEED_ORDER, this.helper);
    this.changes.mark();
  }

  protected writePage(eventId: EventId, records: StoredPost[]): Promise<boolean> {
    return this.addActivities(records, eventId);
  }

  protected writeChanges(eventId: EventId, records: StoredPost[]): Promise<boolean> {
    return this.addActivities(records, eventId);
  }

  protected deleteChanges(_eventId: EventId, records: StoredPost[]): Promise<boolean> {
    return this.deleteActivities(records);
  }

  protected afterChanges(eventId: EventId, updated: StoredPost[], deleted: StoredPost[]): void {
    this.handleDeleted(eventId, deleted);
    this.handleUpdated(eventId, updated);
    this.bus.publish(`activity:updated:${eventId}`);
  }

  /** Loads the event, then reads its posts newest first, with a missing `pin` as 0; logs and rejects on failure. */
  private async readPosts(eventId: EventId, search: string, selection: PostSelection): Promise<ActivityPost[]> {
    let sql = 'SELECT data FROM activity WHERE eventId = ?';
    const params: SqlParam[] = [String(eventId)];
    if (selection.type !== undefined) {
      sql += ' AND type = ?';
      params.push(selection.type);
    }
    if (typeof search === 'string' && search !== '') {
      // The text is matched as typed: its own % and _ are no wildcards.
      sql += " AND display LIKE ? ESCAPE '\\'";
      params.push(`%${escapeLike(search)}%`);
    }
    // `ts` is a text column: compare the number it holds. The id keeps pages apart when times tie.
    sql += ' ORDER BY CAST(ts AS INTEGER) DESC, id';
    if (selection.page) {
      sql += ' LIMIT ? OFFSET ?';
      params.push(selection.page.size, selection.page.number * selection.page.size);
    }
    let rows: SqlRow[];
    try {
      await this.load(eventId);
      ({ rows } = await this.storage.query(sql, params));
    } catch (error) {
      this.log.error('activity read', error);
      throw error;
    }
    const posts: ActivityPost[] = [];
    for (const row of rows) {
      const post = parseStored(row['data']);
      if (isStoredPost(post)) posts.push({ ...post, pin: post.pin ?? 0 });
    }
    return posts;
  }

  private fillDefaults(post: ActivityPost): void {
    if (!post.avatar) post.avatar = this.helper.generateAvatar(post.author);
    if (!Array.isArray(post.replies)) {
      post.replies = [];
      return;
    }
    for (const reply of post.replies) {
      if (!reply.avatar) reply.avatar = this.helper.generateAvatar(reply.author);
    }
  }

  private async write(posts: readonly ActivityPost[], eventId: EventId, label: string): Promise<boolean> {
    const rows: SqlParam[][] = [];
    for (const post of posts) {
      if (isStoredPost(post)) rows.push(rowOf(post, eventId));
      else this.log.warn(`${label}: a post without an id is not stored`);
    }
    const complete = rows.length === posts.length;
    if (rows.length === 0) return complete;
    try {
      await this.storage.batchQuery(WRITE_ACTIVITY, rows);
      return complete;
    } catch (error) {
      this.log.error(
        label,
        rows.map(([id]) => id),
        error,
      );
      return false;
    }
  }

  private listOf(lists: Map<number, ActivityPost[]>, eventId: EventId): ActivityPost[] {
    const key = eventKey(eventId);
    let list = lists.get(key);
    if (!list) lists.set(key, (list = []));
    return list;
  }
}

/** Event ids are whole numbers; one that comes as text is converted. */
function eventKey(eventId: EventId): number {
  return Number(eventId);
}

/** The same `id`, or the same `temporaryId` when both posts have one. */
function isSamePost(entry: ActivityPost, post: ActivityPost): boolean {
  const { id, temporaryId } = entry;
  if (id !== undefined && id !== null && id === post.id) return true;
  return typeof temporaryId === 'string' && temporaryId !== '' && temporaryId === post.temporaryId;
}

function numberOf(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

function isReply(post: ActivityPost): boolean {
  const parent = post.parent_id;
  return parent !== undefined && parent !== null && parent !== '' && Number(parent) !== 0;
}

function rowOf(post: StoredPost, eventId: EventId): SqlParam[] {
  const time = Number(post.timestamp);
  return [
    String(post.id),
    String(eventId),
    textOrNull(post.type),
    textOrNull(post.title),
    [post.author, post.title, post.content].map((part) => textOrNull(part) ?? '').join(' '),
    textOrNull(post.content),
    JSON.stringify(post),
    post.timestamp !== undefined && post.timestamp !== null && Number.isFinite(time) ? String(time) : null,
  ];
}

function removeWhere<T>(list: T[], matches: (entry: T) => boolean): void {
  for (let at = list.length - 1; at >= 0; at--) if (matches(list[at])) list.splice(at, 1);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** The activity posts among the local caches. */
export const ACTIVITY_CACHE = provideLocalCache(ActivityData, (activity) => ({
  name: 'activity',
  init: () => activity.init(),
  schema: activity.schema,
  purgeAll: (drop) => activity.purge(EVERY_EVENT, drop),
  purgeEvent: (eventId) => activity.purge(eventId),
}));
