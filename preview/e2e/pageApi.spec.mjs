// The store page's API on the device: window.storeApp in the store's own frames only, by the
// rules of the shared table, and the token the app shares (none in a build without push).
import { allowedOrigins, answers } from '../services/pageApi.mjs';
import { casesOf } from './cases.mjs';
import { atHome, expect, storePage, test, visit } from './fixtures.mjs';
import { paymentFrames, seen } from './pageFrames.mjs';

/**
 * @typedef {{
 *   name: string,
 *   homeUrl: string,
 *   linkHosts: string[],
 *   origins: string[],
 *   asks: { message: string | null, from: string, answered: boolean }[],
 * }} PageApiCase
 */

const CASES = /** @type {PageApiCase[]} */ (casesOf('pageApi.json'));

test.describe("the page API's origins, from the shared table", () => {
  for (const { name, homeUrl, linkHosts, origins, asks } of CASES) {
    test(name, () => {
      const allowed = allowedOrigins(homeUrl, linkHosts);
      expect(allowed).toEqual(origins);
      const got = asks.map(
        ({ message, from }) => `${message} from ${from}: ${answers(message, from, allowed)}`,
      );
      expect(got).toEqual(
        asks.map(({ message, from, answered }) => `${message} from ${from}: ${answered}`),
      );
    });
  }
});

test.describe('the page API in the store', () => {
  test("the store's page asks for the push token, and a build without push answers null", async ({
    device,
  }) => {
    await atHome(device);
    const page = device.storeFrame();
    if (page === null) throw new Error('no web view on screen');
    expect(await page.evaluate(seen)).toEqual({
      storeApp: 'object',
      bridge: 'object',
      binding: 'undefined',
    });
    const tokens = await page.evaluate(() => {
      const api = /** @type {{ storeApp: { pushToken: () => Promise<string | null> } }} */ (
        /** @type {unknown} */ (window)
      ).storeApp;
      return Promise.all([api.pushToken(), api.pushToken()]);
    });
    expect(tokens).toEqual([null, null]);
  });

  test("a payment frame of another site has none of it, a frame of the store's own has it", async ({
    device,
  }) => {
    await atHome(device);
    await visit(device, '/pay');
    const { payment, own } = await paymentFrames(
      device.storeFrame(),
      new URL(storePage('/')).origin,
    );
    expect(await payment.evaluate(seen)).toEqual({
      storeApp: 'undefined',
      bridge: 'undefined',
      binding: 'undefined',
    });
    expect(await own.evaluate(seen)).toEqual({
      storeApp: 'object',
      bridge: 'object',
      binding: 'undefined',
    });
  });
});
