// Downloads as a phone saves them: with the shopper's own session, a form's POST, a file the page
// made, into the phone's Downloads under a name that is safe there, each told of by a note as
// the phone's notification would; what the system cannot save goes to the URL launcher as before.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevice } from '../device.mjs';
import { DOWNLOAD_LIMITS } from '../engine/downloadRules.mjs';
import { atHome, visit, expect, LINE, loaded, storePage, test } from './fixtures.mjs';

/** @typedef {import('./fixtures.mjs').Device} Device */

/** @param {Device} device */
function store(device) {
  const frame = device.storeFrame();
  if (frame === null) throw new Error('no web view on screen');
  return frame;
}

/**
 * What the file saved as `name` holds.
 * @param {Device} device
 * @param {string} name
 */
const savedText = (device, name) => readFileSync(join(device.downloadsFolder(), name), 'utf8');

/**
 * Logs the demo store's shopper in by its form; the log's mark from before the tap.
 * @param {Device} device
 */
async function logIn(device) {
  await visit(device, '/login');
  const since = device.logMark();
  await store(device).locator('#login').click();
  await loaded(device, '/account', since);
  return since;
}

/** @param {Device} device the note over the screen */
const note = (device) => device.page.locator('#device-hand-off');

/** @param {Device} device */
async function expectNoHandOff(device) {
  await expect(device.page.getByRole('status')).toHaveCount(0);
  expect(device.launches()).toEqual([]);
  expect(device.context.pages()).toEqual([device.page]);
}

test.describe('downloads saved on the phone', () => {
  test.beforeEach(async ({ device }) => atHome(device));

  test("an invoice behind the login arrives with the session's content", async ({ device }) => {
    const since = await logIn(device);
    await store(device).locator('#invoice').click();
    await expect
      .poll(() => device.downloads())
      .toEqual([
        {
          name: '청구서.txt',
          size: expect.any(Number),
          type: 'text/plain',
          url: storePage('/account/invoice'),
        },
      ]);
    const invoice = savedText(device, '청구서.txt');
    expect(invoice).toContain('고객: kim 님');
    expect(invoice).not.toContain('로그인');
    expect(device.downloads()[0]?.size).toBe(Buffer.byteLength(invoice));
    await expect(note(device)).toHaveText('다운로드 완료: 청구서.txt');
    // The page stays where it was; the app learnt of the saved file and handed nothing on.
    expect(device.storeFrame()?.url()).toBe(storePage('/account'));
    await device.waitForLog(
      `_onDownloadStart: saved by the system as 청구서.txt, url = ${storePage('/account/invoice')}`,
      { since },
    );
    await expectNoHandOff(device);
  });

  test("a form's POST download carries the form and the session", async ({ device }) => {
    await logIn(device);
    await store(device).locator('#orders').click();
    await expect
      .poll(() => device.downloads().map(({ name, type }) => [name, type]))
      .toEqual([['주문내역.csv', 'text/csv']]);
    expect(savedText(device, '주문내역.csv')).toBe('고객,기간,주문\nkim,2027-01,A-1001\n');
    await expectNoHandOff(device);
  });

  test('a receipt the page makes and a coupon in its link are saved with their bytes', async ({
    device,
  }) => {
    await visit(device, '/downloads');
    await store(device).locator('#receipt').click();
    await expect.poll(() => device.downloads().map(({ name }) => name)).toEqual(['영수증.txt']);
    await store(device).locator('#coupon').click();
    await expect
      .poll(() => device.downloads().map(({ name }) => name))
      .toEqual(['영수증.txt', '쿠폰.txt']);
    expect(savedText(device, '영수증.txt')).toBe('영수증 A-1001 89,000원');
    expect(device.downloads()[0]?.type).toBe('text/plain');
    expect(savedText(device, '쿠폰.txt')).toBe('쿠폰 SALE-10');
    expect(device.downloads()[1]).toEqual({
      name: '쿠폰.txt',
      size: Buffer.byteLength('쿠폰 SALE-10'),
      type: 'text/plain',
      url: expect.stringMatching(/^data:text\/plain;charset=utf-8,/),
    });
    await expect(note(device)).toHaveText('다운로드 완료: 쿠폰.txt');
    await expectNoHandOff(device);
  });

  test('a second file of the same name is saved beside the first', async ({ device }) => {
    await visit(device, '/downloads');
    for (const count of [1, 2]) {
      await store(device).locator('#coupon').click();
      await expect.poll(() => device.downloads()).toHaveLength(count);
    }
    expect(device.downloads().map(({ name }) => name)).toEqual(['쿠폰.txt', '쿠폰 (1).txt']);
    expect(savedText(device, '쿠폰.txt')).toBe('쿠폰 SALE-10');
    expect(savedText(device, '쿠폰 (1).txt')).toBe('쿠폰 SALE-10');
  });

  test('a name that would leave the folder, hide there or run too long is made safe', async ({
    device,
  }) => {
    await visit(device, '/downloads');
    await store(device).locator('#hostile').click();
    await expect.poll(() => device.downloads()).toHaveLength(1);
    const [saved] = device.downloads();
    const name = saved?.name ?? '';
    // The engine has made the separators and control characters underscores and dropped the
    // leading dots already (251 bytes); the phone's rule cuts the name to its length, between
    // characters, and keeps the extension.
    expect(name).toBe(`_.._.${'숨김'.repeat(31)}숨.txt`);
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(DOWNLOAD_LIMITS.maxNameBytes);
    expect(name).not.toMatch(/^[. ]|[/\\\u0000-\u001f\u007f]/);
    expect(savedText(device, name)).toBe('x');
  });

  test('a web download the page starts is saved, and no bar appears', async ({ device }) => {
    await visit(device, '/downloads');
    await store(device).getByText('카탈로그 내려받기', { exact: false }).click();
    await expect
      .poll(() => device.downloads().map(({ name, type }) => [name, type]))
      .toEqual([['catalog.pdf', 'application/pdf']]);
    expect(savedText(device, 'catalog.pdf')).toBe('%PDF-1.4\n% demo catalog\n');
    await device.page.waitForTimeout(500);
    await expectNoHandOff(device);
  });

  test('a file the page made too big to come through it shows its URL in a bar, with no rebuild', async ({
    device,
  }, info) => {
    const visited = device.logMark();
    await visit(device, '/downloads');
    await device.waitForLog(LINE.build, { since: visited });
    const since = device.logMark();
    await store(device).locator('#album').click();
    const bar = device.page.getByRole('status');
    await expect(bar).toHaveText(
      /^다운로드 링크를 열 수 없습니다: blob:http:\/\/localhost:\d+\/[\da-f-]{36}$/,
    );
    await expect(bar).toBeInViewport();
    // Wrapped onto as many lines as it needs, not cut at the screen's edge.
    const fits = await bar.evaluate((element) => element.scrollWidth <= element.clientWidth);
    expect(fits).toBe(true);
    await device.screenshot(info.outputPath('download-bar.png'));
    expect(device.launches()).toEqual([]);
    expect(device.downloads()).toEqual([]);
    expect(device.logs({ since }).some((l) => l.text.startsWith(LINE.build))).toBe(false);
  });
});

