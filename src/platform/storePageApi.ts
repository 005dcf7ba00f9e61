import { StorePageApi as Source } from '../../modules/store-web-view';
import type { StorePageApi } from './storePageApi.types';

export const storePageApi: StorePageApi = {
  allowOrigins: (homeUrl, linkHosts) => Source.allowOrigins(homeUrl, linkHosts),
  sharePushToken: (token) => Source.sharePushToken(token),
};
