// Plain CommonJS, shared by the build settings and the home URL setting.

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

module.exports = { SettingError };
