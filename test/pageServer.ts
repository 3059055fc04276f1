// Serves the fixture pages in test/fixtures on 127.0.0.1, on a port of the system's choosing.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

const fixtures = join(__dirname, 'fixtures');

export interface PageServer {
  /** `http://127.0.0.1:PORT`, the server's origin. */
  readonly origin: string;
  close(): Promise<void>;
}

export async function startPageServer(): Promise<PageServer> {
  const server: Server = createServer(async (request, response) => {
    const name = (request.url ?? '/').split('?')[0]?.replace(/^\/+/, '') || 'index.html';
    if (!/^[\w-]+\.html$/.test(name)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(join(fixtures, name));
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
    } catch {
      // An error page of the server's own, as web servers send them.
      response.writeHead(404, { 'content-type': 'text/html' }).end('<h1>404 Not Found</h1>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A browser keeps its connections open; they would hold the close up.
        server.closeAllConnections();
      }),
  };
}
