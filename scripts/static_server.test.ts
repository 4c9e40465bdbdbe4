// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

describe('static_server', () => {
  let root: string;
  let base: string;
  let child: ChildProcess;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'tallora-static-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Tallora</title>');
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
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
