package expo.modules.storewebview.decisions

import java.net.URLDecoder

// What the app decides of a download before the system saves it: which way it goes, the name it
// is saved under, and how many a page may have under way at once. Plain data in, plain data out;
// DownloadHandOff.kt does the platform's part. The preview device makes the same decisions
// (preview/engine/downloadRules.mjs); both are tested against modules/store-web-view/cases/downloads.json.

/** The way a download is saved. */
internal enum class DownloadPath {
  /** The system's DownloadManager fetches the URL with the page's cookies. */
  DOWNLOAD_MANAGER,

  /** A blob: or data: file, read in the page and written to the shared Downloads. */
  PAGE,

  /** Nothing of the system's saves it: the app hands the URL on, as before. */
  HAND_OFF
}

/** What the phone offers a download at the time it starts. */
internal data class DownloadDevice(
  val apiLevel: Int,
  /** WRITE_EXTERNAL_STORAGE is granted; needed for the shared Downloads before Android 10. */
  val canWriteShared: Boolean,
  /** The download manager is installed and enabled. */
  val managerAvailable: Boolean
)

internal object DownloadRules {
  const val MAX_AT_ONCE = 3
  const val MIN_SPAN_MS = 1000L
  const val MAX_NAME_BYTES = 200
  const val FALLBACK_NAME = "download"
  /** A page's file comes to the app as base64 text through the engine; larger ones do not. */
  const val MAX_PAGE_FILE_BYTES = 25 * 1024 * 1024

  // From Android 10 (API 29) an app writes to MediaStore.Downloads, and the download manager to
  // the public Downloads folder, without a permission; before, both need WRITE_EXTERNAL_STORAGE
  // (DownloadManager.Request.setDestinationInExternalPublicDir, MediaStore.Downloads docs).
  private const val SCOPED_STORAGE_API = 29

  // Control characters, and what a memory card's FAT file system refuses in a name (AOSP
  // android.os.FileUtils.isValidFatFilenameChar); the path separators are among them.
  private val CONTROL = Regex("[\\u0000-\\u001f\\u007f]")
  private val REFUSED = Regex("[\"*/:<>?\\\\|]")
  private val EDGES = Regex("^[. ]+|[. ]+$")
  private val EXTENSION = Regex("\\.([^.\\s]{1,10})$")

  fun pathFor(scheme: String, device: DownloadDevice): DownloadPath {
    val mayWrite = device.apiLevel >= SCOPED_STORAGE_API || device.canWriteShared
    return when (scheme) {
      "http", "https" ->
        if (device.managerAvailable && mayWrite) DownloadPath.DOWNLOAD_MANAGER else DownloadPath.HAND_OFF
      "blob", "data" -> if (mayWrite) DownloadPath.PAGE else DownloadPath.HAND_OFF
      else -> DownloadPath.HAND_OFF
    }
  }

  /**
   * A name the file can be saved under: one name, no folder, not hidden, no control characters,
   * short enough for any of the phone's file systems, with `extension` (the type's usual one)
   * where the name has none.
   */
  fun safeFileName(raw: String, extension: String?): String {
    val cleaned = raw.replace(CONTROL, "").replace(REFUSED, "_").replace(EDGES, "")
    val named = cleaned.ifEmpty { FALLBACK_NAME }
    val withType =
      if (extension != null && !EXTENSION.containsMatchIn(named)) "$named.$extension" else named
    if (bytes(withType) <= MAX_NAME_BYTES) return withType
    val ending = EXTENSION.find(withType)?.value ?: ""
    val stem = withType.dropLast(ending.length)
    return cutToBytes(stem, MAX_NAME_BYTES - bytes(ending)) + ending
  }

  /**
   * `wanted`, or with the first number that makes it a name none of `taken` has; the shared
   * storage tells no names apart by letter case.
   */
  fun uniqueFileName(wanted: String, taken: Collection<String>): String {
    val names = taken.map { it.lowercase() }.toSet()
    val ending = EXTENSION.find(wanted)?.value ?: ""
    val stem = wanted.dropLast(ending.length)
    var name = wanted
    var number = 1
    while (name.lowercase() in names) {
      name = "$stem ($number)$ending"
      number += 1
    }
    return name
  }

