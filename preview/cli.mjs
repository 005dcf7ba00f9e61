// `npm start`: the preview device. With no home URL it brings up the bundled demo store.
//   npm start                         the demo store, with the profile of the last run
//   npm start -- --fresh              the same with an empty profile (no cookies, no storage)
//   npm start -- --home https://…     a store of one's own (or EXPO_PUBLIC_HOME_URL, also in .env)
//   npm start -- --link https://…     the app started by a link, as a tapped link starts it
//   npm start -- --link /products/1   the same for a page of the store on screen
//   npm start -- --log                the app's debug log in the terminal as it is written
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { PROJECT_DIR } from './build.mjs';
import { startDevice } from './device.mjs';
import { startStore } from './store/server.mjs';

const require = createRequire(import.meta.url);
/** @type {{ projectEnv: (projectDir: string, shellEnv: Record<string, string | undefined>) => Record<string, string | undefined> }} */
const { projectEnv } = require('../config/projectEnv.js');

const OUT = join(PROJECT_DIR, 'preview', '.out');
// Headless, what an owner trying their store wants to see: the splash, then the first page.
const SHOTS = { splash: join(OUT, 'splash.png'), firstPage: join(OUT, 'first-page.png') };
// Cookies and web storage live here from one run to the next, as they do on a phone.
const PROFILE = join(OUT, 'profile');
const SHOT_WAIT_MS = 30_000;
// The store screen's first build line, written when it replaces the splash.
const STORE_SCREEN_BUILT = 'Build WebViewScreen: ';
// Its half-second slide, then a second for the first page's images and fonts.
const FIRST_PAGE_SETTLE_MS = 1500;
// The splash's image, whichever file the splashImage setting names, is the app page's only one.
const SPLASH_IMAGE = '#root img';
// What the store's pages download, as a phone's Downloads keeps it.
const DOWNLOADS = join(OUT, 'downloads');

const { values } = parseArgs({
  options: {
    fresh: { type: 'boolean', default: false },
    home: { type: 'string' },
    link: { type: 'string' },
    log: { type: 'boolean', default: false },
  },
});
// The store the owner's build is for; an empty setting is none, as in the build.
const ownHome =
  values.home ?? (projectEnv(PROJECT_DIR, process.env).EXPO_PUBLIC_HOME_URL || undefined);

/** @type {Awaited<ReturnType<typeof startDevice>> | null} */
let openDevice = null;
/** @type {Awaited<ReturnType<typeof startStore>> | null} */
let store = null;
let stopping = false;
// Ctrl+C, or a signal to the process `npm start` began, at any moment: the browser, the store
// and a build under way end with it.
async function stop() {
  if (stopping) return;
  stopping = true;
  await openDevice?.close();
  await store?.close();
}
process.on('SIGINT', () => void stop().then(() => process.exit(0)));
process.on('SIGTERM', () => void stop().then(() => process.exit(0)));

store = ownHome === undefined ? await startStore() : null;
const homeUrl = ownHome ?? store?.url ?? '';
const headless = !process.env.DISPLAY;
console.log(`${store === null ? 'Store' : 'Demo store'}: ${homeUrl} — building the app for it…`);
const device = await startDevice({
  homeUrl,
  headless,
  profileDir: values.fresh ? undefined : PROFILE,
  downloadsDir: DOWNLOADS,
  // A path is one of the store's pages; any other text reaches the app as it is written.
  openUrl: values.link?.startsWith('/') ? new URL(values.link, homeUrl).href : values.link,
  onNote: (line) => console.log(`[device] ${line}`),
}).catch(async (error) => {
  // A setting that breaks its rule is the owner's to mend: its message, and no stack trace.
  if (!(error instanceof Error) || error.name !== 'ConfigError') throw error;
  console.error(error.message);
  await stop();
  return process.exit(2);
});
openDevice = device;

// As `adb logcat` shows a phone's log, until the app has left.
async function printAppLog() {
  let next = 0;
  while (!device.hasLeft()) {
    const lines = await device.until(
      () => {
        const written = device.logs({ since: next });
        return written.length > 0 || device.hasLeft() ? written : undefined;
      },
      2 ** 31 - 1,
      "the app's log",
    );
    for (const line of lines) console.log(`[app] ${line.level} ${line.text}`);
    next = (lines.at(-1)?.seq ?? next - 1) + 1;
  }
}
if (values.log) void printAppLog();

/** @param {import('./deviceApi.mjs').PreviewDevice} shown */
async function takeShots(shown) {
  await shown.page.locator(SPLASH_IMAGE).first().waitFor({ timeout: SHOT_WAIT_MS });
  await shown.screenshot(SHOTS.splash);
  console.log(`Screenshot of the splash: ${SHOTS.splash}`);
  // The first page's web view lies under the splash from the start: the store screen's own
  // build tells when it comes.
  await shown.waitForLog(STORE_SCREEN_BUILT, { timeoutMs: SHOT_WAIT_MS });
  await shown.page.waitForTimeout(FIRST_PAGE_SETTLE_MS);
  await shown.screenshot(SHOTS.firstPage);
  console.log(`Screenshot of the first page: ${SHOTS.firstPage} (Ctrl+C ends the device)`);
}

if (headless) {
  console.log('No display: the device runs headless.');
  void takeShots(device).catch((error) => {
    if (!stopping) console.log(`No screenshot: ${String(error)}`);
  });
} else {
  console.log('Back button: the ◁ under the screen, or the Escape key. Ctrl+C ends the device.');
}
await device.waitForLeave(2 ** 31 - 1).catch(() => undefined);
console.log('The app has left.');
await stop();
