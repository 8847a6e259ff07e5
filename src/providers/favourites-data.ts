import { Injectable, inject } from '@angular/core';
import type { Clock } from '../platform/clock/clock';
import { SystemClock } from '../platform/clock/system-clock';
import { REALTIME_DATABASE, RealtimeSnapshot, Unsubscribe } from '../platform/realtime-db/realtime-database';
import { Events } from '../service/core/events.service';
import { OwnedWatch } from '../service/core/owned-watch';
import { Logger } from '../service/core/logger.service';
import { changeMark } from '../service/core/state';
import { AppData } from './app-data';
import { groupFavourites } from './favourites/favourite-groups';
import { FAVOURITE_KINDS, FAVOURITE_ORDER, FavouriteGroup, FavouriteRecord } from './models/favourite-record';
import { isPlainRecord } from './models/record-guards';
import { isRealtimeKey, realtimeKey, storable } from './realtime/realtime-key';
import { RealtimeSignIn } from './realtime/realtime-sign-in';
import { NOT_LOGGED_IN, UserData } from './user-data';

export const FAVOURITE_NOT_FOUND = 'favourite not found';

/** What a favourite is made from: a record of one of the favoured kinds. */
export interface FavouredRecord {
  type: string;
  id: number | string;
}

/** The watch of one favourites list. */
export interface FavouritesWatch {
  /** Device time after which the next load watches anew: the expiry of the token it signed in with. */
  expire: number;
  /** The groups of the list. */
  list: FavouriteGroup[];
  subscription: Unsubscribe;
  /** Settles with the first delivery, a failure or the end of the watch. */
  delivered: Promise<void>;
}

/**
 * The logged-in attendee's favourites of the loaded app, kept in the realtime database so that they
 * follow the attendee between devices, watched and grouped by kind in memory for the favourites
 * screen. Groups change only on deliveries of the list, in place, and `changed` moves on with
 * every change; a logout ends the watches and empties the groups.
 */
