import { RealtimeChild } from './realtime-database';

/**
 * A stored value as the realtime database keeps it: leaves and maps only. Lists are maps with
 * index keys, and nulls and empty maps do not exist.
 */
export type Tree = string | number | boolean | { [key: string]: Tree };
type Branch = { [key: string]: Tree };

const FORBIDDEN = /[.#$[\]]/;

/** The segments of a path; a segment holding ".", "#", "$", "[" or "]" is refused, as the SDK refuses it. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments)
    if (FORBIDDEN.test(segment)) throw new Error(`Invalid key "${segment}" in path "${path}"`);
  return segments;
}

/** A value made storable: lists become maps, the server time placeholder becomes `now`, nulls and empty maps vanish. */
export function toTree(value: unknown, now: number, where = 'value'): Tree | null {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new Error(`${where} is not a finite number`);
      return value;
    case 'object': {
      const entries = Object.entries(value as object);
      if (!Array.isArray(value) && entries.length === 1 && entries[0][0] === '.sv') {
        if (entries[0][1] !== 'timestamp') throw new Error(`${where} holds an unknown server value`);
        return now;
      }
      const branch: Branch = {};
      for (const [key, child] of entries) {
        if (key === '' || FORBIDDEN.test(key) || key.includes('/'))
          throw new Error(`${where} holds the invalid key "${key}"`);
        const tree = toTree(child, now, `${where}.${key}`);
        if (tree !== null) branch[key] = tree;
      }
      return Object.keys(branch).length > 0 ? branch : null;
    }
    default:
      throw new Error(
        `${where} holds ${value === undefined ? 'undefined' : `a ${typeof value}`}, which cannot be stored`,
      );
  }
}

export function treeAt(root: Tree | null, segments: string[]): Tree | null {
  let node: Tree | null = root;
  for (const segment of segments) {
    if (node === null || typeof node !== 'object') return null;
    node = node[segment] ?? null;
  }
  return node;
}

/** The root with `value` at the path, copying only the maps along it, so that untouched values keep their identity. */
export function withTreeAt(root: Tree | null, segments: string[], value: Tree | null): Tree | null {
  if (segments.length === 0) return value;
  const [head, ...rest] = segments;
  const branch: Branch = root !== null && typeof root === 'object' ? { ...root } : {};
  const child = withTreeAt(branch[head] ?? null, rest, value);
  if (child === null) delete branch[head];
  else branch[head] = child;
  return Object.keys(branch).length > 0 ? branch : null;
}

export function sameTree(a: Tree | null, b: Tree | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameTree(a[key], b[key]));
}

const INT_KEY = /^-?0*\d{1,10}$/;

function keyAsInt(key: string): number | null {
  if (!INT_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** The database's key order: keys that read as 32-bit integers first, by value, then the others as text. */
export function compareKeys(a: string, b: string): number {
  const ia = keyAsInt(a);
  const ib = keyAsInt(b);
  if (ia !== null && ib !== null) return ia - ib || a.length - b.length;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function childrenOf(tree: Tree | null): RealtimeChild[] {
  if (tree === null || typeof tree !== 'object') return [];
  return Object.keys(tree)
    .sort(compareKeys)
    .map((key) => ({ key, value: toValue(tree[key]) }));
}

const INDEX_KEY = /^(0|[1-9]\d*)$/;

/** A stored value as the SDK hands it out: a map whose keys are mostly list indexes comes back as a list. */
export function toValue(tree: Tree | null): unknown {
  if (tree === null || typeof tree !== 'object') return tree;
  const keys = Object.keys(tree).sort(compareKeys);
  const out: Record<string, unknown> = {};
  let maxIndex = 0;
  let allIndexes = true;
  for (const key of keys) {
    out[key] = toValue(tree[key]);
    if (allIndexes && INDEX_KEY.test(key)) maxIndex = Math.max(maxIndex, Number(key));
    else allIndexes = false;
  }
  if (allIndexes && maxIndex < 2 * keys.length) {
    const list: unknown[] = [];
    for (const key of keys) list[Number(key)] = out[key];
    return list;
  }
  return out;
}
