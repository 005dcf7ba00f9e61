import { buildApp } from '../build.mjs';
import { startDevice } from '../device.mjs';
import { startStore } from '../store/server.mjs';
import { expect, test } from './fixtures.mjs';

const OFFLINE = '인터넷 연결이 끊겼습니다.';

/** The log of one start up to the store screen fully in place, with the store's requests. */
async function oneStart(
  /** @type {Awaited<ReturnType<typeof startStore>>} */ store,
  /** @type {string} */ appDir,
  /** @type {boolean} */ preload,
) {
  const before = store.requests().length;
  const device = await startDevice({ homeUrl: store.url, appDir, preload });
  try {
    await device.waitForHome();
    // Whatever the page does after its load would come here; a second request would too.
    await device.page.waitForTimeout(500);
    return {
      lines: device.logs().map((line) => `${line.level} ${line.text}`),
      firstPageRequests: store
        .requests()
        .slice(before)
        .filter((url) => url === '/').length,
      frames: await device.page.locator('iframe').count(),
    };
  } finally {
    await device.close();
  }
}

test.describe('the first page behind the splash', () => {
  test('a start logs the same lines with and without it, and the store sees one request for its first page', async () => {
    test.setTimeout(90_000);
    const store = await startStore();
    try {
      const appDir = await buildApp(store.url);
      const without = await oneStart(store, appDir, false);
      const withPreload = await oneStart(store, appDir, true);
      expect(without.lines.length).toBeGreaterThan(4);
      expect(withPreload.lines).toEqual(without.lines);
      expect(withPreload.firstPageRequests).toBe(1);
      expect(without.firstPageRequests).toBe(1);
      expect(withPreload.frames).toBe(1);
    } finally {
      await store.close();
    }
  });

  test('a store that is down at start still leads to the offline view', async () => {
    test.setTimeout(60_000);
    const store = await startStore();
    const { url } = store;
    await store.close();
    const device = await startDevice({ homeUrl: url, appDir: await buildApp(url) });
    try {
      await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible({
        timeout: 10_000,
      });
      await expect(device.page.locator('iframe')).toHaveCount(0);
      const lines = device.logs().map((line) => line.text);
      expect(lines.some((line) => line.startsWith('onReceivedError: '))).toBe(true);
    } finally {
      await device.close();
    }
  });
});
