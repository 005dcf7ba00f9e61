package expo.modules.storewebview

import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.util.Log
import expo.modules.storewebview.decisions.Launches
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
    val intent = handOff.target?.let { target ->
      // A plain app link is its own target. An intent: is started as Android parses it, with
      // its action, type and extras; Links has read its text by the same rules already.
      if (target == url) Intent(Intent.ACTION_VIEW, Uri.parse(url)) else parse(url)
    }?.let(::browsable)
    val own = context.packageName
    val ownApp = intent != null && Launches.opensOwnApp(intent.`package`, resolvedPackage(context, intent), own)
    if (ownApp) Log.w(TAG, "A link into the app itself, not started")
    if (intent != null && !ownApp && start(context, intent)) return null
    if (handOff.fallback != null) return handOff.fallback
    if (!ownApp) handOff.market?.let { start(context, browsable(Intent(Intent.ACTION_VIEW, Uri.parse(it)))) }
    return null
  }

  // The activity the system would start. Package visibility (Android 11+) hides most other apps
  // from the answer, never the app's own activities (developer.android.com, "Package
  // visibility": an app can always see itself), which is all it is asked for here.
  private fun resolvedPackage(context: Context, intent: Intent): String? = try {
    context.packageManager.resolveActivity(intent, PackageManager.MATCH_DEFAULT_ONLY)?.activityInfo?.packageName
  } catch (error: RuntimeException) {
    null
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
    // Intent.setFlags replaces the launchFlags= the page wrote (Launches).
    flags = Launches.flags(flags)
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
