import { buildApp } from '../build.mjs';
import { startDevice } from '../device.mjs';
import { expect, LINE, loaded, storePage, test } from './fixtures.mjs';

// The splash image is decorative, so it has no role to find it by; it is the app page's only
// image, whichever file the splashImage setting of the checkout names.
const SPLASH = '#root img';

test('shows the splash, then the store screen after about two and a half seconds', async ({
  device,
}) => {
  const splash = device.page.locator(SPLASH).first();
  await expect(splash).toBeVisible();
  const started = Date.now();
  // The page loads under the splash from the start; the store screen takes it when it comes.
  await expect(device.page.locator('#root iframe')).toBeAttached({ timeout: 5_000 });
  const shownAfter = Date.now() - started;
  expect(shownAfter).toBeGreaterThan(1_500);
  expect(shownAfter).toBeLessThan(3_500);
  await loaded(device, '/');
  expect(await device.storeUrl()).toBe(storePage('/'));
  expect(device.logs().some((line) => line.text.startsWith(LINE.build))).toBe(true);
  expect(device.systemBarStyle()).toEqual({ barColor: '#000000', iconStyle: 'light' });
  expect(device.pageErrors()).toEqual([]);
});

test('draws nothing before the permission answer, also when storage is refused', async () => {
  const device = await startDevice({
    homeUrl: storePage(''),
    appDir: process.env.E2E_APP_DIR,
    permission: 'denied',
    permissionDelayMs: 1_500,
  });
  try {
    const asked = Date.now();
    await device.page.waitForTimeout(1_000);
    await expect(device.page.locator(SPLASH)).toHaveCount(0);
    await expect(device.page.locator(SPLASH).first()).toBeVisible();
    expect(Date.now() - asked).toBeGreaterThanOrEqual(1_400);
    await loaded(device, '/');
  } finally {
    await device.close();
  }
});

test('a failing permission request still runs the app, and logs the failure', async () => {
  const device = await startDevice({
    homeUrl: storePage(''),
    appDir: process.env.E2E_APP_DIR,
    permission: 'fail',
  });
  try {
    const failed = await device.waitForLog('main: the storage permission request failed: ');
    expect(failed.level).toBe('error');
    await loaded(device, '/');
  } finally {
    await device.close();
  }
});

test('the back button on the splash gets the default handling: the app leaves', async ({
  device,
}) => {
  await expect(device.page.locator(SPLASH).first()).toBeVisible();
  await device.pressBack();
  await device.waitForLeave();
  expect(device.hasLeft()).toBe(true);
});

test("for an https store the app page is on the store's site, its files answered by the engine", async () => {
  test.setTimeout(90_000);
  const homeUrl = 'https://shop.example.com';
  const device = await startDevice({ homeUrl, appDir: await buildApp(homeUrl, { reuse: true }) });
  try {
    // Nothing of the network answers here: the app's code can have come from the engine alone.
    await device.waitForLog(LINE.build);
    const app = new URL(device.page.url());
    expect(app.protocol + app.hostname).toBe('https:shop.example.com');
    expect(app.port).not.toBe('');
    expect(await device.page.evaluate(() => isSecureContext)).toBe(true);
    expect(device.pageErrors()).toEqual([]);
  } finally {
    await device.close();
  }
});

test('the navigation bar takes the colours the app asks for', async ({ device }) => {
  await device.waitForHome();
  const bar = device.page.locator('#device-nav');
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // A request as the app's own document makes it, through the device's binding.
  await device.page.evaluate(() =>
    /** @type {{ __deviceCall: (message: string) => void }} */ (
      /** @type {unknown} */ (window)
    ).__deviceCall(
      JSON.stringify({
        id: 1e6,
        name: 'SystemBars.setStyle',
        args: { barColor: '#336699', iconStyle: 'dark' },
      }),
    ),
  );
  await expect(bar).toHaveCSS('background-color', 'rgb(51, 102, 153)');
  await expect(bar.getByRole('button', { name: 'Back' })).toHaveCSS('color', 'rgb(0, 0, 0)');
  expect(device.systemBarStyle()).toEqual({ barColor: '#336699', iconStyle: 'dark' });
});
