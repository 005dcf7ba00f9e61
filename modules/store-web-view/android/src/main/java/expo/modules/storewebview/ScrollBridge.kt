package expo.modules.storewebview

import android.util.Log
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.storewebview.decisions.PageOrigin
import expo.modules.storewebview.decisions.PullAnswer

/**
 * The page's side of the pull answer: at each touch start it tells whether the element under
 * the finger can still scroll up. The only thing a page can do through it is set that flag, and
 * only the store's own pages can: the listener and its script are limited to the origin of the
 * page the view opens with (WebViewCompat.addWebMessageListener and addDocumentStartJavaScript
 * inject into the frames whose origin matches a rule, and nowhere else), where
 * addJavascriptInterface would reach every frame of every origin. A page of another origin
 * (a payment provider's) does not report: the pull there waits for the answer it never gets.
 */
internal class ScrollBridge(private val answer: PullAnswer) {
  /**
   * Before the view's first load: both take effect from the next navigation on (their
   * reference pages), so installed after loadUrl the first page would never report.
   */
  fun install(webView: WebView, pageUrl: String) {
    val rules = PageOrigin.rulesFor(pageUrl)
    if (rules.isEmpty()) return
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return
    try {
      // The listener is called on the UI thread; PullAnswer takes reports from any thread.
      WebViewCompat.addWebMessageListener(webView, BRIDGE_NAME, rules) { _, message, _, _, _ ->
        answer.pageReported(message.data == CAN_SCROLL_UP)
      }
      WebViewCompat.addDocumentStartJavaScript(webView, TOUCH_SCRIPT, rules)
    } catch (error: IllegalArgumentException) {
      // A rule the engine does not take: the scroll position alone answers, as without a bridge.
      Log.w(TAG, "No scroll bridge for $pageUrl", error)
      return
    }
    answer.pageReports = true
  }

  private companion object {
    const val TAG = "StoreWebView"
    const val BRIDGE_NAME = "__storeAppScroll"
    const val CAN_SCROLL_UP = "up"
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
          bridge.postMessage(up ? '$CAN_SCROLL_UP' : 'top');
        }, { capture: true, passive: true });
      })();
    """
  }
}
