package expo.modules.storewebview

import android.app.Activity
import android.content.Context
import android.content.MutableContextWrapper
import android.os.Handler
import android.os.Looper
import android.util.Log
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewOutcomeReceiver
import androidx.webkit.WebViewStartUpConfig
import androidx.webkit.WebViewStartUpResult
import androidx.webkit.WebViewStartupException
import expo.modules.storewebview.decisions.HandOffs
import expo.modules.storewebview.decisions.HeldEvents
import expo.modules.storewebview.decisions.PullAnswer
import expo.modules.storewebview.decisions.StartUpOnce
import java.util.concurrent.Executor
import java.util.concurrent.Executors

/** What a page's WebView reports; a StoreWebView sends it to the app, a preload holds it. */
internal interface PageEvents {
  /** Whether the page is on screen: one that is not yet opens no other app. */
  val onScreen: Boolean
  fun onLoadStop(payload: Map<String, Any?>)
  fun onReceivedError(payload: Map<String, Any?>)
  fun onReceivedHttpError(payload: Map<String, Any?>)
  fun onDownloadStart(payload: Map<String, Any?>)
  fun pageCommitVisible()
  fun renderProcessGone(didCrash: Boolean)
}

/**
 * The store's first page, loaded behind the splash in a WebView that the store screen's first
 * view takes; until then its events wait (HeldEvents). Touched on the UI thread only.
 */
internal class PreloadedPage(
  val id: String,
  val webView: ScrollLockableWebView,
  private val context: MutableContextWrapper,
  activity: () -> Activity?
) : PageEvents {
  private val events = HeldEvents<(PageEvents) -> Unit>()
  private var target: PageEvents? = null
  private var visible = false

  /** The page's hand-offs to other apps, which go on counting once a view takes it. */
  val handOffs = HandOffs()

  /** The page's pull answer, whose bridge is in the page from its first load on. */
  val pullAnswer = PullAnswer()

  /** Whether the page's renderer has died before a view took it (HeldEvents). */
  val rendererGone: Boolean
    get() = events.rendererGone

  // A page not yet on screen has no activity to show a dialog over: its dialogs are cancelled.
  val chromeClient = StoreWebChromeClient { if (events.onScreen) activity() else null }

  override val onScreen: Boolean
    get() = events.onScreen

  override fun onLoadStop(payload: Map<String, Any?>) = hold { it.onLoadStop(payload) }

  override fun onReceivedError(payload: Map<String, Any?>) = hold { it.onReceivedError(payload) }

  override fun onReceivedHttpError(payload: Map<String, Any?>) =
    hold { it.onReceivedHttpError(payload) }

  override fun onDownloadStart(payload: Map<String, Any?>) = hold { it.onDownloadStart(payload) }

  private fun hold(event: (PageEvents) -> Unit) {
    val view = target
    if (events.offer(event) && view != null) event(view)
  }

  override fun pageCommitVisible() {
    val view = target
    if (view != null) view.pageCommitVisible() else visible = true
  }

  override fun renderProcessGone(didCrash: Boolean) {
    val view = target
    if (view != null) view.renderProcessGone(didCrash) else events.rendererLost()
  }

  /**
   * Hands the page to `view`. A WebView made before the activity must be switched to it now:
   * selects, date pickers and other popups of the page are windows that need an activity's
   * window token and theme, which an application context does not have.
   */
  fun adoptBy(view: PageEvents, activity: Activity?) {
    if (activity != null) context.baseContext = activity
    target = view
    events.adopted()
    if (visible) view.pageCommitVisible()
    handOverNext()
  }

  private fun handOverNext() {
    if (!events.waiting()) return
    PagePreload.mainThread.post {
      val view = target ?: return@post
      events.next()?.invoke(view)
      handOverNext()
    }
  }

  fun destroy() {
    target = null
    events.clear()
    chromeClient.dismissAll()
    FileChooser.viewGone(webView)
    webView.stopLoading()
    webView.setDownloadListener(null)
    webView.destroy()
  }
}

internal object PagePreload {
  val mainThread = Handler(Looper.getMainLooper())

