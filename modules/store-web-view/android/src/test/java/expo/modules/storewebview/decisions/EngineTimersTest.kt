package expo.modules.storewebview.decisions

import expo.modules.storewebview.decisions.EngineTimers.Action
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class EngineTimersTest {
  private val timers = EngineTimers()

  @Test
  fun theBackgroundPausesAndTheForegroundResumesOnce() {
    timers.started()
    assertEquals(Action.PAUSE, timers.enterBackground(hasWebView = true))
    assertEquals(Action.NOTHING, timers.enterBackground(hasWebView = true))
    assertEquals(Action.RESUME, timers.enterForeground(hasWebView = true))
    assertEquals(Action.NOTHING, timers.enterForeground(hasWebView = true))
  }

  @Test
  fun aComebackWithNoWebViewLeavesTheResumeToTheNextOne() {
    timers.started()
    timers.enterBackground(hasWebView = true)
    assertEquals(Action.NOTHING, timers.enterForeground(hasWebView = false))
    assertEquals(Action.RESUME, timers.started())
  }

  @Test
  fun aWebViewStartedInTheBackgroundPausesTheEngine() {
    timers.enterBackground(hasWebView = false)
    assertTrue(timers.inBackground)
    assertEquals(Action.PAUSE, timers.started())
    assertEquals(Action.RESUME, timers.enterForeground(hasWebView = true))
  }

  @Test
  fun theEngineCountsAsLoadedOnlyOnceAWebViewStarted() {
    timers.enterBackground(hasWebView = false)
    assertFalse(timers.engineLoaded)
    timers.started()
    assertTrue(timers.engineLoaded)
  }
}
