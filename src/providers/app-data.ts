import { Injectable, inject, signal } from '@angular/core';
import { HttpErrorResponse, HttpEvent, HttpEventType, HttpResponse } from '@angular/common/http';
import { filter, lastValueFrom, tap } from 'rxjs';
import { Api } from '../service/core/api.service';
import { Events } from '../service/core/events.service';
import { SqlStep } from '../platform/sql/sql-types';
import { KV, readKv, removeKv, wholeNumber, writeKv, writeKvStep } from '../service/core/kv-keys';
import { Logger } from '../service/core/logger.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { changeMark } from '../service/core/state';
import { AppPasswordPrompt } from './app-password-prompt';
import { downloadPercent } from './download-progress';
import { EventData } from './event-data';
import { AppRecord, isAppAnswer, isAppRecord } from './models/app-record';
import { EventRecord, isEventRecord } from './models/event-record';
import { HeaderRecord } from './models/header-record';
import { parseStored } from './models/record-guards';
import { ThemeRecord } from './models/theme-record';
import { provideLocalCache } from '../service/core/local-caches';

const CREATE_APP = 'CREATE TABLE IF NOT EXISTS app (id VARCHAR(32) PRIMARY KEY, data TEXT, ts TEXT)';

/** The current app: downloaded (with its password when asked), stored in table `app`, held in memory. */
@Injectable({ providedIn: 'root' })
export class AppData {
  private readonly storage = inject(SqlStorage);
  private readonly api = inject(Api);
  private readonly bus = inject(Events);
  private readonly eventData = inject(EventData);
  private readonly prompt = inject(AppPasswordPrompt);
  private readonly log = inject(Logger);

  private readonly current = signal<AppRecord | null>(null);
  private readonly changes = changeMark();
  /** Marked when the current record changes in place (its event lists). */
  readonly changed = this.changes.changed;

  /** The realtime-database path of the app's update marks. */
  static getUpdatesKey(appId: string): string {
    return `/updates/${appId}`;
  }

  constructor() {
    this.bus.subscribe('event:fetched', (record: unknown) => this.fileFetchedEvent(record));
  }

  /** The table this model keeps, for the one transaction that creates every table at start. */
  readonly schema: readonly string[] = [CREATE_APP];

  async init(): Promise<void> {
    try {
      await this.storage.createSchema(this.schema);
    } catch (error) {
      this.log.error('app init', error);
    }
  }

  /**
   * With `drop` the table is made anew; with an app id only that app goes (row, password, and the
   * held record); otherwise every row goes. True when every statement succeeded; never rejects.
   */
  async purge(drop = false, appId?: string | null): Promise<boolean> {
    const steps: Promise<unknown>[] = [];
    if (drop) {
      steps.push(this.storage.query('DROP TABLE IF EXISTS app'), this.storage.query(CREATE_APP));
    } else if (appId) {
      steps.push(this.storage.query('DELETE FROM app WHERE id = ?', [appId]), this.deletePassword(appId));
      if (this.current()?.id === appId) this.setCurrent(null);
    } else {
      steps.push(this.storage.query('DELETE FROM app'));
    }
    const outcomes = await Promise.allSettled(steps);
    const failed = outcomes.filter((outcome) => outcome.status === 'rejected');
    failed.forEach((outcome) => this.log.error('app purge', outcome.reason));
    return failed.length === 0;
  }

  isDownloaded(appId: string | number): Promise<boolean> {
    return this.loadFromDb(String(appId)).then(
      () => true,
      () => false,
    );
  }

  /**
   * The app from memory, else from the table, else downloaded; `force` always downloads. A `quiet`
   * download (a background reload) tells the screens nothing and never asks for the password.
   */
  async load(appId: string | number, force = false, quiet = false): Promise<AppRecord> {
    const id = String(appId);
    this.api.setAppId(id);
    const held = this.current();
    if (!force && held?.id === id) return held;
    if (!force) {
      const stored = await this.loadFromDb(id).catch(() => null);
      if (stored) {
        this.setCurrent(stored);
        return stored;
      }
    }
    try {
      return await this.fetch(id, quiet);
    } catch (error) {
      this.log.error('app load', error);
      throw error;
    }
  }

