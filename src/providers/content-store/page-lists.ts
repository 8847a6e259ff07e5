import { changeMark } from '../../service/core/state';
import type { EventId } from './content-store-settings';

/**
 * The in-memory lists of a store, one per event and menu page, keyed "<eventId>-<pageId>". Screens
 * bind a list itself, so lists are changed in place and never replaced; `changed` is marked after
 * every change.
 */
export class PageLists<T extends { id?: unknown }> {
  readonly lists = new Map<string, T[]>();
  private readonly changes = changeMark();
  readonly changed = this.changes.changed;

  /** For the store that holds these lists, after it changed one of them in place. */
  markChanged(): void {
    this.changes.mark();
  }

  /** A negative page id gives two hyphens ("7--3"). */
  static key(eventId: EventId, pageId: number | string): string {
    return `${eventId}-${pageId}`;
  }

  /** The list under `key`, made empty when there is none yet. */
  list(key: string): T[] {
    let list = this.lists.get(key);
    if (!list) {
      this.lists.set(key, (list = []));
      this.changes.mark();
    }
    return list;
  }

  /** The lists of one event's pages. */
  ofEvent(eventId: EventId): T[][] {
    const prefix = `${eventId}-`;
    return [...this.lists].filter(([key]) => key.startsWith(prefix)).map(([, list]) => list);
  }

  /** Takes the records with these ids out of every list of the event. */
  remove(eventId: EventId, ids: readonly unknown[]): void {
    let removed = false;
    for (const list of this.ofEvent(eventId)) {
      for (let at = list.length - 1; at >= 0; at--) {
        if (ids.includes(list[at]?.id)) {
          list.splice(at, 1);
          removed = true;
        }
      }
    }
    if (removed) this.changes.mark();
  }

  /** Empties the lists of one event, or with null every list. */
  empty(eventId: EventId | null): void {
    const lists = eventId === null ? [...this.lists.values()] : this.ofEvent(eventId);
    for (const list of lists) list.length = 0;
    this.changes.mark();
  }
}
