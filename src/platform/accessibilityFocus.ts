import { AccessibilityInfo } from 'react-native';

import type { MoveAccessibilityFocus } from './accessibilityFocus.types';

// TalkBack moves its focus to a view that reports having taken focus.
export const moveAccessibilityFocus: MoveAccessibilityFocus = (target) => {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
};
