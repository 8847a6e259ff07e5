import { TestBed } from '@angular/core/testing';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { Logger } from '../../service/core/logger.service';
import { DEMO_STORE_BASE, DemoDocumentStore } from './demo-document-store';
import { DocumentChange, DocumentData, DocumentStore, DocumentValue } from './document-store';
import { MemoryDocumentStore } from './memory-document-store';

/** What the contract needs of the server side: seeding and changing documents. */
interface StoreHarness {
  store: DocumentStore;
  write(collection: string, id: string, data: DocumentData): void;
  remove(collection: string, id: string): void;
}

const quietLogger = { log() {}, warn() {}, error() {} };

/** A collection watch's batches, as they arrive. */
function collect(store: DocumentStore, path: string) {
  const batches: DocumentChange[][] = [];
  const errors: unknown[] = [];
  const stop = store.watchCollection(
    path,
    (changes) => batches.push(changes),
    (error) => errors.push(error),
  );
  return { batches, errors, stop };
}

function collectValues(store: DocumentStore, path: string) {
  const values: DocumentValue[] = [];
  const errors: unknown[] = [];
  const stop = store.watchDocument(
    path,
    (value) => values.push(value),
    (error) => errors.push(error),
  );
  return { values, errors, stop };
}

function documentStoreContract(
  name: string,
  setup: (seed: Record<string, Record<string, DocumentData>>) => Promise<StoreHarness>,
) {
  describe(`${name} document store`, () => {
    const sessions = 'events/7/sessions';
    const seed = {
      [sessions]: {
        s1: { id: 1, title: 'One', updatedAt: 1_700_000_000 },
        s2: { id: 2, title: 'Two', updatedAt: 1_700_000_123_456 },
        s3: { id: 3, title: 'Three' },
        s4: { id: 4, title: 'Four', updatedAt: '2024-01-02T03:04:05.678Z' },
        s5: { id: 5, title: 'Five' },
        s10: { id: 'x', title: 'A text id sorts after every number' },
        nofield: { title: 'Without an id field, never listed by an ordered query' },
      },
      'apps/a1/publish': { a1: { id: 'a1', name: 'App one', forceUpdate: true } },
    };
    let h: StoreHarness;

    beforeEach(async () => {
      h = await setup(seed);
    });

    it.each([
      { startAfter: 0, limit: 2, ids: ['s1', 's2'] },
      { startAfter: 2, limit: 2, ids: ['s3', 's4'] },
      { startAfter: 4, limit: 2, ids: ['s5', 's10'] },
      { startAfter: 'x', limit: 2, ids: [] },
      { startAfter: undefined, limit: 10, ids: ['s1', 's2', 's3', 's4', 's5', 's10'] },
    ])('reads the page after $startAfter, at most $limit, ordered by the field', async ({ startAfter, limit, ids }) => {
      const page = await h.store.query(sessions, { orderBy: 'id', startAfter, limit });
      expect(page.map((doc) => doc.id)).toEqual(ids);
    });

    it('gives each page the documents as stored, and a later read sees server changes', async () => {
      const [first] = await h.store.query<{ title: string }>(sessions, { orderBy: 'id', startAfter: 0, limit: 1 });
      expect(first).toEqual({ id: 's1', data: { id: 1, title: 'One', updatedAt: 1_700_000_000 } });
      first.data.title = 'changed by the caller';
      const watch = collect(h.store, sessions);
      await vi.waitFor(() => expect(watch.batches.length).toBe(1));
      h.write(sessions, 's0', { id: 0.5, title: 'Half' });
      await vi.waitFor(() => expect(watch.batches.length).toBe(2));
      const again = await h.store.query<{ title: string }>(sessions, { orderBy: 'id', startAfter: 0, limit: 2 });
      expect(again.map((doc) => [doc.id, doc.data.title])).toEqual([
        ['s0', 'Half'],
        ['s1', 'One'],
      ]);
      watch.stop();
    });

    it('reads one document, and a missing one as no data', async () => {
      expect(await h.store.getDocument('apps/a1/publish/a1')).toEqual({
        id: 'a1',
        data: { id: 'a1', name: 'App one', forceUpdate: true },
        fromCache: false,
        updateTime: null,
      });
      expect((await h.store.getDocument('apps/a2/publish/a2')).data).toBeNull();
    });

    it('first lists every document as added from the server, with update times in whole seconds', async () => {
      const watch = collect(h.store, sessions);
      await vi.waitFor(() => expect(watch.batches.length).toBe(1));
      const first = watch.batches[0];
      expect(first.map((c) => c.id)).toEqual(['nofield', 's1', 's10', 's2', 's3', 's4', 's5']);
      expect(first.every((c) => c.kind === 'added' && !c.fromCache && !c.hasPendingWrites)).toBe(true);
      const times = Object.fromEntries(first.map((c) => [c.id, c.updateTime]));
      expect(times).toMatchObject({ s1: 1_700_000_000, s2: 1_700_000_123, s3: null, s4: 1_704_164_645 });
      watch.stop();
    });

    it('delivers additions, changes and removals (with the last data) until unsubscribed', async () => {
      const watch = collect(h.store, sessions);
      const other = collect(h.store, 'events/8/sessions');
      await vi.waitFor(() => expect(watch.batches.length).toBe(1));
      h.write(sessions, 's6', { id: 6, title: 'Six', updatedAt: 1_800_000_000_999 });
      await vi.waitFor(() => expect(watch.batches.length).toBe(2));
      h.write(sessions, 's1', { id: 1, title: 'One again' });
      await vi.waitFor(() => expect(watch.batches.length).toBe(3));
      h.remove(sessions, 's3');
      await vi.waitFor(() => expect(watch.batches.length).toBe(4));
      expect(watch.batches.slice(1).map(([c]) => [c.kind, c.id, c.data['title'], c.updateTime, c.fromCache])).toEqual([
        ['added', 's6', 'Six', 1_800_000_000, false],
        ['modified', 's1', 'One again', null, false],
        ['removed', 's3', 'Three', null, false],
      ]);
      watch.stop();
      h.write(sessions, 's7', { id: 7 });
      h.write('events/8/sessions', 'e8', { id: 1 });
      await vi.waitFor(() => expect(other.batches.length).toBe(1));
      expect(watch.batches.length).toBe(4);
      expect(watch.errors).toEqual([]);
      other.stop();
    });

    it('delivers nothing for an empty collection until a document arrives', async () => {
      const watch = collect(h.store, 'events/9/speakers');
      const probe = collectValues(h.store, 'apps/a1/publish/a1');
      await vi.waitFor(() => expect(probe.values.length).toBe(1));
      h.write('events/9/speakers', 'p1', { id: 1 });
      await vi.waitFor(() => expect(watch.batches.length).toBe(1));
      expect(watch.batches[0].map((c) => [c.kind, c.id])).toEqual([['added', 'p1']]);
      watch.stop();
      probe.stop();
    });

    it('watches one document: its value, each change, and its removal as no data', async () => {
      const doc = collectValues(h.store, 'apps/a1/publish/a1');
      const missing = collectValues(h.store, 'apps/a2/publish/a2');
      await vi.waitFor(() => expect(doc.values.length).toBe(1));
      await vi.waitFor(() => expect(missing.values.length).toBe(1));
      expect(missing.values[0]).toMatchObject({ id: 'a2', data: null });
      h.write('apps/a1/publish', 'a1', { id: 'a1', name: 'App one', forceUpdate: false });
      await vi.waitFor(() => expect(doc.values.length).toBe(2));
      h.remove('apps/a1/publish', 'a1');
      await vi.waitFor(() => expect(doc.values.length).toBe(3));
      expect(doc.values.map((v) => v.data?.['forceUpdate'] ?? null)).toEqual([true, false, null]);
      expect(missing.values.length).toBe(1);
      doc.stop();
      missing.stop();
    });

    it('reports a path of the wrong kind to the error callback or as a rejection', async () => {
      const watch = collect(h.store, 'events/7');
      await vi.waitFor(() => expect(watch.errors.length).toBe(1));
      await expect(h.store.query('events/7', { orderBy: 'id', limit: 1 })).rejects.toThrow();
      await expect(h.store.getDocument('events')).rejects.toThrow();
      await expect(h.store.query(sessions, { orderBy: 'id', limit: 0 })).rejects.toThrow();
    });
  });
}

