// An Android project is made for one store: prebuild stops when the home URL is not set, as the
// bundler does (metro.config.js), instead of building the demo store into the owner's app.
const { withDangerousMod } = require('expo/config-plugins');

const { requireHomeUrl } = require('../config/homeUrlSetting');

module.exports = function withRequiredHomeUrl(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      requireHomeUrl(process.env.EXPO_PUBLIC_HOME_URL);
      return modConfig;
    },
  ]);
};
