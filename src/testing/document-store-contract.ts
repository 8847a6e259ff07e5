/*
 * Holds a Vitest suite that a document store implementation is run through, plus two helpers that
 * turn its watches into arrays. Before each test, `setup` supplies a fresh harness; the test then
 * changes documents through the harness and reads or watches them through the store. Because a
 * change may reach a watch late, tests poll the collected arrays with `vi.waitFor` before making
 * the next step or assertion.
 */
import { DocumentChange, DocumentData, DocumentStore, DocumentValue } from '../platform/document-store/document-store';

/**
 * What the contract needs of the server side: changing documents behind the store's back, as the
 * back end does. A change may settle before or after it reaches the store's watches.
 */
export interface StoreHarness {
  store: DocumentStore;
  /**
   * Replaces the whole document rather than merging fields, and creates it when absent: a test
   * rewrites `s1` without `updatedAt` and expects its update time to become null.
   */
  write(collection: string, id: string, data: DocumentData): void | Promise<void>;
  remove(collection: string, id: string): void | Promise<void>;
}

/** Collection path → document id → fields. */
export type StoreSeed = Record<string, Record<string, DocumentData>>;

/** A collection watch's batches, as they arrive. */
export function collectChanges(store: DocumentStore, path: string) {
  // One entry per callback, so `batches.length` counts deliveries, not documents. The arrays exist
  // before the watch starts, so a store that calls back at once loses nothing.
  const batches: DocumentChange[][] = [];
  const errors: unknown[] = [];
  const stop = store.watchCollection(
    path,
    (changes) => batches.push(changes),
    (error) => errors.push(error),
  );
  return { batches, errors, stop };
}

/** A document watch's values, as they arrive. */
export function collectValues(store: DocumentStore, path: string) {
  const values: DocumentValue[] = [];
  const errors: unknown[] = [];
  // The callbacks keep pushing into the returned arrays until `stop` is called, which is left to
  // the test.
  const stop = store.watchDocument(
    path,
    (value) => values.push(value),
    (error) => errors.push(error),
  );
  return { values, errors, stop };
}

