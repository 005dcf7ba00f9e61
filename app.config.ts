import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { readBuildSettings, SETTINGS_FILE } from './src/buildSettings';
import { BLACK } from './src/colors';
import { DEFAULT_HOME_URL, validateHomeUrl } from './src/homeUrlSetting';

// Bad settings fail the build here, before anything is bundled.
validateHomeUrl(process.env.EXPO_PUBLIC_HOME_URL ?? DEFAULT_HOME_URL);

function settingsFile(): Record<string, unknown> {
  const path = join(__dirname, SETTINGS_FILE);
  if (!existsSync(path)) return {};
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${SETTINGS_FILE} must hold one JSON object`);
  }
  return parsed as Record<string, unknown>;
}

const settings = readBuildSettings(process.env, settingsFile());

const config: ExpoConfig = {
  name: settings.appName,
  slug: 'store-app',
  version: settings.version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: BLACK,
  android: {
    package: settings.androidPackage,
    versionCode: settings.versionCode,
    adaptiveIcon: {
      foregroundImage: settings.icon.foreground,
      backgroundColor: settings.icon.backgroundColor,
      ...(settings.icon.monochrome === undefined
        ? {}
        : { monochromeImage: settings.icon.monochrome }),
    },
    predictiveBackGestureEnabled: false,
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    // Added by the project template, and used by nothing in this app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  // The page's language and title, as a screen reader announces them.
  web: { bundler: 'metro', output: 'single', lang: 'ko' },
  plugins: [
    ['expo-system-ui'],
    ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
    ['./plugins/withStoreManifest'],
    ['./plugins/withReleaseSigning'],
  ],
};

export default config;
