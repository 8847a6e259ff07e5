/*
 * Checks how groupSponsors orders groups and their members, using small lists built by one helper.
 * A second helper turns the returned group order and member map into pairs of name and ids, so a
 * single equality check covers the order of the groups and the order inside them. A table runs the
 * level orders; separate cases cover grouping switched off, repeated grouping and an empty list.
 */
import { SponsorRecord } from '../../providers/models/sponsor-record';
import { NO_GROUP, groupSponsors } from './sponsor-groups';

/**
 * An omitted level leaves the key out, null gives a null level, and anything else is wrapped as
 * the level's value, so a sponsor can lack a level in several ways.
 */
const sponsor = (id: number, level?: unknown): SponsorRecord =>
  ({
    id,
    name: `S${id}`,
    ...(level === undefined ? {} : { level: level === null ? null : { value: level } }),
  }) as SponsorRecord;

/** Group name → member ids, in display order. */
function shown(sponsors: SponsorRecord[], groupByLevel: boolean, levelOrder?: unknown[] | null): [string, number[]][] {
  const { groups, items } = groupSponsors(sponsors, groupByLevel, levelOrder);
  // A group without an entry in the map shows as an empty id list, which fails the comparison
  // instead of throwing.
  return groups.map((group) => [group, (items.get(group) ?? []).map((s) => Number(s.id))]);
}

/**
 * Gold occurs twice with Bronze between, and first occurrence (Silver, Gold, Bronze) differs from
 * alphabetical order, so a sorted result would fail.
 */
const GOLD_SILVER_BRONZE = [sponsor(1, 'Silver'), sponsor(2, 'Gold'), sponsor(3, 'Bronze'), sponsor(4, 'Gold')];

describe('groupSponsors', () => {
  it.each<[string, SponsorRecord[], unknown[] | null | undefined, [string, number[]][]]>([
    [
      'listed levels first in the given order, the others after',
      GOLD_SILVER_BRONZE,
      ['Bronze', 'Gold'],
      [
        ['Bronze', [3]],
        ['Gold', [2, 4]],
        ['Silver', [1]],
      ],
    ],
    [
      'no order: first occurrence',
      GOLD_SILVER_BRONZE,
      [],
      [
        ['Silver', [1]],
        ['Gold', [2, 4]],
        ['Bronze', [3]],
      ],
    ],
    [
      'an absent order is an empty one',
      GOLD_SILVER_BRONZE,
      undefined,
      [
        ['Silver', [1]],
        ['Gold', [2, 4]],
        ['Bronze', [3]],
      ],
    ],
    [
      'sponsors without a level form the group "" after the listed ones',
      [sponsor(1), sponsor(2, 'Gold'), sponsor(3, null), sponsor(4, '')],
      ['Gold'],
      [
        ['Gold', [2]],
        ['', [1, 3, 4]],
      ],
    ],
    [
      '"" in the order places the sponsors without a level',
      [sponsor(1, 'Gold'), sponsor(2), sponsor(3, 'Silver')],
      ['', 'Silver'],
      [
        ['', [2]],
        ['Silver', [3]],
        ['Gold', [1]],
      ],
    ],
    [
      'levels listed twice or not found, and names that are no text, change nothing',
      GOLD_SILVER_BRONZE,
      ['Gold', 'Platinum', 7, 'Gold'],
      [
        ['Gold', [2, 4]],
        ['Silver', [1]],
        ['Bronze', [3]],
      ],
    ],
  ])('%s', (_, sponsors, levelOrder, expected) => {
    // In the last row 7 is dropped as no string, the second Gold as a duplicate and Platinum for
    // want of sponsors, which leaves Gold, then Silver and Bronze.
    expect(shown(sponsors, true, levelOrder)).toEqual(expected);
  });

  it('puts every sponsor, in list order, in the one ungrouped group when grouping is off', () => {
    // The order names Bronze to show that it is ignored when grouping is off.
    expect(shown(GOLD_SILVER_BRONZE, false, ['Bronze'])).toEqual([[NO_GROUP, [1, 2, 3, 4]]]);
  });

  it('keeps unlisted levels in place across regroupings of the same list', () => {
    const list = [sponsor(1, 'Zinc'), sponsor(2, 'Gold'), sponsor(3, 'Amber'), sponsor(4, 'Zinc')];
    const first = shown(list, true, ['Gold']);
    expect(shown(list, true, ['Gold'])).toEqual(first);
    expect(first.map(([group]) => group)).toEqual(['Gold', 'Zinc', 'Amber']);
  });

  it('gives no groups for an empty list', () => {
    expect(groupSponsors([], true, ['Gold'])).toEqual({ groups: [], items: new Map() });
  });
});
