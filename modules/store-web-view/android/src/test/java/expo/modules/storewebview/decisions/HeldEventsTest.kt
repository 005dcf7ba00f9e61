package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

/** The page loaded behind the splash, before and after the store screen's view takes it. */
class HeldEventsTest {
  private val events = HeldEvents<String>()

  /** Hands over what waits, one at a time, as the view's messages would. */
  private fun handOver(): List<String> = generateSequence { events.next() }.toList()

  @Test
  fun aPageNotYetTakenIsNotOnScreenAndItsEventsWait() {
    assertFalse(events.onScreen)
    assertFalse(events.offer("loadStop"))
    assertNull(events.next())
    assertTrue(events.waiting())
  }

  @Test
  fun onceTakenItsEventsGoInTheirOrderAndLaterOnesOnlyAfterThem() {
    events.offer("error")
    events.offer("loadStop")
    events.adopted()
    assertTrue(events.onScreen)
    // An event that comes while the held ones are being handed over waits behind them.
    assertFalse(events.offer("download"))
    assertEquals(listOf("error", "loadStop", "download"), handOver())
    assertTrue(events.offer("loadStop again"))
  }

  @Test
  fun aPageLetGoHoldsNothing() {
    events.offer("loadStop")
    events.clear()
    events.adopted()
    assertNull(events.next())
  }

  @Test
  fun aPageWhoseRendererDiedBeforeTheTakeIsNeverTakenAndHoldsNothing() {
    assertFalse(events.offer("loadStop"))
    assertFalse(events.rendererGone)
    events.rendererLost()
    assertTrue(events.rendererGone)
    assertFalse("an event of the dead page is held", events.offer("receivedError"))
    assertFalse(events.waiting())
    events.adopted()
    assertEquals(emptyList<String>(), handOver())
  }
}
