// Builds the app for the web in development mode (so the debug log is on) for one home URL.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_DIR = dirname(dirname(fileURLToPath(import.meta.url)));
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
  await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(PROJECT_DIR, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--dev',
        '--no-minify',
        '--output-dir',
        dir,
      ],
      {
        cwd: PROJECT_DIR,
        env: {
          ...process.env,
          EXPO_PUBLIC_HOME_URL: homeUrl,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(undefined) : reject(new Error(`web build failed:\n${output}`)),
    );
  });
  return dir;
}
