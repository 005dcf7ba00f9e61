package expo.modules.storewebview

import android.webkit.JavascriptInterface
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.storewebview.decisions.PullAnswer

/**
 * The page's side of the pull answer: at each touch start it tells whether the element under
 * the finger can still scroll up. The only thing a page can do through it is set that flag.
 */
internal class ScrollBridge(private val answer: PullAnswer) {
  @JavascriptInterface
  fun report(canScrollUp: Boolean) {
    answer.pageReported(canScrollUp)
  }

  fun install(webView: WebView) {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return
    webView.addJavascriptInterface(this, BRIDGE_NAME)
    WebViewCompat.addDocumentStartJavaScript(webView, TOUCH_SCRIPT, setOf("*"))
    answer.pageReports = true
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
