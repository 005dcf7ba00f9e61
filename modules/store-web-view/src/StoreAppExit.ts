import { requireNativeModule } from 'expo';

import type { StoreAppExitModule } from './StoreAppExit.types';

export const StoreAppExit = requireNativeModule<StoreAppExitModule>('StoreAppExit');
