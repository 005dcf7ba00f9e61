import { AccessibilityFocus } from '../../modules/store-web-view';
import type { HoldDialogFocus, MoveAccessibilityFocus } from './accessibilityFocus.types';

export const moveAccessibilityFocus: MoveAccessibilityFocus = (target) =>
  AccessibilityFocus.move(target);

export const holdDialogFocus: HoldDialogFocus = (dialog, behind) =>
  AccessibilityFocus.holdWithin(dialog, behind);
