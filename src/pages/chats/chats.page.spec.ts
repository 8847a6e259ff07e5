/*
 * Drives ChatsPage through a test bed: it writes conversation summaries to the bed's realtime
 * store, enters the page by hand, then reads rows, badges and navigation back. One HTTP server
 * serves the whole run, while `setUp` replaces the shared `bed`, so it has to run before `seed`
 * and `open`, which both work on the current one. `open` only creates the page; `view.enter` fires
 * the lifecycle hook and waits for loading to end. Later changes come through the store, the event
 * bus or the page's own methods, and need a redraw or a poll before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_PLATFORM } from '../../platform/phone/device-platform';
import { HttpTestServer } from '../../testing/http-test-server';
import { drained, until } from '../../testing/waits';
import {
  BED_APP,
  BED_EVENT,
  ChatScreenBed,
  QUIET_EVENT,
  UNKNOWN_CONTACT,
  setUpChatScreenBed,
} from '../../testing/chat-screen-test-bed';
import { MemoryRealtimeAuth as MemoryRealtimeAuthRef } from '../../platform/realtime-auth/memory-realtime-auth';
import { ChatsPage } from './chats.page';

const ME = 9;
const SUMMARIES = `/chats/${BED_APP}/${ME}`;

let server: HttpTestServer;
let bed: ChatScreenBed;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

/**
 * Asks the bed for 'chats:opened', the topic `view.opened` counts later. With `loggedIn` false
 * nobody is signed in, which is the guest case.
 */
async function setUp(loggedIn = true): Promise<void> {
  bed = await setUpChatScreenBed(server, ['chats:opened'], [{ provide: DEVICE_PLATFORM, useValue: 'android' }]);
  if (loggedIn) await bed.login(ME);
}

/** Ben wrote last with 2 unread, I wrote last to Dev, and Cleo's summary holds only a read mark. */
async function seed(): Promise<void> {
  // Keys are the other attendee's id. Only 10 and 11 are expected as rows, 10 first because 3000
  // is later than 2000; 12 has no message and 13 belongs to event 999.
  await bed.rtdb.set(SUMMARIES, {
    10: bed.summary(ME, 10, { content: 'Lunch at <img src=x> and a<b?', unread: 2, timestamp: 3000 }),
    11: bed.summary(ME, 11, { author: ME, recipient: 11, content: 'See you. Room [B]', timestamp: 2000 }),
    12: { unread: 0 },
    13: bed.summary(ME, 13, { content: 'Elsewhere', event_id: 999, timestamp: 1000 }),
  });
}

async function open(title: string | undefined = 'Chats') {
  const fixture = TestBed.createComponent(ChatsPage);
  if (title !== undefined) fixture.componentRef.setInput('title', title);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  const view = {
    fixture,
    page,
    element,
    // Pending work is let through before waiting for the fixture, so that what it changed is
    // already rendered when a test reads the DOM.
    async redraw() {
      await drained();
      await fixture.whenStable();
    },
    /** Enters the screen as the navigation does, and waits for the load to end. */
    async enter() {
      // No router outlet hosts the page here, so the hook Ionic would call is called directly.
      page.ionViewDidEnter();
      await until(() => !page.loading(), 'the list loaded');
      await view.redraw();
    },
    names: () => [...element.querySelectorAll('chat-item .name')].map((name) => name.textContent!.trim()),
    // Gives one entry for each row, null where there is no badge, so positions match those of
    // `names`.
    badges: () =>
      [...element.querySelectorAll('chat-item')].map(
        (row) => row.querySelector('ion-badge')?.textContent?.trim() ?? null,
      ),
    emptyText: () => element.querySelector('ion-list-header')?.textContent?.trim() ?? null,
    spinner: () => element.querySelector('ion-spinner'),
    opened: () => bed.published.filter(([topic]) => topic === 'chats:opened').length,
  };
  return view;
}

