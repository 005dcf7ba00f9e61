import { requireNativeModule } from 'expo';

import type { StoreConnectivityModule } from './StoreConnectivity.types';

export const StoreConnectivity = requireNativeModule<StoreConnectivityModule>('StoreConnectivity');
