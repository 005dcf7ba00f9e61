// Plain CommonJS, read by the build settings: push notifications are on only when the owner has
// given the app a Firebase config file, and then they need a notification icon. Without the
// file the build leaves every part of push out (plugins/withPushLinking.js).
const { Buffer } = require('node:buffer');
const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');
const { isAbsolute, relative, resolve } = require('node:path');
const { inflateSync } = require('node:zlib');

const { rejectSetting: reject, SettingError } = require('./settingError');

// The status bar's small icon is 24 dp square, 96 px at the largest density Expo writes it in.
const MIN_NOTIFICATION_ICON_SIZE = 96;
// Android draws the small icon from its alpha channel alone; a pixel this light or lighter is
// drawn as the owner sees it in the file.
const WHITE_LEVEL = 0xf0;

const PNG_GRAY_ALPHA = 4;
const PNG_RGBA = 6;
const PNG_CHANNELS = { [PNG_GRAY_ALPHA]: 2, [PNG_RGBA]: 4 };
const PNG_SIGNATURE_LENGTH = 8;

/**
 * Whether `path` (inside `projectDir`) is in the last commit; true when the project is no git
 * work tree, as a folder built as it stands. The build service builds the committed project, and
 * Firebase's file is one that project templates often leave out of git.
 * @param {string} projectDir @param {string} path
 */
function isCommitted(projectDir, path) {
  const git = (/** @type {string[]} */ args) =>
    spawnSync('git', ['-C', projectDir, ...args], { encoding: 'utf8' });
  const inside = git(['rev-parse', '--is-inside-work-tree']);
  if (inside.status !== 0 || inside.stdout.trim() !== 'true') return true;
  const listed = git(['ls-tree', '--name-only', 'HEAD', '--', path]);
  return listed.status === 0 && listed.stdout.trim() !== '';
}

/**
 * A file of the project's that the setting `name` names: its absolute path.
 * @param {string} name @param {string} value @param {string} projectDir @param {string} what
 */
function projectFile(name, value, projectDir, what) {
  const path = resolve(projectDir, value);
  const inProject = relative(projectDir, path);
  if (inProject.startsWith('..') || isAbsolute(inProject)) {
    reject(name, value, `the ${what} must be inside the project folder`);
  }
  if (!existsSync(path)) reject(name, value, 'there is no such file in the project folder');
  if (!isCommitted(projectDir, inProject)) {
    reject(name, value, `the ${what} must be committed in git: the build service builds only that`);
  }
  return path;
}

/**
 * The package ids Firebase's config file has Android clients for.
 * @param {unknown} config
 * @returns {string[] | undefined}
 */
function androidPackagesOf(config) {
  if (typeof config !== 'object' || config === null) return undefined;
  const clients = /** @type {{ client?: unknown }} */ (config).client;
  if (!Array.isArray(clients)) return undefined;
  return clients.flatMap((client) => {
    const name = client?.client_info?.android_client_info?.package_name;
    return typeof name === 'string' ? [name] : [];
  });
}

/**
 * Firebase's config file for the app `androidPackage`.
 * @param {string} name @param {string} value @param {string} projectDir @param {string} androidPackage
 */
function checkGoogleServicesFile(name, value, projectDir, androidPackage) {
  if (!/\.json$/i.test(value)) reject(name, value, "Firebase's config file is a .json file");
  const path = projectFile(name, value, projectDir, 'Firebase config file');
  /** @type {unknown} */
  let config;
  try {
    config = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    reject(name, value, 'the file is not valid JSON');
  }
  const packages = androidPackagesOf(config);
  if (packages === undefined) {
    reject(name, value, "the file is not Firebase's config file (google-services.json)");
  }
  if (!packages.includes(androidPackage)) {
    reject(
      name,
      value,
      `the file has no Android app of the package id ${androidPackage} (it has ${packages.join(', ') || 'none'}); add the app to the Firebase project with that id and download the file again`,
    );
  }
  return value;
}

/**
 * The pixels of an 8-bit PNG with an alpha channel, as RGBA rows; undefined for any other kind.
 * @param {Buffer} bytes
 */
