import type { NativeModule } from 'expo';
import type { Ref } from 'react';
import type { ViewProps } from 'react-native';

// What the native StoreWebView view takes and reports, on Android (Kotlin) and on the preview
// device alike. Payloads are those the native side sends; absent values are left out.

export type NativeEvent<T> = { readonly nativeEvent: T };

export type NativeWebResourceRequest = {
  readonly url: string;
  readonly method?: string;
  /** True for the web view's own document, false for its sub-resources and inner frames. */
  readonly isForMainFrame: boolean;
};

export type LoadStopPayload = {
  readonly url: string | null;
  /**
   * The load stop only shows the failure of its URL: the engine's error page for a failed
   * main-frame load, or the page of an HTTP error of 500 or more. It is no sign of a connection.
   */
  readonly isErrorPage: boolean;
};
export type ReceivedErrorPayload = {
  readonly request: NativeWebResourceRequest;
  readonly error: {
    /**
     * The kind of failure: on Android the name of its WebViewClient.ERROR_* code, such as
     * ERROR_HOST_LOOKUP; on the preview device the engine's error name.
     */
    readonly type: string;
    /** The engine's own error name, such as net::ERR_NAME_NOT_RESOLVED. */
    readonly description: string;
  };
};
export type ReceivedHttpErrorPayload = {
  readonly request: NativeWebResourceRequest;
  readonly response: {
    readonly statusCode?: number;
    readonly reasonPhrase?: string;
    readonly contentType?: string;
  };
};
export type DownloadStartPayload = {
  readonly url: string;
  readonly mimeType?: string;
  readonly suggestedFilename?: string;
  readonly contentLength?: number;
  readonly contentDisposition?: string;
  readonly userAgent?: string;
  /**
   * The name the phone saves the file under in its Downloads, whose notification then tells of
   * it; absent when the system did not take the download.
   */
  readonly savedAs?: string;
};
export type RenderProcessGonePayload = { readonly didCrash: boolean };

/** The engine configuration, by Android's setting names; each name is one the view applies. */
export type NativeWebViewSettings = {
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
  readonly cacheMode:
    'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';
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
  readonly overScrollMode:
    'OVER_SCROLL_IF_CONTENT_SCROLLS' | 'OVER_SCROLL_ALWAYS' | 'OVER_SCROLL_NEVER';
  readonly scrollBarStyle:
    | 'SCROLLBARS_INSIDE_OVERLAY'
    | 'SCROLLBARS_INSIDE_INSET'
    | 'SCROLLBARS_OUTSIDE_OVERLAY'
    | 'SCROLLBARS_OUTSIDE_INSET';
  readonly verticalScrollbarPosition:
    'SCROLLBAR_POSITION_DEFAULT' | 'SCROLLBAR_POSITION_LEFT' | 'SCROLLBAR_POSITION_RIGHT';
  readonly scrollbarFadingEnabled: boolean;
  /** Transparent until the page is drawn, then the white canvas a browser gives. */
  readonly transparentBackground: boolean;
  readonly forceDark: 'FORCE_DARK_OFF' | 'FORCE_DARK_ON' | 'FORCE_DARK_AUTO';
  readonly forceDarkStrategy:
    | 'PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING'
    | 'USER_AGENT_DARKENING_ONLY'
    | 'WEB_THEME_DARKENING_ONLY';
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

/** Indicator settings of the view's refresh gesture; colours are ARGB, the distance in dp. */
export type NativePullToRefresh = {
  readonly enabled: boolean;
  readonly color: number;
  readonly backgroundColor: number;
  readonly distanceToTriggerSync: number;
};

/** The functions of one native view. */
export type StoreWebViewHandle = {
  readonly getUrl: () => Promise<string | null>;
  /** Null when the engine's answer carries no value. */
  readonly canGoBack: () => Promise<boolean | null>;
  readonly goBack: () => Promise<void>;
  readonly reload: () => Promise<void>;
  readonly loadUrl: (url: string) => Promise<void>;
  readonly endRefreshing: () => Promise<void>;
  /** Gives the page the screen reader's focus. */
  readonly focusForAccessibility: () => Promise<void>;
};

export type StoreWebViewProps = ViewProps & {
  readonly ref: Ref<StoreWebViewHandle>;
  readonly initialUrl: string;
  readonly settings: NativeWebViewSettings;
  readonly pullToRefresh: NativePullToRefresh;
  readonly onCreated: () => void;
  readonly onLoadStop: (event: NativeEvent<LoadStopPayload>) => void;
  readonly onReceivedError: (event: NativeEvent<ReceivedErrorPayload>) => void;
  readonly onReceivedHttpError: (event: NativeEvent<ReceivedHttpErrorPayload>) => void;
  readonly onDownloadStart: (event: NativeEvent<DownloadStartPayload>) => void;
  readonly onRenderProcessGone: (event: NativeEvent<RenderProcessGonePayload>) => void;
  readonly onRefresh: () => void;
};

/**
 * The native StoreWebView module's own functions: a page loaded before any view exists, which
 * the first view takes by its id (android/…/PagePreload.kt).
 */
export declare class StoreWebViewModule extends NativeModule {
  preload(id: string, url: string, settings: object): void;
  discardPreload(id: string): void;
}
