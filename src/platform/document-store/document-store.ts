import { InjectionToken } from '@angular/core';

/** A document's fields as the store holds them. */
export type DocumentData = Record<string, unknown>;

/** One document of a collection: its id within the collection and its fields. */
export interface StoredDocument<T = DocumentData> {
  id: string;
  data: T;
}

/** One page of a collection ordered by a field: documents after `startAfter`, at most `limit`. */
export interface PageQuery {
  orderBy: string;
  /** Value of the ordering field after which the page starts; the page starts at the first document when absent. */
  startAfter?: unknown;
  limit: number;
}

export type DocumentChangeKind = 'added' | 'modified' | 'removed';

/** One document change of a collection watch. */
export interface DocumentChange<T = DocumentData> {
  kind: DocumentChangeKind;
  id: string;
  /** The document's fields; for a removed document its last fields. */
  data: T;
  /** Delivered from the local cache rather than confirmed by the server. */
  fromCache: boolean;
  /** Holds local writes the server has not acknowledged yet. */
  hasPendingWrites: boolean;
  /** The document's `updatedAt` field in whole seconds, or null when it carries none (the web SDK reports no update time of its own). */
  updateTime: number | null;
}

/** A document watch's value; `data` is null while the document does not exist. */
export interface DocumentValue<T = DocumentData> {
  id: string;
  data: T | null;
  fromCache: boolean;
  updateTime: number | null;
}

export type { Unsubscribe, WatchError } from '../watch';
import type { Unsubscribe, WatchError } from '../watch';

/**
 * The cloud document store as the content stores and the shell use it: paged one-time reads and
 * watches that deliver batches of changes with their origin. A watch that reports an error
 * delivers nothing more.
 */
export interface DocumentStore {
  /** One page of the collection at `collectionPath`, ordered by `page.orderBy` ascending; documents without that field are not listed. */
  query<T = DocumentData>(collectionPath: string, page: PageQuery): Promise<StoredDocument<T>[]>;
  /** The document's current value, with `data` null when it does not exist. */
  getDocument<T = DocumentData>(documentPath: string): Promise<DocumentValue<T>>;
  /**
   * Watches a collection. The first batch lists every document as "added"; later batches hold
   * the documents added, modified and removed since. Batches are never empty.
   */
  watchCollection<T = DocumentData>(
    collectionPath: string,
    next: (changes: DocumentChange<T>[]) => void,
    error: WatchError,
  ): Unsubscribe;
  /** Watches one document: its current value first, then every change, removal included. */
  watchDocument<T = DocumentData>(
    documentPath: string,
    next: (value: DocumentValue<T>) => void,
    error: WatchError,
  ): Unsubscribe;
}

export const DOCUMENT_STORE = new InjectionToken<DocumentStore>('DocumentStore');
