// The web view's renderer process lost, as Android's web view reports it: once, to the app, which
// replaces the web view; a second loss soon after gives the offline view.
import { startDevice } from '../device.mjs';
import { atHome, expect, LINE, loaded, storePage, test, visit } from './fixtures.mjs';

const OFFLINE = '인터넷 연결이 끊겼습니다.';
const REPLACED = 'onRenderProcessGone: a new web view loads the home page, didCrash = true';
const AGAIN =
  'onRenderProcessGone: lost again within 30 s, the offline view stands in, didCrash = true';

/** @typedef {import('./fixtures.mjs').Device} Device */

/**
 * @param {Device} device
 * @param {string} text
 * @param {number} since
 */
const count = (device, text, since) =>
  device.logs({ since }).filter((line) => line.text === text).length;

test('a lost renderer gives a new web view at home, the device goes on; a second soon after the offline view', async ({
  device,
}) => {
  await atHome(device);
  await visit(device, '/products');
  let since = device.logMark();
  await device.crashStoreRenderer();
  await device.waitForLog(REPLACED, { since });
  await loaded(device, '/', since);
  expect(count(device, REPLACED, since)).toBe(1);
  // The new web view is a live page with no history, which the device still reaches.
  expect(await device.storeFrame()?.evaluate(() => location.pathname)).toBe('/');
  expect(await device.storeUrl()).toMatch(/\/$/);
  await visit(device, '/products');
  since = device.logMark();
  await device.pressBack();
  await loaded(device, '/', since);

  since = device.logMark();
  await device.crashStoreRenderer();
  await device.waitForLog(AGAIN, { since });
  await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible();
  expect(count(device, REPLACED, since)).toBe(0);
  expect(count(device, AGAIN, since)).toBe(1);
});

test('the page loaded behind the splash, its renderer lost, gives the store screen a new web view', async () => {
  // The splash waits for the permission answer, while the page loads behind it.
  const device = await startDevice({
    homeUrl: storePage(''),
    appDir: process.env.E2E_APP_DIR,
    permissionDelayMs: 3000,
  });
  try {
    await expect.poll(() => device.storeLoadCount(), { intervals: [20] }).toBeGreaterThan(0);
    expect(device.logs().filter(({ text }) => text.startsWith(LINE.build))).toEqual([]);
    await device.crashStoreRenderer();
    await device.waitForLog(REPLACED);
    await loaded(device, '/');
    expect(count(device, REPLACED, 0)).toBe(1);
    await atHome(device);
    expect(await device.storeFrame()?.evaluate(() => location.pathname)).toBe('/');
  } finally {
    await device.close();
  }
});
