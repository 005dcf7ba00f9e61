// What real store pages do on a phone: links to other apps from the page and from its frames,
// by Android's rules, and pages that paint no background of their own.
import { isEngineUrl, linkTargets } from '../services/externalLinks.mjs';
import { startDevice } from '../device.mjs';
import { casesOf } from './cases.mjs';
import { atHome, expect, loaded, storePage, test, visit } from './fixtures.mjs';

/** @typedef {import('./fixtures.mjs').Device} Device */

/**
 * @typedef {{
 *   name: string,
 *   url: string,
 *   from: 'page' | 'frame',
 *   expect:
 *     | { action: 'load' | 'drop' }
 *     | { action: 'handOff', target: string | null, fallback: string | null, market: string | null },
 * }} LinkCase
 */

const LINKS = /** @type {LinkCase[]} */ (casesOf('links.json'));

test.describe('where a link to another app goes', () => {
  for (const { name, url, from, expect: expected } of LINKS) {
    test(name, () => {
      const targets = linkTargets(url, { mayLoadFallback: from === 'page' });
      expect(isEngineUrl(url)).toBe(expected.action === 'load');
      if (expected.action === 'handOff') {
        const { target, fallback, market } = expected;
        expect(targets).toEqual({ target, fallback, market });
      } else if (expected.action === 'drop') {
        expect(targets).toBeNull();
      }
    });
  }
});

/**
 * Opens the payment page and waits for its payment frame.
 * @param {Device} device
 */
async function openPaymentPage(device) {
  await atHome(device);
  await visit(device, '/pay-apps');
  const page = device.storeFrame();
  const payment = page?.childFrames()[0];
  if (page === undefined || page === null || payment === undefined) {
    throw new Error('no payment frame');
  }
  await expect(payment.locator('#step')).toHaveText('카드 선택');
  return { page, payment };
}

test.describe('links to other apps from a payment frame', () => {
  test('open the apps they name, the frame and the page staying where they were', async () => {
    const device = await startDevice({
      homeUrl: storePage(''),
      appDir: process.env.E2E_APP_DIR,
      // Even when some app would take them, local files and content are never handed on.
      launchableSchemes: ['ispmobile', 'market', 'file', 'content', 'javascript'],
    });
    try {
      const { page, payment } = await openPaymentPage(device);
      for (const label of ['기기 파일 열기', '잘못된 금액']) {
        await payment.getByText(label).click();
      }
      for (const label of ['파일 앱 링크', '연락처 앱 링크']) {
        await page.getByText(label).click();
      }
      await payment.getByText('카드 앱 열기').click();
      await expect.poll(() => device.launches()).toEqual(['ispmobile://pay?order=7']);
      // No bank app: from a frame its fallback is not loaded over the page; its store page is.
      await payment.getByText('은행 앱 열기').click();
      await expect
        .poll(() => device.launches())
        .toEqual(['ispmobile://pay?order=7', 'market://details?id=kr.example.bank']);
      expect(payment.url()).toBe(storePage('/pay-apps/frame'));
      expect(page.url()).toBe(storePage('/pay-apps'));
    } finally {
      await device.close();
    }
  });

  // A payment page sends the visitor on after the tap on "pay" by its own script, from the page
  // or from its payment frame, or by its server's redirect: the app it names opens and the page
  // stays, or, with no such app, the page's web fallback loads in the web view. Android's web view
  // offers the app no POST, so a form that posts to the card app opens nothing.
  /** @type {{ how: string, from: 'page' | 'frame', label: string, launched: string[], lands: string }[]} */
  const NAVIGATIONS = [
    {
      how: 'by script',
      from: 'page',
      label: '카드 결제 (스크립트)',
      launched: ['ispmobile://pay?order=9'],
      lands: '/pay-apps',
    },
    {
      how: 'by script',
      from: 'frame',
      label: '카드 결제 (스크립트)',
      launched: ['ispmobile://pay?order=8'],
      lands: '/pay-apps',
    },
    { how: 'by script', from: 'page', label: '계좌 이체 (스크립트)', launched: [], lands: '/ko' },
    {
      how: "by the server's redirect",
      from: 'page',
      label: '카드 결제 (서버 이동)',
      launched: ['ispmobile://pay?order=10'],
      lands: '/pay-apps',
    },
    {
      how: "by the server's redirect",
      from: 'frame',
      label: '카드 결제 (서버 이동)',
      launched: ['ispmobile://pay?order=10'],
      lands: '/pay-apps',
    },
    {
      how: 'by a POST form',
      from: 'page',
      label: '카드 결제 (POST)',
      launched: [],
      lands: '/pay-apps',
    },
  ];
  for (const { how, from, label, launched, lands } of NAVIGATIONS) {
    test(`${how} from the ${from}: "${label}"`, async () => {
      const device = await startDevice({
        homeUrl: storePage(''),
        appDir: process.env.E2E_APP_DIR,
        launchableSchemes: ['ispmobile', 'market'],
      });
      try {
        const { page, payment } = await openPaymentPage(device);
        const since = device.logMark();
        await (from === 'page' ? page : payment).getByText(label).click();
        if (lands === '/pay-apps') {
          await expect.poll(() => device.launches()).toEqual(launched);
          // Nothing loaded: the app heard of no page, and both stayed where they were.
          await device.page.waitForTimeout(500);
          expect(device.launches()).toEqual(launched);
          expect(device.logs({ since }).map((line) => line.text)).toEqual([]);
          expect(payment.url()).toBe(storePage('/pay-apps/frame'));
          expect(page.url()).toBe(storePage('/pay-apps'));
        } else {
          await loaded(device, lands, since);
          expect(device.launches()).toEqual(launched);
        }
      } finally {
        await device.close();
      }
    });
  }
});

/**
 * The colours at points of the web view, each given as fractions of its width and height.
 * @param {Device} device
 * @param {readonly (readonly [number, number])[]} points
 * @returns {Promise<number[][]>} red, green, blue of each point
 */
async function webViewColours(device, points) {
  const element = await device.storeFrame()?.frameElement();
  if (element === undefined) throw new Error('no web view on screen');
  const png = (await element.screenshot()).toString('base64');
  return device.page.evaluate(
    async ({ png, points }) => {
      const image = await createImageBitmap(
        await (await fetch(`data:image/png;base64,${png}`)).blob(),
      );
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      return points.map(([x, y]) => [
        ...context
          .getImageData(Math.floor(x * (image.width - 1)), Math.floor(y * (image.height - 1)), 1, 1)
          .data.slice(0, 3),
      ]);
    },
    { png, points },
  );
}

test.describe('the canvas under the page', () => {
  // Below the text, where the page itself draws nothing.
  const EMPTY = /** @type {const} */ ([
    [0.5, 0.9],
    [0.05, 0.6],
  ]);

  const cases = [
    {
      name: 'is white under a page with no background of its own',
      path: '/plain',
      rgb: [255, 255, 255],
    },
    { name: 'is the page’s own under a dark page', path: '/dark', rgb: [18, 18, 18] },
  ];
  for (const { name, path, rgb } of cases) {
    test(name, async ({ device }, testInfo) => {
      await atHome(device);
      await visit(device, path);
      await device.screenshot(testInfo.outputPath(`${path.slice(1)}-page.png`));
      expect(await webViewColours(device, EMPTY)).toEqual(EMPTY.map(() => rgb));
    });
  }
});
