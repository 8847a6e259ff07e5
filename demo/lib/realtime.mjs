// The realtime database of the demo: firebase-server speaking the real protocol on the demo's own port.
import FirebaseServer from 'firebase-server';

export const REALTIME_NAMESPACE = 'demo-event-companion';

function childPath(path) {
  return String(path ?? '')
    .split('/')
    .filter(Boolean)
    .join('/');
}

/** Attaches the realtime database to a listening `httpServer` (WebSocket upgrades), seeded with `seed`. */
export function startRealtime(httpServer, seed) {
  const server = new FirebaseServer({ server: httpServer }, REALTIME_NAMESPACE, structuredClone(seed));
  const ref = (path) => (childPath(path) ? server.baseRef.child(childPath(path)) : server.baseRef);
  return {
    namespace: REALTIME_NAMESPACE,
    /** Writes a value; connected clients see it at once (the write is local to the in-process peer). */
    set(path, value) {
      ref(path).set(value ?? null);
    },
    get(path) {
      return server.getValue(ref(path));
    },
    reset(data) {
      server.baseRef.set(structuredClone(data));
    },
    clientCount() {
      return server.wss.clients.size;
    },
    async close() {
      await server.close();
      await server.app.delete();
    },
  };
}
