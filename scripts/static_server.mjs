// A small static file server: `npm start` serves the build with it, and the
// browser tests and the benchmarks their own builds (Vite allows one preview
// per project).
// Every response carries the security headers the build wrote into its
// `_headers` file (see scripts/security_headers.ts). Text files go out
// compressed (Brotli or gzip, whichever the browser accepts); the compressed
// bodies are made once per file version and kept in memory. Hashed files
// under /assets/ may be cached for good; everything else is revalidated
// (`no-cache`, with an ETag) so that a new build is seen at once.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const [root = 'dist-e2e', portText = '4179'] = process.argv.slice(2);
const base = resolve(root);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};
/** Types worth compressing; fonts and images are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.ico',
  '.txt',
  '.map',
]);

/** Vite names every file under /assets/ by its content: `name-HASH.ext`. */
const hashedAsset = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;
const immutable = 'public, max-age=31536000, immutable';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The headers of the `/*` rule of a `_headers` file. */
function readHeadersFile(path) {
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    console.error(`static_server: ${path} is missing; build the app with vite build first`);
    process.exit(1);
  }
  const headers = {};
  let inRule = false;
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      inRule = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (inRule && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  if (!headers['Content-Security-Policy']) {
    console.error(`static_server: ${path} has no Content-Security-Policy`);
    process.exit(1);
  }
  return headers;
}

const securityHeaders = readHeadersFile(join(base, '_headers'));

/**
 * The encoding to send, from an Accept-Encoding header: the accepted one of
 * `br` and `gzip` with the highest weight (Brotli on a tie), else identity.
 * A `*` stands for every encoding the header does not name.
 */
function chooseEncoding(header) {
  if (typeof header !== 'string' || header.trim() === '') return 'identity';
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const match = /^q=([0-9.]+)$/.exec(param);
      if (match) q = Number(match[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  let best = 'identity';
  let bestWeight = 0;
  for (const name of ['br', 'gzip']) {
    const q = weightOf(name);
    if (q > bestWeight) {
      best = name;
      bestWeight = q;
    }
  }
  return best;
}

/**
 * One file as last read: its bytes, ETag and, for text, the compressed forms
 * (each made once, when first asked for or when the server warms up).
 */
class CachedFile {
  constructor(info, raw, ext) {
    this.mtimeMs = info.mtimeMs;
    this.size = info.size;
    this.raw = raw;
    this.etag = createHash('sha256').update(raw).digest('base64url').slice(0, 22);
    this.compressible = compressible.has(ext);
    this.encoded = new Map();
  }

  matches(info) {
    return info.mtimeMs === this.mtimeMs && info.size === this.size;
  }

  /** The body in `encoding`, or the raw bytes when compressing would not make it smaller. */
  async body(encoding) {
    if (encoding === 'identity' || !this.compressible)
      return { encoding: 'identity', bytes: this.raw };
    let pending = this.encoded.get(encoding);
    if (pending === undefined) {
      pending = (
        encoding === 'br'
          ? brotliAsync(this.raw, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: this.raw.length,
              },
            })
          : gzipAsync(this.raw, { level: zlib.Z_BEST_COMPRESSION })
      ).catch(() => null);
      this.encoded.set(encoding, pending);
    }
    const bytes = await pending;
    if (bytes === null || bytes.length >= this.raw.length) {
      return { encoding: 'identity', bytes: this.raw };
    }
    return { encoding, bytes };
  }
}

const cache = new Map();

/** The file at `path` from memory, read again when it changed on disk. */
async function cachedFile(path, info) {
  const known = cache.get(path);
  if (known !== undefined && known.matches(info)) return known;
  const file = new CachedFile(info, await readFile(path), extname(path));
  cache.set(path, file);
  return file;
}

/** Reads and compresses every text file of the build, biggest first, so no visitor waits. */
async function warmUp(dir) {
  const found = [];
  const walk = async (folder) => {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (compressible.has(extname(entry.name))) found.push({ path, info: await stat(path) });
    }
  };
  await walk(dir);
  found.sort((a, b) => b.info.size - a.info.size);
  await Promise.all(
    found.map(async ({ path, info }) => {
      const file = await cachedFile(path, info);
      await Promise.all([file.body('br'), file.body('gzip')]);
    }),
  );
}

/** `no-cache` (revalidate every time) unless the path is a content-hashed asset. */
function cacheControlFor(pathname) {
  return hashedAsset.test(pathname) ? immutable : 'no-cache';
}

/** Whether an If-None-Match header names `etag` (compared weakly, as for GET). */
function etagMatches(header, etag) {
  if (typeof header !== 'string') return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

function send(res, status, headers = {}, body) {
  res.writeHead(status, { ...securityHeaders, ...headers });
  res.end(body);
}

createServer(async (req, res) => {
  try {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      // Without the service worker a shared post cannot be kept: open the app.
      if (req.method === 'POST' && url.pathname === '/share-target') {
        send(res, 303, { location: '/', 'cache-control': 'no-store' });
      } else {
        send(res, 405, { allow: 'GET, HEAD' });
      }
      return;
    }
    let pathname = decodeURIComponent(url.pathname);
    let path = normalize(join(base, pathname));
    if (path !== base && !path.startsWith(base + sep)) {
      send(res, 403);
      return;
    }
    let info = await stat(path).catch(() => null);
    if (!info || info.isDirectory() || path === join(base, '_headers')) {
      if (pathname.startsWith('/assets/')) {
        // A missing chunk is an error, never the start page in its place.
        send(res, 404, { 'cache-control': 'no-cache', 'content-type': types['.txt'] }, 'Not found');
        return;
      }
      // Every other path is a page of the app: the start page.
      pathname = '/index.html';
      path = join(base, 'index.html');
      info = await stat(path);
    }
    const file = await cachedFile(path, info);
    const ext = extname(path);
    const { encoding, bytes } = await file.body(chooseEncoding(req.headers['accept-encoding']));
    const etag = `"${file.etag}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(pathname),
      etag,
    };
    if (file.compressible) headers.vary = 'Accept-Encoding';
    if (etagMatches(req.headers['if-none-match'], etag)) {
      send(res, 304, headers);
      return;
    }
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    headers['content-length'] = String(bytes.length);
    send(res, 200, headers, bytes);
  } catch {
    send(res, 500);
  }
}).listen(Number(portText), '127.0.0.1', () => {
  console.log(`static_server: serving ${base} at http://127.0.0.1:${portText}/`);
  warmUp(base).catch((error) => console.warn('static_server: warm-up failed', error));
});
