import type { AccessibilityTimeoutModule } from './AccessibilityTimeout.types';

// A browser has no setting for more time; the original time stands.
export const AccessibilityTimeout: AccessibilityTimeoutModule = {
  recommendedMs: async (originalMs) => originalMs,
};
