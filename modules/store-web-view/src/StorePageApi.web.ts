import { NativeModule } from 'expo';

import { callDevice } from './deviceBridge';
import type { StorePageApiModule } from './StorePageApi.types';

class DevicePageApi extends NativeModule implements StorePageApiModule {
  allowOrigins(homeUrl: string, linkHosts: readonly string[]): void {
    callDevice('StorePageApi.allowOrigins', { homeUrl, linkHosts }).catch(() => undefined);
  }

  sharePushToken(token: string | null): void {
    callDevice('StorePageApi.sharePushToken', { token }).catch(() => undefined);
  }
}

export const StorePageApi: StorePageApiModule = new DevicePageApi();
