import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CLOCK } from '../platform/clock/clock.token';
import { DOCUMENT_STORE, DocumentValue, Unsubscribe } from '../platform/document-store/document-store';
import { Api } from '../service/core/api.service';
import { serviceMessage } from '../service/core/failure-text';
import { Events } from '../service/core/events.service';
import { KV } from '../service/core/kv-keys';
import { Logger } from '../service/core/logger.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { PubApp, PubAppGroup, PubAppGroupKey, holds, isPubApp, pubAppFromDocument, readSpan } from './models/pub-app';
import { provideLocalCache } from '../service/core/local-caches';

/** The directory is searched as the general edition, whatever app was open before. */
const DIRECTORY_APP_ID = 'mobile';
const SEARCH_FAILED = 'Something went wrong';

type EntrySource = 'search' | 'saved' | 'store';

/**
 * The published entries of the apps opened on this installation, saved under "mobile.apps" and
 * kept current from their documents, and the public app directory of the general edition.
 *
 * Saves, deletions, document changes and whole-list writes change the saved list one at a time,
 * each reading the list afresh inside its turn, so none of them overwrites another's result.
 */
@Injectable({ providedIn: 'root' })
export class PubData {
  private readonly storage = inject(SqlStorage);
  private readonly documents = inject(DOCUMENT_STORE);
  private readonly api = inject(Api);
  private readonly events = inject(Events);
  private readonly log = inject(Logger);
  private readonly deviceClock = inject(CLOCK);

  readonly appsKey = KV.mobileApps.key;
  readonly groupNames: Readonly<Record<PubAppGroupKey, string>> = { active: 'Active', expired: 'Expired' };
  /** The document subscription of each watched app. */
  readonly listners = new Map<string, Unsubscribe>();

  // Entries are marked in place by the grouping, so every set notifies, also of the same list.
  private readonly savedApps = signal<PubApp[]>([], { equal: () => false });
  private readonly groups = signal<PubAppGroup[]>([], { equal: () => false });
  private lastSearch: PubApp[] = [];
  private changes: Promise<unknown> = Promise.resolve();
  /** Orders calls, so that a deletion can tell the reads and saves that were asked for before it. */
  private clock = 0;
  private readonly deletedAt = new Map<string, number>();

  /** The saved list as last read or written. */
  get apps(): PubApp[] {
    return this.savedApps();
  }

  get groupedApps(): PubAppGroup[] {
    return this.groups();
  }

  /** The entries of the last successful directory search, as answered. */
  get searchCache(): PubApp[] {
    return this.lastSearch;
  }

  /** Reads the saved entries; never rejects, so that start-up always continues. */
  async init(): Promise<void> {
    try {
      await this.serially(async () => this.show(await this.fetch()));
    } catch (error) {
      this.log.error('PubData: the saved apps could not be shown', error);
    }
  }

  /** The saved list; empty when nothing usable is stored or the table cannot be read. */
  async fetch(): Promise<PubApp[]> {
    let text: string | undefined;
    try {
      text = await this.storage.get(this.appsKey);
    } catch (error) {
      this.log.error('PubData: the saved apps could not be read', error);
      return [];
    }
    if (text === undefined) return [];
    const list = KV.mobileApps.codec.read(text);
    if (!list) {
      this.log.warn('PubData: the saved apps are unreadable and count as none');
      this.show([]);
      return [];
    }
    return list.filter(isPubApp);
  }

  /** Writes the whole list, after every change already asked for; rejects when the write fails. */
  store(list: readonly (PubApp | null | undefined)[]): Promise<void> {
    return this.serially(() => this.write(list));
  }

  /** Saves the app's entry and watches its document; false when no entry can be had or the write fails. */
  async save(appId: string, forceUpdate = false): Promise<boolean> {
    const askedAt = this.tick();
    const found = await this.findEntity(appId, forceUpdate);
    if (!found) return false;
    try {
      return await this.serially(async () => {
        // A deletion asked for after this save wins, whatever order the two reach the list in.
        if (this.deletedSince(appId, askedAt)) return false;
        const list = await this.fetch();
        const index = list.findIndex((entry) => entry.id === appId);
        // An entry taken from the saved list may since have been refreshed by its document.
        if (index < 0) list.push(found.entry);
        else if (found.source !== 'saved') list[index] = found.entry;
        this.listenForUpdates(appId);
        await this.write(list);
        return true;
      });
    } catch (error) {
      this.log.error(`PubData: app ${appId} could not be saved`, error);
      return false;
    }
  }

