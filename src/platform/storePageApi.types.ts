/** What the store page's API (window.storeApp) answers, and to which of the store's origins. */
export type StorePageApi = {
  /** The store's origins; told before the first web view is made. */
  readonly allowOrigins: (homeUrl: string, linkHosts: readonly string[]) => void;
  /** The push token once known; null when push is off or refused. */
  readonly sharePushToken: (token: string | null) => void;
};
