package expo.modules.storewebview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.webkit.ValueCallback
import android.webkit.WebChromeClient

/**
 * The system's file picker for a page's file input. The page's callback is answered every time,
 * with the chosen files or with none, or the input would never open again on that page.
 */
internal object FileChooser {
  const val REQUEST_CODE = 0x5731

  private var pending: ValueCallback<Array<Uri>>? = null

  fun open(
    activity: Activity?,
    callback: ValueCallback<Array<Uri>>,
    params: WebChromeClient.FileChooserParams
  ): Boolean {
    // A chooser still open for an earlier input gets its answer first: none.
    answer(null)
    if (activity == null) {
      callback.onReceiveValue(null)
      return true
    }
    val intent = params.createIntent()
    if (params.mode == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE) {
      intent.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true)
    }
    pending = callback
    try {
      activity.startActivityForResult(intent, REQUEST_CODE)
    } catch (error: ActivityNotFoundException) {
      answer(null)
    }
    return true
  }

  /** The picker's result, as the activity received it. */
  fun onResult(resultCode: Int, data: Intent?) {
    if (resultCode != Activity.RESULT_OK || data == null) {
      answer(null)
      return
    }
    val clip = data.clipData
    val uris = if (clip != null) {
      Array(clip.itemCount) { clip.getItemAt(it).uri }
    } else {
      WebChromeClient.FileChooserParams.parseResult(resultCode, data)
    }
    answer(uris)
  }

  private fun answer(uris: Array<Uri>?) {
    val callback = pending ?: return
    pending = null
    callback.onReceiveValue(uris)
  }
}
