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
  // Touch starts seen by the view (UI thread) and reports made by the page (bridge thread). A
  // gesture's value is known only once its own report has come; until then the gesture counts
  // as scrolling, so the previous gesture's value can never start a refresh.
  private var gesturesStarted = 0
  private val gesturesReported = AtomicInteger(0)
  @Volatile private var reportedCanScrollUp = false
  private var installed = false

  @JavascriptInterface
  fun report(canScrollUp: Boolean) {
    reportedCanScrollUp = canScrollUp
    gesturesReported.incrementAndGet()
  }

  fun gestureStarted() {
    gesturesStarted += 1
  }

  /**
   * Without document-start scripts the page never reports; only the page's own scroll position
   * decides then, as in a plain refresh layout.
   */
  fun touchedElementCanScrollUp(): Boolean = when {
    !installed -> false
    gesturesReported.get() < gesturesStarted -> true
    else -> reportedCanScrollUp
  }

  fun install(webView: WebView) {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return
    webView.addJavascriptInterface(this, BRIDGE_NAME)
    WebViewCompat.addDocumentStartJavaScript(webView, TOUCH_SCRIPT, setOf("*"))
    installed = true
  }

  private companion object {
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
