// The demo content service under "/mobile/": routes, CORS, the attendee bearer check, slow downloads and
// the failures the admin surface asks for.
import { attendeeRoutes } from './content/attendee-routes.mjs';
import { catalogueRoutes } from './content/catalogue-routes.mjs';
import { eventContentRoutes } from './content/event-content-routes.mjs';
import { deliver } from './failures.mjs';
import { HttpError, readJsonBody } from './http.mjs';

/**
 * The handler cuts off this many characters without checking them, so it must be given only
 * addresses that start with the prefix.
 */
export const CONTENT_PREFIX = '/mobile/';

const ROUTES = [...catalogueRoutes, ...attendeeRoutes, ...eventContentRoutes];

/**
 * Scripts from another origin can read the two x- headers only because they are exposed here.
 * Browsers may keep a preflight answer for 600 seconds, ten minutes.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'App, Authorization, Authorization-token, Password, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Expose-Headers': 'x-updated-at, x-content-size',
  'Access-Control-Max-Age': '600',
};

function findRoute(method, path) {
  let pathKnown = false;
  for (const route of ROUTES) {
    const match = route.path.exec(path);
    if (!match) continue;
    // A path that fits under another method does not end the search, since a later route may share
    // the path. The params are the pattern's captures, still percent-encoded.
    if (route.method === method) return { route, params: match.slice(1) };
    pathKnown = true;
  }
  return { pathKnown };
}

/** A JSON answer as bytes with its headers; a download also announces its size. */
function jsonAnswer(status, body, headers, download = false) {
  // The size is counted on the encoded bytes: the JSON text "é" with its quotes has 3 characters
  // but 4 bytes.
  const bytes = Buffer.from(JSON.stringify(body));
  return {
    status,
    body: bytes,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      ...(download ? { 'x-content-size': String(bytes.length) } : {}),
      ...CORS_HEADERS,
      ...headers,
    },
  };
}

/**
 * `deps`: state, store, realtime, tokens, flags ({ offline, slow }), counts (requests by route), log,
 * failures (the admin's failing answers).
 */
export function createContentService(deps) {
  const { flags, counts, log, failures } = deps;

  async function handle(req, res, url) {
    // Cutting the socket without an answer looks like a lost network to the client, where an error
    // status would not. Such requests are not counted.
    if (flags.offline) {
      req.socket.destroy();
      return;
    }
    const path = url.pathname.slice(CONTENT_PREFIX.length);
    // Preflights are answered before the counting and the failure rules, so they neither inflate
    // the counts nor use up a rule meant for the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      return res.end();
    }
    const { route, params, pathKnown } = findRoute(req.method, path);
    const label = route?.name ?? `${req.method} ?`;
    counts[label] = (counts[label] ?? 0) + 1;
    // A rule can name one address or a whole route: for pages/12.json the keys are "GET pages/12"
    // and "GET pages/:pageId".
    const rule = route ? failures.take([`${req.method} ${path.replace(/\.json$/, '')}`, label]) : null;
    let answer;
    let slow = null;
    try {
      if (!route) {
        if (pathKnown) throw new HttpError(405, `${req.method} is not supported here`);
        throw new HttpError(404, 'Unknown content-service address');
      }
      let bodyRead;
      const ctx = {
        ...deps,
        req,
        url,
        query: url.searchParams,
        // Node stores incoming header names in lower case, so callers must ask for them that way.
        header: (name) => {
          const value = req.headers[name];
          return Array.isArray(value) ? value[0] : value;
        },
        // A request stream can be read only once, so the first call's promise is kept and shared
        // by later calls.
        body: () => (bodyRead ??= readJsonBody(req)),
        // A missing or unknown token gives null instead of an error, for routes that also serve
        // visitors. The strict comparison with null keeps a contact id of 0 usable.
        optionalAttendee: () => {
          const authorization = ctx.header('authorization') ?? '';
          if (!authorization.startsWith('Bearer ')) return null;
          const contactId = deps.tokens.verify('attendee', authorization.slice(7));
          return contactId === null ? null : deps.state.userByContactId(contactId);
        },
        attendee: () => {
          const user = ctx.optionalAttendee();
          if (!user) throw new HttpError(401, 'Please log in again');
          return user;
        },
      };
      const handled = await route.handle(ctx, ...params);
      log(`${route.name} 200`);
      answer = jsonAnswer(handled.status ?? 200, handled.body, handled.headers, handled.download);
      if (handled.download) slow = flags.slow;
    } catch (error) {
      // Only the text of an HttpError reaches the client; any other error goes to the console and
      // is answered with a general 500.
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'The demo service failed';
      if (!(error instanceof HttpError)) console.error('demo content service:', error);
      log(`${label} ${status}`);
      answer = jsonAnswer(status, { message }, {});
    }
    // The route has already run by now, so what it changed stays changed even when the rule spoils
    // the answer.
    if (rule) log(`${label} answered as asked by /__admin/fail`);
    if (res.headersSent) return res.destroy();
    await deliver(res, answer, rule, failures, slow);
  }

  return { handle };
}
