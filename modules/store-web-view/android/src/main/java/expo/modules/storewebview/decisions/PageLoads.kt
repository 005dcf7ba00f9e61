package expo.modules.storewebview.decisions

/**
 * What a web view's navigation callbacks mean for the app, in the order Android's web view makes
 * them (Chromium's android_webview: AwContentsClientBridge.onReceivedError posts onPageStarted,
 * onReceivedError and then onPageFinished with the failed URL for the engine's error page;
 * AwWebContentsObserver posts onPageStarted at a document's commit, onPageFinished at its load's
 * stop and, with no onPageStarted, for a fragment navigation; onReceivedHttpError comes when the
 * response's head arrives, before its page commits).
 *
 * The one meaning the callbacks do not carry themselves: a load stop that only shows the
 * engine's error page for a failed main-frame load, or the page of an HTTP error of 500 or more,
 * is no sign of a connection. It is reported flagged, so that the app keeps the error it was
 * told of, while the page's URL still says where the web view is. The flag lasts for that URL
 * until another page starts, or the same one starts again after its error page has shown (a
 * reload).
 */
internal class PageLoads {
  private var failedUrl: String? = null
  private var errorPageShown = false
  private var rendererGone = false

  fun pageStarted(url: String?) {
    val failed = failedUrl ?: return
    if (url != failed || errorPageShown) forget()
  }

  fun receivedError(url: String, isForMainFrame: Boolean) {
    if (isForMainFrame) failed(url)
  }

  /** @param status the response's status code; null where the engine gave none */
  fun receivedHttpError(url: String, isForMainFrame: Boolean, status: Int?) {
    if (isForMainFrame && status != null && status >= SERVER_ERROR) failed(url)
  }

  /** @return whether this load stop only shows the failure of its URL */
  fun pageFinished(url: String?): Boolean {
    if (url != null && url == failedUrl) {
      errorPageShown = true
      return true
    }
    forget()
    return false
  }

  /**
   * The renderer is gone (onRenderProcessGone). @return whether to report it: once per web view,
   * which is unusable from then on.
   */
  fun rendererGone(): Boolean {
    if (rendererGone) return false
    rendererGone = true
    return true
  }

  private fun failed(url: String) {
    failedUrl = url
    errorPageShown = false
  }

  private fun forget() {
    failedUrl = null
    errorPageShown = false
  }

  private companion object {
    const val SERVER_ERROR = 500
  }
}
