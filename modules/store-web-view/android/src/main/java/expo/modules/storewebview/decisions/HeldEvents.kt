package expo.modules.storewebview.decisions

/**
 * The events of the store's first page, loaded behind the splash, until the store screen's first
 * view takes it; and what such a page may do before then. Its events wait here and go to the
 * view in their order, one at a time as they came (the app builds its screen between them, as
 * during a live load), and later ones only after them. While it is not on screen the page shows
 * no dialog (each is cancelled, as Android's web view cancels them with no chrome client) and
 * opens no app: the shopper has not seen the store yet.
 */
internal class HeldEvents<T> {
  private val held = ArrayDeque<T>()

  /** Whether a view has taken the page: it is on screen from then on. */
  var onScreen = false
    private set

  /**
   * Whether the page's renderer died before a view took it. Its WebView can only be destroyed
   * (WebViewClient.onRenderProcessGone's documentation): no view takes it, and its held events,
   * which speak of a page that is no more, go nowhere.
   */
  var rendererGone = false
    private set

  /** The renderer died while no view had the page. */
  fun rendererLost() {
    rendererGone = true
    held.clear()
  }

  /** @return whether `event` goes to the view now; otherwise it waits its turn */
  fun offer(event: T): Boolean {
    if (rendererGone) return false
    if (onScreen && held.isEmpty()) return true
    held.addLast(event)
    return false
  }

  /** A view takes the page; its held events are to be handed over with next(). */
  fun adopted() {
    onScreen = true
  }

  /** The next held event to hand over, in a message of its own; null when none waits. */
  fun next(): T? = if (onScreen) held.removeFirstOrNull() else null

  /** Whether an event waits for its turn. */
  fun waiting(): Boolean = held.isNotEmpty()

  fun clear() {
    held.clear()
  }
}
