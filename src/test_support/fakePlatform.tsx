import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { ConnectionKind } from '../platform/connectivity.types';
import { createInterceptorChain } from '../platform/interceptorChain';
import { createPullToRefreshController } from '../platform/pullToRefresh';
import type { PlatformServices } from '../platform/services.types';
import type { IncomingLinks } from '../platform/incomingLinks.types';
import type {
  NotificationPermission,
  PushNotifications,
} from '../platform/pushNotifications.types';
import { withTimeLimit } from '../platform/timeLimit';
import type {
  WebResourceRequest,
  WebViewController,
  WebViewProps,
} from '../platform/webView.types';

export type LogEntry = { readonly level: 'debug' | 'error'; readonly text: string };

/** The request of the web view's own document. */
export const mainFrame = (url: string): WebResourceRequest => ({ url, isForMainFrame: true });
/** The request of a picture, script or inner frame of the page. */
export const subResource = (url: string): WebResourceRequest => ({ url, isForMainFrame: false });

/** A promise whose outcome the test decides. */
export type Pending<T> = {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
};

export function pending<T>(): Pending<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The engine behind a fake web view. Each question is answered from the values set here; a
 * `Pending` answer keeps the question open until the test settles it.
 */
export class FakeEngine {
  url: string | null | Pending<string | null> = 'https://shop.test/';
  /** The answer to time-limited URL questions, where it differs from `url`. */
  limitedUrl: string | null | Pending<string | null> | undefined;
  history: boolean | Pending<boolean> = false;
  reloadDone: Promise<void> = Promise.resolve();
  readonly calls: string[] = [];
  /** How often the page was given the screen reader's focus. */
  focusRequests = 0;

  private answer<T>(value: T | Pending<T>): Promise<T> {
    return isPending(value) ? value.promise : Promise.resolve(value);
  }

  readonly controller: WebViewController = {
    getUrl: (timeLimitMs) => {
      this.calls.push(timeLimitMs === undefined ? 'getUrl' : `getUrl(${timeLimitMs})`);
      if (timeLimitMs === undefined) return this.answer(this.url);
      return withTimeLimit(this.answer(this.limitedUrl ?? this.url), timeLimitMs);
    },
    canGoBack: () => {
      this.calls.push('canGoBack');
      return this.answer(this.history);
    },
    goBack: async () => {
      this.calls.push('goBack');
    },
    reload: () => {
      this.calls.push('reload');
      return this.reloadDone;
    },
    loadUrl: async (url) => {
      this.calls.push(`loadUrl(${url})`);
    },
    focusForAccessibility: async () => {
      this.focusRequests += 1;
    },
  };
}

function isPending<T>(value: T | Pending<T>): value is Pending<T> {
  return typeof value === 'object' && value !== null && 'promise' in value;
}

/** What the fake web view component saw: each mount, and the props of the one on screen. */
export class FakeWebViews {
  mounts = 0;
  /** The URL each web view was created with, in order. */
  readonly startUrls: string[] = [];
  current: WebViewProps | null = null;
  readonly Component = fakeWebViewComponent(this);

  get props(): WebViewProps {
    if (this.current === null) throw new Error('no web view on screen');
    return this.current;
  }
}

function fakeWebViewComponent(seen: FakeWebViews) {
  return function FakeWebView(props: WebViewProps) {
    seen.current = props;
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      seen.mounts += 1;
      seen.startUrls.push(latest.current.initialUrl);
      return () => {
        // A new web view may already stand in its place.
        if (seen.current === latest.current) seen.current = null;
      };
    }, []);
    return <Text>web view {props.initialUrl}</Text>;
  };
}

export class FakeConnectivity {
  readonly listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();
  /** The answer to a question for the current connections: a list, or a failure. */
  current: readonly ConnectionKind[] | Pending<readonly ConnectionKind[]> = ['wifi'];
  deliver(kinds: readonly ConnectionKind[]): void {
    this.listeners.forEach((listener) => listener(kinds));
  }
}

/**
 * The system's accessibility settings as the app sees them: the "Time to take action" a user
 * may have chosen, and the dialogs whose focus is held.
 */
export class FakeAccessibility {
  /** Unset for most users; Android then recommends the app's own time. */
  timeToTakeActionMs: number | null = null;
  /** Each hold the screen made, with whether it has been released. */
  readonly holds: { dialog: unknown; behind: unknown; released: boolean }[] = [];
}

