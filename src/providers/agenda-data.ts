import { Injectable, effect, inject, untracked } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CLOCK } from '../platform/clock/clock.token';
import { REALTIME_DATABASE } from '../platform/realtime-db/realtime-database';
import { Api } from '../service/core/api.service';
import { Events } from '../service/core/events.service';
import { KV, readKv, writeKv } from '../service/core/kv-keys';
import { Logger } from '../service/core/logger.service';
import { OwnedWatch } from '../service/core/owned-watch';
import { SqlStorage } from '../service/core/sql-storage.service';
import { changeMark } from '../service/core/state';
import {
  AgendaCacheEntry,
  Registrations,
  SessionId,
  TrackColorMap,
  emptyAgendaEntry,
  foldTimeline,
  recolourEvent,
} from './agenda/agenda-cache-entry';
import { copyRegistrations, readRegistrations } from './agenda/registrations';
import { AppData } from './app-data';
import { AttendeeUser } from './models/attendee-user';
import { EventRecord, isEventRecord } from './models/event-record';
import { PageGrouping } from './models/page-record';
import { isPlainRecord } from './models/record-guards';
import { SessionsData } from './sessions-data';
import { TimelineResult } from './timeline/timeline-result';
import { UserData } from './user-data';

const AGENDA_GROUPING: PageGrouping = { by: 'date', byType: 'date', sort: 'times' };
/** Characters the realtime database refuses in a key; an app id holding one names no mark. */
const NOT_A_KEY = /[./#$[\]]/;

/** The login an agenda is built or watched for. */
interface AgendaOwner {
  readonly id: number;
  readonly appId: string | null;
}

interface MarkListener {
  readonly owner: AgendaOwner;
  readonly appId: string;
  watch: OwnedWatch | null;
}

interface EventFold {
  readonly event: EventRecord;
  readonly timeline: TimelineResult | null;
}

/**
 * The logged-in attendee's personal agenda: per user, the registered sessions of every event by day,
 * rebuilt from the user record and fetched again when the back end's agenda mark moves past the last
 * fetch. The mark is watched for one login at a time, and only while that login lasts.
 */
@Injectable({ providedIn: 'root' })
export class AgendaData {
  private readonly api = inject(Api);
  private readonly appData = inject(AppData);
  private readonly sessionsData = inject(SessionsData);
  private readonly userData = inject(UserData);
  private readonly storage = inject(SqlStorage);
  private readonly rtdb = inject(REALTIME_DATABASE);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly clock = inject(CLOCK);

  readonly cachePrefix = KV.agendaFetch.prefix;
  private readonly changes = changeMark();
  /** Moves on whenever an entry is replaced or changed in place. */
  readonly changed = this.changes.changed;
  private readonly entries: Record<string, AgendaCacheEntry> = {};
  private updaters: MarkListener | null = null;

  constructor() {
    this.bus.subscribe('agenda:updated', (userId: unknown) => void this.update(userId));
    this.bus.subscribe('schedule:updated', () => {
      const userId = this.userData.id;
      if (userId !== null) void this.update(userId);
    });
    this.bus.subscribe('event:init', (record: unknown) => {
      if (isEventRecord(record)) this.updateTrackColors(record);
    });
    effect(() => {
      const user = this.userData.currentUser();
      untracked(() => this.followUser(user));
    });
  }

  /** User id to that user's agenda. */
  get cache(): Record<string, AgendaCacheEntry> {
    this.changed();
    return this.entries;
  }

  getPath(): number | null {
    return this.userData.id;
  }

  /** Has the user's agenda ready; `force` fetches the registrations again. Always resolves. */
  async load(userId: number | null, force = false): Promise<void> {
    this.attachListener();
    const user = this.userData.currentUser();
    if (!user || userId !== user.id) {
      if (userId !== null) this.log.warn('AgendaData: the agenda of a user who is not logged in was not loaded');
      return;
    }
    if (!force && this.entries[String(userId)]) return;
    if (force) return this.refetch(ownerOf(user));
    return this.update(userId);
  }

  /** Rebuilds the logged-in user's agenda from the user record, whichever user id is given. */
  async update(_userId?: unknown, force = false): Promise<void> {
    const user = this.userData.currentUser();
    if (!user) return;
    await this.rebuild(ownerOf(user), await this.loadFromUser(), force);
  }

  /** Watches the logged-in user's agenda mark, unless it is watched already. */
  attachListener(): void {
    const user = this.userData.currentUser();
    if (!user) return;
    const appId = this.appData.id;
    if (appId === null || NOT_A_KEY.test(appId)) {
      this.log.warn('AgendaData: without a current app the agenda mark is not watched');
      return;
    }
    const owner = ownerOf(user);
    const live = this.updaters;
    if (live && live.appId === appId && sameOwner(live.owner, owner)) return;
    this.stopListener();
    const listener: MarkListener = { owner, appId, watch: null };
    this.updaters = listener;
    listener.watch = new OwnedWatch(this.rtdb, `${AppData.getUpdatesKey(appId)}/agenda/${owner.id}`, {
      owns: () => this.updaters === listener,
      next: (snapshot) => this.onMark(listener, snapshot.value),
      failed: (error, ended) => this.onMarkError(listener, error, ended),
    });
  }

  /** Rebuilds the logged-in user's agenda from the given registrations. */
  async parseResponse(registrations: Registrations, force = false): Promise<void> {
    const user = this.userData.currentUser();
    if (!user) return;
    await this.rebuild(ownerOf(user), copyRegistrations(registrations), force);
  }

  /** The registrations the content service holds for the logged-in user; rejects when the request fails. */
  async loadAgendaFromApi(): Promise<Registrations> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(await this.api.get<unknown>('user/agenda'));
    } catch (error) {
      this.log.error('AgendaData: the agenda could not be fetched', error);
      throw error;
    }
    const registrations = readRegistrations(answer);
    if (registrations === null) {
      const error = new Error('The service answered "user/agenda" with something other than registrations');
      this.log.error('AgendaData: the agenda could not be fetched', error);
      throw error;
    }
    return registrations;
  }

  async loadFromUser(): Promise<Registrations> {
    return copyRegistrations(this.userData.sessions);
  }

  /** Folds one event into the logged-in user's agenda and tells that user's list. */
  mergeTimeline(timeline: TimelineResult | null, event: EventRecord, registrations: Registrations): void {
    const userId = this.userData.id;
    if (userId === null) return;
    const entry = (this.entries[String(userId)] ??= emptyAgendaEntry());
    const registered: SessionId[] = registrations[String(event.id)] ?? [];
    foldTimeline(entry, event.id, timeline, registered, trackColorsOf(event));
    this.changes.mark();
    this.bus.publish(`agenda:refresh:${userId}`);
  }

  /** Gives the event's sessions in the logged-in user's agenda the event's current track colours. */
  updateTrackColors(event: EventRecord): void {
    const userId = this.userData.id;
    const entry = userId === null ? undefined : this.entries[String(userId)];
    if (entry && recolourEvent(entry, event.id, trackColorsOf(event))) this.changes.mark();
  }

  initCache(): void {
    const userId = this.userData.id;
    if (userId === null) return;
    this.entries[String(userId)] = emptyAgendaEntry();
    this.changes.mark();
  }

  /** Fetches the registrations, rebuilds from them and hands them to the user record; a failure changes nothing. */
  private async refetch(owner: AgendaOwner): Promise<void> {
    const asked = this.clock.now();
    let registrations: Registrations;
    try {
      registrations = await this.loadAgendaFromApi();
    } catch {
      // Logged where it failed; the stored time stays, so the next newer mark asks again.
      return;
    }
    if (!this.stillCurrent(owner)) return;
    await this.rebuild(owner, registrations, true);
    if (!this.stillCurrent(owner)) return;
    // The record keeps the ids as the service sent them.
    this.userData.sessions = copyRegistrations(registrations) as Record<string, number[]>;
    this.bus.publish('user:save', owner.id);
    try {
      await writeKv(this.storage, KV.agendaFetch(owner.id), asked);
    } catch (error) {
      this.log.error('AgendaData: the agenda fetch time could not be stored', error);
    }
  }

  private async rebuild(owner: AgendaOwner, registrations: Registrations, force: boolean): Promise<void> {
    const appId = this.appData.id;
    if (appId === null) {
      this.log.warn('AgendaData: without a current app the agenda was not built');
      return;
    }
    let loadedId: string;
    try {
      loadedId = (await this.appData.load(appId)).id;
    } catch (error) {
      this.log.error('AgendaData: the app could not be loaded, the agenda stays as it was', error);
      return;
    }
    this.bus.publish('app:init', loadedId);
    const folds: EventFold[] = [];
    await Promise.all(
      Object.entries(registrations).map(async ([eventId, ids]) => {
        const fold = await this.readEvent(eventId, ids);
        if (fold) folds.push(fold);
      }),
    );
    if (!this.stillCurrent(owner)) return;
    const replaced = force || !this.entries[String(owner.id)];
    if (replaced) this.initCache();
    for (const fold of folds) this.mergeTimeline(fold.timeline, fold.event, registrations);
    // A new entry with nothing folded into it must still reach the list that shows the old one.
    if (replaced && folds.length === 0) this.bus.publish(`agenda:refresh:${owner.id}`);
  }

  /** The event and its timeline; null when the event is not in the app or its sessions cannot be read. */
  private async readEvent(eventId: string, ids: readonly SessionId[]): Promise<EventFold | null> {
    let event: EventRecord;
    try {
      event = await this.appData.getEventById(eventId);
    } catch {
      this.log.warn(`AgendaData: event ${eventId} of the agenda is not in the current app and was left out`);
      return null;
    }
    if (ids.length === 0) return { event, timeline: null };
    try {
      const timeline = await this.sessionsData.getTimeline(event.id, [], null, false, null, AGENDA_GROUPING, true);
      return { event, timeline };
    } catch (error) {
      // Folding nothing would empty the event's days over a failure that may pass.
      this.log.error(`AgendaData: the sessions of event ${event.id} could not be read, its agenda stays`, error);
      return null;
    }
  }

  private async onMark(listener: MarkListener, mark: unknown): Promise<void> {
    if (this.updaters !== listener) return;
    if (!this.isCurrent(listener.owner)) {
      this.log.log('AgendaData: an agenda mark of another user than the logged-in one was ignored');
      return;
    }
    let fetched: number | undefined;
    try {
      fetched = await readKv(this.storage, KV.agendaFetch(listener.owner.id));
    } catch (error) {
      this.log.error('AgendaData: the agenda fetch time could not be read', error);
      return;
    }
    if (this.updaters !== listener || !this.isCurrent(listener.owner)) return;
    const time = markTime(mark);
    if (fetched !== undefined && (time === null || fetched >= time)) return;
    await this.load(listener.owner.id, true);
  }

  private onMarkError(listener: MarkListener, error: unknown, ended: boolean): void {
    if (!ended) {
      this.log.error('AgendaData: an agenda mark could not be handled', error);
      return;
    }
    if (this.updaters !== listener) return;
    // Forgotten, so that the next load watches again.
    this.updaters = null;
    this.log.error('AgendaData: the agenda mark watch failed', error);
  }

  /** The mark belongs to one login: it stops with a logout, a silent one on app switch included. */
  private followUser(user: AttendeeUser | null): void {
    const live = this.updaters;
    if (live && (!user || !sameOwner(live.owner, ownerOf(user)))) this.stopListener();
  }

  private stopListener(): void {
    const live = this.updaters;
    this.updaters = null;
    live?.watch?.stop();
  }

  private isCurrent(owner: AgendaOwner): boolean {
    const user = this.userData.currentUser();
    return user !== null && sameOwner(owner, ownerOf(user));
  }

  /** As `isCurrent`, logging the work that is dropped because the login changed meanwhile. */
  private stillCurrent(owner: AgendaOwner): boolean {
    if (this.isCurrent(owner)) return true;
    this.log.log('AgendaData: agenda work that finished after the user changed was dropped');
    return false;
  }
}

function ownerOf(user: AttendeeUser): AgendaOwner {
  return { id: user.id, appId: user.appId ?? null };
}

function sameOwner(a: AgendaOwner, b: AgendaOwner): boolean {
  return a.id === b.id && a.appId === b.appId;
}

function trackColorsOf(event: EventRecord): TrackColorMap {
  const track = event.theme?.track;
  return isPlainRecord(track) ? (track as TrackColorMap) : {};
}

/** A mark is milliseconds; the back end may write them as text. */
function markTime(mark: unknown): number | null {
  const time = typeof mark === 'string' && mark.trim() !== '' ? Number(mark) : mark;
  return typeof time === 'number' && Number.isFinite(time) ? time : null;
}
