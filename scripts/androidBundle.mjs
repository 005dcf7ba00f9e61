// Sizes of the Android release bundle: the app's own, and a blank app's that imports the same
// packages, so that the difference is what the app's own code adds.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyProject, exportAndroid, filesUnder, PROJECT } from './androidExport.mjs';

const require = createRequire(import.meta.url);
// The bundle's size does not depend on the store it is built for.
/** @type {{ DEFAULT_HOME_URL: string }} */
const { DEFAULT_HOME_URL } = require('../config/homeUrlSetting.js');

/** The packages the app's Android code imports. */
function importedPackages() {
  const sources = [
    ...filesUnder(join(PROJECT, 'src')),
    ...filesUnder(join(PROJECT, 'modules')),
  ].filter(
    (file) =>
      /\.tsx?$/.test(file) && !/\.(test|web)\.tsx?$/.test(file) && !file.includes('test_support'),
  );
  const specifiers = new Set();
  for (const file of [...sources, join(PROJECT, 'index.ts')]) {
    for (const match of readFileSync(file, 'utf8').matchAll(/from '([^'.][^']*)'/g)) {
      specifiers.add(match[1]);
    }
  }
  return [...specifiers].sort();
}

export async function androidBundleSizes() {
  const work = mkdtempSync(join(tmpdir(), 'store-app-bundle-'));
  try {
    const app = await exportAndroid(PROJECT, join(work, 'app'), DEFAULT_HOME_URL);
    const blank = join(work, 'blank');
    copyProject(blank);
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
    const empty = await exportAndroid(blank, join(work, 'blank-out'), DEFAULT_HOME_URL);
    return { appBytes: app.bytes, blankBytes: empty.bytes, ownBytes: app.bytes - empty.bytes };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
