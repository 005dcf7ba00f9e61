import type { TouchPayload } from './deviceBridge.types';

// The pull gesture of the preview's web view, by the touch protocol of the layout that holds a
// phone's web view: androidx SwipeRefreshLayout (onInterceptTouchEvent, onTouchEvent,
// startDragging and finishSpinner in swiperefreshlayout/.../SwipeRefreshLayout.java). Before it
// looks at an event it asks whether its child can scroll up, and while the answer is yes it
// takes nothing of that event: at the touch's start that means it never records the finger,
// and no later move of the gesture can start a pull. The question is answered as the Android
// module answers it: at the touch's start from the page's own scroll position alone; for the
// moves also from the page's report of whether the element under the finger can scroll up.

/** ViewConfiguration's touch slop (config_viewConfigurationTouchSlop, 8dp). */
const TOUCH_SLOP = 8;
/** SwipeRefreshLayout.DRAG_RATE: the spinner follows half the finger's way. */
const DRAG_RATE = 0.5;

export type RefreshLayoutState = {
  /** Where the recorded finger touched; null when the layout has not recorded it. */
  readonly downY: number | null;
  /** Where the pull began, once the finger has moved past the touch slop. */
  readonly motionY: number | null;
  /** The page's report for this gesture: whether the touched element can scroll up. */
  readonly touchedCanScrollUp: boolean;
  /** How far the spinner has been pulled, in dp. */
  readonly distance: number;
  readonly refreshing: boolean;
};

export const IDLE: RefreshLayoutState = {
  downY: null,
  motionY: null,
  touchedCanScrollUp: false,
  distance: 0,
  refreshing: false,
};

/**
 * The child-scroll answer for an event: the page's own position, and for the moves and the
 * release also the touched element's report. The Android module's PullAnswer gives the same
 * answers, from the same table of cases.
 */
export function canChildScrollUp(state: RefreshLayoutState, touch: TouchPayload): boolean {
  if (touch.phase === 'report' || touch.phase === 'cancel') return false;
  if (touch.pageCanScrollUp) return true;
  return touch.phase !== 'down' && state.touchedCanScrollUp;
}

/**
 * The layout's state after one touch event; `triggerDistance` is the distance to trigger a
 * refresh, in dp. A release past it starts refreshing, which lasts until the view is told to
 * end it; a touch meanwhile is not the layout's.
 */
export function refreshLayoutStep(
  state: RefreshLayoutState,
  touch: TouchPayload,
  triggerDistance: number,
): RefreshLayoutState {
  if (state.refreshing) return state;
  if (touch.phase === 'report') return { ...state, touchedCanScrollUp: touch.touchedCanScrollUp };
  if (touch.phase === 'cancel') return IDLE;
  if (canChildScrollUp(state, touch)) {
    // A new gesture the layout does not take leaves no finger recorded; a later event of one it
    // took is passed on and changes nothing, and a release ends the gesture without a refresh.
    return touch.phase === 'move' ? state : IDLE;
  }
  if (touch.phase === 'down') return { ...IDLE, downY: touch.y };
  if (state.downY === null) return state;
  if (touch.phase === 'up') {
    // Only a move starts the pull; a release ends it, past the trigger with a refresh.
    const overscroll = state.motionY === null ? 0 : (touch.y - state.motionY) * DRAG_RATE;
    return overscroll > triggerDistance
      ? { ...IDLE, distance: overscroll, refreshing: true }
      : IDLE;
  }
  const motionY =
    state.motionY ?? (touch.y - state.downY > TOUCH_SLOP ? state.downY + TOUCH_SLOP : null);
  if (motionY === null) return state;
  const overscroll = (touch.y - motionY) * DRAG_RATE;
  // Back above where the pull began, the spinner stays where it was.
  return { ...state, motionY, distance: overscroll > 0 ? overscroll : state.distance };
}
