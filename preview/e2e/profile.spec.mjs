// What a store keeps lasts from one start of the device to the next, as on a phone; a fresh
// start begins with nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevice } from '../device.mjs';
import { expect, loaded, storePage, test, visit } from './fixtures.mjs';

/** @param {string | undefined} profileDir */
async function started(profileDir) {
  const device = await startDevice({
    homeUrl: storePage(''),
    appDir: process.env.E2E_APP_DIR,
    profileDir,
  });
  await device.waitForHome();
  return device;
}

/** @param {Awaited<ReturnType<typeof started>>} device */
function login(device) {
  const frame = device.storeFrame();
  if (frame === null) throw new Error('no web view on screen');
  return frame.evaluate(async () => ({
    local: localStorage.getItem('cart'),
    indexed: await new Promise((resolve) => {
      const open = indexedDB.open('store');
      open.onupgradeneeded = () => open.result.createObjectStore('login');
      open.onsuccess = () => {
        const read = open.result.transaction('login').objectStore('login').get('user');
        read.onsuccess = () => resolve(read.result ?? null);
      };
    }),
  }));
}

test('web storage survives a restart with the same profile, and only with it', async () => {
  const profileDir = mkdtempSync(join(tmpdir(), 'preview-profile-test-'));
  try {
    const first = await started(profileDir);
    await first.storeFrame()?.evaluate(
      () =>
        new Promise((resolve) => {
          localStorage.setItem('cart', '2');
          const open = indexedDB.open('store');
          open.onupgradeneeded = () => open.result.createObjectStore('login');
          open.onsuccess = () => {
            const write = open.result.transaction('login', 'readwrite');
            write.objectStore('login').put('kim', 'user');
            write.oncomplete = () => resolve(undefined);
          };
        }),
    );
    await first.close();

    const again = await started(profileDir);
    expect(await login(again)).toEqual({ local: '2', indexed: 'kim' });
    await again.close();

    const fresh = await started(undefined);
    expect(await login(fresh)).toEqual({ local: null, indexed: null });
    await fresh.close();
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
  }
});

/** @param {Awaited<ReturnType<typeof started>>} device */
async function accountUser(device) {
  await visit(device, '/account');
  return device.storeFrame()?.locator('#user').textContent();
}

test('a login in a session cookie survives a restart with the same profile, and only with it', async () => {
  const profileDir = mkdtempSync(join(tmpdir(), 'preview-profile-test-'));
  try {
    const first = await started(profileDir);
    await visit(first, '/login');
    const since = first.logMark();
    await first.storeFrame()?.locator('#login').click();
    await loaded(first, '/account', since);
    expect(await accountUser(first)).toBe('kim 님');
    await first.close();

    const again = await started(profileDir);
    expect(await accountUser(again)).toBe('kim 님');
    await again.close();

    const fresh = await started(undefined);
    expect(await accountUser(fresh)).toBe('로그인하지 않음');
    await fresh.close();
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
  }
});
