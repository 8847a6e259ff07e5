import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheFirst, StaleWhileRevalidate, Strategy } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core';

export const FONT_STYLESHEETS_HOST = 'fonts.googleapis.com';
export const FONT_FILES_HOST = 'fonts.gstatic.com';

const DAY_SECONDS = 24 * 60 * 60;
/** Lower-case picture extensions with nothing after them: a query or another case is not a stored picture. */
const PICTURE_ADDRESS = /\.(?:png|gif|jpg|jpeg|svg)$/;

/** One run-time cache of the offline worker. */
export interface CacheRoute {
  readonly cacheName: string;
  readonly strategy: 'stale-while-revalidate' | 'cache-first';
  /** Statuses worth storing; null keeps the library's default. */
  readonly statuses: readonly number[] | null;
  readonly maxEntries: number | null;
  readonly maxAgeSeconds: number | null;
  matches(url: URL): boolean;
}

/** Compared as a host, not as a prefix of the address, so that a look-alike host never shares the cache. */
function onHttpsHost(host: string): (url: URL) => boolean {
  return (url) => url.protocol === 'https:' && url.hostname === host;
}

/** The run-time caches, tried in this order; anything else goes to the network and is never stored. */
export const CACHE_ROUTES: readonly CacheRoute[] = [
  {
    cacheName: 'google-fonts-stylesheets',
    strategy: 'stale-while-revalidate',
    statuses: null,
    maxEntries: null,
    maxAgeSeconds: null,
    matches: onHttpsHost(FONT_STYLESHEETS_HOST),
  },
  {
    cacheName: 'google-fonts-webfonts',
    strategy: 'cache-first',
    // Font files come cross-origin without CORS, so their answers are opaque (status 0).
    statuses: [0, 200],
    maxEntries: 30,
    maxAgeSeconds: 365 * DAY_SECONDS,
    matches: onHttpsHost(FONT_FILES_HOST),
  },
  {
    cacheName: 'images',
    strategy: 'cache-first',
    statuses: null,
    maxEntries: 60,
    maxAgeSeconds: 30 * DAY_SECONDS,
    matches: (url) => PICTURE_ADDRESS.test(url.href),
  },
];

/** The first route that takes `url`, or null when it goes to the network. */
export function cacheRouteOf(url: URL): CacheRoute | null {
  return CACHE_ROUTES.find((route) => route.matches(url)) ?? null;
}

/** The Workbox strategy that carries out a route, with its status filter and its limits. */
export function strategyOf(route: CacheRoute): Strategy {
  const plugins: WorkboxPlugin[] = [];
  if (route.statuses) plugins.push(new CacheableResponsePlugin({ statuses: [...route.statuses] }));
  if (route.maxEntries !== null || route.maxAgeSeconds !== null) {
    plugins.push(
      new ExpirationPlugin({
        ...(route.maxEntries !== null ? { maxEntries: route.maxEntries } : {}),
        ...(route.maxAgeSeconds !== null ? { maxAgeSeconds: route.maxAgeSeconds } : {}),
      }),
    );
  }
  const options = { cacheName: route.cacheName, plugins };
  return route.strategy === 'cache-first' ? new CacheFirst(options) : new StaleWhileRevalidate(options);
}
