// Builds the app for the web in development mode (so the debug log is on) for one home URL.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { expo, PROJECT as PROJECT_DIR } from '../scripts/expoCli.mjs';

export { PROJECT_DIR };
const OUT_DIR = join(PROJECT_DIR, 'preview', '.out');

/**
 * Push settings of the device's own, for a build with push where the owner has none: a Firebase
 * config file of no real project and a notification icon, committed beside this file. The build
 * reads and checks them as it would an owner's, so the app takes the path of a build with push.
 * The package id is the one the file names.
 */
export const PREVIEW_PUSH_SETTINGS = {
  STORE_ANDROID_PACKAGE: 'com.example.storeapp',
  STORE_GOOGLE_SERVICES_FILE: './preview/push/google-services.json',
  STORE_NOTIFICATION_ICON: './preview/push/notification-icon.png',
};

/**
 * @param {string} homeUrl
 * @param {{ reuse?: boolean, settings?: Record<string, string> }} [options] reuse: keep an
 *   earlier build for the same URL and settings; settings: store settings that override the
 *   owner's for this build
 * @returns {Promise<string>} the folder with index.html
 */
export async function buildApp(homeUrl, { reuse = false, settings = {} } = {}) {
  const key = createHash('sha1')
    .update(JSON.stringify([homeUrl, settings]))
    .digest('hex')
    .slice(0, 12);
  const dir = join(OUT_DIR, `web-${key}`);
  if (reuse && existsSync(join(dir, 'index.html'))) return dir;
  await expo(
    ['export', '--platform', 'web', '--dev', '--no-minify', '--output-dir', dir],
    PROJECT_DIR,
    { ...settings, EXPO_PUBLIC_HOME_URL: homeUrl },
  );
  return dir;
}
