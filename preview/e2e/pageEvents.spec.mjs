import { createPageLoads } from '../services/pageLoads.mjs';
import { casesOf } from './cases.mjs';
import { atHome, visit, expect, go, LINE, loaded, storePage, test } from './fixtures.mjs';

/**
 * @typedef {{
 *   call: string,
 *   url?: string,
 *   isForMainFrame?: boolean,
 *   statusCode?: number,
 *   didCrash?: boolean,
 * }} Callback
 * @typedef {{ name: string, calls: Callback[], reports: Record<string, unknown>[] }} NavigationCase
 */

test.describe('what the web view’s callbacks mean, from the shared table', () => {
  for (const { name, calls, reports } of /** @type {NavigationCase[]} */ (
    casesOf('navigation.json')
  )) {
    test(name, () => {
      const loads = createPageLoads();
      /** @type {Record<string, unknown>[]} */
      const got = [];
      for (const {
        call,
        url = null,
        isForMainFrame = false,
        statusCode = null,
        didCrash,
      } of calls) {
        if (call === 'onPageStarted') loads.pageStarted(url);
        if (call === 'onReceivedError') loads.receivedError(String(url), isForMainFrame);
        if (call === 'onReceivedHttpError') {
          loads.receivedHttpError(String(url), isForMainFrame, statusCode);
        }
        if (call === 'onPageFinished') {
          got.push({ loadStop: url, isErrorPage: loads.pageFinished(url) });
        }
        if (call === 'onRenderProcessGone' && loads.rendererGone()) {
          got.push({ rendererGone: didCrash });
        }
      }
      expect(got).toEqual(reports);
    });
  }
});

/**
 * Whether `_handleWebError` took the store for unreachable since log line `since`.
 * @param {import('./fixtures.mjs').Device} device
 * @param {number} since
 */
function clearedConnection(device, since) {
  return device.logs({ since }).some((line) => line.text.startsWith(LINE.webError));
}