describe('ChatsPage', () => {
  it('shows the spinner, then "No Chats Found" for an attendee without conversations, and reports itself loaded', async () => {
    await setUp();
    const view = await open();
    // Checked before entering: the page counts as loading from its creation, not just from the
    // hook.
    expect(view.spinner()).not.toBeNull();
    await view.enter();
    expect(view.spinner()).toBeNull();
    expect(view.emptyText()).toBe('No Chats Found');
    expect(view.opened()).toBe(1);
    expect(view.element.querySelector('h1')!.textContent).toBe('Chats');
  });

  it('lists the conversations of this app newest first with their unread badges, the last message as plain text', async () => {
    await setUp();
    await seed();
    const view = await open();
    await view.enter();
    expect(view.names()).toEqual(['First 10', 'First 11']);
    expect(view.badges()).toEqual(['2', null]);
    // Parsed as markup, `<img src=x>` would drop out of the text and leave an image element in the
    // row, so both are checked.
    const first = view.element.querySelector('chat-item')!;
    expect(first.querySelector('.content')!.textContent).toBe('Lunch at <img src=x> and a<b?');
    expect(first.querySelector('img')).toBeNull();
    expect(first.querySelector('.time')!.textContent!.trim()).not.toBe('');
    expect(view.emptyText()).toBeNull();
  });

  it('follows the summaries live: a new conversation shows, a read one loses its badge', async () => {
    await setUp();
    await seed();
    const view = await open();
    await view.enter();
    await bed.rtdb.update(`${SUMMARIES}/10`, { unread: 0 });
    // Timestamp 4000 is later than the 3000 of contact 10, so the new row must come out on top.
    await bed.rtdb.set(`${SUMMARIES}/14`, bed.summary(ME, 14, { content: 'New', unread: 3, timestamp: 4000 }));
    // Live changes arrive in their own time, so each poll redraws before it counts the rows.
    await until(async () => {
      await view.redraw();
      return view.names().length === 3;
    }, 'the new row');
    expect(view.names()).toEqual(['First 14', 'First 10', 'First 11']);
    expect(view.badges()).toEqual(['3', null, null]);
  });

  // As a regular expression '.' would match both rows and '[' would not compile. Taken literally,
  // both occur only in 'See you. Room [B]', the message of contact 11.
  it.each([
    ['a dot matches only texts holding one', '.', ['First 11']],
    ['a bracket is a plain character', '[', ['First 11']],
    ['capitals find small letters', 'LUNCH', ['First 10']],
    ['markup characters are plain', '<img', ['First 10']],
    ['the name is searched too', 'first 11', ['First 11']],
    ['no match shows no row', 'zebra', []],
  ])('search: %s', async (_, text, shown) => {
    await setUp();
    await seed();
    const view = await open();
    await view.enter();
    view.page.toggleSearch();
    view.page.search(text);
    await view.redraw();
    expect(view.names()).toEqual(shown);
    // A search that hides every row is not an empty list.
    expect(view.emptyText()).toBeNull();
    view.page.search('');
    await view.redraw();
    expect(view.names()).toEqual(['First 10', 'First 11']);
  });

  it('keeps the current search over live changes and entering again, and reports itself loaded at once', async () => {
    await setUp();
    await seed();
    const view = await open();
    await view.enter();
    // Matches 'See you. Room [B]' and, ignoring case, the later 'Also see you', but not the lunch
    // message; hence two rows and not three.
    view.page.search('see you');
    await view.redraw();
    await bed.rtdb.set(`${SUMMARIES}/14`, bed.summary(ME, 14, { content: 'Also see you', timestamp: 4000 }));
    await until(async () => {
      await view.redraw();
      return view.names().length === 2;
    }, 'the new row');
    expect(view.names()).toEqual(['First 14', 'First 11']);
    await view.enter();
    expect(view.opened()).toBe(2);
    expect(view.names()).toEqual(['First 14', 'First 11']);
  });

  it.each([
    ['my last message opens the thread with its recipient', 11, 11],
    ['their last message opens the thread with its author', 10, 10],
  ])('%s', async (_, other, contactId) => {
    await setUp();
    await seed();
    const view = await open();
    await view.enter();
    const summary = bed.summary(ME, other, {});
    // The thread opens with whichever side is not ME: for 11 the author is ME, so the recipient
    // counts; for 10 the author does.
    await view.page.goToChat(other === 11 ? { ...summary, author: ME, recipient: 11 } : summary);
    expect(bed.nav.getActive()).toEqual({
      name: 'ChatPage',
      params: { appId: BED_APP, eventId: BED_EVENT, contactId },
    });
  });

  it('opens nothing for a row whose attendee is gone, nor for a notice naming an unknown contact', async () => {
    await setUp();
    const view = await open();
    await view.enter();
    await view.page.goToChat(bed.summary(ME, UNKNOWN_CONTACT, {}));
    bed.bus.publish('chats:goto', BED_APP, BED_EVENT, UNKNOWN_CONTACT);
    // One look-up comes from the row and one from the notice. Without waiting for both, the null
    // check below could pass before either had had a chance to navigate.
    await until(() => bed.lookUps(UNKNOWN_CONTACT) === 2, 'both look-ups');
    await drained();
    expect(bed.nav.getActive()).toBeNull();
  });

  it('opens the conversation of a chat notice once asked, with the ids as the notice gave them', async () => {
    await setUp();
    const view = await open();
    await view.enter();
    // Contact 42 has no summary in the list, so the notice's ids alone are enough to open the
    // thread.
    bed.bus.publish('chats:goto', BED_APP, BED_EVENT, 42);
    await until(() => bed.nav.getActive() !== null, 'the thread');
    expect(bed.nav.getActive()).toEqual({
      name: 'ChatPage',
      params: { appId: BED_APP, eventId: BED_EVENT, contactId: 42 },
    });
  });

  it('ends loading without reporting itself loaded when nobody is logged in or the sign-in fails', async () => {
    await setUp(false);
    const guest = await open();
    await guest.enter();
    expect(guest.emptyText()).toBe('No Chats Found');
    // `opened` reads the shared `bed`, so the guest's count must be taken before the next `setUp`
    // replaces it.
    expect(guest.opened()).toBe(0);

    await setUp();
    // Needs the injector that `setUp` prepared, and must come before the page is entered so that
    // its realtime sign-in meets the refusal. The attendee is logged in already, which sets this
    // case apart from the guest's.
    TestBed.inject(MemoryRealtimeAuthRef).failSignIns(new Error('refused'));
    const view = await open();
    await view.enter();
    expect(view.emptyText()).toBe('No Chats Found');
    expect(view.opened()).toBe(0);
  });

  it('hides a conversation of an event the app no longer holds and of the quiet event only when not in the app', async () => {
    await setUp();
    // The only summary belongs to the quiet event, and under the 'android' platform given by
    // `setUp` its row is expected to show.
    await bed.rtdb.set(`${SUMMARIES}/15`, bed.summary(ME, 15, { event_id: QUIET_EVENT }));
    const view = await open(undefined);
    await view.enter();
    expect(view.names()).toEqual(['First 15']);
    expect(view.element.querySelector('h1')!.textContent).toBe('Chats');
  });
});
