package expo.modules.storewebview.decisions

/**
 * The engine's timers as the app's lifecycle moves them. WebView.pauseTimers() acts on every web
 * view of the process at once and lasts until resumeTimers(), also for web views made later; it
 * needs a web view to be called on. So a pause or a resume that finds no web view waits for the
 * next one, and a page never stays frozen in the foreground nor runs in the background.
 */
internal class EngineTimers {
  /** What to do to the engine now. */
  enum class Action { PAUSE, RESUME, NOTHING }

  /** Whether a store web view of this process has loaded the engine. */
  var engineLoaded = false
    private set

  /** Whether the app is in the background: a web view started then pauses itself too. */
  var inBackground = false
    private set
  private var paused = false

  fun enterBackground(hasWebView: Boolean): Action {
    inBackground = true
    return pause(hasWebView)
  }

  fun enterForeground(hasWebView: Boolean): Action {
    inBackground = false
    return resume(hasWebView)
  }

  /** A new web view runs with the app: paused if the app is in the background. */
  fun started(): Action {
    engineLoaded = true
    return if (inBackground) pause(hasWebView = true) else resume(hasWebView = true)
  }

  private fun pause(hasWebView: Boolean): Action {
    if (paused || !hasWebView) return Action.NOTHING
    paused = true
    return Action.PAUSE
  }

  private fun resume(hasWebView: Boolean): Action {
    if (!paused || !hasWebView) return Action.NOTHING
    paused = false
    return Action.RESUME
  }
}
