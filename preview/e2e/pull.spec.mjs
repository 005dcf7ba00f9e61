// The pull gesture by the refresh layout's own rules: whether the page could scroll up at the
// touch's start decides the whole gesture, and the spinner follows half the finger's way.
import { atHome, expect, test, visit } from './fixtures.mjs';

/** @typedef {import('./fixtures.mjs').Device} Device */

const FROM_Y = 40;

/**
 * A finger on the web view: it touches `FROM_Y` below the view's top edge and goes down in
 * steps; `at` runs after the step that reaches its distance, the finger still down.
 * @param {Device} device
 * @param {number} distance
 * @param {Record<number, () => Promise<void>>} [at]
 */
async function drag(device, distance, at = {}) {
  const frame = device.storeFrame();
  const box = frame === null ? null : await (await frame.frameElement()).boundingBox();
  if (box === null) throw new Error('no web view on screen');
  const x = box.x + box.width / 2;
  const y = box.y + FROM_Y;
  await device.page.mouse.move(x, y);
  await device.page.mouse.down();
  for (let moved = 20; moved <= distance; moved += 20) {
    await device.page.mouse.move(x, y + moved);
    await at[moved]?.();
  }
  await device.page.mouse.up();
}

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
    await drag(device, 160, {
      60: async () => {
        await expect(pulledSpinner(device)).toBeVisible();
      },
    });
    await expect(spinner(device)).toHaveCount(0);
    await device.page.waitForTimeout(1_000);
    expect(device.storeLoadCount()).toBe(loads);
    await drag(device, 240);
    await expect.poll(() => device.storeLoadCount()).toBe(loads + 1);
    await expect(spinner(device)).toHaveCount(0);
  });

  test('a touch while the page is scrolled down never pulls, though the page reaches its top meanwhile', async ({
    device,
  }) => {
    await visit(device, '/scroll');
    const frame = device.storeFrame();
    if (frame === null) throw new Error('no web view on screen');
    await frame.evaluate(() => scrollTo(0, 400));
    const loads = device.storeLoadCount();
    await drag(device, 300, {
      40: async () => {
        await frame.evaluate(() => scrollTo(0, 0));
        expect(await frame.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
      },
      280: async () => {
        await expect(spinner(device)).toHaveCount(0);
      },
    });
    await device.page.waitForTimeout(1_000);
    expect(device.storeLoadCount()).toBe(loads);
    // The next touch, from the top, is the layout's.
    await drag(device, 260);
    await expect.poll(() => device.storeLoadCount()).toBe(loads + 1);
  });
});
