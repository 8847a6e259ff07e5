// The demo server: the built app, the content service, the document store, the realtime database and
// an admin surface, on one local port, so the app runs with no cloud project.
import { createServer } from 'node:http';
import { TOKEN_SECRET } from './data/credentials.mjs';
import { createAdmin } from './lib/admin.mjs';
import { CONTENT_PREFIX, createContentService } from './lib/content-service.mjs';
import { DemoState } from './lib/demo-state.mjs';
import { DocumentStore } from './lib/document-store.mjs';
import { FailureRules } from './lib/failures.mjs';
import { mirrorToFirestore } from './lib/firestore-mirror.mjs';
import { HttpError, isLoopback, sendError } from './lib/http.mjs';
import { MAPS_PREFIX, handleMaps } from './lib/maps.mjs';
import { startRealtime } from './lib/realtime.mjs';
import { pictureNumber, servePicture } from './lib/pictures.mjs';
import { createCatalogue } from './lib/static-catalogue.mjs';
import { serveStatic } from './lib/static-files.mjs';
import { createStoreRoutes } from './lib/store-routes.mjs';
import { createTokens } from './lib/tokens.mjs';
import { WORKER_PATH, serveBumpedWorker } from './lib/worker-file.mjs';

/** A browser loading a page (an address typed or reloaded), not the app asking the content service. */
function isPageLoad(req) {
  if (req.method !== 'GET') return false;
  if (req.headers['sec-fetch-mode'] === 'navigate') return true;
  return (req.headers.accept ?? '').startsWith('text/html');
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

function publicUrl(host, port) {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}

/**
 * Starts the demo server. `root`: the built app folder (e.g. dist/demo/browser); `today`: the day the
 * data set is built around (a Date or "YYYY-MM-DD", default the current day); `quiet`: no request log;
 * `firestore`: a Firestore emulator ({ host, port, base }) that the app then reads its documents from,
 * seeded with the data set and kept equal to the demo's own store; `benchEvent`: the benchmark's event
 * 103 in the demo app, beside the others (true) or alone ("only"); `benchAttendees`: that many
 * registrants of event 103 and its attendee list.
 */
export async function startDemoServer({
  root,
  host = '127.0.0.1',
  port = 0,
  today = new Date(),
  quiet = false,
  firestore = null,
  benchEvent = false,
  benchAttendees = 0,
} = {}) {
  if (!root) throw new Error('startDemoServer needs the built app folder as `root`');
  const log = quiet ? () => {} : (line) => console.log(`[demo] ${line}`);
  // Every file is compressed before the first request, so no answer waits on it.
  const files = await createCatalogue(root);
  const state = new DemoState({ today, benchEvent, benchAttendees });
  const store = new DocumentStore(state.reload());
  const mirror = firestore ? await mirrorToFirestore(store, { base: firestore.base }) : null;
  const backend = firestore
    ? { backend: 'firestore', emulator: { host: firestore.host, port: firestore.port } }
    : { backend: 'demo' };
  const storeRoutes = createStoreRoutes(store, backend);
  const flags = { offline: false, slow: null, workerBump: 0 };
  const counts = {};
  const failures = new FailureRules();
  let realtime;

  const deps = { state, store, flags, counts, failures, log, tokens: createTokens(TOKEN_SECRET), storeRoutes };
  const resetAll = () => {
    const changes = store.replaceAll(state.reload());
    realtime.reset(state.realtimeSeed);
    flags.offline = false;
    flags.slow = null;
    flags.workerBump = 0;
    failures.clear();
    for (const key of Object.keys(counts)) delete counts[key];
    return changes;
  };

  let content;
  let admin;
  const parse = (target) => {
    try {
      return new URL(`http://demo.invalid${target.startsWith('/') ? target : `/${target}`}`);
    } catch {
      throw new HttpError(400, 'The address is not valid');
    }
  };
  const server = createServer(async (req, res) => {
    try {
      const url = parse(req.url);
      if (!content) throw new HttpError(503, 'The demo server is starting');
      // The app has screens under "/mobile/" too (the directory): a page load there gets the app.
      if (url.pathname.startsWith(CONTENT_PREFIX) && !isPageLoad(req)) return await content.handle(req, res, url);
      if (url.pathname.startsWith('/__store/')) return storeRoutes.handle(req, res, url);
      if (url.pathname.startsWith(MAPS_PREFIX)) return handleMaps(req, res, url);
      if (url.pathname.startsWith('/__admin/')) {
        if (!isLoopback(req.socket.remoteAddress))
          throw new HttpError(403, 'The admin surface answers only on this machine');
        return await admin.handle(req, res, url);
      }
      if (pictureNumber(url.pathname) !== null) return servePicture(req, res, url.pathname);
      if (url.pathname === WORKER_PATH && flags.workerBump > 0)
        return await serveBumpedWorker(req, res, root, flags.workerBump);
      return await serveStatic(req, res, files, url.pathname);
    } catch (error) {
      if (!(error instanceof HttpError)) console.error('demo server:', error);
      if (res.headersSent) return res.destroy();
      sendError(
        res,
        error instanceof HttpError ? error.status : 500,
        error instanceof HttpError ? error.message : 'The demo server failed',
      );
    }
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  const boundPort = await listen(server, port, host);
  realtime = startRealtime(server, state.realtimeSeed);
  Object.assign(deps, { realtime });
  content = createContentService(deps);
  admin = createAdmin({ ...deps, resetAll });

  let closing;
  return {
    url: publicUrl(host, boundPort),
    host,
    port: boundPort,
    state,
    store,
    realtime,
    flags,
    reset: resetAll,
    /** In Firestore mode: the emulator's REST face, and a wait for the changes on their way there. */
    firestore: mirror && { rest: mirror.rest, idle: mirror.idle },
    close() {
      closing ??= (async () => {
        mirror?.stop();
        storeRoutes.close();
        failures.dispose();
        await realtime.close();
        await new Promise((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
      })();
      return closing;
    },
  };
}
