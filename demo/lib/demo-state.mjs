// The demo service's mutable state: the data set as it stands after logins, posts and admin changes.
import { createDataSet, EVENT_COLLECTIONS } from '../data/dataset.mjs';
import { flattenPages } from '../data/pages.mjs';

export class DemoState {
  /** Holds nothing until `reload` builds the data set. */
  constructor({ today, benchEvent = false, benchAttendees = 0 }) {
    this.today = today;
    this.benchEvent = benchEvent;
    this.benchAttendees = benchAttendees;
  }

  /** Back to the data set as generated; gives its documents for the document store. */
  reload() {
    const data = createDataSet({ today: this.today, benchEvent: this.benchEvent, benchAttendees: this.benchAttendees });
    this.seedMs = data.seedMs;
    this.apps = data.apps;
    this.events = data.events;
    this.users = data.attendeeUsers;
    this.organiser = data.organiser;
    this.realtimeSeed = data.realtime;
    this.messages = [];
    this.pushTokens = new Map();
    this.pages = new Map();
    for (const [eventId, event] of Object.entries(this.events)) {
      for (const { page, parent } of flattenPages(event.record.pages)) {
        this.pages.set(page.id, { page, parent, eventId: Number(eventId) });
      }
    }
    let highest = 0;
    for (const [path, docs] of Object.entries(data.documents)) {
      if (!path.endsWith(`/${EVENT_COLLECTIONS.activity}`)) continue;
      for (const post of Object.values(docs)) {
        highest = Math.max(highest, post.id, ...post.replies.map((r) => r.id));
      }
    }
    this.nextActivityId = highest + 1;
    return data.documents;
  }

  app(appId) {
    return Object.hasOwn(this.apps, appId) ? this.apps[appId] : null;
  }

  event(eventId) {
    return Object.hasOwn(this.events, String(eventId)) ? this.events[String(eventId)] : null;
  }

  appOfEvent(eventId) {
    return this.event(eventId)?.record.appId ?? null;
  }

  userByContactId(contactId) {
    return this.users.find((u) => u.contactId === contactId) ?? null;
  }

  userByEmail(email) {
    const wanted = String(email).trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted) ?? null;
  }

  /** The user's attendee id in an event, or null when not registered for it. */
  attendeeIdOf(user, eventId) {
    return user.events.find((e) => e.eventId === eventId)?.attendeeId ?? null;
  }

  /**
   * Puts `page` in place of the event's page (or sub-page) with the same id, as an organiser's edit does;
   * null when the event holds no such page.
   */
  replacePage(eventId, page) {
    const found = this.pages.get(page.id);
    const event = this.event(eventId);
    if (!found || !event || found.eventId !== Number(eventId)) return null;
    const list = found.parent ? found.parent.subPages : event.record.pages;
    const index = list.indexOf(found.page);
    if (index < 0) return null;
    const copy = structuredClone(page);
    list[index] = copy;
    this.pages.set(copy.id, { ...found, page: copy });
    // Sub-pages of a replaced parent are the new record's own from now on.
    for (const sub of copy.subPages ?? []) this.pages.set(sub.id, { page: sub, parent: copy, eventId: found.eventId });
    return copy;
  }

  /** Marks an app's or an event's record as changed at `ms`, as the back end does when it edits one. */
  touch(kind, id, ms) {
    const entry = kind === 'app' ? this.app(id) : this.event(id);
    if (!entry || !(ms > entry.updatedMs)) return;
    entry.updatedMs = ms;
    entry.record.updatedAt = Math.floor(ms / 1000);
  }
}
