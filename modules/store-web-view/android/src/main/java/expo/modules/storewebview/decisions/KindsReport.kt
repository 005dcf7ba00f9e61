package expo.modules.storewebview.decisions

/**
 * The connection kinds last sent to the app. A network's capabilities change for much the
 * app does not read (NetworkCallback.onCapabilitiesChanged also reports signal strength and
 * bandwidth, every few seconds on mobile data); only a new list of kinds is worth an event.
 * The callbacks come on ConnectivityThread, one at a time.
 */
internal class KindsReport {
  private var sent: List<String>? = null

  /** @return whether `kinds` differ from the last list sent, and so are to be sent */
  @Synchronized
  fun changed(kinds: List<String>): Boolean {
    if (kinds == sent) return false
    sent = kinds
    return true
  }
}
