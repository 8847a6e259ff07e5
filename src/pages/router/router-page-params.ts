import type { ScreenParams } from '../../platform/navigation/navigation';
import { wholeNumber } from '../../service/core/whole-number';

/**
 * Marks parameters built inside the app. Links deliver only text values under text keys, so no link
 * can carry it: a screen named in a link's query (or any value dressed up as one) is never opened.
 */
const IN_APP: unique symbol = Symbol('in-app opener');

/** The router screen's parameters, as it reads them once at creation. */
export interface RouterPageParams {
  /** Handed to the content-service client unchanged. */
  appId: string | number | null;
  eventId: number | null;
  /** Null when missing, 0 or not a number. */
  pageId: number | null;
  /** A screen to open when there is no page id; only from in-app openers. */
  component: string | null;
  componentArgs: ScreenParams | null;
}

/** What an in-app opener (a tapped notice) hands the router screen. */
export interface InAppRouterOpening {
  appId: string;
  eventId: number | string;
  pageId?: number | string;
  component?: string;
  componentArgs?: object;
}

export function inAppRouterParams(opening: InAppRouterOpening): ScreenParams {
  const params: ScreenParams & { [IN_APP]?: true } = { ...opening };
  params[IN_APP] = true;
  return params;
}

export function readRouterPageParams(params: ScreenParams): RouterPageParams {
  const inApp = (params as { [IN_APP]?: true })[IN_APP] === true;
  const appId = params['appId'];
  const pageId = wholeNumber(params['pageId']);
  const component = inApp && typeof params['component'] === 'string' ? params['component'] : null;
  const args = inApp ? params['componentArgs'] : undefined;
  return {
    appId: typeof appId === 'string' || typeof appId === 'number' ? appId : null,
    eventId: wholeNumber(params['eventId']),
    pageId: pageId === 0 ? null : pageId,
    component,
    componentArgs: typeof args === 'object' && args !== null ? (args as ScreenParams) : null,
  };
}
