// A store page whose 10,000 pictures or fetch() calls all fail, and how the device copes: how
// long after the engine's last failure the app has been told of them all, and how soon a back
// press is answered after that, and how much of the host's heap it leaves taken. Shared by the
// end-to-end test and the benchmark.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { watchNetwork } from '../engine/sessions.mjs';
import { FLOOD_SIZE } from '../store/pages.mjs';

// Time for the host to let go of what the flood brought once the app has been told of it all.
const SETTLE_MS = 2000;

setFlagsFromString('--expose-gc');
const collect = /** @type {() => void} */ (runInNewContext('gc'));

/** The host's heap after a full collection, in MB. */
function heapMb() {
  collect();
  return process.memoryUsage().heapUsed / 1e6;
}

const RECEIVED_ERROR = 'onReceivedError: ';
const INTERCEPTOR = 'myInterceptor: ';

/** The number of a flood's picture, from its URL. */
const pictureOf = (/** @type {string} */ url) => {
  const number = /\/img\/(\d+)/.exec(url)?.[1];
  return number === undefined ? undefined : Number(number);
};

/**
 * @param {Awaited<ReturnType<typeof import('../device.mjs').startDevice>>} device
 * @param {string} floodUrl the flood page of the demo store
 */
export async function measureFlood(device, floodUrl) {
  const frame = device.storeFrame();
  if (frame === null) throw new Error('no web view on screen');
  // The engine's own account of the failures, in a session of the measurement's: the driver's
  // request objects would be kept for as long as the page lives.
  const engine = await device.context.newCDPSession(frame);
  let engineLast = 0;
  // Each failure by its picture's number alone: a copy of each URL would be the measurement's
  // own memory, 20 MB at 2 kB a URL.
  /** @type {Map<string, number>} */
  const pictures = new Map();
  /** @type {number[]} */
  const failedPictures = [];
  engine.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const picture = pictureOf(request.url);
    if (picture !== undefined) pictures.set(requestId, picture);
  });
  engine.on('Network.loadingFailed', ({ requestId }) => {
    const url = pictures.get(requestId);
    if (url === undefined) return;
    pictures.delete(requestId);
    failedPictures.push(url);
    engineLast = Date.now();
  });
  await watchNetwork(engine);
  const heapBefore = heapMb();
  // The app's lines, read as they come and each once, by its picture's number alone: the
  // log may let go of them, and the measurement keeps no text of its own.
  let next = device.logMark();
  /** @type {(number | undefined)[]} */
  const toldPictures = [];
  let appLast = 0;
  let linesMissed = 0;
  const readNewLines = () => {
    const lines = device.logs({ since: next });
    linesMissed += (lines[0]?.seq ?? next) - next;
    for (const line of lines) {
      if (!line.text.startsWith(RECEIVED_ERROR)) continue;
      toldPictures.push(pictureOf(/, url = (\S+), error = /.exec(line.text)?.[1] ?? ''));
      appLast = line.at;
    }
    next = device.logMark();
    return toldPictures.length >= FLOOD_SIZE ? true : undefined;
  };
  await frame.evaluate((url) => location.assign(url), floodUrl);
  await device.until(readNewLines, 120_000, `${FLOOD_SIZE} resource errors`);
  await engine.detach();
  const pressedSince = device.logMark();
  const pressed = Date.now();
  await device.pressBack();
  const answered = await device.waitForLog(INTERCEPTOR, { since: pressedSince });
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const heapGrowthMb = heapMb() - heapBefore;
  return {
    failures: failedPictures.length,
    inOrder: linesMissed === 0 && toldPictures.every((picture, i) => picture === failedPictures[i]),
    deliveredAfterMs: appLast - engineLast,
    backAnsweredMs: answered.at - pressed,
    heapGrowthMb,
  };
}

const LOAD_STOP = 'onLoadStop: ';
const FLOOD_WAIT_MS = 10_000;

/**
 * @typedef {{ made: number, last: string, endedAt: number }} HashFlood what the fragment flood
 *   page keeps of its flood
 */

/**
 * A store page that asks for 10,000 fragment navigations in one task: how many the engine made,
 * how many load stops the web view reported of the page, how long after the page's loop ended
 * the app heard the last, and how soon a back press is answered then.
 * @param {Awaited<ReturnType<typeof import('../device.mjs').startDevice>>} device
 * @param {string} floodUrl the fragment flood page of the demo store
 */
export async function measureFragmentFlood(device, floodUrl) {
  const frame = device.storeFrame();
  if (frame === null) throw new Error('no web view on screen');
  const since = device.logMark();
  const loadsBefore = device.storeLoadCount();
  await frame.evaluate((url) => location.assign(url), floodUrl);
  const flood = await floodOf(device);
  const last = await device.waitForLog(
    new RegExp(`^${LOAD_STOP}.*, url = ${escape(floodUrl + flood.last)}$`),
    { since, timeoutMs: 60_000 },
  );
  const pressedSince = device.logMark();
  const pressed = Date.now();
  await device.pressBack();
  const answered = await device.waitForLog(INTERCEPTOR, { since: pressedSince });
  return {
    made: flood.made,
    loadStops: device.storeLoadCount() - loadsBefore,
    heardAfterMs: last.at - flood.endedAt,
    backAnsweredMs: answered.at - pressed,
  };
}

/**
 * What the fragment flood page keeps of its flood, once it has run.
 * @param {Awaited<ReturnType<typeof import('../device.mjs').startDevice>>} device
 * @returns {Promise<HashFlood>}
 */
async function floodOf(device) {
  const ends = Date.now() + FLOOD_WAIT_MS;
  while (Date.now() < ends) {
    const flood = await device
      .storeFrame()
      ?.evaluate(
        () => /** @type {{ hashFlood?: HashFlood }} */ (/** @type {unknown} */ (window)).hashFlood,
      )
      .catch(() => undefined);
    if (flood !== undefined) return flood;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the fragment flood page did not run');
}

/** @param {string} text */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
