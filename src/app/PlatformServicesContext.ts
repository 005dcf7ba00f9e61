import { createContext } from 'react';

import type { LeaveApp } from '../platform/appExit.types';
import type { BackInterceptorChain } from '../platform/backInterceptor.types';
import type { SubscribeConnectivity } from '../platform/connectivity.types';
import type { CreateLogger } from '../platform/logger.types';
import type { RequestPermissions } from '../platform/permissions.types';
import type { ApplySystemBarStyle } from '../platform/systemBars.types';
import type { UrlLauncher } from '../platform/urlLauncher.types';
import type { CreatePullToRefreshController, WebViewComponent } from '../platform/webView.types';

export type PlatformServices = {
  readonly requestPermissions: RequestPermissions;
  readonly applySystemBarStyle: ApplySystemBarStyle;
  readonly backInterceptorChain: BackInterceptorChain;
  readonly createLogger: CreateLogger;
  readonly leaveApp: LeaveApp;
  readonly subscribeConnectivity: SubscribeConnectivity;
  readonly urlLauncher: UrlLauncher;
  readonly WebView: WebViewComponent;
  readonly createPullToRefreshController: CreatePullToRefreshController;
};

export const PlatformServicesContext = createContext<PlatformServices | null>(null);
