import { useRef } from 'react';
import type { LayoutChangeEvent, Text } from 'react-native';

import type { FocusTarget } from '../platform/accessibilityFocus.types';

/**
 * A ref and a layout handler for one text: `onFirst` hears of the text once, when it has first
 * been laid out and so has its place on screen; later layouts (a turned phone) pass by.
 */
export function useFirstLayout(onFirst: (text: FocusTarget | null) => void) {
  const ref = useRef<Text>(null);
  const done = useRef(false);
  const onLayout = (_event: LayoutChangeEvent) => {
    if (done.current) return;
    done.current = true;
    onFirst(ref.current);
  };
  return { ref, onLayout };
}
