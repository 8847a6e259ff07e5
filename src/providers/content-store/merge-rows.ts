import type { SearchQuery } from '../../service/core/helper.service';

/** How one store folds freshly read rows into an in-memory list that screens bind. */
export interface MergeRule<T> {
  /** Whether a listed entry and a row stand for the same record. */
  sameRecord(entry: T, row: T): boolean;
  /**
   * The text that `sameRecord` compares, when it compares one: the merge then finds entries through a map
   * instead of scanning the list for every row, which a list of thousands rebuilt on every keystroke needs.
   */
  key?(entry: T): string;
  /** Whether `updateChanges` keeps entries that are not among the rows when the caller does not say. */
  appendByDefault: boolean;
  /** After which merges the list is sorted: when a row was appended, appended or replaced, or always. */
  sortWhen: 'appended' | 'changed' | 'always';
  /** A search query also sorts the list, whatever changed. */
  sortOnQuery?: boolean;
  /** Entries matching more words of the search query come first, before `compare` decides. */
  byQueryScore?: boolean;
  compare(a: T, b: T): number;
}

/** The key of a rule whose `sameRecord` is `entry.id === row.id`: ids of different types never match. */
export function idKey(entry: { id?: unknown }): string {
  return `${typeof entry.id}:${String(entry.id)}`;
}

/** What the merge needs of `HelperService`. */
export interface MergeHelpers {
  getHash(value: unknown): string;
  getQueryScore(query: SearchQuery | null | undefined, record: unknown): number;
}

/** A list as screens bind it; a slot may be empty. */
export type MergedList<T> = (T | null | undefined)[];

/**
 * Merges `rows` into `list` in place, so every screen bound to the list sees the change: without
 * `append` entries missing from the rows go; a row replaces its entry only when it is another object
 * whose hash differs, so unchanged entries keep their identity. True when the list changed.
 */
export function mergeRows<T>(
  list: MergedList<T>,
  rows: readonly T[],
  append: boolean,
  rule: MergeRule<T>,
  helpers: MergeHelpers,
  query?: SearchQuery | null,
): boolean {
  let changed = false;
  const key = rule.key;
  if (!append) {
    const present = key ? new Set(rows.map((row) => key(row))) : null;
    const listed = (entry: T) => (present ? present.has(key!(entry)) : rows.some((row) => rule.sameRecord(entry, row)));
    // Compacted in place, in order: the list stays the one that screens bind.
    let kept = 0;
    for (const entry of list) {
      if (entry !== null && entry !== undefined && !listed(entry)) continue;
      list[kept++] = entry;
    }
    if (kept < list.length) {
      list.length = kept;
      changed = true;
    }
  }
  const positions = key ? lastPositions(list, key) : null;
  let appended = false;
  let replaced = false;
  for (const row of rows) {
    const at = positions ? (positions.get(key!(row)) ?? -1) : lastIndexOf(list, row, rule);
    if (at < 0) {
      list.push(row);
      positions?.set(key!(row), list.length - 1);
      appended = true;
    } else if (list[at] !== row && helpers.getHash(list[at]) !== helpers.getHash(row)) {
      list[at] = row;
      replaced = true;
    }
  }
  changed ||= appended || replaced;
  const sort =
    rule.sortWhen === 'always' ||
    appended ||
    (rule.sortWhen === 'changed' && replaced) ||
    (rule.sortOnQuery === true && !!query?.query);
  if (sort) {
    list.sort(orderOf(rule, helpers, query));
    changed = true;
  }
  return changed;
}

/** Each key's last position in the list. */
function lastPositions<T>(list: MergedList<T>, key: (entry: T) => string): Map<string, number> {
  const positions = new Map<string, number>();
  list.forEach((entry, at) => {
    if (entry !== null && entry !== undefined) positions.set(key(entry), at);
  });
  return positions;
}

function lastIndexOf<T>(list: MergedList<T>, row: T, rule: MergeRule<T>): number {
  for (let at = list.length - 1; at >= 0; at--) {
    const entry = list[at];
    if (entry !== null && entry !== undefined && rule.sameRecord(entry, row)) return at;
  }
  return -1;
}

function orderOf<T>(
  rule: MergeRule<T>,
  helpers: MergeHelpers,
  query: SearchQuery | null | undefined,
): (a: T | null | undefined, b: T | null | undefined) => number {
  const scores = new Map<T, number>();
  const score = (entry: T) => {
    let value = scores.get(entry);
    if (value === undefined) scores.set(entry, (value = helpers.getQueryScore(query, entry)));
    return value;
  };
  return (a, b) => {
    // Array sort keeps undefined slots at the end itself; null slots go there too.
    if (a === null || a === undefined || b === null || b === undefined) return a == null ? (b == null ? 0 : 1) : -1;
    if (rule.byQueryScore) {
      const byScore = score(b) - score(a);
      if (byScore !== 0) return byScore;
    }
    return rule.compare(a, b);
  };
}
