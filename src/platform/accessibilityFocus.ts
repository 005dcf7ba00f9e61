import { AccessibilityFocus } from '../../modules/store-web-view';
import type { MoveAccessibilityFocus } from './accessibilityFocus.types';

export const moveAccessibilityFocus: MoveAccessibilityFocus = (target) =>
  AccessibilityFocus.move(target);
