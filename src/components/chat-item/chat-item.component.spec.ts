/*
 * Draws single rows of the chat list at a fixed device time and checks what their elements show.
 * The draw helper returns the memory clock with the fixture, so that a test can move time on and
 * then look at the same row again.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MemoryClock, provideMemoryClock } from '../../platform/clock/memory-clock';
import { ChatSummary } from '../../providers/models/chat-summary';
import { MinuteClock } from '../../service/core/minute-clock';
import { ChatItemComponent } from './chat-item.component';

const NOW = Date.UTC(2025, 5, 11, 10, 0, 0);

/**
 * The given fields are spread last, so an explicit undefined also replaces its default; the test
 * of missing text and time relies on that.
 */
const summary = (fields: Partial<ChatSummary>): ChatSummary => ({
  event_id: 5,
  author: 10,
  recipient: 9,
  content: 'Hello',
  timestamp: NOW - 5 * 60_000,
  hash: 'h',
  unread: 0,
  chatName: 'Ben Okafor',
  avatar: 'https://pictures.example/ben.png',
  ...fields,
});

/**
 * The chat is a required input, so it is set before the first rendering; reading it unset would
 * throw.
 */
async function draw(chat: ChatSummary) {
  const clock = new MemoryClock(NOW);
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ useSetInputAPI: true }), ...provideMemoryClock(clock)],
  });
  const fixture = TestBed.createComponent(ChatItemComponent);
  fixture.componentRef.setInput('chat', chat);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    clock,
    element,
    // Null means that no element matches, an empty string that the element is there without text.
    // The badge and missing-text tests depend on the difference.
    text: (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null,
  };
}

describe('ChatItemComponent', () => {
  it('shows the name, the last message as plain text and how long ago it came', async () => {
    const row = await draw(summary({ content: '<img src=x onerror=alert(1)> a<b\nnext line' }));
    expect(row.text('.name')).toBe('Ben Okafor');
    // Compared untrimmed and in full: had the words been read as markup, the tag would be missing
    // from the text.
    expect(row.element.querySelector('.content')!.textContent).toBe('<img src=x onerror=alert(1)> a<b\nnext line');
    expect(row.element.querySelector('img')).toBeNull();
    expect(row.text('.time')).toBe('5 minutes ago');
  });

  it('keeps the time current as minutes pass', async () => {
    const row = await draw(summary({}));
    // Moving the device clock is followed by a refresh of the minute clock, whose change makes the
    // row read the time again. The message is then 5 + 60 = 65 minutes old, shown as one hour.
    row.clock.advance(60 * 60_000);
    TestBed.inject(MinuteClock).refresh();
    await row.fixture.whenStable();
    expect(row.text('.time')).toBe('1 hour ago');
  });

  it('dates a message from a clock running ahead, or drawn between two minutes, "now" rather than ahead', async () => {
    // The timestamp is capped at the row's current time: 30 seconds ahead becomes NOW itself, a
    // difference of zero.
    const ahead = await draw(summary({ timestamp: NOW + 30_000 }));
    expect(ahead.text('.time')).toBe('now');
    // The minute clock read its time when first asked; the device clock has moved on since.
    ahead.clock.advance(40_000);
    // Created directly, since draw would configure the test module again after it is in use, which
    // TestBed refuses. Measured against a minute clock still at NOW, this message would lie 40
    // seconds ahead; against the device clock the difference is zero.
    const fixture = TestBed.createComponent(ChatItemComponent);
    fixture.componentRef.setInput('chat', summary({ timestamp: NOW + 40_000 }));
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.time')!.textContent!.trim()).toBe('now');
  });

  it.each([
    [0, null],
    [3, '3'],
  ])('with %s unread shows the badge %s', async (unread, badge) => {
    const row = await draw(summary({ unread }));
    expect(row.text('ion-badge')).toBe(badge);
    if (badge) expect(row.element.querySelector('ion-badge')!.getAttribute('color')).toBe('danger');
  });

  // A picture that isSafeImageSource turns down is replaced by the placeholder before it reaches
  // the style.
  it.each([null, '', 'javascript:alert(1)'])('draws "assets/img/none.png" for the picture %j', async (avatar) => {
    const row = await draw(summary({ avatar }));
    const picture = row.element.querySelector<HTMLElement>('.avatar')!.style.backgroundImage;
    expect(picture).toBe('url("assets/img/none.png")');
  });

  it('shows no "undefined" for a summary without text or time', async () => {
    const row = await draw(
      summary({ content: undefined as unknown as string, timestamp: undefined as unknown as number }),
    );
    expect(row.element.textContent).not.toContain('undefined');
    expect(row.text('.content')).toBe('');
    expect(row.text('.time')).toBe('');
  });
});
