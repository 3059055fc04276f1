// A web server on 127.0.0.1, on a port of the system's choosing, for the demo portal and the
// tests' fixture pages. Each route answers with a status, headers and a body.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: string | Buffer;
}

export interface LoopbackServer {
  /** `http://127.0.0.1:PORT`, the server's origin. */
  readonly origin: string;
  close(): Promise<void>;
}

const html = { 'content-type': 'text/html; charset=utf-8' };
const notFound: Answer = {
  status: 404,
  headers: html,
  body: '<h1>404 Not Found</h1>',
};

/**
 * Serves `answer(request)`, or a 404 page where it gives nothing.
 *
 * @example
 * const server = await startLoopbackServer(() => ({ body: '<p>hi</p>' }));
 */
export async function startLoopbackServer(
  answer: (request: IncomingMessage) => Answer | undefined | Promise<Answer | undefined>,
): Promise<LoopbackServer> {
  const server = createServer(async (request, response) => {
    let found: Answer | undefined;
    try {
      found = await answer(request);
    } catch {
      found = undefined; // a file that cannot be read is a missing page
    }
    const { status = 200, headers = html, body = '' } = found ?? notFound;
    response.writeHead(status, headers).end(body);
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
