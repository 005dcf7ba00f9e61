// The store app's native module: the web view, connectivity, leaving the app, the back
// button and incoming links, as Android gives them and as the preview device gives them on the web.
export { BackButton } from './src/BackButton';
export type { BackButtonSource } from './src/BackButton.types';
export { IncomingLinks } from './src/IncomingLinks';
export type { IncomingLinkSource } from './src/IncomingLinks.types';
export { StoreAppExit } from './src/StoreAppExit';
export { StoreConnectivity } from './src/StoreConnectivity';
export { StoreWebView } from './src/StoreWebView';
export { preloadStoreWebView } from './src/preloadStoreWebView';
export type * from './src/StoreWebView.types';
