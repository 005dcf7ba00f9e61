// Push on the device, in a build with push (the device's own Firebase settings, read and checked
// as an owner's): the permission dialog once the first page is shown, a tap on a notification in
// the shade while the app runs and while it is closed, a foreign URL, and the token the store's
// own frames get through the page API.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp, PREVIEW_PUSH_SETTINGS } from '../build.mjs';
import { startDevice } from '../device.mjs';
import { startStore } from '../store/server.mjs';
import { expect, LINE, test as base } from './fixtures.mjs';
import { askedToken, paymentFrames, seen } from './pageFrames.mjs';

/** @typedef {Awaited<ReturnType<typeof startDevice>>} Device */

// The app's own lines.
const ASKS = 'Push: asks for the notification permission';
const ANSWERED = 'Push: notifications granted = ';
const NOT_ASKED = 'Push: the permission is not asked for, granted = ';
const SALE = { title: '오늘만 30% 할인', body: '겨울 코트 전 품목' };

/** @type {{ store: Awaited<ReturnType<typeof startStore>>, appDir: string } | null} */
let shop = null;
const shopOf = () => {
  if (shop === null) throw new Error('no store and build for push');
  return shop;
};
/** @param {string} path */
const page = (path) => `${shopOf().store.url}${path}`;

// A store of its own, whose requests the tests read, and the build with push for it.
base.beforeAll(async () => {
  const store = await startStore();
  shop = { store, appDir: await buildApp(store.url, { settings: PREVIEW_PUSH_SETTINGS }) };
});
base.afterAll(async () => {
  await shop?.store.close();
});

const test = base.extend(
  /** @type {import('@playwright/test').Fixtures<{ pushDevice: (options?: { appClosed?: boolean, profileDir?: string }) => Promise<Device> }>} */ ({
    pushDevice: async ({}, use) => {
      /** @type {Device[]} */
      const started = [];
      await use(async (options = {}) => {
        const { store, appDir } = shopOf();
        const device = await startDevice({ homeUrl: store.url, appDir, ...options });
        started.push(device);
        return device;
      });
      await Promise.all(started.map((device) => device.close()));
    },
  }),
);

/** @param {string} url */
const loadStopAt = (url) =>
  new RegExp(`^${LINE.loadStop}true, .*url = ${url.replace(/[.?]/g, '\\$&')}$`);
/** @param {Device} device */
const shade = (device) => device.page.getByRole('region', { name: '알림' });
/** @param {Device} device */
const dialog = (device) =>
  device.page.getByRole('alertdialog', { name: 'Store에서 알림을 보내도록 허용하시겠습니까?' });

/**
 * Waits for the permission dialog and answers it with a tap on its button.
 * @param {Device} device
 * @param {'허용' | '허용 안함'} button
 */
async function answerDialog(device, button) {
  await expect(dialog(device)).toBeVisible();
  await dialog(device).getByRole('button', { name: button, exact: true }).click();
  await device.waitForLog(ANSWERED);
}

/**
 * The web view's page asks for the push token.
 * @param {Device} device
 */
function storeToken(device) {
  const frame = device.storeFrame();
  if (frame === null) throw new Error('no web view on screen');
  return frame.evaluate(askedToken);
}

