import { PubAppGroup } from '../../providers/models/pub-app';

/** The groups that hold at least one entry, in their order; none for anything that is not a list. */
export function visibleGroups(objects: readonly PubAppGroup[] | null | undefined): PubAppGroup[] {
  if (!Array.isArray(objects)) return [];
  return objects.filter((group) => Array.isArray(group?.objects) && group.objects.length > 0);
}
