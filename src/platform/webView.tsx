import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import {
  preloadStoreWebView,
  StoreWebView,
  type StoreWebViewHandle,
} from '../../modules/store-web-view';
import { withTimeLimit } from './timeLimit';
import type { PreloadWebView, WebViewController, WebViewProps } from './webView.types';

// One binding for Android and the preview device: both give the native StoreWebView view.

function controllerOf(native: { readonly current: StoreWebViewHandle | null }): WebViewController {
  // Once the native view is gone its controller reaches nothing and answers as an empty view.
  return {
    getUrl(timeLimitMs) {
      const answer = native.current?.getUrl() ?? Promise.resolve(null);
      return timeLimitMs === undefined ? answer : withTimeLimit(answer, timeLimitMs);
    },
    // An answer without a value counts as "cannot go back".
    canGoBack: async () => (await native.current?.canGoBack()) === true,
    goBack: async () => native.current?.goBack(),
    reload: async () => native.current?.reload(),
    loadUrl: async (url) => native.current?.loadUrl(url),
    focusForAccessibility: async () => native.current?.focusForAccessibility(),
  };
}

export function WebView(props: WebViewProps) {
  const native = useRef<StoreWebViewHandle | null>(null);
  const { pullToRefreshController } = props;
  useEffect(
    () =>
      pullToRefreshController.attach({
        endRefreshing: () => void native.current?.endRefreshing(),
      }),
    [pullToRefreshController],
  );

  return (
    <StoreWebView
      ref={native}
      style={styles.fill}
      initialUrl={props.initialUrl}
      settings={props.settings}
      pullToRefresh={pullToRefreshController.settings}
      onCreated={() => props.onWebViewCreated(controllerOf(native))}
      onLoadStop={({ nativeEvent }) => props.onLoadStop(nativeEvent.url, nativeEvent.isErrorPage)}
      onReceivedError={({ nativeEvent }) =>
        props.onReceivedError(nativeEvent.request, nativeEvent.error)
      }
      onReceivedHttpError={({ nativeEvent: { request, response } }) =>
        props.onReceivedHttpError(request, { ...response, statusCode: response.statusCode ?? null })
      }
      onDownloadStart={({ nativeEvent }) => props.onDownloadStart(nativeEvent)}
      onRenderProcessGone={({ nativeEvent }) => props.onRenderProcessGone(nativeEvent)}
      onRefresh={() => void pullToRefreshController.onRefresh()}
    />
  );
}

export const preloadWebView: PreloadWebView = (url, settings) => preloadStoreWebView(url, settings);

const styles = StyleSheet.create({ fill: { flex: 1 } });
