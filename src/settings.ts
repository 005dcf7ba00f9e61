import { DEFAULT_HOME_URL, validateHomeUrl } from './homeUrlSetting';

// Expo inlines EXPO_PUBLIC_* variables at build time, so this is the one place the build reads them.
export const homeUrl: string = validateHomeUrl(
  process.env.EXPO_PUBLIC_HOME_URL ?? DEFAULT_HOME_URL,
);
