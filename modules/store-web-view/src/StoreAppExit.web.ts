import { callDevice } from './deviceBridge';
import type { StoreAppExitModule } from './StoreAppExit.types';

export const StoreAppExit: StoreAppExitModule = {
  leave: async () => {
    await callDevice('StoreAppExit.leave', {});
  },
};
