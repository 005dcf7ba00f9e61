import type { IncomingLinks } from './incomingLinks.types';

/** Whether the app may post notifications, as the system answers. */
export type NotificationPermission = {
  readonly granted: boolean;
  /** False once the system no longer shows its dialog (the shopper refused it for good). */
  readonly canAskAgain: boolean;
};

/** Push notifications of the store's, in a build with push. */
export type PushNotifications = {
  /**
   * Creates the app's one channel, lets a notification that comes while the app is in front
   * show as the system shows it, and joins the topic every phone with the app is on.
   */
  readonly start: () => Promise<void>;
  readonly permission: () => Promise<NotificationPermission>;
  /** Shows the system's dialog; resolves with the shopper's answer. */
  readonly requestPermission: () => Promise<NotificationPermission>;
  /**
   * The `url` of each tapped notification that has one: the one whose tap started the app as
   * its initial URL, and those tapped while it runs.
   */
  readonly taps: IncomingLinks;
  /** The device's push token (Firebase's registration token); null when it may not post. */
  readonly token: () => Promise<string | null>;
};
