package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Test

class StartUpOnceTest {
  @Test
  fun theWebViewIsMadeAtTheFirstEndOnly() {
    // A throwable on the executor, then the receiver's own error and result.
    val startUp = StartUpOnce()
    assertEquals(listOf(true, false, false), List(3) { startUp.end() })
  }
}
