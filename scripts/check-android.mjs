// Checks of the Android build that run without the Android SDK: the release bundle is Hermes
// bytecode and carries this build's store, the generated native project has what the settings
// say, and bad settings stop the build with their message alone.
import { spawnSync } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { copyProject, exportAndroid } from './androidExport.mjs';
import { expo, EXPO_ENV, leaveOwnerSettingsOut, PROJECT } from './expoCli.mjs';
import { pngOfPixels, pngOfSize } from './pngFixture.mjs';
import { PUSH_CHANNEL_ID } from '../config/pushChannel.js';

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const AUTOLINKING = join(
  PROJECT,
  'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
);
const SETTINGS_FILE = 'store.config.json';
const RES = 'android/app/src/main/res';

// Hosts of their own for this run: the transform cache is shared with every other checkout on
// the machine, and an earlier run's URL in a bundle must not pass for this one's.
const RUN = randomUUID().slice(0, 8);
const FIRST_URL = `https://first-${RUN}.example.com`;
const SECOND_URL = `https://second-${RUN}.example.com`;

const OWNER_APP_NAME = '우리 가게';
// The owner's link hosts as they write them, and as the manifest must name them, after the home
// URL's host.
const OWNER_LINK_HOSTS = 'woori.kr, m.woori.kr, 우리가게.kr';
const MANIFEST_LINK_HOSTS = [
  new URL(SECOND_URL).hostname,
  'woori.kr',
  'm.woori.kr',
  'xn--o39akk294a1um.kr',
];
const OWNER_PROJECT_ID = '5f0c2d1e-8a4b-4c3d-9e2f-1a6b7c8d9e0f';
const OWNER_FILE = {
  androidPackage: 'kr.example.woori',
  slug: 'woori-store',
  owner: 'woori',
  easProjectId: OWNER_PROJECT_ID,
  version: '2.3.0',
  versionCode: 23,
  iconForeground: './owner/icon-foreground.png',
  splashImage: './owner/splash.png',
};
/** Image files of the store owner's, good and bad, in the project copy. */
const OWNER_IMAGES = {
  'owner/icon-foreground.png': pngOfSize(512, 512, [255, 255, 255, 255]),
  'owner/splash.png': pngOfSize(300, 120, [200, 30, 30, 255]),
  'owner/small.png': pngOfSize(100, 100),
  'owner/oval.png': pngOfSize(432, 300),
  'owner/notes.png': Buffer.from('not an image\n'),
};

// Push: Firebase's config file for the owner's app, and a white bell-like bar on transparent.
const PUSH_FILES = {
  'owner/google-services.json': JSON.stringify({
    project_info: { project_number: '123', project_id: 'woori-shop' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:123:android:abc',
          android_client_info: { package_name: OWNER_FILE.androidPackage },
        },
        api_key: [{ current_key: 'key' }],
      },
    ],
    configuration_version: '1',
  }),
  'owner/bell.png': pngOfPixels(96, (x) =>
    x > 30 && x < 66 ? [255, 255, 255, 255] : [0, 0, 0, 0],
  ),
};
const PUSH_ENV = {
  STORE_GOOGLE_SERVICES_FILE: './owner/google-services.json',
  STORE_NOTIFICATION_ICON: './owner/bell.png',
  STORE_NOTIFICATION_COLOR: '#ff5500',
};
const PUSH_MODULE = 'expo-notifications';
const FCM_META_DATA = 'com.google.firebase.messaging.default_notification';
const NOTIFICATION_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const HOME_URL_UNSET =
  "EXPO_PUBLIC_HOME_URL is not set: an Android build needs the store's home URL, like https://mystore.co.kr";

/**
 * Settings that must stop a command, with the message the owner then reads. `file` replaces the
 * settings file's text for the case; `place` is where the message must point.
 * @type {{ env?: Record<string, string>, file?: string, command?: string[], message: string, place?: RegExp }[]}
 */
