/*
 * Holds the in-memory store and the demo store to one shared contract, then tests what is
 * particular to each. The demo store runs against a small HTTP server started for each test, which
 * can delay or fail collection reads, cut the change stream, and change data with or without
 * announcing it. These controls let a test fix the order of a read and a streamed change instead
 * of depending on timing. The in-memory tests use that store's own controls for origin, update
 * time and failures.
 */
import { TestBed } from '@angular/core/testing';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { DEMO_STORE_BASE, DemoDocumentStore } from './demo-document-store';
import { DocumentData } from './document-store';
import {
  collectChanges as collect,
  collectValues,
  documentStoreContract,
  StoreSeed,
} from '../../testing/document-store-contract';
import { MemoryDocumentStore } from './memory-document-store';
import { QUIET_LOGGER } from '../../testing/quiet-logger';

function configure(providers: unknown[] = []): void {
  TestBed.configureTestingModule({
    providers: [QUIET_LOGGER, ...(providers as never[])],
  });
}

documentStoreContract('in-memory', async (seed) => {
  configure();
  const memory = TestBed.inject(MemoryDocumentStore);
  for (const [collection, docs] of Object.entries(seed)) {
    // Each seeded collection goes in as one write, before the contract opens any watch on the
    // store returned below.
    memory.write(
      collection,
      Object.entries(docs).map(([id, data]) => ({ id, data })),
    );
  }
  // The contract names collection and id separately, while the in-memory store takes them joined
  // as a document path.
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
  /**
   * Affects collection reads only; single documents and the change stream keep working.
   */
  failReads = false;
  /**
   * Counted on arrival, before the gate, so a test can tell that a read is under way while its
   * answer is still held back.
   */
  reads = 0;

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    // The trailing slash matters: "__store/docs" resolved against "/app/" keeps "app", whereas
    // against "/app" it would replace it.
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/app/`;
  }

  async close(): Promise<void> {
    // Change streams never end by themselves, and closing the server waits for open connections,
    // so they are cut first.
    this.dropStreams();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  streamCount(): number {
    return this.streams.size;
  }

  dropStreams(): void {
    // Destroying the response breaks the connection without a proper end; clearing the set at once
    // keeps later broadcasts away from dead streams.
    for (const res of this.streams) res.destroy();
    this.streams.clear();
  }

  /** Changes a document; with `announce` the change goes out on the stream, and the result settles once it is sent. */
  set(collection: string, id: string, data: DocumentData, announce = true): Promise<void> {
    const docs = this.collections.get(collection) ?? new Map<string, DocumentData>();
    // Must be decided before the write below, after which the id would always be found.
    const kind = docs.has(id) ? 'modified' : 'added';
    docs.set(id, data);
    this.collections.set(collection, docs);
    return announce ? this.broadcast({ path: collection, id, kind, data }) : Promise.resolve();
  }

  remove(collection: string, id: string, announce = true): Promise<void> {
    // Taken before the deletion so that the announcement can carry the last data; for an unknown
    // document it is undefined and JSON leaves it out.
    const data = this.collections.get(collection)?.get(id);
    this.collections.get(collection)?.delete(id);
    return announce ? this.broadcast({ path: collection, id, kind: 'removed', data }) : Promise.resolve();
  }

  private async broadcast(change: object): Promise<void> {
    // The blank line ends a server-sent event. JSON escapes line breaks inside texts, so one data
    // line is enough.
    const text = `data: ${JSON.stringify(change)}\n\n`;
    // Settles when each open stream has taken the text, and at once when there are none.
    await Promise.all([...this.streams].map((res) => new Promise((resolve) => res.write(text, resolve))));
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.searchParams.get('path') ?? '';
    if (url.pathname === '/app/__store/changes') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
      // A line starting with a colon is a comment in an event stream; writing it sends the headers
      // right away, so the client sees the stream open before any change.
      res.write(': connected\n\n');
      this.streams.add(res);
      req.on('close', () => this.streams.delete(res));
      return;
    }
    if (url.pathname === '/app/__store/docs') {
      this.reads++;
      // With no gate this goes straight on. The failure flag and the documents are looked at only
      // afterwards, so the answer shows the state at release, not at arrival.
      await this.gate;
      if (this.failReads) return json(res, 500, { error: 'down' });
      const docs = this.collections.get(path) ?? new Map();
      return json(res, 200, { documents: [...docs].map(([id, data]) => ({ id, data })) });
    }
    if (url.pathname === '/app/__store/doc') {
      // The last slash parts the id from its collection: "events/1/sponsors/a" gives
      // "events/1/sponsors" and "a".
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

  async function demoStore(seed: StoreSeed = {}): Promise<DemoDocumentStore> {
    server = new TinyStoreServer();
    for (const [collection, docs] of Object.entries(seed)) {
      // Seeded without announcing, since no stream is open yet.
      for (const [id, data] of Object.entries(docs)) await server.set(collection, id, data, false);
    }
    const base = await server.start();
    configure([{ provide: DEMO_STORE_BASE, useValue: base }]);
    return TestBed.inject(DemoDocumentStore);
  }

  afterEach(async () => {
    // Resetting first destroys the store, whose destroy hook closes its stream before the server
    // goes away.
    TestBed.resetTestingModule();
    await server.close();
  });

  documentStoreContract('demo', async (seed) => {
    const store = await demoStore(seed);
    return {
      store,
      // The server's data changes at once; only the sending on the stream is left unawaited.
      write: (collection, id, data) => void server.set(collection, id, data),
      remove: (collection, id) => void server.remove(collection, id),
    };
  });

  it('keeps a change that the stream brings while the collection is being read', async () => {
    const store = await demoStore({
      'events/1/sponsors': { a: { id: 1, name: 'A' } },
      'events/1/marks': { m0: { id: 0 } },
    });
    // A collection already read, whose changes show when the stream has brought what came before them.
    const marks = collect(store, 'events/1/marks');
    await vi.waitFor(() => expect(marks.batches.length).toBe(1));
    let release!: () => void;
    // A promise runs its executor immediately, so `release` is set before it is called further
    // down.
    server.gate = new Promise((resolve) => (release = resolve));
    const watch = collect(store, 'events/1/sponsors');
    // One read for the marks and one for the sponsors. By the second, the store already holds back
    // streamed sponsor changes, as it starts doing so before it sends the request.
    await vi.waitFor(() => expect(server.reads).toBe(2));
    // The read is answered after this change, which reaches the store first through the stream.
    await server.set('events/1/sponsors', 'b', { id: 2, name: 'B' });
    await server.set('events/1/marks', 'm1', { id: 1 });
    await vi.waitFor(() => expect(marks.batches.length).toBe(2));
    // Removed silently, so the delayed answer lists only "a"; "b" can reach the watch solely
    // through the held change.
    server.collections.get('events/1/sponsors')!.delete('b');
    release();
    await vi.waitFor(() => expect(watch.batches.length).toBe(1));
    // Both ids come in the first batch, because held changes are applied before the collection is
    // delivered.
    expect(watch.batches[0].map((c) => c.id)).toEqual(['a', 'b']);
    watch.stop();
  });

  it('reports a failed read to the watch, and reads again for the next caller', async () => {
    const store = await demoStore({ 'events/1/sponsors': { a: { id: 1 } } });
    server.failReads = true;
    const failed = collect(store, 'events/1/sponsors');
    await vi.waitFor(() => expect(failed.errors.length).toBe(1));
    // The failed load is forgotten, so this query sends its own request and gets the 500 itself.
    await expect(store.query('events/1/sponsors', { orderBy: 'id', limit: 5 })).rejects.toThrow(/500/);
    server.failReads = false;
    expect((await store.query('events/1/sponsors', { orderBy: 'id', limit: 5 })).map((d) => d.id)).toEqual(['a']);
    // A second watch shows when the later change has been delivered; only then does the empty list
    // of the failed watch prove that it stayed ended.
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
    // None of these three changes is announced, so only the new read after reconnecting can reveal
    // them.
    await server.set('events/1/sponsors', 'a', { id: 1, name: 'A2' }, false);
    await server.remove('events/1/sponsors', 'b', false);
    await server.set('events/1/sponsors', 'c', { id: 3, name: 'C' }, false);
    // The longer limit leaves time for the reconnect.
    await vi.waitFor(() => expect(watch.batches.length).toBe(2), { timeout: 5000 });
    // Removals are gathered first and carry the last known data, then the rest follows in the
    // server's order. The new read marks "c" as modified as well; it becomes added because the
    // store had no such document.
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
    // The given time 50 wins over the document's own updatedAt of 100, a document with neither has
    // null, and removing an unknown id yields no change. The batch is there as soon as the write
    // returns, so nothing is awaited.
    expect(watch.batches[1].map((c) => [c.kind, c.id, c.fromCache, c.updateTime])).toEqual([
      ['modified', 's1', true, 50],
      ['added', 's3', true, null],
      ['removed', 's2', true, null],
    ]);
  });

  it('can give the first delivery from the cache, as after a restart', async () => {
    // Has to be set before the watch is opened, as it concerns the first delivery.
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
    // A write after the failure shows that the ended watch gets no further batch.
    memory.set('events/7/sessions/s9', { id: 9 });
    expect(watch.errors).toEqual([new Error('permission denied')]);
    expect(watch.batches.length).toBe(1);
    expect(memory.watchCount('events/7/sessions')).toBe(0);
    expect(doc.values.length).toBe(1);
    memory.failReads(new Error('offline'));
    await expect(memory.query('events/7/sessions', { orderBy: 'id', limit: 1 })).rejects.toThrow('offline');
    // Passing null ends the failure, and the same query succeeds again.
    memory.failReads(null);
    await expect(memory.query('events/7/sessions', { orderBy: 'id', limit: 1 })).resolves.toHaveLength(1);
  });

  it('counts no watch that was stopped before its first delivery, and delivers it nothing', async () => {
    const watch = collect(memory, 'events/7/sessions');
    // Stopped in the same turn in which it was opened, before the asynchronous first delivery; the
    // await below gives a pending delivery the chance to run.
    watch.stop();
    await Promise.resolve();
    memory.set('events/7/sessions/s4', { id: 4 });
    expect(watch.batches).toEqual([]);
    expect(memory.watchCount('events/7/sessions')).toBe(0);
  });
});
