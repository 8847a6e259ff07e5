import { FAVOURITE_ORDER, FavouriteGroup, FavouriteRecord } from '../models/favourite-record';

/**
 * Brings the groups, in place, to the delivered list: new records join the groups of their kind
 * (a kind without a group gets one, first for events, else last), records no longer delivered
 * leave, and empty groups go. Records already grouped stay the same objects.
 */
export function groupFavourites(groups: FavouriteGroup[], delivered: readonly FavouriteRecord[]): void {
  for (const type of FAVOURITE_ORDER) {
    const records = delivered.filter((record) => record.type === type);
    if (records.length === 0) continue;
    const ofType = groups.filter((group) => group.type === type);
    if (ofType.length === 0) {
      const group: FavouriteGroup = { type, objects: [...records] };
      if (type === 'event') groups.unshift(group);
      else groups.push(group);
      continue;
    }
    for (const group of ofType) {
      const held = new Set(group.objects.map((record) => record.fbId));
      group.objects.push(...records.filter((record) => !held.has(record.fbId)));
    }
  }
  const keys = new Set(delivered.map((record) => record.fbId));
  for (let i = groups.length - 1; i >= 0; i--) {
    const objects = groups[i].objects;
    for (let j = objects.length - 1; j >= 0; j--) if (!keys.has(objects[j].fbId)) objects.splice(j, 1);
    if (objects.length === 0) groups.splice(i, 1);
  }
}
