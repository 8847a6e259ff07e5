import { Injectable, Injector, Signal, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../service/core/config/config.service';
import { CLOCK } from '../platform/clock/clock.token';
import { REALTIME_AUTH } from '../platform/realtime-auth/realtime-auth';
import { Api } from '../service/core/api.service';
import { serviceMessage } from '../service/core/failure-text';
import { Events } from '../service/core/events.service';
import { HelperService } from '../service/core/helper.service';
import { KV, readKv, removeKv, writeKv } from '../service/core/kv-keys';
import { Logger } from '../service/core/logger.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { changeMark } from '../service/core/state';
import { AttendeesData } from './attendees-data';
import { NO_MESSAGE } from './login-data';
import { AttendeeEntry, AttendeeEventEntry, AttendeeUser, isAttendeeUser } from './models/attendee-user';
import { PageRecord } from './models/page-record';
import { AccessPage, isPageOpen, pageAccessAfter } from './page-access';
import { isPlainRecord } from './models/record-guards';
import { UnreadChats } from './unread-chats';
import { UserMarks } from './user-marks';
import { provideLocalCache } from '../service/core/local-caches';

export const NOT_LOGGED_IN = 'not logged in';
export const PLACEHOLDER_AVATAR = 'assets/img/none.png';
/** A realtime sign-in token is asked for again this long after it was asked for. */
export const FIREBASE_TOKEN_LIFETIME = 59 * 60 * 1000;

/**
 * The attendee logged in to the current app: login, restore, logout, the page access rules, the
 * realtime sign-in token, and the marks that badges show. The record is changed in place; every
 * change reaches the "user" row (protected) and the views through `changed`.
 */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly api = inject(Api);
  private readonly storage = inject(SqlStorage);
  private readonly bus = inject(Events);
  private readonly helper = inject(HelperService);
  private readonly config = inject(ConfigService);
  private readonly auth = inject(REALTIME_AUTH);
  private readonly marks = inject(UserMarks);
  private readonly unread = inject(UnreadChats);
  private readonly log = inject(Logger);
  private readonly clock = inject(CLOCK);
  // Only the picture update needs the attendees store, so it is not built with this model.
  private readonly injector = inject(Injector);

  private readonly held = signal<AttendeeUser | null>(null);
  private readonly loggedIn = signal(false);
  private readonly changes = changeMark();
  /** Moves on when the record held in memory changes in place (picture, token, sessions, access). */
  readonly changed = this.changes.changed;
  /**
   * Moves on with every logout. An answer or a read asked for before then belongs to a login that
   * is gone and must not bring it back.
   */
  private generation = 0;

  /** The logged-in attendee, null while nobody is; set by every login, restore and logout, silent ones too. */
  readonly currentUser: Signal<AttendeeUser | null> = this.held.asReadonly();

  constructor() {
    this.bus.subscribe('user:save', (userId: unknown) => this.onSave(userId));
    this.bus.subscribe('page:updated', (page: PageRecord) => this.onPageUpdated(page));
    this.bus.subscribe('announcement:new', (post: unknown) => this.marks.onNewAnnouncement(post));
    this.bus.subscribe('announcement:read', (post: unknown) => this.marks.onReadAnnouncement(post));
    this.bus.subscribe('event:open', (eventId: unknown) => this.onEventOpen(eventId));
  }

  get user(): AttendeeUser | null {
    return this.record();
  }

  get isLoggedIn(): boolean {
    return this.loggedIn();
  }

  get id(): number | null {
    return this.record()?.id ?? null;
  }

  get name(): string | null {
    return this.record()?.name ?? null;
  }

  get email(): string | null {
    return this.record()?.email ?? null;
  }

  get avatar(): string {
    const record = this.record();
    return record ? (record.avatar ?? '') : PLACEHOLDER_AVATAR;
  }

  get events(): AttendeeEventEntry[] {
    return this.record()?.events ?? [];
  }

  get attendees(): AttendeeEntry[] {
    return this.record()?.attendees ?? [];
  }

  get pageAccess(): number[] {
    return this.record()?.pageAccess ?? [];
  }

  get sessions(): Record<string, number[]> {
    return this.record()?.sessions ?? {};
  }

  set sessions(sessions: Record<string, number[]>) {
    const record = this.held();
    if (!record) return;
    record.sessions = sessions;
    this.changes.mark();
  }

  get firebaseTokenExpire(): number | null {
    return this.record()?.firebaseTokenExpire ?? null;
  }

  /** A realtime sign-in token that has not run out: the held one, else a new one from the content service. */
  get firebaseToken(): Promise<string> {
    return this.realtimeToken();
  }

  get newAnnouncements(): Record<string, number[]> {
    return this.marks.newAnnouncements;
  }

  get visitedEvents(): number[] {
    return this.marks.visitedEvents;
  }

  get newMessages(): number {
    return this.unread.count;
  }

  /** Reads the device's marks; always resolves. */
  init(): Promise<void> {
    return this.marks.init();
  }

  /** Logs in to an app; rejects with the service's message, or with none. */
  async login(username: string, password: string, appId: string): Promise<AttendeeUser> {
    const generation = this.generation;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.api.login<unknown>(username, password, appId));
    } catch (error) {
      this.log.error('UserData: login failed', error);
      return Promise.reject(messageOf(error));
    }
    if (!isAttendeeUser(answer)) {
      this.log.error('UserData: the service answered the login with something other than an attendee');
      return Promise.reject(NO_MESSAGE);
    }
    const record: AttendeeUser = { ...answer, appId };
    this.ensureAvatar(record);
    await this.storeLogin(record, generation);
    this.take(record);
    this.loadUnread();
    this.bus.publish('user:in');
    return record;
  }

  /** Restores the stored login when it was made for this app; a stored login of another app is removed. */
  async hasLoggedIn(appId: string): Promise<boolean> {
    const generation = this.generation;
    let flag: boolean | undefined;
    try {
      flag = await readKv(this.storage, KV.hasLoggedIn);
    } catch (error) {
      this.log.error('UserData: the login flag could not be read', error);
      return false;
    }
    if (generation !== this.generation) return false;
    if (flag !== true) {
      this.loggedIn.set(false);
      return false;
    }
    let record: AttendeeUser | null;
    try {
      record = await this.readUser();
    } catch (error) {
      this.log.error('UserData: the stored login could not be read', error);
      return false;
    }
    if (generation !== this.generation) return false;
    if (!record || record.appId !== appId) {
      await this.logout(true);
      return false;
    }
    const held = this.held();
    // Restoring the login already held keeps its record, so that sign-ins under way stay valid.
    if (!held || held.id !== record.id || held.appId !== record.appId || held.token !== record.token) this.take(record);
    else this.loggedIn.set(true);
    this.bus.publish('user:in');
    this.loadUnread();
    return true;
  }

  /** Ends the login at once in memory, then removes the stored one; the device's marks stay. */
  async logout(silent = false): Promise<void> {
    this.generation++;
    this.held.set(null);
    this.api.setUser(null);
    this.loggedIn.set(false);
    this.unread.stop();
    this.auth.signOut().catch((error: unknown) => this.log.error('UserData: realtime sign-out failed', error));
    const removed = await Promise.allSettled([removeKv(this.storage, KV.hasLoggedIn), removeKv(this.storage, KV.user)]);
    for (const outcome of removed) {
      if (outcome.status === 'rejected')
        this.log.error('UserData: the stored login could not be removed', outcome.reason);
    }
    if (!silent) this.bus.publish('user:logout');
  }

  /** The shell's data purge: a silent logout, and the device's marks go with the emptied table. */
  purge(_drop = false): Promise<void> {
    this.marks.forget();
    return this.logout(true);
  }

  /** The stored record; null when absent, unreadable or of another shape. */
  async getUser(): Promise<AttendeeUser | null> {
    try {
      return await this.readUser();
    } catch (error) {
      this.log.error('UserData: the stored login could not be read', error);
      return null;
    }
  }

  /** Holds and stores the record; rejects with the storage error. */
  async setUser(record: AttendeeUser): Promise<boolean> {
    this.ensureAvatar(record);
    this.held.set(record);
    this.changes.mark();
    await this.persist(record);
    return true;
  }

  /** Gives every attendee record of the user the new picture; rejects with no reason when nobody is logged in. */
  async updatePicture(image: string): Promise<void> {
    const record = this.held();
    if (!record) return Promise.reject();
    record.avatar = image;
    await this.setUser(record);
    const attendees = this.injector.get(AttendeesData);
    await Promise.allSettled(
      (record.events ?? []).map((entry) => attendees.update(entry.attendeeId, entry.eventId, { picture: image })),
    );
    this.bus.publish(`user:updated:${record.id}`, record);
  }

  /** Whether the page may be opened in the event (`isPageOpen`). */
  hasAccess(eventId: number, page: AccessPage): boolean {
    const viewer = {
      loggedIn: this.isLoggedIn,
      id: this.id,
      email: this.email,
      events: this.getEvents(),
      pageAccess: this.pageAccess,
    };
    return isPageOpen(eventId, page, viewer, this.config.get('review_account', ''));
  }

  getEvents(): number[] {
    return this.events.map((entry) => entry.eventId);
  }

  /** The user's attendee id in the event; 0 when not registered for it. */
  getAttendeeId(eventId: number): number {
    return this.events.find((entry) => entry.eventId === eventId)?.attendeeId ?? 0;
  }

  getAttendeeData(eventId: number): AttendeeEntry | null {
    return this.attendees.find((entry) => entry.event_id === eventId) ?? null;
  }

  /**
   * Registers a session in the record and returns the write of the "user" row. Ids are compared as
   * text: the service may list 42 or "42", and a screen opened from a link holds "42".
   */
  addSession(eventId: number | string, sessionId: number | string): Promise<void> {
    return this.changeSessions(eventId, (list) =>
      list.some((id) => sameId(id, sessionId)) ? list : [...list, storedId(sessionId)],
    );
  }

  /** Removes every copy of the session, whichever form its id is listed in. */
  removeSession(eventId: number | string, sessionId: number | string): Promise<void> {
    return this.changeSessions(eventId, (list) => list.filter((id) => !sameId(id, sessionId)));
  }

  /** Starts or renews the listener on the unread counts of the user's conversations. */
  loadUnread(): void {
    const record = this.held();
    if (!record) return;
    const access = { token: () => this.firebaseToken, expiry: () => this.firebaseTokenExpire };
    this.unread.load(`/chats/${record.appId}/${record.id}`, access, this.clock.now());
  }

  addVisitedEvent(eventId: number): Promise<void> {
    return this.marks.addVisitedEvent(eventId);
  }

  /** Applies a changed page's `isAllowed` to the page access (`pageAccessAfter`). */
  onPageUpdated(page: PageRecord): void {
    const record = this.held();
    const access = record && isPlainRecord(page) ? pageAccessAfter(record.pageAccess ?? [], page) : null;
    if (!record || !access) return;
    record.pageAccess = access;
    this.changes.mark();
    this.persist(record).catch((error: unknown) => this.log.error('UserData: page access could not be stored', error));
  }

  private record(): AttendeeUser | null {
    this.changed();
    return this.held();
  }

  private take(record: AttendeeUser): void {
    this.held.set(record);
    this.api.setUser(record);
    this.loggedIn.set(true);
  }

  /** Stores the flag and the record of a new login, unless a logout came first. */
  private async storeLogin(record: AttendeeUser, generation: number): Promise<void> {
    try {
      if (generation !== this.generation) throw superseded();
      await writeKv(this.storage, KV.hasLoggedIn, true);
      if (generation !== this.generation) throw superseded();
      await writeKv(this.storage, KV.user, record);
      if (generation !== this.generation) throw superseded();
    } catch (error) {
      if (generation !== this.generation) {
        this.log.log('UserData: a login answer that arrived after a logout was dropped');
        return Promise.reject(NO_MESSAGE);
      }
      this.log.error('UserData: the login could not be stored', error);
      // Without its record the flag would only make the next restore log out again.
      await removeKv(this.storage, KV.hasLoggedIn).catch((failure: unknown) =>
        this.log.error('UserData: the login flag could not be removed', failure),
      );
      throw error;
    }
  }

  /** Stores the held record again; a record that is no longer held is not written, nor handed to the client. */
  private async persist(record: AttendeeUser): Promise<void> {
    if (record !== this.held()) return;
    await writeKv(this.storage, KV.user, record);
    if (record === this.held()) this.api.setUser(record);
  }

  private async readUser(): Promise<AttendeeUser | null> {
    const stored = await readKv(this.storage, KV.user);
    if (stored === undefined) return null;
    if (!isAttendeeUser(stored)) {
      this.log.warn('UserData: the stored login has another shape and is ignored');
      return null;
    }
    return stored;
  }

  private ensureAvatar(record: AttendeeUser): void {
    if (!record.avatar) record.avatar = this.helper.generateAvatar(record.name || record.username);
  }

  private async realtimeToken(): Promise<string> {
    const record = this.held();
    if (!record) throw new Error(NOT_LOGGED_IN);
    const now = this.clock.now();
    const expire = record.firebaseTokenExpire;
    if (record.firebaseToken && typeof expire === 'number' && now <= expire) return record.firebaseToken;
    let token: unknown;
    try {
      token = await firstValueFrom(await this.api.get<unknown>('firebase'));
      if (typeof token !== 'string' || token === '') throw new Error('The service sent no realtime sign-in token');
    } catch (error) {
      if (record === this.held()) this.log.error('get fb token', error);
      throw error;
    }
    // The answer of a login that has ended since must not bring the login or its bearer token back.
    if (record !== this.held()) throw new Error(NOT_LOGGED_IN);
    record.firebaseToken = token;
    record.firebaseTokenExpire = now + FIREBASE_TOKEN_LIFETIME;
    this.changes.mark();
    this.persist(record).catch((error: unknown) =>
      this.log.error('UserData: the sign-in token could not be stored', error),
    );
    return token;
  }

  private changeSessions(eventId: number | string, change: (list: number[]) => number[]): Promise<void> {
    const record = this.held();
    if (!record) return Promise.reject(new Error(NOT_LOGGED_IN));
    const key = String(eventId);
    const sessions = (record.sessions ??= {});
    sessions[key] = change(sessions[key] ?? []);
    this.changes.mark();
    this.bus.publish('agenda:updated', record.id);
    return this.persist(record);
  }

  private onSave(userId: unknown): void {
    const record = this.held();
    if (!record || userId !== record.id) return;
    this.setUser(record).catch((error: unknown) => this.log.error('UserData: the user could not be saved', error));
  }

  private onEventOpen(eventId: unknown): void {
    if (typeof eventId !== 'number') {
      this.log.warn('UserData: an opened event without a numeric id was not recorded', eventId);
      return;
    }
    void this.marks.addVisitedEvent(eventId);
  }
}

function superseded(): Error {
  return new Error('The login was ended meanwhile');
}

function messageOf(error: unknown): string {
  return serviceMessage(error) ?? NO_MESSAGE;
}

/** The attendee's login and marks among the local caches: after a purge the marks are read again. */
export const USER_CACHE = provideLocalCache(UserData, (user) => ({
  name: 'user',
  init: () => user.init(),
  purgeAll: (drop) => user.purge(drop),
  afterPurge: () => user.init(),
}));

function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/** A numeric text is stored as the number the service uses; any other id as it is. */
function storedId(id: number | string): number {
  const number = typeof id === 'number' ? id : Number(id);
  return (Number.isFinite(number) && String(number) === String(id) ? number : id) as number;
}
