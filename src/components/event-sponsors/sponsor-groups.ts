import { SponsorRecord } from '../../providers/models/sponsor-record';

/** The one group of a list that is not grouped; its name is never shown. */
export const NO_GROUP = 'NO_GROUPING_SET';

/** Sponsors by group, and the groups in display order. */
export interface SponsorGrouping {
  readonly groups: readonly string[];
  readonly items: ReadonlyMap<string, readonly SponsorRecord[]>;
}

/**
 * Groups the list by level, keeping the list's order within each group. The groups named in
 * `levelOrder` come first, in its order; the others follow in the order their level first occurs,
 * so two regroupings of the same list never swap them. A sponsor without a level has the level "".
 */
export function groupSponsors(
  sponsors: readonly SponsorRecord[],
  groupByLevel: boolean,
  levelOrder: readonly unknown[] | null | undefined,
): SponsorGrouping {
  const items = new Map<string, SponsorRecord[]>();
  for (const sponsor of sponsors) {
    const group = groupByLevel ? levelOf(sponsor) : NO_GROUP;
    let members = items.get(group);
    if (!members) items.set(group, (members = []));
    members.push(sponsor);
  }
  const seen = [...items.keys()];
  if (!groupByLevel) return { groups: seen, items };
  const order = (levelOrder ?? []).filter((name): name is string => typeof name === 'string');
  const listed = [...new Set(order)].filter((name) => items.has(name));
  const unlisted = seen.filter((name) => !order.includes(name));
  return { groups: [...listed, ...unlisted], items };
}

/** A header's text: the level, or "None" for sponsors without one. */
export function groupTitle(group: string): string {
  return group === '' ? 'None' : group;
}

function levelOf(sponsor: SponsorRecord): string {
  const value: unknown = sponsor.level?.value;
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