function pngPixels(bytes) {
  /** @type {Buffer[]} */
  const data = [];
  let header;
  for (let at = PNG_SIGNATURE_LENGTH; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  if (header === undefined) return undefined;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colorType, , , interlace] = header.subarray(8, 13);
  const channels = PNG_CHANNELS[/** @type {keyof typeof PNG_CHANNELS} */ (colorType ?? 0)];
  if (depth !== 8 || channels === undefined || interlace !== 0) return undefined;
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? (row[x - channels] ?? 0) : 0;
      const up = previous[x] ?? 0;
      const upLeft = x >= channels ? (previous[x - channels] ?? 0) : 0;
      row[x] = ((row[x] ?? 0) + unfiltered(filter, left, up, upLeft)) & 0xff;
    }
    rows.push(row);
    previous = row;
  }
  return { channels, rows };
}

/**
 * What PNG's filter `filter` adds to a byte, from its neighbours (the W3C PNG standard, section 9, Filtering).
 * @param {number | undefined} filter @param {number} left @param {number} up @param {number} upLeft
 */
function unfiltered(filter, left, up, upLeft) {
  if (filter === 1) return left;
  if (filter === 2) return up;
  if (filter === 3) return Math.floor((left + up) / 2);
  if (filter === 4) {
    const estimate = left + up - upLeft;
    const [a, b, c] = [left, up, upLeft].map((near) => Math.abs(estimate - near));
    if ((a ?? 0) <= (b ?? 0) && (a ?? 0) <= (c ?? 0)) return left;
    return (b ?? 0) <= (c ?? 0) ? up : upLeft;
  }
  return 0;
}

/**
 * The notification icon: a square PNG, white on transparent, as Android draws it.
 * @param {string} name @param {string} value @param {string} projectDir
 * @param {SquareOfAtLeast} squareOfAtLeast the image check of a square layer, its size
 */
function checkNotificationIcon(name, value, projectDir, squareOfAtLeast) {
  squareOfAtLeast(name, value, MIN_NOTIFICATION_ICON_SIZE, 'notification icon');
  const pixels = pngPixels(readFileSync(resolve(projectDir, value)));
  if (pixels === undefined) {
    reject(name, value, 'the notification icon must be an 8-bit PNG with transparency (RGBA)');
  }
  const { channels, rows } = pixels;
  let transparent = false;
  let visible = false;
  for (const row of rows) {
    for (let x = 0; x < row.length; x += channels) {
      const alpha = row[x + channels - 1] ?? 0;
      if (alpha === 0) {
        transparent = true;
        continue;
      }
      visible = true;
      const colour = channels === 2 ? [row[x]] : [row[x], row[x + 1], row[x + 2]];
      if (colour.some((level) => (level ?? 0) < WHITE_LEVEL)) {
        reject(
          name,
          value,
          'the notification icon must be white on transparent: Android shows only its shape, so colours are lost',
        );
      }
    }
  }
  if (!transparent || !visible) {
    reject(
      name,
      value,
      'the notification icon must be a white shape on a transparent background: Android shows only its shape',
    );
  }
  return value;
}

/** @typedef {{ name: string, value: string }} Named a setting's text, with its name for messages */
/**
 * The build settings' check of a square image of at least `minimum` pixels a side: its size.
 * @typedef {(name: string, value: string, minimum: number, what: string) => number} SquareOfAtLeast
 */

/**
 * Push, from its settings: undefined (off) without a Firebase config file.
 * @param {{ googleServicesFile: Named, icon: Named, color: Named }} settings the colour checked
 * @param {{ projectDir: string, androidPackage: string, fallbackColor: string, squareOfAtLeast: SquareOfAtLeast }} context
 */
function readPushSettings({ googleServicesFile, icon, color }, context) {
  if (googleServicesFile.value === '') {
    for (const setting of [icon, color]) {
      if (setting.value !== '') {
        reject(setting.name, setting.value, `push is off without ${googleServicesFile.name}`);
      }
    }
    return undefined;
  }
  const { projectDir, androidPackage } = context;
  if (icon.value === '') {
    throw new SettingError(
      `${icon.name} is not set: push notifications need a notification icon, a white shape on a transparent PNG`,
    );
  }
  return {
    googleServicesFile: checkGoogleServicesFile(
      googleServicesFile.name,
      googleServicesFile.value,
      projectDir,
      androidPackage,
    ),
    icon: checkNotificationIcon(icon.name, icon.value, projectDir, context.squareOfAtLeast),
    color: color.value === '' ? context.fallbackColor : color.value,
  };
}

module.exports = { readPushSettings };
