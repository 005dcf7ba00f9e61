import { AccessibilityInfo } from 'react-native';

import type { AccessibilityFocusModule } from './AccessibilityFocus.types';

// TalkBack moves its focus to a view that reports having taken focus.
export const AccessibilityFocus: AccessibilityFocusModule = {
  move(target) {
    if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  },
};
