import { Injectable, inject } from '@angular/core';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { AppRecord } from '../../providers/models/app-record';
import { PubData } from '../../providers/pub-data';
import { LOCAL_CACHES } from '../core/local-caches';
import { Events } from '../core/events.service';
import { FirebaseService } from './firebase.service';
import { KV, removeKv } from '../core/kv-keys';
import { Logger } from '../core/logger.service';
import { SqlStorage } from '../core/sql-storage.service';

/** Wipes the cached content of one event, of a whole app, or of an app removed from the saved list. */
@Injectable({ providedIn: 'root' })
export class CacheWipe {
  private readonly storage = inject(SqlStorage);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly caches = inject(LOCAL_CACHES);
  private readonly appData = inject(AppData);
  private readonly eventData = inject(EventData);
  private readonly pubData = inject(PubData);
  private readonly firebase = inject(FirebaseService);

  /**
   * Purges every store's content of the event, then stamps its reset time and publishes
   * "event:reset:<eventId>". False, with no stamp and no topic, when a purge failed. The event's row,
   * cache time and page times stay; each store fetches the event again on its next load. `resetTime`:
   * the reset mark acted on, stored as given; without one the device clock.
   */
  async nukeEvent(eventId: number, resetTime?: number): Promise<boolean> {
    // The stores read event 0 (or none) as every event: only a real id may reach them.
    if (!Number.isInteger(eventId) || eventId <= 0) {
      this.log.error('update: not an event id to wipe', eventId);
      return false;
    }
    const perEvent = this.caches.filter((cache) => cache.purgeEvent);
    const outcomes = await Promise.allSettled(perEvent.map(async (cache) => cache.purgeEvent!(eventId)));
    if (!this.allSucceeded(`update: wiping event ${eventId}`, outcomes)) return false;
    const stamped = await this.eventData.setResetTime(eventId, resetTime);
    this.bus.publish(`event:reset:${eventId}`);
    return stamped;
  }

  /** Wipes every event of a stored app, its row, its password and its cache time; its event rows stay. */
  async nuke(appId: string): Promise<boolean> {
    let record: AppRecord;
    try {
      record = await this.appData.loadFromDb(appId);
    } catch (error) {
      this.log.error(`update: app ${appId} is not stored, nothing to wipe`, error);
      return false;
    }
    const outcomes = await Promise.allSettled([
      ...record.events.map((eventId) => this.nukeEvent(eventId)),
      this.appData.purge(false, record.id),
      removeKv(this.storage, KV.appCache(record.id)).then(() => true),
    ]);
    return this.allSucceeded(`update: wiping app ${appId}`, outcomes);
  }

  /**
   * Forgets an app the user removes from the saved list: its push token first (the list goes on
   * whatever the answer), then its saved entry and everything cached of it. False when a step failed.
   */
  async removeApp(appId: string): Promise<boolean> {
    const untokened = await this.firebase.deleteToken(appId).catch(() => {
      // Not the failure itself: its request address holds the device token.
      this.log.error(`update: the push token of app ${appId} could not be deleted`);
      return false;
    });
    const [unsaved, wiped] = await Promise.all([this.pubData.delete(appId), this.nuke(appId)]);
    return untokened && unsaved && wiped;
  }

  /** Logs each step that rejected or answered false; true when none did. */
  private allSucceeded(label: string, outcomes: PromiseSettledResult<boolean>[]): boolean {
    let succeeded = true;
    for (const outcome of outcomes) {
      if (outcome.status === 'fulfilled' && outcome.value) continue;
      succeeded = false;
      this.log.error(label, outcome.status === 'rejected' ? outcome.reason : 'a step failed');
    }
    return succeeded;
  }
}
