import type { FocusTarget, ReleaseFocus } from '../../modules/store-web-view';

export type { FocusTarget, ReleaseFocus };

/** Moves the screen reader's focus to `target`, as if the user had swiped to it. */
export type MoveAccessibilityFocus = (target: FocusTarget | null) => void;

/**
 * Keeps the focus inside an open `dialog`, with the views `behind` it out of reach, until the
 * release is called.
 */
export type HoldDialogFocus = (
  dialog: FocusTarget | null,
  behind: FocusTarget | null,
) => ReleaseFocus;
