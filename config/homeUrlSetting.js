// Plain CommonJS so that the build (app.config.ts, metro.config.js and the config plugins), the
// app and the preview device's host all run this one check of the home URL setting.

const { SettingError } = require('./settingError');

const HOME_URL_SETTING = 'EXPO_PUBLIC_HOME_URL';
const DEFAULT_HOME_URL = 'https://shop.example.com';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** @param {string} hostname */
function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * @param {string} value
 * @param {string} rule
 * @returns {never}
 */
function reject(value, rule) {
  throw new SettingError(`${HOME_URL_SETTING} = "${value}" is not a valid home URL: ${rule}`);
}

/**
 * Returns the setting unchanged when it names a site root; throws naming the broken rule.
 * @param {string} value
 * @returns {string}
 */
function validateHomeUrl(value) {
  // The URL parser drops spaces around the text and tabs and line breaks inside it, and reads a
  // backslash as a slash: what it would repair is not what the owner meant to write.
  if (/[\s\p{Cc}]/u.test(value)) reject(value, 'it must not hold spaces or control characters');
  if (value.includes('\\')) reject(value, 'it must not hold a backslash');
  // The app reads its links, and its own address, with a strict ASCII grammar
  // (src/store_screen/linkRule.ts), as Android hands links over.
  if (/[^\x20-\x7e]/.test(value)) {
    reject(
      value,
      'write an international host name in its ASCII form, like https://xn--o39akk294a1um.kr',
    );
  }
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    return reject(value, 'it must be an absolute URL such as https://shop.example.com');
  }
  if (url.protocol === 'http:') {
    if (!isLoopbackHost(url.hostname)) {
      reject(value, 'plain http is allowed only for a loopback host (the preview device)');
    }
  } else if (url.protocol !== 'https:') {
    reject(value, 'the scheme must be https');
  }
  if (url.hostname === '') reject(value, 'it must name a host');
  if (url.username !== '' || url.password !== '' || /^[a-z]+:\/\/[^/?#]*@/i.test(value)) {
    reject(value, 'it must not carry user info (credentials)');
  }
  if (url.pathname !== '/' || /^[a-z]+:\/\/[^/?#]*\/[^?#]/i.test(value)) {
    reject(value, 'its path must be empty or "/"');
  }
  if (value.includes('?')) reject(value, 'it must not have a query');
  if (value.includes('#')) reject(value, 'it must not have a fragment');
  return value;
}

/**
 * The home URL an Android build carries: the demo store's default is for the preview device and
 * the tests only, so a build without the setting would ship a shop that is not the owner's.
 * @param {string | undefined} value
 * @returns {string}
 */
function requireHomeUrl(value) {
  if (value === undefined || value === '') {
    throw new SettingError(
      `${HOME_URL_SETTING} is not set: an Android build needs the store's home URL, like https://mystore.co.kr`,
    );
  }
  return validateHomeUrl(value);
}

/**
 * The hosts whose https links open in the app: the home URL's host, always, then the others,
 * each once. The build names them in the app's link filter, and the app checks its links by
 * them.
 * @param {string} homeHost
 * @param {readonly string[]} otherHosts
 * @returns {string[]}
 */
function withHomeHost(homeHost, otherHosts) {
  return [...new Set([homeHost, ...otherHosts])];
}

module.exports = {
  HOME_URL_SETTING,
  DEFAULT_HOME_URL,
  validateHomeUrl,
  requireHomeUrl,
  withHomeHost,
};
