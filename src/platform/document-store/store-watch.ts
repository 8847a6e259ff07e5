import { collectionPath, splitDocumentPath } from './document-paths';
import { DocumentChange, DocumentData, DocumentValue, WatchError } from './document-store';

/** One watch of a store that holds its collections itself; `primed` once its first value went out. */
export type StoreWatch =
  | { type: 'collection'; path: string; primed: boolean; next: (changes: DocumentChange[]) => void; error: WatchError }
  | {
      type: 'document';
      path: string;
      id: string;
      primed: boolean;
      next: (value: DocumentValue) => void;
      error: WatchError;
    };

/** The watch of a collection; throws for a path that names none. */
export function collectionWatch<T = DocumentData>(
  path: string,
  next: (changes: DocumentChange<T>[]) => void,
  error: WatchError,
): StoreWatch {
  const deliver = next as (changes: DocumentChange[]) => void;
  return { type: 'collection', path: collectionPath(path), primed: false, next: deliver, error };
}

/** The watch of one document; throws for a path that names none. */
export function documentWatch<T = DocumentData>(
  path: string,
  next: (value: DocumentValue<T>) => void,
  error: WatchError,
): StoreWatch {
  const { collection, id } = splitDocumentPath(path);
  const deliver = next as (value: DocumentValue) => void;
  return { type: 'document', path: collection, id, primed: false, next: deliver, error };
}
