// Floods of failing requests, timed: they run after the other tests, with the machine to
// themselves, as the figures they hold to are the device's and the app's alone.
import { measureFlood, measureFragmentFlood } from '../bench/flood.mjs';
import { atHome, expect, storePage, test } from './fixtures.mjs';

// Each flood fails 10,000 requests of the page on a host where nothing listens, and the app
// writes a log line for each; the `fetch()` failures come all at once.
const FLOODS = [
  { what: 'pictures', path: '/flood' },
  { what: 'pictures with 2 kB URLs', path: '/long-flood' },
  { what: 'fetch() calls', path: '/fetch-flood' },
];
const TOLD_WITHIN_MS = 2000;
for (const { what, path } of FLOODS) {
  test(`a flood of 10,000 failing ${what} reaches the app in order and in time, and leaves no memory taken`, async ({
    device,
  }, info) => {
    test.setTimeout(120_000);
    await atHome(device);
    const figures = await measureFlood(device, storePage(path));
    console.log(
      `flood of ${what}: ${figures.failures} failures, all told ${figures.deliveredAfterMs} ms after the engine's last, back answered in ${figures.backAnsweredMs} ms, host heap ${figures.heapGrowthMb.toFixed(1)} MB above where it started`,
    );
    await info.attach('flood figures', {
      body: JSON.stringify(figures),
      contentType: 'application/json',
    });
    expect(figures.failures).toBe(10_000);
    expect(figures.inOrder).toBe(true);
    expect(figures.deliveredAfterMs).toBeLessThan(TOLD_WITHIN_MS);
    expect(figures.backAnsweredMs).toBeLessThan(100);
    expect(figures.heapGrowthMb).toBeLessThan(20);
  });
}

// Android's web view runs onPageFinished for each fragment navigation, so the app hears of every
// one the engine makes; the engine makes at most 200 in 10 s of a frame's, and drops the rest, as
// a phone's does. The last must come soon after the page's loop.
test('10,000 fragment navigations in one task: those the engine makes, each told, the last in time', async ({
  device,
}) => {
  test.setTimeout(120_000);
  await atHome(device);
  const figures = await measureFragmentFlood(device, storePage('/hash-flood'));
  console.log(
    `fragment flood: ${figures.made} of 10,000 made, ${figures.loadStops} load stops, the last heard ${figures.heardAfterMs.toFixed(0)} ms after the page's loop, back answered in ${figures.backAnsweredMs} ms`,
  );
  expect(figures.made).toBeGreaterThan(0);
  expect(figures.made).toBeLessThanOrEqual(200);
  expect(figures.loadStops).toBe(figures.made + 1);
  expect(figures.heardAfterMs).toBeLessThan(TOLD_WITHIN_MS);
  expect(figures.backAnsweredMs).toBeLessThan(100);
});

// The app writes its lines from wherever it is, a build deep in React's stack among them; what
// a line costs must not grow with the depth it is written from, as a debugger's stack capture
// would make it.
const DEEP_LINES = 10_000;
const STACK_DEPTH = 150;
test(`${DEEP_LINES} log lines the app writes from deep in its stack reach the device's log in time`, async ({
  device,
}) => {
  await atHome(device);
  const since = device.logMark();
  const writtenFrom = await device.page.evaluate(
    ({ lines, depth }) => {
      /** @type {(levels: number, write: () => void) => void} */
      const deep = (levels, write) => (levels <= 1 ? write() : deep(levels - 1, write));
      const started = performance.timeOrigin + performance.now();
      deep(depth, () => {
        for (let line = 0; line < lines; line += 1) console.error(`deep line ${line}`);
      });
      return started;
    },
    { lines: DEEP_LINES, depth: STACK_DEPTH },
  );
  await device.waitForLog(`deep line ${DEEP_LINES - 1}`, { since, timeoutMs: 60_000 });
  const heardAfterMs = Date.now() - writtenFrom;
  console.log(
    `${DEEP_LINES} lines from a stack ${STACK_DEPTH} deep: in the log after ${heardAfterMs.toFixed(0)} ms`,
  );
  const texts = device.logs({ since }).map((line) => line.text);
  expect(texts.filter((text) => text.startsWith('deep line '))).toHaveLength(DEEP_LINES);
  expect(heardAfterMs).toBeLessThan(TOLD_WITHIN_MS);
});
