import type { ComponentType } from 'react';

import type {
  NativePullToRefresh,
  NativeWebResourceRequest,
  NativeWebViewSettings,
} from '../../modules/store-web-view';

/** The engine settings a web view is created with; Android's constant names where one exists. */
export type WebViewSettings = NativeWebViewSettings;

/** The request of a failed load, as the engine reports it. */
export type WebResourceRequest = NativeWebResourceRequest;

export type WebResourceError = {
  /** The failure's kind: Android's WebViewClient.ERROR_* name; the engine's name on the web. */
  readonly type: string;
  /** The engine's own error name, such as net::ERR_CONNECTION_REFUSED. */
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
  /** The name the system saves the file under; absent when it did not take the download. */
  readonly savedAs?: string;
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
  /** Loads the URL as the page after the current one in the view's history. */
  readonly loadUrl: (url: string) => Promise<void>;
  /** Gives the page the screen reader's focus, as when the web view has just come back. */
  readonly focusForAccessibility: () => Promise<void>;
};

export type PullToRefreshSettings = NativePullToRefresh;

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
  /**
   * `isErrorPage`: the stop only shows the failure of its URL (the engine's error page for a
   * failed main-frame load, or the page of an HTTP error of 500 or more), no sign of a
   * connection.
   */
  readonly onLoadStop: (url: string | null, isErrorPage: boolean) => void;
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
