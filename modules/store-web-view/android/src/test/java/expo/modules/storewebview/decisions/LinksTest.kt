package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

/** The shared table of links, one test per case. */
@RunWith(Parameterized::class)
class LinksTest(
  @Suppress("unused") private val name: String,
  private val case: Map<String, Any?>
) {
  @Test
  fun comesToItsAction() {
    @Suppress("UNCHECKED_CAST")
    val expected = case["expect"] as Map<String, Any?>
    val action = Links.actionFor(case["url"] as String, isForMainFrame = case["from"] == "page")
    when (expected["action"]) {
      "load" -> assertEquals(LinkAction.Load, action)
      "drop" -> assertTrue("$action, not dropped", action is LinkAction.Drop)
      else -> assertEquals(
        LinkAction.HandOff(
          expected["target"] as String?,
          expected["fallback"] as String?,
          expected["market"] as String?
        ),
        action
      )
    }
  }

  companion object {
    @JvmStatic
    @Parameterized.Parameters(name = "{0}")
    fun cases(): List<Array<Any?>> = Cases.parameters("links.json")
  }
}
