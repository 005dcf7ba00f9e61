// The app's web build as the app page reads it: only GET and HEAD, only real files inside the
// build folder, each read from disk once. The same answers come from a server on loopback or,
// for a store elsewhere, from the engine itself.
import { readFile, realpath } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/** @type {Record<string, string | undefined>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** @typedef {{ status: number, headers: Record<string, string>, body?: Buffer }} FileAnswer */

/**
 * @param {string} folder
 * @returns {Promise<(method: string, url: string) => Promise<FileAnswer>>}
 */
export async function readAppFiles(folder) {
  const root = await realpath(folder);
  // The build does not change while it is served; each of its files is read once, however
  // many ask. A path that is no file of the build is looked up again each time, and kept
  // nowhere, so that asking for any number of them takes nothing.
  /** @type {Map<string, Promise<Buffer | null>>} */
  const files = new Map();
  /** @param {string} file */
  const load = (file) => {
    const kept = files.get(file);
    if (kept !== undefined) return kept;
    // A link that leads out of the build folder is no file of it.
    const body = realpath(file)
      .then((real) => (real.startsWith(root + sep) ? readFile(real) : null))
      .catch(() => null);
    files.set(file, body);
    void body.then((found) => {
      if (found === null) files.delete(file);
    });
    return body;
  };
  /**
   * @param {string} method
   * @param {string} url
   * @returns {Promise<FileAnswer>}
   */
  const answer = async (method, url) => {
    if (method !== 'GET' && method !== 'HEAD')
      return { status: 405, headers: { allow: 'GET, HEAD' } };
    let path;
    try {
      path = decodeURIComponent(new URL(url, 'http://app').pathname);
    } catch {
      return { status: 400, headers: {} };
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep)) return { status: 403, headers: {} };
    const body = await load(file);
    if (body === null) return { status: 404, headers: {} };
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
    return { status: 200, headers, body: method === 'HEAD' ? undefined : body };
  };
  return answer;
}

/**
 * Serves the build on loopback.
 * @param {string} folder
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function serveDirectory(folder) {
  const answer = await readAppFiles(folder);
  const server = createServer(async (req, res) => {
    const { status, headers, body } = await answer(req.method ?? 'GET', req.url ?? '/');
    res.writeHead(status, headers).end(body);
  });
  // A request that never finishes sending must not keep close() waiting.
  server.requestTimeout = 10_000;
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('app server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    port: address.port,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
