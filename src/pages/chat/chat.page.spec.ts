/*
 * Tests the chat thread page with an in-memory realtime database, keyboard and navigation from the
 * chat test bed. The viewer is attendee 9 and the other side attendee 10, unless a test opens
 * another contact. The order of the steps matters: the bed comes first, then the stored messages
 * and any held look-ups, and only then `open`, since the page starts loading as soon as it is
 * drawn. Loading counts the messages and waits for their bubbles, so tests that hold an author's
 * look-up can stop it halfway. The table at the end checks the scroll rule on plain numbers,
 * without a page.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryRealtimeAuth } from '../../platform/realtime-auth/memory-realtime-auth';
import { AttendeesData } from '../../providers/attendees-data';
import { ChatData } from '../../providers/chat-data';
import { AttendeeRecord } from '../../providers/models/attendee-record';
import { ChatMessage } from '../../providers/models/chat-message';
import { LoginRedirect } from '../../service/core/topics';
import { HttpTestServer } from '../../testing/http-test-server';
import { drained, until } from '../../testing/waits';
import {
  BED_APP,
  BED_EVENT,
  CHAT_NOW,
  ChatScreenBed,
  UNKNOWN_CONTACT,
  contactRecord,
  setUpChatScreenBed,
} from '../../testing/chat-screen-test-bed';
import { BOTTOM_SLACK, isAwayFromBottom } from './scroll-metrics';
import { ChatPage, LOADING_LIMIT_MS } from './chat.page';

const ME = 9;
const YOU = 10;
/**
 * These paths have to match the ones the page builds from the app and the two attendees, because
 * tests write messages here and look here for what was sent.
 */
const CONVERSATION = `/chat/${BED_APP}-10-9-`;
const OTHER_CONVERSATION = `/chat/${BED_APP}-11-9-`;

let server: HttpTestServer;
let bed: ChatScreenBed;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
// Takes the spies off again, among them those on `setTimeout` and on the attendee store, so that
// none reaches the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Contact look-ups of the attendee store that the test answers itself: every look-up of a contact,
 * asked before or after, settles once that contact is answered.
 */
class HeldLookUps {
  /**
   * Keyed by the id as text, so that a look-up of '10' and one of 10 share an entry.
   */
  private readonly answers = new Map<string, { promise: Promise<AttendeeRecord>; answer(found: boolean): void }>();

  /**
   * Needs the test bed to be set up already, and must run before the page opens, or the first
   * look-ups would go to the real store method.
   */
  constructor() {
    vi.spyOn(TestBed.inject(AttendeesData), 'getContactAttendee').mockImplementation(
      (contactId) => this.entry(String(contactId)).promise,
    );
  }

  answer(contactId: number, found = true): void {
    this.entry(String(contactId)).answer(found);
  }

  /**
   * Returns the contact's entry and creates it on first use, whether the look-up or the answer
   * comes first. A promise settles once only, so a second answer for the same contact changes
   * nothing.
   */
  private entry(key: string) {
    let entry = this.answers.get(key);
    if (!entry) {
      // Assigned inside the promise's executor, which runs at once, so it is set before the entry
      // is stored.
      let answer!: (found: boolean) => void;
      const promise = new Promise<AttendeeRecord>((resolve, reject) => {
        answer = (found) =>
          found ? resolve(contactRecord(Number(key)) as AttendeeRecord) : reject(new Error('not found'));
      });
      // Answered before anyone asks, a refusal is not an unhandled one.
      promise.catch(() => undefined);
      entry = { promise, answer };
      this.answers.set(key, entry);
    }
    return entry;
  }
}

async function setUp(): Promise<void> {
  bed = await setUpChatScreenBed(server, []);
  await bed.login(ME, { name: 'Nine Me' });
}

/**
 * Stores `count` messages, by default from the two attendees in turn: of three, numbers 0 and 2
 * are from attendee 10 and number 1 from attendee 9. The recipient is whichever of the two did not
 * write.
 */
async function seed(count: number, from = (i: number) => (i % 2 ? ME : YOU)): Promise<void> {
  const entries: Record<string, ChatMessage> = {};
  for (let i = 0; i < count; i++) {
    const author = from(i);
    // The number is padded to three digits so that keys sort in the order of the messages: 'm002'
    // comes before 'm010', whereas 'm2' would come after 'm10'.
    entries[`m${String(i).padStart(3, '0')}`] = bed.message(
      `Message ${i}`,
      author,
      author === ME ? YOU : ME,
      count - i,
    );
  }
  // Written in one go, so the page finds the whole conversation and not a growing one.
  await bed.rtdb.set(CONVERSATION, entries);
}

