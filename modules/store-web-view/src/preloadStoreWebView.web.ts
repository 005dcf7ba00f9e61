import type { DeviceWindow } from './deviceBridge.types';
import { pagePreloads } from './framePagePreloads.web';

/**
 * Loads `url` under the splash in a store frame the store screen's first view will take, when
 * that view starts at the same URL soon enough.
 */
export function preloadStoreWebView(url: string, settings: object): void {
  if ((window as Window & DeviceWindow).__devicePreloads === false) return;
  pagePreloads.preload(url, settings);
}
