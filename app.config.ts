import type { ExpoConfig } from 'expo/config';

import { readStoreSettings } from './config/buildSettings';
import { BLACK } from './config/colors';
import { PUSH_CHANNEL_ID } from './config/pushChannel';

// Bad settings fail the build here, before anything is bundled. The home URL is required only
// where an Android build is made (metro.config.js, plugins/withRequiredHomeUrl.js): reading the
// config, as the build service does before it has its own environment, needs none.
const settings = readStoreSettings(__dirname, process.env);
// Push is in the build only with the owner's Firebase config file.
const { linkHosts, push } = settings;

/** Expo's notifications with the owner's icon and colour, and the app's one channel for all. */
function pushPlugin(push: { icon: string; color: string }): [string, Record<string, string>] {
  return [
    'expo-notifications',
    { icon: push.icon, color: push.color, defaultChannel: PUSH_CHANNEL_ID },
  ];
}

const config: ExpoConfig = {
  name: settings.appName,
  // The build service links the project by these (`eas init`, `eas build`).
  slug: settings.slug,
  ...(settings.owner === undefined ? {} : { owner: settings.owner }),
  version: settings.version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: BLACK,
  android: {
    package: settings.androidPackage,
    ...(push === undefined ? {} : { googleServicesFile: push.googleServicesFile }),
    versionCode: settings.versionCode,
    adaptiveIcon: {
      foregroundImage: settings.icon.foreground,
      backgroundColor: settings.icon.backgroundColor,
      ...(settings.icon.monochrome === undefined
        ? {}
        : { monochromeImage: settings.icon.monochrome }),
    },
    predictiveBackGestureEnabled: false,
    // The web view's cookies are the visitor's login: they stay on this phone (Android 12 and
    // later also need the rules of plugins/withStoreManifest.js for transfers to a new phone).
    allowBackup: false,
    // The store's links open in the app once its site vouches for the app (assetlinks.json).
    ...(linkHosts.length === 0
      ? {}
      : {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: linkHosts.map((host) => ({ scheme: 'https', host })),
            },
          ],
        }),
    // With push, the notification permission (Android 13 and later ask the shopper for it) is
    // named here too, not only by the library's manifest, whose merge only Gradle runs.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      ...(push === undefined ? [] : ['android.permission.POST_NOTIFICATIONS']),
    ],
    // Added by the project template, and used by nothing in this app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  // The page's language and title, as a screen reader announces them.
  web: { bundler: 'metro', output: 'single', lang: 'ko' },
  // Read by the app at run time, to check the links that reach it.
  extra: {
    linkHosts,
    push: push !== undefined,
    ...(settings.easProjectId === undefined ? {} : { eas: { projectId: settings.easProjectId } }),
  },
  plugins: [
    ['expo-system-ui'],
    ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
    // The system's launch screen is the app's black page with no icon, so that it hands over to
    // the app's own splash without a change (the image appears with the app's splash).
    [
      'expo-splash-screen',
      { backgroundColor: BLACK, drawable: { icon: './assets/launch-screen-icon.xml' } },
    ],
    ['./plugins/withRequiredHomeUrl'],
    ['./plugins/withStoreManifest'],
    ['./plugins/withLauncherLabel'],
    ['./plugins/withReleaseSigning'],
    ['./plugins/withPushLinking', { linked: push !== undefined }],
    ...(push === undefined ? [] : [pushPlugin(push)]),
  ],
};

export default config;
