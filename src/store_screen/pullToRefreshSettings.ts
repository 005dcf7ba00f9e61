import type { PullToRefreshSettings } from '../platform/webView.types';

export const PULL_TO_REFRESH_SETTINGS: PullToRefreshSettings = {
  enabled: true,
  color: 0xffffffff,
  backgroundColor: 0x32000000,
  distanceToTriggerSync: 100,
};
