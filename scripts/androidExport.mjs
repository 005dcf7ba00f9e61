// Shared by the Android build checks and the benchmark: exporting the Android bundle, and
// copies of the project for the commands that write into the project they run in.
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, statSync, symlinkSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT = dirname(dirname(fileURLToPath(import.meta.url)));
const EXPO_CLI = join(PROJECT, 'node_modules', 'expo', 'bin', 'cli');
export const EXPO_ENV = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

/** @param {string} dir @returns {string[]} */
export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Runs the Expo CLI in `cwd`; throws with its output when it fails.
 * @param {string[]} args @param {string} cwd @param {Record<string, string>} [extraEnv]
 */
export function expo(args, cwd, extraEnv = {}) {
  const result = spawnSync(process.execPath, [EXPO_CLI, ...args], {
    cwd,
    env: { ...EXPO_ENV, ...extraEnv },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/**
 * Exports the Android release bundle of the project in `projectDir`.
 * @param {string} projectDir @param {string} outDir
 * @returns {{ path: string, bytes: number }}
 */
export function exportAndroid(projectDir, outDir) {
  expo(['export', '--platform', 'android', '--output-dir', outDir], projectDir, {
    EXPO_OFFLINE: '1',
  });
  const path = filesUnder(outDir).find((file) => file.endsWith('.hbc'));
  if (path === undefined) throw new Error('the Android export wrote no Hermes bundle');
  return { path, bytes: statSync(path).size };
}

/**
 * Copies the project, less its installed and generated folders, and links its node_modules.
 * @param {string} dest
 */
export function copyProject(dest) {
  cpSync(PROJECT, dest, {
    recursive: true,
    // Only the project's own top-level folders of these names; a module's android/ stays.
    filter: (source) => dirname(source) !== PROJECT || !SKIPPED.has(basename(source)),
  });
  symlinkSync(join(PROJECT, 'node_modules'), join(dest, 'node_modules'));
}
