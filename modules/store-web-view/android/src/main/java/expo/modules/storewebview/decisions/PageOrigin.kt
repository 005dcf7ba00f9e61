package expo.modules.storewebview.decisions

/**
 * The origin rules of the store's own pages, for the script and message listener the app puts
 * in them (WebViewCompat.addDocumentStartJavaScript and addWebMessageListener take rules
 * `scheme://host[:port]`, where a host name, but no IP address, may start with `*.` for its
 * subdomains; an invalid rule throws IllegalArgumentException). Pages of other sites (a payment
 * provider's, an ad's frame) get neither and cannot talk to the app.
 *
 * The home URL is often not where the store ends up: `shop.example` sends to
 * `www.shop.example`, `http:` to `https:`. So the rules take the host with and without `www.`,
 * its subdomains, and https for an http URL.
 */
internal object PageOrigin {
  private val ORIGIN = Regex("^(https?)://([^/?#@]+@)?([^/?#]+)", RegexOption.IGNORE_CASE)
  private val DEFAULT_PORTS = mapOf("http" to ":80", "https" to ":443")
  private val IP_ADDRESS = Regex("""^(\d+\.\d+\.\d+\.\d+|\[.*])(:\d+)?$""")
  private const val WWW = "www."

  /** The rules for `url`'s site; empty for a URL that is no web page. */
  fun rulesFor(url: String): Set<String> {
    val match = ORIGIN.find(url) ?: return emptySet()
    val scheme = match.groupValues[1].lowercase()
    val host = match.groupValues[3].lowercase().removeSuffix(DEFAULT_PORTS.getValue(scheme))
    if (host.isEmpty() || host.startsWith(':')) return emptySet()
    val schemes = if (scheme == "http") listOf("http", "https") else listOf(scheme)
    if (IP_ADDRESS.matches(host) || !host.contains('.')) return setOf("$scheme://$host")
    val site = host.removePrefix(WWW)
    return schemes.flatMap { listOf("$it://$site", "$it://*.$site") }.toSet()
  }
}
