// The server of the app's build, on its own.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { serveDirectory } from '../engine/appFiles.mjs';
import { expect, test } from './fixtures.mjs';

test('serves only what a browser may read of the build', async () => {
  const base = mkdtempSync(join(tmpdir(), 'static-server-'));
  const build = join(base, 'build');
  mkdirSync(build);
  writeFileSync(join(build, 'index.html'), '<p>app</p>');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  symlinkSync(join(base, 'secret.txt'), join(build, 'link.txt'));
  const server = await serveDirectory(build);
  try {
    const status = async (/** @type {string} */ path, method = 'GET') =>
      (await fetch(new URL(path, server.url), { method })).status;
    expect(await (await fetch(server.url)).text()).toBe('<p>app</p>');
    expect(await status('/', 'HEAD')).toBe(200);
    expect(await status('/', 'DELETE')).toBe(405);
    expect(await status('/', 'POST')).toBe(405);
    expect(await status('/link.txt')).toBe(404);
    // The URL parser folds a dot segment away; an escaped slash gets past it, not past the check.
    expect(await status('/%2e%2e/secret.txt')).toBe(404);
    expect(await status('/..%2fsecret.txt')).toBe(403);
    expect(await status('/%E0%A4%A')).toBe(400);

    // A request that is never finished does not hold up the end.
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write('GET / HTTP/1.1\r\nHost: app\r\n');
    const closing = Date.now();
    await server.close();
    expect(Date.now() - closing).toBeLessThan(1000);
    socket.destroy();
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
});

setFlagsFromString('--expose-gc');
const collect = /** @type {() => void} */ (runInNewContext('gc'));

test('asking for any number of paths that are no file of the build keeps nothing', async () => {
  const build = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(build, 'index.html'), '<p>app</p>');
  const server = await serveDirectory(build);
  try {
    const heapMb = () => {
      collect();
      return process.memoryUsage().heapUsed / 1e6;
    };
    const before = heapMb();
    const long = 'x'.repeat(2000);
    for (let batch = 0; batch < 200; batch += 1) {
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) => fetch(new URL(`/${long}/${batch}-${i}`, server.url))),
      );
      expect(answers.every((answer) => answer.status === 404)).toBe(true);
    }
    // 10,000 paths of 2 kB each: kept, they would take 20 MB and more.
    expect(heapMb() - before).toBeLessThan(8);
    expect(await (await fetch(server.url)).text()).toBe('<p>app</p>');
  } finally {
    await server.close();
    rmSync(build, { recursive: true, force: true });
  }
});
