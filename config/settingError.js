// Plain CommonJS, shared by the settings' readers.

/**
 * A setting that breaks its rule. Expo's CLI prints an error of this name as its message alone,
 * as it does its own config errors, so the store owner reads the rule and no stack trace.
 */
class SettingError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'ConfigError';
  }
}

/**
 * Stops the build on the setting `name`, whose text `value` breaks `rule`.
 * @param {string} name
 * @param {string} value
 * @param {string} rule
 * @returns {never}
 */
function rejectSetting(name, value, rule) {
  throw new SettingError(`${name} = "${value}" is not valid: ${rule}`);
}

module.exports = { rejectSetting, SettingError };
