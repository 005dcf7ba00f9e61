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
import type { StoreWebViewHandle, StoreWebViewProps } from './StoreWebView.types';

// On the preview device the page is an iframe. The device's Node host sees what the engine does
// in that frame on any origin; it reports the view's events and answers the view's functions.

type Gesture = { readonly distance: number; readonly refreshing: boolean };
const IDLE: Gesture = { distance: 0, refreshing: false };

let lastViewId = 0;

export function StoreWebView(props: StoreWebViewProps) {
  const [viewId] = useState(() => {
    lastViewId += 1;
    return `webview-${lastViewId}`;
  });
  // The initial request belongs to this view; later props do not send it elsewhere.
  const [initialUrl] = useState(props.initialUrl);
  const [gesture, setGesture] = useState<Gesture>(IDLE);
  const gestureNow = useRef(IDLE);
  const alive = useRef(true);
  const { pullToRefresh } = props;

  const show = (next: Gesture) => {
    gestureNow.current = next;
    setGesture(next);
  };

  useImperativeHandle(
    props.ref,
    (): StoreWebViewHandle => {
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
        endRefreshing: async () => {
          if (alive.current) show(IDLE);
        },
      };
    },
    [viewId],
  );

  const onPull = useEffectEvent((pull: ViewRef & PullPayload) => {
    const before = gestureNow.current;
    const next = pullStep(before, pull, pullToRefresh.distanceToTriggerSync);
    show(next);
    if (next.refreshing && !before.refreshing) props.onRefresh();
  });
  const events = {
    onCreated: useEffectEvent(() => props.onCreated()),
    onLoadStop: useEffectEvent(props.onLoadStop),
    onReceivedError: useEffectEvent(props.onReceivedError),
    onReceivedHttpError: useEffectEvent(props.onReceivedHttpError),
    onDownloadStart: useEffectEvent(props.onDownloadStart),
  };

  // Runs before the browser can hand the page anything else, so that the view reports its
  // creation, and listens for the device's events, before the frame's first event can arrive.
  useLayoutEffect(() => {
    alive.current = true;
    const mine = <P extends { viewId: string }>(deliver: (payload: P) => void) => {
      return (payload: P) => {
        if (alive.current && payload.viewId === viewId) deliver(payload);
      };
    };
    const stops = [
      onDeviceEvent(
        'StoreWebView.onLoadStop',
        mine((nativeEvent) => events.onLoadStop({ nativeEvent })),
      ),
      onDeviceEvent(
        'StoreWebView.onReceivedError',
        mine((nativeEvent) => events.onReceivedError({ nativeEvent })),
      ),
      onDeviceEvent(
        'StoreWebView.onReceivedHttpError',
        mine((nativeEvent) => events.onReceivedHttpError({ nativeEvent })),
      ),
      onDeviceEvent(
        'StoreWebView.onDownloadStart',
        mine((nativeEvent) => events.onDownloadStart({ nativeEvent })),
      ),
      onDeviceEvent('StoreWebView.onPull', mine(onPull)),
    ];
    events.onCreated();
    return () => {
      alive.current = false;
      stops.forEach((stop) => stop());
      callDevice('StoreWebView.destroy', { viewId }).catch(() => undefined);
    };
    // The handlers are effect events: they always see the latest props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewId]);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        name: viewId,
        'data-webview-id': viewId,
        src: initialUrl,
        title: 'store',
        style: IFRAME_STYLE,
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

const IFRAME_STYLE = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
  colorScheme: 'normal',
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
