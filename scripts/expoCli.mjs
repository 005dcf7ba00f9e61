// The one way the checks, the benchmark and the preview device run the Expo CLI: offline, with
// no telemetry, and with its output in the error when it fails.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT = dirname(dirname(fileURLToPath(import.meta.url)));
const EXPO_CLI = join(PROJECT, 'node_modules', 'expo', 'bin', 'cli');
/** @type {NodeJS.ProcessEnv} */
export const EXPO_ENV = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
const OWNER_SETTING = /^(STORE_|EXPO_PUBLIC_)/;

/**
 * Leaves the store owner's settings in this shell out of this program and the Expo CLI it runs:
 * they are for the owner's builds, and the project's own checks build stores of their own.
 */
export function leaveOwnerSettingsOut() {
  for (const env of [process.env, EXPO_ENV]) {
    for (const name of Object.keys(env)) if (OWNER_SETTING.test(name)) delete env[name];
  }
}

/**
 * Runs `expo …args` in `cwd`; resolves with what it printed.
 * @param {string[]} args
 * @param {string} cwd
 * @param {Record<string, string>} [extraEnv]
 * @returns {Promise<string>}
 */
export function expo(args, cwd, extraEnv = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...args], {
      cwd,
      env: { ...EXPO_ENV, ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`expo ${args.join(' ')} failed:\n${output}`)),
    );
  });
}
