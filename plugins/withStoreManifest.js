// Manifest entries that Expo's config has no field for: the storage permission only up to
// Android 12L, where it still means something, and the <queries> that let Android 11+ answer
// whether a browser can open http and https links.
const { withAndroidManifest } = require('expo/config-plugins');

const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const STORAGE_MAX_SDK = '32';
const WEB_SCHEMES = ['http', 'https'];

function withStorageUpToApi32(manifest) {
  const permissions = (manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== STORAGE_PERMISSION,
  );
  permissions.push({
    $: { 'android:name': STORAGE_PERMISSION, 'android:maxSdkVersion': STORAGE_MAX_SDK },
  });
  manifest['uses-permission'] = permissions;
}

function withWebQueries(manifest) {
  const intents = WEB_SCHEMES.map((scheme) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  const queries = manifest.queries ?? [];
  queries.push({ intent: intents });
  manifest.queries = queries;
}

module.exports = function withStoreManifest(config) {
  return withAndroidManifest(config, (modConfig) => {
    withStorageUpToApi32(modConfig.modResults.manifest);
    withWebQueries(modConfig.modResults.manifest);
    return modConfig;
  });
};
