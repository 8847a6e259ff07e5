import { HeaderLink } from '../../providers/models/header-record';
import { ScreenParams } from '../../platform/navigation/navigation';

/** A screen set as root by a tap on a banner, and whether that root is recorded in the history. */
export interface BannerTarget {
  screen: 'EventListPage' | 'DashboardPage' | 'RouterPage';
  params: ScreenParams;
  record: boolean;
}

/**
 * Where a banner's link leads: -1 the app's event list, below -1 the event's dashboard, any other page
 * id that page. A link without a usable page id (missing, 0, not a number) leads nowhere: the router
 * screen would open with no page to show.
 */
export function bannerTarget(link: HeaderLink | null | undefined): BannerTarget | null {
  if (!link) return null;
  const pageId = pageNumber(link.pageId);
  if (pageId === null || pageId === 0) return null;
  if (pageId === -1) return { screen: 'EventListPage', params: { appId: link.appId }, record: true };
  if (pageId < -1) {
    // The dashboard without pages only loads the event and hands it on; the shell records the screen
    // the event then opens on, so this one stays out of the history and back never lands on it.
    return { screen: 'DashboardPage', params: { eventId: link.eventId, appId: link.appId }, record: false };
  }
  return {
    screen: 'RouterPage',
    params: { eventId: link.eventId, pageId: link.pageId, appId: link.appId },
    record: false,
  };
}

/** The page id as a number: sent as one, or as text that spells a number. */
function pageNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}
