// Sizes of the Android release bundle: the app's own, and a blank app's that imports the same
// packages, so that the difference is what the app's own code adds.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { PROJECT_DIR } from './build.mjs';

const EXPO_CLI = join(PROJECT_DIR, 'node_modules', 'expo', 'bin', 'cli');
const ENV = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

/** @param {string} dir */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** @param {string} projectDir @param {string} outDir */
function exportAndroid(projectDir, outDir) {
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'android', '--output-dir', outDir],
    { cwd: projectDir, env: ENV, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`android export failed:\n${result.stderr}`);
  const bundle = filesUnder(outDir).find((file) => file.endsWith('.hbc'));
  if (bundle === undefined) throw new Error('android export wrote no bundle');
  return statSync(bundle).size;
}

/** The packages the app's Android code imports. */
function importedPackages() {
  const sources = filesUnder(join(PROJECT_DIR, 'src')).filter(
    (file) =>
      /\.(ts|tsx)$/.test(file) &&
      !/\.(test|web)\.tsx?$/.test(file) &&
      !file.includes('test_support'),
  );
  const specifiers = new Set();
  for (const file of [...sources, join(PROJECT_DIR, 'index.ts')]) {
    for (const match of readFileSync(file, 'utf8').matchAll(/from '([^'.][^']*)'/g)) {
      specifiers.add(match[1]);
    }
  }
  return [...specifiers].sort();
}

export function androidBundleSizes() {
  const work = mkdtempSync(join(tmpdir(), 'store-app-bundle-'));
  try {
    const appBytes = exportAndroid(PROJECT_DIR, join(work, 'app'));
    const blank = join(work, 'blank');
    cpSync(PROJECT_DIR, blank, {
      recursive: true,
      filter: (source) => dirname(source) !== PROJECT_DIR || !SKIPPED.has(basename(source)),
    });
    symlinkSync(join(PROJECT_DIR, 'node_modules'), join(blank, 'node_modules'));
    const imports = importedPackages().map((name) => `import '${name}';`);
    writeFileSync(
      join(blank, 'index.ts'),
      [
        ...imports,
        "import { registerRootComponent } from 'expo';",
        'registerRootComponent(() => null);',
        '',
      ].join('\n'),
    );
    const blankBytes = exportAndroid(blank, join(work, 'blank-out'));
    return { appBytes, blankBytes, ownBytes: appBytes - blankBytes };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
