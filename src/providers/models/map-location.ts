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
