import type { FocusTarget } from '../../modules/store-web-view';

export type { FocusTarget };

/** Moves the screen reader's focus to `target`, as if the user had swiped to it. */
export type MoveAccessibilityFocus = (target: FocusTarget | null) => void;
