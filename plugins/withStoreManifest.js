// Android settings that Expo's config has no field for: the storage permission only up to
// Android 12L, where it still means something; the <queries> that let Android 11+ answer
// whether some app can open links of the schemes a store page hands over (web, mail, phone,
// messages, the app store, maps); and no transfer of the app's data to a new phone.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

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

// allowBackup="false" (app.config.ts) ends backups of every kind up to Android 11, and cloud
// backups on Android 12 and later; transfers from phone to phone there follow these rules only.
// The app keeps nothing of its own, and the web view's data (the visitor's cookies, that is
// their login) is the visitor's on this phone alone, so no domain is copied.
const DATA_EXTRACTION_RULES = 'data_extraction_rules';
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = BACKUP_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`);
const RULES_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  '  <cloud-backup>',
  ...excludeAll,
  '  </cloud-backup>',
  '  <device-transfer>',
  ...excludeAll,
  '  </device-transfer>',
  '</data-extraction-rules>',
  '',
].join('\n');

function withNoDataTransfer(config) {
  const withRules = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${DATA_EXTRACTION_RULES}.xml`), RULES_XML);
      return modConfig;
    },
  ]);
  return withAndroidManifest(withRules, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return modConfig;
  });
}

module.exports = function withStoreManifest(config) {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    withStorageUpToApi32(modConfig.modResults.manifest);
    withSchemeQueries(modConfig.modResults.manifest);
    return modConfig;
  });
  return withNoDataTransfer(withManifest);
};
