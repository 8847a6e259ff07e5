import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../../platform/clock/clock.token';
import { REALTIME_DATABASE, RealtimeSnapshot } from '../../platform/realtime-db/realtime-database';
import { AppData } from '../../providers/app-data';
import { DetailsData } from '../../providers/details-data';
import { EventData } from '../../providers/event-data';
import { PageRecord } from '../../providers/models/page-record';
import { PagesData } from '../../providers/pages-data';
import { PubData } from '../../providers/pub-data';
import { Events } from '../core/events.service';
import { Logger } from '../core/logger.service';
import { OwnedWatch } from '../core/owned-watch';
import { CacheWipe } from './cache-wipe.service';
import {
  LastSeenMarks,
  MarkKind,
  PageKey,
  isMarkTime,
  isNewer,
  markEntries,
  markEventId,
  markKind,
  parsePageKey,
} from './update/update-marks';

/** The directory's marks: app id → time of the last change of its published entry. */
const PUB_MARKS_PATH = 'updates/pub';

/** The watch of one app's update marks, with the times acted on since it began. */
interface MarksWatch {
  readonly appId: string;
  readonly path: string;
  readonly updated: LastSeenMarks;
  watch: OwnedWatch | null;
}

/**
 * Turns the change notices the back end writes into the realtime database into refetches and
 * purges of the local cache: one app's marks while it is open, and the directory's marks for the
 * saved published entries.
 */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly db = inject(REALTIME_DATABASE);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly appData = inject(AppData);
  private readonly eventData = inject(EventData);
  private readonly pagesData = inject(PagesData);
  private readonly details = inject(DetailsData);
  private readonly pubData = inject(PubData);
  private readonly wipe = inject(CacheWipe);
  private readonly clock = inject(CLOCK);

  private appId: string | null = null;
  private listener: MarksWatch | null = null;
  /** The path whose marks are being read before its watch starts; a newer start replaces it. */
  private preparing: { readonly path: string } | null = null;
  /** App reloads run one at a time, so a delivery during a reload finds its mark already acted on. */
  private reloads: Promise<void> = Promise.resolve();
  private pubWatch: OwnedWatch | null = null;

  /** Watches the marks of this app; the app already remembered changes nothing. */
  set id(appId: string) {
    if (appId === this.appId) return;
    this.appId = appId;
    void this.listenForUpdates();
  }

  reset(): void {
    this.appId = null;
    this.stopListeningForUpdates();
  }

  /** True when that app's marks are already watched (or being prepared); the watch itself starts on its own. */
  async listenForUpdates(): Promise<true | undefined> {
    const appId = this.appId;
    // An empty id would watch the marks of every app.
    if (!appId) return undefined;
    const path = AppData.getUpdatesKey(appId);
    if (this.listener?.path === path || this.preparing?.path === path) return true;
    this.stopListeningForUpdates();
    const preparation = { path };
    this.preparing = preparation;
    void this.startWatch(appId, preparation);
    return undefined;
  }

  stopListeningForUpdates(): void {
    this.preparing = null;
    const watch = this.listener;
    this.listener = null;
    watch?.watch?.stop();
  }

  /** A newer app time downloads the app again, quietly; a failure is retried at the next delivery. */
  handleApp(mark: unknown): Promise<void> {
    const watch = this.listener;
    if (!watch || !isMarkTime(mark)) return Promise.resolve();
    const turn = this.reloads.then(() => this.reloadApp(watch, mark));
    this.reloads = turn.catch(() => undefined);
    return turn;
  }

  /** A newer time of a known event refetches it; an event without a stored time is left alone. */
  handleEvent(marks: unknown): void {
    const watch = this.listener;
    if (!watch) return;
    for (const [key, mark] of markEntries(marks)) {
      const eventId = markEventId(key);
      if (eventId === null || !isNewer(watch.updated.event.get(key), mark)) continue;
      // Recorded first, so that a delivery carrying the same time meanwhile starts nothing.
      watch.updated.event.set(key, mark);
      this.eventData
        .load(eventId, true, eventId === this.eventData.id)
        .catch((error: unknown) => this.log.error(`update: refetching event ${eventId}`, error));
    }
  }

  /** A newer reset time wipes the event's content and refetches the event. */
  handleReset(marks: unknown): void {
    const watch = this.listener;
    if (!watch) return;
    for (const [key, mark] of markEntries(marks)) {
      const eventId = markEventId(key);
      if (eventId === null || !isNewer(watch.updated.reset.get(key), mark)) continue;
      watch.updated.reset.set(key, mark);
      void this.resetEvent(eventId, mark);
    }
  }

  /** A newer page time refetches the page for its own event and stores it there. */
  handlePage(marks: unknown): void {
    const watch = this.listener;
    if (!watch) return;
    for (const [key, mark] of markEntries(marks)) {
      if (key === '') continue;
      const page = parsePageKey(key);
      if (!page) {
        this.log.warn('update: not a page key', key);
        continue;
      }
      if (!this.appData.isEventInApp(page.eventId)) continue;
      if (!isNewer(watch.updated.page.get(key) ?? 0, mark)) continue;
      watch.updated.page.set(key, mark);
      void this.refreshPage(page, mark);
    }
  }

  nukeEvent(eventId: number): Promise<boolean> {
    return this.wipe.nukeEvent(eventId);
  }

  nuke(appId: string): Promise<boolean> {
    return this.wipe.nuke(appId);
  }

  /** Forgets an app removed from the saved list: push token, saved entry, and everything cached of it. */
  removeApp(appId: string): Promise<boolean> {
    return this.wipe.removeApp(appId);
  }

  /** Watches the directory's marks for the life of the app; saved entries older than their mark are read again. */
  listenForPubUpdates(): void {
    if (this.pubWatch) return;
    const pubWatch = new OwnedWatch(this.db, PUB_MARKS_PATH, {
      next: (snapshot) => this.refreshPubEntries(snapshot.value),
      failed: (error, ended) => {
        if (!ended) {
          this.log.error('update: the directory marks could not be handled', error);
          return;
        }
        this.log.error('update: the watch of the directory marks ended', error);
        if (this.pubWatch === pubWatch) this.pubWatch = null;
      },
    });
    this.pubWatch = pubWatch;
  }

  private async startWatch(appId: string, preparation: { readonly path: string }): Promise<void> {
    let updated: LastSeenMarks;
    try {
      updated = await this.seedMarks();
    } catch (error) {
      this.log.error(`update: the marks of app ${appId} are not watched`, error);
      if (this.preparing === preparation) this.preparing = null;
      return;
    }
    // Overtaken by another app, a reset or a stop while the stored times were read.
    if (this.preparing !== preparation) return;
    this.preparing = null;
    const watch: MarksWatch = { appId, path: preparation.path, updated, watch: null };
    // Held before subscribing: a cached value may be delivered before the subscription returns.
    this.listener = watch;
    const owned = new OwnedWatch(this.db, watch.path, {
      owns: () => this.listener === watch,
      next: (snapshot) => this.deliver(snapshot),
      failed: (error, ended) => {
        if (!ended) {
          this.log.error(`update: the marks of app ${appId} could not be handled`, error);
          return;
        }
        this.log.error(`update: the watch of the marks of app ${appId} ended`, error);
        if (this.listener === watch) this.listener = null;
      },
    });
    if (this.listener === watch) watch.watch = owned;
    else owned.stop();
  }

  /** The times stored with the loaded app and its events; what is missing counts from now, event times excepted. */
  private async seedMarks(): Promise<LastSeenMarks> {
    const now = this.clock.now();
    const marks: LastSeenMarks = { app: now, event: new Map(), page: new Map(), reset: new Map() };
    const seedEvent = async (eventId: number): Promise<void> => {
      const key = String(eventId);
      const cached = await this.eventData.getCachedTime(eventId);
      if (cached !== undefined) marks.event.set(key, cached);
      const [pages, reset] = await Promise.all([
        this.eventData.getPagesCacheTime(eventId),
        this.eventData.getResetTime(eventId),
      ]);
      for (const [pageKey, time] of Object.entries(pages)) marks.page.set(pageKey, time);
      marks.reset.set(key, reset ?? now);
    };
    await Promise.all([
      this.appData.getCacheTime().then((time) => {
        marks.app = time ?? now;
      }),
      ...this.appData.eventIds.map(seedEvent),
    ]);
    return marks;
  }

  /** Every delivery carries the whole object: each key goes to its handler, and one that fails spares the rest. */
  private deliver(snapshot: RealtimeSnapshot): void {
    const value = snapshot.value;
    if (typeof value !== 'object' || value === null) return;
    for (const [key, mark] of Object.entries(value)) {
      const kind = markKind(key);
      if (kind === null) continue;
      try {
        Promise.resolve(this.handle(kind, mark)).catch((error: unknown) => this.log.error(`update: ${key}`, error));
      } catch (error) {
        this.log.error(`update: ${key}`, error);
      }
    }
  }

  private handle(kind: MarkKind, mark: unknown): Promise<void> | void {
    switch (kind) {
      case 'app':
        return this.handleApp(mark);
      case 'event':
        return this.handleEvent(mark);
      case 'reset':
        return this.handleReset(mark);
      case 'page':
        return this.handlePage(mark);
    }
  }

  private async reloadApp(watch: MarksWatch, mark: number): Promise<void> {
    // The watch may have ended, or a reload queued before this one acted on the same time.
    if (this.listener !== watch || !isNewer(watch.updated.app, mark)) return;
    if (!(await this.appData.isDownloaded(watch.appId))) return;
    try {
      await this.appData.load(watch.appId, true, true);
    } catch (error) {
      this.log.error(`update: reloading app ${watch.appId}, retried at the next mark`, error);
      return;
    }
    this.bus.publish('app:updated', watch.appId);
    watch.updated.app = mark;
  }

  /**
   * Refetched whatever the wipe gave; the event becomes current only when it already was. The mark's
   * own time is stored: the device clock may run ahead of the back end's and hide the next mark.
   */
  private async resetEvent(eventId: number, mark: number): Promise<void> {
    await this.wipe.nukeEvent(eventId, mark);
    try {
      await this.eventData.load(eventId, true, eventId === this.eventData.id);
    } catch (error) {
      this.log.error(`update: refetching event ${eventId} after its reset`, error);
    }
  }

  /** Stores the page with the mark's own time, for the same reason as a reset. */
  private async refreshPage({ eventId, pageId }: PageKey, mark: number): Promise<void> {
    let page: PageRecord;
    try {
      page = await this.pagesData.fetch(eventId, pageId);
    } catch (error) {
      this.log.warn(`update: fetching page ${pageId} of event ${eventId}`, error);
      return;
    }
    const id = typeof page.id === 'number' ? page.id : pageId;
    try {
      await this.eventData.updatePage({ ...page, id }, mark);
    } catch (error) {
      this.log.warn(`update: storing page ${pageId} of event ${eventId}`, error);
      return;
    }
    // The app keeps its own copy of each event record: the one whose page changed is written there.
    this.eventData
      .getEventData(eventId)
      .then((event) => this.appData.updateEvent(event))
      .catch((error: unknown) => this.log.warn(`update: filing event ${eventId} into its app`, error));
    await this.details.resetPageCache(eventId, pageId);
    this.bus.publish(`page:updated:${id}`, page);
    this.bus.publish('page:updated', page);
  }

  private refreshPubEntries(marks: unknown): void {
    for (const [appId, time] of markEntries(marks)) {
      const saved = this.pubData.apps.find((entry) => entry.id === appId);
      if (!saved || !isNewer(saved.updated_at, time)) continue;
      void this.pubData.save(appId, true);
    }
  }
}
