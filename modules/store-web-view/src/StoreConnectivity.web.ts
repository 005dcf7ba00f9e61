import { NativeModule } from 'expo';

import { callDevice, onDeviceEvent } from './deviceBridge';
import type { StoreConnectivityEvents, StoreConnectivityModule } from './StoreConnectivity.types';

// The preview device's connections, heard from the device while anyone listens.
class DeviceConnectivity
  extends NativeModule<StoreConnectivityEvents>
  implements StoreConnectivityModule
{
  private stopHearing: (() => void) | null = null;

  getConnectionKinds(): Promise<readonly string[]> {
    return callDevice('StoreConnectivity.getConnectionKinds', {});
  }

  override startObserving(): void {
    this.stopHearing = onDeviceEvent('StoreConnectivity.onChange', (payload) =>
      this.emit('onChange', payload),
    );
  }

  override stopObserving(): void {
    this.stopHearing?.();
    this.stopHearing = null;
  }
}

export const StoreConnectivity: StoreConnectivityModule = new DeviceConnectivity();
