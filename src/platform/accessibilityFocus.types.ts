import type { HostInstance } from 'react-native';

/** One of the app's own views, as React Native hands it to a ref. */
export type FocusTarget = HostInstance;

/** Moves the screen reader's focus to `target`, as if the user had swiped to it. */
export type MoveAccessibilityFocus = (target: FocusTarget | null) => void;
