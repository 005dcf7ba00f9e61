// The pull gesture by the refresh layout's own rules: whether the page could scroll up at the
// touch's start decides the whole gesture, and the spinner follows half the finger's way.
import { atHome, expect, test, visit } from './fixtures.mjs';

/** @typedef {import('./fixtures.mjs').Device} Device */

/** The refresh layout's spinner, whatever it is doing. @param {Device} device */
const spinner = (device) => device.page.getByRole('progressbar');
/** The spinner following the finger. @param {Device} device */
const pulledSpinner = (device) =>
  device.page.getByRole('progressbar', { name: 'pull to refresh', exact: true });

test.describe('the pull gesture', () => {
  test.beforeEach(async ({ device }) => atHome(device));

  test('from the top it starts at once, and refreshes only past twice the trigger', async ({
    device,
  }) => {
    await visit(device, '/products/1');
    const loads = device.storeLoadCount();
    // 160 px of the finger take the spinner to 76 of its 100 dp: it shows, and lets go.
    await device.pullToRefresh({
      distance: 160,
      during: {
        60: async () => {
          await expect(pulledSpinner(device)).toBeVisible();
        },
      },
    });
    await expect(spinner(device)).toHaveCount(0);
    await device.page.waitForTimeout(1_000);
    expect(device.storeLoadCount()).toBe(loads);
    await device.pullToRefresh({ distance: 240 });
    await expect.poll(() => device.storeLoadCount()).toBe(loads + 1);
    await expect(spinner(device)).toHaveCount(0);
  });

  test('a pull at once after each load is the layout’s, as a finger on a phone’s web view is', async ({
    device,
  }) => {
    // Each load is a new document, with a frame host of its own in the engine; a drag that
    // begins the moment the page has loaded reaches the view all the same.
    for (let round = 0; round < 8; round += 1) {
      const path = round % 2 === 0 ? '/products/1' : '/products';
      await visit(device, path);
      const loads = device.storeLoadCount();
      await device.pullToRefresh();
      await expect.poll(() => device.storeLoadCount()).toBe(loads + 1);
    }
  });

  test('a pull that starts on a link refreshes, as a finger swiping over it does', async ({
    device,
  }) => {
    await visit(device, '/products/1');
    const frame = device.storeFrame();
    if (frame === null) throw new Error('no web view on screen');
    const link = await frame.locator('header a').boundingBox();
    if (link === null) throw new Error('no link in the header');
    const loads = device.storeLoadCount();
    // A mouse drag from a link would start dragging the link, and cancel the pointer.
    const x = link.x + 5;
    const y = link.y + link.height / 2;
    await device.screenDrawn();
    await device.page.mouse.move(x, y);
    await device.page.mouse.down();
    for (let moved = 20; moved <= 260; moved += 20) await device.page.mouse.move(x, y + moved);
    await device.page.mouse.up();
    await expect.poll(() => device.storeLoadCount()).toBe(loads + 1);
  });

  test('a touch while the page is scrolled down never pulls, though the page reaches its top meanwhile', async ({
    device,
  }) => {
    await visit(device, '/scroll');
    const frame = device.storeFrame();
    if (frame === null) throw new Error('no web view on screen');
    await frame.evaluate(() => scrollTo(0, 400));
    const loads = device.storeLoadCount();
    await device.pullToRefresh({
      distance: 300,
      during: {
        40: async () => {
          await frame.evaluate(() => scrollTo(0, 0));
          expect(await frame.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
        },
        280: async () => {
          await expect(spinner(device)).toHaveCount(0);
        },
      },
    });
    await device.page.waitForTimeout(1_000);
    expect(device.storeLoadCount()).toBe(loads);
    // The next touch, from the top, is the layout's.
    await device.pullToRefresh();
    await expect.poll(() => device.storeLoadCount()).toBe(loads + 1);
  });
});
