// Small HTTP helpers shared by the demo server's parts: JSON answers, errors, request bodies.

/** An answer that ends a request with a status and a JSON `{ message }`. */
export class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

export function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendError(res, status, message, headers = {}) {
  sendJson(res, status, { message }, headers);
}

const BODY_LIMIT = 8 * 1024 * 1024;

/** Reads a JSON object body; anything else (bad JSON, an array, too large) is a 4xx. */
export async function readJsonBody(req, { limit = BODY_LIMIT } = {}) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, 'The request body is too large');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text.trim()) throw new HttpError(400, 'A JSON body is required');
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return body;
}

/** A whole number given as a number or as decimal text; `null` for anything else. */
export function wholeNumber(value) {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function requireWholeNumber(value, name) {
  const number = wholeNumber(value);
  if (number === null) throw new HttpError(400, `"${name}" must be a whole number`);
  return number;
}

export function requireText(value, name) {
  if (typeof value !== 'string' || !value.trim()) throw new HttpError(400, `"${name}" is required`);
  return value;
}

/** A path segment as text; a malformed escape is the caller's mistake, not the server's. */
export function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'The address holds a malformed escape');
  }
}

export function isLoopback(address) {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
