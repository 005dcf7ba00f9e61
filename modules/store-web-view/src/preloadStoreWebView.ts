import { pagePreloads } from './nativePagePreloads';

/**
 * Loads `url` behind the splash in the web view the store screen's first view will take, when
 * that view starts at the same URL soon enough.
 */
export function preloadStoreWebView(url: string, settings: object): void {
  pagePreloads.preload(url, settings);
}
