// `npm start`: the preview device with the bundled demo store.
import { join } from 'node:path';

import { PROJECT_DIR } from './build.mjs';
import { launchDevice } from './device.mjs';
import { startStore } from './store/server.mjs';

const SCREENSHOT = join(PROJECT_DIR, 'preview', '.out', 'screen.png');
const HEADLESS_SHOT_DELAY_MS = 4000;

const store = await startStore();
const headless = !process.env.DISPLAY;
console.log(`Demo store: ${store.url}/ — building the app for it…`);
const device = await launchDevice({
  homeUrl: store.url,
  headless,
  onNote: (line) => console.log(`[device] ${line}`),
});

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await device.close();
  await store.close();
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
