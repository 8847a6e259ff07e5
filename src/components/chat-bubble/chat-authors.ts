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
  private readonly reported = new Set<string>();

  /** Look-ups asked of the attendee store so far: one per author and event. */
  get lookUps(): number {
    return this.authors.size;
  }

  /**
   * The author's record, kept current; rejects when the attendee cannot be found (also for later
   * askers). The thread asks for the other attendee this way too, so that its bubbles share that look-up.
   */
  author(contactId: ContactId, eventId: number | string): Promise<Signal<AttendeeRecord>> {
    const key = keyOf(contactId, eventId);
    let author = this.authors.get(key);
    if (!author) {
      author = this.lookUp(contactId, eventId);
      this.authors.set(key, author);
    }
    return author;
  }

  /** Logs that an author could not be found, once however many bubbles of theirs ask. */
  reportMissing(contactId: ContactId, eventId: number | string, error: unknown): void {
    const key = keyOf(contactId, eventId);
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.log.error('chat buble', `contact ${String(contactId)} in event ${String(eventId)}`, error);
  }

  private async lookUp(contactId: ContactId, eventId: number | string): Promise<Signal<AttendeeRecord>> {
    return this.follow(await this.attendees.getContactAttendee(contactId, eventId));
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

function keyOf(contactId: ContactId, eventId: number | string): string {
  return `${String(eventId)}|${String(contactId)}`;
}
