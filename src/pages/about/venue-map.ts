import { MapLocation } from '../../providers/models/map-location';

export const DEFAULT_MAPS_SEARCH_HOST = 'https://www.google.com';

/**
 * The web map search for a venue's coordinates, as the base address and its query pairs (the opener
 * encodes them); null for a venue without both numbers, where 0 counts as unset.
 */
export function venueSearch(
  location: MapLocation | null | undefined,
  host: string,
): { url: string; params: { api: string; query: string } } | null {
  const lat = location?.lat;
  const lng = location?.lng;
  if (!isSet(lat) || !isSet(lng)) return null;
  return { url: `${host.replace(/\/+$/, '')}/maps/search/`, params: { api: '1', query: `${lat},${lng}` } };
}

function isSet(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}
