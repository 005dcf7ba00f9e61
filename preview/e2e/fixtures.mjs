import { test as base, expect } from '@playwright/test';

import { startDevice } from '../device.mjs';

export const LINE = {
  build: 'Build WebViewScreen: _hasConnection = ',
  loadStop: 'onLoadStop: _hasConnection = ',
  httpError: 'onReceivedHttpError: ',
  receivedError: 'onReceivedError: ',
  webError: '_handleWebError: ',
  interceptor: 'myInterceptor: ',
};

/** The URL of a page of the demo store. */
export function storePage(path = '/') {
  const root = process.env.E2E_STORE_URL;
  if (root === undefined) throw new Error('the e2e global setup did not run');
  return `${root}${path}`;
}

/** @typedef {Awaited<ReturnType<typeof startDevice>>} Device */

/** The end-to-end tests' fixture: a preview device with the app on the demo store. */
export const test = base.extend(
  /** @type {import('@playwright/test').Fixtures<{ device: Device }>} */ ({
    device: async ({}, use) => {
      const device = await startDevice({
        homeUrl: storePage(''),
        appDir: process.env.E2E_APP_DIR,
      });
      await use(device);
      await device.close();
    },
  }),
);

export { expect };

/**
 * Waits until the store screen has loaded `path` of the demo store.
 * @param {Device} device
 * @param {string} path
 * @param {number} [since]
 */
export function loaded(device, path, since = 0) {
  return device
    .waitForLog(`${LINE.loadStop}true, isHomePage = `, { since })
    .then(async () =>
      device.waitForLog(new RegExp(`url = ${escape(storePage(path))}$`), { since }),
    );
}

/** @param {string} text */
function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Sends the web view's page to `path` of the demo store, as a link in the page would.
 * @param {Device} device
 * @param {string} path
 */
export async function go(device, path) {
  const frame = device.storeFrame();
  if (frame === null) throw new Error('no web view on screen');
  await frame.evaluate((url) => location.assign(url), storePage(path));
}

/**
 * Goes to `path` and waits for its load stop.
 * @param {Device} device
 * @param {string} path
 */
export async function visit(device, path) {
  const since = device.logMark();
  await go(device, path);
  return loaded(device, path, since);
}

/**
 * Waits for the home page, and for the store screen to have slid fully into place.
 * @param {Device} device
 */
export function atHome(device) {
  return device.waitForHome();
}
