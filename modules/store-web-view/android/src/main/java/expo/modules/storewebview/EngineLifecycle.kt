package expo.modules.storewebview

import android.webkit.WebView
import expo.modules.storewebview.decisions.EngineTimers

/**
 * The engine's process-wide state as the app's lifecycle moves it. WebView.onPause() stops
 * animations and geolocation but not JavaScript: the page's timers and scripts keep running in
 * the background until pauseTimers() (EngineTimers decides when). Touched on the UI thread only.
 */
internal object EngineLifecycle {
  private val timers = EngineTimers()

  /** Whether a store web view of this process has loaded the engine. */
  val engineLoaded: Boolean
    get() = timers.engineLoaded

  fun enterBackground(anyWebView: WebView?) {
    apply(timers.enterBackground(anyWebView != null), anyWebView)
  }

  fun enterForeground(anyWebView: WebView?) {
    apply(timers.enterForeground(anyWebView != null), anyWebView)
  }

  fun started(webView: WebView) {
    if (timers.inBackground) webView.onPause()
    apply(timers.started(), webView)
  }

  private fun apply(action: EngineTimers.Action, webView: WebView?) {
    when (action) {
      EngineTimers.Action.PAUSE -> webView?.pauseTimers()
      EngineTimers.Action.RESUME -> webView?.resumeTimers()
      EngineTimers.Action.NOTHING -> Unit
    }
  }
}