@Injectable({ providedIn: 'root' })
export class FavouritesData {
  private readonly db = inject(REALTIME_DATABASE);
  private readonly access = inject(RealtimeSignIn);
  private readonly user = inject(UserData);
  private readonly app = inject(AppData);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);

  /** List path → the groups of that list. */
  readonly favourites: Record<string, FavouriteGroup[]> = {};
  readonly types = FAVOURITE_KINDS;
  readonly order = FAVOURITE_ORDER;
  private readonly changes = changeMark();
  readonly changed = this.changes.changed;

  private readonly listeners = new Map<string, FavouritesWatch>();
  /** Watches being set up, so that loads at once leave one watch per path. */
  private readonly pending = new Map<string, Promise<FavouriteGroup[]>>();
  /** Lists delivered at least once: until then an empty list means "not known yet", not "none". */
  private readonly arrived = new Set<string>();

  constructor() {
    this.access.onLoginEnd(() => this.endLogin());
  }

  /** A new favourite of the record, stamped by `clock` (the app's, where the caller has it); nothing is stored. */
  static createFavourite(
    record: FavouredRecord,
    appId: string,
    eventId: number | string,
    clock: Clock = new SystemClock(),
  ): FavouriteRecord {
    return { type: record.type, timestamp: clock.now(), appId, eventId, objectId: record.id };
  }

  /** The list of the logged-in attendee in the loaded app; null while nobody is logged in or no app is loaded. */
  getFavouritesPath(): string | null {
    const userId = this.user.id;
    const appId = this.app.id;
    if (userId === null || appId === null || !isRealtimeKey(appId)) return null;
    return `/favourites/${realtimeKey(userId)}/${appId}`;
  }

  /** Watches the list, unless a watch made with an unexpired token exists; resolves without waiting for a delivery. */
  async loadFavourites(): Promise<FavouriteGroup[]> {
    const path = this.getFavouritesPath();
    if (path === null) throw new Error(this.user.id === null ? NOT_LOGGED_IN : 'no app loaded');
    const setUp = this.pending.get(path);
    if (setUp) {
      const list = await setUp;
      this.bus.publish('favourites:updated');
      return list;
    }
    const watch = this.listeners.get(path);
    if (watch && watch.expire > this.access.now()) {
      this.bus.publish('favourites:updated');
      return watch.list;
    }
    if (watch) {
      watch.subscription();
      this.listeners.delete(path);
    }
    const attached = this.attach(path);
    this.pending.set(path, attached);
    try {
      return await attached;
    } finally {
      if (this.pending.get(path) === attached) this.pending.delete(path);
    }
  }

  /** The stored favourite of the record, with its `fbId`; rejects with "favourite not found". */
  async getFavourite(record: FavouredRecord, _appId?: string, _eventId?: number | string): Promise<FavouriteRecord> {
    await this.loadFavourites();
    const path = this.getFavouritesPath();
    // Before the first delivery the groups are empty, and a stored favourite would read as missing.
    if (path !== null) await this.listeners.get(path)?.delivered;
    const found = this.findFavourite(record);
    if (!found) throw new Error(FAVOURITE_NOT_FOUND);
    return found;
  }

  /** The favourite of the record in the list as last delivered, without loading it. */
  findFavourite(record: FavouredRecord): FavouriteRecord | undefined {
    const path = this.getFavouritesPath();
    let found: FavouriteRecord | undefined;
    for (const group of (path && this.favourites[path]) || []) {
      if (group.type !== record.type) continue;
      for (const favourite of group.objects) if (favourite.objectId === record.id) found = favourite;
    }
    return found;
  }

  /** Stores a new favourite; resolves with the record passed (without `fbId`), or null on failure. */
  async add(record: FavouriteRecord): Promise<FavouriteRecord | null> {
    try {
      await this.loadFavourites();
      const path = this.getFavouritesPath();
      if (path === null) throw new Error(NOT_LOGGED_IN);
      const { type, timestamp, appId, eventId, objectId } = record;
      await this.db.push(path, storable({ type, timestamp, appId, eventId, objectId }));
      return record;
    } catch (error) {
      this.log.error('add favourite', error);
      return null;
    }
  }

  /** Removes the stored favourite named by `fbId`; false when it has none or the removal failed. */
  async remove(record: FavouriteRecord): Promise<boolean> {
    if (!isRealtimeKey(record.fbId)) {
      this.log.warn('remove favourite: the record is not a stored favourite', record.fbId);
      return false;
    }
    try {
      await this.loadFavourites();
      const path = this.getFavouritesPath();
      if (path === null) throw new Error(NOT_LOGGED_IN);
      await this.db.remove(`${path}/${realtimeKey(record.fbId)}`);
      return true;
    } catch (error) {
      this.log.error('remove favourite', error);
      return false;
    }
  }

  /** Whether the list has been delivered since the login began; read beside `changed`. */
  hasArrived(path: string | null): boolean {
    return path !== null && this.arrived.has(path);
  }

  /** Groups the list as delivered (`groupFavourites`). */
  addToModel(path: string, records: readonly FavouriteRecord[]): void {
    groupFavourites((this.favourites[path] ??= []), records);
    this.arrived.add(path);
    this.changes.mark();
  }

  private async attach(path: string): Promise<FavouriteGroup[]> {
    const owner = this.access.owner();
    const expire = await this.access.signIn('load favourites', path);
    const list = (this.favourites[path] ??= []);
    const owned = new OwnedWatch(this.db, path, {
      owns: () => this.access.owner() === owner,
      next: (snapshot) => {
        this.addToModel(path, delivered(snapshot));
        this.bus.publish('favourites:updated');
      },
      failed: (error, ended) => {
        this.log.error('load favourites', path, error);
        // A watch that failed delivers nothing more: the next load watches again.
        if (ended && this.listeners.get(path) === watch) this.listeners.delete(path);
      },
    });
    const watch: FavouritesWatch = {
      expire,
      list,
      subscription: () => owned.stop(),
      // Waiters go on whatever became of it: the groups are then as good as they get.
      delivered: owned.delivered.catch(() => undefined),
    };
    this.listeners.set(path, watch);
    return list;
  }

  private endLogin(): void {
    for (const watch of this.listeners.values()) watch.subscription();
    this.listeners.clear();
    this.pending.clear();
    this.arrived.clear();
    for (const path of Object.keys(this.favourites)) {
      this.favourites[path].length = 0;
      delete this.favourites[path];
    }
    this.changes.mark();
  }
}

/** The entries of a delivery as favourites, each with its key as `fbId`. */
function delivered(snapshot: RealtimeSnapshot): FavouriteRecord[] {
  const records: FavouriteRecord[] = [];
  for (const { key, value } of snapshot.children) {
    if (isPlainRecord(value) && typeof value['type'] === 'string')
      records.push({ ...(value as unknown as FavouriteRecord), fbId: key });
  }
  return records;
}
