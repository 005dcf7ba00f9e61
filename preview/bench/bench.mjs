// `npm run bench`: performance figures of the app on the preview device, medians of repeated
// runs taken in one run, printed as one table.
import { androidBundleSizes } from '../../scripts/androidBundle.mjs';
import { buildApp } from '../build.mjs';
import { measureFlood, measureFragmentFlood } from './flood.mjs';
import { measureLongLinkStall } from './longLink.mjs';
import { startDevice } from '../device.mjs';
import { startStore } from '../store/server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DIALOG_TITLE = '스토어 종료';

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** @typedef {Record<'app' | 'bare', [number, number, number]>} Phases */

/**
 * The framed loads' three parts side by side, app / bare frame, as table rows.
 * @param {string} page
 * @param {Phases[]} runs
 */
function phaseRows(page, runs) {
  const names = [
    'until the document begins to load',
    "the document's own load",
    'from its load event until the app (or the bare page) has it',
  ];
  return names.map((name, part) => [
    `${page}: ${name}, in the app / in a bare frame (ms)`,
    `${median(runs.map((run) => run.app[part] ?? 0)).toFixed(0)} / ${median(
      runs.map((run) => run.bare[part] ?? 0),
    ).toFixed(0)}`,
    '',
  ]);
}

/**
 * When the document in `frame` began to load and when its load event began, by the machine's
 * clock.
 * @param {import('playwright-core').Frame} frame
 */
function navigationTimes(frame) {
  return frame.evaluate(() => {
    const [entry] = /** @type {PerformanceNavigationTiming[]} */ (
      performance.getEntriesByType('navigation')
    );
    return {
      startedAt: performance.timeOrigin,
      loadAt: performance.timeOrigin + (entry?.loadEventStart ?? Number.NaN),
    };
  });
}

/**
 * From the first build of the store screen to the first load stop of the home page, against
 * the same page in the same engine as the device frames it, in a bare page of the app's site
 * (no app, no device), and opened on its own in a tab. Each of the framed loads in three: until
 * the frame's document begins to load (the app building its screen; the bare page making its
 * frame), the document's own load, and until the load reaches the app (or the bare page).
 * @param {Awaited<ReturnType<typeof startDevice>>} device
 * @param {string} home
 */
async function loadTimes(device, home) {
  const built = await device.waitForLog('Build WebViewScreen: ');
  const stopped = await device.waitForLog('onLoadStop: ');
  const storeFrame = device.storeFrame();
  if (storeFrame === null) throw new Error('no store frame');
  const inApp = await navigationTimes(storeFrame);
  const sandbox = await device.page.locator('iframe').getAttribute('sandbox');
  const bare = await device.context.newPage();
  // A document of the app's origin that runs nothing of the app: the build's metadata.
  await bare.goto(new URL('/metadata.json', device.page.url()).href);
  const bareTimes = await bare.evaluate(
    ({ url, flags }) =>
      /** @type {Promise<{ createdAt: number, loadedAt: number }>} */ (
        new Promise((resolve) => {
          const frame = document.createElement('iframe');
          frame.setAttribute('sandbox', flags ?? '');
          const createdAt = performance.timeOrigin + performance.now();
          frame.addEventListener('load', () =>
            resolve({ createdAt, loadedAt: performance.timeOrigin + performance.now() }),
          );
          frame.src = url;
          document.documentElement.append(frame);
        })
      ),
    { url: home, flags: sandbox },
  );
  const bareFrame = bare.frames()[1];
  if (bareFrame === undefined) throw new Error('no bare frame');
  const inBare = await navigationTimes(bareFrame);
  await bare.close();
  const direct = await device.context.newPage();
  const started = Date.now();
  await direct.goto(home, { waitUntil: 'load' });
  const directMs = Date.now() - started;
  await direct.close();
  return {
    appMs: stopped.at - built.at,
    bareMs: bareTimes.loadedAt - bareTimes.createdAt,
    directMs,
    phases: {
      app: /** @type {[number, number, number]} */ ([
        inApp.startedAt - built.at,
        inApp.loadAt - inApp.startedAt,
        stopped.at - inApp.loadAt,
      ]),
      bare: /** @type {[number, number, number]} */ ([
        inBare.startedAt - bareTimes.createdAt,
        inBare.loadAt - inBare.startedAt,
        bareTimes.loadedAt - inBare.loadAt,
      ]),
    },
  };
}

