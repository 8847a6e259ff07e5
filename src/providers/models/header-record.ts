/** Where a tap on a banner leads; see `HeaderRecord.goTo`. */
export interface HeaderLink {
  /** -1: the app's event list; below -1: the event's dashboard; otherwise that page of the event. */
  pageId?: number;
  eventId?: number;
  appId?: string;
  [key: string]: unknown;
}

/** The banner of an app or an event, as the content service sends it. */
export interface HeaderRecord {
  type?: 'text' | 'banner' | string;
  title?: string;
  subTitle?: string;
  /** Picture of a "banner" header. */
  banner?: string;
  goTo?: HeaderLink | null;
  [key: string]: unknown;
}