  private var waiting: PreloadedPage? = null
  /** The preload still being started, until its WebView exists or it is let go. */
  private var starting: String? = null

  /**
   * Warms the engine off the UI thread, then makes the WebView and loads `url`. The warm-up
   * falls back by itself to a plain start-up on its thread where the installed WebView has no
   * asynchronous one: whether it has one is an implementation-only feature that
   * WebViewFeature does not list, so there is no public feature test to ask first.
   */
  @androidx.annotation.OptIn(markerClass = [WebViewCompat.ExperimentalAsyncStartUp::class])
  fun start(
    appContext: Context,
    id: String,
    url: String,
    settings: WebViewSettingsRecord,
    activity: () -> Activity?
  ) {
    if (starting != null || waiting != null) return
    starting = id
    val pool = Executors.newSingleThreadExecutor()
    val startUp = StartUpOnce()
    val makeWebView = {
      pool.shutdown()
      if (starting == id) {
        starting = null
        create(appContext, id, url, settings, activity)
      }
    }
    val end = { if (startUp.end()) mainThread.post(makeWebView) }
    // androidx runs its start-up task on this executor; whatever it throws would reach the
    // pool thread's uncaught-exception handler, which ends the app (Thread's documentation:
    // the default handler of an Android app kills the process). Caught, the WebView is made as
    // if the start-up had failed: the engine then starts when the WebView is made.
    val executor = Executor { task ->
      pool.execute {
        try {
          task.run()
        } catch (error: Throwable) {
          Log.e(TAG, "WebView start-up threw; the WebView starts when it is made", error)
          end()
        }
      }
    }
    try {
      WebViewCompat.startUpWebView(
        appContext,
        WebViewStartUpConfig.Builder(executor).build(),
        object : WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException> {
          // The receiver's thread is not documented; the WebView is made on the UI thread.
          override fun onResult(result: WebViewStartUpResult) {
            end()
          }

          override fun onError(error: WebViewStartupException) {
            Log.e(TAG, "WebView start-up failed; the WebView starts when it is made", error)
            end()
          }
        }
      )
    } catch (error: Throwable) {
      // Also a LinkageError, when the installed androidx has no such start-up.
      Log.e(TAG, "WebView start-up not begun", error)
      if (startUp.end()) makeWebView()
    }
  }

  private fun create(
    appContext: Context,
    id: String,
    url: String,
    settings: WebViewSettingsRecord,
    activity: () -> Activity?
  ) {
    // The application context is the base until a view takes the page: an activity kept by a
    // page nobody takes would leak, and the activity may be recreated before the take.
    val context = MutableContextWrapper(appContext.applicationContext)
    val webView = try {
      ScrollLockableWebView(context)
    } catch (error: RuntimeException) {
      // The WebView package is missing or being updated: the screen's own view reports it.
      Log.e(TAG, "Preload WebView not made", error)
      return
    }
    val page = PreloadedPage(id, webView, context, activity)
    WebViewConfigurator.apply(webView, settings)
    webView.webViewClient =
      StoreWebViewClient(page, settings.disableDefaultErrorPage, page.handOffs)
    webView.webChromeClient = page.chromeClient
    EngineLifecycle.started(webView)
    if (settings.useOnDownloadStart) webView.setDownloadListener(downloadListener(page, webView))
    ScrollBridge(page.pullAnswer).install(webView, url)
    StorePageApi.install(webView)
    waiting = page
    webView.loadUrl(url)
  }

  /**
   * The page preloaded as `id`, once; null when it never came or has gone. A page whose
   * renderer died is destroyed here instead (a WebView whose render process is gone can only be
   * destroyed: WebViewClient.onRenderProcessGone's documentation): the view makes its own.
   */
  fun take(id: String): PreloadedPage? {
    if (starting == id) starting = null
    val page = waiting?.takeIf { it.id == id } ?: return null
    waiting = null
    if (!page.rendererGone) return page
    page.destroy()
    return null
  }

  fun discard(id: String) {
    if (starting == id) starting = null
    val page = waiting?.takeIf { it.id == id } ?: return
    waiting = null
    page.destroy()
  }

  private const val TAG = "StoreWebView"
}
