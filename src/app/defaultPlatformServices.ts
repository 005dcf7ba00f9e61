import { leaveApp } from '../platform/appExit';
import { backInterceptorChain } from '../platform/backInterceptor';
import { subscribeConnectivity } from '../platform/connectivity';
import { createLogger } from '../platform/logger';
import { requestPermissions } from '../platform/permissions';
import { createPullToRefreshController } from '../platform/pullToRefresh';
import { applySystemBarStyle } from '../platform/systemBars';
import { urlLauncher } from '../platform/urlLauncher';
import { WebView } from '../platform/webView';
import type { PlatformServices } from './PlatformServicesContext';

export const defaultPlatformServices: PlatformServices = {
  requestPermissions,
  applySystemBarStyle,
  backInterceptorChain,
  createLogger,
  leaveApp,
  subscribeConnectivity,
  urlLauncher,
  WebView,
  createPullToRefreshController,
};
