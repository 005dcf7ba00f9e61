package expo.modules.storewebview

import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient

/** Reports the page's loads and failures; it never stops, redirects or retries a load. */
internal class StoreWebViewClient(private val view: StoreWebView) : WebViewClient() {
  override fun onPageFinished(webView: WebView, url: String?) {
    view.onLoadStop(mapOf("url" to url))
  }

  // Called for the page and for every sub-resource, on any host.
  override fun onReceivedError(webView: WebView, request: WebResourceRequest, error: WebResourceError) {
    view.onReceivedError(
      mapOf(
        "request" to requestMap(request),
        "error" to mapOf(
          "type" to errorName(error.errorCode),
          "description" to error.description?.toString().orEmpty()
        )
      )
    )
  }

  override fun onReceivedHttpError(
    webView: WebView,
    request: WebResourceRequest,
    errorResponse: WebResourceResponse
  ) {
    view.onReceivedHttpError(
      mapOf(
        "request" to requestMap(request),
        "response" to mapOf(
          "statusCode" to errorResponse.statusCode,
          "reasonPhrase" to errorResponse.reasonPhrase,
          "contentType" to errorResponse.mimeType
        )
      )
    )
  }

  private fun requestMap(request: WebResourceRequest): Map<String, Any?> = mapOf(
    "url" to request.url.toString(),
    "method" to request.method,
    "headers" to request.requestHeaders,
    "isForMainFrame" to request.isForMainFrame,
    "isRedirect" to request.isRedirect,
    "hasGesture" to request.hasGesture()
  )

  private fun errorName(code: Int): String = when (code) {
    ERROR_HOST_LOOKUP -> "HOST_LOOKUP"
    ERROR_UNSUPPORTED_AUTH_SCHEME -> "UNSUPPORTED_AUTH_SCHEME"
    ERROR_AUTHENTICATION -> "AUTHENTICATION"
    ERROR_PROXY_AUTHENTICATION -> "PROXY_AUTHENTICATION"
    ERROR_CONNECT -> "CONNECT"
    ERROR_IO -> "IO"
    ERROR_TIMEOUT -> "TIMEOUT"
    ERROR_REDIRECT_LOOP -> "REDIRECT_LOOP"
    ERROR_UNSUPPORTED_SCHEME -> "UNSUPPORTED_SCHEME"
    ERROR_FAILED_SSL_HANDSHAKE -> "FAILED_SSL_HANDSHAKE"
    ERROR_BAD_URL -> "BAD_URL"
    ERROR_FILE -> "FILE"
    ERROR_FILE_NOT_FOUND -> "FILE_NOT_FOUND"
    ERROR_TOO_MANY_REQUESTS -> "TOO_MANY_REQUESTS"
    ERROR_UNSAFE_RESOURCE -> "UNSAFE_RESOURCE"
    else -> "UNKNOWN"
  }
}
