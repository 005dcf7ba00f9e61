package expo.modules.storewebview

import android.annotation.SuppressLint
import android.content.Context
import android.view.MotionEvent
import android.view.ViewGroup
import android.webkit.WebView
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/** The store page: an android.webkit.WebView inside a SwipeRefreshLayout. */
@SuppressLint("ViewConstructor")
class StoreWebView(context: Context, appContext: AppContext) :
  ExpoView(context, appContext), PageEvents {
  internal val onCreated by EventDispatcher<Map<String, Any?>>()
  internal val onLoadStop by EventDispatcher<Map<String, Any?>>()
  internal val onReceivedError by EventDispatcher<Map<String, Any?>>()
  internal val onReceivedHttpError by EventDispatcher<Map<String, Any?>>()
  internal val onDownloadStart by EventDispatcher<Map<String, Any?>>()
  internal val onRenderProcessGone by EventDispatcher<Map<String, Any?>>()
  internal val onRefresh by EventDispatcher<Map<String, Any?>>()

  var initialUrl: String? = null
  var settings: WebViewSettingsRecord? = null
  /** The preloaded page this view takes in place of a WebView of its own; empty for none. */
  var preloadId: String = ""

  // Made, or taken from the preload, only when the view starts.
  private lateinit var webView: ScrollLockableWebView
  private val refreshLayout = SwipeRefreshLayout(context)
  private val scrollBridge = ScrollBridge()
  private var started = false
  private var destroyed = false

  init {
    webView.layoutParams = LayoutParams(MATCH_PARENT, MATCH_PARENT)
    refreshLayout.layoutParams = LayoutParams(MATCH_PARENT, MATCH_PARENT)
    addView(refreshLayout)
    refreshLayout.setOnRefreshListener { onRefresh(emptyMap()) }
    // No refresh while the page itself, or the element under the finger, can still scroll up.
    refreshLayout.setOnChildScrollUpCallback { _, _ ->
      started && (webView.scrollY > 0 || scrollBridge.touchedElementCanScrollUp())
    }
  }

  override fun dispatchTouchEvent(event: MotionEvent): Boolean {
    if (event.actionMasked == MotionEvent.ACTION_DOWN) scrollBridge.gestureStarted()
    return super.dispatchTouchEvent(event)
  }

  /** Applies the configuration and loads the initial request, once both are known. */
  fun startOnce() {
    val config = settings ?: return
    val url = initialUrl ?: return
    if (started || destroyed) return
    started = true
    val preloaded = preloadId.takeIf { it.isNotEmpty() }?.let { PagePreload.take(it) }
    webView = preloaded?.webView ?: ScrollLockableWebView(context)
    refreshLayout.addView(webView, ViewGroup.LayoutParams(MATCH_PARENT, MATCH_PARENT))
    if (preloaded == null) {
      WebViewConfigurator.apply(webView, config)
      webView.webViewClient = StoreWebViewClient(this, config.disableDefaultErrorPage)
      webView.webChromeClient = StoreWebChromeClient { appContext.currentActivity }
      if (config.useOnDownloadStart) webView.setDownloadListener(downloadListener(this))
    }
    scrollBridge.install(webView)
    live.add(this)
    engineLoaded = true
    onCreated(emptyMap())
    // A taken page has loaded, or is loading, the same URL already: the store sees one request.
    if (preloaded == null) webView.loadUrl(url) else preloaded.adoptBy(this, appContext.currentActivity)
  }

  override fun pageEvent(name: String, payload: Map<String, Any?>) {
    when (name) {
      "onLoadStop" -> onLoadStop(payload)
      "onReceivedError" -> onReceivedError(payload)
      "onReceivedHttpError" -> onReceivedHttpError(payload)
      "onDownloadStart" -> onDownloadStart(payload)
    }
  }

  fun applyPullToRefresh(pull: PullToRefreshRecord) {
    refreshLayout.isEnabled = pull.enabled
    refreshLayout.setColorSchemeColors(argb(pull.color))
    refreshLayout.setProgressBackgroundColorSchemeColor(argb(pull.backgroundColor))
    refreshLayout.setDistanceToTriggerSync(pull.distanceToTriggerSync)
  }

  // A web view that has been destroyed, or not started, answers as an empty one.
  private val usable get() = started && !destroyed

  fun currentUrl(): String? = if (usable) webView.url else null

  fun canGoBack(): Boolean = usable && webView.canGoBack()

  fun goBack() {
    if (usable) webView.goBack()
  }

  fun reload() {
    if (usable) webView.reload()
  }

  fun endRefreshing() {
    refreshLayout.isRefreshing = false
  }

  fun pause() {
    if (usable) webView.onPause()
  }

  fun resume() {
    if (usable) webView.onResume()
  }

  /**
   * The engine's renderer died (killed for memory, or crashed). The WebView object is unusable
   * from now on and must go; the app decides whether a new view takes its place.
   */
  override fun renderProcessGone(didCrash: Boolean) {
    destroy()
    onRenderProcessGone(mapOf("didCrash" to didCrash))
  }

  fun destroy() {
    if (destroyed) return
    destroyed = true
    live.remove(this)
    refreshLayout.isRefreshing = false
    if (!started) return
    webView.stopLoading()
    webView.setDownloadListener(null)
    refreshLayout.removeView(webView)
    webView.destroy()
  }

  private fun argb(value: Double): Int = value.toLong().toInt()

  internal companion object {
    const val MATCH_PARENT = ViewGroup.LayoutParams.MATCH_PARENT

    /** Store web views that have started and not been destroyed; touched on the UI thread only. */
    val live = mutableSetOf<StoreWebView>()

    /** Whether a store web view of this process has loaded the engine. */
    var engineLoaded = false
      private set
  }
}

/** A map without the entries whose value the engine left absent. */
internal fun withoutAbsent(vararg entries: Pair<String, Any?>): Map<String, Any> =
  entries.mapNotNull { (key, value) -> value?.let { key to it } }.toMap()

/** A WebView that can keep one axis still, for the "disable scrolling" settings. */
internal class ScrollLockableWebView(context: Context) : WebView(context) {
  var lockVertical = false
  var lockHorizontal = false

  override fun scrollTo(x: Int, y: Int) {
    super.scrollTo(if (lockHorizontal) 0 else x, if (lockVertical) 0 else y)
  }

  override fun overScrollBy(
    deltaX: Int,
    deltaY: Int,
    scrollX: Int,
    scrollY: Int,
    scrollRangeX: Int,
    scrollRangeY: Int,
    maxOverScrollX: Int,
    maxOverScrollY: Int,
    isTouchEvent: Boolean
  ): Boolean = super.overScrollBy(
    if (lockHorizontal) 0 else deltaX,
    if (lockVertical) 0 else deltaY,
    scrollX,
    scrollY,
    scrollRangeX,
    scrollRangeY,
    maxOverScrollX,
    maxOverScrollY,
    isTouchEvent
  )
}
