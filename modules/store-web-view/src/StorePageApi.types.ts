import type { NativeModule } from 'expo';

/**
 * The native StorePageApi module: what the store page's window.storeApp answers, and for which
 * origins. The origins are told before the first web view is made.
 */
export declare class StorePageApiModule extends NativeModule {
  allowOrigins(homeUrl: string, linkHosts: readonly string[]): void;
  /** The push token, or null when push is off or refused; questions wait until it is told. */
  sharePushToken(token: string | null): void;
}
