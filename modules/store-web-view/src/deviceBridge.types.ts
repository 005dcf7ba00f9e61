import type { AndroidPermissionsModule } from './AndroidPermissions.types';
import type {
  NotificationPermissionAnswer,
  NotificationTap,
  ReceivedNotification,
} from './PushNotifications.types';
import type {
  DownloadStartPayload,
  LoadStopPayload,
  ReceivedErrorPayload,
  ReceivedHttpErrorPayload,
  RenderProcessGonePayload,
} from './StoreWebView.types';
import type { SystemBarStyleRequest } from './SystemBars.types';

// Everything that passes between the app page and the preview device, which plays the phone's
// native side. Each call and event is named after the native module and member it stands for;
// the device's own side (preview/) is checked against this file too.

export type ViewRef = { readonly viewId: string };

export type DeviceCalls = {
  'PermissionsAndroid.requestMultiple': {
    args: { readonly permissions: Parameters<AndroidPermissionsModule['requestMultiple']>[0] };
    result: Awaited<ReturnType<AndroidPermissionsModule['requestMultiple']>>;
  };
  'SystemBars.setStyle': { args: SystemBarStyleRequest; result: null };
  'StoreAppExit.leave': { args: Record<string, never>; result: null };
  'StoreConnectivity.getConnectionKinds': {
    args: Record<string, never>;
    result: readonly string[];
  };
  'Linking.canOpenURL': { args: { readonly url: string }; result: boolean };
  'Linking.openURL': { args: { readonly url: string }; result: true };
  /** The URL the app was started by, or null. */
  'Linking.getInitialURL': { args: Record<string, never>; result: string | null };
  'StoreWebView.getUrl': { args: ViewRef; result: string | null };
  'StoreWebView.canGoBack': { args: ViewRef; result: boolean | null };
  'StoreWebView.goBack': { args: ViewRef; result: null };
  'StoreWebView.reload': { args: ViewRef; result: null };
  'StoreWebView.loadUrl': { args: ViewRef & { readonly url: string }; result: null };
  /** The view has left the screen; the device forgets it. */
  'StoreWebView.destroy': { args: ViewRef; result: null };
  'StorePageApi.allowOrigins': {
    args: { readonly homeUrl: string; readonly linkHosts: readonly string[] };
    result: null;
  };
  'StorePageApi.sharePushToken': { args: { readonly token: string | null }; result: null };
  /** From now on a notification that comes while the app runs is the app's to show or not. */
  'Notifications.setNotificationHandler': { args: Record<string, never>; result: null };
  /** The app's answer for a notification that came while it runs. */
  'Notifications.present': {
    args: { readonly identifier: string; readonly show: boolean };
    result: null;
  };
  'Notifications.setNotificationChannelAsync': {
    args: { readonly channelId: string; readonly name: string; readonly importance: number };
    result: null;
  };
  'Notifications.subscribeToTopicAsync': { args: { readonly topic: string }; result: null };
  'Notifications.getPermissionsAsync': {
    args: Record<string, never>;
    result: NotificationPermissionAnswer;
  };
  /** Shows the system's dialog where it still would, and answers once the shopper has. */
  'Notifications.requestPermissionsAsync': {
    args: Record<string, never>;
    result: NotificationPermissionAnswer;
  };
  /** The tap that started the app, or null. */
  'Notifications.getLastNotificationResponseAsync': {
    args: Record<string, never>;
    result: NotificationTap | null;
  };
  'Notifications.getDevicePushTokenAsync': {
    args: Record<string, never>;
    result: { readonly type: 'android'; readonly data: string };
  };
};

/**
 * The finger on a web view, as the layout around the view has it: where it is, in CSS pixels
 * from the view's top, and whether the page itself can scroll up then (a phone's web view knows
 * its own scroll position); at the touch's start also the page's report of whether the element
 * under the finger can scroll up, which comes after the touch itself.
 */
export type TouchPayload =
  | {
      readonly phase: 'down' | 'move' | 'up';
      readonly y: number;
      readonly pageCanScrollUp: boolean;
    }
  | { readonly phase: 'report'; readonly touchedCanScrollUp: boolean }
  | { readonly phase: 'cancel' };