  /**
   * Downloads, asking for the password as often as the service refuses it, until Cancel; `quiet` asks
   * nothing. A failure publishes "error:app" with its message and what failed (the download's error,
   * or the message itself after Cancel), so that a screen can tell the user more than the message.
   */
  async fetch(appId: string, quiet = false): Promise<AppRecord> {
    let password = await this.getPassword(appId);
    for (;;) {
      try {
        return await this.download(appId, password ?? '');
      } catch (error) {
        // The caller logs and retries later; the screen the user is on stays as it is.
        if (quiet) throw error;
        if (!(error instanceof HttpErrorResponse) || error.status !== 401) {
          this.bus.publish('error:app', 'Invalid App', error);
          throw error;
        }
        const typed = await this.askForPassword();
        if (typed === null) {
          this.bus.publish('error:app', 'Invalid password', 'Invalid password');
          throw error;
        }
        // Kept even when refused, so the next load sends it again. Tried as typed, also when the
        // store is unavailable and could not give it back.
        await this.storePassword(appId, typed);
        password = typed;
      }
    }
  }

  /** One answer on "password:result" settles every prompt waiting for one. */
  askForPassword(): Promise<string | null> {
    return new Promise((resolve) => {
      const listener = (answer?: unknown) => {
        this.bus.unsubscribe('password:result', listener);
        resolve(typeof answer === 'string' ? answer : null);
      };
      this.bus.subscribe('password:result', listener);
      this.prompt.ask().then(
        (answer) => this.bus.publish('password:result', answer ?? undefined),
        (error: unknown) => {
          this.log.error('app password prompt', error);
          this.bus.publish('password:result');
        },
      );
    });
  }

  /** Downloads the app with its events, reporting progress on "app:load:progress", and stores it. */
  async download(appId: string, password: string): Promise<AppRecord> {
    const headers = password ? { Password: password } : undefined;
    let expected: number | undefined;
    let response: HttpResponse<unknown>;
    try {
      const request = await this.api.download<unknown>(`apps/${encodeURIComponent(appId)}`, {}, headers);
      response = await lastValueFrom(
        request.pipe(
          tap((event) => {
            if (event.type === HttpEventType.ResponseHeader) {
              expected = wholeNumber.read(event.headers.get('x-content-size') ?? '');
            } else if (event.type === HttpEventType.DownloadProgress) {
              const percent = downloadPercent(event.loaded, expected);
              if (percent !== undefined) this.bus.publish('app:load:progress', percent);
            }
          }),
          filter((event: HttpEvent<unknown>): event is HttpResponse<unknown> => event.type === HttpEventType.Response),
        ),
      );
    } catch (error) {
      this.log.error('app download', error);
      throw error;
    }
    const body = response.body;
    if (!isAppAnswer(body)) throw new Error('The answer is not an app with its events');
    const updated = wholeNumber.read(response.headers.get(this.api.HEADER_UPDATED) ?? '');
    const record: AppRecord = { ...body, events: body.events.map((event) => event.id), eventsData: [] };
    delete record.updated;
    if (updated !== undefined) record.updated = updated;
    this.setCurrent(record);
    const events = body.events.map((event) => {
      const stamped: EventRecord = { ...event };
      delete stamped.updated;
      if (updated !== undefined) stamped.updated = updated;
      record.eventsData.push(stamped);
      return stamped;
    });
    this.changes.mark();
    // The events, the app and its download time in one transaction (a failure is logged there).
    await this.eventData.saveAll(events, [
      this.rowStep(record),
      writeKvStep(this.storage, KV.appCache(record.id), updated ?? NaN),
    ]);
    return record;
  }

  /** The record when written, undefined when the write failed. */
  async save(record: AppRecord): Promise<AppRecord | undefined> {
    try {
      await this.storage.transaction([this.rowStep(record)]);
      return record;
    } catch (error) {
      this.log.error('app save', error);
      return undefined;
    }
  }

