package expo.modules.storewebview.decisions

import java.util.concurrent.atomic.AtomicInteger

/**
 * The refresh layout's question for each touch event: can the web view's content still scroll
 * up? A "yes" leaves the event to the page; a "no" at the top lets the pull begin.
 *
 * androidx SwipeRefreshLayout.onInterceptTouchEvent asks canChildScrollUp() before it looks at
 * the action: a "yes" at ACTION_DOWN means it never records the pointer, and every later move
 * of that gesture is logged "Got ACTION_MOVE event but don't have an active pointer id" and
 * never intercepted. So the touch's start is answered from the page's own scroll position
 * alone, which the view knows at once. The moves add the element under the finger, which the
 * page reports from its own thread some time after its touchstart (ScrollBridge): pulling down
 * inside a scrolled list scrolls the list, not the page.
 *
 * @param reportWaitMs how long a gesture waits for the page's report before it counts as one
 *   the page never makes (the engine's own error page has no scripts)
 */
internal class PullAnswer(private val reportWaitMs: Long = REPORT_WAIT_MS) {
  // Reports made by the page (bridge thread), and what the view knew at the gesture's touch
  // start (UI thread). A gesture's value is the first report made after its touch start; until
  // it comes, the gesture counts as scrolling, so the previous gesture's value can never start
  // a refresh. Nothing carries over from one gesture to the next.
  private val reports = AtomicInteger(0)
  @Volatile private var reportedCanScrollUp = false
  private var reportsAtGestureStart = 0
  private var gestureStartedAt = 0L
  private var atTouchStart = false

  /** Whether the page has the script that reports; without it, the scroll position decides. */
  var pageReports = false

  /** The page's report, at its touchstart: whether the touched element can scroll up. */
  fun pageReported(canScrollUp: Boolean) {
    reportedCanScrollUp = canScrollUp
    reports.incrementAndGet()
  }

  /**
   * A touch event is on its way to the layout.
   *
   * @param isStart whether it is the gesture's first (ACTION_DOWN)
   * @param at its time, on the uptime clock
   */
  fun touch(isStart: Boolean, at: Long) {
    atTouchStart = isStart
    if (!isStart) return
    reportsAtGestureStart = reports.get()
    gestureStartedAt = at
  }

  /**
   * The answer to canChildScrollUp for the event being dispatched.
   *
   * @param pageScrollY the web view's own vertical scroll, in pixels
   * @param now the uptime clock's time
   */
  fun canChildScrollUp(pageScrollY: Int, now: Long): Boolean = when {
    pageScrollY > 0 -> true
    atTouchStart || !pageReports -> false
    reports.get() > reportsAtGestureStart -> reportedCanScrollUp
    else -> now - gestureStartedAt < reportWaitMs
  }

  private companion object {
    // A page whose main thread is busy reports late; a finger that has moved this long without a
    // report is on a page that does not report at all.
    const val REPORT_WAIT_MS = 300L
  }
}
