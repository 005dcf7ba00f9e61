// Push notifications as a phone plays them for expo-notifications: Firebase's registration
// token, the notification permission with the system's own dialog, the shade at the top of the
// screen, and a tap on a notification there, which starts the app with it when the app is not
// running (cold) and hands it to the running app otherwise (warm).

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceCalls} DeviceCalls
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceEvents} DeviceEvents
 * @typedef {import('../../modules/store-web-view/src/PushNotifications.types').ReceivedNotification} ReceivedNotification
 * @typedef {import('../../modules/store-web-view/src/PushNotifications.types').NotificationTap} NotificationTap
 * @typedef {import('../../modules/store-web-view/src/PushNotifications.types').NotificationPermissionAnswer} NotificationPermissionAnswer
 * @typedef {{ title: string, body: string, url?: string }} PushMessage what a sender puts in a message: its texts and the `url` data key
 * @typedef {{ identifier: string, title: string, body: string }} ShadeEntry
 * @typedef {{ granted: boolean, refusals: number }} PermissionState the shopper's answers so far
 */

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The registration token Firebase gives the app on this device; fixed, as no service runs. */
export const PREVIEW_PUSH_TOKEN = 'preview-device:APA91bPreviewDeviceFixedRegistrationToken';

// Android 11 and later stop showing the dialog once the shopper has refused it twice
// (developer.android.com, "Permissions updates in Android 11", Permission dialog visibility).
const REFUSALS_UNTIL_NEVER_ASKED = 2;

/**
 * The shopper's answers kept in the device's browser profile `profileDir`, as a phone keeps an
 * app's permissions with the app from one start to the next.
 * @param {string} profileDir
 */
export function permissionKeptIn(profileDir) {
  const file = join(profileDir, 'device-notification-permission.json');
  return {
    /** @returns {PermissionState | undefined} */
    read: () => {
      try {
        const { granted, refusals } = JSON.parse(readFileSync(file, 'utf8'));
        return typeof granted === 'boolean' && Number.isInteger(refusals)
          ? { granted, refusals }
          : undefined;
      } catch {
        return undefined;
      }
    },
    /** @param {PermissionState} state */
    write: (state) => writeFileSync(file, JSON.stringify(state)),
  };
}

/**
 * @param {{
 *   isRunning: () => boolean,
 *   launch: () => Promise<void>,
 *   emit: <K extends 'Notifications.received' | 'Notifications.response'>(name: K, payload: DeviceEvents[K]) => Promise<void>,
 *   drawShade: (entries: ShadeEntry[]) => void,
 *   drawPrompt: (open: boolean) => void,
 *   onChange: () => void,
 *   permissionKept?: { read: () => PermissionState | undefined, write: (state: PermissionState) => void },
 * }} deps `isRunning` whether the app runs (else the phone's home screen shows), `launch`
 *   starts it, `drawShade` and `drawPrompt` show the shade and the permission dialog,
 *   `permissionKept` where the phone keeps the answers from one start of the app to the next
 */
