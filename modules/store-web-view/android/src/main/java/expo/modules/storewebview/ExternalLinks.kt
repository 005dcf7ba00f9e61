package expo.modules.storewebview

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.util.Log
import java.net.URISyntaxException

/**
 * Top-level navigations the engine cannot load (tel:, mailto:, intent:, market:, the card and
 * bank apps' own schemes) go to the system, the way a phone's browser hands them on. Every
 * intent is a BROWSABLE view with no component of the page's choosing, so a page can open only
 * what a link in a browser could open.
 */
internal object ExternalLinks {
  private val ENGINE_SCHEMES = setOf("http", "https", "about", "data", "blob", "javascript")
  // A file: URI in an intent crashes the app on Android 7+, and no page may open the device's
  // content; both are dropped.
  private val DROPPED_SCHEMES = setOf("file", "content")
  private const val INTENT_SCHEME = "intent"
  private const val FALLBACK_EXTRA = "browser_fallback_url"
  private const val TAG = "StoreWebView"

  /** Whether the engine loads `url` itself. */
  fun isForEngine(url: String): Boolean = schemeOf(url) in ENGINE_SCHEMES

  /**
   * Hands `url` to the system. Returns the page to load in its place, when an intent: URL has a
   * web fallback and no app takes it; null otherwise.
   */
  fun open(context: Context, url: String): String? {
    val scheme = schemeOf(url)
    if (scheme in DROPPED_SCHEMES) return null
    if (scheme != INTENT_SCHEME) {
      start(context, browsable(Intent(Intent.ACTION_VIEW, Uri.parse(url))))
      return null
    }
    val intent = try {
      Intent.parseUri(url, Intent.URI_INTENT_SCHEME)
    } catch (error: URISyntaxException) {
      Log.w(TAG, "Not an intent: URL, dropped", error)
      return null
    }
    if (start(context, browsable(intent))) return null
    val fallback = intent.getStringExtra(FALLBACK_EXTRA)
    if (fallback != null && schemeOf(fallback) in setOf("http", "https")) return fallback
    val target = intent.`package` ?: return null
    start(context, browsable(Intent(Intent.ACTION_VIEW, Uri.parse("market://details?id=$target"))))
    return null
  }

  private fun browsable(intent: Intent): Intent = intent.apply {
    component = null
    selector = null
    addCategory(Intent.CATEGORY_BROWSABLE)
    // The context may be the application's, which has no task of its own to start in.
    addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
  }

  // Starting needs no package visibility, where asking first would.
  private fun start(context: Context, intent: Intent): Boolean = try {
    context.startActivity(intent)
    true
  } catch (error: ActivityNotFoundException) {
    false
  } catch (error: SecurityException) {
    Log.w(TAG, "The system refused to open a link", error)
    false
  }

  private fun schemeOf(url: String): String = url.substringBefore(':', "").lowercase()
}
