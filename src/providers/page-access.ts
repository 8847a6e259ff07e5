/** What the access rules read of a page, tab or dashboard record. */
export interface AccessPage {
  /** 0 or absent: open; 2: for guests of the event; any other level: for its attendees. */
  protected?: number | null;
  visibility?: unknown;
  /** A negative id stands for the page with the absolute id. */
  id?: number | null;
}

/** What the access rules read of the attendee. */
export interface AccessViewer {
  loggedIn: boolean;
  id: number | null;
  email: string | null;
  /** The events the attendee is registered for. */
  events: readonly number[];
  pageAccess: readonly number[];
}

/**
 * Whether the page may be opened in the event; the first rule that applies decides. Level 2 pages
 * are for guests of the event (logged out, or logged in for other events only); other levels open
 * to its attendees, narrowed by visibility to the pages granted to them.
 */
export function isPageOpen(eventId: number, page: AccessPage, viewer: AccessViewer, reviewAccount: string): boolean {
  if (!page.protected) return true;
  const registered = viewer.events.includes(eventId);
  if (reviewAccount !== '' && reviewAccount === viewer.email) return true;
  if (page.protected === 2) return !(viewer.loggedIn && registered);
  if (viewer.id === null || !registered) return false;
  return !page.visibility || viewer.pageAccess.includes(Math.abs(Number(page.id)));
}

/**
 * The page access after a page changed, by the absolute id that the rules look up; null when it
 * stays as it is (an unknown right, or a right already reflected).
 */
export function pageAccessAfter(
  access: readonly number[],
  page: { id?: unknown; isAllowed?: boolean | null },
): number[] | null {
  if (page.isAllowed === null || typeof page.id !== 'number') return null;
  const id = Math.abs(page.id);
  const present = access.includes(id);
  if (page.isAllowed === true) return present ? null : [...access, id];
  return present ? access.filter((held) => held !== id) : null;
}
