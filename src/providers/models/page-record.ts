import { ServerPage } from './event-record';
import { MapLocation } from './map-location';

/** How one field is shown by the field rows of list and detail screens. */
export interface FieldType {
  /** "url", "email", "date", "time"; any other value is plain text. */
  type?: string;
  /** For "url": "button" or "image". */
  render?: string;
  renderText?: string;
  image?: string;
  [key: string]: unknown;
}

/** How a schedule page groups its sessions. */
export interface PageGrouping {
  /** The session field whose value names the groups. */
  by?: string;
  /** How group names read: "date", "time" or other. */
  byType?: string;
  /** One field key or several that order sessions within a group; "times" is start and end. */
  sort?: string | string[];
  [key: string]: unknown;
}

/**
 * The members of a menu page, built from its server page. Members marked "as sent" keep the
 * server's value, absent and null alike; the others carry their defaults.
 */
export interface PageFields {
  /** As sent. */
  title?: string;
  /** As sent. */
  subTitle?: string;
  icon: string;
  /** "TabsPage" once the page is on the tab bar; otherwise as sent, and the screen follows from `type`. */
  component?: string;
  /** A filter id once registered; the condition text when registration gave nothing. */
  filter: string | null;
  /** As sent. */
  type?: string;
  /** As sent: the 1-based place on the tab bar; after derivation the 0-based one. */
  index?: number | null;
  /** As sent; a negative id stands for the generated parent of the page with the absolute id. */
  id?: number;
  appId: string | undefined;
  eventId: number;
  content: string | null;
  /** As sent: 0 open, 2 only when not logged in, other values only for attendees of the event. */
  protected?: number;
  visibility: boolean;
  /** As sent; the address of an external page. */
  url?: string;
  locations: MapLocation[] | null;
  useEventLocation: boolean | null;
  useEventDate: boolean | null;
  useEventDescription: boolean | null;
  includeTwitter: boolean;
  allowPost: boolean;
  allowReply: boolean;
  /** As sent. */
  logoStyle?: string;
  groupByLevel: boolean;
  levelOrder: string[];
  /** As sent. */
  layout?: string;
  /** As sent: "nothing", "details" or "website". */
  behaviour?: string;
  rows: string[];
  rowsDetails: string[];
  names: Record<string, string> | null;
  types: Record<string, FieldType>;
  /** The server's own entries: their filters are registered in place. */
  subPages: ServerPage[];
  grouping: PageGrouping;
  dashboardType: string;
  appendToken: boolean;
  externalType: string | null;
}

/** One menu page of an event. */
export interface PageRecord extends PageFields {
  /** As sent: the attendee's right to the page, as the content service answers it. */
  isAllowed?: boolean | null;
  [key: string]: unknown;
}

/**
 * A page placed on the tab bar; `index` is its 0-based place there. When the server places no
 * page on the tab bar, the tabs are whole copies of the first pages instead.
 */
export interface TabRecord extends PageFields {
  [key: string]: unknown;
}

/** The event dashboard, first in every page list and never a tab. */
export interface DashboardEntry {
  title: 'Dashboard';
  icon: 'home';
  component: 'DashboardPage';
  filter: null;
  type: 'dashboard';
  protected: 0;
  id: null;
}

/** An entry of an event's page list. */
export type MenuPage = PageRecord | DashboardEntry;

export function dashboardEntry(): DashboardEntry {
  return {
    title: 'Dashboard',
    icon: 'home',
    component: 'DashboardPage',
    filter: null,
    type: 'dashboard',
    protected: 0,
    id: null,
  };
}

export function isDashboardEntry(page: MenuPage): page is DashboardEntry {
  return page.id === null && page.type === 'dashboard';
}

/** The icon of a server page that names none. */
export const DEFAULT_PAGE_ICON = 'md-document';

/** Keeps "logo-" and "md-" names; any other name is taken as a Material one. */
export function processIcon(name: unknown): string {
  if (typeof name !== 'string' || name === '') return DEFAULT_PAGE_ICON;
  return name.startsWith('logo-') || name.startsWith('md-') ? name : `md-${name}`;
}

/** The event a page is built for. */
export interface PageOwner {
  appId: string | undefined;
  eventId: number;
}

// prettier-ignore
const PAGE_ORDER = [
  'title', 'subTitle', 'icon', 'component', 'filter', 'type', 'index', 'id', 'appId', 'eventId',
  'isAllowed', 'content', 'protected', 'visibility', 'url', 'locations', 'useEventLocation',
  'useEventDate', 'useEventDescription', 'includeTwitter', 'allowPost', 'allowReply', 'logoStyle',
  'groupByLevel', 'levelOrder', 'layout', 'behaviour', 'rows', 'rowsDetails', 'names', 'types',
  'subPages', 'grouping', 'dashboardType', 'appendToken', 'externalType',
] as const;

// prettier-ignore
const TAB_ORDER = [
  'type', 'title', 'subTitle', 'icon', 'component', 'filter', 'appId', 'eventId', 'id', 'content',
  'protected', 'visibility', 'url', 'index', 'locations', 'useEventLocation', 'useEventDate',
  'useEventDescription', 'includeTwitter', 'allowPost', 'allowReply', 'logoStyle', 'groupByLevel',
  'levelOrder', 'layout', 'rows', 'rowsDetails', 'names', 'subPages', 'grouping', 'dashboardType',
  'appendToken', 'externalType', 'behaviour', 'types',
] as const;

/** Values for members the server left out (or sent as null); the rest are copied as sent. */
const PAGE_DEFAULTS: Partial<Record<(typeof PAGE_ORDER)[number], () => unknown>> = {
  filter: () => null,
  content: () => null,
  visibility: () => false,
  locations: () => null,
  useEventLocation: () => null,
  useEventDate: () => null,
  useEventDescription: () => null,
  includeTwitter: () => false,
  allowPost: () => false,
  allowReply: () => false,
  groupByLevel: () => false,
  levelOrder: () => [],
  rows: () => [],
  rowsDetails: () => [],
  names: () => null,
  types: () => ({}),
  subPages: () => [],
  // A grouping the server sends is taken whole, missing members and all.
  grouping: () => ({ by: 'date', byType: 'date', sort: 'times' }),
  dashboardType: () => 'list',
  appendToken: () => false,
  externalType: () => null,
};

/**
 * The page record of a server page (or of a page record again, which gives the same values).
 * Server members outside the record are left behind; `subPages` stays the server's own list.
 */
export function pageRecordOf(page: ServerPage, owner: PageOwner): PageRecord {
  const sent: Record<string, unknown> = page;
  const fixed: Record<string, unknown> = { icon: processIcon(sent['icon']), ...owner };
  const record: Record<string, unknown> = {};
  for (const key of PAGE_ORDER) {
    const fallback = PAGE_DEFAULTS[key];
    if (Object.hasOwn(fixed, key)) record[key] = fixed[key];
    else if (fallback) record[key] = sent[key] ?? fallback();
    else if (Object.hasOwn(sent, key)) record[key] = sent[key];
  }
  return record as PageRecord;
}

/** The tab of a page, its members in tab order; members absent from the page stay absent. */
export function tabRecordOf(page: PageRecord): TabRecord {
  const source: Record<string, unknown> = page;
  const tab: Record<string, unknown> = {};
  for (const key of TAB_ORDER) {
    if (Object.hasOwn(source, key)) tab[key] = source[key];
  }
  return tab as TabRecord;
}
