// Shared by the Android build checks and the benchmark: exporting the Android bundle, and
// copies of the project for the commands that write into the project they run in.
import { cpSync, readdirSync, statSync, symlinkSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { expo, PROJECT } from './expoCli.mjs';

export { PROJECT };
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

/** @param {string} dir @returns {string[]} */
export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Exports the Android release bundle of the project in `projectDir` for the store at `homeUrl`.
 * @param {string} projectDir @param {string} outDir @param {string} homeUrl
 * @returns {Promise<{ path: string, bytes: number }>}
 */
export async function exportAndroid(projectDir, outDir, homeUrl) {
  await expo(['export', '--platform', 'android', '--output-dir', outDir], projectDir, {
    EXPO_PUBLIC_HOME_URL: homeUrl,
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
