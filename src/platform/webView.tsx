import { requireNativeView } from 'expo';
import { useEffect, useRef, type ComponentType, type Ref, type RefObject } from 'react';
import { StyleSheet, type NativeSyntheticEvent, type ViewProps } from 'react-native';

import { withTimeLimit } from './timeLimit';
import type {
  DownloadStartRequest,
  PullToRefreshSettings,
  WebResourceError,
  WebResourceRequest,
  WebResourceResponse,
  WebViewController,
  WebViewProps,
  WebViewSettings,
} from './webView.types';

// The Android web view is the app's own Expo module (modules/store-web-view): an
// android.webkit.WebView inside a SwipeRefreshLayout.

type NativeHandle = {
  getUrl: () => Promise<string | null>;
  canGoBack: () => Promise<boolean | null>;
  goBack: () => Promise<void>;
  reload: () => Promise<void>;
  endRefreshing: () => Promise<void>;
};

type Event<T> = NativeSyntheticEvent<T>;

type NativeProps = ViewProps & {
  ref: Ref<NativeHandle>;
  initialUrl: string;
  settings: WebViewSettings;
  pullToRefresh: PullToRefreshSettings;
  onCreated: () => void;
  onLoadStop: (event: Event<{ url: string | null }>) => void;
  onReceivedError: (event: Event<{ request: WebResourceRequest; error: WebResourceError }>) => void;
  onReceivedHttpError: (
    event: Event<{ request: WebResourceRequest; response: WebResourceResponse }>,
  ) => void;
  onDownloadStart: (event: Event<DownloadStartRequest>) => void;
  onRefresh: () => void;
};

const NativeStoreWebView: ComponentType<NativeProps> = requireNativeView('StoreWebView');

export function controllerFor(native: RefObject<NativeHandle | null>): WebViewController {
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
  };
}

export function WebView(props: WebViewProps) {
  const native = useRef<NativeHandle | null>(null);
  const { pullToRefreshController } = props;
  useEffect(
    () =>
      pullToRefreshController.attach({
        endRefreshing: () => void native.current?.endRefreshing(),
      }),
    [pullToRefreshController],
  );

  return (
    <NativeStoreWebView
      ref={native}
      style={styles.fill}
      initialUrl={props.initialUrl}
      settings={props.settings}
      pullToRefresh={pullToRefreshController.settings}
      onCreated={() => props.onWebViewCreated(controllerFor(native))}
      onLoadStop={({ nativeEvent }) => props.onLoadStop(nativeEvent.url)}
      onReceivedError={({ nativeEvent }) =>
        props.onReceivedError(nativeEvent.request, nativeEvent.error)
      }
      onReceivedHttpError={({ nativeEvent }) =>
        props.onReceivedHttpError(nativeEvent.request, nativeEvent.response)
      }
      onDownloadStart={({ nativeEvent }) => props.onDownloadStart(nativeEvent)}
      onRefresh={() => void props.pullToRefreshController.onRefresh()}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
