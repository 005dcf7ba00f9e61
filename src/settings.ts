import { DEFAULT_HOME_URL, validateHomeUrl } from './homeUrlSetting';

// Expo inlines EXPO_PUBLIC_* variables at build time, so this is the one place the build reads them.
// An Android build stops without the setting (metro.config.js), so the default is the tests' and
// the web build's only.
export const homeUrl: string = validateHomeUrl(
  process.env.EXPO_PUBLIC_HOME_URL ?? DEFAULT_HOME_URL,
);
