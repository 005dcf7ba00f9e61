import type {
  DownloadStartPayload,
  LoadStopPayload,
  ReceivedErrorPayload,
  ReceivedHttpErrorPayload,
} from './StoreWebView.types';

// Everything that passes between the app page and the preview device, which plays the phone's
// native side. Each call and event is named after the native module and member it stands for;
// the device's own side (preview/) is checked against this file too.

export type ViewRef = { readonly viewId: string };

export type DeviceCalls = {
  'PermissionsAndroid.requestMultiple': {
    args: { readonly permissions: readonly string[] };
    result: Readonly<Record<string, 'granted' | 'denied' | 'permanentlyDenied'>>;
  };
  'SystemBars.setStyle': {
    args: { readonly barColor: string; readonly iconStyle: 'light' | 'dark' };
    result: null;
  };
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
};

export type PullPayload = {
  readonly phase: 'move' | 'end' | 'cancel';
  /** How far the finger has moved down since it touched, in CSS pixels. */
  readonly distance: number;
};

export type DeviceEvents = {
  'BackHandler.hardwareBackPress': Record<string, never>;
  'StoreConnectivity.onChange': { readonly kinds: readonly string[] };
  /** A link handed to the running app. */
  'Linking.url': { readonly url: string };
  'StoreWebView.onLoadStop': ViewRef & LoadStopPayload;
  'StoreWebView.onReceivedError': ViewRef & ReceivedErrorPayload;
  'StoreWebView.onReceivedHttpError': ViewRef & ReceivedHttpErrorPayload;
  'StoreWebView.onDownloadStart': ViewRef & DownloadStartPayload;
  /** The finger's drag in the web view, which the view turns into its refresh gesture. */
  'StoreWebView.onPull': ViewRef & PullPayload;
};

export type DeviceCallName = keyof DeviceCalls;
export type DeviceEventName = keyof DeviceEvents;

/** One event as the device sends it to the page. */
export type DeviceEventMessage = {
  [K in DeviceEventName]: { readonly name: K; readonly payload: DeviceEvents[K] };
}[DeviceEventName];

/** What the device installs in the app page's window. */
export type DeviceWindow = {
  __deviceCall?: <K extends DeviceCallName>(
    name: K,
    args: DeviceCalls[K]['args'],
  ) => Promise<DeviceCalls[K]['result']>;
  /** False on a device told to make no page before the store screen's first web view. */
  __devicePreloads?: boolean;
  /** Events in the order the device sent them; several may come at once. */
  __deviceEvents?: (messages: readonly DeviceEventMessage[]) => void;
};