/**
 * From the back press to the dialog on screen, and from the decision to ask to the dialog.
 * @param {Awaited<ReturnType<typeof startDevice>>} device
 * @param {boolean} busy
 */
async function backToDialog(device, busy) {
  if (busy) await device.storeFrame()?.locator('#work').click();
  const since = device.logMark();
  const shownAt = device.textShownAt(DIALOG_TITLE);
  const pressed = Date.now();
  await device.pressBack();
  const shown = await shownAt;
  const decided = await device.waitForLog('_showExitDialog: start', { since });
  return { fromPressMs: shown - pressed, fromDecisionMs: shown - decided.at };
}

const STATE_UPDATES = 100;
const BUILD_LINE = 'Build WebViewScreen: _hasConnection = ';

/**
 * Makes 100 state updates on the home page (connectivity reports, each a list unlike the one
 * before) and counts the builds they cause and the page loads that follow.
 * @param {Awaited<ReturnType<typeof startDevice>>} device
 */
async function rebuilds(device) {
  const since = device.logMark();
  const builds = () =>
    device.logs({ since }).filter((line) => line.text.startsWith(BUILD_LINE)).length;
  const loads = device.storeLoadCount();
  for (let update = 0; update < STATE_UPDATES; update += 1) {
    await device.setConnectivity(update % 2 === 0 ? ['wifi', 'vpn'] : ['wifi']);
  }
  await device.until(
    () => (builds() >= STATE_UPDATES ? true : undefined),
    10_000,
    `${STATE_UPDATES} builds`,
  );
  // Time for any build or reload beyond those to show.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return {
    rendersPerUpdate: builds() / STATE_UPDATES,
    reloads: device.storeLoadCount() - loads,
  };
}

/**
 * The realistic page: the load ratio and the fixed cost, against the page opened directly.
 * @param {number} runs
 */
async function realisticLoads(runs) {
  const store = await startStore({ realistic: 'heavy' });
  const appDir = await buildApp(store.url);
  /** @type {{ app: number[], bare: number[], direct: number[], phases: Phases[] }} */
  const times = { app: [], bare: [], direct: [], phases: [] };
  let engineVersion = '';
  try {
    for (let run = 0; run < runs; run += 1) {
      // The engine's own load against the page opened directly: no page behind the splash.
      const device = await startDevice({ homeUrl: store.url, appDir, preload: false });
      try {
        const load = await loadTimes(device, `${store.url}/`);
        times.app.push(load.appMs);
        times.bare.push(load.bareMs);
        times.direct.push(load.directMs);
        times.phases.push(load.phases);
        engineVersion = device.context.browser()?.version() ?? '';
      } finally {
        await device.close();
      }
    }
  } finally {
    await store.close();
  }
  return { ...times, engineVersion };
}

/**
 * Starts of the app on one store home page, with and without the page loaded behind the splash,
 * alternating: from the store screen's first build to the home page's load stop, and the
 * store's requests for its first page in each start.
 * @param {'heavy' | 'slow' | undefined} realistic
 * @param {number} runs
 */
async function startupLoads(realistic, runs) {
  const store = await startStore({ realistic });
  const appDir = await buildApp(store.url);
  /** @type {Record<'with' | 'without', { ms: number[], requests: number[] }>} */
  const times = { with: { ms: [], requests: [] }, without: { ms: [], requests: [] } };
  try {
    for (let run = 0; run < runs * 2; run += 1) {
      const preload = run % 2 === 0;
      const before = store.requests().length;
      const device = await startDevice({ homeUrl: store.url, appDir, preload });
      try {
        const built = await device.waitForLog('Build WebViewScreen: ');
        const stopped = await device.waitForLog('onLoadStop: ');
        await device.waitForHome();
        const sample = times[preload ? 'with' : 'without'];
        sample.ms.push(stopped.at - built.at);
        sample.requests.push(
          store
            .requests()
            .slice(before)
            .filter((url) => url === '/').length,
        );
      } finally {
        await device.close();
      }
    }
  } finally {
    await store.close();
  }
  return times;
}

/**
 * Runs `measure` with a device on the demo store's home page, and closes both after.
 * @template T
 * @param {(device: Awaited<ReturnType<typeof startDevice>>, storeUrl: string) => Promise<T>} measure
 */
