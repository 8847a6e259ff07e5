// The built app's files as the server sends them: each file's type, validator and cache policy, and
// its gzip and brotli forms, made once per file version (at start, or when a rebuild changed the file)
// and kept in memory and on disk, never per request.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Compressed forms outlive one server: a build's files are compressed the first time it is served. */
const CACHE_DIR = resolve(import.meta.dirname, '..', '..', 'node_modules', '.cache', 'demo-server');
const PARALLEL = 16;

export const TYPES = {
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

/** Text-like files and the wasm shrink well; pictures and fonts are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.wasm']);

/** The bundler's content-hashed names ("main-6PT7BOX6.js", "chunk-….js", "styles-….css"). */
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else may be kept but is checked with its ETag before each use. */
export const REVALIDATE = 'no-cache';

/**
 * @typedef {object} CatalogueEntry
 * @property {string} path absolute path of the file
 * @property {number} size
 * @property {number} mtimeMs
 * @property {string} type
 * @property {string} cacheControl
 * @property {string} tag the content hash the ETags are made of
 * @property {boolean} negotiated whether compressed forms were considered (and `Vary` is sent)
 * @property {{ br?: Buffer, gzip?: Buffer }} encoded the forms smaller than the file itself
 */

async function cached(name, make) {
  const file = join(CACHE_DIR, name);
  try {
    return await readFile(file);
  } catch {
    // Not made yet.
  }
  const made = await make();
  try {
    await mkdir(CACHE_DIR, { recursive: true });
    // Written under a name of its own first, so that two servers starting together never read half a file.
    const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    await writeFile(partial, made);
    await rename(partial, file);
  } catch {
    // A read-only checkout still serves, compressing again at the next start.
  }
  return made;
}

async function encode(content, extension, tag) {
  const text = extension !== '.wasm';
  const [br, gz] = await Promise.all([
    cached(`${tag}.br`, () =>
      brotli(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    ),
    cached(`${tag}.gz`, () => gzipped(content, { level: constants.Z_BEST_COMPRESSION })),
  ]);
  const encoded = {};
  if (br.length < content.length) encoded.br = br;
  if (gz.length < content.length) encoded.gzip = gz;
  return encoded;
}

/** Reads one file and makes its entry. */
export async function catalogueEntry(path, info) {
  const extension = extname(path).toLowerCase();
  const content = await readFile(path);
  const tag = createHash('sha256').update(content).digest('base64url').slice(0, 22);
  const negotiated = COMPRESSED.has(extension);
  return {
    path,
    size: info.size,
    mtimeMs: info.mtimeMs,
    type: TYPES[extension] ?? 'application/octet-stream',
    cacheControl: HASHED.test(path) ? IMMUTABLE : REVALIDATE,
    tag,
    negotiated,
    encoded: negotiated ? await encode(content, extension, tag) : {},
  };
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(path);
      return entry.isFile() ? [path] : [];
    }),
  );
  return nested.flat();
}

/**
 * Every file under `root`, compressed before the server answers. `lookup(path)` gives the entry of a
 * file, remaking it when the file changed since (a rebuild under a running server), or null.
 */
export async function createCatalogue(root) {
  const base = resolve(root);
  const entries = new Map();
  const making = new Map();

  const make = async (path, info) => {
    const entry = await catalogueEntry(path, info);
    entries.set(path, entry);
    return entry;
  };

  let files = [];
  try {
    files = await filesUnder(base);
  } catch {
    // No build yet: every request answers as for a missing file.
  }
  for (let start = 0; start < files.length; start += PARALLEL) {
    await Promise.all(
      files.slice(start, start + PARALLEL).map(async (path) => {
        const info = await stat(path);
        await make(path, info);
      }),
    );
  }

  return {
    root: base,
    get size() {
      return entries.size;
    },
    /** The entry of the file at `path`; null when there is no such file under the root. */
    async lookup(path) {
      if (path !== base && !path.startsWith(base + sep)) return null;
      let info;
      try {
        info = await stat(path);
      } catch {
        return null;
      }
      if (!info.isFile()) return null;
      const known = entries.get(path);
      if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) return known;
      // One remake per changed file, however many requests ask for it meanwhile.
      let pending = making.get(path);
      if (!pending) {
        pending = make(path, info).finally(() => making.delete(path));
        making.set(path, pending);
      }
      return pending;
    },
  };
}
