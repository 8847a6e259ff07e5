// Static files of the built app; paths that name no file are the app's own routes and get index.html.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { sendError } from './http.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

function send(req, res, path, info) {
  res.writeHead(200, {
    'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    // Asked again on every use: the start page and the offline worker above all, so a new build is
    // seen at once (the worker's precache keeps the app itself offline).
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') return res.end();
  createReadStream(path).pipe(res);
}

/** Serves `pathname` from `root`; never reads outside it. */
export async function serveStatic(req, res, root, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendError(res, 405, 'Only GET and HEAD are served here', { Allow: 'GET, HEAD' });
  }
  const base = resolve(root);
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
    const info = await fileAt(target);
    if (info) return send(req, res, target, info);
    // A missing file (a name with an extension) is a 404, not the app: a stale chunk must fail visibly.
    if (extname(relative.split('/').pop() ?? '')) return sendError(res, 404, 'No such file');
  }
  const index = join(base, 'index.html');
  const info = await fileAt(index);
  if (!info) return sendError(res, 404, 'The app is not built: index.html is missing');
  return send(req, res, index, info);
}
