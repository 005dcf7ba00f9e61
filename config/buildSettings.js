// Plain CommonJS, read by app.config.ts and metro.config.js: the settings that make this
// repository a store owner's own app. Each comes from an environment variable or from
// store.config.json in the project folder; the environment variable wins. A bad value stops the
// build with the setting's name and the rule it breaks.
const { Buffer } = require('node:buffer');
const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');
const { isAbsolute, join, relative, resolve } = require('node:path');

const { HOME_URL_SETTING, validateHomeUrl, withHomeHost } = require('./homeUrlSetting');
const { checkLinkHosts } = require('./linkHostsSetting');
const { readPushSettings } = require('./pushSetting');
const { rejectSetting: reject, SettingError } = require('./settingError');

const SETTINGS_FILE = 'store.config.json';

/** The settings, with their environment variable, their key in the file and their default. */
const SETTINGS = {
  appName: { env: 'STORE_APP_NAME', fallback: 'Store' },
  androidPackage: { env: 'STORE_ANDROID_PACKAGE', fallback: 'com.example.storeapp' },
  // The project's name on Expo's build service, unique in its account; empty: made of the
  // package id, which is the owner's own.
  slug: { env: 'STORE_SLUG', fallback: '' },
  // The Expo account that holds the project, and the project's id there, as `eas init` prints
  // them: the build service links the project by them.
  owner: { env: 'STORE_OWNER', fallback: '' },
  easProjectId: { env: 'STORE_EAS_PROJECT_ID', fallback: '' },
  version: { env: 'STORE_VERSION', fallback: '1.0.0' },
  versionCode: { env: 'STORE_VERSION_CODE', fallback: '1' },
  iconForeground: { env: 'STORE_ICON_FOREGROUND', fallback: './assets/icon-foreground.png' },
  iconBackgroundColor: { env: 'STORE_ICON_BACKGROUND_COLOR', fallback: '#000000' },
  iconMonochrome: { env: 'STORE_ICON_MONOCHROME', fallback: './assets/icon-monochrome.png' },
  splashImage: { env: 'STORE_SPLASH_IMAGE', fallback: './assets/splash.png' },
  // Beside the home URL's host, whose links always open in the app.
  linkHosts: { env: 'STORE_LINK_HOSTS', fallback: '' },
  // Push notifications are on with Firebase's config file, and then need their icon.
  googleServicesFile: { env: 'STORE_GOOGLE_SERVICES_FILE', fallback: '' },
  notificationIcon: { env: 'STORE_NOTIFICATION_ICON', fallback: '' },
  // By default the app icon's background colour.
  notificationColor: { env: 'STORE_NOTIFICATION_COLOR', fallback: '' },
};
/** What the settings file may not hold, and where it goes instead. */
const NOT_IN_FILE = {
  homeUrl: `the home URL is set by ${HOME_URL_SETTING}, in the environment or in a .env file in the project folder: ${HOME_URL_SETTING}=https://mystore.co.kr`,
};

// Java's keywords and literals, which no package segment may be.
const JAVA_RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false ' +
    'null _'
  ).split(' '),
);
// Google Play's limit for versionCode.
const MAX_VERSION_CODE = 2100000000;
const MAX_APP_NAME_LENGTH = 30;
// An adaptive icon layer is 108 dp square, 432 px at the largest density the launcher asks for.
const MIN_ICON_SIZE = 432;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// The signature, then the IHDR chunk's length and type, then its width and height.
const PNG_WIDTH_OFFSET = 16;
const PNG_HEADER_LENGTH = 24;

const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** @param {string} name @param {string} value */
function checkAppName(name, value) {
  if (value.trim() === '') reject(name, value, 'the app name must not be empty');
  if (value !== value.trim())
    reject(name, value, 'the app name must not start or end with a space');
  // What a person counts as one letter: a Korean syllable written as its jamo, or an emoji
  // with its modifiers, is one.
  if ([...GRAPHEMES.segment(value)].length > MAX_APP_NAME_LENGTH) {
    reject(name, value, `the app name must be at most ${MAX_APP_NAME_LENGTH} characters`);
  }
  if (/\p{Cc}/u.test(value)) reject(name, value, 'the app name must not hold control characters');
  return value;
}

