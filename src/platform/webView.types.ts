import type { ComponentType } from 'react';

import type { NativeWebResourceRequest } from '../../modules/store-web-view';

/** The engine settings a web view is created with; Android's constant names where one exists. */
export type WebViewSettings = {
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly supportMultipleWindows: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly loadsImagesAutomatically: boolean;
  readonly blockNetworkImage: boolean;
  readonly blockNetworkLoads: boolean;
  readonly contentBlockers: readonly string[];
  readonly geolocationEnabled: boolean;
  readonly safeBrowsingEnabled: boolean;
  readonly cacheEnabled: boolean;
  readonly cacheMode: 'LOAD_DEFAULT';
  readonly incognito: boolean;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly saveFormData: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly allowFileAccess: boolean;
  readonly allowContentAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly useWideViewPort: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly initialScale: number;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly textZoom: number;
  readonly defaultTextEncodingName: string;
  readonly standardFontFamily: string;
  readonly serifFontFamily: string;
  readonly sansSerifFontFamily: string;
  readonly fixedFontFamily: string;
  readonly cursiveFontFamily: string;
  readonly fantasyFontFamily: string;
  readonly defaultFontSize: number;
  readonly defaultFixedFontSize: number;
  readonly minimumFontSize: number;
  readonly minimumLogicalFontSize: number;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly disableVerticalScroll: boolean;
  readonly disableHorizontalScroll: boolean;
  readonly overScrollMode: 'OVER_SCROLL_IF_CONTENT_SCROLLS';
  readonly scrollBarStyle: 'SCROLLBARS_INSIDE_OVERLAY';
  readonly verticalScrollbarPosition: 'SCROLLBAR_POSITION_DEFAULT';
  readonly scrollbarFadingEnabled: boolean;
  readonly transparentBackground: boolean;
  readonly forceDark: 'FORCE_DARK_OFF';
  readonly forceDarkStrategy: 'PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING';
  readonly algorithmicDarkeningAllowed: boolean;
  readonly disableDefaultErrorPage: boolean;
  readonly disableContextMenu: boolean;
  readonly hardwareAcceleration: boolean;
  readonly useHybridComposition: boolean;
  readonly offscreenPreRaster: boolean;
  readonly needInitialFocus: boolean;
  readonly enterpriseAuthenticationAppLinkPolicyEnabled: boolean;
  readonly userAgent: string;
  readonly applicationNameForUserAgent: string;
  readonly useOnDownloadStart: boolean;
};

/** The request of a failed load, as the engine reports it. */
export type WebResourceRequest = NativeWebResourceRequest;

export type WebResourceError = {
  /** The engine's own error name, such as net::ERR_CONNECTION_REFUSED. */
  readonly type: string;
  /** The engine's description; on both platforms that is the same name. */
  readonly description: string;
};

export type WebResourceResponse = {
  /** Absent when the engine reports none. */
  readonly statusCode: number | null;
  readonly reasonPhrase?: string;
  readonly contentType?: string;
};

/** The engine's renderer process has gone: killed to free memory, or crashed. */
export type RenderProcessGoneDetail = { readonly didCrash: boolean };

export type DownloadStartRequest = {
  readonly url: string;
  readonly mimeType?: string;
  readonly suggestedFilename?: string;
  readonly contentLength?: number;
  readonly contentDisposition?: string;
  readonly textEncodingName?: string;
  readonly userAgent?: string;
};

export type WebViewController = {
  /**
   * The URL of the page shown now, or null when there is none. With a time limit the
   * answer fails with a TimeLimitError when the engine has not answered in time.
   */
  readonly getUrl: (timeLimitMs?: number) => Promise<string | null>;
  readonly canGoBack: () => Promise<boolean>;
  readonly goBack: () => Promise<void>;
  readonly reload: () => Promise<void>;
};

export type PullToRefreshSettings = {
  readonly enabled: boolean;
  /** ARGB */
  readonly color: number;
  /** ARGB */
  readonly backgroundColor: number;
  readonly distanceToTriggerSync: number;
};

/** What a web view shows of the refresh gesture; attached by the web view that carries it. */
export type RefreshIndicator = { readonly endRefreshing: () => void };

export type PullToRefreshController = {
  readonly settings: PullToRefreshSettings;
  readonly onRefresh: () => Promise<void>;
  readonly endRefreshing: () => void;
  readonly attach: (indicator: RefreshIndicator) => () => void;
};

export type CreatePullToRefreshController = (
  settings: PullToRefreshSettings,
  onRefresh: () => Promise<void>,
) => PullToRefreshController;

export type WebViewProps = {
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  readonly pullToRefreshController: PullToRefreshController;
  readonly onWebViewCreated: (controller: WebViewController) => void;
  readonly onLoadStop: (url: string | null) => void;
  readonly onReceivedError: (request: WebResourceRequest, error: WebResourceError) => void;
  readonly onReceivedHttpError: (
    request: WebResourceRequest,
    response: WebResourceResponse,
  ) => void;
  readonly onDownloadStart: (request: DownloadStartRequest) => void;
  /** The view can show nothing more; a new web view must take its place. */
  readonly onRenderProcessGone: (detail: RenderProcessGoneDetail) => void;
};

export type WebViewComponent = ComponentType<WebViewProps>;

/**
 * Starts loading the first web view's page before the screen exists. The screen's first web
 * view takes it when it starts at the same URL, and its events so far reach the screen then, in
 * their order; a page not taken soon, or when the app goes to the background, is let go.
 */
export type PreloadWebView = (url: string, settings: WebViewSettings) => void;