export type DeviceEvents = {
  'BackHandler.hardwareBackPress': Record<string, never>;
  'StoreConnectivity.onChange': { readonly kinds: readonly string[] };
  /** A link handed to the running app. */
  'Linking.url': { readonly url: string };
  'StoreWebView.onLoadStop': ViewRef & LoadStopPayload;
  'StoreWebView.onReceivedError': ViewRef & ReceivedErrorPayload;
  'StoreWebView.onReceivedHttpError': ViewRef & ReceivedHttpErrorPayload;
  'StoreWebView.onDownloadStart': ViewRef & DownloadStartPayload;
  'StoreWebView.onRenderProcessGone': ViewRef & RenderProcessGonePayload;
  /** A notification that came while the app runs, for its handler to show or not. */
  'Notifications.received': { readonly notification: ReceivedNotification };
  /** The shopper tapped one of the app's notifications while the app runs. */
  'Notifications.response': { readonly tap: NotificationTap };
  /** The finger in the web view, which the view's refresh layout reads its gesture from. */
  'StoreWebView.onTouch': ViewRef & TouchPayload;
};

export type DeviceCallName = keyof DeviceCalls;
export type DeviceEventName = keyof DeviceEvents;

/** One call as the page sends it to the device. */
export type DeviceCallMessage = {
  [K in DeviceCallName]: {
    readonly id: number;
    readonly name: K;
    readonly args: DeviceCalls[K]['args'];
  };
}[DeviceCallName];

/** The device's answer to the call with the same id: its result, or why it failed. */
export type DeviceAnswerMessage =
  | { readonly id: number; readonly result: DeviceCalls[DeviceCallName]['result'] }
  | { readonly id: number; readonly error: string };

/** One event as the device sends it to the page. */
export type DeviceEventMessage = {
  [K in DeviceEventName]: { readonly name: K; readonly payload: DeviceEvents[K] };
}[DeviceEventName];

/** The user's own input, as the device's world in a frame hears it. */
export type DeviceInput =
  | { readonly kind: 'back' }
  | { readonly kind: 'touch'; readonly touch: TouchPayload }
  | { readonly kind: 'lift' }
  | { readonly kind: 'liftDone' };

/**
 * A script dialog of a web view's frame (or a frame in its page), as the frame's synchronous
 * request to the device carries it: the page waits for the reply, as it waits for the visitor.
 */
export type ScriptDialogRequest = {
  readonly type: 'alert' | 'confirm' | 'prompt';
  readonly message: string;
  readonly defaultValue: string;
};

/** The device's reply to a frame's script dialog request, once the visitor has answered. */
export type ScriptDialogReply = { readonly accept: boolean; readonly text: string | null };

/** The visitor's answer to a script dialog, from the device's dialog layer in the app page. */
type ScriptDialogAnswer = { readonly accept: boolean; readonly text?: string };

/**
 * The shopper's tap on the phone's own screens in the app page: a notification in the shade, an
 * answer in the permission dialog.
 */
type SystemUiTap =
  | { readonly kind: 'notification'; readonly identifier: string }
  | { readonly kind: 'permission'; readonly allow: boolean };

/** One line the app wrote to its console: its level, its text, and when, by the page's clock. */
type AppLogLine = { readonly level: string; readonly text: string; readonly at: number };

/**
 * The engine's bindings by which pages reach the device, each carrying one message as JSON:
 * the app's calls, its log lines, the dialog layer's and the phone's own screens' taps from the
 * app's own document, a web view's request to open another app's URL from the web view's own
 * frame, and the input from the device's world in any frame.
 */
export type DeviceBindings = {
  readonly __deviceCall: DeviceCallMessage;
  readonly __deviceLog: AppLogLine;
  readonly __deviceScriptDialog: ScriptDialogAnswer;
  readonly __deviceSystemUi: SystemUiTap;
  readonly __deviceOpenExternal: { readonly url: string };
  /** A message of a store frame to the page API, as the page's script posts it. */
  readonly __deviceStorePage: string;
  readonly __deviceInput: DeviceInput;
};

/** What the device installs in the app page's window. */
export type DeviceWindow = {
  [B in '__deviceCall' | '__deviceScriptDialog' | '__deviceSystemUi']?: (message: string) => void;
} & {
  /** Answers to calls; several may come at once. */
  __deviceAnswers?: (answers: readonly DeviceAnswerMessage[]) => void;
  /** False on a device told to make no page before the store screen's first web view. */
  __devicePreloads?: boolean;
  /** Events in the order the device sent them; several may come at once. */
  __deviceEvents?: (messages: readonly DeviceEventMessage[]) => void;
};
