// A small static file server: `npm start` serves the build with it, and the
// browser tests their own builds (Vite allows one preview per project).
// Every response carries the security headers the build wrote into its
// `_headers` file (see scripts/security_headers.ts).
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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
};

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
        send(res, 303, { location: '/' });
      } else {
        send(res, 405, { allow: 'GET, HEAD' });
      }
      return;
    }
    let path = normalize(join(base, decodeURIComponent(url.pathname)));
    if (path !== base && !path.startsWith(base + sep)) {
      send(res, 403);
      return;
    }
    const info = await stat(path).catch(() => null);
    if (!info || info.isDirectory() || path === join(base, '_headers')) {
      path = join(base, 'index.html');
    }
    const body = await readFile(path);
    send(res, 200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }, body);
  } catch {
    send(res, 500);
  }
}).listen(Number(portText), '127.0.0.1', () => {
  console.log(`static_server: serving ${base} at http://127.0.0.1:${portText}/`);
});
