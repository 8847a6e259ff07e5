import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpClient, HttpEvent, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';
import coerce from 'semver/functions/coerce';
import gte from 'semver/functions/gte';
import { ConfigService } from './config/config.service';
import { APP_INFO } from '../../platform/app-info/app-info.token';
import { Logger } from './logger.service';

/** Query parameters of a content-service request, in the order they are sent. */
export type ApiParams = Record<string, string | number | boolean>;
/** Extra request headers: "Password", "Authorization", "Authorization-token". */
export type ApiHeaders = Record<string, string>;

/** Of the logged-in attendee, only the token matters to requests. */
export interface ApiUser {
  token?: string | null;
}

/** The parts of the App Store lookup answer that the store check reads. */
interface StoreEntry {
  version: string;
  trackId?: number | string;
}

/** A download that receives no byte for this long is given up. */
export const DOWNLOAD_STALL_MS = new InjectionToken<number>('DownloadStallMs', {
  providedIn: 'root',
  factory: () => 30_000,
});

/** A download given up because nothing arrived for too long; it fails like a dropped connection. */
export class DownloadStalledError extends Error {
  constructor(readonly waitedMs: number) {
    super(`No data arrived for ${waitedMs} ms`);
    this.name = 'DownloadStalledError';
  }
}

const BUNDLE_PREFIX = 'com.brelto.';
/** The general edition is published under this key instead of an app id. */
const GENERAL_APP_KEY = 'mobile';

