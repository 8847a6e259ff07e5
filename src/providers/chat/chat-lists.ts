/** What the merge and the text filter need of a listed entry. */
export interface HashedEntry {
  hash?: string;
  timestamp?: number;
  hidden?: boolean;
}

/** The index of the last entry with that hash, else -1. */
export function inArray(list: readonly HashedEntry[], hash: string | undefined): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].hash === hash) return i;
  return -1;
}

/**
 * Makes `list` hold `items`, in place: entries whose hash is gone are dropped, an entry with an
 * item's hash takes the item's fields and stays the same object (so its row stays), other items
 * are appended; `sort` puts the newest first.
 */
export function mergeByHash<T extends HashedEntry>(list: T[], items: readonly T[], sort: boolean): void {
  const hashes = new Set(items.map((item) => item.hash));
  for (let i = list.length - 1; i >= 0; i--) if (!hashes.has(list[i].hash)) list.splice(i, 1);
  for (const item of items) {
    const at = inArray(list, item.hash);
    if (at >= 0) Object.assign(list[at], item);
    else list.push(item);
  }
  if (sort) list.sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
}

/** Hides every entry whose named fields, joined by a blank, do not contain the text; an empty text shows all. */
export function filterEntries(list: readonly HashedEntry[], text: string, fields: readonly string[]): void {
  const wanted = text.toLowerCase();
  for (const entry of list) {
    const values = entry as Readonly<Record<string, unknown>>;
    const joined = fields.map((field) => textOf(values[field])).join(' ');
    entry.hidden = wanted !== '' && !joined.toLowerCase().includes(wanted);
  }
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
