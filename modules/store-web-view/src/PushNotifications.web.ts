import { callDevice, onDeviceEvent } from './deviceBridge';
import type {
  NotificationBehaviour,
  NotificationHandler,
  PushNotificationsSource,
} from './PushNotifications.types';

// expo-notifications' own value of the channel importance the app asks for (its
// AndroidImportance.DEFAULT, which maps to NotificationManager.IMPORTANCE_DEFAULT).
const IMPORTANCE_DEFAULT = 5;

// A notification shows in front only when the handler says so, as expo-notifications presents
// one that comes while the app runs; without a handler it is not shown.
const shown = (behaviour: NotificationBehaviour) =>
  behaviour.shouldShowBanner || behaviour.shouldShowList;

// As with expo-notifications, the handler set last is the one asked.
let handler: NotificationHandler | null = null;

onDeviceEvent('Notifications.received', ({ notification }) => {
  const asked = handler;
  if (asked === null) return;
  const { identifier } = notification.request;
  asked
    .handleNotification(notification)
    .then(shown, () => false)
    .then((show) => callDevice('Notifications.present', { identifier, show }))
    .catch(() => undefined);
});

// The preview device plays Firebase, the system's notification shade and its permission dialog.
const devicePushNotifications: PushNotificationsSource = {
  AndroidImportance: { DEFAULT: IMPORTANCE_DEFAULT },
  setNotificationHandler(next) {
    handler = next;
    void callDevice('Notifications.setNotificationHandler', {}).catch(() => undefined);
  },
  setNotificationChannelAsync: (channelId, { name, importance }) =>
    callDevice('Notifications.setNotificationChannelAsync', { channelId, name, importance }),
  subscribeToTopicAsync: (topic) => callDevice('Notifications.subscribeToTopicAsync', { topic }),
  getPermissionsAsync: () => callDevice('Notifications.getPermissionsAsync', {}),
  requestPermissionsAsync: () => callDevice('Notifications.requestPermissionsAsync', {}),
  getLastNotificationResponseAsync: () =>
    callDevice('Notifications.getLastNotificationResponseAsync', {}),
  addNotificationResponseReceivedListener: (listener) => ({
    remove: onDeviceEvent('Notifications.response', ({ tap }) => listener(tap)),
  }),
  getDevicePushTokenAsync: () => callDevice('Notifications.getDevicePushTokenAsync', {}),
};

export const loadPushNotifications = async (): Promise<PushNotificationsSource> =>
  devicePushNotifications;