/** @param {string} name @param {string} value */
function checkAndroidPackage(name, value) {
  const segments = value.split('.');
  if (segments.length < 2) {
    reject(name, value, 'a package id has at least two segments, like com.example.shop');
  }
  for (const segment of segments) {
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(segment)) {
      reject(name, value, 'each segment starts with a letter and holds only letters, digits and _');
    }
    if (JAVA_RESERVED.has(segment)) reject(name, value, `"${segment}" is a Java reserved word`);
  }
  return value;
}

// Expo's own rule for a slug, and for an account name.
const SLUG = /^[A-Za-z0-9_-]+$/;
const ACCOUNT_NAME = /^[A-Za-z0-9_-]+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** @param {string} name @param {string} value */
function checkSlug(name, value) {
  if (value !== '' && !SLUG.test(value)) {
    reject(name, value, 'the slug holds only letters, digits, - and _, like woori-store');
  }
  return value;
}

/** @param {string} name @param {string} value */
function checkOwner(name, value) {
  if (value === '') return undefined;
  if (!ACCOUNT_NAME.test(value)) {
    reject(name, value, 'an Expo account name holds only letters, digits, - and _');
  }
  return value;
}

/** @param {string} name @param {string} value */
function checkProjectId(name, value) {
  if (value === '') return undefined;
  if (!UUID.test(value)) {
    reject(
      name,
      value,
      'the project id is the ID that `eas init` prints, like 0b4e3a52-1f2c-4d7e-9a61-3c5d2e8f7a90',
    );
  }
  return value.toLowerCase();
}

/** @param {string} name @param {string} value */
function checkVersion(name, value) {
  if (!/^\d+(\.\d+){0,2}$/.test(value)) {
    reject(name, value, 'the version is one to three numbers joined by dots, like 1.2.0');
  }
  return value;
}

/** @param {string} name @param {string} value */
function checkVersionCode(name, value) {
  if (!/^[1-9]\d*$/.test(value) || Number(value) > MAX_VERSION_CODE) {
    reject(
      name,
      value,
      `the version code is a whole number from 1 to ${MAX_VERSION_CODE}, larger than the last one published`,
    );
  }
  return Number(value);
}

/**
 * The width and height of a PNG file, or undefined when its bytes are not a PNG's.
 * @param {string} path
 */
function pngSize(path) {
  const head = readFileSync(path).subarray(0, PNG_HEADER_LENGTH);
  if (head.length < PNG_HEADER_LENGTH || !head.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return undefined;
  }
  return {
    width: head.readUInt32BE(PNG_WIDTH_OFFSET),
    height: head.readUInt32BE(PNG_WIDTH_OFFSET + 4),
  };
}

/**
 * Whether git leaves the file `path` (relative to `projectDir`) out of the project's checkout;
 * false where the project folder is no checkout of its own or git is not installed.
 * @param {string} projectDir @param {string} path
 */
function isIgnoredByGit(projectDir, path) {
  // A copy of the project inside another checkout is not what the build service gets.
  if (!existsSync(join(projectDir, '.git'))) return false;
  const answer = spawnSync('git', ['check-ignore', '--quiet', '--', path], { cwd: projectDir });
  // 0: ignored; 1: kept; 128 or no status: no checkout, or no git.
  return answer.status === 0;
}

/**
 * Checks of an image setting, whose path is read from the project folder `projectDir`.
 * @param {string} projectDir
 */