/**
 * The parameters are `unknown` because tests also pass ids as text, and those given replace the
 * defaults.
 */
async function open(params: { appId?: unknown; eventId?: unknown; contactId?: unknown } = {}) {
  const fixture = TestBed.createComponent(ChatPage);
  const values = { appId: BED_APP, eventId: BED_EVENT, contactId: YOU, ...params };
  // The inputs are set before the first drawing, so the page starts with all of them.
  for (const [name, value] of Object.entries(values)) fixture.componentRef.setInput(name, value);
  const page = fixture.componentInstance;
  // The spy is placed before the page is first drawn, so the scroll at the end of loading is
  // counted too. The real method still runs.
  const scrolls = vi.spyOn(page, 'scrollToBottom');
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const view = {
    fixture,
    page,
    element,
    scrolls,
    // Lets waiting work finish first and then Angular, so that what has just arrived is also
    // drawn.
    async redraw() {
      await drained();
      await fixture.whenStable();
    },
    async loaded() {
      await until(() => page.loaded(), 'the thread loaded');
      await view.redraw();
    },
    // Bubbles marked `hidden` are left out, which is how the search tests see what a search leaves
    // on screen.
    texts: () => [...element.querySelectorAll('chat-bubble:not([hidden]) .text')].map((text) => text.textContent ?? ''),
    async type(text: string) {
      const native = element.querySelector('elastic-textarea textarea') as HTMLTextAreaElement;
      // Setting the value fires no event by itself, so the `input` event has to be sent by hand
      // for the page to notice the text.
      native.value = text;
      native.dispatchEvent(new Event('input', { bubbles: true }));
      await view.redraw();
    },
    sendButton: () => element.querySelector('ion-footer ion-button.send')!,
    // Reads the database and not the page. A conversation never written to gives an empty list.
    stored: () => Object.values((bed.rtdb.valueAt(CONVERSATION) as Record<string, ChatMessage>) ?? {}),
  };
  return view;
}

