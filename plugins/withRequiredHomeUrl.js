// An Android project is made for one store: prebuild stops when the home URL is not set, as the
// bundler does (metro.config.js), instead of building the demo store into the owner's app.
const { withDangerousMod } = require('expo/config-plugins');

const { requireHomeUrl } = require('../config/homeUrlSetting');

// The Expo CLI commands that write the native project. They read the config before they write
// anything, and run its mods only after the template is in place: checked while the config is
// read, a prebuild without the home URL stops before it has written a file.
const NATIVE_PROJECT_COMMANDS = new Set(['prebuild', 'run:android']);

module.exports = function withRequiredHomeUrl(config) {
  if (NATIVE_PROJECT_COMMANDS.has(process.argv[2] ?? '')) {
    requireHomeUrl(process.env.EXPO_PUBLIC_HOME_URL);
  }
  // Any other way of running the mods (a build tool that prebuilds by Expo's API) still stops.
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      requireHomeUrl(process.env.EXPO_PUBLIC_HOME_URL);
      return modConfig;
    },
  ]);
};
