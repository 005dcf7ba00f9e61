import { requireNativeModule, requireNativeView } from 'expo';
import { useState, type ComponentType } from 'react';

import { createPagePreloads } from './pagePreload';
import type { StoreWebViewModule, StoreWebViewProps } from './StoreWebView.types';

type NativeProps = StoreWebViewProps & {
  /** The preloaded WebView this view takes in place of a new one; empty for none. */
  readonly preloadId: string;
};

// android.webkit.WebView inside a SwipeRefreshLayout (android/…/StoreWebView.kt).
const NativeStoreWebView: ComponentType<NativeProps> = requireNativeView('StoreWebView');
const native = requireNativeModule<StoreWebViewModule>('StoreWebView');

// The native module keeps the preloaded WebView and the page's events until a view takes it by
// its id (android/…/PagePreload.kt).
let lastPreloadId = 0;
const pagePreloads = createPagePreloads<string>({
  start: (url, settings) => {
    lastPreloadId += 1;
    const id = `preload-${lastPreloadId}`;
    native.preload(id, url, settings);
    return id;
  },
  discard: (id) => native.discardPreload(id),
});

/**
 * Loads `url` behind the splash in the web view the store screen's first view will take, when
 * that view starts at the same URL soon enough.
 */
export function preloadStoreWebView(url: string, settings: object): void {
  pagePreloads.preload(url, settings);
}

export function StoreWebView(props: StoreWebViewProps) {
  const [preloadId] = useState(() => pagePreloads.take(props.initialUrl) ?? '');
  return <NativeStoreWebView {...props} preloadId={preloadId} />;
}
