package expo.modules.storewebview

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class StoreWebViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("StoreWebView")

    // A store login lives in its cookies; written out here, it survives the app being closed.
    OnActivityEntersBackground { CookieManager.getInstance().flush() }

    View(StoreWebView::class) {
      Events(
        "onCreated",
        "onLoadStop",
        "onReceivedError",
        "onReceivedHttpError",
        "onDownloadStart",
        "onRefresh"
      )

      Prop("initialUrl") { view: StoreWebView, url: String -> view.initialUrl = url }
      Prop("settings") { view: StoreWebView, settings: WebViewSettingsRecord -> view.settings = settings }
      Prop("pullToRefresh") { view: StoreWebView, settings: PullToRefreshRecord ->
        view.applyPullToRefresh(settings)
      }

      OnViewDidUpdateProps { view: StoreWebView -> view.startOnce() }

      AsyncFunction("getUrl") { view: StoreWebView -> view.currentUrl() }
      AsyncFunction("canGoBack") { view: StoreWebView -> view.canGoBack() }
      AsyncFunction("goBack") { view: StoreWebView -> view.goBack() }
      AsyncFunction("reload") { view: StoreWebView -> view.reload() }
      AsyncFunction("endRefreshing") { view: StoreWebView -> view.endRefreshing() }

      OnViewDestroys { view: StoreWebView -> view.destroy() }
    }
  }
}
