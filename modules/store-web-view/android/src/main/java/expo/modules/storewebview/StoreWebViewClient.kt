package expo.modules.storewebview

import android.graphics.Bitmap
import android.os.SystemClock
import android.util.Log
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import expo.modules.storewebview.decisions.HandOffs
import expo.modules.storewebview.decisions.LinkAction
import expo.modules.storewebview.decisions.Links
import expo.modules.storewebview.decisions.PageLoads

/**
 * Reports the page's loads and failures (what they mean, PageLoads decides); it never stops,
 * redirects or retries a load.
 */
internal class StoreWebViewClient(
  private val view: PageEvents,
  private val disableDefaultErrorPage: Boolean,
  private val handOffs: HandOffs
) : WebViewClient() {
  private val loads = PageLoads()

  // Called for the page's navigations and for those of its frames (a payment page in an iframe
  // opens the card or bank app from there). Returning true cancels the navigation, so a frame
  // stays where it was; a web fallback is loaded only for the page itself, as a frame's own
  // URL cannot be set from here and loading it as the page would throw the page away.
  override fun shouldOverrideUrlLoading(webView: WebView, request: WebResourceRequest): Boolean {
    val url = request.url.toString()
    val now = SystemClock.uptimeMillis()
    val followsTap = handOffs.followsTap(now, request.hasGesture(), request.isRedirect)
    when (val action = Links.actionFor(url, request.isForMainFrame)) {
      LinkAction.Load -> return false
      is LinkAction.Drop -> Log.w(TAG, "A link dropped: ${action.why}")
      is LinkAction.HandOff -> when {
        !view.onScreen -> Log.w(TAG, "A link of a page not on screen yet, dropped")
        !handOffs.mayHandOff(now, followsTap) ->
          Log.w(TAG, "A link no tap led to, dropped: the page has opened apps just before")
        else -> ExternalLinks.open(webView.context, url, action)?.let { webView.loadUrl(it) }
      }
    }
    return true
  }

  override fun onPageStarted(webView: WebView, url: String?, favicon: Bitmap?) {
    loads.pageStarted(url)
  }

  // The new page's content is about to be drawn, on the view's background where it paints none.
  override fun onPageCommitVisible(webView: WebView, url: String?) {
    view.pageCommitVisible()
  }

  override fun onPageFinished(webView: WebView, url: String?) {
    view.onLoadStop(mapOf("url" to url, "isErrorPage" to loads.pageFinished(url)))
  }

  // Called for the page and for every sub-resource, on any host.
  override fun onReceivedError(webView: WebView, request: WebResourceRequest, error: WebResourceError) {
    loads.receivedError(request.url.toString(), request.isForMainFrame)
    view.onReceivedError(
      mapOf(
        "request" to requestMap(request),
        "error" to mapOf(
          "type" to errorKind(error.errorCode),
          // The engine's own error name, such as net::ERR_NAME_NOT_RESOLVED.
          "description" to error.description?.toString().orEmpty()
        )
      )
    )
    if (disableDefaultErrorPage && request.isForMainFrame) webView.loadUrl(BLANK_PAGE)
  }

  override fun onReceivedHttpError(
    webView: WebView,
    request: WebResourceRequest,
    errorResponse: WebResourceResponse
  ) {
    loads.receivedHttpError(request.url.toString(), request.isForMainFrame, errorResponse.statusCode)
    view.onReceivedHttpError(
      mapOf(
        "request" to requestMap(request),
        "response" to withoutAbsent(
          "statusCode" to errorResponse.statusCode,
          "reasonPhrase" to errorResponse.reasonPhrase,
          "contentType" to errorResponse.mimeType
        )
      )
    )
  }

  // Returning true keeps the app alive; without it the process is killed with the renderer.
  override fun onRenderProcessGone(webView: WebView, detail: RenderProcessGoneDetail): Boolean {
    if (loads.rendererGone()) view.renderProcessGone(detail.didCrash())
    return true
  }

  // What the app reads (the URL for its log line, isForMainFrame for the offline view) and the
  // method, which the preview device reports too. A sub-resource failure comes for every image,
  // script and beacon of a page: their headers, cookies included, stay out of the bridge.
  private fun requestMap(request: WebResourceRequest): Map<String, Any> = withoutAbsent(
    "url" to request.url.toString(),
    "method" to request.method,
    "isForMainFrame" to request.isForMainFrame
  )

  internal companion object {
    private const val BLANK_PAGE = "about:blank"
    private const val TAG = "StoreWebView"

    /** The kind of a failed load: the name of its WebViewClient.ERROR_* code. */
    fun errorKind(code: Int): String = when (code) {
      ERROR_HOST_LOOKUP -> "ERROR_HOST_LOOKUP"
      ERROR_UNSUPPORTED_AUTH_SCHEME -> "ERROR_UNSUPPORTED_AUTH_SCHEME"
      ERROR_AUTHENTICATION -> "ERROR_AUTHENTICATION"
      ERROR_PROXY_AUTHENTICATION -> "ERROR_PROXY_AUTHENTICATION"
      ERROR_CONNECT -> "ERROR_CONNECT"
      ERROR_IO -> "ERROR_IO"
      ERROR_TIMEOUT -> "ERROR_TIMEOUT"
      ERROR_REDIRECT_LOOP -> "ERROR_REDIRECT_LOOP"
      ERROR_UNSUPPORTED_SCHEME -> "ERROR_UNSUPPORTED_SCHEME"
      ERROR_FAILED_SSL_HANDSHAKE -> "ERROR_FAILED_SSL_HANDSHAKE"
      ERROR_BAD_URL -> "ERROR_BAD_URL"
      ERROR_FILE -> "ERROR_FILE"
      ERROR_FILE_NOT_FOUND -> "ERROR_FILE_NOT_FOUND"
      ERROR_TOO_MANY_REQUESTS -> "ERROR_TOO_MANY_REQUESTS"
      ERROR_UNSAFE_RESOURCE -> "ERROR_UNSAFE_RESOURCE"
      else -> UNKNOWN_ERROR
    }

    const val UNKNOWN_ERROR = "ERROR_UNKNOWN"
  }
}
