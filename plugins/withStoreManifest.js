// Android settings that Expo's config has no field for: the storage permission only up to
// Android 12L, where it still means something; the <queries> that let Android 11+ answer
// whether some app can open links of the schemes a store page hands over (web, mail, phone,
// messages, the app store, maps); and a plain black launch screen in place of
// the project template's white one with its logo.
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
} = require('expo/config-plugins');

const { BLACK } = require('../src/colors');

const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const STORAGE_MAX_SDK = '32';
const QUERIED_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'market', 'geo'];

function withStorageUpToApi32(manifest) {
  const permissions = (manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== STORAGE_PERMISSION,
  );
  permissions.push({
    $: { 'android:name': STORAGE_PERMISSION, 'android:maxSdkVersion': STORAGE_MAX_SDK },
  });
  manifest['uses-permission'] = permissions;
}

function queriedSchemes(queries) {
  return queries.flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$?.['android:scheme']),
    ),
  );
}

function withSchemeQueries(manifest) {
  const queries = manifest.queries ?? [];
  const present = new Set(queriedSchemes(queries));
  const intents = QUERIED_SCHEMES.filter((scheme) => !present.has(scheme)).map((scheme) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  if (intents.length === 0) return;
  if (queries.length === 0) queries.push({});
  queries[0].intent = [...(queries[0].intent ?? []), ...intents];
  manifest.queries = queries;
}

const LAUNCH_THEME = 'Theme.App.SplashScreen';

function withBlackLaunchScreen(config) {
  const withColor = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'splashscreen_background',
      value: BLACK,
    });
    return modConfig;
  });
  return withAndroidStyles(withColor, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      parent: { name: LAUNCH_THEME, parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@color/splashscreen_background',
    });
    return modConfig;
  });
}

module.exports = function withStoreManifest(config) {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    withStorageUpToApi32(modConfig.modResults.manifest);
    withSchemeQueries(modConfig.modResults.manifest);
    return modConfig;
  });
  return withBlackLaunchScreen(withManifest);
};
