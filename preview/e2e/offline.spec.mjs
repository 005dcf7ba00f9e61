import { atHome, visit, expect, go, loaded, storePage, test } from './fixtures.mjs';

const OFFLINE = '인터넷 연결이 끊겼습니다.';

test.describe('offline detection and the error view', () => {
  test.beforeEach(async ({ device }) => atHome(device));

  test('losing the connection on the home page shows the error view', async ({ device }, info) => {
    await device.setConnectivity(['none']);
    await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible();
    await expect(device.page.getByRole('button', { name: '다시 시도' })).toBeVisible();
    await expect(device.page.locator('iframe')).toHaveCount(0);
    await device.screenshot(info.outputPath('error-view.png'));
  });

  test('back in the error view opens the exit dialog without asking a web view', async ({
    device,
  }) => {
    await device.setConnectivity(['ethernet']);
    await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible();
    const since = device.logMark();
    await device.pressBack();
    await expect(device.page.getByText('스토어 종료')).toBeVisible();
    const lines = device.logs({ since }).map((line) => line.text);
    expect(lines).toEqual([
      'myInterceptor: _isExitDialogVisible = false, _isErrorScreenVisible = true',
      '_handleBackPress: _isErrorScreenVisible = true',
      '_showExitDialog: start',
      '_showExitDialog: getUrl successful, url: null',
    ]);
  });

  test('retry with no connection keeps the error view; wifi brings a fresh web view at the home URL', async ({
    device,
  }) => {
    await visit(device, '/ko');
    await device.setConnectivity(['none']);
    await device.page.getByRole('button', { name: '다시 시도' }).click();
    await device.waitForLog('Retry pressed');
    await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible();
    const since = device.logMark();
    await device.setConnectivity(['wifi']);
    await loaded(device, '/', since);
    expect(await device.storeUrl()).toBe(storePage('/'));
    expect(await device.storeFrame()?.evaluate(() => navigation.entries().length)).toBe(1);
  });

  test("offline, the app's own files still answer and every other host fails", async ({
    device,
  }) => {
    await device.setConnectivity(['none']);
    await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible();
    const own = await device.page.evaluate(() =>
      fetch('/metadata.json', { cache: 'no-store' }).then((answer) => answer.status),
    );
    expect(own).toBe(200);
    const port = new URL(storePage('/')).port;
    const others = await device.page.evaluate(
      (urls) =>
        Promise.all(
          urls.map((url) =>
            fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
              () => 'answered',
              (error) => String(error),
            ),
          ),
        ),
      [storePage('/'), `http://127.0.0.2:${port}/`],
    );
    expect(others).toEqual(['TypeError: Failed to fetch', 'TypeError: Failed to fetch']);
  });

  test('a home page whose server is down shows the error view', async ({ device }) => {
    const port = new URL(storePage('/')).port;
    await device.storeFrame()?.evaluate((url) => location.assign(url), `http://127.0.0.2:${port}/`);
    await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible();
  });

  test('a home page that fails to load from another page shows the error view, not the engine’s error page', async ({
    device,
  }) => {
    await visit(device, '/products');
    await device.setConnectivity(['none']);
    const since = device.logMark();
    // The error comes while isHomePage is false, so the web view stays for the error page's
    // load stop, which must leave the error standing.
    await go(device, '/');
    await device.waitForLog('setState _hasConnection in onLoadStop: false', { since });
    await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible();
    await expect(device.page.locator('iframe')).toHaveCount(0);
  });

  test('retry with wifi up brings the store back after a failed home-page load', async ({
    device,
  }) => {
    const port = new URL(storePage('/')).port;
    await device.storeFrame()?.evaluate((url) => location.assign(url), `http://127.0.0.2:${port}/`);
    await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible();
    const since = device.logMark();
    await device.page.getByRole('button', { name: '다시 시도' }).click();
    await device.waitForLog('setState _hasConnection in retry: true', { since });
    await loaded(device, '/', since);
    await expect(device.page.getByText(OFFLINE, { exact: false })).toHaveCount(0);
    expect(await device.storeUrl()).toBe(storePage('/'));
  });

  test('away from the home page a lost connection leaves the web view and its error page', async ({
    device,
  }) => {
    await visit(device, '/products');
    await device.setConnectivity(['none']);
    const since = device.logMark();
    await go(device, '/products/2');
    await loaded(device, '/products/2', since);
    await expect(device.page.locator('iframe')).toHaveCount(1);
    expect(device.storeFrame()?.url()).toBe('chrome-error://chromewebdata/');
    expect(device.logs({ since }).some((l) => l.text.includes('ERR_INTERNET_DISCONNECTED'))).toBe(
      true,
    );
    // The page Android's web view draws for a failed load, with its texts.
    const errorPage = device.storeFrame();
    if (errorPage === null) throw new Error('no web view on screen');
    await expect(errorPage.locator('body')).toHaveText(
      `Webpage not available The webpage at ${storePage('/products/2')} could not be loaded because: net::ERR_INTERNET_DISCONNECTED`,
      { useInnerText: true },
    );
    expect(await errorPage.title()).toBe('Webpage not available');
    expect(await device.storeUrl()).toBe(storePage('/products/2'));
  });
});