  /**
   * The name a download comes with: the content disposition's (RFC 6266: `filename*` in UTF-8
   * before `filename`), or else the last segment of an http(s) URL's path. Not
   * URLUtil.guessFileName: its pattern (AOSP android.webkit.URLUtil
   * CONTENT_DISPOSITION_PATTERN, `attachment;\s*filename\s*=\s*("?)([^"]*)\1\s*$`) knows no
   * `filename*`, so a Korean name is lost, and matches nothing when another parameter follows
   * the file name, or for `inline`; its own fallback then names the file after the URL.
   */
  fun suggestedName(url: String, contentDisposition: String?): String =
    contentDisposition?.let(::nameFromDisposition) ?: nameFromUrl(url)

  private val PARAMETER = Regex("""(?i);\s*(filename\*?)\s*=\s*("((?:[^"\\]|\\.)*)"|[^;]*)""")
  private val EXTENDED_VALUE = Regex("(?i)^UTF-8'[^']*'(.*)$")

  fun nameFromDisposition(contentDisposition: String): String? {
    val parameters = PARAMETER.findAll(contentDisposition).associate { match ->
      val quoted = match.groups[3]?.value?.replace(Regex("\\\\(.)"), "$1")
      match.groupValues[1].lowercase() to (quoted ?: match.groupValues[2].trim())
    }
    val extended = parameters["filename*"]
      ?.let { EXTENDED_VALUE.find(it)?.groupValues?.get(1) }
      ?.let(::percentDecoded)
    return (extended ?: parameters["filename"])?.takeIf { it.isNotBlank() }
  }

  private fun nameFromUrl(url: String): String {
    if (!url.startsWith("http:", ignoreCase = true) && !url.startsWith("https:", ignoreCase = true)) {
      return ""
    }
    val path = url.substringBefore('#').substringBefore('?').substringAfter("://").substringAfter('/', "")
    return percentDecoded(path.substringAfterLast('/')) ?: ""
  }

  private fun percentDecoded(text: String): String? = try {
    URLDecoder.decode(text.replace("+", "%2B"), "UTF-8")
  } catch (error: IllegalArgumentException) {
    null
  }

  private fun bytes(text: String): Int = text.toByteArray(Charsets.UTF_8).size

  // The longest start of `text` within `max` UTF-8 bytes, cut between characters (a surrogate
  // pair is one character).
  private fun cutToBytes(text: String, max: Int): String {
    val kept = StringBuilder()
    var used = 0
    var at = 0
    while (at < text.length) {
      val next = at + Character.charCount(text.codePointAt(at))
      val size = bytes(text.substring(at, next))
      if (used + size > max) break
      kept.append(text, at, next)
      used += size
      at = next
    }
    return kept.toString()
  }
}

/**
 * The downloads under way, held to a few at once. One that ends early still holds its place for
 * a moment, so that a page's loop of small quick files is held as well.
 */
internal class DownloadBound(
  private val maxAtOnce: Int = DownloadRules.MAX_AT_ONCE,
  private val minSpanMs: Long = DownloadRules.MIN_SPAN_MS
) {
  private class Place(val startedAt: Long, var ended: Boolean = false)

  private val underWay = LinkedHashMap<String, Place>()

  /** How many hold a place now. */
  val count: Int
    get() = underWay.size

  /** The downloads that hold a place and have not ended. */
  val running: List<String>
    get() = underWay.filterValues { !it.ended }.keys.toList()

  /** Whether download `id`, starting at `now` (ms), may go ahead; if so it holds a place. */
  fun admit(id: String, now: Long): Boolean {
    underWay.entries.removeAll { (_, place) -> place.ended && now - place.startedAt >= minSpanMs }
    if (underWay.size >= maxAtOnce) return false
    underWay[id] = Place(now)
    return true
  }

  fun end(id: String) {
    underWay[id]?.ended = true
  }
}
