// What real store pages do: script dialogs, file inputs, links to other apps, new windows.
import { writeFileSync } from 'node:fs';

import { startDevice } from '../device.mjs';
import { atHome, expect, LINE, loaded, storePage, test, visit } from './fixtures.mjs';

/** @typedef {import('./fixtures.mjs').Device} Device */

/** @param {Device} device */
function frame(device) {
  const found = device.storeFrame();
  if (found === null) throw new Error('no web view on screen');
  return found;
}

/** @param {Device} device */
const result = (device) => frame(device).locator('#result');

test.describe('script dialogs', () => {
  test.beforeEach(async ({ device }) => {
    await atHome(device);
    await visit(device, '/checkout');
  });

  test('a confirm is shown over the app, and OK and cancel both reach the page', async ({
    device,
  }) => {
    const tapping = frame(device).locator('#confirm').click();
    await expect
      .poll(() => device.scriptDialogs())
      .toEqual([{ type: 'confirm', message: '계속할까요?', defaultValue: '' }]);
    const shown = device.page.getByRole('alertdialog');
    await expect(shown).toContainText('계속할까요?');
    // The visitor's own tap on the device's dialog.
    await shown.getByRole('button', { name: '확인' }).click();
    await tapping;
    await expect(result(device)).toHaveText('confirm true');
    await expect(shown).toHaveCount(0);

    const again = frame(device).locator('#confirm').click();
    await expect.poll(() => device.scriptDialogs().length).toBe(1);
    await device.answerScriptDialog(false);
    await again;
    await expect(result(device)).toHaveText('confirm false');
  });

  test('a payment frame inside the page asks through the device too, and the tap reaches it', async ({
    device,
  }) => {
    await visit(device, '/pay');
    const pay = frame(device).frameLocator('#pay');
    const tapping = pay.locator('#pay-confirm').click();
    await expect
      .poll(() => device.scriptDialogs())
      .toEqual([{ type: 'confirm', message: '결제할까요?', defaultValue: '' }]);
    await device.page.getByRole('alertdialog').getByRole('button', { name: '확인' }).click();
    await tapping;
    await expect(pay.locator('#pay-result')).toHaveText('pay true');
    // Nothing holds the app: the back button still goes back.
    const since = device.logMark();
    await device.pressBack();
    await loaded(device, '/checkout', since);
  });

  test('a prompt hands the typed text to the page; an alert waits for OK', async ({ device }) => {
    const prompting = frame(device).locator('#prompt').click();
    await expect
      .poll(() => device.scriptDialogs())
      .toEqual([{ type: 'prompt', message: '쿠폰 번호', defaultValue: 'WELCOME' }]);
    await device.answerScriptDialog(true, 'SALE-2026');
    await prompting;
    await expect(result(device)).toHaveText('prompt "SALE-2026"');

    const alerting = frame(device).locator('#alert').click();
    await expect.poll(() => device.scriptDialogs()[0]?.type).toBe('alert');
    await device.answerScriptDialog(true);
    await alerting;
    await expect(result(device)).toHaveText('alert closed');
  });

  test("a page's leave guard asks over the app and holds the page until the visitor answers", async ({
    device,
  }) => {
    await frame(device).locator('#guard').check();
    await device.pressBack();
    const leave = { type: 'beforeunload', message: '', defaultValue: '' };
    await expect.poll(() => device.scriptDialogs()).toEqual([leave]);
    const shown = device.page.getByRole('alertdialog');
    await expect(shown).toBeVisible();
    // Nothing but the visitor answers it.
    await device.page.waitForTimeout(1000);
    expect(device.scriptDialogs()).toEqual([leave]);
    expect(frame(device).url()).toBe(storePage('/checkout'));

    await shown.getByRole('button', { name: '취소' }).click();
    await expect(shown).toHaveCount(0);
    expect(device.scriptDialogs()).toEqual([]);
    await expect(frame(device).locator('#guard')).toBeChecked();
    expect(frame(device).url()).toBe(storePage('/checkout'));

    const since = device.logMark();
    await device.pressBack();
    await expect.poll(() => device.scriptDialogs()).toEqual([leave]);
    await shown.getByRole('button', { name: '확인' }).click();
    await loaded(device, '/', since);
    expect(device.scriptDialogs()).toEqual([]);
  });

  test("a payment frame's leave guard, gone with its frame, leaves the screen and the list", async ({
    device,
  }) => {
    await visit(device, '/pay');
    const pay = frame(device).frameLocator('#pay');
    await pay.locator('#pay-guard').check();
    // The payment page moves its frame on to its next step.
    await frame(device).evaluate(() => {
      const pay = /** @type {HTMLIFrameElement} */ (document.getElementById('pay'));
      pay.src = `${pay.src}?step=2`;
    });
    await expect
      .poll(() => device.scriptDialogs())
      .toEqual([{ type: 'beforeunload', message: '', defaultValue: '' }]);
    await expect(device.page.getByRole('alertdialog')).toBeVisible();
    // The payment page closes its frame while the frame's guard asks.
    await frame(device).evaluate(() => document.getElementById('pay')?.remove());
    await expect.poll(() => device.scriptDialogs()).toEqual([]);
    await expect(device.page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('after a storm of 50 alerts the back button still works', async ({ device }) => {
    const storming = frame(device).locator('#storm').click();
    for (let i = 1; i <= 50; i += 1) {
      await expect.poll(() => device.scriptDialogs()[0]?.message).toBe(`알림 ${i}`);
      await device.answerScriptDialog(true);
    }
    await storming;
    await expect(result(device)).toHaveText('storm over');
    const since = device.logMark();
    await device.pressBack();
    await loaded(device, '/', since);
  });
});

test.describe('file inputs', () => {
  test('the chosen files reach the page, and a cancel gives it none', async ({ device }, info) => {
    await atHome(device);
    await visit(device, '/upload');
    const photo = info.outputPath('review.png');
    const second = info.outputPath('receipt.txt');
    writeFileSync(photo, 'png');
    writeFileSync(second, 'txt');

    await frame(device).locator('#many').click();
    await expect.poll(() => device.fileChoosers()).toEqual([{ multiple: true }]);
    await device.chooseFiles([photo, second]);
    await expect(frame(device).locator('#files')).toHaveText('many: review.png, receipt.txt');

    await frame(device).locator('#one').click();
    await expect.poll(() => device.fileChoosers()).toEqual([{ multiple: false }]);
    await device.chooseFiles([]);
    await expect(frame(device).locator('#files')).toHaveText('one: none');

    // A cancelled chooser leaves the input free for the next one.
    await frame(device).locator('#one').click();
    await expect.poll(() => device.fileChoosers()).toEqual([{ multiple: false }]);
    await device.chooseFiles([photo]);
    await expect(frame(device).locator('#files')).toHaveText('one: review.png');
  });
});

test.describe('links to other apps', () => {
  test('a tel: link goes to the launcher and the page stays, with no error', async () => {
    const device = await startDevice({
      homeUrl: storePage(''),
      appDir: process.env.E2E_APP_DIR,
      launchableSchemes: ['tel', 'mailto'],
    });
    try {
      await atHome(device);
      await visit(device, '/contact');
      const since = device.logMark();
      await frame(device).getByText('고객센터 전화').click();
      await expect.poll(() => device.launches()).toEqual(['tel:+8215880000']);
      await frame(device).getByText('메일 문의').click();
      await expect.poll(() => device.launches().length).toBe(2);
      expect(frame(device).url()).toBe(storePage('/contact'));
      const lines = device.logs({ since });
      expect(lines.some((l) => l.text.startsWith(LINE.receivedError))).toBe(false);
      expect(lines.some((l) => l.text.startsWith(LINE.loadStop))).toBe(false);
    } finally {
      await device.close();
    }
  });

  test('schemes no app takes, file: links and broken intents leave the page as it is', async () => {
    // A phone with no app for any of them, not even the usual ones.
    const device = await startDevice({
      homeUrl: storePage(''),
      appDir: process.env.E2E_APP_DIR,
      launchableSchemes: [],
    });
    try {
      await atHome(device);
      await visit(device, '/contact');
      const since = device.logMark();
      for (const label of [
        '고객센터 전화',
        '카드 앱으로 결제',
        '앱 설치 필요',
        '잘못된 앱 링크',
        '기기 파일',
      ]) {
        await frame(device).getByText(label).click();
      }
      await frame(device).evaluate(() => window.open(`intent:${'x'.repeat(100_000)}`));
      expect(device.launches()).toEqual([]);
      expect(frame(device).url()).toBe(storePage('/contact'));
      const lines = device.logs({ since });
      expect(lines.filter((line) => !line.text.startsWith('Build WebViewScreen: '))).toEqual([]);
      await expect(frame(device).locator('#title')).toHaveText('전화와 앱 연결');
    } finally {
      await device.close();
    }
  });

  test('an intent: no app takes loads its web fallback in the web view', async ({ device }) => {
    await atHome(device);
    await visit(device, '/contact');
    const since = device.logMark();
    await frame(device).getByText('앱으로 결제 (웹 대체 있음)').click();
    await loaded(device, '/ko', since);
    expect(device.launches()).toEqual([]);
  });
});

test.describe('new windows', () => {
  test.beforeEach(async ({ device }) => {
    await atHome(device);
    await visit(device, '/windows');
  });

  test('a target=_blank link loads in the web view itself', async ({ device }) => {
    const since = device.logMark();
    await frame(device).locator('#blank').click();
    await loaded(device, '/products', since);
    expect(device.context.pages()).toHaveLength(1);
  });

  test('a window.open on a tap loads in the web view; one without a tap stays blocked', async ({
    device,
  }) => {
    const since = device.logMark();
    await frame(device).locator('#open').click();
    await loaded(device, '/products/1/reviews', since);
    // The page itself opens a window as it loads, with no tap.
    await visit(device, '/windows#popup');
    await frame(device).evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(frame(device).url()).toBe(storePage('/windows#popup'));
    expect(device.context.pages()).toHaveLength(1);
  });
});