  /** Removes the app's saved entry and ends its watch; false when the list could not be written. */
  async delete(appId: string): Promise<boolean> {
    this.deletedAt.set(appId, this.tick());
    try {
      await this.serially(async () => {
        const list = await this.fetch();
        await this.write(list.filter((entry) => entry.id !== appId));
        // Ended inside the turn, so a document change queued behind it finds no watch and is dropped.
        this.stopListeningFor(appId);
      });
      return true;
    } catch (error) {
      this.log.error(`PubData: app ${appId} could not be deleted`, error);
      return false;
    }
  }

  /** Searches the directory; rejects with the service's message, or the general one when there is none. */
  async search(query: string): Promise<PubAppGroup[]> {
    this.api.setAppId(DIRECTORY_APP_ID);
    let answer: unknown;
    try {
      answer = await firstValueFrom(await this.api.get<unknown>('apps', { query }));
    } catch (error) {
      this.log.error('PubData: the directory search failed', error);
      throw failureMessage(error);
    }
    // Nothing that can be listed was found; the entries of the last real answer stay for the download screen.
    if (!Array.isArray(answer)) {
      this.log.warn('PubData: the directory answered with something other than a list; it counts as no results');
      return [];
    }
    this.lastSearch = answer.filter(isPubApp);
    return this.getGroupedApps(this.lastSearch);
  }

  /** The app's entry from the last search, the saved list or the document store; never rejects. */
  async getPubEntity(appId: string, force = false): Promise<PubApp | undefined> {
    return (await this.findEntity(appId, force))?.entry;
  }

  /** The document's current content, then watches it; rejects when it cannot be read. */
  async fetchEntity(appId: string): Promise<PubApp | undefined> {
    const askedAt = this.tick();
    let value: DocumentValue;
    try {
      value = await this.documents.getDocument(this.getFirestorePath(appId));
    } catch (error) {
      this.log.error(`PubData: the entry of app ${appId} could not be read`, error);
      throw error;
    }
    // A read that a deletion overtook must not bring the app back through a fresh watch.
    if (!this.deletedSince(appId, askedAt)) this.listenForUpdates(appId);
    return value.data ? pubAppFromDocument(value.id, value.data) : undefined;
  }

  /** Watches the app's document; every non-empty value is saved and announced. */
  listenForUpdates(appId: string): void {
    if (this.listners.has(appId)) return;
    let path: string;
    try {
      path = this.getFirestorePath(appId);
    } catch (error) {
      this.log.error('PubData: not watching an entry', error);
      return;
    }
    let inner: Unsubscribe | undefined;
    let ended = false;
    const subscription: Unsubscribe = () => {
      ended = true;
      inner?.();
    };
    // Unregistered on failure, so that the next save or read watches the app again.
    const forget = (error: unknown) => {
      this.log.error(`PubData: the watch of app ${appId} ended`, error);
      if (this.listners.get(appId) === subscription) this.listners.delete(appId);
    };
    this.listners.set(appId, subscription);
    try {
      inner = this.documents.watchDocument(
        path,
        (value) => {
          if (!ended) void this.entryChanged(appId, subscription, value);
        },
        forget,
      );
    } catch (error) {
      forget(error);
      return;
    }
    if (ended) inner();
  }

  stopListeningFor(appId: string): void {
    const subscription = this.listners.get(appId);
    if (!subscription) return;
    this.listners.delete(appId);
    subscription();
  }

  getGroupedApps(list: readonly PubApp[]): PubAppGroup[] {
    const now = this.deviceClock.now();
    const members: Record<PubAppGroupKey, PubApp[]> = { active: [], expired: [] };
    for (const entry of list) {
      if (!this.normalizeApp(entry, now)) {
        if (isPubApp(entry)) entry.isLive = false;
        continue;
      }
      const key = this.getGroupName(entry, now);
      // Recomputed every time: an entry that was live yesterday is not live after its span.
      entry.isLive = key === 'active' && holds(readSpan(firstSpan(entry), now), now);
      members[key].push(entry);
    }
    return (['active', 'expired'] as const)
      .filter((key) => members[key].length > 0)
      .map((key) => ({ name: this.groupNames[key], objects: members[key] }));
  }

  /** "expired" once the present time is after the end of the entry's first span. */
  getGroupName(entry: PubApp, now = this.deviceClock.now()): PubAppGroupKey {
    return now > readSpan(firstSpan(entry), now).end ? 'expired' : 'active';
  }

