// Builds the app for the web in development mode (so the debug log is on) for one home URL.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { expo, PROJECT as PROJECT_DIR } from '../scripts/expoCli.mjs';

export { PROJECT_DIR };
const OUT_DIR = join(PROJECT_DIR, 'preview', '.out');

/**
 * @param {string} homeUrl
 * @param {{ reuse?: boolean }} [options] reuse: keep an earlier build for the same URL
 * @returns {Promise<string>} the folder with index.html
 */
export async function buildApp(homeUrl, { reuse = false } = {}) {
  const key = createHash('sha1').update(homeUrl).digest('hex').slice(0, 12);
  const dir = join(OUT_DIR, `web-${key}`);
  if (reuse && existsSync(join(dir, 'index.html'))) return dir;
  await expo(
    ['export', '--platform', 'web', '--dev', '--no-minify', '--output-dir', dir],
    PROJECT_DIR,
    { EXPO_PUBLIC_HOME_URL: homeUrl },
  );
  return dir;
}
