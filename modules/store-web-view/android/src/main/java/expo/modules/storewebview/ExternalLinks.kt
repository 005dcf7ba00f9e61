package expo.modules.storewebview

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.util.Log

/**
 * Navigations the engine cannot load (tel:, mailto:, intent:, market:, the card and bank apps'
 * own schemes) go to the system, the way a phone's browser hands them on. Every intent is a
 * BROWSABLE view with no component of the page's choosing, so a page can open only what a link
 * in a browser could open. No link, whatever it is wrapped in, ever ends the app.
 */
internal object ExternalLinks {
  private val ENGINE_SCHEMES = setOf("http", "https", "about", "data", "blob", "javascript")
  private val WEB_SCHEMES = setOf("http", "https")
  // No page may open the device's files or content providers, or run script in another app. A
  // file: view intent is also answered with FileUriExposedException from Android 7 on.
  private val DROPPED_SCHEMES = setOf("file", "content", "javascript")
  private const val INTENT_SCHEME = "intent"
  private const val INTENT_PREFIX = "intent:"
  private const val INTENT_FIELDS = "#Intent;"
  private const val FALLBACK_EXTRA = "browser_fallback_url"
  // An intent is parcelled as UTF-16 into the binder's 1 MB buffer, which the whole process
  // shares; no app link comes near this, and a longer one is a page's attack on that buffer.
  private const val MAX_URL_LENGTH = 65_536
  private const val TAG = "StoreWebView"

  /** Whether the engine loads `url` itself. */
  fun isForEngine(url: String): Boolean = schemeOf(url) in ENGINE_SCHEMES

  /**
   * Hands `url` to the system. Returns the web page to load in its place, when an intent: URL
   * has a web fallback and no app takes it, and the caller may load one; null otherwise.
   */
  fun open(context: Context, url: String, mayLoadFallback: Boolean): String? {
    if (url.length > MAX_URL_LENGTH) {
      Log.w(TAG, "A link of ${url.length} characters, dropped")
      return null
    }
    val scheme = schemeOf(url)
    if (scheme in DROPPED_SCHEMES) return null
    if (scheme != INTENT_SCHEME) {
      start(context, browsable(Intent(Intent.ACTION_VIEW, Uri.parse(url))))
      return null
    }
    // Only the fields form, which parseUri finds after the URL's last '#': without it the
    // parser makes a view of the raw text or reads an old form no page uses for an app link.
    val fields = url.lastIndexOf('#')
    if (!url.startsWith(INTENT_PREFIX) || fields < 0 || !url.startsWith(INTENT_FIELDS, fields)) {
      return null
    }
    val intent = parse(url) ?: return null
    val target = intent.data?.scheme?.lowercase()
    if (target !in DROPPED_SCHEMES && start(context, browsable(intent))) return null
    val fallback = intent.getStringExtra(FALLBACK_EXTRA)
    if (mayLoadFallback && fallback != null && schemeOf(fallback) in WEB_SCHEMES) return fallback
    val app = intent.`package` ?: return null
    val storePage = Uri.parse("market://details?id=${Uri.encode(app)}")
    start(context, browsable(Intent(Intent.ACTION_VIEW, storePage)))
    return null
  }

  // AOSP's parser throws more than its documented URISyntaxException: Integer.decode on
  // launchFlags= and parseInt and its kin on typed extras (i., l., s., b., d., f.) throw
  // NumberFormatException, which would end the app from inside the web view's callback.
  private fun parse(url: String): Intent? = try {
    Intent.parseUri(url, Intent.URI_INTENT_SCHEME)
  } catch (error: Exception) {
    Log.w(TAG, "Not an intent: URL, dropped", error)
    null
  }

  private fun browsable(intent: Intent): Intent = intent.apply {
    component = null
    selector = null
    addCategory(Intent.CATEGORY_BROWSABLE)
    // The context may be the application's, which has no task of its own to start in.
    addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
  }

  // Starting needs no package visibility, where asking first would. Besides
  // ActivityNotFoundException and SecurityException, startActivity throws
  // FileUriExposedException (Android 7+) for a file: URI the intent carries, and a
  // RuntimeException from the binder for an intent too big to send: none may end the app.
  private fun start(context: Context, intent: Intent): Boolean = try {
    context.startActivity(intent)
    true
  } catch (error: RuntimeException) {
    Log.w(TAG, "No app opened a link", error)
    false
  }

  private fun schemeOf(url: String): String = url.substringBefore(':', "").lowercase()
}
