// `npm run bench`: performance figures of the app on the preview device, medians of repeated
// runs taken in one run, printed as one table.
import { androidBundleSizes } from '../scripts/androidBundle.mjs';
import { buildApp } from './build.mjs';
import { startDevice } from './device.mjs';
import { startStore } from './store/server.mjs';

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

/**
 * From the first build of the store screen to the first load stop of the home page, against
 * the same page loaded on its own in the same browser.
 * @param {Awaited<ReturnType<typeof startDevice>>} device
 * @param {string} home
 */
async function loadTimes(device, home) {
  const built = await device.waitForLog('Build WebViewScreen: ');
  const stopped = await device.waitForLog('onLoadStop: ');
  const direct = await device.context.newPage();
  const started = Date.now();
  await direct.goto(home, { waitUntil: 'load' });
  const directMs = Date.now() - started;
  await direct.close();
  return { appMs: stopped.at - built.at, directMs };
}

/**
 * From the back press to the dialog on screen, and from the decision to ask to the dialog.
 * @param {Awaited<ReturnType<typeof startDevice>>} device
 * @param {boolean} busy
 */
async function backToDialog(device, busy) {
  if (busy) await device.storeFrame()?.locator('#work').click();
  const since = device.logs().length;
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
  const builds = () => device.logs().filter((line) => line.text.startsWith(BUILD_LINE)).length;
  const loads = device.storeLoadCount();
  const before = builds();
  for (let update = 0; update < STATE_UPDATES; update += 1) {
    await device.setConnectivity(update % 2 === 0 ? ['wifi', 'vpn'] : ['wifi']);
  }
  await device.until(
    () => (builds() >= before + STATE_UPDATES ? true : undefined),
    10_000,
    `${STATE_UPDATES} builds`,
  );
  // Time for any build or reload beyond those to show.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return {
    rendersPerUpdate: (builds() - before) / STATE_UPDATES,
    reloads: device.storeLoadCount() - loads,
  };
}

async function main() {
  const store = await startStore();
  const home = `${store.url}/`;
  const appDir = await buildApp(store.url);
  /** @type {Record<string, number[]>} */
  /** @type {Record<'appLoad' | 'directLoad' | 'ratio' | 'responsivePress' | 'busyPress' | 'busyDecision' | 'rendersPerUpdate' | 'reloads', number[]>} */
  const samples = {
    appLoad: [],
    directLoad: [],
    ratio: [],
    responsivePress: [],
    busyPress: [],
    busyDecision: [],
    rendersPerUpdate: [],
    reloads: [],
  };
  for (let run = 0; run < RUNS; run += 1) {
    const device = await startDevice({ homeUrl: store.url, appDir });
    try {
      const load = await loadTimes(device, home);
      samples.appLoad.push(load.appMs);
      samples.directLoad.push(load.directMs);
      samples.ratio.push(load.appMs / load.directMs);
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
  const bundle = await androidBundleSizes();
  const rows = [
    ['store screen created → home page load stop (ms)', median(samples.appLoad).toFixed(0), ''],
    ['the same page opened directly (ms)', median(samples.directLoad).toFixed(0), ''],
    ['load ratio (app / direct)', median(samples.ratio).toFixed(2), '≤ 1.05'],
    ['back → dialog, responsive page (ms)', median(samples.responsivePress).toFixed(0), '≤ 50'],
    ['back → dialog, page busy in spells of 3 s (ms)', median(samples.busyPress).toFixed(0), ''],
    ['decision to ask → dialog, busy page (ms)', median(samples.busyDecision).toFixed(0), '≤ 550'],
    [`page reloads caused by ${STATE_UPDATES} rebuilds`, median(samples.reloads).toFixed(0), '0'],
    ['renders per state update', median(samples.rendersPerUpdate).toFixed(2), '1'],
    ['Android bundle, Hermes bytecode (bytes)', String(bundle.appBytes), ''],
    ["of which the app's own code (bytes)", String(bundle.ownBytes), ''],
  ];
  console.log(`Medians of ${RUNS} runs, ${new Date().toISOString().slice(0, 10)}`);
  console.log('| figure | value | goal |\n|---|---|---|');
  for (const [name, value, goal] of rows) console.log(`| ${name} | ${value} | ${goal} |`);
}

await main();
