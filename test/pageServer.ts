// Serves the fixture pages in test/fixtures on a loopback server, with a few answers that no
// fixture file can give: a download, and an error status with an empty body.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { startLoopbackServer, type Answer, type LoopbackServer } from '../preview/loopbackServer';

export type PageServer = LoopbackServer;

const fixtures = join(__dirname, 'fixtures');

const special: Record<string, Answer> = {
  '/rota.pdf': {
    headers: {
      'content-type': 'application/pdf',
      'content-disposition': 'attachment; filename="rota.pdf"',
    },
    body: '%PDF-1.4 a route sheet',
  },
  '/empty-error': { status: 500, headers: {} },
};

export function startPageServer(): Promise<PageServer> {
  return startLoopbackServer(async (request) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const answer = special[path];
    if (answer !== undefined) return answer;
    const name = path.replace(/^\/+/, '') || 'index.html';
    if (!/^[\w-]+\.html$/.test(name)) return undefined;
    // A missing file is the server's own 404 page, as web servers send them.
    return { body: await readFile(join(fixtures, name)) };
  });
}
