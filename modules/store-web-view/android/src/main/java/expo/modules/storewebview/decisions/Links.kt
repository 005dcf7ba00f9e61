package expo.modules.storewebview.decisions

/** What a navigation the page asks for comes to. */
internal sealed interface LinkAction {
  /** The engine loads it itself. */
  data object Load : LinkAction

  /** Nothing opens: too long, a local or script target, or an intent: Android cannot parse. */
  data class Drop(val why: String) : LinkAction

  /**
   * Another app gets it, tried in this order: the app `target` names, then (for the web view's
   * own page only) the web `fallback` in the web view, then the store page `market` of the
   * intent's package.
   */
  data class HandOff(val target: String?, val fallback: String?, val market: String?) : LinkAction
}

/**
 * Navigations the engine cannot load (tel:, mailto:, intent:, market:, the card and bank apps'
 * own schemes) go to the system, the way a phone's browser hands them on; no link, whatever it
 * is wrapped in, may open the device's files or run script in another app. The preview device
 * reads intent: URLs by the same rules, from the same table of cases.
 */
internal object Links {
  private val ENGINE_SCHEMES = setOf("http", "https", "about", "data", "blob", "javascript")
  private val WEB_SCHEMES = setOf("http", "https")
  // A file: view intent is also answered with FileUriExposedException from Android 7 on.
  private val DROPPED_SCHEMES = setOf("file", "content", "javascript")
  private const val INTENT_SCHEME = "intent"
  private const val INTENT_PREFIX = "intent:"
  private const val INTENT_FIELDS = "#Intent;"
  private const val FALLBACK_EXTRA = "browser_fallback_url"
  // An intent is parcelled as UTF-16 into the binder's 1 MB buffer, which the whole process
  // shares; no app link comes near this, and a longer one is a page's attack on that buffer.
  const val MAX_URL_LENGTH = 65_536

  /** @param isForMainFrame whether the web view's own page asks, not a frame in it */
  fun actionFor(url: String, isForMainFrame: Boolean): LinkAction {
    val scheme = schemeOf(url)
    if (scheme in ENGINE_SCHEMES) return LinkAction.Load
    if (url.length > MAX_URL_LENGTH) return LinkAction.Drop("a link of ${url.length} characters")
    if (scheme in DROPPED_SCHEMES) return LinkAction.Drop("a $scheme: link")
    if (scheme != INTENT_SCHEME) return LinkAction.HandOff(url, null, null)
    // Only the fields form, which Intent.parseUri finds after the URL's last '#': without it the
    // parser makes a view of the raw text or reads an old form no page uses for an app link.
    val fields = url.lastIndexOf('#')
    if (!url.startsWith(INTENT_PREFIX) || fields < 0 || !url.startsWith(INTENT_FIELDS, fields)) {
      return LinkAction.Drop("an intent: without its fields")
    }
    val intent = IntentUri.parse(url) ?: return LinkAction.Drop("an intent: Android cannot parse")
    val data = intent.data
    val fallback = intent.fallback
    return LinkAction.HandOff(
      target = data?.takeIf { schemeOf(it) !in DROPPED_SCHEMES },
      fallback = fallback?.takeIf { isForMainFrame && schemeOf(it) in WEB_SCHEMES },
      market = intent.packageName?.let { "market://details?id=${IntentUri.encode(it)}" }
    )
  }

  private fun schemeOf(url: String): String = url.substringBefore(':', "").lowercase()

  /** What of an intent: URL's fields the app reads: its data, package and web fallback. */
  internal class Fields(val data: String?, val packageName: String?, val fallback: String?)

  /**
   * An intent: URL in its fields form, read as AOSP's Intent.parseUri (URI_INTENT_SCHEME) reads
   * it, with the same Java parsers for launch flags and typed extras: null where that parser
   * throws (URISyntaxException for a malformed field or an unknown extra type,
   * NumberFormatException for a number, StringIndexOutOfBoundsException for an empty char).
   */
  internal object IntentUri {
    private val OTHER_FIELDS =
      listOf("action=", "category=", "type=", "identifier=", "component=", "sourceBounds=")
    private val EXTRA_TYPES: Map<String, (String) -> Unit> = mapOf(
      "S." to {},
      "B." to {},
      "b." to { value -> java.lang.Byte.parseByte(value) },
      "c." to { value -> value[0] },
      "d." to { value -> java.lang.Double.parseDouble(value) },
      "f." to { value -> java.lang.Float.parseFloat(value) },
      "i." to { value -> java.lang.Integer.parseInt(value) },
      "l." to { value -> java.lang.Long.parseLong(value) },
      "s." to { value -> java.lang.Short.parseShort(value) }
    )

    fun parse(url: String): Fields? {
      val hash = url.lastIndexOf('#')
      var data = url.substring(INTENT_PREFIX.length, hash)
      var scheme: String? = null
      var packageName: String? = null
      var fallback: String? = null
      // Fields after SEL describe the intent's selector, which is never used.
      var inSelector = false
      var i = hash + INTENT_FIELDS.length
      while (!url.startsWith("end", i)) {
        val semi = url.indexOf(';', i)
        if (semi < 0) return null
        val found = url.indexOf('=', i)
        val eq = if (found < 0) i - 1 else found
        val value = if (eq < semi) decode(url.substring(eq + 1, semi)) else ""
        val field = { name: String -> url.startsWith(name, i) }
        when {
          field("launchFlags=") -> if (!parses { java.lang.Integer.decode(value) }) return null
          field("package=") -> if (!inSelector) packageName = value
          field("scheme=") -> if (!inSelector) scheme = value
          semi == i + 3 && field("SEL") -> inSelector = true
          OTHER_FIELDS.none(field) -> {
            val accepts = EXTRA_TYPES[url.substring(i, minOf(i + 2, url.length))]
            if (eq < i + 2 || accepts == null || !parses { accepts(value) }) return null
            if (!inSelector && field("S.") && decode(url.substring(i + 2, eq)) == FALLBACK_EXTRA) {
              fallback = value
            }
          }
        }
        i = semi + 1
      }
      if (scheme != null) data = "$scheme:$data"
      return Fields(data.ifEmpty { null }, packageName, fallback)
    }

    private inline fun parses(parse: () -> Unit): Boolean = try {
      parse()
      true
    } catch (error: RuntimeException) {
      false
    }

    private val ESCAPES = Regex("(?:%[0-9a-fA-F]{2})+|%")

    /** Android's Uri.decode: percent escapes as UTF-8, a broken one as U+FFFD, never a failure. */
    fun decode(text: String): String = ESCAPES.replace(text) { match ->
      if (match.value == "%") {
        "\uFFFD"
      } else {
        val bytes = match.value.drop(1).split('%').map { it.toInt(16).toByte() }.toByteArray()
        String(bytes, Charsets.UTF_8)
      }
    }

    private const val UNRESERVED = "-_.!~*'()"

    /** Android's Uri.encode: everything but letters, digits and -_.!~*'() as UTF-8 escapes. */
    fun encode(text: String): String = buildString {
      for (byte in text.toByteArray(Charsets.UTF_8)) {
        val char = (byte.toInt() and 0xFF).toChar()
        if (char in 'a'..'z' || char in 'A'..'Z' || char in '0'..'9' || char in UNRESERVED) {
          append(char)
        } else {
          append('%').append("%02X".format(byte.toInt() and 0xFF))
        }
      }
    }
  }
}
