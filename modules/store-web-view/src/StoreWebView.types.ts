import type { Ref } from 'react';
import type { ViewProps } from 'react-native';

// What the native StoreWebView view takes and reports, on Android (Kotlin) and on the preview
// device alike. Payloads are those the native side sends; absent values are left out.

export type NativeEvent<T> = { readonly nativeEvent: T };

export type NativeWebResourceRequest = {
  readonly url: string;
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** True for the web view's own document, false for its sub-resources and inner frames. */
  readonly isForMainFrame: boolean;
  readonly isRedirect?: boolean;
  readonly hasGesture?: boolean;
};

export type LoadStopPayload = { readonly url: string | null };
export type ReceivedErrorPayload = {
  readonly request: NativeWebResourceRequest;
  /** `type` and `description`: the engine's own error name, such as net::ERR_CONNECTION_REFUSED. */
  readonly error: { readonly type: string; readonly description: string };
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
};
export type RenderProcessGonePayload = { readonly didCrash: boolean };

/** Indicator settings of the view's refresh gesture; colours are ARGB. */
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
  readonly endRefreshing: () => Promise<void>;
  /** Gives the page the screen reader's focus. */
  readonly focusForAccessibility: () => Promise<void>;
};

export type StoreWebViewProps = ViewProps & {
  readonly ref: Ref<StoreWebViewHandle>;
  readonly initialUrl: string;
  /** The engine configuration, by Android's setting names. */
  readonly settings: object;
  readonly pullToRefresh: NativePullToRefresh;
  readonly onCreated: () => void;
  readonly onLoadStop: (event: NativeEvent<LoadStopPayload>) => void;
  readonly onReceivedError: (event: NativeEvent<ReceivedErrorPayload>) => void;
  readonly onReceivedHttpError: (event: NativeEvent<ReceivedHttpErrorPayload>) => void;
  readonly onDownloadStart: (event: NativeEvent<DownloadStartPayload>) => void;
  readonly onRenderProcessGone: (event: NativeEvent<RenderProcessGonePayload>) => void;
  readonly onRefresh: () => void;
};
