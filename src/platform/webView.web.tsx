import { createElement, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { callDevice, onDeviceEvent, type DeviceEvent } from './device';
import { RefreshIndicatorView } from './RefreshIndicatorView';
import { withTimeLimit } from './timeLimit';
import type {
  DownloadStartRequest,
  WebResourceError,
  WebResourceRequest,
  WebResourceResponse,
  WebViewController,
  WebViewProps,
} from './webView.types';

// On the preview device the page is an iframe, and the Node host, which sees what the engine
// does in that frame on any origin, reports its events and answers the controller's questions.

type Gesture = { readonly distance: number; readonly refreshing: boolean };
const IDLE: Gesture = { distance: 0, refreshing: false };

let lastWebViewId = 0;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function createController(id: string, isAlive: () => boolean): WebViewController {
  // A web view that has left the screen no longer answers: its old controller reaches nothing.
  const ask = async (operation: string): Promise<unknown> =>
    isAlive() ? callDevice(`webView.${operation}`, { id }) : undefined;
  return {
    getUrl(timeLimitMs) {
      const answer = ask('getUrl').then((url) => text(url) ?? null);
      return timeLimitMs === undefined ? answer : withTimeLimit(answer, timeLimitMs);
    },
    canGoBack: async () => (await ask('canGoBack')) === true,
    goBack: async () => {
      await ask('goBack');
    },
    reload: async () => {
      await ask('reload');
    },
  };
}

function requestOf(event: DeviceEvent): WebResourceRequest {
  return {
    url: text(event.url) ?? '',
    method: text(event.method),
    isForMainFrame: event.isForMainFrame === true,
  };
}

function deliver(props: WebViewProps, event: DeviceEvent): void {
  switch (event.event) {
    case 'loadStop':
      props.onLoadStop(text(event.url) ?? null);
      break;
    case 'receivedError': {
      const error: WebResourceError = {
        type: text(event.errorType) ?? '',
        description: text(event.description) ?? '',
      };
      props.onReceivedError(requestOf(event), error);
      break;
    }
    case 'receivedHttpError': {
      const response: WebResourceResponse = {
        statusCode: typeof event.statusCode === 'number' ? event.statusCode : null,
        reasonPhrase: text(event.reasonPhrase),
        contentType: text(event.contentType),
      };
      props.onReceivedHttpError(requestOf(event), response);
      break;
    }
    case 'downloadStart': {
      const download: DownloadStartRequest = {
        url: text(event.url) ?? '',
        mimeType: text(event.mimeType),
        suggestedFilename: text(event.suggestedFilename),
      };
      props.onDownloadStart(download);
      break;
    }
    default:
      break;
  }
}

export function WebView(props: WebViewProps) {
  const [id] = useState(() => {
    lastWebViewId += 1;
    return `webview-${lastWebViewId}`;
  });
  // The initial request belongs to this web view; later props do not send it elsewhere.
  const [initialUrl] = useState(props.initialUrl);
  const [gesture, setGesture] = useState<Gesture>(IDLE);
  const gestureNow = useRef(IDLE);
  const onEvent = useEffectEvent((event: DeviceEvent) => deliver(props, event));
  const onCreated = useEffectEvent((controller: WebViewController) =>
    props.onWebViewCreated(controller),
  );
  const { pullToRefreshController } = props;

  // Runs before the browser can hand the page anything else, so that the web view reports its
  // creation, and listens for the host's events, before the frame's first event can arrive.
  useLayoutEffect(() => {
    let alive = true;
    const controller = createController(id, () => alive);
    const show = (next: Gesture) => {
      gestureNow.current = next;
      setGesture(next);
    };
    const detach = pullToRefreshController.attach({ endRefreshing: () => show(IDLE) });
    const stopEvents = onDeviceEvent('webView', (event) => {
      if (!alive || event.id !== id) return;
      if (event.event === 'pull') {
        const before = gestureNow.current;
        const next = pullStep(
          before,
          event,
          pullToRefreshController.settings.distanceToTriggerSync,
        );
        show(next);
        if (next.refreshing && !before.refreshing) void pullToRefreshController.onRefresh();
      } else {
        onEvent(event);
      }
    });
    onCreated(controller);
    return () => {
      alive = false;
      stopEvents();
      detach();
      callDevice('webView.destroy', { id }).catch(() => undefined);
    };
  }, [id, pullToRefreshController]);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        name: id,
        'data-webview-id': id,
        src: initialUrl,
        title: 'store',
        allow: 'geolocation',
        style: IFRAME_STYLE,
      })}
      {pullToRefreshController.settings.enabled && (gesture.distance > 0 || gesture.refreshing) && (
        <RefreshIndicatorView
          distance={gesture.distance}
          refreshing={gesture.refreshing}
          settings={pullToRefreshController.settings}
        />
      )}
    </View>
  );
}

// A release past the trigger distance starts refreshing, which lasts until endRefreshing.
function pullStep(current: Gesture, event: DeviceEvent, triggerDistance: number): Gesture {
  if (current.refreshing) return current;
  const distance = typeof event.distance === 'number' ? Math.max(0, event.distance) : 0;
  if (event.phase === 'move') return { distance, refreshing: false };
  if (event.phase === 'end' && current.distance >= triggerDistance) {
    return { distance: current.distance, refreshing: true };
  }
  return IDLE;
}

const IFRAME_STYLE = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
  colorScheme: 'normal',
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
