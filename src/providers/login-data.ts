import { Injectable, computed, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { Api, ApiHeaders, ApiParams } from '../service/core/api.service';
import { serviceMessage } from '../service/core/failure-text';
import { KV, removeKv, writeKv } from '../service/core/kv-keys';
import { Logger } from '../service/core/logger.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { AccountId, OrganiserApp, OrganiserUser, isOrganiserUser, withoutSearchMarks } from './models/organiser-user';
import { provideLocalCache } from '../service/core/local-caches';

export const INVALID_CREDENTIALS = 'Invalid credentials';
/** The rejection of a failure the service gave no words for; the login screen then shows nothing. */
export const NO_MESSAGE = '';

const API_VERSION = 2;

/**
 * The organiser's login of the preview edition: the apps of the selected account and the accounts
 * to switch to, remembered on the device as a protected value.
 */
@Injectable({ providedIn: 'root' })
export class LoginData {
  readonly storageKey = KV.loginUser.key;

  private readonly storage = inject(SqlStorage);
  private readonly api = inject(Api);
  private readonly log = inject(Logger);

  private readonly user = signal<OrganiserUser | null>(null);
  private readonly appList = computed<OrganiserApp[]>(() => this.user()?.apps ?? []);
  private readonly accountMap = computed<Record<string, string>>(() => this.user()?.accounts ?? {});
  private readonly selected = computed<AccountId>(() => this.user()?.selectedAccount ?? 0);
  /**
   * Moves on whenever the login starts over (a new login, a purge). An answer or a read asked for
   * before then belongs to a login that is gone and must not bring it back.
   */
  private generation = 0;

  get apps(): OrganiserApp[] {
    return this.appList();
  }

  get accounts(): Record<string, string> {
    return this.accountMap();
  }

  get selectedAccount(): AccountId {
    return this.selected();
  }

  /** Forgets any stored login, then asks for the organiser's apps; rejects with the service's message. */
  async login(username: string, password: string): Promise<OrganiserUser> {
    const reset = this.resetUser();
    const generation = this.generation;
    await reset;
    const headers: ApiHeaders = { Authorization: `${username}:${password}` };
    const answer = await this.ask({ version: API_VERSION }, headers, (error) => messageOf(error));
    return this.accept(answer, generation);
  }

  /** The apps of another account (by default the selected one) with the held token. */
  async load(accountId?: AccountId | null): Promise<OrganiserUser> {
    const held = this.user();
    if (!held) return Promise.reject(INVALID_CREDENTIALS);
    const generation = this.generation;
    const params: ApiParams = { version: API_VERSION };
    const account = accountId || held.selectedAccount;
    if (account !== undefined && account !== null) params['selectedAccount'] = account;
    const answer = await this.ask(params, { 'Authorization-token': held.token }, (error) =>
      error instanceof HttpErrorResponse && error.status === 401 ? INVALID_CREDENTIALS : messageOf(error),
    );
    return this.accept(answer, generation);
  }

  /** The stored login, which becomes the held one; rejects when none is stored or it cannot be read. */
  async getUser(): Promise<OrganiserUser> {
    const generation = this.generation;
    const text = await this.storage.getProtected(this.storageKey);
    if (text === undefined) throw new Error('No organiser login is stored');
    const stored = KV.loginUser.codec.read(text);
    if (!isOrganiserUser(stored)) {
      this.log.warn('LoginData: the stored organiser login cannot be read');
      throw new Error('The stored organiser login cannot be read');
    }
    if (generation !== this.generation) throw new Error('The organiser login was forgotten meanwhile');
    this.user.set(stored);
    return stored;
  }

  /** Stores the record and then holds it; rejects with the database's error, holding the previous one. */
  async setUser(record: OrganiserUser): Promise<boolean> {
    await this.store(record, this.generation);
    return true;
  }

  /** Removes the stored login and, once it is gone, the held one; false when it could not be removed. */
  async resetUser(): Promise<boolean> {
    this.generation++;
    try {
      await removeKv(this.storage, KV.loginUser);
    } catch (error) {
      this.log.error('LoginData: the stored organiser login could not be removed', error);
      return false;
    }
    this.user.set(null);
    return true;
  }

  /** Drops the held login once the key-value table has been emptied; answers still on their way are ignored. */
  forget(): void {
    this.generation++;
    this.user.set(null);
  }

  getApp(appId: string): OrganiserApp | undefined {
    return this.apps.find((app) => app.id === appId);
  }

  private async ask(params: ApiParams, headers: ApiHeaders, rejection: (error: unknown) => string): Promise<unknown> {
    try {
      return await firstValueFrom(await this.api.get<unknown>('apps', params, headers));
    } catch (error) {
      this.log.error('LoginData: the organiser apps could not be fetched', error);
      return Promise.reject(rejection(error));
    }
  }

  private async accept(answer: unknown, generation: number): Promise<OrganiserUser> {
    if (!isOrganiserUser(answer)) {
      this.log.error('LoginData: the service answered with something other than an organiser login');
      return Promise.reject(NO_MESSAGE);
    }
    await this.store(answer, generation);
    return answer;
  }

  private async store(record: OrganiserUser, generation: number): Promise<void> {
    if (generation !== this.generation) return this.superseded();
    try {
      await writeKv(this.storage, KV.loginUser, withoutSearchMarks(record));
    } catch (error) {
      this.log.error('LoginData: the organiser login could not be stored', error);
      throw error;
    }
    if (generation !== this.generation) return this.superseded();
    this.user.set(record);
  }

  private superseded(): Promise<never> {
    this.log.log('LoginData: an answer for a login that has since been replaced was dropped');
    return Promise.reject(NO_MESSAGE);
  }
}

function messageOf(error: unknown): string {
  return serviceMessage(error) ?? NO_MESSAGE;
}

/** The organiser's login among the local caches: kept in the key-value table, forgotten after a purge. */
export const LOGIN_CACHE = provideLocalCache(LoginData, (login) => ({
  name: 'login',
  afterPurge: () => login.forget(),
}));
