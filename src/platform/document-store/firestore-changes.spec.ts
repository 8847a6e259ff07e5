/*
 * Hand-built snapshot objects go through the two converters and the whole results are compared, so
 * neither the Firestore SDK nor an emulator takes part. The `doc` helper builds each document
 * snapshot, and the query case wraps three of them in a snapshot with metadata of its own.
 */
import { FirestoreDocumentLike, FirestoreQueryLike, toDocumentChanges, toDocumentValue } from './firestore-changes';

function doc(
  id: string,
  data: Record<string, unknown> | undefined,
  hasPendingWrites = false,
  fromCache = false,
): FirestoreDocumentLike {
  // Undefined `data` makes a missing document: `exists()` answers false while the metadata stays
  // readable.
  return { id, data: () => data, exists: () => data !== undefined, metadata: { fromCache, hasPendingWrites } };
}

describe('Firestore snapshots', () => {
  it('turn into one change per document change, with the snapshot origin and each document pending writes', () => {
    // The snapshot says `fromCache: true` while each `doc` says false, so the expected true shows
    // that the origin is read from the snapshot.
    const snap: FirestoreQueryLike = {
      metadata: { fromCache: true },
      docChanges: () => [
        { type: 'added', doc: doc('a', { id: 1, updatedAt: { seconds: 1_700_000_000, nanoseconds: 5 } }) },
        { type: 'modified', doc: doc('b', { id: 2 }, true) },
        { type: 'removed', doc: doc('c', { id: 3, updatedAt: 1_600_000_000_000 }) },
      ],
    };
    // For `c`, 1_600_000_000_000 counts as milliseconds and gives 1_600_000_000; `b` has no
    // `updatedAt`, hence null.
    expect(toDocumentChanges(snap)).toEqual([
      {
        kind: 'added',
        id: 'a',
        data: { id: 1, updatedAt: { seconds: 1_700_000_000, nanoseconds: 5 } },
        fromCache: true,
        hasPendingWrites: false,
        updateTime: 1_700_000_000,
      },
      { kind: 'modified', id: 'b', data: { id: 2 }, fromCache: true, hasPendingWrites: true, updateTime: null },
      {
        kind: 'removed',
        id: 'c',
        data: { id: 3, updatedAt: 1_600_000_000_000 },
        fromCache: true,
        hasPendingWrites: false,
        updateTime: 1_600_000_000,
      },
    ]);
  });

  it('give a document value with no data when the document does not exist', () => {
    expect(toDocumentValue(doc('mobile', undefined, false, true))).toEqual({
      id: 'mobile',
      data: null,
      fromCache: true,
      updateTime: null,
    });
    expect(toDocumentValue(doc('mobile', { version: '1.2.3', updatedAt: 5 }))).toEqual({
      id: 'mobile',
      data: { version: '1.2.3', updatedAt: 5 },
      fromCache: false,
      updateTime: 5,
    });
  });
});
