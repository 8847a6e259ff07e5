// The demo's cloud document store: collections of documents in memory, and a feed of their changes.
import { HttpError } from './http.mjs';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Numeric ids in numeric order, then the others by text, as the app pages collections by id. */
function compareIds(a, b) {
  const na = /^\d+$/.test(a) ? Number(a) : NaN;
  const nb = /^\d+$/.test(b) ? Number(b) : NaN;
  if (!Number.isNaN(na) && !Number.isNaN(nb)) return na - nb;
  if (!Number.isNaN(na)) return -1;
  if (!Number.isNaN(nb)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A collection path has an odd number of non-empty segments ("events/101/sessions"). */
export function checkCollectionPath(path) {
  if (typeof path !== 'string' || !path) throw new HttpError(400, '"path" is required');
  const segments = path.split('/');
  if (segments.some((s) => !s.trim()) || segments.length % 2 === 0) {
    throw new HttpError(400, `"${path}" is not a collection path`);
  }
  return path;
}

export function checkDocumentId(id) {
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  if (typeof text !== 'string' || !text.trim() || text.includes('/'))
    throw new HttpError(400, '"id" must be a document id');
  return text;
}

/** Splits a document path ("apps/demo/publish/demo") into its collection path and id. */
export function splitDocumentPath(path) {
  if (typeof path !== 'string' || !path) throw new HttpError(400, '"path" is required');
  const at = path.lastIndexOf('/');
  if (at < 0) throw new HttpError(400, `"${path}" is not a document path`);
  return { collection: checkCollectionPath(path.slice(0, at)), id: checkDocumentId(path.slice(at + 1)) };
}

export class DocumentStore {
  /** `documents`: collection path → document id → data. */
  constructor(documents = {}) {
    this.collections = new Map();
    this.listeners = new Set();
    this.load(documents);
  }

  load(documents) {
    this.collections.clear();
    for (const [path, docs] of Object.entries(documents)) {
      this.collections.set(path, new Map(Object.entries(docs).map(([id, data]) => [id, structuredClone(data)])));
    }
  }

  /** Calls `listener(change)` for every change; gives the function that stops it. */
  onChange(listener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(change) {
    for (const listener of this.listeners) listener(change);
  }

  list(path) {
    const docs = this.collections.get(path);
    if (!docs) return [];
    return [...docs.keys()].sort(compareIds).map((id) => ({ id, data: docs.get(id) }));
  }

  count(path) {
    return this.collections.get(path)?.size ?? 0;
  }

  get(path, id) {
    return this.collections.get(path)?.get(String(id)) ?? null;
  }

  /** Writes a whole document, stamped with the current time. */
  upsert(path, id, data) {
    const key = checkDocumentId(id);
    if (!this.collections.has(path)) this.collections.set(path, new Map());
    const docs = this.collections.get(path);
    const stored = structuredClone(data);
    stored.updatedAt = nowSeconds();
    const kind = docs.has(key) ? 'modified' : 'added';
    docs.set(key, stored);
    this.emit({ path, id: key, kind, data: stored });
    return { id: key, kind, data: stored };
  }

  /** Removes a document; the change carries its last data. `null` when there was none. */
  remove(path, id) {
    const key = checkDocumentId(id);
    const docs = this.collections.get(path);
    const last = docs?.get(key);
    if (!last) return null;
    docs.delete(key);
    this.emit({ path, id: key, kind: 'removed', data: last });
    return { id: key, kind: 'removed', data: last };
  }

  /** Replaces every collection, emitting one change per document that differs. */
  replaceAll(documents) {
    const before = this.collections;
    this.collections = new Map();
    this.load(documents);
    const changes = [];
    for (const [path, docs] of this.collections) {
      const old = before.get(path);
      for (const [id, data] of docs) {
        const previous = old?.get(id);
        if (!previous) changes.push({ path, id, kind: 'added', data });
        else if (JSON.stringify(previous) !== JSON.stringify(data)) changes.push({ path, id, kind: 'modified', data });
      }
    }
    for (const [path, docs] of before) {
      for (const [id, data] of docs)
        if (!this.collections.get(path)?.has(id)) changes.push({ path, id, kind: 'removed', data });
    }
    for (const change of changes) this.emit(change);
    return changes.length;
  }

  counts() {
    return Object.fromEntries([...this.collections].map(([path, docs]) => [path, docs.size]));
  }
}
