// The bundled demo store: a small Korean shop served on loopback, with a page for each thing
// the app does (history to walk, a two-letter path, downloads, a failing image, a 500 page).
import { createServer } from 'node:http';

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
  const server = createServer((req, res) => {
    requests.push(req.url ?? '');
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
    // The app page is served from 127.0.0.1, so naming the store "localhost" puts it on
    // another origin, as a real store would be.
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
