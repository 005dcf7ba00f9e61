package expo.modules.storewebview

import android.util.Log
import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class StoreWebViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("StoreWebView")

    // Timers, scripts, media and animations of the page stop while the app is in the background.
    OnActivityEntersBackground {
      StoreWebView.enterBackground()
      flushCookies()
    }
    OnActivityEntersForeground { StoreWebView.enterForeground() }
    OnActivityResult { _, payload ->
      if (payload.requestCode == FileChooser.REQUEST_CODE) {
        FileChooser.onResult(payload.resultCode, payload.data)
      }
    }

    // The store's first page, loaded behind the splash for the screen's first view (PagePreload).
    Function("preload") { id: String, url: String, settings: WebViewSettingsRecord ->
      val context = appContext.reactContext ?: return@Function
      PagePreload.mainThread.post {
        PagePreload.start(context, id, url, settings) { appContext.currentActivity }
      }
    }
    Function("discardPreload") { id: String -> PagePreload.mainThread.post { PagePreload.discard(id) } }

    View(StoreWebView::class) {
      Events(
        "onCreated",
        "onLoadStop",
        "onReceivedError",
        "onReceivedHttpError",
        "onDownloadStart",
        "onRenderProcessGone",
        "onRefresh"
      )

      Prop("initialUrl") { view: StoreWebView, url: String -> view.initialUrl = url }
      Prop("preloadId") { view: StoreWebView, id: String -> view.preloadId = id }
      Prop("settings") { view: StoreWebView, settings: WebViewSettingsRecord -> view.settings = settings }
      Prop("pullToRefresh") { view: StoreWebView, settings: PullToRefreshRecord ->
        view.applyPullToRefresh(settings)
      }

      OnViewDidUpdateProps { view: StoreWebView -> view.startOnce() }

      AsyncFunction("getUrl") { view: StoreWebView -> view.currentUrl() }
      AsyncFunction("canGoBack") { view: StoreWebView -> view.canGoBack() }
      AsyncFunction("goBack") { view: StoreWebView -> view.goBack() }
      AsyncFunction("reload") { view: StoreWebView -> view.reload() }
      AsyncFunction("loadUrl") { view: StoreWebView, url: String -> view.loadUrl(url) }
      AsyncFunction("endRefreshing") { view: StoreWebView -> view.endRefreshing() }
      AsyncFunction("focusForAccessibility") { view: StoreWebView -> view.focusForAccessibility() }

      OnViewDestroys { view: StoreWebView -> view.destroy() }
    }
  }

  // A store login lives in its cookies; written out here, it survives the app being closed.
  // Before any store web view exists the engine is not loaded, and loading it here would cost
  // the UI thread; while the WebView package is being updated, getInstance() throws.
  private fun flushCookies() {
    if (!EngineLifecycle.engineLoaded) return
    try {
      CookieManager.getInstance().flush()
    } catch (error: RuntimeException) {
      Log.e(TAG, "Cookies not flushed", error)
    }
  }

  private companion object {
    const val TAG = "StoreWebView"
  }
}
