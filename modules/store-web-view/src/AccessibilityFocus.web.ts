import type { AccessibilityFocusModule } from './AccessibilityFocus.types';

const TAB_STOPS = 'button, [href], input, select, textarea, iframe, [tabindex]';

/** The elements of `container` that Tab visits, in document order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled'),
  );
}

export const AccessibilityFocus: AccessibilityFocusModule = {
  // On the web a screen reader follows the document's focus; React Native Web's views are
  // elements. One that takes no focus of its own, such as a title, takes it from code only, and
  // without the browser's focus ring: on a phone nothing is drawn around it unless a screen
  // reader runs, and the screen reader draws its own.
  move(target) {
    if (!(target instanceof HTMLElement)) return;
    if (!target.hasAttribute('tabindex')) {
      target.tabIndex = -1;
      target.style.outline = 'none';
    }
    target.focus();
  },
  // `inert` takes what stands behind out of the tab order and out of the accessibility tree.
  // What lies outside the app's own elements (the browser's or the device's controls after
  // them) is not the app's to make inert, so Tab itself goes round the dialog's own stops.
  holdWithin(dialog, behind) {
    if (!(dialog instanceof HTMLElement)) return () => undefined;
    const inertBehind = behind instanceof HTMLElement ? behind : null;
    if (inertBehind !== null) inertBehind.inert = true;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const stops = tabStops(dialog);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      // From a stop outside the order (the title, which the focus is moved to), forward is the
      // first stop and back is the last.
      const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at === last ? 0 : at + 1;
      stops[next]?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (inertBehind !== null) inertBehind.inert = false;
    };
  },
};
