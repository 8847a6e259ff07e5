// Static files of the built app; paths that name no file are the app's own routes and get index.html.
// Hashed bundles are cached for a year; everything else is revalidated with its ETag (304 when unchanged);
// compressible files go out in brotli or gzip as the browser accepts, from forms made once per file.
import { createReadStream } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { sendError } from './http.mjs';

/** The q-value of each coding the request accepts; a coding not named falls back to "*". */
function acceptedCodings(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  return accepted;
}

/** brotli when accepted, else gzip, else the file as is. */
export function chooseEncoding(header, offered) {
  const accepted = acceptedCodings(header);
  const weight = (name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  for (const name of ['br', 'gzip']) if (offered[name] && weight(name) > 0) return name;
  return null;
}

const SUFFIX = { br: '-br', gzip: '-gz' };

/** One validator per form sent, so a cache never mixes a compressed body with another's ETag. */
function etagOf(entry, encoding) {
  return `"${entry.tag}${encoding ? SUFFIX[encoding] : ''}"`;
}

function matches(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === etag);
}

function send(req, res, entry) {
  const encoding = entry.negotiated ? chooseEncoding(req.headers['accept-encoding'], entry.encoded) : null;
  const etag = etagOf(entry, encoding);
  const headers = { 'Cache-Control': entry.cacheControl, ETag: etag };
  if (entry.negotiated) headers.Vary = 'Accept-Encoding';
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    return res.end();
  }
  const body = encoding ? entry.encoded[encoding] : null;
  res.writeHead(200, {
    ...headers,
    'Content-Type': entry.type,
    'Content-Length': body ? body.length : entry.size,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  if (req.method === 'HEAD') return res.end();
  if (body) return res.end(body);
  createReadStream(entry.path).pipe(res);
}

/** Serves `pathname` from the catalogue's root; never reads outside it. */
export async function serveStatic(req, res, catalogue, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendError(res, 405, 'Only GET and HEAD are served here', { Allow: 'GET, HEAD' });
  }
  const base = catalogue.root;
  let relative;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return sendError(res, 400, 'The path is not valid');
  }
  if (relative.includes('\0')) return sendError(res, 400, 'The path is not valid');
  const target = resolve(join(base, relative));
  if (target !== base && !target.startsWith(base + sep)) return sendError(res, 404, 'No such file');
  if (!relative.endsWith('/')) {
    const entry = await catalogue.lookup(target);
    if (entry) return send(req, res, entry);
    // A missing file (a name with an extension) is a 404, not the app: a stale chunk must fail visibly.
    if (extname(relative.split('/').pop() ?? '')) return sendError(res, 404, 'No such file');
  }
  const index = await catalogue.lookup(join(base, 'index.html'));
  if (!index) return sendError(res, 404, 'The app is not built: index.html is missing');
  return send(req, res, index);
}
