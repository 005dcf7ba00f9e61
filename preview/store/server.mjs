// The bundled demo store: a small Korean shop served on loopback, with a page for each thing
// the app does (history to walk, a two-letter path, downloads, a failing image, a 500 page).
import { createServer } from 'node:http';

import { createAccounts } from './account.mjs';
import { renderPage } from './pages.mjs';
import { REALISTIC_PAGES, realisticAnswer } from './realisticPage.mjs';

const LOOPBACK = '127.0.0.1';

/**
 * `realistic`: the store's home page is one of realistic weight (realisticPage.mjs), each answer
 * late as a real server's would be.
 * @param {{ port?: number, host?: string, realistic?: 'heavy' | 'slow' }} [options]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void>, requests: () => string[] }>}
 */
export async function startStore({ port = 0, host = LOOPBACK, realistic } = {}) {
  /** @type {string[]} */
  const requests = [];
  const sockets = new Set();
  let address = { port };
  const accounts = createAccounts();
  const server = createServer(async (req, res) => {
    requests.push(req.url ?? '');
    /** @type {string} */
    const body = await new Promise((resolve) => {
      /** @type {Buffer[]} */
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
    const account = accounts({
      method: req.method ?? 'GET',
      path: new URL(req.url ?? '/', 'http://store').pathname,
      host: req.headers.host ?? host,
      cookie: req.headers.cookie,
      body,
    });
    if (account !== null) {
      res.writeHead(account.status, account.headers).end(account.body);
      return;
    }
    const shape = realistic === undefined ? undefined : REALISTIC_PAGES[realistic];
    const heavy =
      shape === undefined
        ? null
        : realisticAnswer(new URL(req.url ?? '/', 'http://store').pathname, shape);
    if (heavy !== null && shape !== undefined) {
      setTimeout(() => res.writeHead(heavy.status, heavy.headers).end(heavy.body), shape.delayMs);
      return;
    }
    const page = renderPage(new URL(req.url ?? '/', `http://${req.headers.host ?? host}`), {
      // Another host on loopback where nothing listens: requests to it are refused.
      deadOrigin: `http://127.0.0.2:${address.port}`,
    });
    const answer = () => {
      res.writeHead(page.status, page.headers);
      res.end(page.body);
    };
    const delayMs = 'delayMs' in page ? page.delayMs : undefined;
    if (delayMs === undefined) answer();
    else setTimeout(answer, delayMs);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const bound = server.address();
  if (bound === null || typeof bound === 'string') throw new Error('store server has no port');
  address = bound;
  return {
    // By a host name, as a shop is reached; the device's app page lives on the same host, on
    // a port of its own.
    url: `http://localhost:${bound.port}`,
    port: bound.port,
    requests: () => [...requests],
    close: () =>
      new Promise((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}
