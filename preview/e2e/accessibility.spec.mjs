import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { PROJECT_DIR } from '../build.mjs';
import { atHome, expect, loaded, test, visit } from './fixtures.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const OFFLINE = '인터넷 연결이 끊겼습니다.';

/**
 * axe-core's findings on the app page. The store page is the store's business, the views around
 * it are the app's: axe runs in the store frame too, so that the page as a whole is judged with
 * the store's own landmarks and headings in it (on the web view a single-screen app has no main
 * content but the store page's), and findings on the store page's own elements are left out.
 * @param {import('@playwright/test').Page} page
 */
async function findings(page) {
  // axe answers across origins only where it has been told it may.
  const load = `${AXE_SOURCE}; axe.configure({ allowedOrigins: ['<unsafe_all_origins>'] });`;
  await Promise.all(page.frames().map((frame) => frame.evaluate(load)));
  const violations = await page.evaluate(async () => {
    // The script above has made axe a global of the page.
    const { axe } = /** @type {{ axe: typeof import('axe-core') }} */ (
      /** @type {unknown} */ (window)
    );
    const results = await axe.run(document, { iframes: true, resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      targets: violation.nodes.map((node) => node.target.map(String)),
    }));
  });
  // A target of more than one selector lies inside a frame.
  return violations
    .map((violation) => ({
      ...violation,
      targets: violation.targets.filter((target) => target.length === 1).map(([t]) => t),
    }))
    .filter((violation) => violation.targets.length > 0);
}

/** @param {Awaited<ReturnType<typeof findings>>} violations */
function aboveMinor(violations) {
  if (violations.length > 0) console.log(`axe-core: ${JSON.stringify(violations)}`);
  return violations.filter((v) => v.impact !== 'minor');
}

test.describe("the app's own views under axe-core", () => {
  test.beforeEach(async ({ device }) => atHome(device));

  test('the app page in Korean, under the app name, with the web view', async ({ device }) => {
    expect(await device.page.evaluate(() => document.documentElement.lang)).toBe('ko');
    expect(await device.page.title()).toBe(appName());
    expect(aboveMinor(await findings(device.page))).toEqual([]);
    // Named for screen readers, with no tooltip over the page under the mouse.
    const webView = device.page.locator('iframe');
    await expect(webView).toHaveAccessibleName('store');
    await expect(webView).not.toHaveAttribute('title');
  });

  test('the error view, which takes the focus from the web view it replaces', async ({
    device,
  }) => {
    const webView = device.page.locator('iframe');
    await webView.focus();
    await device.setConnectivity(['none']);
    // The screen reader reads what has become of the store, where the page was.
    const message = device.page.getByRole('heading', { name: OFFLINE, level: 1 });
    await expect(message).toBeFocused();
    // The web view has gone with its frame, which axe has no business in any more.
    await expect(webView).toHaveCount(0);
    await expect.poll(() => device.page.frames().length).toBe(1);
    expect(aboveMinor(await findings(device.page))).toEqual([]);
    await expect(device.page.getByRole('main')).toContainText(OFFLINE);
    await expect(device.page.getByRole('button', { name: '다시 시도' })).toBeVisible();
    // And the store, when it comes back, in its place.
    const since = device.logMark();
    await device.setConnectivity(['wifi']);
    await loaded(device, '/', since);
    await expect(webView).toBeFocused();
  });

  test('the exit dialog, modal and named, with the focus on its title', async ({ device }) => {
    await device.pressBack();
    const dialog = device.page.getByRole('alertdialog', { name: '스토어 종료' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(device.page.getByRole('heading', { name: '스토어 종료' })).toBeFocused();
    expect(aboveMinor(await findings(device.page))).toEqual([]);
    await device.page.getByRole('button', { name: '취소' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await device.page.locator('[inert]').count()).toBe(0);
    // Back in the page it was opened from.
    await expect(device.page.locator('iframe')).toBeFocused();
  });

  test('the exit dialog keeps the keyboard inside it, the page and the ◁ button out of reach', async ({
    device,
  }) => {
    await device.pressBack();
    const dialog = device.page.getByRole('alertdialog', { name: '스토어 종료' });
    await expect(device.page.getByRole('heading', { name: '스토어 종료' })).toBeFocused();
    /** @param {string} key */
    const press = async (key) => {
      await device.page.keyboard.press(key);
      return device.page.evaluate(() => document.activeElement?.textContent ?? null);
    };
    const forward = [];
    for (let i = 0; i < 5; i += 1) forward.push(await press('Tab'));
    expect(forward).toEqual(['취소', '종료', '취소', '종료', '취소']);
    const back = [];
    for (let i = 0; i < 3; i += 1) back.push(await press('Shift+Tab'));
    expect(back).toEqual(['종료', '취소', '종료']);
    await expect(dialog).toBeVisible();
    await expect(device.page.getByRole('button', { name: 'Back' })).not.toBeFocused();
    // Nor does a screen reader's own reading reach the page behind it.
    await expect(device.page.locator('[inert] iframe')).toHaveCount(1);
  });

  test('the message bar', async ({ device }) => {
    await visit(device, '/downloads');
    await device.storeFrame()?.locator('#album').click();
    const bar = device.page.getByRole('status');
    await expect(bar).toBeVisible();
    await expect(bar).toHaveAttribute('aria-live', 'polite');
    expect(aboveMinor(await findings(device.page))).toEqual([]);
  });
});

function appName() {
  /** @type {{ readStoreSettings: (projectDir: string, env: Record<string, string | undefined>) => { appName: string } }} */
  const { readStoreSettings } = require('../../config/buildSettings.js');
  return readStoreSettings(PROJECT_DIR, process.env).appName;
}
