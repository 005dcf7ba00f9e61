package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

/**
 * canChildScrollUp for the touch event being dispatched, as SwipeRefreshLayout asks it: a
 * gesture's events in their order, then the answer the layout gets for the last one.
 */
@RunWith(Parameterized::class)
class PullAnswerTest(
  @Suppress("unused") private val name: String,
  private val steps: List<Step>,
  private val pageScrollY: Int,
  private val expected: Boolean
) {
  /** A touch event at `at` (`start` for ACTION_DOWN), or the page's report at its touchstart. */
  sealed interface Step
  data class Touch(val start: Boolean, val at: Long) : Step
  data class Report(val canScrollUp: Boolean) : Step

  @Test
  fun answersTheLayout() {
    val answer = PullAnswer(reportWaitMs = 300).apply { pageReports = true }
    steps.forEach { step ->
      when (step) {
        is Touch -> answer.touch(step.start, step.at)
        is Report -> answer.pageReported(step.canScrollUp)
      }
    }
    val now = steps.filterIsInstance<Touch>().last().at
    assertEquals(expected, answer.canChildScrollUp(pageScrollY, now))
  }

  companion object {
    private fun down(at: Long) = Touch(start = true, at = at)
    private fun move(at: Long) = Touch(start = false, at = at)

    // The shared table (PullCasesTest) holds the gestures whose report comes right after the
    // touch's start, as on the preview device; these are a phone's alone, where the report comes
    // from the page's own thread whenever it can.
    @JvmStatic
    @Parameterized.Parameters(name = "{0}")
    fun cases(): List<Array<Any>> = listOf(
      arrayOf(
        "the touch's start after a report of a scrolled element still pulls",
        listOf(down(1_000), Report(true)),
        0,
        false
      ),
      arrayOf(
        "moves wait a while for the page's report",
        listOf(down(1_000), move(1_299)),
        0,
        true
      ),
      arrayOf("then the page's position decides", listOf(down(1_000), move(1_300)), 0, false),
      arrayOf(
        "the last gesture's report never starts the next one's refresh",
        listOf(down(1_000), Report(false), move(1_016), down(2_000), move(2_016)),
        0,
        true
      )
    )
  }
}

/**
 * The shared table of pull gestures: the answer to canChildScrollUp at each touch event, asked
 * as the event is dispatched. What the layout does with the answers is androidx's own.
 */
@RunWith(Parameterized::class)
class PullCasesTest(
  @Suppress("unused") private val name: String,
  private val case: Map<String, Any?>
) {
  @Test
  fun answersEachEventOfTheGesture() {
    @Suppress("UNCHECKED_CAST")
    val steps = case["steps"] as List<Map<String, Any?>>
    val answer = PullAnswer().apply { pageReports = steps.any { it.containsKey("report") } }
    val expected = mutableListOf<String>()
    val got = mutableListOf<String>()
    steps.forEachIndexed { index, step ->
      // A finger's events come about 16 ms apart; no case hangs on their times.
      val at = index * EVENT_MS
      when (val touch = step["touch"]) {
        null -> answer.pageReported(step["report"] == true)
        else -> {
          answer.touch(isStart = touch == "down", at = at)
          val pageScrollY = (step["pageScrollY"] as Double? ?: 0.0).toInt()
          if (step.containsKey("answer")) {
            expected += "$index $touch: ${step["answer"]}"
            got += "$index $touch: ${answer.canChildScrollUp(pageScrollY, at)}"
          }
        }
      }
    }
    assertEquals(expected, got)
  }

  companion object {
    private const val EVENT_MS = 16L

    @JvmStatic
    @Parameterized.Parameters(name = "{0}")
    fun cases(): List<Array<Any?>> = Cases.parameters("pull.json")
  }
}

class PullAnswerWithoutReportsTest {
  @Test
  fun aPageWithoutTheReportingScriptHasOnlyItsScrollPosition() {
    val plain = PullAnswer()
    plain.touch(isStart = true, at = 1_000)
    plain.touch(isStart = false, at = 1_016)
    assertEquals(false, plain.canChildScrollUp(pageScrollY = 0, now = 1_016))
    assertEquals(true, plain.canChildScrollUp(pageScrollY = 1, now = 1_016))
  }
}
