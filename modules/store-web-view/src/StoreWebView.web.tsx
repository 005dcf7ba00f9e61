import { useEffectEvent, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { answersSoFar, callDevice, onDeviceEvent } from './deviceBridge';
import type { DeviceWindow, TouchPayload, ViewRef } from './deviceBridge.types';
import { pagePreloads, type PageEvent } from './preloadedFrames.web';
import { RefreshIndicatorView } from './RefreshIndicatorView';
import { IDLE, refreshLayoutStep, type RefreshLayoutState } from './refreshLayout.web';
import {
  createStoreFrame,
  moveFrameInto,
  PAGE_CANVAS,
  setFrameCanvas,
  setFrameOnScreen,
} from './storeFrame.web';
import type {
  DownloadStartPayload,
  LoadStopPayload,
  ReceivedErrorPayload,
  ReceivedHttpErrorPayload,
  RenderProcessGonePayload,
  StoreWebViewHandle,
  StoreWebViewProps,
} from './StoreWebView.types';

// On the preview device the page is an iframe. The device's Node host sees what the engine does
// in that frame on any origin; it reports the view's events and answers the view's functions.

let lastViewId = 0;

/**
 * Loads `url` under the splash in a store frame the store screen's first view will take, when
 * that view starts at the same URL soon enough.
 */
export function preloadStoreWebView(url: string, settings: object): void {
  if ((window as Window & DeviceWindow).__devicePreloads === false) return;
  pagePreloads.preload(url, settings);
}

export function StoreWebView({ ref, ...props }: StoreWebViewProps) {
  // The first web view takes the page loaded under the splash, when it starts where that did.
  const [preloaded] = useState(() => pagePreloads.take(props.initialUrl));
  const [viewId] = useState(() => {
    if (preloaded !== null) return preloaded.viewId;
    lastViewId += 1;
    return `webview-${lastViewId}`;
  });
  const frameHolder = useRef<View>(null);
  // Counts the preloaded page's held events handed over so far, from the moment the device has
  // answered every call made before the take on: answers to what the screen asked first, such
  // as the current connections, come first, as they do while a page is still loading.
  const [handedOver, setHandedOver] = useState(-1);
  // The initial request belongs to this view; later props do not send it elsewhere.
  const [initialUrl] = useState(props.initialUrl);
  // Made outside React, as the preloaded page's is: it begins to load only once connected.
  const [frame] = useState(() => preloaded?.frame ?? createStoreFrame(viewId, initialUrl));
  const [gesture, setGesture] = useState<RefreshLayoutState>(IDLE);
  // The device's nearest sign that the page has been drawn is its first load stop.
  const [pageDrawn, setPageDrawn] = useState(false);
  const gestureNow = useRef(IDLE);
  const alive = useRef(true);
  // Chromium keeps no focus given to a frame before its page has come in from the store's own
  // process: the frame stays the active element of a document that has lost the focus. A focus
  // asked for before the first load stop waits for it.
  const loadStopped = useRef(false);
  const focusOnLoadStop = useRef(false);
  const { pullToRefresh } = props;
  const canvas = pageDrawn || !props.settings.transparentBackground ? PAGE_CANVAS : 'transparent';

  const show = (next: RefreshLayoutState) => {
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
        if (!alive.current) return;
        if (loadStopped.current) frame.focus();
        else focusOnLoadStop.current = true;
      },
    };
  }, [viewId, frame]);

  const onTouch = useEffectEvent((touch: ViewRef & TouchPayload) => {
    // A disabled SwipeRefreshLayout takes no part in the touch: androidx SwipeRefreshLayout's
    // onInterceptTouchEvent and onTouchEvent return false at once while !isEnabled().
    if (!pullToRefresh.enabled) return;
    const before = gestureNow.current;
    const next = refreshLayoutStep(before, touch, pullToRefresh.distanceToTriggerSync);
    if (next === before) return;
    show(next);
    if (next.refreshing && !before.refreshing) props.onRefresh();
  });
  const onCreated = useEffectEvent(() => props.onCreated());
  const onLoadStop = useEffectEvent((nativeEvent: LoadStopPayload) => {
    setPageDrawn(true);
    loadStopped.current = true;
    if (focusOnLoadStop.current) {
      focusOnLoadStop.current = false;
      frame.focus();
    }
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
  const onRenderProcessGone = useEffectEvent((nativeEvent: RenderProcessGonePayload) =>
    props.onRenderProcessGone({ nativeEvent }),
  );

  const onPageEvent = useEffectEvent((event: PageEvent) => {
    switch (event.name) {
      case 'StoreWebView.onLoadStop':
        return onLoadStop(event.payload);
      case 'StoreWebView.onReceivedError':
        return onReceivedError(event.payload);
      case 'StoreWebView.onReceivedHttpError':
        return onReceivedHttpError(event.payload);
      case 'StoreWebView.onDownloadStart':
        return onDownloadStart(event.payload);
      case 'StoreWebView.onRenderProcessGone':
        return onRenderProcessGone(event.payload);
    }
  });

  // Runs before the browser can hand the page anything else, so that the view reports its
  // creation, and listens for the device's events, before the frame's first event can arrive.
  // A preloaded page's events so far follow its creation, in their order, before any later one.
  useLayoutEffect(() => {
    alive.current = true;
    const mine =
      <P,>(deliver: (payload: P) => void) =>
      (payload: P & ViewRef) => {
        if (alive.current && payload.viewId === viewId) deliver(payload);
      };
    const stops = [onDeviceEvent('StoreWebView.onTouch', mine(onTouch))];
    if (preloaded === null) {
      stops.push(
        onDeviceEvent('StoreWebView.onLoadStop', mine(onLoadStop)),
        onDeviceEvent('StoreWebView.onReceivedError', mine(onReceivedError)),
        onDeviceEvent('StoreWebView.onReceivedHttpError', mine(onReceivedHttpError)),
        onDeviceEvent('StoreWebView.onDownloadStart', mine(onDownloadStart)),
        onDeviceEvent('StoreWebView.onRenderProcessGone', mine(onRenderProcessGone)),
      );
    }
    const holder = holderElement(frameHolder);
    if (holder !== null && preloaded !== null) {
      moveFrameInto(holder, frame);
      setFrameOnScreen(frame, true);
    } else if (holder !== null) {
      // On a phone the native view starts its load once the commit has mounted it. Here the
      // frame is connected just after React's commit, from a stack of its own: connected from
      // within the commit, the engine, with the device's debugger attached, would copy that
      // stack, 200 frames deep, into the frame's attach and its navigation and into every
      // report of them, which slowed the page's load by several milliseconds.
      queueMicrotask(() => {
        if (alive.current) holder.append(frame);
      });
    }
    onCreated();
    if (preloaded !== null) {
      preloaded.events.attach((event) => {
        if (alive.current) onPageEvent(event);
      });
      void answersSoFar().then(() => setHandedOver(0));
      stops.push(() => {
        preloaded.events.detach();
        preloaded.stop();
      });
    }
    return () => {
      alive.current = false;
      stops.forEach((stop) => stop());
      callDevice('StoreWebView.destroy', { viewId }).catch(() => undefined);
    };
  }, [viewId, preloaded, frame]);

  useLayoutEffect(() => {
    setFrameCanvas(frame, canvas);
  }, [frame, canvas]);

  // A held event is handed over only once the screen has been built with the one before, as
  // events that came by themselves during a live load would be; before the frame is painted, so
  // that a page that has loaded shows as loaded in the first frame that can show it.
  useLayoutEffect(() => {
    if (preloaded === null || handedOver < 0 || !alive.current) return;
    preloaded.events.deliverNext(() => setHandedOver((count) => count + 1));
  }, [preloaded, handedOver]);

  return (
    <View style={styles.fill}>
      <View ref={frameHolder} style={styles.fill} />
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

// On the web a view's host instance is its DOM element.
function holderElement(holder: { readonly current: View | null }): HTMLElement | null {
  return holder.current as unknown as HTMLElement | null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
