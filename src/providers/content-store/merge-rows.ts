import type { SearchQuery } from '../../service/core/helper.service';

/** How one store folds freshly read rows into an in-memory list that screens bind. */
export interface MergeRule<T> {
  /** Whether a listed entry and a row stand for the same record. */
  sameRecord(entry: T, row: T): boolean;
  /**
   * The id that `sameRecord` compares, when it compares nothing else: the merge then finds entries
   * by id at once instead of scanning the list for every row, which counts in lists of thousands.
   */
  idOf?(record: T): unknown;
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

/** What the merge needs of `HelperService`. */
export interface MergeHelpers {
  getHash(value: unknown): string;
  getQueryScore(query: SearchQuery | null | undefined, record: unknown): number;
}

/** A list as screens bind it; a slot may be empty. */
export type MergedList<T> = (T | null | undefined)[];

/**
 * Merges `rows` into `list` in place, so every screen bound to the list sees the change: without
 * `append` entries missing from the rows go; a row replaces its entry only when its hash differs, so
 * unchanged entries keep their identity. True when the list changed.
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
  const byId = rule.idOf ? idLookup(rule.idOf.bind(rule)) : null;
  if (!append) {
    const rowIds = byId ? new Set(rows.map(byId.idOf)) : null;
    for (let at = list.length - 1; at >= 0; at--) {
      const entry = list[at];
      if (entry === null || entry === undefined) continue;
      const kept = rowIds ? rowIds.has(byId?.idOf(entry)) : rows.some((row) => rule.sameRecord(entry, row));
      if (!kept) {
        list.splice(at, 1);
        changed = true;
      }
    }
  }
  byId?.index(list);
  let appended = false;
  let replaced = false;
  for (const row of rows) {
    const at = byId ? byId.find(row) : lastIndexOf(list, row, rule);
    if (at < 0) {
      byId?.placed(row, list.length);
      list.push(row);
      appended = true;
    } else if (helpers.getHash(list[at]) !== helpers.getHash(row)) {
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

/** Each id's last position in a list, kept up to date as rows are appended. */
function idLookup<T>(idOf: (record: T) => unknown) {
  const positions = new Map<unknown, number>();
  return {
    idOf,
    index(list: MergedList<T>): void {
      list.forEach((entry, at) => {
        if (entry !== null && entry !== undefined) positions.set(idOf(entry), at);
      });
    },
    find: (row: T): number => positions.get(idOf(row)) ?? -1,
    placed: (row: T, at: number): void => void positions.set(idOf(row), at),
  };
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
