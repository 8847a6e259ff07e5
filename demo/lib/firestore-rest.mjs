// Writes to a Firestore emulator over its REST face, as a back end would: no client cache in between.
import { request } from 'node:http';

/** Firestore takes at most this many writes in one commit. */
const WRITES_PER_COMMIT = 500;

/** A JSON value as a Firestore REST value: whole numbers as integers, other numbers as doubles. */
export function toFirestoreValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      if (Number.isSafeInteger(value)) return { integerValue: String(value) };
      // JSON has no NaN or infinities; the REST face takes them as texts.
      return { doubleValue: Number.isFinite(value) ? value : String(value) };
    case 'string':
      return { stringValue: value };
    case 'object':
      if (Array.isArray(value)) return { arrayValue: { values: value.map(toFirestoreValue) } };
      return { mapValue: { fields: toFirestoreFields(value) } };
    default:
      throw new Error(`A ${typeof value} cannot be stored in Firestore`);
  }
}

export function toFirestoreFields(data) {
  const fields = {};
  for (const [key, value] of Object.entries(data)) if (value !== undefined) fields[key] = toFirestoreValue(value);
  return fields;
}

/**
 * One request on a connection of its own: the emulator drops idle kept-alive connections, and a request
 * sent on one just then fails.
 */
function send(method, url, body) {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(url, {
      method,
      agent: false,
      headers:
        text === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
    });
    req.once('error', reject);
    req.once('response', (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.once('error', reject);
      res.once('end', () => {
        const answer = Buffer.concat(chunks).toString('utf8');
        if (res.statusCode >= 200 && res.statusCode < 300) return resolve(answer ? JSON.parse(answer) : null);
        reject(
          new Error(
            `Firestore emulator: ${method} ${new URL(url).pathname} answered HTTP ${res.statusCode} ${answer.slice(0, 300)}`,
          ),
        );
      });
    });
    req.end(text);
  });
}

/** The documents of `projectId` on the emulator at `base` ("http://127.0.0.1:8080"). */
export function firestoreRest({ base, projectId }) {
  const database = `projects/${projectId}/databases/(default)`;
  const name = (collection, id) => `${database}/documents/${collection}/${encodeURIComponent(String(id))}`;

  async function commit(writes) {
    for (let at = 0; at < writes.length; at += WRITES_PER_COMMIT) {
      await send('POST', `${base}/v1/${database}/documents:commit`, {
        writes: writes.slice(at, at + WRITES_PER_COMMIT),
      });
    }
  }

  return {
    projectId,
    /** Deletes every document of the project. */
    async reset() {
      await send('DELETE', `${base}/emulator/v1/${database}/documents`);
    },
    /** Writes whole documents: `documents` is collection path → document id → data. */
    seed(documents) {
      const writes = [];
      for (const [collection, docs] of Object.entries(documents)) {
        for (const [id, data] of Object.entries(docs))
          writes.push({ update: { name: name(collection, id), fields: toFirestoreFields(data) } });
      }
      return commit(writes);
    },
    /** Writes one whole document. */
    set(collection, id, data) {
      return commit([{ update: { name: name(collection, id), fields: toFirestoreFields(data) } }]);
    },
    remove(collection, id) {
      return commit([{ delete: name(collection, id) }]);
    },
    /** The documents of one collection as the REST face gives them: id and typed fields. */
    async list(collection) {
      const found = [];
      let pageToken = '';
      do {
        const query = new URLSearchParams({ pageSize: '300', ...(pageToken ? { pageToken } : {}) });
        const page = await send('GET', `${base}/v1/${database}/documents/${collection}?${query}`);
        for (const doc of page?.documents ?? [])
          found.push({ id: doc.name.split('/').pop(), fields: doc.fields ?? {} });
        pageToken = page?.nextPageToken ?? '';
      } while (pageToken);
      return found;
    },
  };
}
