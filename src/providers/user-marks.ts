import { Injectable, inject } from '@angular/core';
import { Events } from '../service/core/events.service';
import { KV, KvKey, writeKv } from '../service/core/kv-keys';
import { Logger } from '../service/core/logger.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { changeMark } from '../service/core/state';
import { isPlainRecord } from './models/record-guards';

/** What the announcement topics carry of an activity post. */
interface AnnouncementRef {
  id: number;
  event_id: number | string;
}

function isAnnouncementRef(value: unknown): value is AnnouncementRef {
  return (
    isPlainRecord(value) &&
    typeof value['id'] === 'number' &&
    (typeof value['event_id'] === 'number' || typeof value['event_id'] === 'string')
  );
}

/**
 * The marks that belong to the device rather than to a login: the unread announcements of each
 * event and the events opened here. They survive logouts and app switches.
 */
@Injectable({ providedIn: 'root' })
export class UserMarks {
  private readonly storage = inject(SqlStorage);
  private readonly events = inject(Events);
  private readonly log = inject(Logger);

  private readonly changes = changeMark();
  /** Both collections are changed in place; views read them through the getters, which track this. */
  readonly changed = this.changes.changed;
  private readonly announcements: Record<string, number[]> = {};
  private readonly visited: number[] = [];

  get newAnnouncements(): Record<string, number[]> {
    this.changed();
    return this.announcements;
  }

  get visitedEvents(): number[] {
    this.changed();
    return this.visited;
  }

  /** Reads the stored marks; always resolves, with empty marks for whatever cannot be read. */
  async init(): Promise<void> {
    const [announcements, visited] = await Promise.all([
      this.read(KV.announcements, 'init announcements init'),
      this.read(KV.visitedEvents, 'init visited events'),
    ]);
    // A mark changed before the stored ones arrived stays as changed.
    for (const [eventId, ids] of Object.entries(announcements ?? {})) {
      if (!Object.hasOwn(this.announcements, eventId)) this.announcements[eventId] = ids;
    }
    if (visited?.length) {
      const added = this.visited.splice(0);
      this.visited.push(...new Set([...visited, ...added]));
    }
    this.changes.mark();
  }

  /** The shell's data purge emptied the stored marks: the ones held here go too. */
  forget(): void {
    for (const eventId of Object.keys(this.announcements)) delete this.announcements[eventId];
    this.visited.splice(0);
    this.changes.mark();
  }

  /** "announcement:new": the post becomes unread in its event. */
  onNewAnnouncement(post: unknown): void {
    if (!isAnnouncementRef(post)) {
      this.log.warn('UserMarks: an announcement without an id or event was ignored');
      return;
    }
    const key = String(post.event_id);
    const list = (this.announcements[key] ??= []);
    if (!list.includes(post.id)) {
      list.push(post.id);
      this.storeAnnouncements();
    }
    this.changes.mark();
    this.events.publish('newannouncements:updated');
  }

  /** "announcement:read": the post stops being unread; an event without unread ones is left alone. */
  onReadAnnouncement(post: unknown): void {
    if (!isAnnouncementRef(post)) return;
    const key = String(post.event_id);
    const list = this.announcements[key];
    if (!list) return;
    this.announcements[key] = list.filter((id) => id !== post.id);
    this.storeAnnouncements();
    this.changes.mark();
    this.events.publish('newannouncements:updated');
  }

  /** Remembers an opened event once, in the order first opened; resolves also when storing fails. */
  async addVisitedEvent(eventId: number): Promise<void> {
    if (!this.visited.includes(eventId)) {
      this.visited.push(eventId);
      this.changes.mark();
    }
    try {
      await writeKv(this.storage, KV.visitedEvents, this.visited);
    } catch (error) {
      this.log.error('add visited event', error);
    }
  }

  private storeAnnouncements(): void {
    writeKv(this.storage, KV.announcements, this.announcements).catch((error: unknown) =>
      this.log.error('UserMarks: the unread announcements could not be stored', error),
    );
  }

  private async read<T>(entry: KvKey<T>, failure: string): Promise<T | undefined> {
    let text: string | undefined;
    try {
      text = await this.storage.get(entry.key);
    } catch (error) {
      this.log.error(failure, error);
      return undefined;
    }
    if (text === undefined) return undefined;
    const value = entry.codec.read(text);
    if (value === undefined) this.log.error(failure, new Error(`"${entry.key}" holds no readable value`));
    return value;
  }
}
