import { atHome, visit, expect, LINE, loaded, storePage, test } from './fixtures.mjs';

const TITLE = '스토어 종료';

test.describe('the hardware back button', () => {
  test.beforeEach(async ({ device }) => atHome(device));

  test('steps back to the page before after a link', async ({ device }) => {
    await device.storeFrame()?.getByText('상품 목록').click();
    await loaded(device, '/products');
    await device.storeFrame()?.getByText('무선 이어폰', { exact: false }).click();
    await loaded(device, '/products/1');
    const since = device.logMark();
    await device.pressBack();
    await loaded(device, '/products', since);
    await expect(device.page.getByText(TITLE)).toHaveCount(0);
  });

  test('asks to leave on the home page even with earlier history; "취소" closes it', async ({
    device,
  }) => {
    await visit(device, '/products');
    await visit(device, '/');
    await device.pressBack();
    await expect(device.page.getByText(TITLE)).toBeVisible();
    await expect(device.page.getByText('정말로 종료하시겠습니까?')).toBeVisible();
    // Neither a tap outside the dialog nor the back button closes it.
    await device.page.mouse.click(8, 8);
    const since = device.logMark();
    await device.pressBack();
    await device.waitForLog(`${LINE.interceptor}_isExitDialogVisible = true`, { since });
    await expect(device.page.getByText(TITLE)).toBeVisible();
    await device.page.getByRole('button', { name: '취소' }).click();
    await expect(device.page.getByText(TITLE)).toHaveCount(0);
    await device.waitForLog('_showExitDialog: dialog closed', { since });
    expect(await device.storeUrl()).toBe(storePage('/'));
  });

  test('asks to leave on a two-letter path, and "종료" leaves the app', async ({ device }) => {
    await visit(device, '/ko');
    await device.pressBack();
    await device.page.getByRole('button', { name: '종료' }).click();
    await device.waitForLeave();
    expect(device.hasLeft()).toBe(true);
  });

  test('the back key works with focus inside the web view', async ({ device }) => {
    await device.storeFrame()?.locator('#title').click();
    await device.page.keyboard.press('Escape');
    await expect(device.page.getByText(TITLE)).toBeVisible();
  });

  test('a page that keeps the engine busy still gets the dialog at once', async ({ device }) => {
    await visit(device, '/bz');
    await device.storeFrame()?.locator('#work').click();
    const since = device.logMark();
    const shown = device.textShownAt(TITLE);
    const pressed = Date.now();
    await device.pressBack();
    // The URL is the engine's to tell, as on a phone: nothing waits for the page.
    const decided = await device.waitForLog('_showExitDialog: start', { since, timeoutMs: 2000 });
    await device.waitForLog('_showExitDialog: getUrl successful, url: ', { since });
    const opened = await shown;
    expect(decided.at - pressed).toBeLessThan(500);
    expect(opened - decided.at).toBeLessThan(300);
    // The page was busy all along: a question to it waits for its next free moment.
    const asked = Date.now();
    await device.storeFrame()?.evaluate(() => 0);
    expect(Date.now() - asked).toBeGreaterThan(1000);
  });
});
