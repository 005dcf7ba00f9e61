// The store app's native module: the web view, connectivity, leaving the app and the back
// button, as Android gives them and as the preview device gives them on the web.
export { BackButton } from './src/BackButton';
export type { BackButtonSource } from './src/BackButton.types';
export { StoreAppExit } from './src/StoreAppExit';
export { StoreConnectivity } from './src/StoreConnectivity';
export { StoreWebView } from './src/StoreWebView';
export { preloadStoreWebView } from './src/preloadStoreWebView';
export type * from './src/StoreWebView.types';