const STOPS = [
  {
    env: { STORE_ANDROID_PACKAGE: 'com.class.shop' },
    message:
      'STORE_ANDROID_PACKAGE = "com.class.shop" is not valid: "class" is a Java reserved word',
  },
  {
    env: { STORE_VERSION_CODE: '0' },
    message:
      'STORE_VERSION_CODE = "0" is not valid: the version code is a whole number from 1 to 2100000000, larger than the last one published',
  },
  {
    env: { STORE_APP_NAME: '가'.normalize('NFD').repeat(31) },
    message: 'the app name must be at most 30 characters',
  },
  {
    env: { EXPO_PUBLIC_HOME_URL: 'https://shop.example.com/ko' },
    message:
      'EXPO_PUBLIC_HOME_URL = "https://shop.example.com/ko" is not a valid home URL: its path must be empty or "/"',
  },
  {
    env: { EXPO_PUBLIC_HOME_URL: 'https://mystore.co.kr\\' },
    message:
      'EXPO_PUBLIC_HOME_URL = "https://mystore.co.kr\\" is not a valid home URL: it must not hold a backslash',
  },
  {
    env: { EXPO_PUBLIC_HOME_URL: ' https://mystore.co.kr' },
    message:
      'EXPO_PUBLIC_HOME_URL = " https://mystore.co.kr" is not a valid home URL: it must not hold spaces or control characters',
  },
  {
    env: { STORE_LINK_HOSTS: 'https://m.woori.kr' },
    message:
      'STORE_LINK_HOSTS = "https://m.woori.kr" is not valid: "https://m.woori.kr" is not a bare host name: no scheme, path or port, like m.mystore.co.kr',
  },
  {
    env: { STORE_ICON_FOREGROUND: './owner/missing.png' },
    message:
      'STORE_ICON_FOREGROUND = "./owner/missing.png" is not valid: there is no such file in the project folder',
  },
  {
    env: { STORE_ICON_FOREGROUND: './owner/notes.png' },
    message:
      'STORE_ICON_FOREGROUND = "./owner/notes.png" is not valid: the file is not a PNG image',
  },
  {
    env: { STORE_ICON_FOREGROUND: './owner/small.png' },
    message:
      'STORE_ICON_FOREGROUND = "./owner/small.png" is not valid: the icon foreground must be at least 432×432; this one is 100×100',
  },
  {
    env: { STORE_ICON_FOREGROUND: './owner/oval.png' },
    message:
      'STORE_ICON_FOREGROUND = "./owner/oval.png" is not valid: the icon layer must be square; this one is 432×300',
  },
  {
    env: { STORE_ICON_MONOCHROME: './owner/oval.png' },
    message:
      'STORE_ICON_MONOCHROME = "./owner/oval.png" is not valid: the icon layer must be square; this one is 432×300',
  },
  {
    env: { STORE_SPLASH_IMAGE: './owner/notes.png' },
    message: 'STORE_SPLASH_IMAGE = "./owner/notes.png" is not valid: the file is not a PNG image',
  },
  {
    env: { STORE_SPLASH_IMAGE: '../splash.png' },
    message:
      'STORE_SPLASH_IMAGE = "../splash.png" is not valid: the image must be inside the project folder',
  },
  {
    file: '{\n  "appName": "우리 가게",\n  "version": "2.3.0"\n  "versionCode": 23\n}\n',
    message: `${SETTINGS_FILE} is not valid JSON: Expected ',' or '}' after property value in JSON at position 47`,
    place: /\(line 4,? column 3\)/,
  },
  {
    env: { ...PUSH_ENV, STORE_ANDROID_PACKAGE: 'kr.example.other' },
    message:
      'STORE_GOOGLE_SERVICES_FILE = "./owner/google-services.json" is not valid: the file has no Android app of the package id kr.example.other (it has kr.example.woori)',
  },
  {
    env: { ...PUSH_ENV, STORE_NOTIFICATION_ICON: './owner/icon-foreground.png' },
    message:
      'STORE_NOTIFICATION_ICON = "./owner/icon-foreground.png" is not valid: the notification icon must be a white shape on a transparent background',
  },
  {
    env: { EXPO_PUBLIC_HOME_URL: '' },
    command: ['export', '--platform', 'android', '--output-dir', 'dist'],
    message: HOME_URL_UNSET,
  },
  {
    env: { EXPO_PUBLIC_HOME_URL: '' },
    command: ['prebuild', '--platform', 'android', '--no-install'],
    message: HOME_URL_UNSET,
  },
  {
    file: '{ "homeUrl": "https://woori.kr" }',
    message:
      'store.config.json homeUrl = "https://woori.kr" is not valid: the home URL is set by EXPO_PUBLIC_HOME_URL, in the environment or in a .env file in the project folder',
  },
  {
    env: { STORE_EAS_PROJECT_ID: 'woori-store' },
    message:
      'STORE_EAS_PROJECT_ID = "woori-store" is not valid: the project id is the ID that `eas init` prints',
  },
];