/**
 * The one client of the content service. Every request is built when it is asked for, with the
 * headers as they stand then, and goes out when the caller subscribes to the request it is given.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly appInfo = inject(APP_INFO);
  private readonly logger = inject(Logger);
  private readonly stallMs = inject(DOWNLOAD_STALL_MS);

  readonly HEADER_UPDATED = 'x-updated-at';
  readonly endpoint: string = this.config.get('api_host', 'assets/data/');

  private readonly container = this.config.get('container', false);
  private readonly liveFlag = this.readLive();
  private appId: string | null = null;
  private user: ApiUser | null = null;
  private storeId: number | string | null = null;

  /** True in a build for one app and in the general edition, false in the organiser preview. */
  get live(): boolean {
    return this.liveFlag;
  }

  get itunesId(): string | undefined {
    return this.storeId === null ? undefined : `id${this.storeId}`;
  }

  get playStoreId(): string | undefined {
    if (this.container) return BUNDLE_PREFIX + GENERAL_APP_KEY;
    return this.appId ? BUNDLE_PREFIX + this.appId : undefined;
  }

  setAppId(appId?: string | null): void {
    this.appId = appId || null;
  }

  setUser(user?: ApiUser | null): void {
    this.user = user ?? null;
  }

  get<T = unknown>(path: string, params: ApiParams = {}, headers: ApiHeaders = {}): Promise<Observable<T>> {
    return Promise.resolve(
      this.http.get<T>(this.url(path), { headers: this.headers(headers), params: this.liveParams(params) }),
    );
  }

  /** As `get`, giving the whole response so that its headers can be read. */
  fetch<T = unknown>(
    path: string,
    params: ApiParams = {},
    headers: ApiHeaders = {},
  ): Promise<Observable<HttpResponse<T>>> {
    return Promise.resolve(
      this.http.get<T>(this.url(path), {
        headers: this.headers(headers),
        params: this.liveParams(params),
        observe: 'response',
      }),
    );
  }

  /**
   * As `get`, as a sequence of events: sent, response headers, download progress, the response. A
   * download that goes quiet (no headers, no bytes) for `DOWNLOAD_STALL_MS` is aborted and fails with
   * `DownloadStalledError`; otherwise it would hang for as long as the connection stays open.
   */
  download<T = unknown>(
    path: string,
    params: ApiParams = {},
    headers: ApiHeaders = {},
  ): Promise<Observable<HttpEvent<T>>> {
    const stallMs = this.stallMs;
    return Promise.resolve(
      this.http
        .get<T>(this.url(path), {
          headers: this.headers(headers),
          params: this.liveParams(params),
          observe: 'events',
          reportProgress: true,
        })
        .pipe(timeout({ each: stallMs, with: () => throwError(() => new DownloadStalledError(stallMs)) })),
    );
  }

  post<T = unknown>(path: string, body: object, headers: ApiHeaders = {}): Promise<Observable<T>> {
    return Promise.resolve(
      this.http.post<T>(this.url(path), { live: this.live, ...body }, { headers: this.headers(headers) }),
    );
  }

  delete<T = unknown>(path: string, params: ApiParams = {}, headers: ApiHeaders = {}): Promise<Observable<T>> {
    return Promise.resolve(
      this.http.delete<T>(this.url(path), {
        headers: this.headers(headers),
        params: orderedParams(Object.entries(params)),
      }),
    );
  }

  /** The attendee login: no ".json", none of the default headers, `live` as text. */
  login<T = unknown>(username: string, password: string, appId: string): Observable<T> {
    return this.http.post<T>(this.endpoint + 'login', {
      username,
      password,
      appId,
      live: String(this.live),
      ts: Date.now(),
    });
  }

  getVersionNumber(): Promise<string> {
    return this.appInfo.getVersion();
  }

  /** Whether the App Store holds a version that the installed build must update to; never rejects. */
  async isUpdateRequired(appId: string): Promise<boolean> {
    if (!appId) return false;
    const key = this.container ? GENERAL_APP_KEY : appId;
    let installed: string;
    try {
      installed = await this.getVersionNumber();
    } catch (error) {
      this.logger.log('No installed version to compare with the store', error);
      return false;
    }
    const entry = await this.lookUpStoreEntry(key);
    if (!entry) return false;
    if (entry.trackId !== undefined) this.storeId = entry.trackId;
    return isOlderThanStore(installed, entry.version, this.logger);
  }

  private async lookUpStoreEntry(key: string): Promise<StoreEntry | null> {
    const url = this.config.get('store_lookup_url', 'https://itunes.apple.com/lookup');
    const params = new HttpParams().set('bundleId', BUNDLE_PREFIX + key).set('ts', Date.now());
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.http.get<unknown>(url, { params }));
    } catch (error) {
      this.logger.log('Store lookup failed', error);
      return null;
    }
    const entry = firstStoreEntry(answer);
    if (!entry) this.logger.log('Store lookup gave no version', answer);
    return entry;
  }

  private readLive(): boolean {
    const id = this.config.get('id');
    return id === undefined ? this.container : Boolean(id);
  }

  private url(path: string): string {
    return this.endpoint + path + '.json';
  }

  private headers(extra: ApiHeaders): HttpHeaders {
    let headers = new HttpHeaders(extra);
    if (this.appId) headers = headers.set('App', this.appId);
    if (this.user) headers = headers.set('Authorization', `Bearer ${this.user.token ?? ''}`);
    return headers;
  }

  /** The caller's parameters, then "live" and "ts", which replace any of the caller's of that name. */
  private liveParams(params: ApiParams): HttpParams {
    const own = Object.entries(params).filter(([name]) => name !== 'live' && name !== 'ts');
    return orderedParams([...own, ['live', String(this.live)], ['ts', Date.now()]]);
  }
}

function orderedParams(entries: [string, string | number | boolean][]): HttpParams {
  return entries.reduce((params, [name, value]) => params.append(name, value), new HttpParams());
}

/** The first result of a lookup answer when it carries a version; anything else counts as no answer. */
function firstStoreEntry(answer: unknown): StoreEntry | null {
  if (!isRecord(answer) || !answer['resultCount'] || !Array.isArray(answer['results'])) return null;
  const first: unknown = answer['results'][0];
  if (!isRecord(first) || typeof first['version'] !== 'string' || first['version'] === '') return null;
  const trackId = first['trackId'];
  return {
    version: first['version'],
    trackId: typeof trackId === 'number' || typeof trackId === 'string' ? trackId : undefined,
  };
}

/**
 * The store's last version part is not required: 2.3.7 in the store asks for at least 2.3, and a
 * version without a dot asks for nothing. Missing parts count as 0 on both sides.
 */
export function isOlderThanStore(installed: string, storeVersion: string, logger?: Logger): boolean {
  const required = storeVersion.split('.').slice(0, -1).join('.');
  if (required === '') return false;
  const have = coerce(installed);
  const need = coerce(required);
  if (!have || !need) {
    logger?.log('Versions cannot be compared', installed, storeVersion);
    return false;
  }
  return !gte(have, need);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
