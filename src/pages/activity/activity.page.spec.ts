/*
 * Checks the order and visibility of the feed, the life of the attendee's own posts from sending
 * to retry or discard, searching, the send button and the switches of a screen opened with few
 * parameters. FakeActivity stands in for the store: it pages and sorts a table held in memory and
 * can be told to refuse a post. setUp() puts it behind the page, fills the table with four posts
 * and reads the first page, so each test starts from a loaded list. Tests then change the store's
 * fields and watch rows() and ownPosts().
 */
import { TestBed } from '@angular/core/testing';
import { MemoryClock, provideMemoryClock } from '../../platform/clock/memory-clock';
import { provideMemoryImageViewer } from '../../platform/image-viewer/memory-image-viewer';
import { MemoryWebBrowser } from '../../platform/browser/memory-web-browser';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { provideScreenParams } from '../../platform/navigation/screen-params-reader';
import { ActivityData } from '../../providers/activity-data';
import type { ActivityPost } from '../../providers/models/activity-post';
import { UserData } from '../../providers/user-data';
import { ThemeService } from '../../service/coordination/theme.service';
import { Events } from '../../service/core/events.service';
import { HistoryService } from '../../service/core/history.service';
import { changeMark } from '../../service/core/state';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { until } from '../../testing/waits';
import { PhotoSource } from '../../components/photo-source/photo-source';
import { ActivityPage } from './activity.page';

/** The store's side of the feed: page 0 replaces the list with what the table holds, sorted. */
class FakeActivity {
  readonly TYPE_CHAT = 'chat';
  readonly TYPE_ANNOUNCEMENT = 'announcement';
  readonly TYPE_TWITTER = 'twitter';
  readonly activities = new Map<number, ActivityPost[]>();
  /**
   * The page is told of changes through this mark alone. The lists in the map are altered in
   * place, which no signal would notice, so updateChanges() has to call mark() at its end.
   */
  private readonly mark = changeMark();
  readonly changed = this.mark.changed;
  table: ActivityPost[] = [];
  refuse = false;
  sent: ActivityPost[] = [];

  async getActivities(eventId: number, search: string, page: number): Promise<true> {
    // Pages hold 50 rows counted from 0: page 1 takes rows 50 to 99 of those that match the
    // search.
    const rows = this.table.filter((post) => String(post.content).includes(search)).slice(page * 50, page * 50 + 50);
    this.updateChanges(eventId, rows, page > 0);
    return true;
  }

  updateChanges(eventId: number, rows: ActivityPost[], append: boolean): void {
    const list = this.activities.get(eventId) ?? [];
    // Page 0 empties the existing array instead of replacing it; later pages and new posts are
    // added to what is there.
    if (!append) list.length = 0;
    list.push(...rows);
    // Pinned posts first, then the newest, a missing pin counting as 0. The table from setUp()
    // comes out as ids 1 (pinned, time 10), 2 (30), 4 (25) and 3 (20).
    list.sort((a, b) => Number(b.pin ?? 0) - Number(a.pin ?? 0) || Number(b.timestamp) - Number(a.timestamp));
    this.activities.set(eventId, list);
    this.mark.mark();
  }

  async pushMessage(_: string, post: ActivityPost): Promise<ActivityPost> {
    // Recorded before the refusal, so sent counts attempts and not successes. That count also
    // makes the id: the first attempt gets 901, and a retry after one refusal gets 902.
    this.sent.push(post);
    if (this.refuse) throw new Error('refused');
    const { temporaryId, ...rest } = post;
    const stored = { ...rest, id: 900 + this.sent.length, pin: 0 };
    this.table.push(stored);
    // The listed row keeps temporaryId, the row in the table does not, so the next read of page 0
    // brings the post back without it. Event 7 matches the eventId given in setUp().
    this.updateChanges(7, [{ ...stored, temporaryId }], true);
    return stored;
  }
}

async function setUp(params: Record<string, unknown> = {}) {
  const store = new FakeActivity();
  store.table = [
    { id: 1, content: 'old pinned', pin: 1, timestamp: 10 },
    { id: 2, content: 'newest', pin: 0, timestamp: 30 },
    { id: 3, content: 'hidden', include: false, timestamp: 20 },
    { id: 4, content: 'a tweet', type: 'twitter', timestamp: 25 },
  ];
  // The event id is passed as the string '7' although the store keys its lists by number, so the
  // page has to convert it. The params of a test are spread last and can also switch a default off
  // with undefined.
  TestBed.configureTestingModule({
    providers: [
      QUIET_LOGGER,
      provideMemoryImageViewer(),
      provideMemoryClock(new MemoryClock(1_000)),
      provideScreenParams({ eventId: '7', appId: 'demo', allowPost: true, allowReply: true, title: 'Feed', ...params }),
      { provide: ActivityData, useValue: store },
      { provide: WEB_BROWSER, useValue: new MemoryWebBrowser() },
      { provide: HOST_NAVIGATION, useValue: {} },
      { provide: HistoryService, useValue: { addNav: () => undefined } },
      { provide: ThemeService, useValue: { decorate: () => Promise.resolve() } },
      { provide: PhotoSource, useValue: { choose: () => Promise.resolve('data:image/jpeg;base64,AAAA') } },
      { provide: UserData, useValue: { isLoggedIn: true, name: 'Ana Silva', avatar: 'ana.png' } },
    ],
  });
  const fixture = TestBed.createComponent(ActivityPage);
  const page = fixture.componentInstance;
  await page.updateActivities();
  await fixture.whenStable();
  return { fixture, page, store };
}