  /** The write of the app's row; without an update time its `ts` stays as it was. */
  private rowStep(record: AppRecord): SqlStep {
    return record.updated
      ? {
          sql: 'INSERT OR REPLACE INTO app (id, data, ts) VALUES (?, ?, ?)',
          rows: [[record.id, JSON.stringify(record), record.updated]],
        }
      : { sql: 'INSERT OR REPLACE INTO app (id, data) VALUES (?, ?)', rows: [[record.id, JSON.stringify(record)]] };
  }

  /** The stored app; a row that does not parse reads as absent ("not found"), so it is downloaded again. */
  async loadFromDb(appId: string): Promise<AppRecord> {
    let rows;
    try {
      ({ rows } = await this.storage.query('SELECT data FROM app WHERE id = ?', [appId]));
    } catch (error) {
      this.log.error('app load', error);
      throw error;
    }
    const record = parseStored(rows[0]?.['data']);
    if (!isAppRecord(record)) throw new Error('not found');
    return record;
  }

  /** Puts the event's record in place of the app's copy and writes the app row. */
  async updateEvent(event: EventRecord | null | undefined): Promise<boolean> {
    const app = this.current();
    if (!app) throw new Error('no app loaded');
    if (!event) throw new Error('no event');
    const index = app.events.indexOf(event.id);
    if (index >= 0) {
      app.eventsData[index] = event;
      this.changes.mark();
    }
    await this.save(app);
    return true;
  }

  /** An id given as text finds the event stored with that number. */
  async getEventById(id: number | string): Promise<EventRecord> {
    const wanted = typeof id === 'number' ? id : wholeNumber.read(id);
    const event = this.current()?.eventsData.find((entry) => entry.id === wanted);
    if (!event) throw new Error('not found');
    return event;
  }

  isEventInApp(id: number): boolean {
    return this.eventIds.includes(id);
  }

  /** The current app's last download time; undefined when none is stored, 0 when the read fails. */
  async getCacheTime(): Promise<number | undefined> {
    const app = this.current();
    if (!app) return undefined;
    return readKv(this.storage, KV.appCache(app.id)).catch(() => 0);
  }

  storePassword(appId: string, password: string): Promise<void> {
    return writeKv(this.storage, KV.appPassword(appId), password).catch((error: unknown) =>
      this.log.error('app password store', error),
    );
  }

  deletePassword(appId: string): Promise<void> {
    return removeKv(this.storage, KV.appPassword(appId));
  }

  /** The stored password; undefined when none is stored, the empty text when the read fails. */
  getPassword(appId: string): Promise<string | undefined> {
    return readKv(this.storage, KV.appPassword(appId)).catch(() => '');
  }

  get id(): string | null {
    this.changed();
    return this.current()?.id ?? null;
  }

  get header(): HeaderRecord | null {
    this.changed();
    return this.current()?.header ?? null;
  }

  get theme(): ThemeRecord | null {
    this.changed();
    return this.current()?.theme ?? null;
  }

  get eventIds(): number[] {
    this.changed();
    return this.current()?.events ?? [];
  }

  /** The app's event records, shared: screens mark them (the event list's search) in place. */
  get events(): EventRecord[] {
    this.changed();
    return this.current()?.eventsData ?? [];
  }

  get isChatEnabled(): boolean {
    return this.events.some((event) => Boolean(event.enableChat));
  }

  /** A record fetched on its own joins the app it belongs to, in memory only. */
  private fileFetchedEvent(record: unknown): void {
    const app = this.current();
    if (!app || !isEventRecord(record) || record.appId !== app.id) return;
    const index = app.events.indexOf(record.id);
    if (index < 0) {
      app.events.push(record.id);
      app.eventsData.push(record);
    } else {
      app.eventsData[index] = record;
    }
    this.changes.mark();
  }

  private setCurrent(record: AppRecord | null): void {
    this.current.set(record);
    this.changes.mark();
  }
}

/** The downloaded apps among the local caches. */
export const APP_CACHE = provideLocalCache(AppData, (apps) => ({
  name: 'app',
  init: () => apps.init(),
  schema: apps.schema,
  purgeAll: (drop) => apps.purge(drop),
}));
