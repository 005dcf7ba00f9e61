// A store that keeps its login and cart in cookies works on the device as in a phone's web view,
// where the store page is the top document and every cookie of the store is its own.
import { atHome, expect, loaded, storePage, test, visit } from './fixtures.mjs';

/** @typedef {import('./fixtures.mjs').Device} Device */

/** @param {Device} device */
function store(device) {
  const frame = device.storeFrame();
  if (frame === null) throw new Error('no web view on screen');
  return frame;
}

/**
 * Taps a button that submits a form, and waits for the page it leads to.
 * @param {Device} device
 * @param {string} button
 * @param {string} path
 */
async function submit(device, button, path) {
  const since = device.logMark();
  await store(device).locator(button).click();
  await loaded(device, path, since);
}

test.beforeEach(async ({ device }) => atHome(device));

test('a login by form, a cart kept by script and a cookie of the domain hold; logout ends the login', async ({
  device,
}) => {
  await visit(device, '/login');
  // The form's POST is answered with a redirect that sets the session, HttpOnly.
  await submit(device, '#login', '/account');
  await expect(store(device).locator('#user')).toHaveText('kim 님');
  await expect(store(device).locator('#region')).toHaveText('지역 seoul');
  expect(await store(device).evaluate(() => document.cookie)).not.toContain('session=');

  await visit(device, '/cart');
  await store(device).locator('#add').click();
  await store(device).locator('#add').click();
  await expect(store(device).locator('#count')).toHaveText('2');
  await visit(device, '/account');
  await expect(store(device).locator('#user')).toHaveText('kim 님');
  await expect(store(device).locator('#cart')).toHaveText('장바구니 2개');

  await submit(device, '#logout', '/login');
  await visit(device, '/account');
  await expect(store(device).locator('#user')).toHaveText('로그인하지 않음');
  await expect(store(device).locator('#cart')).toHaveText('장바구니 2개');
  expect(await device.storeUrl()).toBe(storePage('/account'));
});