test('a download the system cannot save whose launch fails shows the bar and writes an error line', async () => {
  // An app takes the scheme, so only the launch itself can fail.
  const device = await startDevice({
    homeUrl: storePage(''),
    appDir: process.env.E2E_APP_DIR,
    launchableSchemes: ['blob'],
  });
  try {
    await atHome(device);
    await visit(device, '/downloads');
    const since = device.logMark();
    device.failNextLaunch();
    await store(device).locator('#album').click();
    const bar = device.page.getByRole('status');
    await expect(bar).toHaveText(/^다운로드 링크를 열 수 없습니다: blob:/);
    const line = await device.waitForLog('_handOffDownload: the URL launcher failed, url = blob:', {
      since,
    });
    expect(line.level).toBe('error');
    expect(line.text).toMatch(/, error = LaunchError: Nothing could open blob:/);
    expect(device.launches()).toEqual([]);
    expect(device.downloads()).toEqual([]);
    expect(device.pageErrors()).toEqual([]);
  } finally {
    await device.close();
  }
});

test('a page that starts a download again and again gets a few saved, the rest dropped', async () => {
  /** @type {string[]} */
  const notes = [];
  const device = await startDevice({
    homeUrl: storePage(''),
    appDir: process.env.E2E_APP_DIR,
    onNote: (line) => notes.push(line),
  });
  try {
    await atHome(device);
    await visit(device, '/downloads');
    // Thirty downloads, started by the page's script in one go; the engine itself lets only
    // some of them begin.
    await store(device).locator('#loop').click();
    const dropped = () => notes.filter((line) => line.startsWith('download dropped, ')).length;
    await expect.poll(dropped).toBeGreaterThan(0);
    await device.page.waitForTimeout(DOWNLOAD_LIMITS.minSpanMs);
    expect(device.downloads().map(({ name }) => name)).toEqual([
      '쿠폰.txt',
      '쿠폰 (1).txt',
      '쿠폰 (2).txt',
    ]);
    expect(device.downloads()).toHaveLength(DOWNLOAD_LIMITS.maxAtOnce);
    expect(notes).toContain(
      `download dropped, ${DOWNLOAD_LIMITS.maxAtOnce} under way: ${device.downloads()[0]?.url}`,
    );
    await expectNoHandOff(device);
  } finally {
    await device.close();
  }
});
