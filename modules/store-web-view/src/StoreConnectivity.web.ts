import { callDevice, onDeviceEvent } from './deviceBridge';
import type { StoreConnectivityModule } from './StoreConnectivity.types';

export const StoreConnectivity: StoreConnectivityModule = {
  getConnectionKinds: () => callDevice('StoreConnectivity.getConnectionKinds', {}),
  addListener: (_event, listener) => ({
    remove: onDeviceEvent('StoreConnectivity.onChange', listener),
  }),
};
