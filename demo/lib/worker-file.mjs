// The offline worker file, changed on request so that browser tests can play a new deployment.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { sendError } from './http.mjs';

export const WORKER_PATH = '/service-worker.js';

/**
 * Serves the built worker with the admin surface's bump count appended, so each bump is a changed
 * worker file to the browser while the app's files stay as built.
 */
export async function serveBumpedWorker(req, res, root, bump) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendError(res, 405, 'Only GET and HEAD are served here', { Allow: 'GET, HEAD' });
  }
  let source;
  try {
    source = await readFile(join(root, WORKER_PATH));
  } catch {
    return sendError(res, 404, 'No such file');
  }
  const body = Buffer.concat([source, Buffer.from(`\n;self.demoWorkerBump = ${Number(bump)};\n`)]);
  res.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
