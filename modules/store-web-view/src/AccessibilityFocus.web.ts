import type { AccessibilityFocusModule } from './AccessibilityFocus.types';

// On the web a screen reader follows the document's focus; React Native Web's views are
// elements. One that takes no focus of its own, such as a title, takes it from code only, and
// without the browser's focus ring: on a phone nothing is drawn around it unless a screen reader
// runs, and the screen reader draws its own.
export const AccessibilityFocus: AccessibilityFocusModule = {
  move(target) {
    if (!(target instanceof HTMLElement)) return;
    if (!target.hasAttribute('tabindex')) {
      target.tabIndex = -1;
      target.style.outline = 'none';
    }
    target.focus();
  },
};
