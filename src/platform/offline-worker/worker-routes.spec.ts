/*
 * Checks the route table at three levels: which cache an address falls into, the limits each route
 * declares, and the Workbox strategy and plug-ins built from it. The status filter is then called
 * directly with made-up answers, so no running worker or network is needed.
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { CACHE_ROUTES, cacheRouteOf, strategyOf } from './worker-routes';

// The library's development build reports every decision on the console.
(globalThis as { __WB_DISABLE_DEV_LOGS?: boolean }).__WB_DISABLE_DEV_LOGS = true;

const DAY = 24 * 60 * 60;

describe('the offline worker routes', () => {
  // The null rows mark the edges. Plain http and a longer host name fail the exact https host
  // test; a query, upper case or a further path segment fails the picture pattern, which must
  // match at the end of the whole address. `logo.png` on the font host fits two routes and lands
  // in the font cache because that route comes first.
  it.each<[string, string | null]>([
    ['https://fonts.googleapis.com/css?family=Roboto:400,700', 'google-fonts-stylesheets'],
    ['https://fonts.gstatic.com/s/roboto/v30/KFOmCnqEu92Fr1Mu4mxK.woff2', 'google-fonts-webfonts'],
    ['http://fonts.googleapis.com/css?family=Roboto', null],
    ['https://fonts.googleapis.com.example.net/css', null],
    ['https://fonts.gstatic.com/s/logo.png', 'google-fonts-webfonts'],
    ['http://127.0.0.1:8100/img/demo-7.png', 'images'],
    ['https://cdn.example.org/a.png', 'images'],
    ['https://cdn.example.org/a.gif', 'images'],
    ['https://cdn.example.org/a.jpg', 'images'],
    ['https://cdn.example.org/a.jpeg', 'images'],
    ['https://cdn.example.org/svg/calendar.svg', 'images'],
    ['https://cdn.example.org/a.png?x=1', null],
    ['https://cdn.example.org/a.PNG', null],
    ['https://cdn.example.org/a.webp', null],
    ['https://cdn.example.org/a.png/more', null],
    ['http://127.0.0.1:8100/mobile/apps/demo', null],
    ['http://127.0.0.1:8100/__store/collection?path=sessions', null],
    ['http://127.0.0.1:8100/__admin/state', null],
    ['ws://127.0.0.1:8100/.ws?ns=demo-event-companion&v=5', null],
    ['http://127.0.0.1:8100/main-ABC123.js', null],
  ])('%s goes to %s', (address, cacheName) => {
    expect(cacheRouteOf(new URL(address))?.cacheName ?? null).toBe(cacheName);
  });

  it('tries stylesheets, then font files, then pictures, with their limits', () => {
    // The order is part of the check, since the first matching route wins. The limits are in
    // seconds: 365 days make 31,536,000 and 30 days make 2,592,000.
    expect(
      CACHE_ROUTES.map(({ cacheName, strategy, statuses, maxEntries, maxAgeSeconds }) => ({
        cacheName,
        strategy,
        statuses,
        maxEntries,
        maxAgeSeconds,
      })),
    ).toEqual([
      {
        cacheName: 'google-fonts-stylesheets',
        strategy: 'stale-while-revalidate',
        statuses: null,
        maxEntries: null,
        maxAgeSeconds: null,
      },
      {
        cacheName: 'google-fonts-webfonts',
        strategy: 'cache-first',
        statuses: [0, 200],
        maxEntries: 30,
        maxAgeSeconds: 365 * DAY,
      },
      { cacheName: 'images', strategy: 'cache-first', statuses: null, maxEntries: 60, maxAgeSeconds: 30 * DAY },
    ]);
  });

  it('carries the routes out with the matching strategies and plug-ins', () => {
    const [stylesheets, fonts, images] = CACHE_ROUTES.map(strategyOf);
    expect(stylesheets).toBeInstanceOf(StaleWhileRevalidate);
    // Looks for these two plug-ins rather than for an empty list, because Workbox adds a default
    // status plug-in of its own to this strategy when none is given.
    expect(stylesheets.plugins.some((p) => p instanceof ExpirationPlugin || p instanceof CacheableResponsePlugin)).toBe(
      false,
    );
    expect(fonts).toBeInstanceOf(CacheFirst);
    // The status filter is pushed before the limits. The pictures have limits but no status list,
    // so they get the expiration plug-in alone.
    expect(fonts.plugins.map((p) => p.constructor)).toEqual([CacheableResponsePlugin, ExpirationPlugin]);
    expect(images).toBeInstanceOf(CacheFirst);
    expect(images.plugins.map((p) => p.constructor)).toEqual([ExpirationPlugin]);
    expect([stylesheets, fonts, images].map((s) => s.cacheName)).toEqual([
      'google-fonts-stylesheets',
      'google-fonts-webfonts',
      'images',
    ]);
  });

  // Status 204 is a success too, yet it is refused: the route lists exactly 0 and 200.
  it.each<[string, () => Response, boolean]>([
    ['an opaque answer (status 0)', () => opaque(), true],
    ['status 200', () => new Response('font', { status: 200 }), true],
    ['status 404', () => new Response('missing', { status: 404 }), false],
    ['status 500', () => new Response('failed', { status: 500 }), false],
    ['status 204', () => new Response(null, { status: 204 }), false],
  ])('stores a font file answered with %s: %s', async (_, answer, stored) => {
    // Index 1 is the font files route, the one entry with a status list; moving it in the table
    // would leave `filter` undefined here.
    const fonts = strategyOf(CACHE_ROUTES[1]);
    const filter = fonts.plugins.find((p) => p instanceof CacheableResponsePlugin)!;
    const response = answer();
    const kept = await filter.cacheWillUpdate!({
      request: new Request('https://fonts.gstatic.com/s/font.woff2'),
      response,
      // The status filter reads neither the event nor the state.
      event: new Event('fetch') as never,
      state: {},
    });
    // The plug-in hands back the same response when it may be stored and null when it may not, so
    // identity tells the two apart.
    expect(kept === response).toBe(stored);
  });
});

/** A cross-origin answer without CORS, as the browser hands it to a worker. */
function opaque(): Response {
  // The `Response` constructor throws a RangeError for status 0, so a valid answer is built first
  // and its `status` and `type` are covered by own properties.
  const response = new Response(null, { status: 200 });
  Object.defineProperty(response, 'status', { value: 0 });
  Object.defineProperty(response, 'type', { value: 'opaque' });
  return response;
}
