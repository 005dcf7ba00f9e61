import { startDevice } from '../device.mjs';
import { atHome, expect, LINE, loaded, storePage, test, visit } from './fixtures.mjs';

const TITLE = '스토어 종료';
const OFFLINE = '인터넷 연결이 끊겼습니다.';
const SPLASH_MS = 2000;

/** @param {string} url */
function startedBy(url) {
  return startDevice({ homeUrl: storePage(''), appDir: process.env.E2E_APP_DIR, openUrl: url });
}

test.describe('links that open the app', () => {
  test('started by a link: the splash as always, then the link as the first page; back asks to leave', async () => {
    const startedAt = Date.now();
    const device = await startedBy(storePage('/products/1'));
    try {
      await loaded(device, '/products/1');
      const firstBuild = await device.waitForLog(LINE.build);
      expect(firstBuild.at - startedAt).toBeGreaterThanOrEqual(SPLASH_MS);
      // The home page was never loaded on the way.
      expect(device.logs().filter((line) => line.text.startsWith(LINE.loadStop))).toHaveLength(1);
      expect(device.storeLoadCount()).toBe(1);
      // The store screen has slid fully into place, where the press finds it.
      await device.page.waitForFunction(
        () => document.querySelector('iframe')?.getBoundingClientRect().x === 0,
      );
      await device.pressBack();
      await expect(device.page.getByText(TITLE)).toBeVisible();
      expect(await device.storeUrl()).toBe(storePage('/products/1'));
      expect(device.pageErrors()).toEqual([]);
    } finally {
      await device.close();
    }
  });

  test('started by a link of another site: the home page, and a log line', async () => {
    const device = await startedBy('https://shop.example.com.evil.example/products/1');
    try {
      await device.waitForHome();
      expect(await device.storeUrl()).toBe(storePage('/'));
      await device.waitForLog(
        "Link ignored: shop.example.com.evil.example is not one of the store's hosts",
      );
    } finally {
      await device.close();
    }
  });

  test.describe('while the app runs', () => {
    test.beforeEach(async ({ device }) => atHome(device));

    test('a link loads in the web view as a new page, and back returns from it', async ({
      device,
    }) => {
      await visit(device, '/products');
      let since = device.logMark();
      await device.openLink(storePage('/products/2'));
      await loaded(device, '/products/2', since);
      expect(device.storeLoadCount()).toBe(3);
      since = device.logMark();
      await device.pressBack();
      await loaded(device, '/products', since);
      await expect(device.page.getByText(TITLE)).toHaveCount(0);
    });

    test('a link of another site, another port or plain http elsewhere is ignored', async ({
      device,
    }) => {
      const { hostname, port } = new URL(storePage('/'));
      const otherLoopbackName = hostname === 'localhost' ? '127.0.0.1' : 'localhost';
      const foreign = [
        'https://evil.example/',
        `http://${otherLoopbackName}:${port}/products/1`,
        `http://${hostname}:${Number(port) + 1}/products/1`,
        `http://${hostname}:${port}@evil.example/`,
        `javascript:location.assign('http://${hostname}:${port}/products/1')`,
      ];
      for (const url of foreign) {
        const since = device.logMark();
        await device.openLink(url);
        await device.waitForLog('Link ignored: ', { since });
      }
      expect(await device.storeUrl()).toBe(storePage('/'));
      expect(device.storeLoadCount()).toBe(1);
    });

    test('a link during the error view is where the next web view starts', async ({ device }) => {
      await device.setConnectivity(['none']);
      await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible();
      let since = device.logMark();
      await device.openLink(storePage('/products/2'));
      await device.waitForLog(
        'onLink: the next web view starts at it, _isErrorScreenVisible = true',
        { since },
      );
      await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible();
      since = device.logMark();
      await device.setConnectivity(['wifi']);
      await loaded(device, '/products/2', since);
      // A fresh web view: nothing to step back to, so back asks to leave.
      await device.pressBack();
      await expect(device.page.getByText(TITLE)).toBeVisible();
    });
  });
});
