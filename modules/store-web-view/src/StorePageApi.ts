import { requireNativeModule } from 'expo';

import type { StorePageApiModule } from './StorePageApi.types';

export const StorePageApi = requireNativeModule<StorePageApiModule>('StorePageApi');
