package expo.modules.storewebview

import android.app.Activity
import android.app.AlertDialog
import android.app.Dialog
import android.net.Uri
import android.webkit.GeolocationPermissions
import android.webkit.JsPromptResult
import android.webkit.JsResult
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebView
import android.widget.EditText
import expo.modules.storewebview.decisions.DialogAnswer
import expo.modules.storewebview.decisions.ScriptDialog

/**
 * What a page asks of the app around it: script dialogs, shown with the page's message and
 * answered with the visitor's choice; file inputs, through the system's picker; and location,
 * which the app does not give.
 */
internal class StoreWebChromeClient(private val activity: () -> Activity?) : WebChromeClient() {
  // Dialogs shown and not yet answered, each with the answer it gives when its page goes.
  private val open = mutableMapOf<Dialog, () -> Unit>()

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
    val host = usableActivity()
    if (host == null) {
      result.cancel()
      return true
    }
    val input = EditText(host).apply { setText(defaultValue.orEmpty()) }
    val dialog = ScriptDialog(cancellable = true) {
      if (it == DialogAnswer.CONFIRM) result.confirm(input.text.toString()) else result.cancel()
    }
    show(
      AlertDialog.Builder(host)
        .setMessage(message.orEmpty())
        .setView(input)
        .setPositiveButton(OK) { _, _ -> dialog.ok() }
        .setNegativeButton(CANCEL) { _, _ -> dialog.cancelButton() },
      dialog
    )
    return true
  }

  override fun onShowFileChooser(
    webView: WebView,
    filePathCallback: ValueCallback<Array<Uri>>,
    fileChooserParams: FileChooserParams
  ): Boolean = FileChooser.open(webView, activity(), filePathCallback, fileChooserParams)

  override fun onGeolocationPermissionsShowPrompt(
    origin: String,
    callback: GeolocationPermissions.Callback
  ) {
    callback.invoke(origin, false, false)
  }

  /**
   * The web view is going (offline view, lost renderer, screen gone): its open dialogs close,
   * and the page, if it still waits, is told they were cancelled.
   */
  fun dismissAll() {
    val dialogs = open.toMap()
    open.clear()
    dialogs.forEach { (dialog, cancel) ->
      cancel()
      dialog.dismiss()
    }
  }

  // Every dialog ends in exactly one answer to the page (ScriptDialog): OK, cancel, or cancel
  // when it cannot be shown or its page goes.
  private fun show(message: String?, result: JsResult, cancellable: Boolean): Boolean {
    val host = usableActivity()
    if (host == null) {
      result.cancel()
      return true
    }
    val dialog = ScriptDialog(cancellable) {
      if (it == DialogAnswer.CONFIRM) result.confirm() else result.cancel()
    }
    val builder = AlertDialog.Builder(host)
      .setMessage(message.orEmpty())
      .setPositiveButton(OK) { _, _ -> dialog.ok() }
    if (cancellable) builder.setNegativeButton(CANCEL) { _, _ -> dialog.cancelButton() }
    show(builder, dialog)
    return true
  }

  // Dialog.setOnDismissListener: called however the window goes, after a button's own listener
  // (AlertController's ButtonHandler dismisses after the click), so only a dialog left without
  // a choice answers there.
  private fun show(builder: AlertDialog.Builder, dialog: ScriptDialog) {
    val window = builder.setOnCancelListener { dialog.cancelled() }.create()
    open[window] = dialog::pageGone
    window.setOnDismissListener {
      open.remove(window)
      dialog.dismissed()
    }
    window.show()
  }

  // A window shown over a finishing or destroyed activity throws BadTokenException or leaks.
  private fun usableActivity(): Activity? =
    activity()?.takeUnless { it.isFinishing || it.isDestroyed }

  private companion object {
    const val OK = "확인"
    const val CANCEL = "취소"
  }
}
