import { Injectable, Provider } from '@angular/core';
import { WatchSet, atOnce } from '../watch-set';
import { selectPage } from './collection-page';
import { collectionPath, pathSegments, splitDocumentPath } from './document-paths';
import {
  DOCUMENT_STORE,
  DocumentChange,
  DocumentChangeKind,
  DocumentData,
  DocumentStore,
  DocumentValue,
  PageQuery,
  StoredDocument,
  Unsubscribe,
  WatchError,
} from './document-store';
import { collectionWatch, documentWatch, StoreWatch } from './store-watch';
import { updateTimeOf } from './update-time';

/** A server-side change that a test plays: a write, or with `removed` a deletion. */
export type MemoryWrite =
  { id: string; data: DocumentData; updateTime?: number | null } | { id: string; removed: true };

/** Where a played change appears to come from. */
export interface MemoryOrigin {
  fromCache?: boolean;
  hasPendingWrites?: boolean;
}

interface HeldDocument {
  data: DocumentData;
  updateTime: number | null;
}

/**
 * The document store in memory, for unit tests, with controls through which a test plays the
 * server: writes and deletions with a chosen origin and update time, failing reads and watches.
 */
@Injectable({ providedIn: 'root' })
export class MemoryDocumentStore implements DocumentStore {
  /** Whether the first batch of a new watch comes from the local cache, as after a restart. */
  firstDeliveryFromCache = false;
  private readonly collections = new Map<string, Map<string, HeldDocument>>();
  private readonly watches = new WatchSet<StoreWatch>();
  private readFailure: { error: unknown } | null = null;
  private readGate: Promise<void> | null = null;

  async query<T = DocumentData>(path: string, page: PageQuery): Promise<StoredDocument<T>[]> {
    if (this.readGate) await this.readGate;
    this.checkReads();
    // Copies only the page, not the whole collection, so paging a large collection stays linear.
    const docs = [...this.documents(collectionPath(path))].map(([id, held]) => ({ id, data: held.data as T }));
    return selectPage(docs, page).map((doc) => ({ id: doc.id, data: structuredClone(doc.data) }));
  }

  async getDocument<T = DocumentData>(path: string): Promise<DocumentValue<T>> {
    if (this.readGate) await this.readGate;
    this.checkReads();
    const { collection, id } = splitDocumentPath(path);
    return this.valueOf(collection, id, false) as DocumentValue<T>;
  }

  watchCollection<T = DocumentData>(
    path: string,
    next: (changes: DocumentChange<T>[]) => void,
    error: WatchError,
  ): Unsubscribe {
    return this.watch(() => collectionWatch(path, next, error), error);
  }

  watchDocument<T = DocumentData>(
    path: string,
    next: (value: DocumentValue<T>) => void,
    error: WatchError,
  ): Unsubscribe {
    return this.watch(() => documentWatch(path, next, error), error);
  }

  // Test controls.

  /** Plays one batch of server-side changes on a collection; open watches receive it at once. */
  write(path: string, writes: MemoryWrite[], origin: MemoryOrigin = {}): void {
    const collection = collectionPath(path);
    const docs = this.documents(collection, true);
    const changes: DocumentChange[] = [];
    for (const write of writes) {
      const before = docs.get(write.id);
      if ('removed' in write) {
        if (!before) continue;
        docs.delete(write.id);
        changes.push(changeOf('removed', write.id, before, origin));
      } else {
        const held = {
          data: structuredClone(write.data),
          updateTime: write.updateTime !== undefined ? write.updateTime : updateTimeOf(write.data),
        };
        docs.set(write.id, held);
        changes.push(changeOf(before ? 'modified' : 'added', write.id, held, origin));
      }
    }
    if (changes.length === 0) return;
    this.watches.deliver(
      (watch) => watch.path === collection,
      (watch) => {
        if (watch.type === 'collection') watch.next(structuredClone(changes));
        else if (changes.some((change) => change.id === watch.id))
          watch.next(this.valueOf(collection, watch.id, origin.fromCache ?? false));
      },
    );
  }

  /** Plays a server-side write of one document. */
  set(documentPath: string, data: DocumentData, origin: MemoryOrigin & { updateTime?: number | null } = {}): void {
    const { collection, id } = splitDocumentPath(documentPath);
    this.write(collection, [{ id, data, updateTime: origin.updateTime }], origin);
  }

  /** Plays a server-side deletion of one document. */
  remove(documentPath: string, origin: MemoryOrigin = {}): void {
    const { collection, id } = splitDocumentPath(documentPath);
    this.write(collection, [{ id, removed: true }], origin);
  }

  /** Holds every later one-time read until the returned function is called, so an answer comes late. */
  holdReads(): () => void {
    let release!: () => void;
    this.readGate = new Promise((resolve) => (release = resolve));
    return () => {
      this.readGate = null;
      release();
    };
  }

  /** Makes every later one-time read reject with `error`, until called with null. */
  failReads(error: unknown | null): void {
    this.readFailure = error === null ? null : { error };
  }

  /** Ends the watches of a collection or document path with `error`, as a refused listener is ended. */
  failWatches(path: string, error: unknown): void {
    const normal = pathSegments(path).join('/');
    this.watches.fail((watch) => watchedPath(watch) === normal, error);
  }

  /** Number of open watches of a collection or document path. */
  watchCount(path: string): number {
    const normal = pathSegments(path).join('/');
    return this.watches.count((watch) => watchedPath(watch) === normal);
  }

  /** Number of open watches of a path that have had their first value: from then on they follow every write. */
  primedCount(path: string): number {
    const normal = pathSegments(path).join('/');
    return this.watches.count((watch) => watchedPath(watch) === normal, true);
  }

  private watch(make: () => StoreWatch, error: WatchError): Unsubscribe {
    return this.watches.open(make, error, atOnce, (watch) => {
      const fromCache = this.firstDeliveryFromCache;
      if (watch.type === 'document') {
        watch.next(this.valueOf(watch.path, watch.id, fromCache));
        return;
      }
      const changes = [...this.documents(watch.path)]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([id, held]) => structuredClone(changeOf('added', id, held, { fromCache })));
      if (changes.length > 0) watch.next(changes);
    });
  }

  private documents(collection: string, create = false): Map<string, HeldDocument> {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      if (create) this.collections.set(collection, docs);
    }
    return docs;
  }

  private valueOf(collection: string, id: string, fromCache: boolean): DocumentValue {
    const held = this.documents(collection).get(id);
    return { id, data: held ? structuredClone(held.data) : null, fromCache, updateTime: held?.updateTime ?? null };
  }

  private checkReads(): void {
    if (this.readFailure) throw this.readFailure.error;
  }
}

function changeOf(kind: DocumentChangeKind, id: string, held: HeldDocument, origin: MemoryOrigin): DocumentChange {
  return {
    kind,
    id,
    data: held.data,
    fromCache: origin.fromCache ?? false,
    hasPendingWrites: origin.hasPendingWrites ?? false,
    updateTime: held.updateTime,
  };
}

function watchedPath(watch: StoreWatch): string {
  return watch.type === 'collection' ? watch.path : `${watch.path}/${watch.id}`;
}

/** Makes the in-memory store the app's document store; tests inject `MemoryDocumentStore` to play the server. */
export function provideMemoryDocumentStore(): Provider[] {
  return [{ provide: DOCUMENT_STORE, useExisting: MemoryDocumentStore }];
}