/** The links that reach the app: the one it was started by, and those sent to it since. */
export class FakeLinks {
  initial: string | null | Pending<string | null> = null;
  readonly listeners = new Set<(url: string) => void>();
  send(url: string): void {
    this.listeners.forEach((listener) => listener(url));
  }
}

/**
 * Push, in a build with it: the system's answers, and the `url` of the notifications tapped
 * (`taps.initial` the one the app was started by).
 */
export class FakePush {
  permission: NotificationPermission = { granted: false, canAskAgain: true };
  /** The shopper's answer to the system's dialog. */
  answer: NotificationPermission | Pending<NotificationPermission> = {
    granted: true,
    canAskAgain: true,
  };
  token: string | null = 'fake-fcm-token';
  readonly taps = new FakeLinks();
  readonly service: PushNotifications = {
    start: jest.fn(async () => undefined),
    permission: jest.fn(async () => this.permission),
    requestPermission: jest.fn(() => {
      const { answer } = this;
      return isPending(answer) ? answer.promise : Promise.resolve(answer);
    }),
    taps: fakeIncomingLinks(this.taps),
    token: jest.fn(async () => this.token),
  };
}

/** The platform side of `links`. */
export function fakeIncomingLinks(links: FakeLinks): IncomingLinks {
  return {
    initialUrl: () => {
      const { initial } = links;
      return isPending(initial) ? initial.promise : Promise.resolve(initial);
    },
    subscribe: (listener) => {
      links.listeners.add(listener);
      return { cancel: () => links.listeners.delete(listener) };
    },
  };
}

export function createFakePlatform() {
  const log: LogEntry[] = [];
  const order: string[] = [];
  const chain = createInterceptorChain();
  const interceptors = { registered: 0 };
  const connectivity = new FakeConnectivity();
  const webViews = new FakeWebViews();
  const engine = new FakeEngine();
  const links = new FakeLinks();
  const accessibility = new FakeAccessibility();
  const services: PlatformServices = {
    requestPermissions: jest.fn(async () => ({ storage: 'granted' as const })),
    applySystemBarStyle: jest.fn(() => {
      order.push('systemBars');
    }),
    backInterceptorChain: {
      add: (owner, interceptor) => {
        order.push('addInterceptor');
        interceptors.registered += 1;
        chain.add(owner, interceptor);
      },
      remove: (owner, interceptor) => {
        order.push('removeInterceptor');
        interceptors.registered -= 1;
        chain.remove(owner, interceptor);
      },
    },
    createLogger: () => ({
      debug: (text) => log.push({ level: 'debug', text }),
      error: (text) => log.push({ level: 'error', text }),
    }),
    leaveApp: jest.fn(),
    subscribeConnectivity: (listener) => {
      order.push('subscribeConnectivity');
      connectivity.listeners.add(listener);
      return {
        cancel: () => {
          order.push('cancelConnectivity');
          connectivity.listeners.delete(listener);
        },
      };
    },
    currentConnections: jest.fn(() => {
      const { current } = connectivity;
      return isPending(current) ? current.promise : Promise.resolve(current);
    }),
    urlLauncher: {
      canLaunch: jest.fn(async () => true),
      launch: jest.fn(async () => true as const),
    },
    incomingLinks: fakeIncomingLinks(links),
    WebView: webViews.Component,
    preloadWebView: jest.fn(),
    moveAccessibilityFocus: jest.fn(),
    holdDialogFocus: (dialog, behind) => {
      const hold = { dialog, behind, released: false };
      accessibility.holds.push(hold);
      return () => {
        hold.released = true;
      };
    },
    // As Android's AccessibilityManager answers: the larger of the two.
    recommendedTimeout: async (defaultMs) =>
      Math.max(defaultMs, accessibility.timeToTakeActionMs ?? 0),
    createPullToRefreshController: (settings, onRefresh) => {
      order.push('createPullToRefreshController');
      return createPullToRefreshController(settings, onRefresh);
    },
    pushNotifications: null,
    storePageApi: { allowOrigins: jest.fn(), sharePushToken: jest.fn() },
  };
  return {
    services,
    log,
    order,
    chain,
    interceptors,
    connectivity,
    webViews,
    engine,
    links,
    accessibility,
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
