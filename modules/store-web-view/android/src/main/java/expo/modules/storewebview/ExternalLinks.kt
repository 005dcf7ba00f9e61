package expo.modules.storewebview

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.util.Log
import expo.modules.storewebview.decisions.LinkAction

/**
 * Starts the app a link goes to (which one, Links decides). Every intent is a BROWSABLE view
 * with no component of the page's choosing, so a page can open only what a link in a browser
 * could open. No link, whatever it is wrapped in, ever ends the app.
 */
internal object ExternalLinks {
  private const val TAG = "StoreWebView"

  /**
   * Hands a link to the system as `handOff` says. Returns the web page to load in its place,
   * when no app takes it and it has a web fallback; null otherwise.
   */
  fun open(context: Context, url: String, handOff: LinkAction.HandOff): String? {
    if (handOff.target != null) {
      // A plain app link is its own target. An intent: is started as Android parses it, with
      // its action, type and extras; Links has read its text by the same rules already.
      val intent =
        if (handOff.target == url) Intent(Intent.ACTION_VIEW, Uri.parse(url)) else parse(url)
      if (intent != null && start(context, browsable(intent))) return null
    }
    if (handOff.fallback != null) return handOff.fallback
    handOff.market?.let { start(context, browsable(Intent(Intent.ACTION_VIEW, Uri.parse(it)))) }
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
}
