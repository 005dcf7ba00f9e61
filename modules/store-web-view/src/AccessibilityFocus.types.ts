import type { HostInstance } from 'react-native';

/** One of the app's own views, as React Native hands it to a ref. */
export type FocusTarget = HostInstance;

/** Gives the focus back its old freedom. */
export type ReleaseFocus = () => void;

export type AccessibilityFocusModule = {
  /** Moves the screen reader's focus to `target`, as if the user had swiped to it. */
  readonly move: (target: FocusTarget | null) => void;
  /**
   * Keeps the keyboard's focus inside `dialog`, and everything in `behind` out of reach, until
   * the release is called.
   */
  readonly holdWithin: (dialog: FocusTarget | null, behind: FocusTarget | null) => ReleaseFocus;
};