/**
 * Launcher labels as owners write them, and the Gradle project name Expo makes of each (without
 * the characters Gradle refuses in a name).
 * @type {[string, string][]}
 */
const LABELS = [
  ["Kim's 가게", "Kim's 가게"],
  ['A&B 마켓', 'A&B 마켓'],
  ['?가게', '가게'],
  ['@가게 "본점"', '@가게 본점'],
  ['가게\\1 <신상>', '가게1 신상'],
];

/** @type {string[]} */
const failures = [];
/**
 * @param {boolean} condition
 * @param {string} what
 */
function check(condition, what) {
  console.log(`${condition ? 'ok  ' : 'FAIL'} ${what}`);
  if (!condition) failures.push(what);
}

/** @param {Buffer} bytes */
const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

/**
 * The text a string resource shows, as Android's resource compiler reads it; undefined when it
 * is a reference (a leading "@" or "?") or does not compile (an apostrophe not escaped).
 * @param {string} xml the element's content as written in strings.xml
 */
function androidStringText(xml) {
  if (/^[@?]/.test(xml)) return undefined;
  const raw = xml.replace(
    /&(lt|gt|amp|quot|apos);/g,
    (entity, name) => XML_ENTITIES[name] ?? entity,
  );
  let text = '';
  let quoted = false;
  for (let i = 0; i < raw.length; i++) {
    const character = raw[i];
    if (character === '\\') text += ANDROID_ESCAPES[raw[++i] ?? ''] ?? raw[i];
    else if (character === '"') quoted = !quoted;
    else if (character === "'" && !quoted) return undefined;
    else text += character;
  }
  return text;
}
/** @type {Record<string, string>} */
const XML_ENTITIES = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
/** @type {Record<string, string>} */
const ANDROID_ESCAPES = { n: '\n', t: '\t' };

/**
 * The value of a Groovy single-quoted string assigned to `name`, or undefined.
 * @param {string} source @param {string} name
 */
function groovyString(source, name) {
  const match = new RegExp(`^${name.replace('.', '\\.')} = '((?:\\\\.|[^'\\\\])*)'$`, 'm').exec(
    source,
  );
  return match?.[1]?.replace(/\\(.)/g, '$1');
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

/**
 * Runs `expo …args` expecting it to fail; resolves with what it printed.
 * @param {string[]} args @param {string} cwd @param {Record<string, string>} env
 */
function expoFailure(args, cwd, env) {
  return expo(args, cwd, env).then(
    () => 'no failure',
    (/** @type {Error} */ error) => error.message,
  );
}

/**
 * The native modules autolinking gives Gradle for the project in `dir`, with the exclusions its
 * settings.gradle passes on.
 * @param {string} dir
 */
function linkedModules(dir) {
  const settings = readFileSync(join(dir, 'android/settings.gradle'), 'utf8');
  const excluded = /^expoAutolinking\.exclude = \[([^\]]*)\]$/m.exec(settings)?.[1] ?? '';
  const names = [...excluded.matchAll(/'([^']+)'/g)].map(([, name]) => name ?? '');
  const args = names.flatMap((name) => ['--exclude', name]);
  const linked = spawnSync(
    process.execPath,
    [AUTOLINKING, 'resolve', '-p', 'android', '--json', ...args],
    { cwd: dir, env: EXPO_ENV, encoding: 'utf8' },
  );
  /** @type {{ packageName: string }[]} */
  const modules = JSON.parse(linked.stdout).modules ?? [];
  return modules.map((module) => module.packageName);
}

/**
 * What push puts in the native project, as the prebuild in `dir` wrote it.
 * @param {string} dir
 */
