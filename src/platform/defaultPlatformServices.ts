import { holdDialogFocus, moveAccessibilityFocus } from './accessibilityFocus';
import { recommendedTimeout } from './accessibilityTimeout';
import { leaveApp } from './appExit';
import { backInterceptorChain } from './backInterceptor';
import { currentConnections, subscribeConnectivity } from './connectivity';
import { incomingLinks } from './incomingLinks';
import { createLogger } from './logger';
import { requestPermissions } from './permissions';
import { createPullToRefreshController } from './pullToRefresh';
import { pushNotifications } from './pushNotifications';
import { storePageApi } from './storePageApi';
import { applySystemBarStyle } from './systemBars';
import { urlLauncher } from './urlLauncher';
import { preloadWebView, WebView } from './webView';
import type { PlatformServices } from './services.types';

export const defaultPlatformServices: PlatformServices = {
  requestPermissions,
  applySystemBarStyle,
  backInterceptorChain,
  createLogger,
  leaveApp,
  subscribeConnectivity,
  currentConnections,
  urlLauncher,
  incomingLinks,
  WebView,
  preloadWebView,
  createPullToRefreshController,
  moveAccessibilityFocus,
  holdDialogFocus,
  recommendedTimeout,
  pushNotifications,
  storePageApi,
};