function configure(providers: unknown[] = []): void {
  TestBed.configureTestingModule({
    providers: [{ provide: Logger, useValue: quietLogger }, ...(providers as never[])],
  });
}

documentStoreContract('in-memory', async (seed) => {
  configure();
  const memory = TestBed.inject(MemoryDocumentStore);
  for (const [collection, docs] of Object.entries(seed)) {
    memory.write(
      collection,
      Object.entries(docs).map(([id, data]) => ({ id, data })),
    );
  }
  return {
    store: memory,
    write: (collection, id, data) => memory.set(`${collection}/${id}`, data),
    remove: (collection, id) => memory.remove(`${collection}/${id}`),
  };
});

/** A demo server in miniature: the "__store" protocol under a base path, with a change stream. */
class TinyStoreServer {
  readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly streams = new Set<ServerResponse>();
  private readonly server: Server = createServer((req, res) => this.answer(req, res));
  /** While set, collection reads wait for it. */
  gate: Promise<void> | null = null;
  failReads = false;
  reads = 0;

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/app/`;
  }

  async close(): Promise<void> {
    this.dropStreams();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  streamCount(): number {
    return this.streams.size;
  }

  dropStreams(): void {
    for (const res of this.streams) res.destroy();
    this.streams.clear();
  }

  /** Changes a document; with `announce` the change goes out on the stream, and the result settles once it is sent. */
  set(collection: string, id: string, data: DocumentData, announce = true): Promise<void> {
    const docs = this.collections.get(collection) ?? new Map<string, DocumentData>();
    const kind = docs.has(id) ? 'modified' : 'added';
    docs.set(id, data);
    this.collections.set(collection, docs);
    return announce ? this.broadcast({ path: collection, id, kind, data }) : Promise.resolve();
  }

  remove(collection: string, id: string, announce = true): Promise<void> {
    const data = this.collections.get(collection)?.get(id);
    this.collections.get(collection)?.delete(id);
    return announce ? this.broadcast({ path: collection, id, kind: 'removed', data }) : Promise.resolve();
  }

  private async broadcast(change: object): Promise<void> {
    const text = `data: ${JSON.stringify(change)}\n\n`;
    await Promise.all([...this.streams].map((res) => new Promise((resolve) => res.write(text, resolve))));
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.searchParams.get('path') ?? '';
    if (url.pathname === '/app/__store/changes') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
      res.write(': connected\n\n');
      this.streams.add(res);
      req.on('close', () => this.streams.delete(res));
      return;
    }
    if (url.pathname === '/app/__store/docs') {
      this.reads++;
      await this.gate;
      if (this.failReads) return json(res, 500, { error: 'down' });
      const docs = this.collections.get(path) ?? new Map();
      return json(res, 200, { documents: [...docs].map(([id, data]) => ({ id, data })) });
    }
    if (url.pathname === '/app/__store/doc') {
      const cut = path.lastIndexOf('/');
      const data = this.collections.get(path.slice(0, cut))?.get(path.slice(cut + 1));
      return data ? json(res, 200, { id: path.slice(cut + 1), data }) : json(res, 404, { error: 'not found' });
    }
    json(res, 404, {});
  }
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

describe('demo document store', () => {
  let server: TinyStoreServer;

  async function demoStore(seed: Record<string, Record<string, DocumentData>> = {}): Promise<DemoDocumentStore> {
    server = new TinyStoreServer();
    for (const [collection, docs] of Object.entries(seed)) {
      for (const [id, data] of Object.entries(docs)) await server.set(collection, id, data, false);
    }
    const base = await server.start();
    configure([{ provide: DEMO_STORE_BASE, useValue: base }]);
    return TestBed.inject(DemoDocumentStore);
  }

  afterEach(async () => {
    TestBed.resetTestingModule();
    await server.close();
  });

  documentStoreContract('demo', async (seed) => {
    const store = await demoStore(seed);
    return {
      store,
      write: (collection, id, data) => void server.set(collection, id, data),
      remove: (collection, id) => void server.remove(collection, id),
    };
  });

  it('keeps a change that the stream brings while the collection is being read', async () => {
    const store = await demoStore({ 'events/1/sponsors': { a: { id: 1, name: 'A' } } });
    let release!: () => void;
    server.gate = new Promise((resolve) => (release = resolve));
    const watch = collect(store, 'events/1/sponsors');
    await vi.waitFor(() => expect(server.reads).toBe(1));
    // The read is answered after this change, which reaches the store first through the stream.
    await server.set('events/1/sponsors', 'b', { id: 2, name: 'B' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    server.collections.get('events/1/sponsors')!.delete('b');
    release();
    await vi.waitFor(() => expect(watch.batches.length).toBe(1));
    expect(watch.batches[0].map((c) => c.id)).toEqual(['a', 'b']);
    watch.stop();
  });

  it('reports a failed read to the watch, and reads again for the next caller', async () => {
    const store = await demoStore({ 'events/1/sponsors': { a: { id: 1 } } });
    server.failReads = true;
    const failed = collect(store, 'events/1/sponsors');
    await vi.waitFor(() => expect(failed.errors.length).toBe(1));
    await expect(store.query('events/1/sponsors', { orderBy: 'id', limit: 5 })).rejects.toThrow(/500/);
    server.failReads = false;
    expect((await store.query('events/1/sponsors', { orderBy: 'id', limit: 5 })).map((d) => d.id)).toEqual(['a']);
    const probe = collect(store, 'events/1/sponsors');
    await vi.waitFor(() => expect(probe.batches.length).toBe(1));
    await server.set('events/1/sponsors', 'b', { id: 2 });
    await vi.waitFor(() => expect(probe.batches.length).toBe(2));
    expect(failed.batches).toEqual([]);
    probe.stop();
  });

  it('after the stream drops, reconnects and delivers what changed while it was away', async () => {
    const store = await demoStore({ 'events/1/sponsors': { a: { id: 1, name: 'A' }, b: { id: 2, name: 'B' } } });
    const watch = collect(store, 'events/1/sponsors');
    await vi.waitFor(() => expect(watch.batches.length).toBe(1));
    server.dropStreams();
    await server.set('events/1/sponsors', 'a', { id: 1, name: 'A2' }, false);
    await server.remove('events/1/sponsors', 'b', false);
    await server.set('events/1/sponsors', 'c', { id: 3, name: 'C' }, false);
    await vi.waitFor(() => expect(watch.batches.length).toBe(2), { timeout: 5000 });
    expect(watch.batches[1].map((c) => [c.kind, c.id, c.data['name']])).toEqual([
      ['removed', 'b', 'B'],
      ['modified', 'a', 'A2'],
      ['added', 'c', 'C'],
    ]);
    watch.stop();
  });
});

describe('in-memory document store controls', () => {
  let memory: MemoryDocumentStore;

  beforeEach(() => {
    configure();
    memory = TestBed.inject(MemoryDocumentStore);
    memory.write('events/7/sessions', [
      { id: 's1', data: { id: 1, updatedAt: 100 } },
      { id: 's2', data: { id: 2 } },
    ]);
  });

  it('plays one batch with a chosen origin and update time', async () => {
    const watch = collect(memory, 'events/7/sessions');
    await vi.waitFor(() => expect(watch.batches.length).toBe(1));
    memory.write(
      'events/7/sessions',
      [
        { id: 's1', data: { id: 1, updatedAt: 100 }, updateTime: 50 },
        { id: 's3', data: { id: 3 } },
        { id: 's2', removed: true },
        { id: 'unknown', removed: true },
      ],
      { fromCache: true },
    );
    expect(watch.batches[1].map((c) => [c.kind, c.id, c.fromCache, c.updateTime])).toEqual([
      ['modified', 's1', true, 50],
      ['added', 's3', true, null],
      ['removed', 's2', true, null],
    ]);
  });

  it('can give the first delivery from the cache, as after a restart', async () => {
    memory.firstDeliveryFromCache = true;
    const watch = collect(memory, 'events/7/sessions');
    await vi.waitFor(() => expect(watch.batches.length).toBe(1));
    expect(watch.batches[0].map((c) => c.fromCache)).toEqual([true, true]);
  });

  it('fails watches of a path, which then deliver nothing more, and fails reads until told otherwise', async () => {
    const watch = collect(memory, 'events/7/sessions');
    const doc = collectValues(memory, 'events/7/sessions/s1');
    await vi.waitFor(() => expect(watch.batches.length).toBe(1));
    expect(memory.watchCount('events/7/sessions')).toBe(1);
    memory.failWatches('events/7/sessions', new Error('permission denied'));
    memory.set('events/7/sessions/s9', { id: 9 });
    expect(watch.errors).toEqual([new Error('permission denied')]);
    expect(watch.batches.length).toBe(1);
    expect(memory.watchCount('events/7/sessions')).toBe(0);
    expect(doc.values.length).toBe(1);
    memory.failReads(new Error('offline'));
    await expect(memory.query('events/7/sessions', { orderBy: 'id', limit: 1 })).rejects.toThrow('offline');
    memory.failReads(null);
    await expect(memory.query('events/7/sessions', { orderBy: 'id', limit: 1 })).resolves.toHaveLength(1);
  });

  it('counts no watch that was stopped before its first delivery, and delivers it nothing', async () => {
    const watch = collect(memory, 'events/7/sessions');
    watch.stop();
    await Promise.resolve();
    memory.set('events/7/sessions/s4', { id: 4 });
    expect(watch.batches).toEqual([]);
    expect(memory.watchCount('events/7/sessions')).toBe(0);
  });
});
