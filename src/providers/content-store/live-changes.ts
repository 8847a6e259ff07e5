import type { DocumentChange } from '../../platform/document-store/document-store';

/** What a listener counts while the event has no sync time: only server changes, or every change. */
export type UnsyncedChanges = 'server-changes' | 'every-change';

/**
 * Decides which delivered changes a listener applies. With a sync time, a change counts when the
 * server sent it, or when the document was updated after the sync time; a document without an update
 * time (the web SDK reports none of its own) counts only when it does not come from the local cache.
 */
export function changeCounter(
  syncTime: number | undefined,
  unsynced: UnsyncedChanges,
): (change: DocumentChange<unknown>) => boolean {
  const local = (change: DocumentChange<unknown>) => change.fromCache || change.hasPendingWrites;
  if (syncTime === undefined) return unsynced === 'every-change' ? () => true : (change) => !local(change);
  const threshold = syncTime / 1000;
  return (change) => !local(change) || (change.updateTime !== null && change.updateTime > threshold);
}

/** A batch's counted changes, in delivery order: the documents to write and the ones to delete. */
export interface CountedChanges<T> {
  updated: T[];
  deleted: T[];
}

export function splitChanges<T>(
  changes: readonly DocumentChange<unknown>[],
  counts: (change: DocumentChange<unknown>) => boolean,
  accepts: (data: unknown) => data is T,
  rejected: (change: DocumentChange<unknown>) => void,
): CountedChanges<T> {
  const updated: T[] = [];
  const deleted: T[] = [];
  for (const change of changes) {
    if (!counts(change)) continue;
    if (!accepts(change.data)) {
      rejected(change);
      continue;
    }
    (change.kind === 'removed' ? deleted : updated).push(change.data);
  }
  return { updated, deleted };
}
