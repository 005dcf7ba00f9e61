import { buildApp } from '../build.mjs';
import { startDevice } from '../device.mjs';
import { startStore } from '../store/server.mjs';
import { atHome, expect, loaded, storePage, test, visit } from './fixtures.mjs';

const OFFLINE = '인터넷 연결이 끊겼습니다.';

test.describe('recovery from faults', () => {
  test('the store server dies mid-page and comes back', async () => {
    test.setTimeout(90_000);
    let store = await startStore();
    const { port } = store;
    const device = await startDevice({ homeUrl: store.url, appDir: await buildApp(store.url) });
    const page = (/** @type {string} */ path) => `${store.url}${path}`;
    try {
      await device.waitForLog(
        `onLoadStop: _hasConnection = true, isHomePage = true, url = ${page('/')}`,
      );
      await device.page.waitForFunction(
        () => document.querySelector('iframe')?.getBoundingClientRect().x === 0,
      );
      const since = device.logMark();
      await device.storeFrame()?.evaluate((url) => location.assign(url), page('/slow'));
      await new Promise((resolve) => setTimeout(resolve, 500));
      await store.close();
      await device.waitForLog(new RegExp(`^onLoadStop: .*url = ${page('/slow')}$`), { since });
      store = await startStore({ port });
      const reloaded = device.logMark();
      await device.pullToRefresh();
      await device.waitForLog(
        `onLoadStop: _hasConnection = true, isHomePage = false, url = ${page('/slow')}`,
        {
          since: reloaded,
          timeoutMs: 15_000,
        },
      );
      expect(await device.storeFrame()?.locator('#title').textContent()).toBe(
        '천천히 열리는 페이지',
      );
      const back = device.logMark();
      await device.pressBack();
      await device.waitForLog(
        `onLoadStop: _hasConnection = true, isHomePage = true, url = ${page('/')}`,
        {
          since: back,
        },
      );
      // The only failures the app saw are the ones of the dead server.
      const failures = device.logs().filter((line) => line.text.startsWith('onReceivedError: '));
      for (const failure of failures) expect(failure.text).toContain(`url = ${page('/slow')}`);
      expect(device.pageErrors()).toEqual([]);
    } finally {
      await device.close();
      await store.close();
    }
  });

  test('the connection flaps 20 times in 10 s on the home page', async ({ device }) => {
    test.setTimeout(60_000);
    await atHome(device);
    for (let flap = 0; flap < 20; flap += 1) {
      await device.setConnectivity(flap % 2 === 0 ? ['none'] : ['wifi']);
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    await expect(device.page.getByText(OFFLINE, { exact: false })).toHaveCount(0);
    await expect.poll(() => device.storeUrl()).toBe(storePage('/'));
    const frame = device.storeFrame();
    if (frame === null) throw new Error('no web view after the flapping');
    await expect(frame.locator('#title')).toHaveText('데모 스토어 홈');
    expect(device.pageErrors()).toEqual([]);
  });

  test('a pull while the engine is busy reloads once the page is free', async ({ device }) => {
    test.setTimeout(60_000);
    await atHome(device);
    await visit(device, '/bz');
    const loads = device.storeLoadCount();
    await device.storeFrame()?.locator('#work').click();
    await device.pullToRefresh();
    await expect.poll(() => device.storeLoadCount(), { timeout: 20_000 }).toBe(loads + 1);
    await expect(device.page.getByRole('progressbar')).toHaveCount(0);
    await loaded(device, '/bz');
    expect(device.pageErrors()).toEqual([]);
  });
});
