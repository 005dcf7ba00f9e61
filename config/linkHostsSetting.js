// Plain CommonJS, read by the build settings: the hosts whose https links open in the app. The
// manifest's intent filter and the app's own check of incoming links both take them as given
// here, in the ASCII form Android matches link hosts in.
const { domainToASCII } = require('node:url');

const { rejectSetting: reject } = require('./settingError');

const MAX_HOST_LENGTH = 253;
const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

/**
 * One host of the list, in its ASCII form.
 * @param {string} name @param {string} value @param {string} entry
 */
function checkHost(name, value, entry) {
  if (entry === '') reject(name, value, 'the hosts are names joined by commas, with none empty');
  if (/[/:@?#\\\s]/.test(entry)) {
    reject(
      name,
      value,
      `"${entry}" is not a bare host name: no scheme, path or port, like m.mystore.co.kr`,
    );
  }
  const ascii = domainToASCII(entry);
  const labels = ascii.split('.');
  if (
    ascii === '' ||
    ascii.length > MAX_HOST_LENGTH ||
    labels.length < 2 ||
    !labels.every((label) => LABEL.test(label)) ||
    /^\d+$/.test(labels[labels.length - 1] ?? '')
  ) {
    reject(name, value, `"${entry}" is not a host name with a domain, like m.mystore.co.kr`);
  }
  return ascii;
}

/**
 * The hosts of a comma-separated list, each in its ASCII form, without repeats; an empty text
 * names none.
 * @param {string} name the setting's name for the message
 * @param {string} value
 * @returns {string[]}
 */
function checkLinkHosts(name, value) {
  if (value.trim() === '') return [];
  const hosts = value.split(',').map((entry) => checkHost(name, value, entry.trim()));
  return [...new Set(hosts)];
}

module.exports = { checkLinkHosts };
