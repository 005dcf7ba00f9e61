package expo.modules.storewebview.decisions

/** Which camera a file input with `capture` opens. */
internal enum class Camera { PHOTO, VIDEO }

/**
 * The picker a file input asks for. `type` is the intent's own type; where the input accepts
 * several, it is any type and `mimeTypes` lists them (Intent.EXTRA_MIME_TYPES).
 */
internal data class PickerRequest(val type: String, val mimeTypes: List<String>, val camera: Camera?)

/**
 * A page's file input, as the system's pickers take it. FileChooserParams.createIntent() (the
 * android_webview FileChooserParamsAdapter) types its intent with the first accept entry alone,
 * as it is written: `accept=".pdf,.jpg"` asks for the type ".pdf", which no app takes, and the
 * input does nothing. Here every entry counts, an extension by its MIME type.
 */
internal object FileInputs {
  const val ANY_TYPE = "*/*"
  private const val IMAGE_PREFIX = "image/"
  private const val VIDEO_PREFIX = "video/"

  /**
   * @param accept FileChooserParams.getAcceptTypes(): the input's accept entries, which some
   *   engine versions give as one comma-separated text
   * @param capture FileChooserParams.isCaptureEnabled()
   * @param mimeOf the MIME type of an extension without its dot (MimeTypeMap); null if unknown
   */
  fun request(accept: List<String>, capture: Boolean, mimeOf: (String) -> String?): PickerRequest {
    val types = accept.flatMap { it.split(',') }
      .map { it.trim().lowercase() }
      .filter { it.isNotEmpty() }
      .mapNotNull { entry -> if (entry.startsWith('.')) mimeOf(entry.drop(1)) else entry }
      .filter { it.contains('/') }
      .distinct()
    // An input whose entries are all unknown accepts what a browser's picker would then offer:
    // anything.
    val camera = if (capture) cameraFor(types) else null
    return when {
      types.isEmpty() || ANY_TYPE in types -> PickerRequest(ANY_TYPE, emptyList(), camera)
      types.size == 1 -> PickerRequest(types.single(), emptyList(), camera)
      else -> PickerRequest(ANY_TYPE, types, camera)
    }
  }

  // A video-only input records a video; any other takes a photo, as a phone's browser does.
  private fun cameraFor(types: List<String>): Camera =
    if (types.isNotEmpty() && types.all { it.startsWith(VIDEO_PREFIX) }) Camera.VIDEO else Camera.PHOTO

  /** Whether the camera can give what the input accepts; a document-only input gets no camera. */
  fun cameraFits(request: PickerRequest): Boolean {
    val camera = request.camera ?: return false
    val accepted = request.mimeTypes.ifEmpty { listOf(request.type) }
    val prefix = if (camera == Camera.VIDEO) VIDEO_PREFIX else IMAGE_PREFIX
    return accepted.any { it == ANY_TYPE || it.startsWith(prefix) }
  }

  /**
   * The files a picker's result names, for the page's callback: its clip items, or else its
   * single data item. Items without a URI are left out; null (no file) when none is left.
   */
  fun <T : Any> chosen(clipItems: List<T?>?, single: T?): List<T>? =
    clipItems.orEmpty().filterNotNull().ifEmpty { listOfNotNull(single) }.ifEmpty { null }
}