export function createNotifications({
  isRunning,
  launch,
  emit,
  drawShade,
  drawPrompt,
  onChange,
  permissionKept,
}) {
  /** @type {ReceivedNotification[]} in the shade, newest first */
  let shade = [];
  /** @type {Map<string, ReceivedNotification>} come while the app runs, its handler not yet answered */
  const arriving = new Map();
  /** @type {NotificationTap | null} the latest tap, which the app reads as the one it was started by */
  let lastTap = null;
  let handlerSet = false;
  let { granted, refusals } = permissionKept?.read() ?? { granted: false, refusals: 0 };
  /** @type {((allow: boolean | null) => void) | null} the open dialog's answer; null: dismissed */
  let prompt = null;
  /** @type {Promise<NotificationPermissionAnswer> | null} */
  let asking = null;
  let sent = 0;

  const answer = () => ({ granted, canAskAgain: refusals < REFUSALS_UNTIL_NEVER_ASKED });
  /** @returns {ShadeEntry[]} */
  const entries = () =>
    shade.map(({ request: { identifier, content } }) => ({
      identifier,
      title: content.title ?? '',
      body: content.body ?? '',
    }));
  const redraw = () => {
    drawShade(entries());
    onChange();
  };

  /** @param {ReceivedNotification} notification */
  const show = (notification) => {
    shade = [notification, ...shade];
    redraw();
  };

  /** @param {boolean | null} allow null: dismissed, by the back button */
  const answerPrompt = (allow) => {
    const resolve = prompt;
    if (resolve === null) throw new Error('no permission dialog is open');
    prompt = null;
    drawPrompt(false);
    onChange();
    resolve(allow);
  };

  const requestPermission = async () => {
    if (granted || refusals >= REFUSALS_UNTIL_NEVER_ASKED) return answer();
    const allow = await new Promise((/** @type {(allow: boolean | null) => void} */ resolve) => {
      prompt = resolve;
      drawPrompt(true);
      onChange();
    });
    // A dialog dismissed with back answers "not granted" and is no refusal: it is shown again.
    if (allow === true) granted = true;
    else if (allow === false) refusals += 1;
    permissionKept?.write({ granted, refusals });
    return answer();
  };

  return {
    calls: {
      'Notifications.setNotificationHandler': () => {
        handlerSet = true;
        return null;
      },
      /** @param {DeviceCalls['Notifications.present']['args']} args */
      'Notifications.present': ({ identifier, show: shown }) => {
        const notification = arriving.get(identifier);
        arriving.delete(identifier);
        if (notification !== undefined && shown) show(notification);
        return null;
      },
      // The device shows every notification alike and sends to every phone: the channel and
      // the topic change nothing here.
      'Notifications.setNotificationChannelAsync': () => null,
      'Notifications.subscribeToTopicAsync': () => null,
      'Notifications.getPermissionsAsync': answer,
      'Notifications.requestPermissionsAsync': () => {
        asking ??= requestPermission().finally(() => {
          asking = null;
        });
        return asking;
      },
      'Notifications.getLastNotificationResponseAsync': () => lastTap,
      /** @returns {DeviceCalls['Notifications.getDevicePushTokenAsync']['result']} */
      'Notifications.getDevicePushTokenAsync': () => ({
        type: 'android',
        data: PREVIEW_PUSH_TOKEN,
      }),
    },
    api: {
      /**
       * A message from Firebase with a notification: shown in the shade when the app is not
       * running, and while it runs, as its handler decides (none: not shown), as
       * expo-notifications presents it.
       * @param {PushMessage} message
       * @returns {Promise<string>} the notification's identifier
       */
      notify: async ({ title, body, url }) => {
        sent += 1;
        /** @type {ReceivedNotification} */
        const notification = {
          request: {
            identifier: `preview-notification-${sent}`,
            content: { title, body, data: url === undefined ? {} : { url } },
          },
        };
        if (!isRunning()) show(notification);
        else if (handlerSet) {
          arriving.set(notification.request.identifier, notification);
          await emit('Notifications.received', { notification });
        }
        return notification.request.identifier;
      },
      /** The notifications in the shade, newest first. */
      shade: entries,
      /**
       * The shopper's tap on a notification in the shade: it leaves the shade and opens the
       * app, which starts with it (cold) or hears of it (warm).
       * @param {string} identifier
       */
      tap: async (identifier) => {
        const notification = shade.find(({ request }) => request.identifier === identifier);
        if (notification === undefined)
          throw new Error(`no notification ${identifier} in the shade`);
        shade = shade.filter((entry) => entry !== notification);
        redraw();
        lastTap = { notification };
        if (isRunning()) {
          await emit('Notifications.response', { tap: lastTap });
          return;
        }
        await launch();
        redraw();
      },
      /** Whether the system's permission dialog is open. */
      promptOpen: () => prompt !== null,
      answerPrompt,
    },
  };
}
