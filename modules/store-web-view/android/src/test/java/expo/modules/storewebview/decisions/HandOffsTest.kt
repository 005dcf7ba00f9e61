package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

/** The shared table of hand-offs: the user's touches and the web view's navigations in turn. */
@RunWith(Parameterized::class)
class HandOffsTest(
  @Suppress("unused") private val name: String,
  private val case: Map<String, Any?>
) {
  @Test
  fun opensDropsOrLoadsEachInTurn() {
    val handOffs = HandOffs()
    @Suppress("UNCHECKED_CAST")
    val steps = case["steps"] as List<Map<String, Any?>>
    val navigations = steps.filter { it["touch"] == null }
    val expected = navigations.map { "${it["at"]}: ${it["expect"]}" }
    val got = steps.mapNotNull { step ->
      val at = (step["at"] as Double).toLong()
      when (val touch = step["touch"]) {
        null -> {
          val tapped = handOffs.followsTap(at, step["hasGesture"] == true, step["isRedirect"] == true)
          val done = when (step["to"]) {
            "app" -> if (handOffs.mayHandOff(at, tapped)) "open" else "drop"
            "page" -> "load"
            else -> error("no such target: ${step["to"]}")
          }
          "${step["at"]}: $done"
        }
        "down", "up" -> null.also { handOffs.touch(lifted = touch == "up") }
        else -> error("no such touch: $touch")
      }
    }
    assertEquals(expected, got)
  }

  companion object {
    @JvmStatic
    @Parameterized.Parameters(name = "{0}")
    fun cases(): List<Array<Any?>> = Cases.parameters("handoffs.json")
  }
}
