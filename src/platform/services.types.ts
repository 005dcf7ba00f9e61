import type { HoldDialogFocus, MoveAccessibilityFocus } from './accessibilityFocus.types';
import type { RecommendedTimeout } from './accessibilityTimeout.types';
import type { LeaveApp } from './appExit.types';
import type { BackInterceptorChain } from './backInterceptor.types';
import type { CurrentConnections, SubscribeConnectivity } from './connectivity.types';
import type { IncomingLinks } from './incomingLinks.types';
import type { CreateLogger } from './logger.types';
import type { RequestPermissions } from './permissions.types';
import type { PushNotifications } from './pushNotifications.types';
import type { StorePageApi } from './storePageApi.types';
import type { ApplySystemBarStyle } from './systemBars.types';
import type { UrlLauncher } from './urlLauncher.types';
import type {
  CreatePullToRefreshController,
  PreloadWebView,
  WebViewComponent,
} from './webView.types';

/** Every platform service the app reaches, handed down from start-up to the screens. */
export type PlatformServices = {
  readonly requestPermissions: RequestPermissions;
  readonly applySystemBarStyle: ApplySystemBarStyle;
  readonly backInterceptorChain: BackInterceptorChain;
  readonly createLogger: CreateLogger;
  readonly leaveApp: LeaveApp;
  readonly subscribeConnectivity: SubscribeConnectivity;
  readonly currentConnections: CurrentConnections;
  readonly urlLauncher: UrlLauncher;
  readonly incomingLinks: IncomingLinks;
  readonly WebView: WebViewComponent;
  readonly preloadWebView: PreloadWebView;
  readonly createPullToRefreshController: CreatePullToRefreshController;
  readonly moveAccessibilityFocus: MoveAccessibilityFocus;
  readonly holdDialogFocus: HoldDialogFocus;
  readonly recommendedTimeout: RecommendedTimeout;
  /** Null in a build without push. */
  readonly pushNotifications: PushNotifications | null;
  readonly storePageApi: StorePageApi;
};
