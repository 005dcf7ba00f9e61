// `npm start`: the preview device. With no home URL it brings up the bundled demo store.
//   npm start                         the demo store, with the profile of the last run
//   npm start -- --fresh              the same with an empty profile (no cookies, no storage)
//   npm start -- --home https://…     a store of one's own (or EXPO_PUBLIC_HOME_URL, also in .env)
//   npm start -- --link https://…     the app started by a link, as a tapped link starts it
//   npm start -- --link /products/1   the same for a page of the store on screen
//   npm start -- --log                the app's debug log in the terminal as it is written
//   npm start -- --notify '{"title":"오늘만 30% 할인","body":"…","url":"/products/1"}'
//                                     the phone with the app closed and this notification in its
//                                     shade: a tap starts the app with it (headless: tapped by
//                                     the device); the demo store then has push settings of the
//                                     device's own, a store of one's own needs its own
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { buildApp, PREVIEW_PUSH_SETTINGS, PROJECT_DIR } from './build.mjs';
import { startDevice } from './device.mjs';
import { startStore } from './store/server.mjs';

const require = createRequire(import.meta.url);
/** @type {{ projectEnv: (projectDir: string, shellEnv: Record<string, string | undefined>) => Record<string, string | undefined> }} */
const { projectEnv } = require('../config/projectEnv.js');
/** @type {{ readStoreSettings: (projectDir: string, env: Record<string, string | undefined>) => { push?: unknown } }} */
const { readStoreSettings } = require('../config/buildSettings.js');
/** @type {{ SettingError: new (message: string) => Error }} */
const { SettingError } = require('../config/settingError.js');

const OUT = join(PROJECT_DIR, 'preview', '.out');
// Headless, what an owner trying their store wants to see: the splash, then the first page.
const SHOTS = {
  notification: join(OUT, 'notification.png'),
  splash: join(OUT, 'splash.png'),
  firstPage: join(OUT, 'first-page.png'),
};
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
    notify: { type: 'string' },
  },
});
const env = projectEnv(PROJECT_DIR, process.env);
// The store the owner's build is for; an empty setting is none, as in the build.
const ownHome = values.home ?? (env.EXPO_PUBLIC_HOME_URL || undefined);

/**
 * The notification of `--notify`, or a message of what is wrong with it.
 * @param {string} text
 * @returns {import('./services/notifications.mjs').PushMessage | string}
 */
function pushMessageOf(text) {
  /** @type {unknown} */
  let message;
  try {
    message = JSON.parse(text);
  } catch {
    return `--notify takes JSON, such as '{"title":"오늘만 30% 할인","body":"겨울 코트","url":"/products/1"}'`;
  }
  const { title, body, url } = /** @type {Record<string, unknown>} */ (message ?? {});
  if (typeof title !== 'string' || typeof body !== 'string') {
    return '--notify needs a "title" and a "body", both texts';
  }
  if (url !== undefined && typeof url !== 'string') return '--notify: "url" is a text';
  return url === undefined ? { title, body } : { title, body, url };
}
const notification = values.notify === undefined ? undefined : pushMessageOf(values.notify);
if (typeof notification === 'string') {
  console.error(notification);
  process.exit(2);
}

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

// A notification needs a build with push: the owner's settings for their store, the device's own
// for the demo store.
async function appWithPush() {
  if (store !== null) return buildApp(homeUrl, { settings: PREVIEW_PUSH_SETTINGS });
  if (readStoreSettings(PROJECT_DIR, env).push === undefined) {
    throw new SettingError(
      '--notify: push is off in this build; set googleServicesFile (STORE_GOOGLE_SERVICES_FILE) and notificationIcon, as the README says',
    );
  }
  return undefined;
}

const device = await (async () => {
  const appDir = notification === undefined ? undefined : await appWithPush();
  return startDevice({
    homeUrl,
    appDir,
    appClosed: notification !== undefined,
    headless,
    profileDir: values.fresh ? undefined : PROFILE,
    downloadsDir: DOWNLOADS,
    // A path is one of the store's pages; any other text reaches the app as it is written.
    openUrl: values.link?.startsWith('/') ? new URL(values.link, homeUrl).href : values.link,
    onNote: (line) => console.log(`[device] ${line}`),
  });
})().catch(async (error) => {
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
  if (notification !== undefined) {
    await shown.page.getByRole('region', { name: '알림' }).waitFor({ timeout: SHOT_WAIT_MS });
    await shown.screenshot(SHOTS.notification);
    console.log(`Screenshot of the notification: ${SHOTS.notification}; the device taps it`);
    await shown.tapNotification();
  }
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

if (notification !== undefined) {
  const { url } = notification;
  // A path is one of the store's pages, as with --link.
  await device.notify(
    url?.startsWith('/') ? { ...notification, url: new URL(url, homeUrl).href } : notification,
  );
}
if (headless) {
  console.log('No display: the device runs headless.');
  void takeShots(device).catch((error) => {
    if (!stopping) console.log(`No screenshot: ${String(error)}`);
  });
} else {
  if (notification !== undefined) console.log('Tap the notification at the top of the screen.');
  console.log('Back button: the ◁ under the screen, or the Escape key. Ctrl+C ends the device.');
}
await device.waitForLeave(2 ** 31 - 1).catch(() => undefined);
console.log('The app has left.');
await stop();
