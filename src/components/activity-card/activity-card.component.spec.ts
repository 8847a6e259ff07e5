import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MemoryWebBrowser } from '../../platform/browser/memory-web-browser';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { provideMemoryImageViewer } from '../../platform/image-viewer/memory-image-viewer';
import { ActivityData } from '../../providers/activity-data';
import type { ActivityPost } from '../../providers/models/activity-post';
import type { UserData } from '../../providers/user-data';
import { ThemeService } from '../../service/coordination/theme.service';
import { Events } from '../../service/core/events.service';
import { HelperService } from '../../service/core/helper.service';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { until } from '../../testing/waits';
import { PhotoSource } from '../photo-source/photo-source';
import { ActivityCardComponent } from './activity-card.component';

/**
 * Holds the three user fields that the component class reads; the double cast stands in for the
 * rest of the type.
 */
const ANA = { isLoggedIn: true, name: 'Ana Silva', avatar: 'ana.png' } as unknown as UserData;
/**
 * Numbers keep replies distinct: `reply(2)` has id 102 and content "r2".
 */
const reply = (n: number): ActivityPost => ({ id: 100 + n, author: 'Ben', content: `r${n}`, timestamp: 1 });

interface Bed {
  fixture: ComponentFixture<ActivityCardComponent>;
  card: ActivityCardComponent;
  element: HTMLElement;
  sent: ActivityPost[];
  browser: MemoryWebBrowser;
  /**
   * An object rather than a plain boolean, so a test can flip `fail` after setup and the stubbed
   * store sees the change on its next call.
   */
  push: { fail: boolean };
}

