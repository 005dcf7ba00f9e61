package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Test

class KeyboardInsetTest {
  // A 2400-pixel window with a 126-pixel navigation bar and a 900-pixel keyboard (which the
  // IME inset measures from the window's bottom, navigation bar included).
  @Test
  fun theViewGivesUpWhatTheKeyboardCovers() {
    val cases = listOf(
      // imeBottom, viewBottom, covered
      Triple(0, 2400, 0), // no keyboard
      Triple(900, 2400, 900), // the view reaches the window's bottom
      Triple(900, 2400 - 126, 900 - 126), // the safe area keeps it above the navigation bar
      Triple(900, 1200, 0), // the view ends above the keyboard
      Triple(126, 2400 - 126, 0), // only the navigation bar's inset, no keyboard over the view
    )
    for ((imeBottom, viewBottom, covered) in cases) {
      assertEquals("ime $imeBottom, view bottom $viewBottom", covered, KeyboardInset.covered(imeBottom, 2400, viewBottom))
    }
  }
}
