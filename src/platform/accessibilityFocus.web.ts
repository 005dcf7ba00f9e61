import type { MoveAccessibilityFocus } from './accessibilityFocus.types';

// On the web a screen reader follows the document's focus; React Native Web's views are
// elements. One that takes no focus of its own, such as a title, takes it from code only.
export const moveAccessibilityFocus: MoveAccessibilityFocus = (target) => {
  if (!(target instanceof HTMLElement)) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus();
};
