import { requireNativeView } from 'expo';
import { useEffect, useMemo, useRef, type ComponentType, type Ref } from 'react';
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

export function controllerFor(handle: () => NativeHandle | null): WebViewController {
  // Once the native view is gone its controller reaches nothing and answers as an empty view.
  return {
    getUrl(timeLimitMs) {
      const answer = handle()?.getUrl() ?? Promise.resolve(null);
      return timeLimitMs === undefined ? answer : withTimeLimit(answer, timeLimitMs);
    },
    canGoBack: async () => (await handle()?.canGoBack()) === true,
    goBack: async () => handle()?.goBack(),
    reload: async () => handle()?.reload(),
  };
}

export function WebView(props: WebViewProps) {
  const native = useRef<NativeHandle | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const controller = useMemo(() => controllerFor(() => native.current), []);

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
      onCreated={() => latest.current.onWebViewCreated(controller)}
      onLoadStop={({ nativeEvent }) => latest.current.onLoadStop(nativeEvent.url)}
      onReceivedError={({ nativeEvent }) =>
        latest.current.onReceivedError(nativeEvent.request, nativeEvent.error)
      }
      onReceivedHttpError={({ nativeEvent }) =>
        latest.current.onReceivedHttpError(nativeEvent.request, nativeEvent.response)
      }
      onDownloadStart={({ nativeEvent }) => latest.current.onDownloadStart(nativeEvent)}
      onRefresh={() => void latest.current.pullToRefreshController.onRefresh()}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
