/** The smallest control a finger can hit reliably, as Android's accessibility guidance asks. */
export const MIN_TOUCH_TARGET_DP = 48;
