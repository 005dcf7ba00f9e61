// Checks of the Android build that run without the Android SDK: the release bundle is Hermes
// bytecode, and the generated native project has the manifest and the modules the app needs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { copyProject, exportAndroid } from './androidExport.mjs';
import { expo, EXPO_ENV, PROJECT } from './expoCli.mjs';

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const AUTOLINKING = join(
  PROJECT,
  'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
);

/** @type {string[]} */
const failures = [];
const OWNER_APP_NAME = '우리 가게';
/** @type {[Record<string, string>, string][]} */
const BAD_SETTINGS = [
  [{ STORE_ANDROID_PACKAGE: 'com.class.shop' }, '"class" is a Java reserved word'],
  [{ STORE_VERSION_CODE: '0' }, 'STORE_VERSION_CODE = "0" is not valid'],
  [{ EXPO_PUBLIC_HOME_URL: 'https://shop.example.com/ko' }, 'EXPO_PUBLIC_HOME_URL'],
  [{ STORE_LINK_HOSTS: 'https://m.woori.kr' }, 'STORE_LINK_HOSTS = "https://m.woori.kr"'],
];
// The owner's link hosts as they write them, and as the manifest must name them.
const OWNER_LINK_HOSTS = 'woori.kr, m.woori.kr, 우리가게.kr';
const MANIFEST_LINK_HOSTS = ['shop.example.com', 'woori.kr', 'm.woori.kr', 'xn--o39akk294a1um.kr'];
/**
 * @param {boolean} condition
 * @param {string} what
 */
function check(condition, what) {
  console.log(`${condition ? 'ok  ' : 'FAIL'} ${what}`);
  if (!condition) failures.push(what);
}

/**
 * The main activity takes the store's https links, verified, and keeps one instance, so that a
 * link tapped while the app runs reaches the running app.
 * @param {string} manifest
 */
function checkLinkFilter(manifest) {
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
    manifest,
  );
  check(
    activity !== null && /android:launchMode="singleTask"/.test(activity[0]),
    'manifest: the main activity is singleTask',
  );
  const filters = [
    ...(activity?.[1] ?? '').matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g),
  ];
  const linkFilter = filters.find(([, attributes]) =>
    /android:autoVerify="true"/.test(attributes ?? ''),
  );
  const body = linkFilter?.[2] ?? '';
  /** @param {string} name */
  const has = (name) => body.includes(`android:name="${name}"`);
  check(
    has('android.intent.action.VIEW') &&
      has('android.intent.category.DEFAULT') &&
      has('android.intent.category.BROWSABLE'),
    'manifest: a verified (autoVerify) VIEW filter, DEFAULT and BROWSABLE',
  );
  const data = [...body.matchAll(/<data ([^>]*)\/>/g)].map(([, attributes]) => attributes ?? '');
  const schemes = new Set(data.map((entry) => /android:scheme="([^"]*)"/.exec(entry)?.[1]));
  const hosts = data.map((entry) => /android:host="([^"]*)"/.exec(entry)?.[1]);
  check(
    schemes.size === 1 &&
      schemes.has('https') &&
      JSON.stringify(hosts) === JSON.stringify(MANIFEST_LINK_HOSTS),
    `manifest: https links of ${MANIFEST_LINK_HOSTS.join(', ')}`,
  );
  console.log(`     link filter: ${linkFilter?.[0].replace(/\s+/g, ' ') ?? 'none'}`);
}

const work = mkdtempSync(join(tmpdir(), 'store-app-android-'));
try {
  const bundle = await exportAndroid(PROJECT, join(work, 'export'));
  const head = readFileSync(bundle.path).subarray(0, HERMES_MAGIC.length);
  check(head.equals(HERMES_MAGIC), `${basename(bundle.path)} is Hermes bytecode`);
  console.log(`     Android bundle size: ${bundle.bytes} bytes`);

  // Prebuild writes android/ into the project it runs in, so it runs in a copy; it runs with a
  // store owner's settings, half from the environment and half from the settings file.
  const copy = join(work, 'project');
  copyProject(copy);
  writeFileSync(
    join(copy, 'store.config.json'),
    JSON.stringify({ androidPackage: 'kr.example.woori', version: '2.3.0', versionCode: 23 }),
  );
  const ownerEnv = {
    STORE_APP_NAME: OWNER_APP_NAME,
    STORE_ICON_BACKGROUND_COLOR: '#112233',
    STORE_LINK_HOSTS: OWNER_LINK_HOSTS,
  };
  const shown = JSON.parse(await expo(['config', '--json', '--type', 'public'], copy, ownerEnv));
  check(
    shown.name === OWNER_APP_NAME &&
      shown.version === '2.3.0' &&
      shown.android.package === 'kr.example.woori' &&
      shown.android.versionCode === 23 &&
      shown.android.adaptiveIcon.backgroundColor === '#112233',
    "expo config: the owner's name, version, package id, version code and icon colour",
  );
  check(
    JSON.stringify(shown.extra?.linkHosts) === JSON.stringify(MANIFEST_LINK_HOSTS),
    'expo config: the link hosts for the app to check its links against',
  );
  await expo(['prebuild', '--platform', 'android', '--no-install'], copy, ownerEnv);
  const res = (/** @type {string} */ path) =>
    readFileSync(join(copy, 'android/app/src/main/res', path), 'utf8');
  check(
    res('values/strings.xml').includes(`<string name="app_name">${OWNER_APP_NAME}</string>`),
    'resources: the launcher label',
  );
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  check(gradle.includes("applicationId 'kr.example.woori'"), 'build.gradle: the package id');
  check(/versionCode 23\b/.test(gradle), 'build.gradle: the version code');
  check(gradle.includes('versionName "2.3.0"'), 'build.gradle: the version');
  check(
    gradle.includes("System.getenv('STORE_KEYSTORE_PATH')"),
    'build.gradle: release signing from the environment',
  );
  const icon = res('mipmap-anydpi-v26/ic_launcher.xml');
  check(
    icon.includes('<adaptive-icon') &&
      icon.includes('@mipmap/ic_launcher_foreground') &&
      icon.includes('@color/iconBackground') &&
      icon.includes('<monochrome'),
    'resources: an adaptive icon with foreground, background and monochrome layers',
  );
  check(
    res('values/colors.xml').includes('<color name="iconBackground">#112233</color>'),
    'resources: the icon background colour',
  );
  for (const [env, message] of BAD_SETTINGS) {
    const failure = await expo(['config', '--json'], copy, env).then(
      () => 'no failure',
      (/** @type {Error} */ error) => error.message,
    );
    check(failure.includes(message), `bad settings stop the build: ${message}`);
  }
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
  checkLinkFilter(manifest);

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