  /**
   * Reads the entry's spans in place (readable times become UTC ISO texts) and puts first the span
   * that holds the present time, then the rest by start, latest first. False without spans.
   */
  normalizeApp(entry: PubApp | null | undefined, now = this.deviceClock.now()): boolean {
    const spans = entry?.times;
    if (!entry || !Array.isArray(spans) || spans.length === 0) return false;
    const read = spans.map((span) => {
      const times = readSpan(span, now);
      if (typeof span === 'object' && span !== null) {
        // An unreadable start is taken as the present time afresh at each reading, never stored.
        if (times.startRead) span.start = new Date(times.start).toISOString();
        if (Number.isFinite(times.end)) span.end = new Date(times.end).toISOString();
      }
      return { span, holdsNow: holds(times, now), start: times.start };
    });
    read.sort((a, b) => Number(b.holdsNow) - Number(a.holdsNow) || b.start - a.start);
    entry.times = read.map(({ span }) => span);
    return true;
  }

  getFromSearchCache(appId: string): PubApp | undefined {
    return this.lastSearch.find((entry) => entry.id === appId);
  }

  /** The entry's document; an id that would lead elsewhere in the store is refused. */
  getFirestorePath(appId: string): string {
    if (!appId || appId.includes('/') || appId === '.' || appId === '..') throw new Error(`Not an app id: "${appId}"`);
    return `apps/${appId}/publish/${appId}`;
  }

  private async findEntity(appId: string, force: boolean): Promise<{ entry: PubApp; source: EntrySource } | undefined> {
    if (!force) {
      const searched = this.getFromSearchCache(appId);
      if (searched) return { entry: searched, source: 'search' };
      const saved = (await this.fetch()).find((entry) => entry.id === appId);
      if (saved) return { entry: saved, source: 'saved' };
    }
    try {
      const stored = await this.fetchEntity(appId);
      return stored ? { entry: stored, source: 'store' } : undefined;
    } catch {
      // fetchEntity has logged the failure.
      return undefined;
    }
  }

  private async entryChanged(appId: string, subscription: Unsubscribe, value: DocumentValue): Promise<void> {
    const data = value.data;
    if (!data || Object.keys(data).length === 0) return;
    const entry = pubAppFromDocument(value.id, data);
    try {
      await this.serially(async () => {
        // A deletion that came first in line has ended this watch; its change must not bring the app back.
        if (this.listners.get(appId) !== subscription) return;
        const list = await this.fetch();
        const index = list.findIndex((saved) => saved.id === appId);
        if (index < 0) list.push(entry);
        else list[index] = entry;
        await this.write(list);
        // The last search's copy is older now; opening the app again must not save it over this one.
        const searched = this.lastSearch.findIndex((found) => found.id === appId);
        if (searched >= 0) this.lastSearch[searched] = entry;
        if (entry.forceUpdate === true) this.events.publish('app:checkforupdate', entry.id);
        else this.events.publish('app:disableforceupdate', entry.id);
      });
    } catch (error) {
      this.log.error(`PubData: the change of app ${appId} could not be saved`, error);
    }
  }

  /** The write itself; callers hold the turn. */
  private async write(list: readonly (PubApp | null | undefined)[]): Promise<void> {
    const kept = list.filter((entry): entry is PubApp => entry !== null && entry !== undefined);
    await this.storage.set(this.appsKey, KV.mobileApps.codec.write(kept));
    this.show(kept);
  }

  private show(list: PubApp[]): void {
    this.savedApps.set(list);
    this.groups.set(this.getGroupedApps(list));
  }

  /** Runs `change` after every change asked for before it, whether those succeeded or not. */
  private serially<T>(change: () => Promise<T>): Promise<T> {
    const turn = this.changes.then(change);
    this.changes = turn.catch(() => undefined);
    return turn;
  }

  private tick(): number {
    return ++this.clock;
  }

  private deletedSince(appId: string, askedAt: number): boolean {
    return (this.deletedAt.get(appId) ?? 0) > askedAt;
  }
}

function firstSpan(entry: PubApp): unknown {
  return Array.isArray(entry.times) ? entry.times[0] : undefined;
}

/** The service's own message, else a general one (no connection, no message in the body). */
function failureMessage(error: unknown): string {
  return serviceMessage(error) ?? SEARCH_FAILED;
}

/** The saved directory entries among the local caches: kept in the key-value table, read again after a purge. */
export const PUB_CACHE = provideLocalCache(PubData, (pub) => ({
  name: 'pub',
  init: () => pub.init(),
  afterPurge: () => pub.init(),
}));