test.describe('page events of the web view', () => {
  test.beforeEach(async ({ device }) => atHome(device));

  test('a link gives a load stop with the new URL and isHomePage false', async ({ device }) => {
    const since = device.logMark();
    await device.storeFrame()?.getByText('상품 목록').click();
    const line = await loaded(device, '/products', since);
    expect(line.text).toBe(
      `${LINE.loadStop}true, isHomePage = false, url = ${storePage('/products')}`,
    );
  });

  test('History API routes give no load stop, a fragment gives one; back walks them all', async ({
    device,
  }) => {
    await visit(device, '/spa');
    const since = device.logMark();
    const loadStops = () =>
      device.logs({ since }).filter((line) => line.text.startsWith(LINE.loadStop));
    const frame = device.storeFrame();
    if (frame === null) throw new Error('no web view on screen');
    await frame.locator('#routes').click();
    await expect(frame.locator('#route')).toHaveText('?item=150&seen=1');
    // The engine's URL follows the routes without a load.
    await expect.poll(() => device.storeUrl()).toBe(storePage('/spa?item=150&seen=1'));
    await frame.locator('#section').click();
    await loaded(device, '/spa?item=150&seen=1#reviews', since);
    expect(loadStops()).toHaveLength(1);
    await device.pressBack();
    await expect.poll(() => device.storeUrl()).toBe(storePage('/spa?item=150&seen=1'));
    await device.pressBack();
    await expect.poll(() => device.storeUrl()).toBe(storePage('/spa?item=149'));
    await expect(device.page.getByText('스토어 종료')).toHaveCount(0);
    // Back from the fragment is a fragment navigation again; back to a route is none.
    expect(loadStops()).toHaveLength(2);
  });

  test('a two-letter path counts as a home page', async ({ device }) => {
    const since = device.logMark();
    await device.storeFrame()?.getByText('한국어 홈 (/ko)').click();
    const line = await loaded(device, '/ko', since);
    expect(line.text).toContain('isHomePage = true');
  });

  test('a 404 of a home page URL changes nothing but writes line 7', async ({ device }) => {
    const since = device.logMark();
    await go(device, '/zz');
    const error = await device.waitForLog(LINE.httpError, { since });
    expect(error.level).toBe('error');
    expect(error.text).toContain(
      `url = ${storePage('/zz')}, error = WebResourceResponse{statusCode: 404`,
    );
    await loaded(device, '/zz', since);
    expect(clearedConnection(device, since)).toBe(false);
  });

  test('a 500 of a home page URL clears _hasConnection, and the error view follows', async ({
    device,
  }) => {
    const since = device.logMark();
    await go(device, '/er');
    await device.waitForLog(LINE.webError, { since });
    await device.waitForLog('Build WebViewScreen: _isErrorScreenVisible updated to true', {
      since,
    });
    await expect(
      device.page.getByText('인터넷 연결이 끊겼습니다.', { exact: false }),
    ).toBeVisible();
    await expect(device.page.locator('iframe')).toHaveCount(0);
  });

  test('a failed image at a two-letter path on another host is only logged', async ({ device }) => {
    await visit(device, '/products');
    const since = device.logMark();
    await device.storeFrame()?.getByText('이미지가 깨진 페이지').click();
    const error = await device.waitForLog(LINE.receivedError, { since });
    expect(error.text).toMatch(
      /url = http:\/\/127\.0\.0\.2:\d+\/ab, error = .*ERR_CONNECTION_REFUSED/,
    );
    expect(error.text).toContain('_hasConnection = true');
    await loaded(device, '/broken', since);
    expect(clearedConnection(device, since)).toBe(false);
    await expect(device.page.locator('iframe')).toHaveCount(1);
  });

  test('a failed picture at / on a home page leaves the store on screen', async ({ device }) => {
    const since = device.logMark();
    await go(device, '/ph');
    const error = await device.waitForLog(LINE.receivedError, { since });
    expect(error.text).toMatch(
      /^onReceivedError: _hasConnection = true, isHomePage = true, url = http:\/\/127\.0\.0\.2:\d+\/, error = .*ERR_CONNECTION_REFUSED/,
    );
    await loaded(device, '/ph', since);
    await expect(device.page.getByText('인터넷 연결이 끊겼습니다.', { exact: false })).toHaveCount(
      0,
    );
    expect(await device.storeFrame()?.locator('#title').textContent()).toBe('사진이 깨진 홈');
    expect(clearedConnection(device, since)).toBe(false);
  });

  test('pull-to-refresh reloads the page shown, and rebuilds reload nothing', async ({
    device,
  }) => {
    await visit(device, '/products/1');
    const loads = device.storeLoadCount();
    const since = device.logMark();
    await device.pullToRefresh();
    await loaded(device, '/products/1', since);
    expect(device.storeLoadCount()).toBe(loads + 1);
    expect(await device.storeUrl()).toBe(storePage('/products/1'));
    await expect(device.page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a pull short of 100 px, or inside a list that can scroll up, reloads nothing', async ({
    device,
  }) => {
    await visit(device, '/scroll');
    const loads = device.storeLoadCount();
    await device.pullToRefresh({ distance: 80 });
    const list = device.storeFrame()?.locator('#scroller');
    await list?.evaluate((element) => element.scrollBy(0, 120));
    const box = await list?.boundingBox();
    await device.pullToRefresh({ fromY: (box?.y ?? 0) + 20 });
    await device.page.waitForTimeout(1_000);
    expect(device.storeLoadCount()).toBe(loads);
  });

  test('rebuilds keep the page and its history', async ({ device }) => {
    const loads = device.storeLoadCount();
    const builds = () => device.logs().filter((l) => l.text.startsWith(LINE.build)).length;
    const before = builds();
    await device.setConnectivity(['wifi', 'vpn']);
    await device.setConnectivity(['mobile']);
    await device.setConnectivity(['wifi']);
    await expect.poll(builds).toBe(before + 3);
    expect(device.storeLoadCount()).toBe(loads);
  });
});
