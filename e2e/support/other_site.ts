import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Another web site on this machine: a server of its own that answers each
 * path with the page `pageFor` makes. Reached as http://localhost:port it is
 * another site than the app's http://127.0.0.1.
 */
export async function startOtherSite(pageFor: (path: string) => string) {
  const server: Server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(pageFor(req.url ?? '/'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    crossSite: `http://localhost:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
