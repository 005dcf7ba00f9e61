package expo.modules.storewebview

import android.app.Activity
import android.content.Intent
import android.net.Uri
import android.provider.MediaStore
import android.util.Log
import android.webkit.MimeTypeMap
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebView
import androidx.core.content.FileProvider
import expo.modules.storewebview.decisions.Camera
import expo.modules.storewebview.decisions.FileInputs
import expo.modules.storewebview.decisions.PendingAnswer
import expo.modules.storewebview.decisions.PickerRequest
import java.io.File

/** The camera's files for file inputs (res/xml/store_web_view_files.xml). */
class StoreWebViewFiles : FileProvider()

/**
 * The system's picker, or the camera, for a page's file input (what it asks for, FileInputs
 * decides). The page's callback is answered every time, with the chosen files or with none, or
 * the input would never open again on that page. Touched on the UI thread only.
 */
internal object FileChooser {
  const val REQUEST_CODE = 0x5731
  private const val TAG = "StoreWebView"
  private const val CAMERA_FOLDER = "store-web-view-camera"

  private val pending = PendingAnswer<WebView, List<Uri>>()
  // Where the camera app writes the photo or video it was asked for: its result carries none.
  private var cameraOutput: Pair<File, Uri>? = null

  fun open(
    webView: WebView,
    activity: Activity?,
    callback: ValueCallback<Array<Uri>>,
    params: WebChromeClient.FileChooserParams
  ): Boolean {
    pending.open(webView) { uris -> callback.onReceiveValue(uris?.toTypedArray()) }
    if (activity == null) {
      pending.give(null)
      return true
    }
    val request = FileInputs.request(params.acceptTypes.orEmpty().toList(), params.isCaptureEnabled) {
      MimeTypeMap.getSingleton().getMimeTypeFromExtension(it)
    }
    val multiple = params.mode == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE
    // The camera where the input asks for it; else (or when no camera app starts) the picker of
    // the accepted types; and when no app takes those, the picker of any file, as a browser's.
    dropCameraOutput()
    val camera = request.camera?.takeIf { FileInputs.cameraFits(request) }?.let { cameraIntent(activity, it) }
    if (camera != null && start(activity, camera)) return true
    dropCameraOutput()
    val anyFile = PickerRequest(FileInputs.ANY_TYPE, emptyList(), null)
    if (!start(activity, picker(request, multiple)) && !start(activity, picker(anyFile, multiple))) {
      pending.give(null)
    }
    return true
  }

  // What FileChooserParams.createIntent() makes (ACTION_GET_CONTENT, CATEGORY_OPENABLE), typed
  // with every accepted type: Intent.EXTRA_MIME_TYPES takes several when the type is */*.
  private fun picker(request: PickerRequest, multiple: Boolean): Intent =
    Intent(Intent.ACTION_GET_CONTENT).apply {
      addCategory(Intent.CATEGORY_OPENABLE)
      type = request.type
      if (request.mimeTypes.isNotEmpty()) putExtra(Intent.EXTRA_MIME_TYPES, request.mimeTypes.toTypedArray())
      if (multiple) putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true)
    }

  // MediaStore.ACTION_IMAGE_CAPTURE returns only a thumbnail unless EXTRA_OUTPUT names where the
  // full image goes; the camera app gets write access to that one content URI.
  private fun cameraIntent(activity: Activity, camera: Camera): Intent? = try {
    val folder = File(activity.cacheDir, CAMERA_FOLDER).apply { mkdirs() }
    val photo = camera == Camera.PHOTO
    val file = File.createTempFile("input-", if (photo) ".jpg" else ".mp4", folder)
    val output = FileProvider.getUriForFile(activity, "${activity.packageName}.storewebview.files", file)
    cameraOutput = file to output
    Intent(if (photo) MediaStore.ACTION_IMAGE_CAPTURE else MediaStore.ACTION_VIDEO_CAPTURE).apply {
      putExtra(MediaStore.EXTRA_OUTPUT, output)
      addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION or Intent.FLAG_GRANT_READ_URI_PERMISSION)
    }
  } catch (error: Exception) {
    Log.w(TAG, "No file for the camera", error)
    null
  }

  // ActivityNotFoundException when no app takes the intent; SecurityException for the camera
  // when the app's manifest names the CAMERA permission and it is not granted
  // (MediaStore.ACTION_IMAGE_CAPTURE's documentation).
  private fun start(activity: Activity, intent: Intent): Boolean = try {
    activity.startActivityForResult(intent, REQUEST_CODE)
    true
  } catch (error: RuntimeException) {
    Log.w(TAG, "No app took a file input", error)
    false
  }

  /** The picker's result, as the activity received it. */
  fun onResult(resultCode: Int, data: Intent?) {
    val output = cameraOutput?.second?.takeIf { resultCode == Activity.RESULT_OK }
    if (output == null) dropCameraOutput() else cameraOutput = null
    if (resultCode != Activity.RESULT_OK) {
      pending.give(null)
      return
    }
    val clip = data?.clipData
    val items = clip?.let { List(it.itemCount) { index -> it.getItemAt(index).uri } }
    pending.give(FileInputs.chosen(items, data?.data ?: output))
  }

  // A photo file nobody took is not left in the cache.
  private fun dropCameraOutput() {
    cameraOutput?.first?.delete()
    cameraOutput = null
  }

  /** `webView` is destroyed: an input of its page still waiting is answered with none. */
  fun viewGone(webView: WebView) {
    pending.ownerGone(webView)
  }
}
