// HTTP face of the document store: one-time reads and a server-sent stream of changes.
import { checkCollectionPath, splitDocumentPath } from './document-store.mjs';
import { HttpError, sendError, sendJson } from './http.mjs';

/**
 * Fifteen seconds between the comment lines written to the open change streams.
 */
const KEEP_ALIVE_MS = 15000;

/** `backend`: what `/__store/backend` tells the app about where its documents are read. */
export function createStoreRoutes(store, backend = { backend: 'demo' }) {
  const streams = new Set();
  // One listener serves all streams, so a change is serialised once however many are open. Nothing
  // is kept for later: a stream opened after a change does not get it.
  store.onChange((change) => {
    const frame = `data: ${JSON.stringify(change)}\n\n`;
    for (const res of streams) res.write(frame);
  });
  const keepAlive = setInterval(() => {
    for (const res of streams) res.write(': keep-alive\n\n');
  }, KEEP_ALIVE_MS);
  // Without unref the timer alone would keep the process running.
  keepAlive.unref();

  function openStream(req, res) {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // writeHead alone sends nothing yet; this first write pushes the headers out, so the client
    // sees the stream open before any change happens.
    res.write(': connected\n\n');
    streams.add(res);
    // Both events may fire for one stream; deleting it from the set twice does no harm.
    const drop = () => streams.delete(res);
    req.on('close', drop);
    res.on('error', drop);
  }

  return {
    handle(req, res, url) {
      if (req.method !== 'GET')
        return sendError(res, 405, 'The document store is read here with GET', { Allow: 'GET' });
      switch (url.pathname) {
        case '/__store/docs':
          return sendJson(res, 200, { documents: store.list(checkCollectionPath(url.searchParams.get('path'))) });
        case '/__store/doc': {
          const { collection, id } = splitDocumentPath(url.searchParams.get('path'));
          const data = store.get(collection, id);
          if (!data) return sendError(res, 404, `No document at ${collection}/${id}`);
          return sendJson(res, 200, { id, data });
        }
        case '/__store/changes':
          return openStream(req, res);
        case '/__store/backend':
          return sendJson(res, 200, backend);
        default:
          // Thrown, not sent: the request handler in server.mjs catches it and answers with its
          // status and message.
          throw new HttpError(404, 'Unknown document store address');
      }
    },
    get streamCount() {
      return streams.size;
    },
    // Ends the open responses, which would otherwise stay open without limit.
    close() {
      clearInterval(keepAlive);
      for (const res of streams) res.end();
      streams.clear();
    },
  };
}
