import type { CreatePullToRefreshController, RefreshIndicator } from './webView.types';

// One controller serves every web view built from it; only the one on screen is attached.
export const createPullToRefreshController: CreatePullToRefreshController = (
  settings,
  onRefresh,
) => {
  let attached: RefreshIndicator | null = null;
  return {
    settings,
    onRefresh,
    endRefreshing: () => attached?.endRefreshing(),
    attach(indicator) {
      attached = indicator;
      return () => {
        if (attached === indicator) attached = null;
      };
    },
  };
};
