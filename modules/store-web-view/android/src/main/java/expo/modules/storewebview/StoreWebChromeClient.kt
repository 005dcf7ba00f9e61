package expo.modules.storewebview

import android.app.Activity
import android.app.AlertDialog
import android.net.Uri
import android.webkit.GeolocationPermissions
import android.webkit.JsPromptResult
import android.webkit.JsResult
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebView
import android.widget.EditText

/**
 * What a page asks of the app around it: script dialogs, shown with the page's message and
 * answered with the visitor's choice; file inputs, through the system's picker; and location,
 * which the app does not give.
 */
internal class StoreWebChromeClient(private val activity: () -> Activity?) : WebChromeClient() {
  override fun onJsAlert(view: WebView, url: String?, message: String?, result: JsResult): Boolean =
    show(message, result, cancellable = false)

  override fun onJsConfirm(view: WebView, url: String?, message: String?, result: JsResult): Boolean =
    show(message, result, cancellable = true)

  override fun onJsBeforeUnload(
    view: WebView,
    url: String?,
    message: String?,
    result: JsResult
  ): Boolean = show(message, result, cancellable = true)

  override fun onJsPrompt(
    view: WebView,
    url: String?,
    message: String?,
    defaultValue: String?,
    result: JsPromptResult
  ): Boolean {
    val host = activity()
    if (host == null || host.isFinishing) {
      result.cancel()
      return true
    }
    val input = EditText(host).apply { setText(defaultValue.orEmpty()) }
    AlertDialog.Builder(host)
      .setMessage(message.orEmpty())
      .setView(input)
      .setPositiveButton(OK) { _, _ -> result.confirm(input.text.toString()) }
      .setNegativeButton(CANCEL) { _, _ -> result.cancel() }
      .setOnCancelListener { result.cancel() }
      .show()
    return true
  }

  override fun onShowFileChooser(
    webView: WebView,
    filePathCallback: ValueCallback<Array<Uri>>,
    fileChooserParams: FileChooserParams
  ): Boolean = FileChooser.open(activity(), filePathCallback, fileChooserParams)

  override fun onGeolocationPermissionsShowPrompt(
    origin: String,
    callback: GeolocationPermissions.Callback
  ) {
    callback.invoke(origin, false, false)
  }

  // Every dialog ends in exactly one answer to the page: OK, cancel, or cancel when it cannot
  // be shown or is dismissed.
  private fun show(message: String?, result: JsResult, cancellable: Boolean): Boolean {
    val host = activity()
    if (host == null || host.isFinishing) {
      result.cancel()
      return true
    }
    val builder = AlertDialog.Builder(host)
      .setMessage(message.orEmpty())
      .setPositiveButton(OK) { _, _ -> result.confirm() }
    if (cancellable) {
      builder.setNegativeButton(CANCEL) { _, _ -> result.cancel() }
      builder.setOnCancelListener { result.cancel() }
    } else {
      builder.setOnCancelListener { result.confirm() }
    }
    builder.show()
    return true
  }

  private companion object {
    const val OK = "확인"
    const val CANCEL = "취소"
  }
}