/**
 * Includes rows the page doesn't show: hiding is decided per row by isVisible(), not by leaving
 * them out of rows().
 */
const contents = (page: ActivityPage) => page.rows().map((row) => row.content);

describe('ActivityPage', () => {
  it('lists pinned first, then newest; hides what is excluded and Twitter unless asked', async () => {
    const { page } = await setUp();
    expect(contents(page)).toEqual(['old pinned', 'newest', 'a tweet', 'hidden']);
    expect(page.rows().map((row) => page.isVisible(row))).toEqual([true, true, false, false]);
  });

  it('puts a new post above the pinned one until the first page is read again, with its id and topic', async () => {
    const { fixture, page, store } = await setUp();
    const heard: unknown[] = [];
    page.openMessageBox();
    await fixture.whenStable();
    page.postMessage('data:image/jpeg;base64,AAAA');
    // Read without waiting, which holds only because postMessage() reaches the store within the
    // same call.
    const temporaryId = store.sent[0].temporaryId!;
    expect(temporaryId).toMatch(/\w/);
    // Subscribed in the same task as the post. The store's promise can't have settled yet, so the
    // announcement of the real id isn't missed.
    TestBed.inject(Events).subscribe(`activity:temporary:${temporaryId}`, (id) => heard.push(id));
    await until(() => heard.length === 1, 'the id');
    expect(heard).toEqual([901]);
    expect(page.rows()[0]).toMatchObject({ id: 901, image: 'data:image/jpeg;base64,AAAA', author: 'Ana Silva' });
    expect(contents(page).slice(1, 2)).toEqual(['old pinned']);
    await page.updateActivities();
    // After the read, the pinned post leads again and the new one follows as the newest of the
    // unpinned.
    expect(page.rows().map((row) => row.id)).toEqual([1, 901, 2, 4, 3]);
  });

  it('keeps a refused post through first-page reads until Retry sends it once or Discard drops it', async () => {
    const { fixture, page, store } = await setUp();
    store.refuse = true;
    page.postMessage(null);
    await until(() => page.ownPosts()[0]?.state === 'failed', 'the refusal');
    // A first-page read replaces the store's list, and the refused post was never in it. That it
    // is still there afterwards shows that the page keeps it on its own.
    await page.updateActivities();
    await fixture.whenStable();
    expect(page.ownPosts()).toHaveLength(1);
    expect(fixture.nativeElement.textContent).toContain('Not sent');
    store.refuse = false;
    (fixture.nativeElement.querySelector('.not-sent ion-button') as HTMLElement).click();
    await until(() => page.ownPosts()[0]?.state === 'sent', 'the retry');
    expect(store.sent).toHaveLength(2);
    // Identity, not equality: Retry sends the very same object, and with it the same temporaryId.
    expect(store.sent[1]).toBe(store.sent[0]);

    store.refuse = true;
    page.postMessage(null);
    // Index 0 is the second post, as the first one is already sent: new posts go to the front.
    await until(() => page.ownPosts()[0]?.state === 'failed', 'the second refusal');
    await fixture.whenStable();
    (fixture.nativeElement.querySelectorAll('.not-sent ion-button')[1] as HTMLElement).click();
    // Looks at failed posts only, since the first one, sent by the retry, may still be held.
    expect(page.ownPosts().filter((own) => own.state === 'failed')).toEqual([]);
  });

  it('empties the list at once on a new search and reads from the first page', async () => {
    const { page, store } = await setUp();
    page.offset = 2;
    // This read never finishes, so an empty list can only come from the part of updateActivities()
    // that runs at once. For the same reason the call below isn't awaited.
    store.getActivities = () => new Promise(() => undefined);
    page.queryText.set('new');
    void page.updateActivities();
    expect([page.rows().length, page.offset]).toEqual([0, 0]);
  });

  // Text of blanks and line breaks alone counts as empty, while ' hi ' may be sent despite the
  // spaces around it. Null stands for an enabled button.
  it.each<[string, string | null]>([
    ['', 'disabled'],
    ['   \n ', 'disabled'],
    [' hi ', null],
  ])('send button for %j: %s', async (text, expected) => {
    const { fixture, page } = await setUp();
    page.openMessageBox();
    await fixture.whenStable();
    const box = fixture.debugElement.query((node) => node.name === 'elastic-textarea').componentInstance;
    box.content.set(text);
    expect((page as unknown as { canSendMessage(): string | null }).canSendMessage()).toBe(expected);
  });

  it('opened from a link: no posting, no replies, Twitter hidden', async () => {
    // Undefined overrides the defaults of setUp(), as if the parameters had never been given: the
    // switches must come out as false and the title as ''.
    const { page } = await setUp({ allowPost: undefined, allowReply: undefined, title: undefined });
    expect(page.switches()).toEqual({ includeTwitter: false, allowPost: false, allowReply: false });
    expect(page.title()).toBe('');
  });
});
