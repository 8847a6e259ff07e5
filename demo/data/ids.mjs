// Fixed ids of the data set that several parts refer to.

export const DEMO_APP_ID = 'demo';
export const MEMBERS_APP_ID = 'members';
/** Six characters, as scanned app codes carry; one event that is over. */
export const PIER_APP_ID = 'pier26';

export const SUMMIT_EVENT_ID = 101; // live now, grid dashboard
export const DATA_DAYS_EVENT_ID = 102; // in the future, list dashboard
export const RETREAT_EVENT_ID = 201; // the password-protected app's only event
export const BENCH_EVENT_ID = 103; // only with the server's `benchEvent` option: 2,200 sessions and 2,000 speakers, live today
export const BENCH_SCHEDULE_PAGE_ID = 1041;
export const BENCH_SPEAKERS_PAGE_ID = 1042;
/** The benchmark event's attendee list, there only with the server's `benchAttendees` option. */
export const BENCH_ATTENDEES_PAGE_ID = 1043;
export const PIER_EVENT_ID = 301; // a month ago, the scannable app's only event

/** "Travel & Info": a sub-page menu on the tab bar, and the summit banner's target. */
export const TRAVEL_PAGE_ID = 1019;

/** The speaker lounge: a protected page with visibility, open only to attendees granted it. */
export const SPEAKER_LOUNGE_PAGE_ID = 1023;

export const ORGANISER_ACCOUNT_EVENTS = 11;
export const ORGANISER_ACCOUNT_GUILD = 12;

/** The summit's second sponsors page: rows with round logos, ungrouped, a tap opens the website. */
export const EXHIBITORS_PAGE_ID = 1027;

/** The summit's venue map, on the tab bar. */
export const VENUE_MAP_PAGE_ID = 1017;
