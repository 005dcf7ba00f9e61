package expo.modules.storewebview.decisions

/**
 * How an app a link goes to is started. Intent.parseUri copies an intent: URL's launchFlags=
 * into the intent as they are (AOSP Intent.parseUriInternal: `intent.mFlags =
 * Integer.decode(value)`), so a page could clear a task, start a new document or exclude it
 * from recents. The page chooses none of them: the app opens in a task of its own, as a link
 * from a browser does.
 */
internal object Launches {
  /** Intent.FLAG_ACTIVITY_NEW_TASK: the context may be the application's, which has no task. */
  const val FLAG_ACTIVITY_NEW_TASK = 0x10000000

  /** The flags an intent is started with, whatever the page's intent: URL set. */
  @Suppress("UNUSED_PARAMETER")
  fun flags(fromPage: Int): Int = FLAG_ACTIVITY_NEW_TASK

  /**
   * Whether a link would start this app itself, by the package it names or by the activity the
   * system resolves it to: a page may not restart or re-enter the app it is shown in.
   */
  fun opensOwnApp(namedPackage: String?, resolvedPackage: String?, ownPackage: String): Boolean =
    namedPackage == ownPackage || resolvedPackage == ownPackage
}
