/** Whether the app may post notifications, as the system answers. */
export type NotificationPermissionAnswer = {
  readonly granted: boolean;
  /** False once the system no longer shows its dialog. */
  readonly canAskAgain: boolean;
};

/** A notification as the app reads it: its texts, and the data keys the sender gave it. */
export type ReceivedNotification = {
  readonly request: {
    readonly identifier: string;
    readonly content: {
      readonly title: string | null;
      readonly body: string | null;
      readonly data?: Readonly<Record<string, unknown>>;
    };
  };
};

/** The shopper's tap on a notification. */
export type NotificationTap = { readonly notification: ReceivedNotification };

/** How a notification that comes while the app is in front is shown. */
export type NotificationBehaviour = {
  readonly shouldShowBanner: boolean;
  readonly shouldShowList: boolean;
  readonly shouldPlaySound: boolean;
  readonly shouldSetBadge: boolean;
};

/** What the app says of a notification that comes while it is in front. */
export type NotificationHandler = {
  handleNotification(notification: ReceivedNotification): Promise<NotificationBehaviour>;
};

/**
 * expo-notifications, as far as the app uses it. On Android it is the library itself; on the
 * preview device the device's shade, permission dialog and push service play it.
 */
export type PushNotificationsSource = {
  readonly AndroidImportance: { readonly DEFAULT: number };
  setNotificationHandler(handler: NotificationHandler): void;
  setNotificationChannelAsync(
    channelId: string,
    channel: { readonly name: string; readonly importance: number },
  ): Promise<unknown>;
  subscribeToTopicAsync(topic: string): Promise<unknown>;
  getPermissionsAsync(): Promise<NotificationPermissionAnswer>;
  /** Shows the system's dialog where it still would; resolves with the shopper's answer. */
  requestPermissionsAsync(): Promise<NotificationPermissionAnswer>;
  /** The tap that started the app, or null. */
  getLastNotificationResponseAsync(): Promise<NotificationTap | null>;
  addNotificationResponseReceivedListener(listener: (tap: NotificationTap) => void): {
    remove(): void;
  };
  /** Firebase's registration token of the app on this phone. */
  getDevicePushTokenAsync(): Promise<{ readonly data: unknown }>;
};
