import Constants from 'expo-constants';

/** The `extra` values of the app config the installed app was built with. */
export function buildExtra(): Readonly<Record<string, unknown>> {
  return Constants.expoConfig?.extra ?? {};
}
