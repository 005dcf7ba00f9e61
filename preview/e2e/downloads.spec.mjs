import { atHome, visit, expect, LINE, test } from './fixtures.mjs';

test.describe('download hand-off', () => {
  test.beforeEach(async ({ device }) => {
    await atHome(device);
    await visit(device, '/downloads');
  });

  test('a web download is launched, and no bar appears', async ({ device }) => {
    await device.storeFrame()?.getByText('카탈로그 내려받기', { exact: false }).click();
    await expect
      .poll(() => device.launches())
      .toEqual([expect.stringMatching(/\/files\/catalog\.pdf$/)]);
    await device.page.waitForTimeout(500);
    await expect(device.page.getByRole('status')).toHaveCount(0);
    // The browser view's own download is dropped; it comes back to the app as no new download.
    expect(device.launches()).toHaveLength(1);
  });

  test('a download no app opens shows the start of its URL in a bar, with no rebuild', async ({
    device,
  }, info) => {
    const link = device.storeFrame()?.locator('#unknown-scheme');
    const url = await link?.getAttribute('href');
    expect(url).toHaveLength(2000);
    const since = device.logMark();
    await link?.click();
    const bar = device.page.getByRole('status');
    await expect(bar).toHaveText(`다운로드 링크를 열 수 없습니다: ${url?.slice(0, 200)}…`);
    await expect(bar).toBeInViewport();
    // Wrapped onto as many lines as it needs, not cut at the screen's edge.
    const fits = await bar.evaluate((element) => element.scrollWidth <= element.clientWidth);
    expect(fits).toBe(true);
    await device.screenshot(info.outputPath('download-bar.png'));
    expect(device.launches()).toEqual([]);
    expect(device.logs({ since }).some((l) => l.text.startsWith(LINE.build))).toBe(false);
  });

  test('a launch that fails shows the bar and writes an error line', async ({ device }) => {
    const since = device.logMark();
    device.failNextLaunch();
    await device.storeFrame()?.getByText('카탈로그 내려받기', { exact: false }).click();
    const bar = device.page.getByRole('status');
    await expect(bar).toHaveText(
      /^다운로드 링크를 열 수 없습니다: http:\/\/localhost:\d+\/files\/catalog\.pdf$/,
    );
    const line = await device.waitForLog('_handOffDownload: the URL launcher failed, url = ', {
      since,
    });
    expect(line.level).toBe('error');
    expect(line.text).toMatch(/\/files\/catalog\.pdf, error = LaunchError: Nothing could open /);
    expect(device.launches()).toEqual([]);
    expect(device.pageErrors()).toEqual([]);
  });
});