async function setUp(activity: ActivityPost, inputs: Record<string, unknown> = {}): Promise<Bed> {
  const sent: ActivityPost[] = [];
  const push = { fail: false };
  const browser = new MemoryWebBrowser();
  TestBed.configureTestingModule({
    providers: [
      QUIET_LOGGER,
      provideMemoryImageViewer(),
      { provide: WEB_BROWSER, useValue: browser },
      { provide: ThemeService, useValue: { decorate: () => Promise.resolve() } },
      { provide: PhotoSource, useValue: { choose: () => Promise.resolve('data:image/jpeg;base64,AAAA') } },
      {
        provide: ActivityData,
        useValue: {
          TYPE_CHAT: 'chat',
          TYPE_ANNOUNCEMENT: 'announcement',
          TYPE_TWITTER: 'twitter',
          pushMessage: async (_: string, post: ActivityPost) => {
            // Recorded before the possible refusal, so `sent` counts attempts, not successes: a
            // refusal followed by a good retry leaves two entries.
            sent.push(post);
            if (push.fail) throw new Error('refused');
            return undefined;
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ActivityCardComponent);
  // `inputs` is spread last, so a case can override any default, for example `user: null` for a
  // guest.
  const all = { user: ANA, appId: 'demo', allowReply: true, showReplies: false, activity, ...inputs };
  // Inputs go in before the first wait, so the first render already sees the complete set.
  for (const [name, value] of Object.entries(all)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return { fixture, card: fixture.componentInstance, element: fixture.nativeElement, sent, browser, push };
}

const buttons = (element: HTMLElement) =>
  [...element.querySelectorAll('.end ion-button')].map((button) => button.textContent?.trim());

describe('ActivityCardComponent', () => {
  // Columns are the case name, the post, input overrides and the expected button texts. The reply
  // offer needs an id, `allowReply` and a logged-in user, while a count shows even to a guest: two
  // replies with `user: null` still give "2 replies".
  it.each<[string, ActivityPost, Record<string, unknown>, string[]]>([
    ['no replies, may reply', { id: 1, replies: [] }, {}, ['reply']],
    ['no replies, replies not allowed', { id: 1, replies: [] }, { allowReply: false }, []],
    ['no replies, a guest', { id: 1 }, { user: { isLoggedIn: false } }, []],
    ['one reply', { id: 1, replies: [reply(1)] }, {}, ['1 reply']],
    ['two replies, a guest', { id: 1, replies: [reply(1), reply(2)] }, { user: null }, ['2 replies']],
  ])('counts replies: %s', async (_, activity, inputs, expected) => {
    const { element } = await setUp(activity, inputs);
    expect(buttons(element)).toEqual(expected);
  });

  it('offers replies to a post written here only once its id arrives, and then stops listening', async () => {
    const { fixture, card } = await setUp({ temporaryId: 'tid1', content: 'mine' });
    const bus = TestBed.inject(Events);
    expect(card.canReply()).toBe(false);
    // The card's effect subscribes only while the post has a temporary id and no real one, so one
    // listener is expected here.
    expect(bus.count('activity:temporary:tid1')).toBe(1);
    bus.publish('activity:temporary:tid1', 77);
    await fixture.whenStable();
    expect(card.canReply()).toBe(true);
    expect(card.id()).toBe(77);
    // The handler removes its own subscription after storing the id; a count still at 1 would mean
    // a later event could overwrite the id.
    expect(bus.count('activity:temporary:tid1')).toBe(0);
  });

  it('shows a reply at once; a refused one stays marked "Not sent" until Retry sends the same once more', async () => {
    const { fixture, card, element, sent, push } = await setUp({ id: 5, event_id: 9, replies: [reply(1)] });
    card.toggleReplies();
    await fixture.whenStable();
    // Set before the reply is written, so the first attempt is the one refused.
    push.fail = true;
    const box = element.querySelector('elastic-textarea');
    expect(box).not.toBeNull();
    card.reply('data:image/jpeg;base64,AAAA');
    // The reply first shows as being sent; it turns to "Not sent" only after the rejected promise
    // has been handled, hence the wait on the text.
    await until(() => element.textContent!.includes('Not sent'), 'the refusal');
    await fixture.whenStable();
    // The parent id comes from the card's current id and the event id from the post shown, so 5
    // and 9 must both reach the store.
    expect(sent.map((post) => [post.parent_id, post.event_id, post.image])).toEqual([
      [5, 9, 'data:image/jpeg;base64,AAAA'],
    ]);
    // A live update of the post keeps the refused reply.
    fixture.componentRef.setInput('activity', { id: 5, event_id: 9, replies: [reply(1), reply(2)] });
    // A new post value recomputes the card's own replies, dropping those already sent and carrying
    // over those in flight or refused.
    await fixture.whenStable();
    expect(element.textContent).toContain('Not sent');
    push.fail = false;
    element.querySelector<HTMLElement>('.not-sent ion-button')!.click();
    await until(() => !element.textContent!.includes('Not sent'), 'the retry');
    expect(sent).toHaveLength(2);
    // Identity, not equality: the card finds a reply's entry by its post object when its state
    // changes, so Retry has to pass on the very same object.
    expect(sent[1]).toBe(sent[0]);
  });

  it('keeps the typed reply when the post is replaced by a live update', async () => {
    const { fixture, card, element } = await setUp({ id: 5, replies: [] });
    card.toggleReplies();
    await fixture.whenStable();
    const textarea = element.querySelector('elastic-textarea')!;
    // The text lives in the child component's signal, so its instance is looked up through the
    // debug node that matches the element.
    const box = fixture.debugElement.query((node) => node.nativeElement === textarea).componentInstance;
    box.content.set('half typed');
    fixture.componentRef.setInput('activity', { id: 5, replies: [reply(1)] });
    await fixture.whenStable();
    // The same element must survive the update; a recreated box would start with its own fresh
    // content and lose the half-typed text.
    expect(element.querySelector('elastic-textarea')).toBe(textarea);
    expect(box.content()).toBe('half typed');
  });

  it('publishes the open state with the id, open then closed', async () => {
    const { card } = await setUp({ id: 3, replies: [reply(1)] });
    const seen: unknown[] = [];
    TestBed.inject(Events).subscribe('activity:replies:status', (...payload) => seen.push(payload));
    // No wait is needed between the two calls: the toggle reads and writes the open signal
    // directly, so false becomes true and then false again.
    card.toggleReplies();
    card.toggleReplies();
    expect(seen).toEqual([
      [3, true],
      [3, false],
    ]);
  });

  // These cases check the rendered markup, after the content has gone through the card's template.
  it.each<[string, string, boolean]>([
    ['a script', '<p>a</p><script>alert(1)</script>', false],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', false],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', false],
  ])('drops %s from the content', async (_, content) => {
    const { element } = await setUp({ id: 1, content });
    const html = element.querySelector('.content')!.innerHTML;
    // Matching the serialised HTML covers element names, attribute names and link addresses in one
    // check.
    expect(html).not.toMatch(/script|onerror|javascript:/);
  });

  // The app scheme has to survive rendering because Twitter posts get their links rewritten to it
  // when the app is installed.
  it('keeps https and twitter:// links in the content', async () => {
    const content = '<a href="https://x.example/a">web</a> <a href="twitter://status?id=5">app</a>';
    const { element } = await setUp({ id: 1, content });
    const links = [...element.querySelectorAll('.content a')].map((link) => link.getAttribute('href'));
    expect(links).toEqual(['https://x.example/a', 'twitter://status?id=5']);
  });

  it.each<[string, boolean, string, string[], string[]]>([
    [
      'without the Twitter app',
      false,
      'https://twitter.com/i/web/status/123',
      [],
      ['https://twitter.com/i/web/status/123'],
    ],
    ['with the Twitter app', true, 'twitter://status?id=123', ['twitter://status?id=123'], []],
  ])('a Twitter post %s', async (_, installed, href, system, opened) => {
    const content = '<a href="https://twitter.com/i/web/status/123">see</a>';
    const post: ActivityPost = { id: 1, type: 'twitter', content, url: 'https://twitter.com/i/web/status/123' };
    TestBed.configureTestingModule({});
    const bed = await setUp(post);
    if (installed) {
      bed.browser.installed.add('com.twitter.android');
      // The copy matters: a new object reference makes the card's effect run again and repeat the
      // app check, whereas setting the same object would change nothing.
      bed.fixture.componentRef.setInput('activity', { ...post });
    }
    const opened$: string[] = [];
    const helper = TestBed.inject(HelperService);
    // Replaced on the shared instance after the card exists, which works because the card looks
    // the method up at the time of the call.
    helper.openUrl = (url: string) => void opened$.push(url);
    // The app check answers asynchronously, and only then is the link rewritten.
    await until(() => bed.element.querySelector('.content a')?.getAttribute('href') === href, 'the link');
    await bed.card.goToUrl(post.url);
    expect(bed.browser.system).toEqual(system);
    expect(opened$).toEqual(opened);
  });

  it('marks pinned posts and draws announcements by their title without an author row', async () => {
    // Any `pin` that converts to a number other than 0 counts as pinned; 1 is the plain case.
    const { element } = await setUp({ id: 1, type: 'announcement', title: 'Lunch', pin: 1 });
    expect(element.querySelector('ion-icon.pin')).not.toBeNull();
    expect(element.querySelector('.author')).toBeNull();
    expect(element.querySelector('h2.title')?.textContent).toBe('Lunch');
  });
});