function imageChecks(projectDir) {
  /** @param {string} name @param {string} value */
  const png = (name, value) => {
    if (!/\.png$/i.test(value)) reject(name, value, 'the image must be a .png file');
    const path = resolve(projectDir, value);
    const inProject = relative(projectDir, path);
    // The build service builds what the project folder holds, and the bundler serves only it.
    if (inProject.startsWith('..') || isAbsolute(inProject)) {
      reject(name, value, 'the image must be inside the project folder');
    }
    if (!existsSync(path)) reject(name, value, 'there is no such file in the project folder');
    if (isIgnoredByGit(projectDir, inProject)) {
      reject(
        name,
        value,
        'git ignores the file (.gitignore), and the build service builds what git holds: put the image in a folder git keeps, and commit it',
      );
    }
    const size = pngSize(path);
    if (size === undefined) reject(name, value, 'the file is not a PNG image');
    return size;
  };
  /** @param {string} name @param {string} value */
  const square = (name, value) => {
    const { width, height } = png(name, value);
    if (width !== height) {
      reject(name, value, `the icon layer must be square; this one is ${width}×${height}`);
    }
    return width;
  };
  /**
   * A square layer of at least `minimum` pixels a side, `what` naming it in the refusal.
   * @param {string} name @param {string} value @param {number} minimum @param {string} what
   */
  const squareOfAtLeast = (name, value, minimum, what) => {
    const size = square(name, value);
    if (size < minimum) {
      reject(
        name,
        value,
        `the ${what} must be at least ${minimum}×${minimum}; this one is ${size}×${size}`,
      );
    }
    return size;
  };
  return {
    squareOfAtLeast,
    /** Drawn at its natural size, shrunk to fit: any size will do. */
    splash: (/** @type {string} */ name, /** @type {string} */ value) => {
      png(name, value);
      return value;
    },
    foreground: (/** @type {string} */ name, /** @type {string} */ value) => {
      squareOfAtLeast(name, value, MIN_ICON_SIZE, 'icon foreground');
      return value;
    },
    /** An empty text in the settings file leaves the layer out. */
    monochrome: (/** @type {string} */ name, /** @type {string} */ value) => {
      if (value === '') return undefined;
      square(name, value);
      return value;
    },
  };
}

/** @param {string} name @param {string} value */
function checkColor(name, value) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(value)) reject(name, value, 'the colour is #RRGGBB');
  return value.toUpperCase();
}

/**
 * The build settings, from `env` and the settings file's content (`file`, parsed JSON); image
 * paths are read from `projectDir`.
 * @param {Record<string, string | undefined>} env
 * @param {Record<string, unknown>} file
 * @param {string} projectDir
 */
