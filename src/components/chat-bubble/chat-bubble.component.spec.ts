/*
 * Draws chat bubbles inside a small host thread and checks the rendered elements, the notices on
 * the bus and the navigation. Tests go through draw, which sets up a new bed, logs in, hands the
 * messages to the host and returns once the bubbles have reported, so that assertions run after
 * the author look-ups have ended. The server is started once for the whole file, while the
 * module-level bed is replaced on every draw and gives the tests its bus and navigation.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChatMessage } from '../../providers/models/chat-message';
import { HttpTestServer } from '../../testing/http-test-server';
import { drained, until } from '../../testing/waits';
import {
  BED_APP,
  BED_EVENT,
  ChatScreenBed,
  UNKNOWN_CONTACT,
  setUpChatScreenBed,
} from '../../testing/chat-screen-test-bed';
import { ChatAuthors } from './chat-authors';
import { ChatBubbleComponent } from './chat-bubble.component';

/**
 * Contact ids, not attendee ids: an attendee record here has the id 1000 plus the contact id, so
 * contact 9 is attendee 1009.
 */
const ME = 9;
const YOU = 10;
const PATH = `/chat/${BED_APP}-10-9-`;

/**
 * The host provides ChatAuthors because the bubbles inject it and it is not registered in root;
 * without this entry they could not be created.
 */
@Component({
  selector: 'test-thread',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChatAuthors],
  imports: [ChatBubbleComponent],
  template: `@for (message of messages(); track message) {
    <chat-bubble [message]="message" path="${PATH}" />
  }`,
})
class Thread {
  readonly messages = signal<ChatMessage[]>([]);
}

let server: HttpTestServer;
let bed: ChatScreenBed;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

async function draw(...messages: ChatMessage[]) {
  // Logging in comes before the bubbles exist: isMe compares the author with the user's id, and
  // with a null id even my own message would be drawn as theirs.
  bed = await setUpChatScreenBed(server, ['chat_bubble:added']);
  await bed.login(ME);
  const fixture = TestBed.createComponent(Thread);
  fixture.componentInstance.messages.set(messages);
  const element = fixture.nativeElement as HTMLElement;
  const notices = () => bed.published.filter(([topic]) => topic === 'chat_bubble:added');
  // A bubble publishes once, also when its look-up fails or its text is blank, so the count
  // reaches the number of messages in those cases too.
  await until(() => notices().length === messages.length, 'every bubble reported');
  await drained();
  // The notice goes out right after ready is set, before the view has been redrawn; without this
  // wait the rows might not be there yet.
  await fixture.whenStable();
  return {
    fixture,
    element,
    notices,
    // Queried afresh on each call, in message order. A message without text has no row, so there
    // can be fewer rows than messages.
    rows: () => [...element.querySelectorAll('chat-bubble .row')] as HTMLElement[],
  };
}

describe('ChatBubbleComponent', () => {
  it('puts my message on the right and theirs on the left, with sender and time under the text', async () => {
    const view = await draw(said('Hi there', YOU, ME), said('Hello\n  back', ME, YOU));
    const [theirs, mine] = view.rows();
    expect(theirs.classList.contains('mine')).toBe(false);
    expect(mine.classList.contains('mine')).toBe(true);
    expect(mine.querySelector('.text')!.textContent).toBe('Hello\n  back');
    expect(theirs.querySelector('.sender')!.textContent).toBe('First 10');
    expect(theirs.querySelector('.time')!.textContent!.trim()).toBe('5 minutes ago');
    expect(view.notices()).toEqual([
      ['chat_bubble:added', [PATH]],
      ['chat_bubble:added', [PATH]],
    ]);
  });

  it.each([
    ['👍🏽❤️', true],
    ['👍🏽 ❤️', false],
    ['a👍', false],
    ['👨‍👩‍👧', true],
  ])('draws "%s" large: %s', async (text, large) => {
    const view = await draw(said(text, YOU, ME));
    expect(view.element.querySelector('.bubble')!.classList.contains('emoji')).toBe(large);
  });

  // My own record comes from the same look-up as anyone else's, so contact 9 opens attendee 1009.
  it('opens the author’s details with the attendee id, for my own bubbles too', async () => {
    const view = await draw(said('Mine', ME, YOU));
    view.element.querySelector<HTMLButtonElement>('.avatar')!.click();
    await until(() => bed.nav.getActive() !== null, 'the details');
    expect(bed.nav.getActive()).toEqual({
      name: 'AttendeeDetailsPage',
      params: { eventId: BED_EVENT, attendeeId: 1000 + ME, appId: BED_APP },
    });
  });

  // Both bubbles hold the one signal that ChatAuthors keeps for this author and event, so a single
  // publish renames them both.
  it('takes the author’s new picture and name when the attendee record changes', async () => {
    const view = await draw(said('Hi', YOU, ME), said('Again', YOU, ME));
    bed.bus.publish(`attendee:updated:${1000 + YOU}`, {
      id: 1000 + YOU,
      name: { first: 'Renamed', last: 'Ten' },
      picture: 'https://pictures.example/new.png',
    });
    await view.fixture.whenStable();
    const senders = [...view.element.querySelectorAll('.sender')].map((sender) => sender.textContent);
    expect(senders).toEqual(['Renamed Ten', 'Renamed Ten']);
    expect(view.element.querySelector<HTMLElement>('.avatar')!.style.backgroundImage).toContain('new.png');
  });

  // Three gaps, one per message: a failed look-up leaves no record, so the avatar button is
  // disabled; absent content becomes an empty text and draws no row; an absent timestamp becomes
  // null and leaves the time blank. Hence three notices but two rows.
  it('reports even when its author is unknown, and shows neither "undefined" nor an empty bubble', async () => {
    const unknown: ChatMessage = { ...said('Who?', UNKNOWN_CONTACT, ME), authorName: null };
    const blank = { recipient: ME, author: YOU, event_id: BED_EVENT } as unknown as ChatMessage;
    const untimed = { ...said('No time', YOU, ME), timestamp: undefined } as unknown as ChatMessage;
    const view = await draw(unknown, blank, untimed);
    expect(view.notices()).toHaveLength(3);
    expect(view.rows()).toHaveLength(2);
    expect(view.element.textContent).not.toContain('undefined');
    expect(view.element.textContent).not.toContain('null');
    const [who, timeless] = view.rows();
    expect(who.querySelector('.text')!.textContent).toBe('Who?');
    expect(who.querySelector<HTMLButtonElement>('.avatar')!.disabled).toBe(true);
    expect(timeless.querySelector('.time')!.textContent!.trim()).toBe('');
  });
});

/** A message of the bed's event, five minutes old. */
function said(content: string, from: number, to: number): ChatMessage {
  return {
    recipient: to,
    content,
    author: from,
    authorName: `Attendee ${from}`,
    timestamp: Date.UTC(2025, 5, 11, 9, 55, 0),
    event_id: BED_EVENT,
  };
}
