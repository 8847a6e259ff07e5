/** What the shell reads of a record it opens: an event's page or tab, or a side-menu entry. */
export interface OpenedPage {
  type?: string | null;
  /** "push" opens the page on top of the current screen. */
  nav?: string | null;
  url?: string | null;
  externalType?: string | null;
  appendToken?: boolean | null;
  index?: number | null;
  title?: string | null;
  filter?: unknown;
  id?: number | null;
  appId?: string | null;
  eventId?: number | null;
  content?: string | null;
  component?: string | null;
}
