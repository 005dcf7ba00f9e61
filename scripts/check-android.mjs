// Checks of the Android build that run without the Android SDK: the release bundle is Hermes
// bytecode, and the generated native project has the manifest and the modules the app needs.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT = dirname(dirname(fileURLToPath(import.meta.url)));
const EXPO_CLI = join(PROJECT, 'node_modules', 'expo', 'bin', 'cli');
const ENV = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

const failures = [];
function check(condition, what) {
  console.log(`${condition ? 'ok  ' : 'FAIL'} ${what}`);
  if (!condition) failures.push(what);
}

function run(args, cwd, extraEnv = {}) {
  const result = spawnSync(process.execPath, [EXPO_CLI, ...args], {
    cwd,
    env: { ...ENV, ...extraEnv },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const work = mkdtempSync(join(tmpdir(), 'store-app-android-'));
try {
  const bundleDir = join(work, 'export');
  run(['export', '--platform', 'android', '--output-dir', bundleDir], PROJECT, {
    EXPO_OFFLINE: '1',
  });
  const bundle = filesUnder(bundleDir).find((file) => file.endsWith('.hbc'));
  check(bundle !== undefined, 'expo export writes an Android bundle');
  if (bundle !== undefined) {
    const head = readFileSync(bundle).subarray(0, HERMES_MAGIC.length);
    check(head.equals(HERMES_MAGIC), `${basename(bundle)} is Hermes bytecode`);
    console.log(`     Android bundle size: ${statSync(bundle).size} bytes`);
  }

  // Prebuild writes android/ into the project it runs in, so it runs in a copy.
  const copy = join(work, 'project');
  cpSync(PROJECT, copy, {
    recursive: true,
    // Only the project's own top-level folders of these names; a module's android/ stays.
    filter: (source) => dirname(source) !== PROJECT || !SKIPPED.has(basename(source)),
  });
  symlinkSync(join(PROJECT, 'node_modules'), join(copy, 'node_modules'));
  run(['prebuild', '--platform', 'android', '--no-install'], copy);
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
  for (const scheme of ['http', 'https']) {
    check(
      new RegExp(`<queries>[\\s\\S]*android:scheme="${scheme}"[\\s\\S]*</queries>`).test(manifest),
      `manifest: <queries> for ${scheme}`,
    );
  }
  check(
    manifest.includes('android:enableOnBackInvokedCallback="false"'),
    'manifest: predictive back off',
  );

  const linked = spawnSync(
    process.execPath,
    [
      join(
        PROJECT,
        'node_modules',
        'expo-modules-autolinking',
        'bin',
        'expo-modules-autolinking.js',
      ),
      'resolve',
      '-p',
      'android',
      '--json',
    ],
    { cwd: copy, env: ENV, encoding: 'utf8' },
  );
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
