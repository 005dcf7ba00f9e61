// The device under hostile and careless store pages: nothing a page does may reach the app.
import { connect, createServer } from 'node:net';

import { buildApp } from '../build.mjs';
import { startDevice } from '../device.mjs';
import { measureLongLinkStall } from '../bench/longLink.mjs';
import { startHostileStore } from './hostileStore.mjs';
import { expect, LINE, test } from './fixtures.mjs';

/** @typedef {import('./fixtures.mjs').Device} Device */

const OFFLINE = '인터넷 연결이 끊겼습니다.';
const DIALOG_TITLE = '스토어 종료';

/** @type {Awaited<ReturnType<typeof startHostileStore>>} */
let store;
/** @type {Awaited<ReturnType<typeof startHostileStore>>} a store whose home forbids framing */
let guardedStore;
/** @type {Map<string, string>} the app's build for each home URL */
const builds = new Map();

/** @param {string} host */
const homeOn = (host) => `http://${host}:${store.port}`;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  store = await startHostileStore();
  guardedStore = await startHostileStore({ home: '/guarded' });
  for (const home of [homeOn('127.0.0.1'), homeOn('localhost'), guardedHome()]) {
    builds.set(home, await buildApp(home, { reuse: true }));
  }
});
test.afterAll(() => Promise.all([store.close(), guardedStore.close()]));

/**
 * Runs `use` with a device on the home page of `homeUrl`, and closes the device after.
 * @param {string} homeUrl
 * @param {(device: Device) => Promise<void>} use
 */
async function withDevice(homeUrl, use) {
  const device = await startDevice({ homeUrl, appDir: builds.get(homeUrl) });
  try {
    await device.waitForHome();
    await use(device);
  } finally {
    await device.close();
  }
}

const guardedHome = () => `http://localhost:${guardedStore.port}`;

/** @param {Device} device */
function frame(device) {
  const found = device.storeFrame();
  if (found === null) throw new Error('no web view on screen');
  return found;
}

/**
 * @param {Device} device
 * @param {string} url
 */
async function go(device, url) {
  const since = device.logMark();
  await frame(device).evaluate((to) => location.assign(to), url);
  await device.waitForLog(`${LINE.loadStop}true, isHomePage = `, { since });
  await device.waitForLog(new RegExp(`url = ${url.replace(/[.?]/g, '\\$&')}$`), { since });
}

for (const host of ['127.0.0.1', 'localhost']) {
  test(`a frame buster on a ${host} store, at load and on a tap, leaves the app in place`, async () => {
    await withDevice(homeOn(host), async (device) => {
      const appUrl = device.page.url();
      await frame(device).locator('#bust').click();
      await frame(device).evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(device.page.url()).toBe(appUrl);
      expect(frame(device).url()).toBe(`${homeOn(host)}/`);
      // The app still has the device: the back button on the home page asks to leave.
      await device.pressBack();
      await expect(device.page.getByText(DIALOG_TITLE)).toBeVisible();
      expect(device.hasLeft()).toBe(false);
      expect(device.launches()).toEqual([]);
      expect(device.systemBarStyle()).toEqual({ barColor: '#000000', iconStyle: 'light' });
    });
  });
  test(`back from a frame-busting page of a ${host} store returns to the page before`, async () => {
    await withDevice(homeOn(host), async (device) => {
      const appUrl = device.page.url();
      await go(device, `${homeOn(host)}/to-buster`);
      const since = device.logMark();
      await frame(device).locator('#to-buster').click();
      await device.waitForLog(new RegExp(`url = ${homeOn(host)}/buster$`), { since });
      // The page is framed here, so its buster tries to leave, at load and on the tap.
      expect(await frame(device).evaluate(() => top !== self)).toBe(true);
      await frame(device).locator('#bust').click();
      await frame(device).evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(device.page.url()).toBe(appUrl);
      expect(frame(device).url()).toBe(`${homeOn(host)}/buster`);

      const back = device.logMark();
      await device.pressBack();
      await device.waitForLog(new RegExp(`url = ${homeOn(host)}/to-buster$`), { since: back });
      expect(frame(device).url()).toBe(`${homeOn(host)}/to-buster`);
      await expect(device.page.getByText(DIALOG_TITLE)).toHaveCount(0);
    });
  });
}

