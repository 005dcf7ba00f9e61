// The device's window as a phone's screen: its size and density, the status bar over its top
// and the navigation bar over its bottom with the app's safe area between them, and pages laid
// out on the screen's whole width, headed as an owner sees it as well as headless.
import { startDevice } from '../device.mjs';
import { expect, storePage, test, visit } from './fixtures.mjs';
import { readPng } from './pngPixels.mjs';
import { startVirtualDisplay } from './virtualDisplay.mjs';

/** @typedef {import('./fixtures.mjs').Device} Device */

// A common phone in CSS px: a panel of 1080 × 2400 pixels at 2.625, with Android's default bars
// (the status bar's 24 dp, the three-button navigation bar's 48 dp).
const PHONE = { width: 412, height: 915, pixelRatio: 2.625, statusBar: 24, navigationBar: 48 };
const WEB_VIEW = '#root iframe';
const HANGUL = /[\uac00-\ud7a3]/;

/** @param {Device} device */
function storeFrame(device) {
  const frame = device.storeFrame();
  if (frame === null) throw new Error('no web view on screen');
  return frame;
}

/**
 * How a page of `frame` is laid out: its width, and whether it is longer than the screen.
 * @param {import('playwright-core').Frame | import('playwright-core').Page} frame
 */
function layout(frame) {
  return frame.evaluate(() => ({
    width: document.documentElement.clientWidth,
    scrolls: document.documentElement.scrollHeight > innerHeight,
  }));
}

/**
 * Where `locator` is on the screen, to the CSS px: at 2.625 the screen's 1082 pixels make
 * 412.19 px, as a phone's 1080 make 411.43.
 * @param {import('playwright-core').Locator} locator
 */
async function placeOf(locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return [box.x, box.y, box.width, box.height].map(Math.round);
}

test("the app's window lies between the status bar and the navigation bar", async ({ device }) => {
  await device.waitForHome();
  await expect(device.page.locator('#device-status')).toBeVisible();
  expect(await placeOf(device.page.locator('#device-status'))).toEqual([
    0,
    0,
    PHONE.width,
    PHONE.statusBar,
  ]);
  // The web view is inside the app's safe area: the engine's insets are the bars' heights.
  expect(await placeOf(device.page.locator(WEB_VIEW))).toEqual([
    0,
    PHONE.statusBar,
    PHONE.width,
    PHONE.height - PHONE.statusBar - PHONE.navigationBar,
  ]);
});

test('the status bar takes the colours and icons the app asks for', async ({ device }) => {
  await device.waitForHome();
  const bar = device.page.locator('#device-status');
  const clock = bar.locator('time');
  // The app's own request at its start: black, with light icons.
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(clock).toHaveCSS('color', 'rgb(255, 255, 255)');
  /** @type {[{ barColor: string, iconStyle: 'light' | 'dark' }, string, string][]} */
  const requests = [
    [{ barColor: '#f4f1ea', iconStyle: 'dark' }, 'rgb(244, 241, 234)', 'rgb(0, 0, 0)'],
    [{ barColor: '#336699', iconStyle: 'light' }, 'rgb(51, 102, 153)', 'rgb(255, 255, 255)'],
  ];
  for (const [style, background, icons] of requests) {
    // A request as the app's own document makes it, through the device's binding.
    await device.page.evaluate(
      (args) =>
        /** @type {{ __deviceCall: (message: string) => void }} */ (
          /** @type {unknown} */ (window)
        ).__deviceCall(JSON.stringify({ id: 1e6, name: 'SystemBars.setStyle', args })),
      style,
    );
    await expect(bar).toHaveCSS('background-color', background);
    await expect(clock).toHaveCSS('color', icons);
    expect(device.systemBarStyle()).toEqual(style);
  }
});

test("the screen is a phone's, at its density, in the app page and the store's", async ({
  device,
}) => {
  await device.waitForHome();
  const screenOf = () => ({
    pixelRatio: devicePixelRatio,
    screen: [screen.width, screen.height],
  });
  const phone = { pixelRatio: PHONE.pixelRatio, screen: [PHONE.width, PHONE.height] };
  expect(await device.page.evaluate(screenOf)).toEqual(phone);
  expect(await device.page.evaluate(() => [innerWidth, innerHeight])).toEqual([
    PHONE.width,
    PHONE.height,
  ]);
  // The store page runs in a process of its own, which the engine's screen reaches as well.
  expect(await storeFrame(device).evaluate(screenOf)).toEqual(phone);
});

test("the device's bar speaks the app's language", async ({ device }) => {
  await device.waitForHome();
  // Its help line, where there is one, is Korean like the app.
  const help = device.page.locator('#device-nav small');
  for (const text of await help.allInnerTexts()) expect(text).toMatch(HANGUL);
});

test.describe('headed, in a window on a display', () => {
  /** @type {Awaited<ReturnType<typeof startVirtualDisplay>>} */
  let display;
  /** @type {Device} */
  let device;
  test.beforeAll(async () => {
    display = await startVirtualDisplay();
    device = await startDevice({
      homeUrl: storePage(''),
      appDir: process.env.E2E_APP_DIR,
      headless: false,
    });
  });
  test.afterAll(async () => {
    await device?.close();
    await display?.close();
  });

  test('a long page gets the whole screen width, in the web view and the browser view', async () => {
    await device.waitForHome();
    await visit(device, '/scroll');
    expect(await layout(storeFrame(device))).toEqual({ width: PHONE.width, scrolls: true });

    await visit(device, '/browser-views');
    await storeFrame(device).locator('#view').click();
    await expect.poll(() => device.context.pages().length).toBe(2);
    const view = device.context.pages().find((page) => page !== device.page);
    if (view === undefined) throw new Error('no browser view');
    await view.waitForURL(storePage('/popups'));
    await view.goto(storePage('/scroll'));
    expect(await layout(view)).toEqual({ width: PHONE.width, scrolls: true });
    await view.close();
  });

  test("the window shows the phone's bars around a long page, and no scroll bar beside it", async ({}, testInfo) => {
    await device.waitForHome();
    await visit(device, '/scroll');
    const file = testInfo.outputPath('phone-window.png');
    const shot = readPng(await device.page.screenshot({ path: file }));
    await testInfo.attach('phone window', { path: file, contentType: 'image/png' });
    // The window's own density, which is the display's.
    const scale = shot.width / PHONE.width;
    expect(shot.height).toBe(Math.round(PHONE.height * scale));
    const at = (/** @type {number} */ x, /** @type {number} */ y) =>
      shot.at(Math.floor(x * scale), Math.floor(y * scale));
    const black = [0, 0, 0];
    // The app's bars at its start: black, the status bar's clock drawn in light icons.
    expect(at(PHONE.width / 2, PHONE.statusBar / 2)).toEqual(black);
    expect(at(PHONE.width / 4, PHONE.height - PHONE.navigationBar / 2)).toEqual(black);
    const clock = [];
    for (let x = 16; x < 64; x += 1) {
      for (let y = 4; y < PHONE.statusBar - 4; y += 1) clock.push(Math.min(...at(x, y)));
    }
    expect(Math.max(...clock)).toBeGreaterThan(200);
    // The page beside the right edge is the page, as beside the left one: no bar of its own.
    const middle = PHONE.statusBar + (PHONE.height - PHONE.statusBar - PHONE.navigationBar) / 2;
    expect(at(PHONE.width - 2, middle)).toEqual(at(1, middle));
  });
});
