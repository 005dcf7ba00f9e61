package expo.modules.storewebview

import android.webkit.JavascriptInterface
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import java.util.concurrent.atomic.AtomicInteger

/**
 * Tells the refresh layout whether the element under the finger can still scroll up, so that
 * pulling inside a scrolled list scrolls the list instead of refreshing the page. The page
 * reports it at each touch start, on its own thread and some time after the touch began; the
 * only thing a page can do through it is set that flag.
 */
internal class ScrollBridge {
  // Reports made by the page (bridge thread), and what the view knew at the gesture's touch
  // start (UI thread). A gesture's value is the first report made after its touch start; until
  // it comes, the gesture counts as scrolling, so the previous gesture's value can never start
  // a refresh. A gesture the page never reports (the engine's own error page has no scripts)
  // falls back to the page's scroll position after a short wait, and the next gesture starts
  // afresh: nothing carries over from one gesture to the next.
  private val reports = AtomicInteger(0)
  @Volatile private var reportedCanScrollUp = false
  private var reportsAtGestureStart = 0
  private var gestureStartedAt = 0L
  private var installed = false

  @JavascriptInterface
  fun report(canScrollUp: Boolean) {
    reportedCanScrollUp = canScrollUp
    reports.incrementAndGet()
  }

  /** @param at the touch start's time, on the uptime clock */
  fun gestureStarted(at: Long) {
    reportsAtGestureStart = reports.get()
    gestureStartedAt = at
  }

  /**
   * Without document-start scripts the page never reports; only the page's own scroll position
   * decides then, as in a plain refresh layout.
   *
   * @param now the uptime clock's time
   */
  fun touchedElementCanScrollUp(now: Long): Boolean = when {
    !installed -> false
    reports.get() > reportsAtGestureStart -> reportedCanScrollUp
    else -> now - gestureStartedAt < REPORT_WAIT_MS
  }

  fun install(webView: WebView) {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return
    webView.addJavascriptInterface(this, BRIDGE_NAME)
    WebViewCompat.addDocumentStartJavaScript(webView, TOUCH_SCRIPT, setOf("*"))
    installed = true
  }

  private companion object {
    // A page whose main thread is busy reports late; a finger that has moved this long without a
    // report is on a page that does not report at all.
    const val REPORT_WAIT_MS = 300L
    const val BRIDGE_NAME = "__storeAppScroll"
    // One report per gesture: only the first finger's touch start, in the frame it landed in.
    const val TOUCH_SCRIPT = """
      (function () {
        var bridge = window.$BRIDGE_NAME;
        if (!bridge) return;
        window.addEventListener('touchstart', function (event) {
          if (event.touches.length !== 1) return;
          var up = false;
          for (var node = event.target; node && node.nodeType === 1; node = node.parentElement) {
            if (node.scrollTop > 0) { up = true; break; }
          }
          bridge.report(up);
        }, { capture: true, passive: true });
      })();
    """
  }
}