async function onDemoStore(measure) {
  const store = await startStore();
  const device = await startDevice({
    homeUrl: store.url,
    appDir: await buildApp(store.url, { reuse: true }),
  });
  try {
    await device.waitForHome();
    return await measure(device, store.url);
  } finally {
    await device.close();
    await store.close();
  }
}

/**
 * One flood of 10,000 failing requests, from the page at `path`.
 * @param {string} path
 */
function flood(path) {
  return onDemoStore((device, storeUrl) => measureFlood(device, `${storeUrl}${path}`));
}

/** The host's longest stall while a link to another app 50 MB long is tapped. */
function longLinkStall() {
  return onDemoStore((device) => {
    const frame = device.storeFrame();
    if (frame === null) throw new Error('no web view on screen');
    return measureLongLinkStall(frame);
  });
}

async function main() {
  const store = await startStore();
  const home = `${store.url}/`;
  const appDir = await buildApp(store.url);
  /** @type {Record<'appLoad' | 'bareLoad' | 'directLoad' | 'responsivePress' | 'busyPress' | 'busyDecision' | 'rendersPerUpdate' | 'reloads', number[]>} */
  const samples = {
    appLoad: [],
    bareLoad: [],
    directLoad: [],
    responsivePress: [],
    busyPress: [],
    busyDecision: [],
    rendersPerUpdate: [],
    reloads: [],
  };
  /** @type {Phases[]} */
  const smallPhases = [];
  for (let run = 0; run < RUNS; run += 1) {
    const device = await startDevice({ homeUrl: store.url, appDir, preload: false });
    try {
      const load = await loadTimes(device, home);
      samples.appLoad.push(load.appMs);
      samples.bareLoad.push(load.bareMs);
      samples.directLoad.push(load.directMs);
      smallPhases.push(load.phases);
      await device.waitForHome();
      const rebuilt = await rebuilds(device);
      samples.rendersPerUpdate.push(rebuilt.rendersPerUpdate);
      samples.reloads.push(rebuilt.reloads);
      samples.responsivePress.push((await backToDialog(device, false)).fromPressMs);
      await device.page.getByRole('button', { name: '취소' }).click();
      await device.page.getByText(DIALOG_TITLE).waitFor({ state: 'detached' });
      await device.storeFrame()?.evaluate((url) => location.assign(url), `${home}bz`);
      await device.waitForLog(
        `onLoadStop: _hasConnection = true, isHomePage = true, url = ${home}bz`,
      );
      const busy = await backToDialog(device, true);
      samples.busyPress.push(busy.fromPressMs);
      samples.busyDecision.push(busy.fromDecisionMs);
    } finally {
      await device.close();
    }
  }
  await store.close();
  const realistic = await realisticLoads(RUNS);
  const startups = {
    small: await startupLoads(undefined, RUNS),
    '1 MB': await startupLoads('heavy', RUNS),
    '2 MB in 80 requests at 50 ms': await startupLoads('slow', RUNS),
  };
  const flooded = await flood('/flood');
  const longFlooded = await flood('/long-flood');
  const fetchFlooded = await flood('/fetch-flood');
  const hashFlooded = await onDemoStore((device, storeUrl) =>
    measureFragmentFlood(device, `${storeUrl}/hash-flood`),
  );
  const longLinkStallMs = await longLinkStall();
  const bundle = await androidBundleSizes();
  const overhead = (/** @type {number[]} */ app, /** @type {number[]} */ direct) =>
    median(app.map((ms, i) => ms - (direct[i] ?? 0))).toFixed(0);
  const ratio = (/** @type {number[]} */ app, /** @type {number[]} */ direct) =>
    median(app.map((ms, i) => ms / (direct[i] ?? ms))).toFixed(2);
  const rows = [
    ['small page: store screen created → load stop (ms)', median(samples.appLoad).toFixed(0), ''],
    ["small page: in a bare frame of the app's site (ms)", median(samples.bareLoad).toFixed(0), ''],
    ['small page: opened directly (ms)', median(samples.directLoad).toFixed(0), ''],
    ['small page: load ratio (app / bare frame)', ratio(samples.appLoad, samples.bareLoad), ''],
    [
      'small page: fixed overhead over the bare frame (ms)',
      overhead(samples.appLoad, samples.bareLoad),
      '≤ 10',
    ],
    ...phaseRows('small page', smallPhases),
    ['small page: load ratio (app / direct)', ratio(samples.appLoad, samples.directLoad), ''],
    [
      'small page: fixed overhead over direct (ms)',
      overhead(samples.appLoad, samples.directLoad),
      '',
    ],
    ['1 MB page in 40 requests: in the app (ms)', median(realistic.app).toFixed(0), ''],
    ['1 MB page in 40 requests: in a bare frame (ms)', median(realistic.bare).toFixed(0), ''],
    ['1 MB page in 40 requests: opened directly (ms)', median(realistic.direct).toFixed(0), ''],
    ['1 MB page: load ratio (app / bare frame)', ratio(realistic.app, realistic.bare), '≤ 1.05'],
    [
      '1 MB page: fixed overhead over the bare frame (ms)',
      overhead(realistic.app, realistic.bare),
      '',
    ],
    ...phaseRows('1 MB page', realistic.phases),
    ['1 MB page: load ratio (app / direct)', ratio(realistic.app, realistic.direct), ''],
    ['1 MB page: fixed overhead over direct (ms)', overhead(realistic.app, realistic.direct), ''],
    ...Object.entries(startups).flatMap(([page, times]) => [
      [
        `${page} page: store screen created → load stop, loaded behind the splash (ms)`,
        median(times.with.ms).toFixed(0),
        '≤ 16',
      ],
      [
        `${page} page: store screen created → load stop, loaded by the screen (ms)`,
        median(times.without.ms).toFixed(0),
        '',
      ],
      [
        `${page} page: document requests per start, behind the splash / by the screen`,
        `${Math.max(...times.with.requests)} / ${Math.max(...times.without.requests)}`,
        '1 / 1',
      ],
    ]),
    [
      '10,000 failing pictures: all told after the last (ms)',
      String(flooded.deliveredAfterMs),
      '≤ 2000',
    ],
    ['10,000 failing pictures: back answered after (ms)', String(flooded.backAnsweredMs), '≤ 100'],
    ['10,000 failing pictures: host heap growth (MB)', flooded.heapGrowthMb.toFixed(0), '≤ 20'],
    [
      '10,000 failing pictures with 2 kB URLs: all told after the last (ms)',
      String(longFlooded.deliveredAfterMs),
      '≤ 2000',
    ],
    [
      '10,000 failing pictures with 2 kB URLs: host heap growth (MB)',
      longFlooded.heapGrowthMb.toFixed(0),
      '≤ 20',
    ],
    [
      '10,000 failing fetch() calls: all told after the last (ms)',
      String(fetchFlooded.deliveredAfterMs),
      '≤ 2000',
    ],
    [
      '10,000 failing fetch() calls: host heap growth (MB)',
      fetchFlooded.heapGrowthMb.toFixed(0),
      '≤ 20',
    ],
    [
      '10,000 fragment navigations asked in one task: made by the engine / load stops',
      `${hashFlooded.made} / ${hashFlooded.loadStops}`,
      '≤ 200 / made + 1',
    ],
    [
      '10,000 fragment navigations asked in one task: last load stop heard after the loop (ms)',
      hashFlooded.heardAfterMs.toFixed(0),
      '≤ 2000',
    ],
    [
      '50 MB intent: link tapped: longest stall of the host (ms)',
      longLinkStallMs.toFixed(0),
      '≤ 100',
    ],
    ['back → dialog, responsive page (ms)', median(samples.responsivePress).toFixed(0), '≤ 50'],
    ['back → dialog, page busy in spells of 3 s (ms)', median(samples.busyPress).toFixed(0), ''],
    ['decision to ask → dialog, busy page (ms)', median(samples.busyDecision).toFixed(0), '≤ 550'],
    [`page reloads caused by ${STATE_UPDATES} rebuilds`, median(samples.reloads).toFixed(0), '0'],
    ['renders per state update', median(samples.rendersPerUpdate).toFixed(2), '1'],
    ['Android bundle, Hermes bytecode (bytes)', String(bundle.appBytes), ''],
    ["of which the app's own code (bytes)", String(bundle.ownBytes), ''],
  ];
  console.log(
    `Medians of ${RUNS} runs, ${new Date().toISOString().slice(0, 10)}, Chromium ${realistic.engineVersion}`,
  );
  console.log('| figure | value | goal |\n|---|---|---|');
  for (const [name, value, goal] of rows) console.log(`| ${name} | ${value} | ${goal} |`);
}

await main();