test.describe('the permission dialog', () => {
  test('appears once the first page is shown, never over the splash', async ({ pushDevice }) => {
    const device = await pushDevice();
    // What the app had done, and what stood on screen, when the dialog came.
    const atPrompt = await device.until(
      () => (device.permissionPromptOpen() ? device.logs().map(({ text }) => text) : undefined),
      20_000,
      'the permission dialog',
    );
    const seenBefore = (/** @type {string} */ start) =>
      atPrompt.some((text) => text.startsWith(start));
    expect([LINE.build, `${LINE.loadStop}true`, ASKS].filter(seenBefore)).toEqual([
      LINE.build,
      `${LINE.loadStop}true`,
      ASKS,
    ]);
    // The store screen stands where the splash was, slid fully into place.
    expect(
      await device.page.evaluate(() => document.querySelector('iframe')?.getBoundingClientRect().x),
    ).toBe(0);
    await expect(dialog(device)).toBeVisible();
    // Answered through the device's API, as a tap on "허용" would.
    const since = device.logMark();
    device.answerPermission(true);
    await device.waitForLog(`${ANSWERED}true`, { since });
    await expect(dialog(device)).toHaveCount(0);
    expect(await storeToken(device)).toBe(device.pushToken());
  });

  test('an answer lasts from one start of the app to the next, as the phone keeps it', async ({
    pushDevice,
  }) => {
    const profileDir = mkdtempSync(join(tmpdir(), 'preview-push-profile-'));
    try {
      const first = await pushDevice({ profileDir });
      await answerDialog(first, '허용');
      await first.close();
      const again = await pushDevice({ profileDir });
      // The app has looked at the permission and settled, with no dialog.
      await again.waitForLog(`${NOT_ASKED}true`, { timeoutMs: 20_000 });
      expect(again.permissionPromptOpen()).toBe(false);
      expect(again.logs().some(({ text }) => text === ASKS)).toBe(false);
      expect(await storeToken(again)).toBe(again.pushToken());
    } finally {
      rmSync(profileDir, { recursive: true, force: true });
    }
  });

  test("refused: the store's page gets null", async ({ pushDevice }) => {
    const device = await pushDevice();
    await answerDialog(device, '허용 안함');
    await expect(dialog(device)).toHaveCount(0);
    expect(device.logs().some(({ text }) => text === `${ANSWERED}false`)).toBe(true);
    expect(await storeToken(device)).toBeNull();
  });

  test('the back button dismisses it, and the app sees no press', async ({ pushDevice }) => {
    const device = await pushDevice();
    await expect(dialog(device)).toBeVisible();
    const since = device.logMark();
    await device.pressBack();
    await device.waitForLog(`${ANSWERED}false`, { since });
    await expect(dialog(device)).toHaveCount(0);
    expect(device.logs({ since }).filter(({ text }) => text.startsWith(LINE.interceptor))).toEqual(
      [],
    );
    expect(await storeToken(device)).toBeNull();
  });

  test("allowed: the store's page gets the device's token, a payment frame of another site nothing", async ({
    pushDevice,
  }) => {
    const device = await pushDevice();
    await answerDialog(device, '허용');
    expect(await storeToken(device)).toBe(device.pushToken());
    const since = device.logMark();
    await device.storeFrame()?.evaluate((url) => location.assign(url), page('/pay'));
    await device.waitForLog(loadStopAt(page('/pay')), { since });
    const { payment, own } = await paymentFrames(device.storeFrame(), shopOf().store.url);
    expect(await payment.evaluate(seen)).toEqual({
      storeApp: 'undefined',
      bridge: 'undefined',
      binding: 'undefined',
    });
    expect(await own.evaluate(askedToken)).toBe(device.pushToken());
  });
});

test.describe('a tap on a notification', () => {
  test('while the app runs, opens its page in the web view', async ({ pushDevice }) => {
    const device = await pushDevice();
    await answerDialog(device, '허용');
    await device.notify({ ...SALE, url: page('/products/1') });
    // The app's handler shows it, as the system shows a notification that comes in front.
    const notification = shade(device).getByRole('button', { name: new RegExp(SALE.title) });
    await expect(notification).toContainText(SALE.body);
    const since = device.logMark();
    await notification.click();
    await device.waitForLog(
      `onLink: loads in the web view on screen, url = ${page('/products/1')}`,
      {
        since,
      },
    );
    await device.waitForLog(loadStopAt(page('/products/1')), { since });
    await expect(shade(device)).toHaveCount(0);
    expect(await device.storeUrl()).toBe(page('/products/1'));
  });

  test('of another site does nothing but a log line', async ({ pushDevice }) => {
    const device = await pushDevice();
    await answerDialog(device, '허용');
    const loads = device.storeLoadCount();
    await device.notify({ ...SALE, url: 'https://evil.example/sale' });
    const since = device.logMark();
    await shade(device)
      .getByRole('button', { name: new RegExp(SALE.title) })
      .click();
    await device.waitForLog(
      "Link ignored: evil.example is not one of the store's hosts, url = https://evil.example/sale",
      { since },
    );
    await expect(shade(device)).toHaveCount(0);
    expect(await device.storeUrl()).toBe(page('/'));
    expect(device.storeLoadCount()).toBe(loads);
  });

  test('while the app is closed, starts it with that page as its first, home not loaded', async ({
    pushDevice,
  }) => {
    const { store } = shopOf();
    const before = store.requests().length;
    const device = await pushDevice({ appClosed: true });
    await device.notify({ ...SALE, url: page('/products/2') });
    const notification = shade(device).getByRole('button', { name: new RegExp(SALE.title) });
    await expect(notification).toBeVisible();
    // Nothing of the app runs before the tap.
    expect(device.logs()).toEqual([]);
    await notification.click();
    await device.waitForLog(loadStopAt(page('/products/2')), {
      timeoutMs: 20_000,
    });
    const documents = store
      .requests()
      .slice(before)
      .filter((path) => !path.startsWith('/assets') && !path.includes('.'));
    expect(documents[0]).toBe('/products/2');
    expect(documents).not.toContain('/');
    expect(device.logs().filter(({ text }) => text.startsWith(LINE.loadStop))).toHaveLength(1);
  });
});
