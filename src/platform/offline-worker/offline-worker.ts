import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CACHE_ROUTES, strategyOf } from './worker-routes';

/** The worker's global scope, as much of it as is used here. */
export interface WorkerScope {
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: () => void): void;
}

export const START_PAGE = 'index.html';

/**
 * Page loads that are not the app: the demo's data and admin addresses, and addresses that name a
 * file, which must fail visibly rather than show the app.
 */
export const NOT_APP_PAGES: RegExp[] = [/^\/__/, /\/[^/?]+\.[^/]+$/];

/**
 * The offline worker: takes over at once, answers the built app shell from the precache (so the
 * app starts with no network) and any page load with the start page, and keeps the run-time caches.
 */
export function startOfflineWorker(scope: WorkerScope, precache: PrecacheEntry[]): void {
  scope.addEventListener('install', () => void scope.skipWaiting());
  clientsClaim();
  // Entries of an earlier list are dropped by the precache itself on activation; this removes the
  // caches of older library versions.
  cleanupOutdatedCaches();
  precacheAndRoute(precache);
  if (precache.some((entry) => entry.url === START_PAGE)) {
    registerRoute(new NavigationRoute(createHandlerBoundToURL(START_PAGE), { denylist: NOT_APP_PAGES }));
  }
  for (const route of CACHE_ROUTES) registerRoute(({ url }) => route.matches(url), strategyOf(route));
}
