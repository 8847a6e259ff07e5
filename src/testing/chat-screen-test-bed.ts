import { Provider } from '@angular/core';
import { MemoryClock, provideMemoryClock } from '../platform/clock/memory-clock';
import { SOFT_KEYBOARD } from '../platform/keyboard/soft-keyboard.token';
import { MemorySoftKeyboard } from '../platform/keyboard/memory-soft-keyboard';
import { SCREEN_REGISTRY } from '../platform/navigation/screen-registry';
import { screenRegistryOf } from '../platform/navigation/memory-navigation';
import { ChatMessage } from '../providers/models/chat-message';
import { ChatSummary } from '../providers/models/chat-summary';
import { EventRecord } from '../providers/models/event-record';
import { Topic } from '../service/core/topics';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from './attendee-screen-test-bed';
import { HttpTestServer } from './http-test-server';

export { BED_APP, BED_EVENT };

/** Contact ids the content service knows no attendee for. */
export const UNKNOWN_CONTACT = 404;
/** A contact whose attendee record has no picture. */
export const PICTURELESS_CONTACT = 77;
/** "Now" in the chat specs. */
export const CHAT_NOW = Date.UTC(2025, 5, 11, 10, 0, 0);
/** An event of the app that has no chat. */
export const QUIET_EVENT = 6;

export interface ChatScreenBed extends AttendeeScreenBed {
  clock: MemoryClock;
  keyboard: MemorySoftKeyboard;
  /** Contact look-ups the content service answered, by contact id. */
  lookUps(contactId?: number): number;
  /** A message of the conversation of `from` and `to` in the bed's event. */
  message(content: string, from: number, to: number, minutesAgo?: number): ChatMessage;
  /** A summary as the sender's writes leave it for `owner`. */
  summary(owner: number, other: number, fields: Partial<ChatSummary>): ChatSummary;
}

/** The attendee an id stands for in these specs: attendee id 1000 + the contact id, named "First <id>". */
export function contactRecord(contactId: number): Record<string, unknown> {
  return {
    id: 1000 + contactId,
    event_id: BED_EVENT,
    contactId,
    name: { first: 'First', last: String(contactId) },
    ...(contactId === PICTURELESS_CONTACT ? {} : { picture: `https://pictures.example/${contactId}.png` }),
  };
}

/**
 * The chat screens' bed: the attendee screens' models with the in-memory realtime database, the
 * content service answering contact look-ups, a standing clock, a keyboard the test opens, and an
 * app of two events of which the first has chat.
 */
export async function setUpChatScreenBed(
  server: HttpTestServer,
  topics: readonly Topic[] = [],
  providers: Provider[] = [],
  event: Partial<EventRecord> = {},
): Promise<ChatScreenBed> {
  const clock = new MemoryClock(CHAT_NOW);
  const keyboard = new MemorySoftKeyboard();
  const bed = await setUpAttendeeScreenBed(server, topics, { id: BED_APP }, [
    ...provideMemoryClock(clock),
    { provide: SOFT_KEYBOARD, useValue: keyboard },
    {
      provide: SCREEN_REGISTRY,
      useValue: screenRegistryOf('LoginPage', 'DashboardPage', 'ChatPage', 'AttendeeDetailsPage'),
    },
    ...providers,
  ]);
  const answered = new Map<number, number>();
  server.on((request) => {
    const contact = /^\/attendees\/(\d+)\.json$/.exec(request.path)?.[1];
    if (contact === undefined) return undefined;
    const id = Number(contact);
    answered.set(id, (answered.get(id) ?? 0) + 1);
    if (id === UNKNOWN_CONTACT) return { status: 404, json: { message: 'Not found' } };
    return { json: contactRecord(id) };
  });
  const record: EventRecord = {
    id: BED_EVENT,
    appId: BED_APP,
    name: 'Fair',
    pages: [],
    enableChat: true,
    theme: { primary: '#0b6e99' },
    ...event,
  };
  await bed.app.save({
    id: BED_APP,
    events: [record.id, QUIET_EVENT],
    eventsData: [record, { id: QUIET_EVENT, appId: BED_APP, name: 'Quiet', pages: [] }],
  });
  await bed.app.load(BED_APP);
  bed.event.setEventData(record);
  return {
    ...bed,
    clock,
    keyboard,
    lookUps: (contactId) =>
      contactId === undefined
        ? [...answered.values()].reduce((sum, count) => sum + count, 0)
        : (answered.get(contactId) ?? 0),
    message: (content, from, to, minutesAgo = 5) => ({
      recipient: to,
      content,
      author: from,
      authorName: `Attendee ${from}`,
      timestamp: CHAT_NOW - minutesAgo * 60_000,
      event_id: BED_EVENT,
    }),
    summary: (_owner, other, fields) => ({
      event_id: BED_EVENT,
      author: other,
      recipient: _owner,
      content: 'Hello',
      timestamp: CHAT_NOW - 60_000,
      authorName: `Attendee ${other}`,
      hash: `hash-${_owner}-${other}`,
      unread: 0,
      ...fields,
    }),
  };
}