describe('ChatPage', () => {
  describe('loading', () => {
    it('ends with the first notice of an empty conversation, drawing no bubble and no scroll-down button', async () => {
      await setUp();
      const view = await open();
      await view.loaded();
      expect(view.element.querySelectorAll('chat-bubble')).toHaveLength(0);
      expect(view.page.loadCount()).toBe(0);
      expect(view.page.notOnBottom()).toBe(false);
      expect(view.element.querySelector('ion-spinner')).toBeNull();
      expect(view.element.querySelector('h1')!.textContent).toBe('First 10');
    });

    it('waits for the thirtieth bubble of thirty, then scrolls to the end once', async () => {
      await setUp();
      // Only the last message is from attendee 9, so answering for attendee 10 alone holds back
      // exactly one bubble of the thirty.
      await seed(30, (i) => (i === 29 ? ME : YOU));
      const lookUps = new HeldLookUps();
      const view = await open();
      lookUps.answer(YOU);
      await until(() => view.page.loadCount() === 30, 'the conversation counted');
      await until(() => view.page.loadedCount() === 29, 'twenty-nine bubbles');
      // Gives the page time to end loading too early, which the next two checks would then catch.
      await drained();
      expect(view.page.loaded()).toBe(false);
      expect(view.scrolls).not.toHaveBeenCalled();
      lookUps.answer(ME);
      await view.loaded();
      // One scroll for the whole conversation, not one for each bubble.
      expect(view.scrolls).toHaveBeenCalledTimes(1);
      expect(view.texts()).toHaveLength(30);
    });

    it('ends when an author cannot be found, showing the message under the name it carries', async () => {
      await setUp();
      await seed(2);
      const lookUps = new HeldLookUps();
      const view = await open();
      lookUps.answer(YOU);
      // A refused look-up must count as a finished bubble too; otherwise the thread would wait for
      // it until the time limit.
      lookUps.answer(ME, false);
      await view.loaded();
      expect(view.texts()).toEqual(['Message 0', 'Message 1']);
      const senders = [...view.element.querySelectorAll('chat-bubble .sender')].map((sender) => sender.textContent);
      // Attendee 9 could not be looked up, so the name carried by the message itself appears.
      expect(senders).toEqual(['First 10', 'Attendee 9']);
    });

    it('is not ended by the bubbles of another conversation lower in the stack', async () => {
      await setUp();
      await bed.rtdb.set(OTHER_CONVERSATION, { a: bed.message('Lower', 11, ME) });
      const lower = await open({ contactId: 11 });
      // The lower thread has to finish before the look-ups are held, or it would never get its own
      // author.
      await lower.loaded();
      await seed(3);
      const lookUps = new HeldLookUps();
      const view = await open();
      lookUps.answer(YOU);
      await until(() => view.page.loadCount() === 3, 'the conversation counted');
      // With two of three bubbles counted, five reports taken from the other conversation would
      // bring the count to seven and end the loading. The path sent along is what must keep them
      // out.
      for (let i = 0; i < 5; i++) bed.bus.publish('chat_bubble:added', OTHER_CONVERSATION);
      await drained();
      expect(view.page.loaded()).toBe(false);
      expect(view.page.loadedCount()).toBe(2);
      lookUps.answer(ME);
      await view.loaded();
    });

    it(`ends after ${LOADING_LIMIT_MS / 1000} s at the latest when bubbles never report`, async () => {
      await setUp();
      await seed(2);
      // Spied on before the page opens, so that the timer of the time limit is among the recorded
      // calls. The timers themselves still run.
      const timers = vi.spyOn(globalThis, 'setTimeout');
      const lookUps = new HeldLookUps();
      const view = await open();
      lookUps.answer(YOU);
      await until(() => view.page.loadCount() === 2, 'the conversation counted');
      const limit = timers.mock.calls.find(([, delay]) => delay === LOADING_LIMIT_MS);
      expect(limit).toBeDefined();
      expect(view.page.loaded()).toBe(false);
      // The limit's callback is called by hand to spare the real wait. Attendee 9 is never
      // answered, so nothing else could end the loading here.
      (limit![0] as () => void)();
      await view.redraw();
      expect(view.page.loaded()).toBe(true);
    });

    it('looks each author up once, however many messages they wrote', async () => {
      await setUp();
      await seed(20);
      const view = await open();
      await view.loaded();
      expect(view.texts()).toHaveLength(20);
      // Attendee 10 is needed both as the other side of the thread and as the author of ten
      // messages, and still one look-up has to do.
      expect(bed.lookUps(YOU)).toBe(1);
      expect(bed.lookUps(ME)).toBe(1);
    });

    it('says so and loads nothing when the other attendee cannot be found', async () => {
      await setUp();
      const view = await open({ contactId: UNKNOWN_CONTACT });
      await view.loaded();
      expect(view.element.querySelector('.notice')!.textContent).toContain('can no longer be found');
      // No entry for the conversation in the chat store shows that it was never opened, not merely
      // that it turned out empty.
      expect(TestBed.inject(ChatData).chat[`/chat/${BED_APP}-404-9-`]).toBeUndefined();
    });

    it('ends loading and stays empty when the conversation cannot be loaded', async () => {
      await setUp();
      // Set before the page opens, so its first sign-in to the realtime database is already
      // refused.
      TestBed.inject(MemoryRealtimeAuth).failSignIns(new Error('refused'));
      const view = await open();
      await view.loaded();
      expect(view.element.querySelectorAll('chat-bubble')).toHaveLength(0);
    });
  });

  describe('who may see the thread', () => {
    it('sends a guest to the login screen, asking to come back to this conversation on its stack', async () => {
      // Uses the bed without `setUp`, because that would log attendee 9 in.
      bed = await setUpChatScreenBed(server, []);
      const view = await open({ eventId: '5', contactId: '10' });
      await until(() => bed.nav.getActive() !== null, 'the login screen');
      const { name, params } = bed.nav.getActive()!;
      expect(name).toBe('LoginPage');
      const redirect = params['redirect'] as LoginRedirect;
      // The ids come back as the text they were given, and `nav` is the stack the thread was on,
      // so the login can lead back to the same place.
      expect(redirect).toEqual({
        page: 'ChatPage',
        params: { appId: BED_APP, eventId: '5', contactId: '10' },
        nav: bed.nav,
      });
      await view.redraw();
      expect(view.element.querySelector('.notice')!.textContent).toContain('Log in to see this conversation.');
    });

    it.each([ME, String(ME), `${ME}`])(
      'sets the dashboard as root for a thread with oneself (%j)',
      async (contactId) => {
        await setUp();
        await open({ contactId, eventId: String(BED_EVENT) });
        await until(() => bed.nav.getActive() !== null, 'the dashboard');
        // The contact is recognised as oneself whether it is given as a number or as text, and the
        // event id, passed as text, arrives as a number.
        expect(bed.nav.getActive()).toEqual({ name: 'DashboardPage', params: { appId: BED_APP, eventId: BED_EVENT } });
        // A length of 1 shows that the dashboard replaced the stack and was not pushed on top of
        // the thread.
        expect(bed.nav.length()).toBe(1);
      },
    );
  });

  describe('sending', () => {
    it.each([
      ['a word with blanks around it', '  hi  ', true],
      ['blanks only', '   ', false],
      ['line breaks only', '\n\n', false],
    ])('%s may be sent: %s', async (_, text, allowed) => {
      await setUp();
      const view = await open();
      await view.loaded();
      await view.type(text);
      // `null` means that sending is allowed and 'disabled' that it is not, so a truthy result is
      // the refusal.
      expect(view.page.canSendMessage()).toBe(allowed ? null : 'disabled');
      expect((view.sendButton() as HTMLIonButtonElement).disabled).toBe(!allowed);
      // Called directly, past the button, so the method has to turn blank text away by itself.
      view.page.sendMessage();
      await drained();
      if (allowed) await until(() => view.stored().length === 1, 'the stored message');
      // The blanks only decide whether the text may be sent. What is stored keeps them: '  hi  '
      // is not trimmed.
      expect(view.stored().map((message) => message.content)).toEqual(allowed ? [text] : []);
    });

    it('shows the sent message at once with a numeric event id, empties the box and scrolls to it', async () => {
      await setUp();
      const view = await open({ eventId: String(BED_EVENT), contactId: String(YOU) });
      await view.loaded();
      // Forgets the scroll that ended the loading, so that a later call can only come from the
      // sent message.
      view.scrolls.mockClear();
      await view.type('Line one\nline two');
      view.page.sendMessage();
      await view.redraw();
      expect(view.element.querySelector('elastic-textarea textarea')!.getAttribute('value') ?? '').toBe('');
      await until(() => view.texts().length === 1, 'the bubble');
      expect(view.texts()).toEqual(['Line one\nline two']);
      await until(() => view.scrolls.mock.calls.length > 0, 'the scroll');
      await until(() => view.stored().length === 1, 'the stored message');
      // Both ids were passed to the page as text, yet the stored message must hold numbers.
      expect(view.stored()[0]).toMatchObject({
        recipient: YOU,
        author: ME,
        authorName: 'Nine Me',
        content: 'Line one\nline two',
        timestamp: CHAT_NOW,
        event_id: BED_EVENT,
      });
    });

    it('sends nothing before the other attendee is found, and keeps the text', async () => {
      await setUp();
      // Nobody is ever answered here, so the other attendee stays unknown. For the same reason the
      // test does not wait for the thread to load.
      new HeldLookUps();
      const view = await open();
      await view.type('Too early');
      view.page.sendMessage();
      await view.redraw();
      expect(view.page.attendee()).toBeNull();
      expect(view.stored()).toEqual([]);
      // The text stays in the box, so nothing typed is lost when the sending is turned away.
      expect(view.element.querySelector<HTMLTextAreaElement>('elastic-textarea textarea')!.value).toBe('Too early');
    });

    it('marks a message the database refuses, and sends it once more, only once, when tapped', async () => {
      await setUp();
      const view = await open();
      await view.loaded();
      // From here every write is refused, until the null further down lifts it again.
      bed.rtdb.failWrites(new Error('permission denied'));
      await view.type('Refused');
      view.page.sendMessage();
      await until(async () => {
        await view.redraw();
        return view.element.querySelector('.unsent') !== null;
      }, 'the mark');
      expect(view.element.querySelector('.unsent')!.textContent).toContain('Not sent. Tap to retry.');
      expect(view.element.querySelector('chat-bubble .bubble.failed .text')!.textContent).toBe('Refused');
      bed.rtdb.failWrites(null);
      const retry = view.element.querySelector<HTMLElement>('.unsent ion-button')!;
      retry.click();
      // The second click follows before anything can be redrawn, so the button is still there and
      // the page itself has to ignore it.
      retry.click();
      await until(() => view.stored().length === 1, 'the message sent again');
      await view.redraw();
      expect(view.element.querySelector('.unsent')).toBeNull();
      expect(view.texts()).toEqual(['Refused']);
      // Leaves time for a second copy to arrive, so that the check after it would see two messages
      // and not one.
      await drained();
      expect(view.stored().map((message) => message.content)).toEqual(['Refused']);
    });
  });

  describe('while on screen', () => {
    it('marks the conversation as the open one while entered, and no longer once left', async () => {
      await setUp();
      const chat = TestBed.inject(ChatData);
      const view = await open();
      view.page.ionViewDidEnter();
      expect(chat.openedChat).toBe(CONVERSATION);
      view.page.ionViewWillLeave();
      expect(chat.openedChat).toBeNull();
      // Entered again and then destroyed without leaving first: the mark has to go in this case as
      // well.
      view.page.ionViewDidEnter();
      view.fixture.destroy();
      expect(chat.openedChat).toBeNull();
    });

    it('keeps the own count at 0 as a message arrives, and scrolls to it', async () => {
      await setUp();
      await seed(2);
      const view = await open();
      // Entering marks the conversation as open, and the arriving message has to be treated as
      // read on that ground.
      view.page.ionViewDidEnter();
      await view.loaded();
      view.scrolls.mockClear();
      // Puts the viewer's unread count for attendee 10 at 1, as an arriving message would. The
      // page has to write the 0 that is awaited at the end.
      await bed.rtdb.update(`/chats/${BED_APP}/${ME}/${YOU}`, { unread: 1 });
      await bed.rtdb.push(CONVERSATION, bed.message('Live', YOU, ME, 0));
      await until(() => view.texts().includes('Live'), 'the new bubble');
      await until(() => view.scrolls.mock.calls.length > 0, 'the scroll');
      await until(() => bed.rtdb.valueAt(`/chats/${BED_APP}/${ME}/${YOU}/unread`) === 0, 'the read mark');
    });

    it('scrolls to the end when the keyboard has opened, until the thread closes', async () => {
      await setUp();
      const view = await open();
      await view.loaded();
      view.scrolls.mockClear();
      bed.keyboard.show();
      expect(view.scrolls).toHaveBeenCalledTimes(1);
      view.fixture.destroy();
      // A listener left behind would go on scrolling a thread that no longer exists.
      expect(bed.keyboard.listeners.shown).toBe(0);
    });

    // The bracket must be taken as plain text, since as a regular expression it would be invalid.
    // 'attendee 9' appears in neither message, so 'Plain' can be found only by its author's name.
    it.each([
      ['"(" literally', '(', ['Brackets (yes)']],
      ['capitals as small letters', 'BRACKETS', ['Brackets (yes)']],
      ['the author name', 'attendee 9', ['Plain']],
    ])('searches for %s', async (_, text, shown) => {
      await setUp();
      await bed.rtdb.set(CONVERSATION, {
        a: bed.message('Brackets (yes)', YOU, ME),
        b: bed.message('Plain', ME, YOU),
      });
      const view = await open();
      await view.loaded();
      view.page.toggleSearch();
      view.page.search(text);
      await view.redraw();
      expect(view.texts()).toEqual(shown);
      // An empty search brings both bubbles back, in their old order.
      view.page.search('');
      await view.redraw();
      expect(view.texts()).toEqual(['Brackets (yes)', 'Plain']);
    });
  });

  // A view of 500 on a height of 1000 is at its end at offset 500. Being exactly `BOTTOM_SLACK`
  // short of that still counts as the bottom, and one more is away from it. In the first row
  // everything fits, so there is nothing to scroll to.
  it.each([
    [{ visible: 500, height: 500, offset: 0 }, false],
    [{ visible: 500, height: 1000, offset: 500 - BOTTOM_SLACK }, false],
    [{ visible: 500, height: 1000, offset: 500 - BOTTOM_SLACK - 1 }, true],
  ])('shows the scroll-down button for %j: %s', (metrics, shown) => {
    expect(isAwayFromBottom(metrics, BOTTOM_SLACK)).toBe(shown);
  });
});
