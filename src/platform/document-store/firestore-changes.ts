import { DocumentChange, DocumentChangeKind, DocumentData, DocumentValue } from './document-store';
import { updateTimeOf } from './update-time';

/** The parts of a Firestore document snapshot that the layer reads. */
export interface FirestoreDocumentLike {
  id: string;
  data(): DocumentData | undefined;
  exists?(): boolean;
  metadata: { fromCache: boolean; hasPendingWrites: boolean };
}

/** The parts of a Firestore query snapshot that the layer reads. */
export interface FirestoreQueryLike {
  metadata: { fromCache: boolean };
  docChanges(): { type: DocumentChangeKind; doc: FirestoreDocumentLike }[];
}

/**
 * A query snapshot's document changes. Metadata-only snapshots (the cache confirmed by the server,
 * a local write acknowledged) list none, so they give an empty batch.
 */
export function toDocumentChanges<T = DocumentData>(snap: FirestoreQueryLike): DocumentChange<T>[] {
  return snap.docChanges().map(({ type, doc }) => {
    const data = doc.data() ?? {};
    return {
      kind: type,
      id: doc.id,
      data: data as T,
      fromCache: snap.metadata.fromCache,
      hasPendingWrites: doc.metadata.hasPendingWrites,
      updateTime: updateTimeOf(data),
    };
  });
}

export function toDocumentValue<T = DocumentData>(snap: FirestoreDocumentLike): DocumentValue<T> {
  const data = snap.exists && !snap.exists() ? undefined : snap.data();
  return {
    id: snap.id,
    data: data === undefined ? null : (data as T),
    fromCache: snap.metadata.fromCache,
    updateTime: updateTimeOf(data),
  };
}
