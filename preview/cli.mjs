// `npm start`: the preview device. With no home URL it brings up the bundled demo store.
//   npm start                         the demo store, with the profile of the last run
//   npm start -- --fresh              the same with an empty profile (no cookies, no storage)
//   npm start -- --home https://…     a store of one's own (or EXPO_PUBLIC_HOME_URL=…)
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
/** @type {{ validateHomeUrl: (value: string) => string }} */
const homeUrlSetting = require('../src/homeUrlSetting.js');

const OUT = join(PROJECT_DIR, 'preview', '.out');
const SCREENSHOT = join(OUT, 'screen.png');
// Cookies and web storage live here from one run to the next, as they do on a phone.
const PROFILE = join(OUT, 'profile');
// What the store's pages download, as a phone's Downloads keeps it.
const DOWNLOADS = join(OUT, 'downloads');
const HEADLESS_SHOT_DELAY_MS = 4000;

const { values } = parseArgs({
  options: {
    fresh: { type: 'boolean', default: false },
    home: { type: 'string' },
    link: { type: 'string' },
    log: { type: 'boolean', default: false },
  },
});
const ownHome = values.home ?? process.env.EXPO_PUBLIC_HOME_URL;
if (ownHome !== undefined) {
  try {
    homeUrlSetting.validateHomeUrl(ownHome);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
}

const store = ownHome === undefined ? await startStore() : null;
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
});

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

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await device.close();
  await store?.close();
}
process.on('SIGINT', () => void stop().then(() => process.exit(0)));
process.on('SIGTERM', () => void stop().then(() => process.exit(0)));

if (headless) {
  console.log('No display: the device runs headless.');
  setTimeout(async () => {
    await device.screenshot(SCREENSHOT).catch(() => undefined);
    console.log(`Screenshot of the screen: ${SCREENSHOT} (Ctrl+C ends the device)`);
  }, HEADLESS_SHOT_DELAY_MS);
} else {
  console.log('Back button: the ◁ under the screen, or the Escape key. Ctrl+C ends the device.');
}
await device.waitForLeave(2 ** 31 - 1).catch(() => undefined);
console.log('The app has left.');
await stop();
