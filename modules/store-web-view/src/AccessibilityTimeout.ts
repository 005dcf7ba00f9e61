import { AccessibilityInfo } from 'react-native';

import type { AccessibilityTimeoutModule } from './AccessibilityTimeout.types';

// React Native asks AccessibilityManager.getRecommendedTimeoutMillis (Android 10 and later;
// the original time before), which answers the larger of the original and the user's
// "Time to take action" setting (AOSP frameworks/base, core/java/android/view/accessibility/
// AccessibilityManager.java; the Settings app writes that one choice to both the interactive
// and the non-interactive time-out). React Native passes FLAG_CONTENT_CONTROLS
// (ReactAndroid AccessibilityInfoModule.kt): for a text-only view the two agree unless an
// accessibility service sets time-outs of its own.
export const AccessibilityTimeout: AccessibilityTimeoutModule = {
  recommendedMs: (originalMs) => AccessibilityInfo.getRecommendedTimeoutMillis(originalMs),
};
