/** The kinds of records an attendee can mark as a favourite, in the order the favourites screen groups them. */
export const FAVOURITE_ORDER = ['event', 'session', 'speaker', 'attendee'] as const;
export type FavouriteType = (typeof FAVOURITE_ORDER)[number];

/** One entry of the list "/favourites/<userId>/<appId>". */
export interface FavouriteRecord {
  /** The favoured record's `type`; entries of other kinds are kept out of the groups. */
  type: string;
  /** Creation time, milliseconds since the epoch (device clock). */
  timestamp: number;
  appId: string;
  eventId: number | string;
  /** The favoured record's `id`. */
  objectId: number | string;
  /** When read back: the key of the entry in the list; never stored. */
  fbId?: string;
}

/** The favourites of one kind, in list order. */
export interface FavouriteGroup {
  type: FavouriteType;
  objects: FavouriteRecord[];
}

/** A kind as the favourites screen titles it. */
export interface FavouriteKind {
  id: FavouriteType;
  text: string;
  icon: string;
}

export const FAVOURITE_KINDS: readonly FavouriteKind[] = [
  { id: 'event', text: 'Events', icon: 'home' },
  { id: 'session', text: 'Sessions', icon: 'calendar' },
  { id: 'speaker', text: 'Speakers', icon: 'contacts' },
  { id: 'attendee', text: 'Registrants', icon: 'people' },
];
