package expo.modules.storewebview.decisions

import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

/** canChildScrollUp for each touch event, as SwipeRefreshLayout asks it. */
class PullAnswerTest {
  private val answer = PullAnswer(reportWaitMs = 300).apply { pageReports = true }

  @Test
  fun theTouchStartAtTheTopLetsThePullBeginBeforeThePageReports() {
    answer.touch(isStart = true, at = 1_000)
    assertFalse(answer.canChildScrollUp(pageScrollY = 0, now = 1_000))
  }

  @Test
  fun theTouchStartOfAScrolledPageIsTheScroll() {
    answer.touch(isStart = true, at = 1_000)
    assertTrue(answer.canChildScrollUp(pageScrollY = 40, now = 1_000))
  }

  @Test
  fun movesInsideAScrolledListScrollTheList() {
    answer.touch(isStart = true, at = 1_000)
    answer.pageReported(canScrollUp = true)
    answer.touch(isStart = false, at = 1_016)
    assertTrue(answer.canChildScrollUp(pageScrollY = 0, now = 1_016))
  }

  @Test
  fun movesOnAnElementAtItsTopPull() {
    answer.touch(isStart = true, at = 1_000)
    answer.pageReported(canScrollUp = false)
    answer.touch(isStart = false, at = 1_016)
    assertFalse(answer.canChildScrollUp(pageScrollY = 0, now = 1_016))
  }

  @Test
  fun movesWaitForTheReportAShortWhileThenThePagePositionDecides() {
    answer.touch(isStart = true, at = 1_000)
    answer.touch(isStart = false, at = 1_100)
    assertTrue(answer.canChildScrollUp(pageScrollY = 0, now = 1_100))
    assertFalse(answer.canChildScrollUp(pageScrollY = 0, now = 1_300))
  }

  @Test
  fun theLastGesturesReportNeverStartsTheNextOnesRefresh() {
    answer.touch(isStart = true, at = 1_000)
    answer.pageReported(canScrollUp = false)
    answer.touch(isStart = true, at = 2_000)
    answer.touch(isStart = false, at = 2_016)
    assertTrue(answer.canChildScrollUp(pageScrollY = 0, now = 2_016))
  }

  @Test
  fun aPageWithoutTheReportingScriptHasOnlyItsScrollPosition() {
    val plain = PullAnswer()
    plain.touch(isStart = true, at = 1_000)
    plain.touch(isStart = false, at = 1_016)
    assertFalse(plain.canChildScrollUp(pageScrollY = 0, now = 1_016))
    assertTrue(plain.canChildScrollUp(pageScrollY = 1, now = 1_016))
  }
}
