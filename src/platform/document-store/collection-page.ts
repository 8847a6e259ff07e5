import { DocumentData, PageQuery, StoredDocument } from './document-store';

/** Firestore's order of value types: null, booleans, numbers, texts, then lists and maps. */
function typeRank(value: unknown): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return Array.isArray(value) ? 4 : 5;
  }
}

/** Orders two field values as a Firestore query does. */
export function compareFieldValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'number' && typeof b === 'number') {
    // NaN sorts before every other number.
    if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : -1) : 1;
    return a - b;
  }
  if (typeof a === 'boolean' || typeof a === 'string') return a < (b as typeof a) ? -1 : a > (b as typeof a) ? 1 : 0;
  if (a === null) return 0;
  const ja = JSON.stringify(a);
  const jb = JSON.stringify(b);
  return ja < jb ? -1 : ja > jb ? 1 : 0;
}

/**
 * The page a Firestore query `orderBy(field), startAfter(v), limit(n)` returns from a whole
 * collection: documents without the field are left out, ties are ordered by document id.
 */
export function selectPage<T = DocumentData>(
  documents: Iterable<StoredDocument<T>>,
  page: PageQuery,
): StoredDocument<T>[] {
  if (!Number.isInteger(page.limit) || page.limit < 1)
    throw new Error(`A page limit must be a positive whole number, not ${page.limit}`);
  const field = (doc: StoredDocument<T>) => (doc.data as Record<string, unknown>)[page.orderBy];
  // Drop what lies before the start first, so that a page deep into a large collection sorts only the rest.
  const candidates = [...documents].filter((doc) => {
    const value = field(doc);
    return value !== undefined && (page.startAfter === undefined || compareFieldValues(value, page.startAfter) > 0);
  });
  return candidates
    .sort((a, b) => compareFieldValues(field(a), field(b)) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .slice(0, page.limit);
}
