import { failureText } from '../failureText';
import type { Logger } from '../platform/logger.types';
import type { PushNotifications } from '../platform/pushNotifications.types';

const LOG_ASKING = 'Push: asks for the notification permission';
const LOG_ANSWER = 'Push: notifications granted = ';
const LOG_NOT_ASKED = 'Push: the permission is not asked for, granted = ';
const LOG_FAILED = 'Push: the notification permission request failed: ';

/**
 * What the screens tell of themselves, for the notification permission to be asked for at a
 * moment the shopper sees the store: once the store screen has come in over the splash and its
 * first page has loaded, and never while the exit dialog is open.
 */
export type NotificationPrompt = {
  /** The store screen has come fully into view. */
  readonly screenShown: () => void;
  /** A page has finished loading in the web view. */
  readonly pageShown: () => void;
  readonly exitDialogShown: (open: boolean) => void;
};

/**
 * Asks for the permission at most once in the app's run, and only while the system would ask.
 * `onSettled` runs once the permission is what it will be for this run: granted or refused
 * before, answered, or the question failed.
 */
export function createNotificationPrompt(
  push: PushNotifications,
  logger: Logger,
  onSettled: () => void,
): NotificationPrompt {
  let screenShown = false;
  let pageShown = false;
  let dialogOpen = false;
  // Set once the question has started: the system's answer takes a while.
  let started = false;

  const ask = async () => {
    try {
      const before = await push.permission();
      if (before.granted || !before.canAskAgain) {
        logger.debug(`${LOG_NOT_ASKED}${before.granted}`);
        onSettled();
        return;
      }
      // The exit dialog may have opened while the system answered the first question.
      if (dialogOpen) {
        started = false;
        return;
      }
      logger.debug(LOG_ASKING);
      const answer = await push.requestPermission();
      logger.debug(`${LOG_ANSWER}${answer.granted}`);
    } catch (error) {
      logger.error(`${LOG_FAILED}${failureText(error)}`);
    }
    onSettled();
  };

  const askWhenDue = () => {
    if (started || !screenShown || !pageShown || dialogOpen) return;
    started = true;
    void ask();
  };

  return {
    screenShown: () => {
      screenShown = true;
      askWhenDue();
    },
    pageShown: () => {
      pageShown = true;
      askWhenDue();
    },
    exitDialogShown: (open) => {
      dialogOpen = open;
      askWhenDue();
    },
  };
}
