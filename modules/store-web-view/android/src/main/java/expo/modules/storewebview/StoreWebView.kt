package expo.modules.storewebview

import android.annotation.SuppressLint
import android.content.Context
import android.graphics.Color
import android.os.SystemClock
import android.util.Log
import android.view.MotionEvent
import android.view.View
import android.view.ViewGroup
import android.view.accessibility.AccessibilityNodeInfo
import android.webkit.WebView
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import expo.modules.storewebview.decisions.HandOffs
import expo.modules.storewebview.decisions.KeyboardInset
import expo.modules.storewebview.decisions.PullAnswer
import kotlin.math.roundToInt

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

  // Creating a WebView loads the engine, which throws (an AndroidRuntimeException around
  // WebViewFactory's MissingWebViewPackageException) while the WebView package is being updated
  // or when none is installed; the view then reports a failed load instead of crashing. Made, or
  // taken from the preload, when the view starts.
  private var creationFailure: RuntimeException? = null
  private var webView: ScrollLockableWebView? = null
  private val refreshLayout = SwipeRefreshLayout(context)
  // A preloaded page brings its own, whose bridge was in the page before its load began.
  private var pullAnswer = PullAnswer()
  private var chromeClient: StoreWebChromeClient? = null
  private var handOffs: HandOffs? = null
  private var started = false
  private var destroyed = false

  init {
    refreshLayout.layoutParams = LayoutParams(MATCH_PARENT, MATCH_PARENT)
    addView(refreshLayout)
    refreshLayout.setOnRefreshListener { onRefresh(emptyMap()) }
    refreshLayout.setOnChildScrollUpCallback { _, _ ->
      val page = webView ?: return@setOnChildScrollUpCallback false
      pullAnswer.canChildScrollUp(page.scrollY, SystemClock.uptimeMillis())
    }
    // The keyboard's insets (WindowInsetsCompat.Type.ime(), which androidx gives back to API 21:
    // from the root view's insets before API 30) reach this view on every level; an edge-to-edge
    // window is not resized for the keyboard, so the view gives up what it covers itself, and the
    // engine scrolls its focused field into the smaller viewport (Chromium's ImeAdapter scrolls
    // the focused editable into view when the keyboard shows).
    ViewCompat.setOnApplyWindowInsetsListener(this) { _, insets ->
      fitAboveKeyboard(insets.getInsets(WindowInsetsCompat.Type.ime()).bottom)
      insets
    }
  }

  private var keyboardBottom = 0

  private fun fitAboveKeyboard(imeBottom: Int) {
    keyboardBottom = imeBottom
    val window = rootView
    val location = IntArray(2)
    getLocationInWindow(location)
    val covered = KeyboardInset.covered(imeBottom, window.height, location[1] + height)
    if (covered == paddingBottom) return
    setPadding(paddingLeft, paddingTop, paddingRight, covered)
    // React Native lays out only this view; its native children are laid out here.
    measureAndLayout()
  }

  // A view attached after the window's last dispatch of insets would wait for the next change.
  override fun onAttachedToWindow() {
    super.onAttachedToWindow()
    ViewCompat.requestApplyInsets(this)
  }

  // Insets come when they change, not when React Native moves or resizes the view under them.
  override fun onSizeChanged(width: Int, height: Int, oldWidth: Int, oldHeight: Int) {
    super.onSizeChanged(width, height, oldWidth, oldHeight)
    if (keyboardBottom > 0) post { fitAboveKeyboard(keyboardBottom) }
  }

  // This view is the refresh layout's parent: each event passes here before the layout asks.
  override fun dispatchTouchEvent(event: MotionEvent): Boolean {
    val action = event.actionMasked
    val isStart = action == MotionEvent.ACTION_DOWN
    pullAnswer.touch(isStart, event.eventTime)
    if (isStart || action == MotionEvent.ACTION_UP) handOffs?.touch(lifted = !isStart)
    return super.dispatchTouchEvent(event)
  }

  /** Applies the configuration and loads the initial request, once both are known. */
  fun startOnce() {
    val config = settings ?: return
    val url = initialUrl ?: return
    if (started || destroyed) return
    started = true
    val preloaded = preloadId.takeIf { it.isNotEmpty() }?.let { PagePreload.take(it) }
    val page = preloaded?.webView ?: makeWebView()
    if (page == null) {
      reportCreationFailure(url)
      return
    }
    webView = page
    refreshLayout.addView(page, ViewGroup.LayoutParams(MATCH_PARENT, MATCH_PARENT))
    if (preloaded == null) {
      WebViewConfigurator.apply(page, config)
      val pageHandOffs = HandOffs()
      handOffs = pageHandOffs
      page.webViewClient = StoreWebViewClient(this, config.disableDefaultErrorPage, pageHandOffs)
      val chrome = StoreWebChromeClient { appContext.currentActivity }
      chromeClient = chrome
      page.webChromeClient = chrome
      if (config.useOnDownloadStart) page.setDownloadListener(downloadListener(this, page))
      ScrollBridge(pullAnswer).install(page, url)
      StorePageApi.install(page)
    } else {
      chromeClient = preloaded.chromeClient
      handOffs = preloaded.handOffs
      pullAnswer = preloaded.pullAnswer
    }
    EngineLifecycle.started(page)
    live.add(this)
    onCreated(emptyMap())
    // A taken page has loaded, or is loading, the same URL already: the store sees one request.
    if (preloaded == null) page.loadUrl(url) else preloaded.adoptBy(this, appContext.currentActivity)
  }

  private fun makeWebView(): ScrollLockableWebView? = try {
    ScrollLockableWebView(context)
  } catch (error: RuntimeException) {
    creationFailure = error
    null
  }

  override val onScreen = true

  // Each names its event's dispatcher property, which sends the payload to the app.
  override fun onLoadStop(payload: Map<String, Any?>) = onLoadStop.invoke(payload)

  override fun onReceivedError(payload: Map<String, Any?>) = onReceivedError.invoke(payload)

  override fun onReceivedHttpError(payload: Map<String, Any?>) = onReceivedHttpError.invoke(payload)

  override fun onDownloadStart(payload: Map<String, Any?>) = onDownloadStart.invoke(payload)

  // The screen gets its web view's creation and then the failure of its first load, which is
  // what it shows the offline view for; its retry makes a new view that tries again.
  private fun reportCreationFailure(url: String) {
    Log.e(TAG, "No web view could be created", creationFailure)
    onCreated(emptyMap())
    onReceivedError(
      mapOf(
        "request" to mapOf("url" to url, "isForMainFrame" to true),
        "error" to mapOf(
          "type" to StoreWebViewClient.UNKNOWN_ERROR,
          "description" to creationFailure.toString()
        )
      )
    )
  }

  fun applyPullToRefresh(pull: PullToRefreshRecord) {
    refreshLayout.isEnabled = pull.enabled
    refreshLayout.setColorSchemeColors(argb(pull.color))
    refreshLayout.setProgressBackgroundColorSchemeColor(argb(pull.backgroundColor))
    // The layout takes pixels; the setting is in density-independent pixels, as on the web.
    val density = resources.displayMetrics.density
    refreshLayout.setDistanceToTriggerSync((pull.distanceToTriggerSync * density).roundToInt())
  }

  // A web view that has been destroyed, or never made, answers as an empty one.
  fun currentUrl(): String? = if (destroyed) null else webView?.url

  fun canGoBack(): Boolean = !destroyed && webView?.canGoBack() == true

  fun goBack() {
    if (!destroyed) webView?.goBack()
  }

  fun reload() {
    if (!destroyed) webView?.reload()
  }

  fun loadUrl(url: String) {
    if (!destroyed) webView?.loadUrl(url)
  }

  fun endRefreshing() {
    refreshLayout.isRefreshing = false
  }

  // A transparent view shows the app's black while nothing of the page is drawn; once the page
  // is, it gets the white canvas a browser gives, which the page's own background covers.
  override fun pageCommitVisible() {
    if (!destroyed && settings?.transparentBackground == true) webView?.setBackgroundColor(Color.WHITE)
  }

  // TalkBack's own focus, which reads the page from its start; it does nothing while no screen
  // reader runs. A new view is asked for it as soon as it reports its creation, which can be
  // before its first layout: until then it has no bounds, is not visible to the user
  // (View.isVisibleToUser), and TalkBack does not focus it. So the focus waits for that layout.
  fun focusForAccessibility() {
    val page = webView ?: return
    if (destroyed) return
    if (page.isLaidOut) {
      page.performAccessibilityAction(AccessibilityNodeInfo.ACTION_ACCESSIBILITY_FOCUS, null)
      return
    }
    page.addOnLayoutChangeListener(
      object : View.OnLayoutChangeListener {
        override fun onLayoutChange(
          view: View, left: Int, top: Int, right: Int, bottom: Int,
          oldLeft: Int, oldTop: Int, oldRight: Int, oldBottom: Int,
        ) {
          view.removeOnLayoutChangeListener(this)
          if (!destroyed) view.performAccessibilityAction(AccessibilityNodeInfo.ACTION_ACCESSIBILITY_FOCUS, null)
        }
      },
    )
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
    // A dialog the page opened has no page left to answer.
    chromeClient?.dismissAll()
    val page = webView ?: return
    FileChooser.viewGone(page)
    page.stopLoading()
    page.setDownloadListener(null)
    refreshLayout.removeView(page)
    page.destroy()
  }

  private fun argb(value: Double): Int = value.toLong().toInt()

  internal companion object {
    const val MATCH_PARENT = ViewGroup.LayoutParams.MATCH_PARENT
    private const val TAG = "StoreWebView"

    /** Store web views that have started and not been destroyed; touched on the UI thread only. */
    val live = mutableSetOf<StoreWebView>()

    fun enterBackground() {
      live.forEach { it.webView?.onPause() }
      EngineLifecycle.enterBackground(live.firstNotNullOfOrNull { it.webView })
    }

    fun enterForeground() {
      live.forEach { it.webView?.onResume() }
      EngineLifecycle.enterForeground(live.firstNotNullOfOrNull { it.webView })
    }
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
