package expo.modules.storewebview

import android.webkit.JavascriptInterface
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

/**
 * Tells the refresh layout whether the element under the finger can still scroll up, so that
 * pulling inside a scrolled list scrolls the list instead of refreshing the page. The page
 * reports it at each touch start; the only thing a page can do through it is set that flag.
 */
internal class ScrollBridge {
  @Volatile
  var touchedElementCanScrollUp = false
    private set

  @JavascriptInterface
  fun report(canScrollUp: Boolean) {
    touchedElementCanScrollUp = canScrollUp
  }

  fun install(webView: WebView) {
    webView.addJavascriptInterface(this, BRIDGE_NAME)
    if (WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
      WebViewCompat.addDocumentStartJavaScript(webView, TOUCH_SCRIPT, setOf("*"))
    }
  }

  private companion object {
    const val BRIDGE_NAME = "__storeAppScroll"
    const val TOUCH_SCRIPT = """
      (function () {
        var bridge = window.$BRIDGE_NAME;
        if (!bridge) return;
        window.addEventListener('touchstart', function (event) {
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
