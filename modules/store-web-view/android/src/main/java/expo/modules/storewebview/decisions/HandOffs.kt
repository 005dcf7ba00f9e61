package expo.modules.storewebview.decisions

/**
 * How many links of one web view may open other apps. One that follows the user's own tap
 * always goes, and takes nothing from the others: each tap stands for one navigation (and that
 * navigation's redirects). Those without a tap of their own (a script, a frame, a redirect loop,
 * the rest of a storm a tap set off) share a small allowance: a few in a row, then one each
 * interval, so that a payment page's redirect to the card app after the shopper's "pay" still
 * goes through, but an ad frame cannot open the dialer or the store again and again. The
 * preview device keeps the same allowance, from the same table of cases.
 */
internal class HandOffs(
  private val inARow: Int = IN_A_ROW,
  private val intervalMs: Long = INTERVAL_MS,
  private val redirectWindowMs: Long = REDIRECT_WINDOW_MS
) {
  // A bucket of hand-offs, refilled by one each interval up to the few in a row.
  private var allowance = inARow
  private var filledAt = 0L
  private var touchUnused = false
  private var tappedAt: Long? = null

  /**
   * The user's finger on the web view: it goes down (ACTION_DOWN) or lifts (ACTION_UP). From the
   * lift, the next navigation with a gesture is theirs. A touch gives the page its activation
   * only as it ends (the HTML standard's activation-triggering input events: touchend, and
   * pointerup of a pointer that is no mouse), so nothing of this touch's own can come before
   * the lift; while the finger is down, a storm the last tap set off still has the gesture and
   * would take the tap the finger is about to make.
   */
  fun touch(lifted: Boolean) {
    if (lifted) touchUnused = true
  }

  /**
   * Whether a navigation the web view is asked about (shouldOverrideUrlLoading) follows the
   * user's tap: it has the gesture (WebResourceRequest.hasGesture()) and is the first since the
   * finger lifted, or it is a server's redirect of such a navigation a moment later. The gesture
   * alone says only that the frame was tapped in the last few seconds (Blink's transient
   * activation), which every navigation of a storm the tap set off has too. Asked of every
   * navigation, also of those the engine loads itself, whose redirects may go to an app.
   *
   * @param now the uptime clock's time
   */
  fun followsTap(now: Long, hasGesture: Boolean, isRedirect: Boolean): Boolean {
    if (hasGesture && touchUnused) {
      touchUnused = false
      tappedAt = now
      return true
    }
    val tapped = tappedAt ?: return false
    return isRedirect && now - tapped <= redirectWindowMs
  }

  /** Whether a hand-off may open its app now; one without a tap draws on the allowance. */
  fun mayHandOff(now: Long, followsTap: Boolean): Boolean {
    if (followsTap) return true
    val refills = (now - filledAt) / intervalMs
    if (refills > 0) {
      allowance = minOf(inARow.toLong(), allowance + refills).toInt()
      filledAt += refills * intervalMs
    }
    if (allowance == inARow) filledAt = now
    if (allowance == 0) return false
    allowance -= 1
    return true
  }

  private companion object {
    const val IN_A_ROW = 3
    const val INTERVAL_MS = 1000L
    // Blink's transient user activation lasts 5 s (UserActivationState's activation lifespan);
    // a redirect's navigation is no renderer's, so it is given the same span from its tap.
    const val REDIRECT_WINDOW_MS = 5000L
  }
}
