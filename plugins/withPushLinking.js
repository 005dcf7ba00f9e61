// A build without push has none of it: expo-notifications stays installed for the builds that
// have push, and its library manifest would bring the notification permission, Firebase's
// messaging service and a boot receiver into every app. Left out of the native modules Gradle
// links, it brings nothing. The settings plugin of expo-modules-autolinking passes `exclude` to
// its `resolve` command, which the app's module list is made from too (SettingsManager and
// AutolinkingCommandBuilder in expo-modules-autolinking/android/expo-gradle-plugin). A build
// with push takes the line out again, for a project prebuilt earlier without it.
const { withSettingsGradle } = require('expo/config-plugins');

const PUSH_MODULE = 'expo-notifications';
const USE_EXPO_MODULES = 'expoAutolinking.useExpoModules()';
const EXCLUDE_LINE = `expoAutolinking.exclude = ['${PUSH_MODULE}']\n`;

/** @param {import('expo/config').ExpoConfig} config @param {{ linked: boolean }} props */
module.exports = function withPushLinking(config, { linked }) {
  return withSettingsGradle(config, (modConfig) => {
    const gradle = modConfig.modResults.contents.replace(EXCLUDE_LINE, '');
    if (!gradle.includes(USE_EXPO_MODULES)) {
      throw new Error(`settings.gradle has no ${USE_EXPO_MODULES} to link ${PUSH_MODULE} by`);
    }
    modConfig.modResults.contents = linked
      ? gradle
      : gradle.replace(USE_EXPO_MODULES, `${EXCLUDE_LINE}${USE_EXPO_MODULES}`);
    return modConfig;
  });
};