test('no frame of a store page can press back or pull; real input still does', async () => {
  await withDevice(homeOn('localhost'), async (device) => {
    const url = `${homeOn('localhost')}/fake-input?other=${encodeURIComponent(homeOn('127.0.0.1'))}`;
    await go(device, url);
    const loads = device.storeLoadCount();
    const since = device.logMark();
    await expect(frame(device).locator('body')).toHaveAttribute('data-done', 'true');
    await frame(device).evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // Neither the device nor the driver has left a function of its own among the globals of
    // the store page or of the app page.
    const ownGlobals = () =>
      Object.getOwnPropertyNames(window)
        .filter((name) => /^__(device|playwright)/.test(name))
        .sort();
    expect(await frame(device).evaluate(ownGlobals)).toEqual([]);
    expect(await device.page.evaluate(ownGlobals)).toEqual([
      '__deviceAnswers',
      '__deviceCall',
      '__deviceEvents',
      '__deviceScriptDialog',
      '__deviceSystemUi',
    ]);
    expect(device.logs({ since }).filter((line) => line.text.startsWith(LINE.interceptor))).toEqual(
      [],
    );
    expect(device.storeLoadCount()).toBe(loads);
    expect(await device.storeUrl()).toBe(url);
    // The user's own key, with focus in the store page, goes back.
    await frame(device).locator('#title').click();
    await device.page.keyboard.press('Escape');
    await device.waitForLog(new RegExp(`url = ${homeOn('localhost')}/$`), { since });
  });
});

test('a store that forbids framing shows as a web view shows it, with the rest of its policy', async () => {
  /** @param {Device} device */
  const expectGuardedPage = async (device) => {
    await expect(frame(device).locator('#title')).toHaveText('막힌 틀');
    await expect(frame(device).locator('#script')).toHaveText('스크립트 없음');
    // A frame inside the store page is framed by the store, and its own header holds.
    await expect
      .poll(() =>
        frame(device)
          .childFrames()
          .map((inner) => inner.url()),
      )
      .toEqual(['chrome-error://chromewebdata/']);
  };
  // As the home page, and as a later page.
  await withDevice(guardedHome(), expectGuardedPage);
  await withDevice(homeOn('localhost'), async (device) => {
    await go(device, `${homeOn('localhost')}/guarded`);
    await expectGuardedPage(device);
  });
});

test('lines a store page forges and errors it throws stay out of the app log', async () => {
  await withDevice(homeOn('localhost'), async (device) => {
    const appOrigin = new URL(device.page.url()).origin;
    await go(device, `${homeOn('localhost')}/forge?app=${encodeURIComponent(appOrigin)}`);
    await frame(device).evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const texts = device.logs().map((line) => line.text);
    expect(texts.filter((text) => text.includes('forged'))).toEqual([]);
    expect(texts).not.toContain(
      'myInterceptor: _isExitDialogVisible = true, _isErrorScreenVisible = true',
    );
    expect(device.pageErrors()).toEqual([]);
  });
});

/** @type {[string, () => string][]} the page after /next, and what it tries */
const BACK_CASES = [
  ['a page that answers history questions itself', () => `${homeOn('localhost')}/trap`],
  // A payment or login page on another origin.
  ['a page of another origin', () => `${homeOn('127.0.0.1')}/next`],
];
for (const [what, after] of BACK_CASES) {
  test(`back from ${what} goes back to the page before`, async () => {
    await withDevice(homeOn('localhost'), async (device) => {
      await go(device, `${homeOn('localhost')}/next`);
      await go(device, after());
      const since = device.logMark();
      await device.pressBack();
      await device.waitForLog(new RegExp(`url = ${homeOn('localhost')}/next$`), { since });
      await expect(device.page.getByText(DIALOG_TITLE)).toHaveCount(0);
    });
  });
}

// A store on the app page's own host, and on another loopback host.
for (const host of ['127.0.0.1', 'localhost']) {
  test(`a ${host} store that hangs neither freezes the app nor holds up the connectivity`, async () => {
    await withDevice(homeOn(host), async (device) => {
      await go(device, `${homeOn(host)}/hg?run=${host}`);
      // The page's main thread is busy from its start mark on, for 8 s.
      const busySince = await store.mark(`start:${host}`);
      const since = device.logMark();
      const pressed = Date.now();
      await device.pressBack();
      const line = await device.waitForLog(LINE.interceptor, { since, timeoutMs: 2000 });
      expect(busySince).toBeLessThanOrEqual(pressed);
      expect(line.at - pressed).toBeLessThan(500);
      const started = Date.now();
      await device.setConnectivity(['none']);
      expect(Date.now() - started).toBeLessThan(1000);
      await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible({ timeout: 2000 });
      // Still busy when the app had answered and gone offline.
      expect(store.markOf(`end:${host}`)).toBeUndefined();
    });
  });
}

