package expo.modules.storewebview.decisions

/**
 * The decisions of the page API (window.storeApp) in plain Kotlin: which origins get it, which
 * messages it answers, and what it answers them.
 */
internal object PageApiRules {
  /** The one question a page may ask. */
  const val PUSH_TOKEN_REQUEST = "pushToken"

  private val HOST = Regex("^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$")
  private val LOOPBACK = setOf("localhost", "127.0.0.1", "[::1]")
  private val ORIGIN = Regex("^(https?)://(\\[::1]|[a-z0-9.-]+)(?::(\\d{1,5}))?/?$")

  /**
   * The allowed-origin rules of WebViewCompat.addWebMessageListener and
   * addDocumentStartJavaScript ("SCHEME://HOST[:PORT]", androidx.webkit WebViewCompat reference)
   * for a store at `homeUrl` whose links are also on `linkHosts`: the home URL's own origin, and
   * https on each link host. No pattern or "*": a frame of another site never gets the API.
   * Anything that is not a plain origin of the store's is left out rather than widened.
   */
  fun allowedOrigins(homeUrl: String, linkHosts: List<String>): Set<String> {
    val home = ORIGIN.matchEntire(homeUrl.lowercase()) ?: return emptySet()
    val (scheme, host, port) = home.destructured
    if (scheme == "http" && host !in LOOPBACK && !host.startsWith("127.")) return emptySet()
    val homeOrigin = if (port.isEmpty()) "$scheme://$host" else "$scheme://$host:$port"
    val links = linkHosts.map { it.lowercase() }.filter { HOST.matches(it) }.map { "https://$it" }
    return linkedSetOf(homeOrigin) + links
  }

  /**
   * Whether a message from a frame of `sourceOrigin` is one the API answers. The engine posts
   * only from frames the rules allow; the origin is checked again all the same, as the engine
   * reports it (scheme://host[:port], "null" for file: and content:).
   */
  fun answers(message: String?, sourceOrigin: String, allowed: Set<String>): Boolean =
    message == PUSH_TOKEN_REQUEST && sourceOrigin.lowercase().removeSuffix("/") in allowed

  /** The reply the page's script reads: the token, or null when push is off or refused. */
  fun tokenReply(token: String?): String =
    if (token == null) "{\"pushToken\":null}" else "{\"pushToken\":\"${jsonEscaped(token)}\"}"

  private fun jsonEscaped(text: String): String = buildString {
    for (char in text) {
      when {
        char == '"' -> append("\\\"")
        char == '\\' -> append("\\\\")
        char < ' ' -> append("\\u%04x".format(char.code))
        else -> append(char)
      }
    }
  }
}

/**
 * Questions for the push token that wait until the app knows it. `R` is whatever answers one
 * question (the frame's reply proxy on the phone).
 */
internal class PushTokenQuestions<R> {
  private var known = false
  private var token: String? = null
  private val waiting = mutableListOf<R>()

  /** A question: the replies to send now, with their text, or none while the token is unknown. */
  fun ask(reply: R): List<Pair<R, String>> {
    if (known) return listOf(reply to PageApiRules.tokenReply(token))
    waiting.add(reply)
    return emptyList()
  }

  /** The token is known (null: push off or refused): the replies to the questions that waited. */
  fun tokenKnown(value: String?): List<Pair<R, String>> {
    known = true
    token = value
    val text = PageApiRules.tokenReply(value)
    return waiting.toList().also { waiting.clear() }.map { it to text }
  }
}
