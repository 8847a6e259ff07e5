import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { AttendeesData } from '../../providers/attendees-data';
import { AttendeeRecord } from '../../providers/models/attendee-record';
import { ContactId } from '../../providers/models/chat-message';
import { Events } from '../../service/core/events.service';
import { Logger } from '../../service/core/logger.service';

/**
 * The authors of one conversation on screen, each looked up once however many messages they wrote:
 * a thread names two attendees, and its bubbles would otherwise ask for them once each. A found
 * author follows "attendee:updated:<attendeeId>" (a new picture) until the thread closes.
 * Provided by the thread, so that it ends with it.
 */
@Injectable()
export class ChatAuthors {
  private readonly attendees = inject(AttendeesData);
  private readonly bus = inject(Events);
  private readonly owner = inject(DestroyRef);
  private readonly log = inject(Logger);
  private readonly authors = new Map<string, Promise<Signal<AttendeeRecord>>>();

  /** Look-ups asked of the attendee store so far: one per author and event. */
  get lookUps(): number {
    return this.authors.size;
  }

  /** The author's record, kept current; rejects when the attendee cannot be found (also for later askers). */
  author(contactId: ContactId, eventId: number | string): Promise<Signal<AttendeeRecord>> {
    const key = `${String(eventId)}|${String(contactId)}`;
    let author = this.authors.get(key);
    if (!author) {
      author = this.lookUp(contactId, eventId);
      this.authors.set(key, author);
    }
    return author;
  }

  /** An author the thread has looked up itself: its bubbles need not ask again. */
  known(record: AttendeeRecord, eventId: number | string): void {
    const contactId = record.contactId;
    if (contactId === null || contactId === undefined) return;
    const key = `${String(eventId)}|${String(contactId)}`;
    if (!this.authors.has(key)) this.authors.set(key, Promise.resolve(this.follow(record)));
  }

  private async lookUp(contactId: ContactId, eventId: number | string): Promise<Signal<AttendeeRecord>> {
    let record: AttendeeRecord;
    try {
      record = await this.attendees.getContactAttendee(contactId, eventId);
    } catch (error) {
      // Once per author, not once per message.
      this.log.error('chat buble', `contact ${String(contactId)} in event ${String(eventId)}`, error);
      throw error;
    }
    return this.follow(record);
  }

  private follow(record: AttendeeRecord): Signal<AttendeeRecord> {
    const current = signal(record);
    this.bus.on(
      `attendee:updated:${record.id}`,
      (updated) => {
        if (updated && typeof updated === 'object')
          current.update((held) => ({ ...held, picture: updated.picture, name: updated.name }));
      },
      this.owner,
    );
    return current.asReadonly();
  }
}
