/** A place shown as a map marker: the event's venue, or one marker of a map page. */
export interface MapLocation {
  lat?: number;
  lng?: number;
  /** Shown as the venue and in the marker's popup. */
  name?: string;
  /** The map centres on the first location that has it, else on the first location. */
  center?: boolean;
  [key: string]: unknown;
}

/** A location that can stand on a map: both degrees are finite numbers. */
export interface PlacedLocation extends MapLocation {
  lat: number;
  lng: number;
}

/** What the map screens read of their page record. */
export interface MapPageFields {
  locations?: unknown;
  useEventLocation?: unknown;
}

/**
 * The location with numeric degrees, or null: the map libraries throw on a place without them. Degrees
 * sent as numeric text are read as numbers; 0 is a degree like any other.
 */
export function placed(location: unknown): PlacedLocation | null {
  if (typeof location !== 'object' || location === null || Array.isArray(location)) return null;
  const record = location as MapLocation;
  const lat = degree(record.lat);
  const lng = degree(record.lng);
  if (lat === null || lng === null) return null;
  return { ...record, lat, lng };
}

/**
 * The markers of a map page, in order: the event's own place first when the page asks for it and the
 * event has one, then the page's places. Built anew from both on every change, so an update never
 * takes a page place for the event's.
 */
export function mapLocationsOf(page: MapPageFields | null | undefined, eventLocation: unknown): PlacedLocation[] {
  const locations: PlacedLocation[] = [];
  if (page?.useEventLocation) {
    const venue = placed(eventLocation);
    if (venue) locations.push(venue);
  }
  const listed = Array.isArray(page?.locations) ? page.locations : [];
  for (const location of listed) {
    const place = placed(location);
    if (place) locations.push(place);
  }
  return locations;
}

/** Where a map first centres: the first place flagged `center`, else the first place. */
export function centreOf(locations: readonly PlacedLocation[]): PlacedLocation | undefined {
  return locations.find((location) => location.center) ?? locations[0];
}

function degree(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}