function readBuildSettings(env, file, projectDir) {
  const images = imageChecks(projectDir);
  for (const key of Object.keys(file)) {
    if (Object.hasOwn(NOT_IN_FILE, key)) {
      reject(
        `${SETTINGS_FILE} ${key}`,
        shown(file[key]),
        NOT_IN_FILE[/** @type {keyof typeof NOT_IN_FILE} */ (key)],
      );
    }
    if (!Object.hasOwn(SETTINGS, key)) {
      reject(
        `${SETTINGS_FILE} ${key}`,
        shown(file[key]),
        `no such setting; the settings are ${Object.keys(SETTINGS).join(', ')}`,
      );
    }
  }
  /**
   * @template T
   * @param {keyof typeof SETTINGS} key
   * @param {(name: string, value: string) => T} check
   */
  const read = (key, check) => {
    const { env: name, fallback } = SETTINGS[key];
    const fromEnv = env[name];
    if (fromEnv !== undefined && fromEnv !== '') return check(name, fromEnv);
    const fromFile = file[key];
    if (fromFile === undefined) return check(name, fallback);
    const where = `${SETTINGS_FILE} ${key}`;
    if (typeof fromFile === 'number' && key === 'versionCode')
      return check(where, String(fromFile));
    if (key === 'linkHosts' && Array.isArray(fromFile)) {
      if (!fromFile.every((host) => typeof host === 'string')) {
        reject(
          where,
          shown(fromFile),
          'the link hosts are a list of texts, like ["m.mystore.co.kr"]',
        );
      }
      return check(where, fromFile.join(', '));
    }
    if (typeof fromFile !== 'string') {
      reject(where, shown(fromFile), 'the value must be a text, in double quotes');
    }
    return check(where, fromFile);
  };
  /** @param {string} name @param {string} value */
  const named = (name, value) => ({ name, value });
  const homeUrl = readHomeUrl(env);
  const androidPackage = read('androidPackage', checkAndroidPackage);
  const linkHosts = read('linkHosts', checkLinkHosts);
  const iconBackgroundColor = read('iconBackgroundColor', checkColor);
  const push = {
    googleServicesFile: read('googleServicesFile', named),
    icon: read('notificationIcon', named),
    color: read('notificationColor', (name, value) =>
      named(name, value === '' ? value : checkColor(name, value)),
    ),
  };
  return {
    appName: read('appName', checkAppName),
    androidPackage,
    slug: read('slug', checkSlug) || slugOf(androidPackage),
    owner: read('owner', checkOwner),
    easProjectId: read('easProjectId', checkProjectId),
    homeUrl,
    version: read('version', checkVersion),
    versionCode: read('versionCode', checkVersionCode),
    icon: {
      foreground: read('iconForeground', images.foreground),
      backgroundColor: iconBackgroundColor,
      monochrome: read('iconMonochrome', images.monochrome),
    },
    splashImage: read('splashImage', images.splash),
    // The hosts whose https links open in the app.
    linkHosts:
      homeUrl === undefined ? linkHosts : withHomeHost(new URL(homeUrl).hostname, linkHosts),
    push: readPushSettings(push, {
      projectDir,
      androidPackage,
      fallbackColor: iconBackgroundColor,
      squareOfAtLeast: images.squareOfAtLeast,
    }),
  };
}

/**
 * The home URL, checked; undefined when it is not set, which only an Android build refuses.
 * @param {Record<string, string | undefined>} env
 */
function readHomeUrl(env) {
  const value = env[HOME_URL_SETTING];
  return value === undefined || value === '' ? undefined : validateHomeUrl(value);
}

/**
 * The slug a package id gives: its segments joined by "-", in lower case.
 * @param {string} androidPackage
 */
function slugOf(androidPackage) {
  return androidPackage.toLowerCase().split('.').join('-');
}

/**
 * A value of the settings file as the owner wrote it, for a message.
 * @param {unknown} value
 */
function shown(value) {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The parsed settings file of `projectDir`; an empty object when there is none.
 * @param {string} projectDir
 * @returns {Record<string, unknown>}
 */
function readSettingsFile(projectDir) {
  const path = join(projectDir, SETTINGS_FILE);
  if (!existsSync(path)) return {};
  const text = readFileSync(path, 'utf8');
  /** @type {unknown} */
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new SettingError(`${SETTINGS_FILE} is not valid JSON: ${jsonErrorPlace(text, error)}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingError(`${SETTINGS_FILE} must hold one JSON object`);
  }
  return /** @type {Record<string, unknown>} */ (parsed);
}

/**
 * The parser's complaint with the line and column it names by an offset.
 * @param {string} text
 * @param {unknown} error
 */
function jsonErrorPlace(text, error) {
  const message = error instanceof Error ? error.message : String(error);
  const position = /at position (\d+)/.exec(message);
  // Newer engines name the line themselves.
  if (position === null || /\bline\b/.test(message)) return message;
  const before = text.slice(0, Number(position[1])).split('\n');
  const column = (before.at(-1) ?? '').length + 1;
  return `${message} (line ${before.length}, column ${column})`;
}

/**
 * The settings of the project in `projectDir`, from `env` and its settings file.
 * @param {string} projectDir
 * @param {Record<string, string | undefined>} env
 */
function readStoreSettings(projectDir, env) {
  return readBuildSettings(env, readSettingsFile(projectDir), projectDir);
}

module.exports = { SETTINGS_FILE, readBuildSettings, readStoreSettings };
