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

    @JvmStatic
    @Parameterized.Parameters(name = "{0}")
    fun cases(): List<Array<Any>> = listOf(
      // The pointer is recorded at the touch's start only if the answer then is no.
      arrayOf(
        "the touch's start at the top, before the page reports, lets the pull begin",
        listOf(down(1_000)),
        0,
        false
      ),
      arrayOf(
        "the touch's start on a scrolled page is the page's scroll",
        listOf(down(1_000)),
        40,
        true
      ),
      arrayOf(
        "the touch's start after a report of a scrolled element still pulls",
        listOf(down(1_000), Report(true)),
        0,
        false
      ),
      arrayOf(
        "moves inside a scrolled list scroll the list",
        listOf(down(1_000), Report(true), move(1_016)),
        0,
        true
      ),
      arrayOf(
        "moves on an element at its top pull",
        listOf(down(1_000), Report(false), move(1_016)),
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
        "moves of a scrolled page are the page's",
        listOf(down(1_000), Report(false), move(1_016)),
        1,
        true
      ),
      arrayOf(
        "the last gesture's report never starts the next one's refresh",
        listOf(down(1_000), Report(false), move(1_016), down(2_000), move(2_016)),
        0,
        true
      )
    )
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
