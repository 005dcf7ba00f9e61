import { atHome, expect, go, LINE, loaded, storePage, test } from './fixtures.mjs';

const OFFLINE = '인터넷 연결이 끊겼습니다.';
const RETRY = '다시 시도';
const ROUNDS = 6;
// Long enough for the store frame, in a process of its own, to load its page meanwhile.
const APP_BUSY_MS = 1_500;

/**
 * Keeps the app page's main thread busy: the page's events that come meanwhile are all taken
 * in one task once it is free, whatever their timing was.
 * @param {import('./fixtures.mjs').Device} device
 */
function keepAppBusy(device) {
  return device.page.evaluate((ms) => {
    const end = performance.now() + ms;
    while (performance.now() < end);
  }, APP_BUSY_MS);
}

/**
 * A home page that cannot be had: a host where nothing listens, or a server error at a path
 * the app takes for a home page. Each is reached as a link would send the web view there.
 * The engine's error page for a failed load is told at once after the failure; a server's
 * error page loads as any page does, after its status.
 * @type {{ name: string, url: () => string, errorPageFollows: boolean }[]}
 */
const FAILURES = [
  {
    name: 'unreachable',
    url: () => `http://127.0.0.2:${new URL(storePage('/')).port}/`,
    errorPageFollows: true,
  },
  { name: 'answering 500', url: () => storePage('/se'), errorPageFollows: false },
];

test.describe('a home page that fails to load', () => {
  test.beforeEach(async ({ device }) => atHome(device));

  for (const { name, url, errorPageFollows } of FAILURES) {
    test(`${name}, gives the offline view with its retry every time`, async ({ device }) => {
      test.setTimeout(60_000);
      for (let round = 1; round <= ROUNDS; round += 1) {
        const since = device.logMark();
        // Every other round the app takes the failure and what follows it all at once.
        const busy = round % 2 === 0 ? keepAppBusy(device) : null;
        await device.storeFrame()?.evaluate((href) => location.assign(href), url());
        await busy;
        await expect(
          device.page.getByText(OFFLINE, { exact: false }),
          `round ${round}`,
        ).toBeVisible();
        await expect(device.page.getByRole('button', { name: RETRY })).toBeVisible();
        await expect(device.page.locator('iframe')).toHaveCount(0);
        // No load stop of the failed page took the connection for back. That of the engine's
        // error page came right after the failure, before any build, and left the connection as
        // the failure had set it.
        const lines = device.logs({ since }).map((line) => line.text);
        const failure = lines.findIndex((line) => /^onReceived(Http)?Error: /.test(line));
        expect(failure, `round ${round}`).toBeGreaterThanOrEqual(0);
        expect(lines).not.toContain(`${LINE.loadStop}true, isHomePage = true, url = ${url()}`);
        if (errorPageFollows) {
          expect(lines.indexOf(`${LINE.loadStop}false, isHomePage = true, url = ${url()}`)).toBe(
            failure + 3,
          );
        }
        const back = device.logMark();
        await device.page.getByRole('button', { name: RETRY }).click();
        await loaded(device, '/', back);
      }
    });
  }

  test('elsewhere, the error page stays in the web view and the connection still counts', async ({
    device,
  }) => {
    const since = device.logMark();
    await go(device, '/server-error');
    const url = storePage('/server-error');
    await device.waitForLog(`${LINE.loadStop}true, isHomePage = false, url = ${url}`, { since });
    await expect(device.page.locator('iframe')).toHaveCount(1);
    expect(await device.storeFrame()?.locator('p').textContent()).toBe(
      '잠시 후 다시 시도해 주세요.',
    );
  });
});
