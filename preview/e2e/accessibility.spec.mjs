import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { PROJECT_DIR } from '../build.mjs';
import { atHome, expect, test, visit } from './fixtures.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const OFFLINE = '인터넷 연결이 끊겼습니다.';

/**
 * axe-core's findings on the app page, the store frame's content left out: the store page is
 * the store's business, the views around it are the app's.
 * @param {import('@playwright/test').Page} page
 */
async function findings(page) {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    // The script above has made axe a global of the page.
    const { axe } = /** @type {{ axe: typeof import('axe-core') }} */ (
      /** @type {unknown} */ (window)
    );
    const results = await axe.run(
      { exclude: [['iframe']] },
      { iframes: false, resultTypes: ['violations'] },
    );
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
}

/** @param {Awaited<ReturnType<typeof findings>>} violations */
function grave(violations) {
  if (violations.length > 0) console.log(`axe-core: ${JSON.stringify(violations)}`);
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

test.describe("the app's own views under axe-core", () => {
  test.beforeEach(async ({ device }) => atHome(device));

  test('the app page in Korean, under the app name, with the web view', async ({ device }) => {
    expect(await device.page.evaluate(() => document.documentElement.lang)).toBe('ko');
    expect(await device.page.title()).toBe(appName());
    expect(grave(await findings(device.page))).toEqual([]);
    // Named for screen readers, with no tooltip over the page under the mouse.
    const webView = device.page.locator('iframe');
    await expect(webView).toHaveAccessibleName('store');
    await expect(webView).not.toHaveAttribute('title');
  });

  test('the error view', async ({ device }) => {
    await device.setConnectivity(['none']);
    await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible();
    expect(grave(await findings(device.page))).toEqual([]);
    await expect(device.page.getByRole('button', { name: '다시 시도' })).toBeVisible();
  });

  test('the exit dialog, modal and named, with the focus on its title', async ({ device }) => {
    await device.pressBack();
    const dialog = device.page.getByRole('alertdialog', { name: '스토어 종료' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(device.page.getByRole('heading', { name: '스토어 종료' })).toBeFocused();
    expect(grave(await findings(device.page))).toEqual([]);
    await device.page.getByRole('button', { name: '취소' }).click();
    await expect(dialog).toHaveCount(0);
    // Back in the page it was opened from.
    await expect(device.page.locator('iframe')).toBeFocused();
  });

  test('the message bar', async ({ device }) => {
    await visit(device, '/downloads');
    await device.storeFrame()?.locator('#album').click();
    const bar = device.page.getByRole('status');
    await expect(bar).toBeVisible();
    await expect(bar).toHaveAttribute('aria-live', 'polite');
    expect(grave(await findings(device.page))).toEqual([]);
  });
});

function appName() {
  /** @type {{ readStoreSettings: (projectDir: string, env: Record<string, string | undefined>) => { appName: string } }} */
  const { readStoreSettings } = require('../../src/buildSettings.js');
  return readStoreSettings(PROJECT_DIR, process.env).appName;
}
