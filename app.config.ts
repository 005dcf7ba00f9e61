import type { ExpoConfig } from 'expo/config';

import { DEFAULT_HOME_URL, validateHomeUrl } from './src/homeUrlSetting';

// A bad home URL fails the build here, before anything is bundled.
validateHomeUrl(process.env.EXPO_PUBLIC_HOME_URL ?? DEFAULT_HOME_URL);

const BLACK = '#000000';

const config: ExpoConfig = {
  name: 'Store',
  slug: 'store-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: BLACK,
  android: {
    package: 'com.example.storeapp',
    predictiveBackGestureEnabled: false,
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    // Added by the project template, and used by nothing in this app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-system-ui'],
    ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
    ['./plugins/withStoreManifest'],
  ],
};

export default config;
