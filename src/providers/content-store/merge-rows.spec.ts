/*
 * Runs the merge on short lists of fixed rows and checks both of its results: the list it changed
 * in place and the boolean it returned. The table of basic cases goes through a rule that scans by
 * comparison and one that finds entries by key, so the two lookups have to agree. Later cases vary
 * the rule's settings or check which object ends up in a slot.
 */
import { SearchQuery } from '../../service/core/helper.service';
import { MergeRule, MergedList, idKey, mergeRows } from './merge-rows';

interface Row {
  id: number;
  name: string;
  temporaryId?: string;
}

const A: Row = { id: 1, name: 'Ada' };
const B: Row = { id: 2, name: 'Bo' };
const C: Row = { id: 3, name: 'Cy' };
/**
 * The highest id with a name that sorts second (Ada, Al, Bo, Cy), so a merge that appends this row
 * without sorting leaves it at the end.
 */
const D: Row = { id: 4, name: 'Al' };

// A small store row: entries are the same record by id, and sorted by name once a row was appended.
const BY_NAME: MergeRule<Row> = {
  sameRecord: (a, b) => a.id === b.id,
  appendByDefault: false,
  sortWhen: 'appended',
  compare: (a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()),
};

// The same rule with the key its comparison reads: the merge finds entries through a map.
const BY_NAME_KEYED: MergeRule<Row> = { ...BY_NAME, key: idKey };

const helpers = {
  getHash: (value: unknown) => JSON.stringify(value),
  getQueryScore: (query: SearchQuery | null | undefined, record: unknown) =>
    query?.query && (record as Row).name.toLowerCase().includes(query.query.toLowerCase()) ? 1 : 0,
};

function merged(list: MergedList<Row>, rows: Row[], append = false, rule = BY_NAME, query?: SearchQuery) {
  const changed = mergeRows(list, rows, append, rule, helpers, query);
  return { names: list.map((row) => row?.name ?? null), changed };
}

describe('mergeRows', () => {
  it.each<[string, MergedList<Row>, Row[], boolean, (string | null)[], boolean]>([
    ['drops entries not among the rows, appends the new one, then sorts', [A, B, C], [B, D], false, ['Al', 'Bo'], true],
    ['keeps the entry alone and unsorted when nothing was appended', [C, A, B], [B], false, ['Bo'], true],
    ['leaves a list of the same rows as it was', [B, A], [B, A], false, ['Bo', 'Ada'], false],
    ['with append keeps every entry', [C, A], [D], true, ['Ada', 'Al', 'Cy'], true],
    ['skips empty slots', [A, null, C], [C, D], false, ['Al', 'Cy', null], true],
  ])('%s', (_, list, rows, append, names, changed) => {
    // Copied before the first merge, which changes `list` itself; the keyed run has to start from
    // the same entries.
    const keyed = [...list];
    expect(merged(list, rows, append)).toEqual({ names, changed });
    expect(merged(keyed, rows, append, BY_NAME_KEYED)).toEqual({ names, changed });
  });

  it('replaces an entry whose hash changed in its place, and keeps an unchanged one as it is', () => {
    const list: MergedList<Row> = [C, A, B];
    const renamed = { ...A, name: 'Zed' };
    // The copy of C is another object with an equal hash, so C itself stays. Only the renamed row
    // goes in, and a replacement alone does not sort under 'appended', hence Cy, Zed, Bo.
    expect(merged(list, [{ ...C }, renamed, B]).names).toEqual(['Cy', 'Zed', 'Bo']);
    expect(list[0]).toBe(C);
    expect(list[1]).toBe(renamed);
  });

  it.each([
    ['by comparison', BY_NAME],
    ['by key', BY_NAME_KEYED],
  ])('replaces the last of several entries of one record (%s)', (_, rule) => {
    const first = { ...B };
    const list: MergedList<Row> = [first, A, { ...B }];
    // Both lookups settle on index 2, the later entry of id 2: the scan runs from the end, and the
    // map lets a later position overwrite an earlier one.
    merged(list, [{ ...B, name: 'Bea' }, A], true, rule);
    expect(list.map((row) => row?.name)).toEqual(['Bo', 'Ada', 'Bea']);
    expect(list[0]).toBe(first);
  });

  it('keys ids of different types apart, as the comparison does', () => {
    const list: MergedList<{ id: number | string; name: string }> = [{ id: 1, name: 'one' }];
    const rule = { ...BY_NAME, key: idKey } as unknown as MergeRule<{ id: number | string; name: string }>;
    // The keys are "number:1" and "string:1", so the row is appended; without the type in the key
    // it would replace the first entry.
    mergeRows(list, [{ id: '1', name: 'text one' }], true, rule, helpers);
    expect(list.map((row) => row?.name)).toEqual(['one', 'text one']);
  });

  it.each<[string, Partial<MergeRule<Row>>, SearchQuery | undefined, string[]]>([
    ['sorts after a replacement when the rule says so', { sortWhen: 'changed' }, undefined, ['Bo', 'Cy', 'Zoe']],
    ['sorts always when the rule says so', { sortWhen: 'always' }, undefined, ['Bo', 'Cy', 'Zoe']],
    [
      'sorts by query score first when a query is given',
      { sortOnQuery: true, byQueryScore: true },
      { query: 'y', fields: ['name'] },
      ['Cy', 'Ada', 'Bo'],
    ],
  ])('%s', (_, change, query, names) => {
    const rule = { ...BY_NAME, ...change };
    const list: MergedList<Row> = [C, A, B];
    // With a query the rows are the listed objects themselves, so nothing is appended or replaced
    // and only `sortOnQuery` causes the sort: Cy scores 1 for "y", while Ada and Bo score 0 and
    // fall back to name order.
    const rows = query ? [C, A, B] : [C, { ...A, name: 'Zoe' }, B];
    expect(merged(list, rows, false, rule, query).names).toEqual(names);
  });

  it('tells records apart by the rule, here the same temporary id when both have one', () => {
    const rule: MergeRule<Row> = {
      ...BY_NAME,
      // Without the truthiness check, two rows that both lack a temporary id would match as
      // undefined === undefined.
      sameRecord: (a, b) => a.id === b.id || (!!a.temporaryId && a.temporaryId === b.temporaryId),
      appendByDefault: true,
      sortWhen: 'always',
    };
    const pending: Row = { id: 0, name: 'Draft', temporaryId: 't1' };
    const list: MergedList<Row> = [pending];
    merged(list, [{ id: 9, name: 'Posted', temporaryId: 't1' }], true, rule);
    expect(list).toEqual([{ id: 9, name: 'Posted', temporaryId: 't1' }]);
  });
});
