// A store page whose 10,000 pictures all fail, and how the device copes: how long after the
// engine's last failure the app has been told of them all, and how soon a back press is
// answered after that. Shared by the end-to-end test and the benchmark.
import { FLOOD_SIZE } from './store/pages.mjs';

const RECEIVED_ERROR = 'onReceivedError: ';
const INTERCEPTOR = 'myInterceptor: ';

/**
 * @param {Awaited<ReturnType<typeof import('./device.mjs').startDevice>>} device
 * @param {string} floodUrl the flood page of the demo store
 */
export async function measureFlood(device, floodUrl) {
  let engineLast = 0;
  /** @type {string[]} */
  const failedUrls = [];
  /** @param {import('playwright-core').Request} request */
  const onFailed = (request) => {
    if (!request.url().includes('/img/')) return;
    failedUrls.push(request.url());
    engineLast = Date.now();
  };
  device.page.on('requestfailed', onFailed);
  const since = device.logs().length;
  const frame = device.storeFrame();
  if (frame === null) throw new Error('no web view on screen');
  await frame.evaluate((url) => location.assign(url), floodUrl);
  const errors = () =>
    device
      .logs()
      .slice(since)
      .filter((line) => line.text.startsWith(RECEIVED_ERROR));
  const all = await device.until(
    () => (errors().length >= FLOOD_SIZE ? errors() : undefined),
    120_000,
    `${FLOOD_SIZE} resource errors`,
  );
  device.page.off('requestfailed', onFailed);
  const appLast = all.at(-1)?.at ?? 0;
  const pressedSince = device.logs().length;
  const pressed = Date.now();
  await device.pressBack();
  const answered = await device.waitForLog(INTERCEPTOR, { since: pressedSince });
  const toldUrls = all.map((line) => /, url = (\S+), error = /.exec(line.text)?.[1]);
  return {
    failures: failedUrls.length,
    inOrder: toldUrls.every((url, i) => url === failedUrls[i]),
    deliveredAfterMs: appLast - engineLast,
    backAnsweredMs: answered.at - pressed,
  };
}
