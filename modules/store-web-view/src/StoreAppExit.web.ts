import { NativeModule } from 'expo';

import { callDevice } from './deviceBridge';
import type { StoreAppExitModule } from './StoreAppExit.types';

class DeviceAppExit extends NativeModule implements StoreAppExitModule {
  async leave(): Promise<void> {
    await callDevice('StoreAppExit.leave', {});
  }
}

export const StoreAppExit: StoreAppExitModule = new DeviceAppExit();
