// The store app's native module: the web view, connectivity, leaving the app, the back button,
// runtime permissions, the system bars and links, as Android gives them and as the preview
// device gives them on the web.
export { AndroidPermissions } from './src/AndroidPermissions';
export { STORAGE_PERMISSION, type PermissionResult } from './src/AndroidPermissions.types';
export { BackButton } from './src/BackButton';
export type { BackButtonSource } from './src/BackButton.types';
export { StoreAppExit } from './src/StoreAppExit';
export { StoreConnectivity } from './src/StoreConnectivity';
export { StoreWebView } from './src/StoreWebView';
export { SystemBars } from './src/SystemBars';
export { SystemLinking } from './src/SystemLinking';
export type * from './src/StoreWebView.types';
