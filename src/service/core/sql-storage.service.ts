import { Injectable, inject } from '@angular/core';
import { SECURE_STORE } from '../../platform/secure-store/secure-store.token';
import { SqlParam, SqlResult, SqlStep } from '../../platform/sql/sql-driver';
import { SQL_DRIVER } from '../../platform/sql/sql-driver.token';
import { noDatabase } from '../../platform/sql/sql-error';
import { Logger } from './logger.service';

const CREATE_KV = 'CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT)';
const WRITE_KV = 'INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)';

/** An issued call's outcome, boxed so that the line moves on once a call is issued, not once it settles. */
interface Issued<T> {
  result: Promise<T>;
}

/**
 * The local database and its key-value table `kv`. Calls reach the database in the order they were
 * made, also when one of them (a protected value) has work to do first, so a write followed at once
 * by a read of the same key reads what was written.
 */
@Injectable({ providedIn: 'root' })
export class SqlStorage {
  private readonly driver = inject(SQL_DRIVER);
  private readonly secure = inject(SECURE_STORE);
  private readonly log = inject(Logger);

  /** True while another tab holds the database; this tab's calls wait until it is let go. */
  readonly heldElsewhere = this.driver.heldElsewhere;
  /** Settles when the database is open, or known to be unavailable. */
  readonly ready: Promise<void>;

  private markReady!: () => void;
  private opening?: Promise<void>;
  private available = false;
  private created = false;
  private line?: Promise<unknown>;

  constructor() {
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  /** Opens the database and creates `kv` when missing. Never rejects: without a database every call rejects. */
  init(): Promise<void> {
    this.opening ??= this.openDatabase().finally(() => this.markReady());
    this.line ??= this.opening;
    return this.opening;
  }

  /**
   * True when the database held no tables when this start opened it: it was made now, so no cache of
   * an earlier build can be in it. Known once `ready` has settled.
   */
  get isNew(): boolean {
    return this.created;
  }

  query(sql: string, params: readonly SqlParam[] = []): Promise<SqlResult> {
    return this.enqueue(() => ({ result: this.driver.execute(sql, params) }));
  }

  batchQuery(sql: string, rows: readonly (readonly SqlParam[])[]): Promise<void> {
    return this.enqueue(() => ({ result: this.driver.batch(sql, rows) }));
  }

  /** Runs "CREATE … IF NOT EXISTS" statements, tables before their indexes, in one transaction. */
  createSchema(statements: readonly string[]): Promise<void> {
    return this.transaction(statements.map((sql) => ({ sql, rows: [[]] })));
  }

  /** Runs the steps in order in one transaction, all or nothing; steps without rows are skipped. */
  transaction(steps: readonly SqlStep[]): Promise<void> {
    return this.enqueue(() => ({ result: this.driver.transaction(steps) }));
  }

  /** The write of `set` as a step of a caller's transaction (plain values only: protected ones are sealed first). */
  setStep(key: string, value: unknown): SqlStep {
    return { sql: WRITE_KV, rows: [[key, storedText(value)]] };
  }

  /** The text stored under `key`; undefined when there is none or it is empty. */
  async get(key: string): Promise<string | undefined> {
    const { rows } = await this.query('SELECT key, value FROM kv WHERE key = ? LIMIT 1', [key]);
    const value = rows[0]?.['value'];
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  /** Stores numbers as decimal text, booleans as "true"/"false", records as JSON; no content as empty. */
  async set(key: string, value: unknown): Promise<void> {
    const text = storedText(value);
    await this.query(WRITE_KV, [key, text]);
  }

  async remove(key: string): Promise<void> {
    await this.query('DELETE FROM kv WHERE key = ?', [key]);
  }

  /** Empties `kv`, protected values included. */
  async clear(): Promise<void> {
    await this.query('DELETE FROM kv');
  }

  /** Stores `text` encrypted with the installation's storage key. */
  setProtected(key: string, text: string): Promise<void> {
    return this.enqueue(async () => {
      const sealed = await this.secure.encrypt(text);
      return { result: this.driver.execute(WRITE_KV, [key, sealed]).then(() => undefined) };
    });
  }

  /** The protected text under `key`; undefined when missing or when it does not decrypt with this key. */
  async getProtected(key: string): Promise<string | undefined> {
    const sealed = await this.get(key);
    if (sealed === undefined) return undefined;
    try {
      return await this.secure.decrypt(sealed);
    } catch (error) {
      this.log.warn('Storage: the storage key is unavailable, a protected value reads as absent', error);
      return undefined;
    }
  }

  private async openDatabase(): Promise<void> {
    this.log.log(`Storage: opening ${this.driver.description}`);
    try {
      await this.driver.open();
    } catch (error) {
      this.log.error('fail open db', error);
      return;
    }
    this.available = true;
    try {
      const { rows } = await this.driver.execute("SELECT name FROM sqlite_master WHERE type = 'table' LIMIT 1");
      this.created = rows.length === 0;
      await this.driver.execute(CREATE_KV);
    } catch (error) {
      this.log.error('Storage: Unable to create initial storage tables', error);
    }
  }

  /**
   * Issues a call after every earlier call has been issued (not finished), so the driver's own queue
   * keeps them in call order. Before `init`, and without a database, the call rejects.
   */
  private enqueue<T>(issue: () => Issued<T> | Promise<Issued<T>>): Promise<T> {
    const line = this.line;
    if (!line) return Promise.reject(noDatabase());
    const issued = line.then(() => {
      if (!this.available) throw noDatabase();
      return issue();
    });
    this.line = issued.catch(() => undefined);
    return issued.then((call) => call.result);
  }
}

function storedText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : '';
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return '';
    default:
      return value === null ? '' : (JSON.stringify(value) ?? '');
  }
}
