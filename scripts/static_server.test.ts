// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { headersFileText, securityHeaders } from './security_headers';

const server = join(import.meta.dirname, 'static_server.mjs');
const headers = securityHeaders({});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function start(root: string, port: number): ChildProcess {
  return spawn(process.execPath, [server, root, String(port)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

interface RawResponse {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The bytes as sent, never decompressed. */
  readonly body: Buffer;
}

/** One request with exactly the given headers; the body comes back as it was sent. */
function send(
  url: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers ?? {} });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(response: RawResponse): string {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(response.body).toString('utf8');
  return response.body.toString('utf8');
}

describe('static_server', () => {
  let root: string;
  let base: string;
  let child: ChildProcess;
  // Big and repetitive enough that compressing it pays.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}];\n`;
  const page = `<!doctype html><title>Tallora</title>${'<p>Spending, tracked.</p>'.repeat(40)}`;
  const font = randomBytes(2048);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'tallora-static-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(root, 'assets', 'index-Cx4ejoMV.js'), script);
    writeFileSync(join(root, 'assets', 'manrope-latin-400-normal-PaqtzbVb.woff2'), font);
    writeFileSync(join(root, 'sw.js'), script);
    writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Tallora"}');
    writeFileSync(join(root, '_headers'), headersFileText(headers));
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    child = start(root, port);
    await new Promise<void>((resolve) => child.stdout?.once('data', () => resolve()));
  });

  afterAll(() => {
    child.kill();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['the start page', 'GET', '/', 200, 'text/html; charset=utf-8'],
    ['a script', 'GET', '/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['a page of the app, from the start page', 'GET', '/history', 200, 'text/html; charset=utf-8'],
    ['the headers file, never itself', 'GET', '/_headers', 200, 'text/html; charset=utf-8'],
    ['a missing chunk', 'GET', '/assets/gone-Ab12Cd34.js', 404, 'text/plain; charset=utf-8'],
    ['a path out of the build', 'GET', '/..%2f..%2fetc%2fpasswd', 403, undefined],
    [
      'a share posted without the service worker, sent on to the app',
      'POST',
      '/share-target',
      303,
      undefined,
    ],
    ['any other post', 'POST', '/', 405, undefined],
  ])('sends the security headers with %s', async (_name, method, path, status, type) => {
    const response = await fetch(`${base}${path}`, { method, redirect: 'manual' });
    expect(response.status).toBe(status);
    for (const [name, value] of Object.entries(headers)) {
      expect(response.headers.get(name)).toBe(value);
    }
    if (type !== undefined) expect(response.headers.get('content-type')).toBe(type);
    if (status === 303) expect(response.headers.get('location')).toBe('/');
    await response.body?.cancel();
  });

  describe.each([
    ['/', page],
    ['/assets/index-Cx4ejoMV.js', script],
  ])('compression of %s', (path, text) => {
    it.each([
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=1.0, br;q=0.5', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['BR', 'br'],
      ['*', 'br'],
      ['*;q=0.5, br;q=0', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      ['br;q=0, gzip;q=0', undefined],
      ['', undefined],
    ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
      const response = await send(`${base}${path}`, { headers: { 'accept-encoding': accept } });
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['vary']).toBe('Accept-Encoding');
      expect(Number(response.headers['content-length'])).toBe(response.body.length);
      expect(decoded(response)).toBe(text);
      if (encoding !== undefined) expect(response.body.length).toBeLessThan(text.length / 2);
    });
  });

  it('sends fonts as they are, whatever the browser accepts', async () => {
    const response = await send(`${base}/assets/manrope-latin-400-normal-PaqtzbVb.woff2`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-type']).toBe('font/woff2');
    expect(response.body.equals(font)).toBe(true);
  });

  it.each([
    ['a hashed script', '/assets/index-Cx4ejoMV.js', 'public, max-age=31536000, immutable'],
    [
      'a hashed font',
      '/assets/manrope-latin-400-normal-PaqtzbVb.woff2',
      'public, max-age=31536000, immutable',
    ],
    ['an asset without a hash in its name', '/assets/app.js', 'no-cache'],
    ['the start page', '/', 'no-cache'],
    ['index.html', '/index.html', 'no-cache'],
    ['a page of the app', '/settings', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
  ])('lets browsers cache %s with %s', async (_name, path, cacheControl) => {
    const response = await send(`${base}${path}`, { headers: { 'accept-encoding': 'gzip' } });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of the same bytes with 304, per encoding', async () => {
    const first = await send(`${base}/`, { headers: { 'accept-encoding': 'br' } });
    const etag = first.headers['etag'] ?? '';
    expect(etag).toMatch(/^".+"$/);
    const again = await send(`${base}/`, {
      headers: { 'accept-encoding': 'br', 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['content-security-policy']).toBe(headers['Content-Security-Policy']);
    // The gzip body is another representation: the Brotli tag does not stand for it.
    const otherEncoding = await send(`${base}/`, {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': etag },
    });
    expect(otherEncoding.status).toBe(200);
    expect(otherEncoding.headers['content-encoding']).toBe('gzip');
  });

  it('serves a file changed on disk anew, not the copy it keeps', async () => {
    const path = join(root, 'sw.js');
    const before = await send(`${base}/sw.js`, { headers: { 'accept-encoding': 'br' } });
    expect(decoded(before)).toBe(script);
    const changed = `${script}// build 2\n`;
    writeFileSync(path, changed);
    const later = new Date(Date.now() + 5_000);
    utimesSync(path, later, later);
    const after = await send(`${base}/sw.js`, {
      headers: { 'accept-encoding': 'br', 'if-none-match': before.headers['etag'] ?? '' },
    });
    expect(after.status).toBe(200);
    expect(decoded(after)).toBe(changed);
    expect(after.headers['etag']).not.toBe(before.headers['etag']);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await send(`${base}/assets/index-Cx4ejoMV.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    const head = await send(`${base}/assets/index-Cx4ejoMV.js`, {
      method: 'HEAD',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('gzip');
  });

  it('will not serve a build without its headers file', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'tallora-static-'));
    try {
      const code = await new Promise<number | null>((resolve) =>
        start(bare, 0).once('exit', (exitCode) => resolve(exitCode)),
      );
      expect(code).toBe(1);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
