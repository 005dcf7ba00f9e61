import { loadPushNotifications, type NotificationTap } from '../../modules/store-web-view';
import { PUSH_CHANNEL_ID, PUSH_CHANNEL_NAME, PUSH_TOPIC } from '../../config/pushChannel';
import { buildExtra } from './buildConfig';
import type { NotificationPermission, PushNotifications } from './pushNotifications.types';

// The data key a notification names its page by.
const URL_KEY = 'url';

function permissionOf(answer: { granted: boolean; canAskAgain: boolean }): NotificationPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

// A notification Firebase showed while the app was away carries its data keys as the tap
// intent's extras, which expo-notifications hands over as the content's data
// (NotificationSerializer.toResponseBundleFromExtras); one the app showed carries them there too.
function urlOf(response: NotificationTap | null): string | null {
  const value: unknown = response?.notification.request.content.data?.[URL_KEY];
  return typeof value === 'string' ? value : null;
}

const expoPushNotifications: PushNotifications = {
  start: async () => {
    const Notifications = await loadPushNotifications();
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(PUSH_CHANNEL_ID, {
      name: PUSH_CHANNEL_NAME,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    await Notifications.subscribeToTopicAsync(PUSH_TOPIC);
  },
  permission: async () => permissionOf(await (await loadPushNotifications()).getPermissionsAsync()),
  requestPermission: async () =>
    permissionOf(await (await loadPushNotifications()).requestPermissionsAsync()),
  taps: {
    initialUrl: async () =>
      urlOf(await (await loadPushNotifications()).getLastNotificationResponseAsync()),
    subscribe(listener) {
      let cancelled = false;
      let remove: (() => void) | undefined;
      void loadPushNotifications().then((Notifications) => {
        if (cancelled) return;
        const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
          const url = urlOf(response);
          if (url !== null) listener(url);
        });
        remove = () => subscription.remove();
      });
      return {
        cancel: () => {
          cancelled = true;
          remove?.();
        },
      };
    },
  },
  token: async () => {
    const Notifications = await loadPushNotifications();
    if (!(await Notifications.getPermissionsAsync()).granted) return null;
    const { data } = await Notifications.getDevicePushTokenAsync();
    return typeof data === 'string' ? data : null;
  },
};

/** Push, in a build with Firebase's config file; null in one without. */
export const pushNotifications: PushNotifications | null =
  buildExtra().push === true ? expoPushNotifications : null;