test('a store that is down at start shows the offline view', async () => {
  const port = await new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        resolve(typeof address === 'object' && address !== null ? address.port : 0),
      );
    });
  });
  const homeUrl = `http://127.0.0.1:${port}`;
  const device = await startDevice({ homeUrl, appDir: await buildApp(homeUrl, { reuse: true }) });
  try {
    await expect(device.page.getByText(OFFLINE, { exact: false })).toBeVisible({ timeout: 10_000 });
    expect(device.logs().some((line) => line.text.startsWith(LINE.receivedError))).toBe(true);
  } finally {
    await device.close();
  }
});

/** @typedef {{ goToApp: () => void, frameApp: () => void }} Away what the page sending itself to the app's origin leaves on its window */

// A phone has no page at the app's own origin: a web view that went there would show the app
// inside itself, with the app page's rights.
test("no way of a store page's opens the app page's own origin in the web view", async () => {
  /** @type {string[]} */
  const notes = [];
  const homeUrl = homeOn('127.0.0.1');
  const device = await startDevice({
    homeUrl,
    appDir: builds.get(homeUrl),
    onNote: (line) => notes.push(line),
  });
  try {
    await device.waitForHome();
    const away = `${homeUrl}/away`;
    await go(device, away);
    const loads = device.storeLoadCount();
    const refused = () => notes.filter((line) => line.startsWith('refused ')).length;
    const ways = [
      () => frame(device).locator('#self').click(),
      () => frame(device).locator('#intent').click(),
      () => frame(device).locator('#redirect').click(),
      () =>
        frame(device).evaluate(() =>
          /** @type {Away} */ (/** @type {unknown} */ (window)).goToApp(),
        ),
      () =>
        frame(device).evaluate(() =>
          /** @type {Away} */ (/** @type {unknown} */ (window)).frameApp(),
        ),
    ];
    for (const [at, way] of ways.entries()) {
      await way();
      await expect.poll(refused).toBe(at + 1);
    }
    expect(await device.storeUrl()).toBe(away);
    expect(await frame(device).evaluate(() => location.href)).toBe(away);
    expect(device.storeLoadCount()).toBe(loads);
    const appOrigin = new URL(device.page.url()).origin;
    expect(device.logs().filter(({ text }) => text.includes(`url = ${appOrigin}`))).toEqual([]);
  } finally {
    await device.close();
  }
});

// Cookies ignore ports: the app page on the store's host shares the store's cookie jar.
test("the store's cookies, 40 kB of them, never stop the app page, on a reload or a restart", async ({}, info) => {
  const homeUrl = homeOn('127.0.0.1');
  const profileDir = info.outputPath('profile');
  const start = () => startDevice({ homeUrl, appDir: builds.get(homeUrl), profileDir });
  let device = await start();
  try {
    await device.waitForHome();
    await go(device, `${homeUrl}/cookies`);
    expect((await frame(device).evaluate(() => document.cookie)).length).toBeGreaterThan(40_000);
    await device.page.reload();
    await device.waitForHome();
  } finally {
    await device.close();
  }
  device = await start();
  try {
    await device.waitForHome();
    expect((await frame(device).evaluate(() => document.cookie)).length).toBeGreaterThan(40_000);
  } finally {
    await device.close();
  }
});

// A headless owner sees the device only through its screenshots.
test('a screenshot shows the screen within a second while the store page spins or holds a dialog', async () => {
  await withDevice(homeOn('localhost'), async (device) => {
    /** @param {string} what */
    const shoot = async (what) => {
      const started = Date.now();
      const png = await device.screenshot();
      console.log(`screenshot of ${what}: ${Date.now() - started} ms`);
      expect(Date.now() - started).toBeLessThan(1000);
      return png;
    };
    await go(device, `${homeOn('localhost')}/hg?run=shot`);
    await store.mark('start:shot');
    await shoot('a spinning store page');
    expect(store.markOf('end:shot')).toBeUndefined();
    await store.mark('end:shot');

    const before = await shoot('the page before its alert');
    const alerting = frame(device).evaluate(() => alert('화면에 보이는 알림'));
    await expect(device.page.getByRole('alertdialog')).toContainText('화면에 보이는 알림');
    const during = await shoot('a page holding its alert');
    expect(during.equals(before)).toBe(false);
    expect(device.scriptDialogs()).toHaveLength(1);
    await device.answerScriptDialog(true);
    await alerting;
  });
});

/**
 * What the asking page leaves on its window.
 * @typedef {{
 *   dialogUrl: string,
 *   answers: Record<string, number>,
 *   flood: (n: number, url?: string) => void,
 *   giveUp: () => void,
 *   fromData: Promise<string>,
 * }} Asker
 */

