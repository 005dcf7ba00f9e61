// Plain CommonJS, read by app.config.ts: the settings that make this repository a store owner's
// own app. Each comes from an environment variable or from store.config.json in the project
// folder; the environment variable wins. A bad value stops the build with the setting's name
// and the rule it breaks.

const { checkLinkHosts } = require('./linkHostsSetting');

const SETTINGS_FILE = 'store.config.json';

/** The settings, with their environment variable, their key in the file and their default. */
const SETTINGS = {
  appName: { env: 'STORE_APP_NAME', fallback: 'Store' },
  androidPackage: { env: 'STORE_ANDROID_PACKAGE', fallback: 'com.example.storeapp' },
  version: { env: 'STORE_VERSION', fallback: '1.0.0' },
  versionCode: { env: 'STORE_VERSION_CODE', fallback: '1' },
  iconForeground: { env: 'STORE_ICON_FOREGROUND', fallback: './assets/icon-foreground.png' },
  iconBackgroundColor: { env: 'STORE_ICON_BACKGROUND_COLOR', fallback: '#000000' },
  iconMonochrome: { env: 'STORE_ICON_MONOCHROME', fallback: './assets/icon-monochrome.png' },
  // Beside the home URL's host, whose links always open in the app.
  linkHosts: { env: 'STORE_LINK_HOSTS', fallback: '' },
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

/**
 * @param {string} name
 * @param {string} value
 * @param {string} rule
 * @returns {never}
 */
function reject(name, value, rule) {
  throw new Error(`${name} = "${value}" is not valid: ${rule}`);
}

/** @param {string} name @param {string} value */
function checkAppName(name, value) {
  if (value.trim() === '') reject(name, value, 'the app name must not be empty');
  if (value !== value.trim())
    reject(name, value, 'the app name must not start or end with a space');
  if ([...value].length > MAX_APP_NAME_LENGTH) {
    reject(name, value, `the app name must be at most ${MAX_APP_NAME_LENGTH} characters`);
  }
  if (/[\p{Cc}<>&"'\\]/u.test(value)) {
    reject(name, value, 'the app name must not hold control characters, < > & " \' or \\');
  }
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

/** @param {string} name @param {string} value */
function checkImage(name, value) {
  if (!/\.png$/i.test(value)) reject(name, value, 'the icon layer must be a .png file');
  return value;
}

/** An empty text in the settings file leaves the layer out. */
/** @param {string} name @param {string} value */
function checkOptionalImage(name, value) {
  return value === '' ? undefined : checkImage(name, value);
}

/** @param {string} name @param {string} value */
function checkColor(name, value) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(value)) reject(name, value, 'the colour is #RRGGBB');
  return value.toUpperCase();
}

/**
 * The build settings, from `env` and the settings file's content (`file`, parsed JSON).
 * @param {Record<string, string | undefined>} env
 * @param {Record<string, unknown>} file
 */
function readBuildSettings(env, file) {
  for (const key of Object.keys(file)) {
    if (!Object.hasOwn(SETTINGS, key)) {
      reject(
        `${SETTINGS_FILE} ${key}`,
        String(file[key]),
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
    if (typeof fromFile !== 'string') reject(where, String(fromFile), 'the value must be a text');
    return check(where, fromFile);
  };
  return {
    appName: read('appName', checkAppName),
    androidPackage: read('androidPackage', checkAndroidPackage),
    version: read('version', checkVersion),
    versionCode: read('versionCode', checkVersionCode),
    icon: {
      foreground: read('iconForeground', checkImage),
      backgroundColor: read('iconBackgroundColor', checkColor),
      monochrome: read('iconMonochrome', checkOptionalImage),
    },
    linkHosts: read('linkHosts', checkLinkHosts),
  };
}

module.exports = { SETTINGS_FILE, readBuildSettings };
