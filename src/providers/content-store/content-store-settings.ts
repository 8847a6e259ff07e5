import type { KvKeyFamily } from '../../service/core/kv-keys';
import type { UnsyncedChanges } from './live-changes';

/** Event ids arrive as numbers from records and as text from screens; keys and paths use the decimal text. */
export type EventId = number | string;

/** One table a store keeps; every one has an `eventId` column. */
export interface ContentTable {
  readonly name: string;
  /** "CREATE TABLE IF NOT EXISTS …" */
  readonly create: string;
  /** "CREATE [UNIQUE] INDEX IF NOT EXISTS …", made after every table exists, and again when the table is. */
  readonly indexes?: readonly string[];
}

/** What tells one content store from another: the row of settings its synchronisation runs on. */
export interface ContentStoreSettings<T> {
  /** Names the store in log lines ("sessions init"). */
  readonly label: string;
  /** Content-service path of the count request (`API_FETCH`). */
  readonly countPath: string;
  /** Collection name under "events/<eventId>/". */
  readonly collection: string;
  /** Page size of the initial fetch. */
  readonly batchSize: number;
  /** The key-value key of an event's sync time. */
  readonly syncTime: KvKeyFamily<number, EventId>;
  /** Page-filter type loaded before each write, or null for none. */
  readonly filterType: string | null;
  /** The store's tables, dropped and purged together. */
  readonly tables: readonly ContentTable[];
  /** What a listener applies while its event has no sync time. */
  readonly unsyncedChanges: UnsyncedChanges;
  /** Whether a document's data is a record the store can keep (it needs an id to be a row). */
  accepts(data: unknown): data is T;
}
