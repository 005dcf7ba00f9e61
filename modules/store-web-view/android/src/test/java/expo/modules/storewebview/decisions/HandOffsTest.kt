package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

/** The shared table of hand-offs, one test per sequence. */
@RunWith(Parameterized::class)
class HandOffsTest(
  @Suppress("unused") private val name: String,
  private val case: Map<String, Any?>
) {
  @Test
  fun opensOrDropsEachInTurn() {
    val handOffs = HandOffs()
    @Suppress("UNCHECKED_CAST")
    val steps = case["steps"] as List<Map<String, Any?>>
    val expected = steps.map { "${it["at"]}: ${it["expect"]}" }
    val got = steps.map { step ->
      val open = handOffs.mayHandOff((step["at"] as Double).toLong(), step["followsTap"] == true)
      "${step["at"]}: ${if (open) "open" else "drop"}"
    }
    assertEquals(expected, got)
  }

  companion object {
    @JvmStatic
    @Parameterized.Parameters(name = "{0}")
    fun cases(): List<Array<Any?>> = Cases.of("handoffs.json").map { arrayOf(it["name"], it) }
  }
}

/** Which navigations follow the user's own tap: one for each touch, and its redirects. */
class FollowsTapTest {
  private val handOffs = HandOffs()

  @Test
  fun theFirstNavigationWithTheGestureAfterATouchIsTheTaps() {
    handOffs.touched()
    assertTrue(handOffs.followsTap(1_000, hasGesture = true, isRedirect = false))
  }

  @Test
  fun theRestOfAStormTheTapSetOffIsNotTheTapsThoughItHasTheGesture() {
    handOffs.touched()
    handOffs.followsTap(1_000, hasGesture = true, isRedirect = false)
    assertFalse(handOffs.followsTap(1_050, hasGesture = true, isRedirect = false))
    handOffs.touched()
    assertTrue(handOffs.followsTap(2_000, hasGesture = true, isRedirect = false))
  }

  @Test
  fun aGestureWithNoTouchOfTheWebViewIsNoTap() {
    assertFalse(handOffs.followsTap(1_000, hasGesture = true, isRedirect = false))
  }

  @Test
  fun aServersRedirectOfATappedNavigationFollowsItForFiveSeconds() {
    handOffs.touched()
    handOffs.followsTap(1_000, hasGesture = true, isRedirect = false)
    assertTrue(handOffs.followsTap(6_000, hasGesture = false, isRedirect = true))
    assertFalse(handOffs.followsTap(6_001, hasGesture = false, isRedirect = true))
  }

  @Test
  fun aScriptsNavigationRightAfterATapIsNotTheTaps() {
    handOffs.touched()
    handOffs.followsTap(1_000, hasGesture = true, isRedirect = false)
    assertFalse(handOffs.followsTap(1_010, hasGesture = false, isRedirect = false))
  }

  @Test
  fun aTouchWithoutAGestureLeavesTheNavigationToTheAllowance() {
    handOffs.touched()
    assertFalse(handOffs.followsTap(1_000, hasGesture = false, isRedirect = false))
    assertFalse(handOffs.followsTap(1_000, hasGesture = false, isRedirect = true))
  }
}
