import { expect, LINE, loaded, storePage, test } from './fixtures.mjs';

test('shows the splash, then the store screen after about two and a half seconds', async ({
  device,
}) => {
  const splash = device.page.getByRole('img').first();
  await expect(splash).toBeVisible();
  const started = Date.now();
  await expect(device.page.locator('iframe')).toBeAttached({ timeout: 5_000 });
  const shownAfter = Date.now() - started;
  expect(shownAfter).toBeGreaterThan(1_500);
  expect(shownAfter).toBeLessThan(3_500);
  await loaded(device, '/');
  expect(await device.storeUrl()).toBe(storePage('/'));
  expect(device.logs().some((line) => line.text.startsWith(LINE.build))).toBe(true);
  expect(device.systemBarStyle).toEqual({ barColor: '#000000', iconStyle: 'light' });
  expect(device.pageErrors()).toEqual([]);
});
