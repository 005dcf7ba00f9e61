import {
  createElement,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { callDevice, onDeviceEvent } from './deviceBridge';
import type { PullPayload, ViewRef } from './deviceBridge.types';
import { RefreshIndicatorView } from './RefreshIndicatorView';
import type {
  DownloadStartPayload,
  LoadStopPayload,
  ReceivedErrorPayload,
  ReceivedHttpErrorPayload,
  StoreWebViewHandle,
  StoreWebViewProps,
} from './StoreWebView.types';

// On the preview device the page is an iframe. The device's Node host sees what the engine does
// in that frame on any origin; it reports the view's events and answers the view's functions.

type Gesture = { readonly distance: number; readonly refreshing: boolean };
const IDLE: Gesture = { distance: 0, refreshing: false };

let lastViewId = 0;

export function StoreWebView({ ref, ...props }: StoreWebViewProps) {
  const [viewId] = useState(() => {
    lastViewId += 1;
    return `webview-${lastViewId}`;
  });
  // The initial request belongs to this view; later props do not send it elsewhere.
  const [initialUrl] = useState(props.initialUrl);
  const [gesture, setGesture] = useState<Gesture>(IDLE);
  // The device's nearest sign that the page has been drawn is its first load stop.
  const [pageDrawn, setPageDrawn] = useState(false);
  const gestureNow = useRef(IDLE);
  const alive = useRef(true);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { pullToRefresh } = props;

  const show = (next: Gesture) => {
    gestureNow.current = next;
    setGesture(next);
  };

  useImperativeHandle(ref, (): StoreWebViewHandle => {
    // A view that has left the screen reaches nothing and answers as an empty one.
    const ask = <K extends 'getUrl' | 'canGoBack' | 'goBack' | 'reload'>(name: K) =>
      alive.current ? callDevice(`StoreWebView.${name}`, { viewId }) : Promise.resolve(null);
    return {
      getUrl: () => ask('getUrl'),
      canGoBack: () => ask('canGoBack'),
      goBack: async () => {
        await ask('goBack');
      },
      reload: async () => {
        await ask('reload');
      },
      loadUrl: async (url) => {
        if (alive.current) await callDevice('StoreWebView.loadUrl', { viewId, url });
      },
      endRefreshing: async () => {
        if (alive.current) show(IDLE);
      },
      focusForAccessibility: async () => {
        frame.current?.focus();
      },
    };
  }, [viewId]);

  const onPull = useEffectEvent((pull: ViewRef & PullPayload) => {
    const before = gestureNow.current;
    const next = pullStep(before, pull, pullToRefresh.distanceToTriggerSync);
    show(next);
    if (next.refreshing && !before.refreshing) props.onRefresh();
  });
  const onCreated = useEffectEvent(() => props.onCreated());
  const onLoadStop = useEffectEvent((nativeEvent: LoadStopPayload) => {
    setPageDrawn(true);
    props.onLoadStop({ nativeEvent });
  });
  const onReceivedError = useEffectEvent((nativeEvent: ReceivedErrorPayload) =>
    props.onReceivedError({ nativeEvent }),
  );
  const onReceivedHttpError = useEffectEvent((nativeEvent: ReceivedHttpErrorPayload) =>
    props.onReceivedHttpError({ nativeEvent }),
  );
  const onDownloadStart = useEffectEvent((nativeEvent: DownloadStartPayload) =>
    props.onDownloadStart({ nativeEvent }),
  );

  // Runs before the browser can hand the page anything else, so that the view reports its
  // creation, and listens for the device's events, before the frame's first event can arrive.
  useLayoutEffect(() => {
    alive.current = true;
    const mine =
      <P,>(deliver: (payload: P) => void) =>
      (payload: P & ViewRef) => {
        if (alive.current && payload.viewId === viewId) deliver(payload);
      };
    const stops = [
      onDeviceEvent('StoreWebView.onLoadStop', mine(onLoadStop)),
      onDeviceEvent('StoreWebView.onReceivedError', mine(onReceivedError)),
      onDeviceEvent('StoreWebView.onReceivedHttpError', mine(onReceivedHttpError)),
      onDeviceEvent('StoreWebView.onDownloadStart', mine(onDownloadStart)),
      onDeviceEvent('StoreWebView.onPull', mine(onPull)),
    ];
    onCreated();
    return () => {
      alive.current = false;
      stops.forEach((stop) => stop());
      callDevice('StoreWebView.destroy', { viewId }).catch(() => undefined);
    };
  }, [viewId]);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frame,
        name: viewId,
        'data-webview-id': viewId,
        src: initialUrl,
        title: 'store',
        // The page is its web view's top document on a phone: it can neither navigate the app
        // away nor open windows of its own.
        sandbox: SANDBOX,
        style: {
          ...IFRAME_STYLE,
          backgroundColor:
            pageDrawn || !props.settings.transparentBackground ? PAGE_CANVAS : 'transparent',
        },
      })}
      {pullToRefresh.enabled && (gesture.distance > 0 || gesture.refreshing) && (
        <RefreshIndicatorView
          distance={gesture.distance}
          refreshing={gesture.refreshing}
          settings={pullToRefresh}
        />
      )}
    </View>
  );
}

// A release past the trigger distance starts refreshing, which lasts until endRefreshing.
function pullStep(current: Gesture, pull: PullPayload, triggerDistance: number): Gesture {
  if (current.refreshing) return current;
  const distance = Math.max(0, pull.distance);
  if (pull.phase === 'move') return { distance, refreshing: false };
  if (pull.phase === 'end' && current.distance >= triggerDistance) {
    return { distance: current.distance, refreshing: true };
  }
  return IDLE;
}

const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-pointer-lock',
  'allow-presentation',
  'allow-storage-access-by-user-activation',
].join(' ');

// A transparent view shows the app's black while nothing of the page is drawn; once the page
// is, it gets the white canvas a browser gives, which the page's own background covers. The
// frame's document stays transparent over it because its colour scheme is the app page's.
const PAGE_CANVAS = '#ffffff';

const IFRAME_STYLE = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  colorScheme: 'normal',
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