/** What every document store does, run against one store whose server side `setup` seeds. */
export function documentStoreContract(name: string, setup: (seed: StoreSeed) => Promise<StoreHarness>) {
  describe(`${name} document store`, () => {
    const sessions = 'events/7/sessions';
    // The `updatedAt` values come as seconds, milliseconds, ISO text or not at all, to exercise
    // the conversion to whole seconds.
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
      // The same `seed` object is passed every time, so a `setup` that kept it without copying
      // could carry one test's writes into the next.
      h = await setup(seed);
    });

    // `startAfter` is a value of the order field, not a document id, and is exclusive: after 4
    // come 5 (`s5`) and then 'x' (`s10`). Undefined starts at the beginning, and a page past the
    // last value is empty.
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
      // Changing the result must not reach the store: the second query still expects the title
      // 'One'.
      first.data.title = 'changed by the caller';
      // The watch serves as a signal here. `write` may settle before the store sees the change, so
      // the second query waits for the second batch.
      const watch = collectChanges(h.store, sessions);
      await vi.waitFor(() => expect(watch.batches.length).toBe(1));
      // 0.5 sorts between the start value 0 and the 1 of `s1`, so the new document leads the page
      // of two.
      await h.write(sessions, 's0', { id: 0.5, title: 'Half' });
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
      // A missing document resolves with null data instead of rejecting.
      expect((await h.store.getDocument('apps/a2/publish/a2')).data).toBeNull();
    });

    it('first lists every document as added from the server, with update times in whole seconds', async () => {
      const watch = collectChanges(h.store, sessions);
      await vi.waitFor(() => expect(watch.batches.length).toBe(1));
      const first = watch.batches[0];
      // A watch has no order field, so `nofield` is included and documents come in text order of
      // their ids, which puts `s10` before `s2`.
      expect(first.map((c) => c.id)).toEqual(['nofield', 's1', 's10', 's2', 's3', 's4', 's5']);
      expect(first.every((c) => c.kind === 'added' && !c.fromCache && !c.hasPendingWrites)).toBe(true);
      const times = Object.fromEntries(first.map((c) => [c.id, c.updateTime]));
      // Milliseconds are cut, not rounded up, to seconds: 1_700_000_123_456 gives 1_700_000_123,
      // and the ISO time drops its .678. A document without `updatedAt` gives null.
      expect(times).toMatchObject({ s1: 1_700_000_000, s2: 1_700_000_123, s3: null, s4: 1_704_164_645 });
      watch.stop();
    });

    it('delivers additions, changes and removals (with the last data) until unsubscribed', async () => {
      const watch = collectChanges(h.store, sessions);
      const other = collectChanges(h.store, 'events/8/sessions');
      await vi.waitFor(() => expect(watch.batches.length).toBe(1));
      // Each write is awaited in the watch before the next, so that every change gets a batch of
      // its own; the comparison below looks only at the first change of each batch.
      await h.write(sessions, 's6', { id: 6, title: 'Six', updatedAt: 1_800_000_000_999 });
      await vi.waitFor(() => expect(watch.batches.length).toBe(2));
      await h.write(sessions, 's1', { id: 1, title: 'One again' });
      await vi.waitFor(() => expect(watch.batches.length).toBe(3));
      await h.remove(sessions, 's3');
      await vi.waitFor(() => expect(watch.batches.length).toBe(4));
      // `slice(1)` skips the initial listing. The removal still carries the title 'Three', the
      // last data known.
      expect(watch.batches.slice(1).map(([c]) => [c.kind, c.id, c.data['title'], c.updateTime, c.fromCache])).toEqual([
        ['added', 's6', 'Six', 1_800_000_000, false],
        ['modified', 's1', 'One again', null, false],
        ['removed', 's3', 'Three', null, false],
      ]);
      watch.stop();
      await h.write(sessions, 's7', { id: 7 });
      // The write to the other collection acts as a marker: once `other` has received it, the
      // earlier `s7` has had its chance to arrive, and the stopped watch must still hold four
      // batches.
      await h.write('events/8/sessions', 'e8', { id: 1 });
      await vi.waitFor(() => expect(other.batches.length).toBe(1));
      expect(watch.batches.length).toBe(4);
      expect(watch.errors).toEqual([]);
      other.stop();
    });

    it('delivers nothing for an empty collection until a document arrives', async () => {
      const watch = collectChanges(h.store, 'events/9/speakers');
      // The probe's first value shows that the store has begun delivering. An empty batch for the
      // empty collection would sit at index 0 and fail the comparison below.
      const probe = collectValues(h.store, 'apps/a1/publish/a1');
      await vi.waitFor(() => expect(probe.values.length).toBe(1));
      await h.write('events/9/speakers', 'p1', { id: 1 });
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
      await h.write('apps/a1/publish', 'a1', { id: 'a1', name: 'App one', forceUpdate: false });
      await vi.waitFor(() => expect(doc.values.length).toBe(2));
      await h.remove('apps/a1/publish', 'a1');
      await vi.waitFor(() => expect(doc.values.length).toBe(3));
      // `??` replaces only null and undefined, so the written false stays distinct from the null
      // of the removed document.
      expect(doc.values.map((v) => v.data?.['forceUpdate'] ?? null)).toEqual([true, false, null]);
      expect(missing.values.length).toBe(1);
      doc.stop();
      missing.stop();
    });

    it('reports a path of the wrong kind to the error callback or as a rejection', async () => {
      // Collection paths have an odd number of segments and document paths an even one, so
      // 'events/7' is no collection and 'events' no document. The watch must report through its
      // callback, as a synchronous throw would fail the test. A limit of 0 is rejected too.
      const watch = collectChanges(h.store, 'events/7');
      await vi.waitFor(() => expect(watch.errors.length).toBe(1));
      await expect(h.store.query('events/7', { orderBy: 'id', limit: 1 })).rejects.toThrow();
      await expect(h.store.getDocument('events')).rejects.toThrow();
      await expect(h.store.query(sessions, { orderBy: 'id', limit: 0 })).rejects.toThrow();
    });
  });
}