function pushInProject(dir) {
  const read = (/** @type {string} */ path) => readFileSync(join(dir, path), 'utf8');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const metaData = (/** @type {string} */ name) =>
    new RegExp(
      `<meta-data android:name="${FCM_META_DATA}_${name}" android:(?:value|resource)="([^"]*)"`,
    ).exec(manifest)?.[1];
  return {
    linked: linkedModules(dir).includes(PUSH_MODULE),
    firebaseFile: existsSync(join(dir, 'android/app/google-services.json'))
      ? read('android/app/google-services.json')
      : undefined,
    gradlePlugin: read('android/app/build.gradle').includes(
      "apply plugin: 'com.google.gms.google-services'",
    ),
    channel: metaData('channel_id'),
    color: metaData('color'),
    icon: metaData('icon'),
    colorValue: /<color name="notification_icon_color">([^<]*)<\/color>/.exec(
      read(join(RES, 'values/colors.xml')),
    )?.[1],
    permission: manifest.includes('android:name="android.permission.POST_NOTIFICATIONS"'),
    iconFiles: NOTIFICATION_DENSITIES.filter((density) =>
      existsSync(join(dir, RES, `drawable-${density}`, 'notification_icon.png')),
    ),
  };
}

leaveOwnerSettingsOut();
const work = mkdtempSync(join(tmpdir(), 'store-app-android-'));
try {
  // Two exports in a row for two stores, each in a copy of the project of its own, as a
  // freelancer builds one shop's app after another's: each bundle carries its own store and
  // splash image. The copies leave the settings of the checkout's owner out.
  const plain = join(work, 'plain');
  copyProject(plain);
  const copy = join(work, 'project');
  copyProject(copy);
  for (const [path, bytes] of Object.entries(OWNER_IMAGES)) {
    mkdirSync(join(copy, 'owner'), { recursive: true });
    writeFileSync(join(copy, path), bytes);
  }
  const ownerFile = JSON.stringify(OWNER_FILE);
  writeFileSync(join(copy, SETTINGS_FILE), ownerFile);

  const first = await exportAndroid(plain, join(work, 'first'), FIRST_URL);
  const head = readFileSync(first.path).subarray(0, HERMES_MAGIC.length);
  check(head.equals(HERMES_MAGIC), `${basename(first.path)} is Hermes bytecode`);
  console.log(`     Android bundle size: ${first.bytes} bytes`);
  // Expo takes a folder named app for a router's root; the app has no router.
  check(!/Expo Router/.test(first.output), 'export: no word of Expo Router');
  const second = await exportAndroid(copy, join(work, 'second'), SECOND_URL);
  const firstBundle = readFileSync(first.path);
  const secondBundle = readFileSync(second.path);
  check(
    firstBundle.includes(FIRST_URL) && !firstBundle.includes(SECOND_URL),
    'export: the first bundle holds the first home URL only',
  );
  check(
    secondBundle.includes(SECOND_URL) && !secondBundle.includes(FIRST_URL),
    'export: the second bundle, built right after it, holds the second home URL only',
  );
  const assets = (/** @type {string} */ dir) => new Set(readdirSync(join(work, dir, 'assets')));
  const defaultSplash = md5(readFileSync(join(PROJECT, 'assets/splash.png')));
  const ownerSplash = md5(OWNER_IMAGES['owner/splash.png']);
  check(assets('first').has(defaultSplash), 'export: the default splash image by default');
  check(
    assets('second').has(ownerSplash) && !assets('second').has(defaultSplash),
    'export: the splashImage setting in place of the default splash image',
  );

  // Prebuild writes android/ into the project it runs in, so it runs in the copy; it runs with a
  // store owner's settings, half from the environment and half from the settings file.
  const ownerEnv = {
    STORE_APP_NAME: OWNER_APP_NAME,
    STORE_ICON_BACKGROUND_COLOR: '#112233',
    EXPO_PUBLIC_HOME_URL: SECOND_URL,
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
  // What the build service links the project by (`eas init`, `eas build` read this config).
  check(
    shown.slug === 'woori-store' &&
      shown.owner === 'woori' &&
      shown.extra?.eas?.projectId === OWNER_PROJECT_ID,
    "expo config: the owner's slug, Expo account and build service project id",
  );
  const plainShown = JSON.parse(await expo(['config', '--json', '--type', 'public'], plain));
  check(
    plainShown.slug === 'com-example-storeapp' &&
      plainShown.owner === undefined &&
      plainShown.extra?.eas === undefined,
    'expo config: without those settings, a slug of the package id and no project id',
  );
  // Without the home URL, prebuild stops before it writes the native project.
  const unset = await expoFailure(['prebuild', '--platform', 'android', '--no-install'], plain, {
    EXPO_PUBLIC_HOME_URL: '',
  });
  check(
    unset.includes(HOME_URL_UNSET) && !existsSync(join(plain, 'android')),
    'prebuild without the home URL stops first, with nothing written',
  );
  await expo(['prebuild', '--platform', 'android', '--no-install'], copy, ownerEnv);
  const read = (/** @type {string} */ path) => readFileSync(join(copy, path), 'utf8');
  const res = (/** @type {string} */ path) => read(join(RES, path));
  check(
    res('values/strings.xml').includes(`<string name="app_name">${OWNER_APP_NAME}</string>`),
    'resources: the launcher label',
  );
  const gradle = read('android/app/build.gradle');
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
  const colors = res('values/colors.xml');
  check(
    colors.includes('<color name="iconBackground">#112233</color>'),
    'resources: the icon background colour',
  );

  const manifest = read('android/app/src/main/AndroidManifest.xml');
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

  // Without Firebase's config file, nothing of push: the library is not linked, so its
  // manifest (the permission, the messaging service) never reaches the app's.
  const noPush = pushInProject(copy);
  console.log(`     without push: ${JSON.stringify(noPush)}`);
  check(
    !noPush.linked &&
      !noPush.permission &&
      noPush.firebaseFile === undefined &&
      !noPush.gradlePlugin &&
      noPush.channel === undefined &&
      noPush.icon === undefined &&
      noPush.iconFiles.length === 0,
    `push off: ${PUSH_MODULE} not linked, no notification permission, no Firebase file or plugin, no notification meta-data`,
  );

  // Backups: none up to Android 11 and no cloud backup later (allowBackup), and on Android 12
  // and later no domain in a cloud backup or a transfer to a new phone either.
  const application = /<application [^>]*>/.exec(manifest)?.[0] ?? '';
  check(application.includes('android:allowBackup="false"'), 'manifest: backups off');
  const rulesName = /android:dataExtractionRules="@xml\/(\w+)"/.exec(application)?.[1];
  const rules = rulesName === undefined ? '' : res(`xml/${rulesName}.xml`);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    check(
      /<exclude domain="root" path="\." \/>/.test(body) && !body.includes('<include'),
      `resources: data extraction rules leave the app's data out of ${section}`,
    );
  }

  // The launch screen: the system's, on every Android version, is the app's black page with no
  // icon, and the app's theme after it is black too, so the app's splash follows unchanged.
  const styles = res('values/styles.xml');
  const launchTheme = /<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/.exec(styles)?.[0];
  const item = (/** @type {string} */ name) =>
    new RegExp(`<item name="${name}">([^<]*)</item>`).exec(launchTheme ?? '')?.[1];
  check(
    /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(
      manifest,
    ) && (launchTheme ?? '').includes('parent="Theme.SplashScreen"'),
    'launch screen: the activity starts in the system launch screen theme',
  );
  check(
    item('windowSplashScreenBackground') === '@color/splashscreen_background' &&
      colors.includes('<color name="splashscreen_background">#000000</color>'),
    'launch screen: a black background',
  );
  const launchIcon = item('windowSplashScreenAnimatedIcon');
  const drawables = readdirSync(join(copy, RES)).filter((dir) => dir.startsWith('drawable'));
  const iconFiles = drawables.flatMap((dir) =>
    readdirSync(join(copy, RES, dir))
      .filter((file) => file.startsWith('splashscreen_logo.'))
      .map((file) => join(dir, file)),
  );
  check(
    launchIcon === '@drawable/splashscreen_logo' &&
      iconFiles.length === 1 &&
      iconFiles[0] === join('drawable', 'splashscreen_logo.xml') &&
      /^<color [^>]*android:color="@android:color\/transparent" \/>$/m.test(
        res(join('drawable', 'splashscreen_logo.xml')),
      ),
    'launch screen: no icon (one transparent drawable, no image at any density)',
  );
  const appTheme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  check(
    item('postSplashScreenTheme') === '@style/AppTheme' &&
      appTheme.includes('<item name="android:windowBackground">@color/activityBackground</item>') &&
      colors.includes('<color name="activityBackground">#000000</color>'),
    'launch screen: hands over to the app theme on a black window',
  );
  const nightColorsFile = join(copy, RES, 'values-night/colors.xml');
  const nightColors = existsSync(nightColorsFile) ? readFileSync(nightColorsFile, 'utf8') : '';
  check(
    !/splashscreen_background|activityBackground/.test(nightColors),
    'launch screen: the same in dark mode',
  );
  const mainActivity = readdirSync(join(copy, 'android/app/src/main/java/kr/example/woori'));
  check(
    mainActivity.includes('MainActivity.kt') &&
      read('android/app/src/main/java/kr/example/woori/MainActivity.kt').includes(
        'SplashScreenManager.registerOnActivity(this)',
      ),
    'launch screen: kept until the app draws its first screen',
  );

  const linked = spawnSync(process.execPath, [AUTOLINKING, 'resolve', '-p', 'android', '--json'], {
    cwd: copy,
    env: EXPO_ENV,
    encoding: 'utf8',
  });
  /** @type {{ packageName: string }[]} */
  const modules = JSON.parse(linked.stdout).modules ?? [];
  for (const name of ['store-web-view', 'expo-splash-screen']) {
    check(
      modules.some((module) => module.packageName === name),
      `autolinking: the ${name} module`,
    );
  }

  // Names as people write them reach the launcher as text, and Gradle as a valid project name.
  for (const [label, gradleName] of LABELS) {
    await expo(['prebuild', '--platform', 'android', '--no-install', '--clean'], copy, {
      ...ownerEnv,
      STORE_APP_NAME: label,
    });
    const written = /<string name="app_name">([^<]*)<\/string>/.exec(res('values/strings.xml'));
    check(
      written !== null && androidStringText(written[1] ?? '') === label,
      `resources: the launcher label ${JSON.stringify(label)} as text (${written?.[1]})`,
    );
    check(
      groovyString(read('android/settings.gradle'), 'rootProject.name') === gradleName,
      `settings.gradle: the project name of ${JSON.stringify(label)}`,
    );
  }

  // With it, on top of the project prebuilt without (as an owner adds push later).
  for (const [path, content] of Object.entries(PUSH_FILES))
    writeFileSync(join(copy, path), content);
  await expo(['prebuild', '--platform', 'android', '--no-install'], copy, {
    ...ownerEnv,
    ...PUSH_ENV,
  });
  const withPush = pushInProject(copy);
  console.log(`     with push: ${JSON.stringify({ ...withPush, firebaseFile: '…' })}`);
  check(
    withPush.linked && withPush.permission,
    `push on: ${PUSH_MODULE} linked, and the notification permission`,
  );
  check(
    withPush.firebaseFile === PUSH_FILES['owner/google-services.json'] && withPush.gradlePlugin,
    "push on: Firebase's config file in android/app and its Gradle plugin applied",
  );
  check(
    withPush.channel === PUSH_CHANNEL_ID &&
      withPush.color === '@color/notification_icon_color' &&
      withPush.colorValue === '#FF5500',
    `push on: the default channel "${PUSH_CHANNEL_ID}" and the colour`,
  );
  check(
    withPush.icon === '@drawable/notification_icon' &&
      withPush.iconFiles.length === NOTIFICATION_DENSITIES.length,
    'push on: the notification icon at every density',
  );

  // The owner reads the message alone: no stack trace after it.
  for (const { env = {}, file, command = ['config', '--json'], message, place } of STOPS) {
    writeFileSync(join(copy, SETTINGS_FILE), file ?? ownerFile);
    const output = await expoFailure(command, copy, env);
    check(
      output.includes(message) && (place?.test(output) ?? true) && !/^\s+at /m.test(output),
      `bad settings stop expo ${command[0]}: ${message}`,
    );
  }
  writeFileSync(join(copy, SETTINGS_FILE), ownerFile);
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`${failures.length} Android check(s) failed`);
  process.exit(1);
}
