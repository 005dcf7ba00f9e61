// Shared by the Android build checks and the benchmark: exporting the Android bundle, and
// copies of the project for the commands that write into the project they run in.
import { cpSync, mkdirSync, readdirSync, statSync, symlinkSync } from 'node:fs';
import { join, relative } from 'node:path';

import { expo, PROJECT } from './expoCli.mjs';

export { PROJECT };
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);
// A store owner's settings files: a copy is the project's own, with its defaults.
const OWNER_FILES = /^(store\.config\.json|\.env(\..*)?)$/;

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
 * @returns {Promise<{ path: string, bytes: number, output: string }>}
 */
export async function exportAndroid(projectDir, outDir, homeUrl) {
  const output = await expo(
    ['export', '--platform', 'android', '--output-dir', outDir],
    projectDir,
    {
      EXPO_PUBLIC_HOME_URL: homeUrl,
    },
  );
  const path = filesUnder(outDir).find((file) => file.endsWith('.hbc'));
  if (path === undefined) throw new Error('the Android export wrote no Hermes bundle');
  return { path, bytes: statSync(path).size, output };
}

/**
 * Copies the project, less its installed and generated folders and the owner's settings files,
 * and links its node_modules.
 * @param {string} dest
 */
export function copyProject(dest) {
  mkdirSync(dest, { recursive: true });
  for (const name of readdirSync(PROJECT)) {
    const source = join(PROJECT, name);
    // Only the project's own top-level folders of these names; a module's android/ stays. The
    // copy may be made inside the project, in a temp folder there, which is not copied.
    if (SKIPPED.has(name) || OWNER_FILES.test(name) || !relative(source, dest).startsWith('..')) {
      continue;
    }
    cpSync(source, join(dest, name), { recursive: true });
  }
  symlinkSync(join(PROJECT, 'node_modules'), join(dest, 'node_modules'));
}
