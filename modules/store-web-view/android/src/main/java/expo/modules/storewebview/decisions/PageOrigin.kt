package expo.modules.storewebview.decisions

/**
 * The origin rule of the store's own pages, for the scripts and message listeners the app puts
 * in them (WebViewCompat.addDocumentStartJavaScript and addWebMessageListener take rules of the
 * form scheme://host[:port]). Pages of other origins (a payment provider's, an ad's frame) get
 * neither: they cannot talk to the app.
 */
internal object PageOrigin {
  private val ORIGIN = Regex("^(https?)://([^/?#@]+@)?([^/?#]+)", RegexOption.IGNORE_CASE)
  private val DEFAULT_PORTS = mapOf("http" to ":80", "https" to ":443")

  /** The rule for `url`'s origin; null for a URL that is no web page of its own. */
  fun ruleFor(url: String): String? {
    val match = ORIGIN.find(url) ?: return null
    val scheme = match.groupValues[1].lowercase()
    val host = match.groupValues[3].lowercase().removeSuffix(DEFAULT_PORTS.getValue(scheme))
    if (host.isEmpty() || host.startsWith(':')) return null
    return "$scheme://$host"
  }
}
