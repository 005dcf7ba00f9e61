package expo.modules.storewebview

import android.webkit.WebView

/**
 * The engine's process-wide state as the app's lifecycle moves it. WebView.onPause() stops
 * animations and geolocation but not JavaScript: the page's timers and scripts keep running in
 * the background until pauseTimers(), which acts on every web view of the process at once and
 * lasts until resumeTimers(), also for web views made later. Touched on the UI thread only.
 */
internal object EngineLifecycle {
  /** Whether a store web view of this process has loaded the engine. */
  var engineLoaded = false
    private set
  private var inBackground = false
  private var timersPaused = false

  fun enterBackground(anyWebView: WebView?) {
    inBackground = true
    pauseTimers(anyWebView)
  }

  fun enterForeground(anyWebView: WebView?) {
    inBackground = false
    if (timersPaused && anyWebView != null) {
      anyWebView.resumeTimers()
      timersPaused = false
    }
  }

  /**
   * A new web view runs with the app: its timers go on if the app came back while no web view
   * was there to resume them, and stop if it starts in the background.
   */
  fun started(webView: WebView) {
    engineLoaded = true
    if (inBackground) {
      webView.onPause()
      pauseTimers(webView)
    } else if (timersPaused) {
      webView.resumeTimers()
      timersPaused = false
    }
  }

  private fun pauseTimers(anyWebView: WebView?) {
    if (timersPaused || anyWebView == null) return
    anyWebView.pauseTimers()
    timersPaused = true
  }
}
