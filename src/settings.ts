import { buildExtra } from './platform/buildConfig';
import { DEFAULT_HOME_URL } from '../config/homeUrlSetting';

// Expo inlines EXPO_PUBLIC_* variables at build time, so this is the one place the build reads them.
// The build checked the value when it read the app config (app.config.ts), before it bundled
// this. An Android build stops without the setting (metro.config.js), so the default is the
// tests' and the web build's only.
export const homeUrl: string = process.env.EXPO_PUBLIC_HOME_URL ?? DEFAULT_HOME_URL;

function hostList(value: unknown): readonly string[] {
  if (!Array.isArray(value) || !value.every((host) => typeof host === 'string')) {
    throw new Error(`The app config's extra.linkHosts is no list of hosts: ${String(value)}`);
  }
  return value;
}

// The build checked and wrote them into the app config (app.config.ts); an app config without
// them, as the test runner's, names no host beside the home URL's.
export const linkHosts: readonly string[] = hostList(buildExtra().linkHosts ?? []);
