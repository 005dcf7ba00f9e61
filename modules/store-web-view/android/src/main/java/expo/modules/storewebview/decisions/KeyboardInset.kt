package expo.modules.storewebview.decisions

/**
 * How much of the web view the on-screen keyboard covers, which the view gives up at its
 * bottom so the page's viewport ends at the keyboard's top. Edge-to-edge windows (forced from
 * targetSdk 35 on Android 15, and what Expo's template sets on every level) are not resized
 * for the keyboard (adjustResize no longer applies); the keyboard comes as the IME insets of
 * the window instead, measured from the window's bottom. The safe area around the screen pads
 * the system bars only, so where the view ends above the window's bottom (above the navigation
 * bar), only the part of the keyboard above that counts.
 */
internal object KeyboardInset {
  /**
   * @param imeBottom the IME inset at the window's bottom, in pixels (0 with no keyboard)
   * @param windowHeight the height of the window the insets are measured in
   * @param viewBottom the web view's bottom edge, in that window's coordinates
   * @return the pixels the view leaves free at its bottom
   */
  fun covered(imeBottom: Int, windowHeight: Int, viewBottom: Int): Int {
    val keyboardTop = windowHeight - imeBottom
    return (viewBottom - keyboardTop).coerceAtLeast(0).coerceAtMost(imeBottom.coerceAtLeast(0))
  }
}
