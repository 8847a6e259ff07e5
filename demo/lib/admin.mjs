// The admin surface under "/__admin/": lets browser tests play the organiser, the back end and the network.
import { checkCollectionPath, checkDocumentId } from './document-store.mjs';
import { HttpError, readJsonBody, requireWholeNumber, sendJson } from './http.mjs';

/**
 * These are characters the Realtime Database refuses in a key. The slash needs no mention, because
 * the path is split on it before the test.
 */
const MARK_KEY = /^[^.#$[\]]+$/;

/** A mark path relative to the app's marks ("app", "event/101"), or an absolute one ("/favourites/..."). */
function realtimePath(path, appId) {
  if (typeof path !== 'string') throw new HttpError(400, '"path" must be a text');
  const absolute = path.startsWith('/');
  // Empty segments are dropped, so "event//101/" means the same as "event/101".
  const segments = path.split('/').filter(Boolean);
  if (segments.some((s) => !MARK_KEY.test(s))) throw new HttpError(400, `"${path}" is not a realtime-database path`);
  if (absolute) {
    // Only an absolute path can come down to the root. An empty relative path is accepted and
    // addresses all marks of the app.
    if (!segments.length) throw new HttpError(400, 'The root of the realtime database cannot be replaced');
    return segments.join('/');
  }
  // With appId "demo", "event/101" becomes "updates/demo/event/101".
  return ['updates', appId, ...segments].join('/');
}

/** `deps`: state, store, realtime, flags, counts, failures, storeRoutes, resetAll. */
export function createAdmin(deps) {
  // The flags object is changed in place and never replaced, so other holders of the same object
  // see a new setting at once.
  const { state, store, realtime, flags, failures } = deps;

  /** The back end moves an app's or an event's update time with its mark. */
  async function followMarks(appId) {
    // The marks are read back from the database instead of taken from the request, so one routine
    // serves a write at any depth, be it a single mark or the whole tree. Marks that are not
    // numbers are passed over.
    const marks = (await realtime.get(`updates/${appId}`)) ?? {};
    if (typeof marks.app === 'number') state.touch('app', appId, marks.app);
    for (const [eventId, ms] of Object.entries(marks.event ?? {})) {
      // A mark filed under this app for an event of another app must not move that event's time.
      if (typeof ms === 'number' && state.appOfEvent(eventId) === appId) state.touch('event', eventId, ms);
    }
  }

  // Keys are the method, a space and the full path, which is what handle builds from a request.
  // Each handler returns the fields of the answer or throws an HttpError.
  const routes = {
    'POST /__admin/document': async (req) => {
      const body = await readJsonBody(req);
      const path = checkCollectionPath(body.path);
      const id = checkDocumentId(body.id);
      // typeof also says "object" for null and for arrays, so both are ruled out separately.
      if (!body.data || typeof body.data !== 'object' || Array.isArray(body.data))
        throw new HttpError(400, '"data" must be an object');
      return store.upsert(path, id, body.data);
    },
    'DELETE /__admin/document': (req, url) => {
      const path = checkCollectionPath(url.searchParams.get('path'));
      const id = checkDocumentId(url.searchParams.get('id'));
      const removed = store.remove(path, id);
      if (!removed) throw new HttpError(404, `No document ${id} in ${path}`);
      return removed;
    },
    'POST /__admin/update-mark': async (req) => {
      const body = await readJsonBody(req);
      const appId = body.appId ?? 'demo';
      if (!state.app(appId)) throw new HttpError(404, `No app "${appId}"`);
      // The test is for presence, not truth: null is a valid value that removes the mark, while a
      // missing value is an error.
      if (!('value' in body)) throw new HttpError(400, '"value" is required (null removes)');
      const path = realtimePath(body.path, appId);
      try {
        // What set throws is turned into a 400, so a bad value is reported as the caller's
        // mistake.
        realtime.set(path, body.value);
      } catch (error) {
        throw new HttpError(400, `The realtime database refused the value: ${error.message}`);
      }
      // The write has to come first, since followMarks reads the stored marks. A path elsewhere,
      // such as "/favourites/...", leaves the update times alone.
      if (path.startsWith(`updates/${appId}`)) await followMarks(appId);
      return { path: `/${path}`, value: await realtime.get(path) };
    },
    // An organiser edits a page: the event's record holds the new page, and its page mark moves.
    'POST /__admin/page': async (req) => {
      const body = await readJsonBody(req);
      const eventId = requireWholeNumber(body.eventId, 'eventId');
      const { page } = body;
      if (!page || typeof page !== 'object' || Array.isArray(page) || !Number.isInteger(page.id))
        throw new HttpError(400, '"page" must be a page object with a whole-number "id"');
      const appId = state.appOfEvent(eventId);
      if (!appId) throw new HttpError(404, `No event ${eventId}`);
      // The page is replaced before its mark is written, so a client that reacts to the mark
      // already finds the new page.
      const replaced = state.replacePage(eventId, page);
      if (!replaced) throw new HttpError(404, `Event ${eventId} has no page ${page.id}`);
      // Page 12 of event 101 gets the key "101-12".
      const key = `${eventId}-${page.id}`;
      // A test may pass its own time to get a predictable mark; anything but a whole number falls
      // back to the current time.
      const ms = Number.isInteger(body.ms) ? body.ms : Date.now();
      realtime.set(`updates/${appId}/page/${key}`, ms);
      return { page: replaced, mark: { key, ms } };
    },
    'POST /__admin/slow': async (req) => {
      const body = await readJsonBody(req);
      // Only a literal true switches slow downloads off; any other value leads on to the two
      // numbers, which are then required.
      if (body.off === true) flags.slow = null;
      else {
        const chunkBytes = requireWholeNumber(body.chunkBytes, 'chunkBytes');
        const delayMs = requireWholeNumber(body.delayMs, 'delayMs');
        // A delay of 0 is accepted, a chunk of 0 bytes is not, as it would carry nothing.
        if (chunkBytes < 1 || delayMs < 0)
          throw new HttpError(400, '"chunkBytes" must be at least 1 and "delayMs" not negative');
        flags.slow = { chunkBytes, delayMs };
      }
      return { slow: flags.slow };
    },
    'POST /__admin/fail': async (req) => {
      const body = await readJsonBody(req);
      // The rules set here are used up elsewhere: the content service asks failures.take for one
      // on each request that matches a route.
      return { fail: failures.apply(body) };
    },
    'POST /__admin/offline': async (req) => {
      const body = await readJsonBody(req);
      if (typeof body.on !== 'boolean') throw new HttpError(400, '"on" must be true or false');
      flags.offline = body.on;
      return { offline: flags.offline };
    },
    // A new deployment of the offline worker: the worker file changes, the app's files do not.
    'POST /__admin/worker': async (req) => {
      const body = await readJsonBody(req);
      if (body.bump !== true) throw new HttpError(400, '"bump" must be true');
      flags.workerBump += 1;
      return { workerBump: flags.workerBump };
    },
    'POST /__admin/reset': async () => {
      // resetAll is looked up on deps when the request arrives, so it may be put there after
      // createAdmin has run.
      const changes = deps.resetAll();
      return { reset: true, changes };
    },
    'GET /__admin/state': async () => ({
      today: state.today,
      flags: { offline: flags.offline, slow: flags.slow, workerBump: flags.workerBump },
      failures: failures.list(),
      collections: store.counts(),
      apps: Object.fromEntries(
        Object.entries(state.apps).map(([id, app]) => [id, { updatedMs: app.updatedMs, events: app.eventIds }]),
      ),
      events: Object.fromEntries(
        Object.entries(state.events).map(([id, event]) => [id, { updatedMs: event.updatedMs }]),
      ),
      registrations: Object.fromEntries(state.users.map((u) => [u.email, u.sessions])),
      messages: state.messages.length,
      pushTokens: state.pushTokens.size,
      changeStreams: deps.storeRoutes.streamCount,
      realtimeClients: realtime.clientCount(),
      requests: { ...deps.counts },
      marks: (await realtime.get('updates')) ?? {},
    }),
  };

  return {
    async handle(req, res, url) {
      const key = `${req.method} ${url.pathname}`;
      const route = routes[key];
      if (!route) {
        // The space in front of the path makes the comparison cover the whole path. GET on
        // "/__admin/page" therefore gives 405, because the address exists for POST, while an
        // unlisted address gives 404.
        const known = Object.keys(routes).some((k) => k.endsWith(` ${url.pathname}`));
        throw new HttpError(known ? 405 : 404, known ? `${req.method} is not supported here` : 'Unknown admin address');
      }
      // The await lets plain and async handlers share one path. Errors are not caught here but
      // passed on to the caller of handle.
      sendJson(res, 200, { ok: true, ...(await route(req, url)) });
    },
  };
}
