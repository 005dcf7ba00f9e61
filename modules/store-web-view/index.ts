// The store app's native module: the web view, connectivity, leaving the app, the back button,
// the screen reader's focus and time-outs, runtime permissions, the system bars, links out and
// incoming links, the store page's API, push notifications, as Android gives them and as the
// preview device gives them on the web.
export { AccessibilityFocus } from './src/AccessibilityFocus';
export type { FocusTarget, ReleaseFocus } from './src/AccessibilityFocus.types';
export { AccessibilityTimeout } from './src/AccessibilityTimeout';
export { AndroidPermissions } from './src/AndroidPermissions';
export { STORAGE_PERMISSION, type PermissionResult } from './src/AndroidPermissions.types';
export { BackButton } from './src/BackButton';
export type { BackButtonSource } from './src/BackButton.types';
export { IncomingLinks } from './src/IncomingLinks';
export type { IncomingLinkSource } from './src/IncomingLinks.types';
export { StoreAppExit } from './src/StoreAppExit';
export { StoreConnectivity } from './src/StoreConnectivity';
export { StorePageApi } from './src/StorePageApi';
export { loadPushNotifications } from './src/PushNotifications';
export type * from './src/PushNotifications.types';
export { preloadStoreWebView, StoreWebView } from './src/StoreWebView';
export { SystemBars } from './src/SystemBars';
export { SystemLinking } from './src/SystemLinking';
export type * from './src/StoreWebView.types';
