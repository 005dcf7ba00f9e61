// The store's checkout with a payment frame of another site, and the same frame page added from
// the store's own origin: where the page API must answer, and where it must not.
import { expect } from '@playwright/test';

/** @typedef {import('playwright-core').Frame} Frame */

/** What a frame sees of the API and of the device's names. */
export const seen = () => ({
  storeApp: typeof (/** @type {{ storeApp?: unknown }} */ (window).storeApp),
  bridge: typeof (/** @type {{ __storeAppPage?: unknown }} */ (window).__storeAppPage),
  binding: typeof (/** @type {{ __deviceStorePage?: unknown }} */ (window).__deviceStorePage),
});

/** What the API's question answers in a frame. */
export const askedToken = () =>
  /** @type {{ storeApp: { pushToken: () => Promise<string | null> } }} */ (
    /** @type {unknown} */ (window)
  ).storeApp.pushToken();

/**
 * With the web view's page on the checkout (`/pay`) of the store at `storeOrigin`: its payment
 * frame of another site, and the same frame page added from the store's own origin.
 * @param {Frame | null} page the web view's frame
 * @param {string} storeOrigin
 * @returns {Promise<{ payment: Frame, own: Frame }>}
 */
export async function paymentFrames(page, storeOrigin) {
  const payment = page?.childFrames()[0];
  if (page === null || payment === undefined) throw new Error('no payment frame');
  await expect(payment.locator('#pay-confirm')).toBeVisible();
  expect(new URL(payment.url()).origin).not.toBe(storeOrigin);
  const ownUrl = `${storeOrigin}/pay-frame`;
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.id = 'own';
    frame.src = src;
    document.body.append(frame);
  }, ownUrl);
  const ownFrame = () => page.childFrames().find((frame) => frame.url() === ownUrl);
  await expect.poll(() => ownFrame() !== undefined).toBe(true);
  const own = ownFrame();
  if (own === undefined) throw new Error('no frame of the store');
  await expect(own.locator('#pay-confirm')).toBeVisible();
  return { payment, own };
}
