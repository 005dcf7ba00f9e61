// The store's first page, loading behind the splash before any web view has taken it.
import { createServer } from 'node:http';

import { buildApp } from '../build.mjs';
import { startDevice } from '../device.mjs';
import { expect, LINE, test } from './fixtures.mjs';

// The page asks at this time after its start, while the splash is still up.
const ASK_AT_MS = 1_400;
const HAND_OFFS = 3;

// Tells the store what it did and when, by the clock the app's log lines use.
const HOME = `<!doctype html><html lang="ko"><head><meta charset="utf-8"><title>홈</title></head>
<body><h1>오늘의 상품</h1><script>
const tell = (what) => fetch('/told?' + what + '&at=' + (performance.timeOrigin + performance.now()));
setTimeout(async () => {
  await tell('asking');
  alert('쿠폰이 도착했습니다');
  await tell('answered');
  const files = document.createElement('input');
  files.type = 'file';
  document.body.append(files);
  files.click();
  for (let i = 0; i < ${HAND_OFFS}; i += 1) location.href = 'tel:0212345678';
  await tell('handed-off');
}, Math.max(0, ${ASK_AT_MS} - performance.now()));
</script></body></html>`;

/** A store whose home page does that; it tells each step as it comes. */
async function startStore() {
  /** @type {Map<string, number>} */
  const told = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://store');
    if (url.pathname === '/told') {
      const [what] = [...url.searchParams.keys()];
      if (what !== undefined) told.set(what, Number(url.searchParams.get('at')));
      res.writeHead(204).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(HOME);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    told,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}

test('a page behind the splash draws no dialog and opens no chooser or other app', async () => {
  test.setTimeout(90_000);
  const store = await startStore();
  /** @type {string[]} */
  const notes = [];
  const device = await startDevice({
    homeUrl: store.url,
    appDir: await buildApp(store.url, { reuse: true }),
    onNote: (line) => notes.push(line),
  });
  try {
    await expect.poll(() => store.told.has('asking'), { timeout: 10_000 }).toBe(true);
    // The screen can be seen whatever the page behind the splash asks.
    const shotStarted = Date.now();
    await device.screenshot(test.info().outputPath('splash.png'));
    const shotMs = Date.now() - shotStarted;
    await expect.poll(() => store.told.has('handed-off'), { timeout: 10_000 }).toBe(true);
    await device.waitForHome();
    const asking = store.told.get('asking') ?? NaN;
    const firstBuild = device.logs().find((line) => line.text.startsWith(LINE.build));
    // The page asked before the store screen, and with it the web view, existed.
    expect(asking).toBeLessThan(firstBuild?.at ?? -Infinity);
    // Nobody answered the dialog: it was cancelled at once.
    expect((store.told.get('answered') ?? Infinity) - asking).toBeLessThan(500);
    expect(device.scriptDialogs()).toEqual([]);
    expect(device.launches()).toEqual([]);
    expect(device.fileChoosers()).toEqual([]);
    expect(notes).toContain('script dialog cancelled, its page is not on screen: alert');
    expect(
      notes.filter((line) =>
        line.startsWith('link to another app dropped, its page is not on screen: tel:'),
      ),
    ).toHaveLength(HAND_OFFS);
    expect(shotMs).toBeLessThan(2_000);

    // Once on screen the same page's dialogs are shown, and wait for the shopper.
    await device.storeFrame()?.evaluate(() => setTimeout(() => alert('화면의 대화상자')));
    await expect
      .poll(() => device.scriptDialogs())
      .toEqual([{ type: 'alert', message: '화면의 대화상자', defaultValue: '' }]);
    await device.answerScriptDialog(true);
  } finally {
    await device.close();
    await store.close();
  }
});
