import { OpenedPage } from '../../providers/models/opened-page';
import { MenuPage, TabRecord } from '../../providers/models/page-record';

/** The parameters every page screen is opened with. */
export interface PageNavParams {
  tabIndex: number | null | undefined;
  title: string | null | undefined;
  filter: unknown;
  tabs: TabRecord[];
  pages: MenuPage[];
  id: number | null | undefined;
  appId: string | null;
  eventId: number | null;
  content: string | null;
  url: string | null;
  page: OpenedPage;
  [key: string]: unknown;
}

/** The current app and event, which stand in for ids the record lacks. */
export interface CurrentIds {
  appId: string | null;
  eventId: number | null;
}

export function pageNavParams(page: OpenedPage, current: CurrentIds): PageNavParams {
  return {
    tabIndex: page.index,
    title: page.title,
    filter: page.filter ?? null,
    tabs: [],
    pages: [],
    id: page.id,
    appId: page.appId ?? current.appId,
    eventId: page.eventId ?? current.eventId,
    content: page.content ?? null,
    url: page.url ?? null,
    page,
  };
}
