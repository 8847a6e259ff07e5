import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { Logger } from '../../service/core/logger.service';
import { selectPage } from './collection-page';
import { collectionPath, splitDocumentPath } from './document-paths';
import {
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
import { WatchSet } from '../watch-set';
import { EventStream } from './event-stream';
import { collectionWatch, documentWatch, StoreWatch } from './store-watch';
import { updateTimeOf } from './update-time';

/** Address against which the demo server's "__store/…" paths are resolved: the app's own, whatever its port. */
export const DEMO_STORE_BASE = new InjectionToken<string>('DemoStoreBase', {
  providedIn: 'root',
  factory: () => document.baseURI,
});

/** One change of the demo server's stream. */
interface StreamedChange {
  path: string;
  id: string;
  kind: DocumentChangeKind;
  data: DocumentData | null;
}

type Collection = Map<string, DocumentData>;

/**
 * The document store of the demo builds: collections are loaded from the demo server on first use,
 * kept in memory and kept current by the server's change stream, so that a change made on the server
 * side reaches the app live. Every delivery counts as coming from the server.
 */
@Injectable({ providedIn: 'root' })
export class DemoDocumentStore implements DocumentStore {
  private readonly base = inject(DEMO_STORE_BASE);
  private readonly log = inject(Logger);
  private readonly loads = new Map<string, Promise<Collection>>();
  private readonly loaded = new Map<string, Collection>();
  /** Changes that arrive while a collection is being (re)read, applied once the read is in. */
  private readonly held = new Map<string, StreamedChange[]>();
  private readonly watches = new WatchSet<StoreWatch>();
  private stream: EventStream | null = null;
  private connected: Promise<void> | null = null;
  private lostStream = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stream?.close());
  }

  async query<T = DocumentData>(path: string, page: PageQuery): Promise<StoredDocument<T>[]> {
    const docs = await this.collection(collectionPath(path));
    // Copies only the page, not the whole collection, so paging a large collection stays linear.
    const selected = selectPage(
      [...docs].map(([id, data]) => ({ id, data: data as T })),
      page,
    );
    return selected.map((doc) => ({ id: doc.id, data: structuredClone(doc.data) }));
  }

  async getDocument<T = DocumentData>(path: string): Promise<DocumentValue<T>> {
    const { collection, id } = splitDocumentPath(path);
    const docs = this.loaded.get(collection);
    if (docs) return valueOf(docs, id) as DocumentValue<T>;
    const response = await fetch(this.url('doc', `${collection}/${id}`), { cache: 'no-store' });
    if (response.status === 404) return { id, data: null, fromCache: false, updateTime: null };
    if (!response.ok) throw new Error(`Demo store answered HTTP ${response.status} for ${path}`);
    const body = (await response.json()) as { data?: unknown };
    const data = isRecord(body.data) ? body.data : null;
    return { id, data: data as T | null, fromCache: false, updateTime: updateTimeOf(data) };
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

  /** The first value waits for the collection's read; a read that fails ends the watch. */
  private watch(make: () => StoreWatch, error: WatchError): Unsubscribe {
    return this.watches.open(
      make,
      error,
      (watch) => this.collection(watch.path),
      (watch, docs) => {
        if (watch.type === 'document') {
          watch.next(valueOf(docs, watch.id));
          return;
        }
        const changes = [...docs.keys()].sort().map((id) => changeOf('added', id, docs.get(id)!));
        if (changes.length > 0) watch.next(changes);
      },
    );
  }

  /** The collection, read from the server on first use; a failed read is tried again by the next caller. */
  private collection(path: string): Promise<Collection> {
    let load = this.loads.get(path);
    if (!load) {
      load = this.read(path, (docs) => this.loaded.set(path, docs));
      this.loads.set(path, load);
      const started = load;
      load.catch(() => {
        if (this.loads.get(path) === started) this.loads.delete(path);
      });
    }
    return load;
  }

  /**
   * Reads a collection with the stream already open, so that no change falls between the read and
   * the stream; `settle` takes the result before streamed changes go their usual way again.
   */
  private async read(path: string, settle: (docs: Collection) => void): Promise<Collection> {
    await this.connect();
    this.held.set(path, []);
    try {
      const response = await fetch(this.url('docs', path), { cache: 'no-store' });
      if (!response.ok && response.status !== 404)
        throw new Error(`Demo store answered HTTP ${response.status} for ${path}`);
      const docs: Collection = new Map();
      if (response.ok) {
        const body = (await response.json()) as { documents?: unknown };
        for (const doc of Array.isArray(body.documents) ? body.documents : []) {
          if (
            isRecord(doc) &&
            (typeof doc['id'] === 'string' || typeof doc['id'] === 'number') &&
            isRecord(doc['data'])
          ) {
            docs.set(String(doc['id']), doc['data']);
          }
        }
      }
      for (const change of this.held.get(path) ?? []) apply(docs, change);
      settle(docs);
      return docs;
    } finally {
      this.held.delete(path);
    }
  }

  private connect(): Promise<void> {
    this.connected ??= new Promise<void>((resolve) => {
      this.stream = new EventStream(this.url('changes'), {
        opened: () => {
          resolve();
          if (this.lostStream) {
            this.lostStream = false;
            this.log.log('Demo store: change stream back, reading collections again');
            for (const path of this.loaded.keys()) void this.refresh(path);
          }
        },
        data: (text) => this.receive(text),
        dropped: (error) => {
          // The first attempt failing must not hold the reads back; they work without the stream.
          resolve();
          if (!this.lostStream) this.log.warn('Demo store: change stream lost', error);
          this.lostStream = true;
        },
      });
      this.stream.start();
    });
    return this.connected;
  }

  /** After a lost stream: reads a collection again and delivers what changed meanwhile. */
  private async refresh(path: string): Promise<void> {
    try {
      await this.read(path, (fresh) => {
        const docs = this.loaded.get(path);
        if (!docs) return;
        const changes: StreamedChange[] = [];
        for (const [id, data] of docs) if (!fresh.has(id)) changes.push({ path, id, kind: 'removed', data });
        for (const [id, data] of fresh) {
          const before = docs.get(id);
          if (!before || JSON.stringify(before) !== JSON.stringify(data))
            changes.push({ path, id, kind: 'modified', data });
        }
        this.applyAndDeliver(path, changes);
      });
    } catch (error) {
      this.log.warn('Demo store: reading again failed', path, error);
    }
  }

  private receive(text: string): void {
    let change: StreamedChange;
    try {
      const raw = JSON.parse(text) as Record<string, unknown>;
      const kind = raw['kind'];
      if (typeof raw['path'] !== 'string' || (typeof raw['id'] !== 'string' && typeof raw['id'] !== 'number'))
        throw new Error('no path or id');
      if (kind !== 'added' && kind !== 'modified' && kind !== 'removed')
        throw new Error(`unknown kind ${String(kind)}`);
      change = {
        path: collectionPath(raw['path']),
        id: String(raw['id']),
        kind,
        data: isRecord(raw['data']) ? raw['data'] : null,
      };
    } catch (error) {
      this.log.warn('Demo store: unreadable change ignored', error);
      return;
    }
    const held = this.held.get(change.path);
    if (held) held.push(change);
    else if (this.loaded.has(change.path)) this.applyAndDeliver(change.path, [change]);
  }

  private applyAndDeliver(path: string, streamed: StreamedChange[]): void {
    const docs = this.loaded.get(path)!;
    const changes: DocumentChange[] = [];
    for (const change of streamed) {
      const before = docs.get(change.id);
      if (!apply(docs, change)) continue;
      if (change.kind === 'removed') changes.push(changeOf('removed', change.id, before!));
      else changes.push(changeOf(before ? 'modified' : 'added', change.id, docs.get(change.id)!));
    }
    if (changes.length === 0) return;
    this.watches.deliver(
      (watch) => watch.path === path,
      (watch) => {
        if (watch.type === 'collection') watch.next(structuredClone(changes));
        else if (changes.some((change) => change.id === watch.id)) watch.next(valueOf(docs, watch.id));
      },
    );
  }

  private url(endpoint: 'docs' | 'doc' | 'changes', path?: string): string {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return new URL(`__store/${endpoint}${query}`, this.base).toString();
  }
}

/** Applies a streamed change; false when it changes nothing (a removal of an unknown document, a write without data). */
function apply(docs: Collection, change: StreamedChange): boolean {
  if (change.kind === 'removed') return docs.delete(change.id);
  if (!change.data) return false;
  docs.set(change.id, change.data);
  return true;
}

function changeOf(kind: DocumentChangeKind, id: string, data: DocumentData): DocumentChange {
  return {
    kind,
    id,
    data: structuredClone(data),
    fromCache: false,
    hasPendingWrites: false,
    updateTime: updateTimeOf(data),
  };
}

function valueOf(docs: Collection, id: string): DocumentValue {
  const data = docs.get(id);
  return {
    id,
    data: data === undefined ? null : structuredClone(data),
    fromCache: false,
    updateTime: updateTimeOf(data),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
