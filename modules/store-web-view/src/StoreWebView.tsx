import { requireNativeView } from 'expo';
import { useState, type ComponentType } from 'react';

import type { StoreWebViewProps } from './StoreWebView.types';
import { pagePreloads } from './nativePagePreloads';

type NativeProps = StoreWebViewProps & {
  /** The preloaded WebView this view takes in place of a new one; empty for none. */
  readonly preloadId: string;
};

// android.webkit.WebView inside a SwipeRefreshLayout (android/…/StoreWebView.kt).
const NativeStoreWebView: ComponentType<NativeProps> = requireNativeView('StoreWebView');

export function StoreWebView(props: StoreWebViewProps) {
  const [preloadId] = useState(() => pagePreloads.take(props.initialUrl) ?? '');
  return <NativeStoreWebView {...props} preloadId={preloadId} />;
}
