// Checks of the Android build that run without the Android SDK: the release bundle is Hermes
// bytecode, and the generated native project has the manifest and the modules the app needs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { copyProject, expo, EXPO_ENV, exportAndroid, PROJECT } from './androidExport.mjs';

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const AUTOLINKING = join(
  PROJECT,
  'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
);

const failures = [];
/**
 * @param {boolean} condition
 * @param {string} what
 */
function check(condition, what) {
  console.log(`${condition ? 'ok  ' : 'FAIL'} ${what}`);
  if (!condition) failures.push(what);
}

const work = mkdtempSync(join(tmpdir(), 'store-app-android-'));
try {
  const bundle = exportAndroid(PROJECT, join(work, 'export'));
  const head = readFileSync(bundle.path).subarray(0, HERMES_MAGIC.length);
  check(head.equals(HERMES_MAGIC), `${basename(bundle.path)} is Hermes bytecode`);
  console.log(`     Android bundle size: ${bundle.bytes} bytes`);

  // Prebuild writes android/ into the project it runs in, so it runs in a copy.
  const copy = join(work, 'project');
  copyProject(copy);
  expo(['prebuild', '--platform', 'android', '--no-install'], copy);
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  check(
    /android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/.test(
      manifest,
    ),
    'manifest: WRITE_EXTERNAL_STORAGE up to API 32',
  );
  for (const permission of ['INTERNET', 'ACCESS_NETWORK_STATE']) {
    check(
      manifest.includes(`android:name="android.permission.${permission}"`),
      `manifest: ${permission}`,
    );
  }
  for (const scheme of ['http', 'https', 'mailto', 'tel', 'sms', 'market', 'geo']) {
    check(
      new RegExp(`<queries>[\\s\\S]*android:scheme="${scheme}"[\\s\\S]*</queries>`).test(manifest),
      `manifest: <queries> for ${scheme}`,
    );
  }
  check(
    manifest.includes('android:enableOnBackInvokedCallback="false"'),
    'manifest: predictive back off',
  );

  const linked = spawnSync(process.execPath, [AUTOLINKING, 'resolve', '-p', 'android', '--json'], {
    cwd: copy,
    env: EXPO_ENV,
    encoding: 'utf8',
  });
  /** @type {{ packageName: string }[]} */
  const modules = JSON.parse(linked.stdout).modules ?? [];
  check(
    modules.some((module) => module.packageName === 'store-web-view'),
    'autolinking: the store-web-view module',
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`${failures.length} Android check(s) failed`);
  process.exit(1);
}
