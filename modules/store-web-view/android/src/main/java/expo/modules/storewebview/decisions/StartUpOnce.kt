package expo.modules.storewebview.decisions

/**
 * The end of the engine's asynchronous start-up, however it ends: its result, its error, a
 * throwable escaping the start-up task on the module's executor, or a start-up that could not
 * begin. A throwable on that executor's thread would reach the thread's uncaught-exception
 * handler and end the app; caught, it ends the start-up like an error. The preload's WebView is
 * then made once, at the first of them; later ones do nothing.
 */
internal class StartUpOnce {
  private var ended = false

  /** @return whether this is the first end, which makes the WebView */
  @Synchronized
  fun end(): Boolean {
    if (ended) return false
    ended = true
    return true
  }
}
