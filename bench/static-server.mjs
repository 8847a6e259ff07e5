// A small static server for the benchmark when the demo server is not there: the build's files,
// index.html for app routes, .wasm as application/wasm.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * The keys are lower-case extensions with their dot, as extname gives them. Browsers compile
 * WebAssembly while it streams in only when it arrives as application/wasm.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Resolves a request path inside root, or undefined when it would leave it. */
function inside(root, urlPath) {
  // The leading dot makes the path relative; without it, resolve would take an absolute URL path
  // and drop root. Decoding comes first, so that normalize also folds encoded separators:
  // "/..%2fa.js" becomes "/a.js".
  const file = resolve(root, '.' + normalize(decodeURIComponent(urlPath)));
  // Comparing with the separator added keeps a sibling out: for root "/srv/app", "/srv/app-old/x"
  // fails the test.
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

async function fileAt(path) {
  try {
    return (await stat(path)).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

export async function startStaticServer({ root, host = '127.0.0.1', port = 0 }) {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    try {
      const { pathname } = new URL(request.url ?? '/', 'http://localhost');
      const wanted = inside(base, pathname);
      // A missing "/main.js" gets a 404, while "/schedule/5" has no extension and gets index.html,
      // as does a directory.
      const file = (wanted && (await fileAt(wanted))) || (extname(pathname) ? undefined : join(base, 'index.html'));
      if (!file) {
        response.writeHead(404).end();
        return;
      }
      const body = await readFile(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(body);
    } catch (error) {
      response.writeHead(500).end(String(error));
    }
  });
  await new Promise((ready) => server.listen(port, host, ready));
  // With port 0 the system chooses the port, known only once listening has begun.
  const { port: bound } = server.address();
  return {
    url: `http://${host}:${bound}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