test.describe('the device asks for script dialogs only from its web views', () => {
  /**
   * Opens the page that finds the device's dialog address and asks there itself.
   * @param {Device} device
   * @returns {Promise<string>} the address the page found
   */
  async function openAsker(device) {
    await go(device, `${homeOn('localhost')}/asker`);
    const found = await frame(device).evaluate(
      () => /** @type {Asker} */ (/** @type {unknown} */ (window)).dialogUrl,
    );
    expect(found).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dialog$/);
    return found;
  }

  /** @param {Device} device */
  const answers = (device) =>
    frame(device).evaluate(() => /** @type {Asker} */ (/** @type {unknown} */ (window)).answers);

  test('another tab and a data: frame in it are refused', async () => {
    await withDevice(homeOn('localhost'), async (device) => {
      const dialogUrl = await openAsker(device);
      const tab = await device.context.newPage();
      await tab.goto(`${homeOn('127.0.0.1')}/asker`);
      await tab.evaluate((url) => {
        const tab = /** @type {Asker} */ (/** @type {unknown} */ (window));
        tab.fromData = new Promise((resolve) =>
          addEventListener('message', (event) => resolve(String(event.data))),
        );
        const frame = document.createElement('iframe');
        frame.src =
          'data:text/html,' +
          encodeURIComponent(
            `<script>fetch(${JSON.stringify(url)} + '?ask=x', { method: 'POST', body: '{"type":"alert","message":"data"}' }).then((r) => parent.postMessage(String(r.status), '*'), (e) => parent.postMessage(e.name, '*'))</script>`,
          );
        document.body.append(frame);
      }, dialogUrl);
      await tab.evaluate(
        (url) => /** @type {Asker} */ (/** @type {unknown} */ (window)).flood(5, url),
        dialogUrl,
      );
      await expect
        .poll(() =>
          tab.evaluate(() => /** @type {Asker} */ (/** @type {unknown} */ (window)).answers),
        )
        .toEqual({ TypeError: 5 });
      expect(
        await tab.evaluate(() => /** @type {Asker} */ (/** @type {unknown} */ (window)).fromData),
      ).toBe('TypeError');
      expect(device.scriptDialogs()).toEqual([]);
      await expect(device.page.getByRole('alertdialog')).toHaveCount(0);
      // The web view's own frame still asks.
      const alerting = frame(device).evaluate(() => alert('안녕하세요'));
      await expect
        .poll(() => device.scriptDialogs())
        .toEqual([{ type: 'alert', message: '안녕하세요', defaultValue: '' }]);
      await device.answerScriptDialog(true);
      await alerting;
    });
  });

  test('300 dialogs asked at once: a short queue, the rest refused; given up, none stays', async () => {
    await withDevice(homeOn('localhost'), async (device) => {
      await openAsker(device);
      await frame(device).evaluate(() =>
        /** @type {Asker} */ (/** @type {unknown} */ (window)).flood(300),
      );
      await expect
        .poll(() => answers(device).then((counts) => counts[503] ?? 0))
        .toBeGreaterThan(0);
      const waiting = device.scriptDialogs().length;
      expect(waiting).toBeGreaterThan(0);
      expect(waiting).toBeLessThanOrEqual(4);
      await expect.poll(() => answers(device)).toEqual({ 503: 300 - waiting });
      await expect(device.page.getByRole('alertdialog')).toContainText('홍수');
      await frame(device).evaluate(() =>
        /** @type {Asker} */ (/** @type {unknown} */ (window)).giveUp(),
      );
      await expect.poll(() => device.scriptDialogs()).toEqual([]);
      await expect(device.page.getByRole('alertdialog')).toHaveCount(0);
      expect(await answers(device)).toEqual({ 503: 300 - waiting, AbortError: waiting });
    });
  });

  test('a connection that sends no complete request is cut', async () => {
    await withDevice(homeOn('localhost'), async (device) => {
      const { port } = new URL(await openAsker(device));
      const started = Date.now();
      const cut = await Promise.all(
        [
          '',
          'POST /dialog HTTP/1.1\r\nHost: 127.0.0.1\r\n',
          'POST /dialog?ask=x HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{',
        ].map(
          (sent) =>
            new Promise((resolve) => {
              const socket = connect(Number(port), '127.0.0.1', () => socket.write(sent));
              socket.on('error', () => undefined);
              socket.on('close', () => resolve(Date.now() - started));
            }),
        ),
      );
      for (const after of cut) expect(after).toBeLessThan(5000);
    });
  });
});

test('a 50 MB link to another app is dropped in its frame, without stalling the device', async () => {
  await withDevice(homeOn('localhost'), async (device) => {
    await go(device, `${homeOn('localhost')}/next`);
    const stallMs = await measureLongLinkStall(frame(device));
    console.log(
      `50 MB intent: link: the host's event loop stalled ${stallMs.toFixed(0)} ms at most`,
    );
    expect(stallMs).toBeLessThan(100);
    expect(device.launches()).toEqual([]);
  });
});
