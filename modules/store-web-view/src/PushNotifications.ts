import type { PushNotificationsSource } from './PushNotifications.types';

type Library = typeof import('expo-notifications');

/**
 * expo-notifications, loaded only when asked for: a build without push does not link the
 * library's native module, which loading the library asks for. Metro runs a module when it is
 * first required. Typed here, so that the library is checked against what the app takes of it.
 */
export const loadPushNotifications = async (): Promise<PushNotificationsSource> =>
  require('expo-notifications') as Library;
