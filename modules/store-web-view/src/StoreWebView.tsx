import { requireNativeView } from 'expo';
import type { ComponentType } from 'react';

import type { StoreWebViewProps } from './StoreWebView.types';

// android.webkit.WebView inside a SwipeRefreshLayout (android/…/StoreWebView.kt).
export const StoreWebView: ComponentType<StoreWebViewProps> = requireNativeView('StoreWebView');
