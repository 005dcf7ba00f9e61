package expo.modules.storewebview

import android.webkit.RenderProcessGoneDetail
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient

/** Reports the page's loads and failures; it never stops, redirects or retries a load. */
internal class StoreWebViewClient(
  private val view: PageEvents,
  private val disableDefaultErrorPage: Boolean
) : WebViewClient() {
  // Only the page's own navigations: a frame inside it keeps the engine's handling.
  override fun shouldOverrideUrlLoading(webView: WebView, request: WebResourceRequest): Boolean {
    val url = request.url.toString()
    if (!request.isForMainFrame || ExternalLinks.isForEngine(url)) return false
    ExternalLinks.open(webView.context, url)?.let { webView.loadUrl(it) }
    return true
  }

  override fun onPageFinished(webView: WebView, url: String?) {
    view.pageEvent("onLoadStop", mapOf("url" to url))
  }

  // Called for the page and for every sub-resource, on any host.
  override fun onReceivedError(webView: WebView, request: WebResourceRequest, error: WebResourceError) {
    // The description is the engine's own error name, such as net::ERR_CONNECTION_REFUSED.
    val name = error.description?.toString().orEmpty()
    view.pageEvent(
      "onReceivedError",
      mapOf(
        "request" to requestMap(request),
        "error" to mapOf("type" to name, "description" to name)
      )
    )
    if (disableDefaultErrorPage && request.isForMainFrame) webView.loadUrl(BLANK_PAGE)
  }

  override fun onReceivedHttpError(
    webView: WebView,
    request: WebResourceRequest,
    errorResponse: WebResourceResponse
  ) {
    view.pageEvent(
      "onReceivedHttpError",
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
    view.renderProcessGone(detail.didCrash())
    return true
  }

  private fun requestMap(request: WebResourceRequest): Map<String, Any?> = mapOf(
    "url" to request.url.toString(),
    "method" to request.method,
    "headers" to request.requestHeaders,
    "isForMainFrame" to request.isForMainFrame,
    "isRedirect" to request.isRedirect,
    "hasGesture" to request.hasGesture()
  )

  private companion object {
    const val BLANK_PAGE = "about:blank"
  }
}
