import { AccessibilityInfo } from 'react-native';

import type { AccessibilityFocusModule } from './AccessibilityFocus.types';

const RELEASED = () => undefined;

export const AccessibilityFocus: AccessibilityFocusModule = {
  // TalkBack moves its focus to a view that reports having taken focus.
  move(target) {
    if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  },
  // TalkBack keeps to the dialog because the views behind it are hidden from it
  // (importantForAccessibility "no-hide-descendants", set where the dialog is shown). The Tab
  // key of a keyboard plugged into the phone is left to Android's own focus search.
  holdWithin: () => RELEASED,
};
