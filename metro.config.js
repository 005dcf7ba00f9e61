// Expo's own Metro config. On the web the transform writes the app config into the bundle, and
// with it the link hosts, which Metro's cache key does not know of: the inputs they come from
// name the cache, so that a changed setting is never served from an earlier build.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { SETTINGS_FILE } = require('./src/buildSettings');
const { DEFAULT_HOME_URL, HOME_URL_SETTING } = require('./src/homeUrlSetting');

/** @param {string} url */
function hostOf(url) {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

const settingsFile = join(__dirname, SETTINGS_FILE);
const linkHostInputs = [
  hostOf(process.env[HOME_URL_SETTING] ?? DEFAULT_HOME_URL),
  process.env.STORE_LINK_HOSTS ?? '',
  existsSync(settingsFile) ? readFileSync(settingsFile, 'utf8') : '',
];

const config = getDefaultConfig(__dirname);
config.cacheVersion = createHash('sha256').update(JSON.stringify(linkHostInputs)).digest('hex');

module.exports = config;
