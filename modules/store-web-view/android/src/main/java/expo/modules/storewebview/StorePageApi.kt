package expo.modules.storewebview

import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.storewebview.decisions.PageApiRules
import expo.modules.storewebview.decisions.PushTokenQuestions

/**
 * The store page's one API, window.storeApp.pushToken(), for the store's own origins. The engine
 * injects the message object only into frames whose origin the rules allow, for every navigation
 * after the listener is added (WebViewCompat.addWebMessageListener, androidx.webkit reference),
 * so every web view gets it before its first load. Older WebViews without the features have no
 * API; a page tells by `window.storeApp` being undefined.
 */
internal object StorePageApi {
  private var allowed: Set<String> = emptySet()
  private val questions = PushTokenQuestions<JavaScriptReplyProxy>()

  /** The store's origins, before the first web view is made. */
  fun allowOrigins(homeUrl: String, linkHosts: List<String>) {
    allowed = PageApiRules.allowedOrigins(homeUrl, linkHosts)
  }

  fun tokenKnown(token: String?) = send(questions.tokenKnown(token))

  fun install(webView: WebView) {
    val rules = allowed
    if (rules.isEmpty()) return
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return
    WebViewCompat.addWebMessageListener(webView, BRIDGE_NAME, rules) { _, message, sourceOrigin, _, reply ->
      if (PageApiRules.answers(message.data, sourceOrigin.toString(), rules)) send(questions.ask(reply))
    }
    WebViewCompat.addDocumentStartJavaScript(webView, PAGE_SCRIPT, rules)
  }

  private fun send(replies: List<Pair<JavaScriptReplyProxy, String>>) {
    for ((reply, text) in replies) reply.postMessage(text)
  }

  private const val BRIDGE_NAME = "__storeAppPage"
  // Each question gets one reply, in order; every reply carries the same token.
  private const val PAGE_SCRIPT = """
    (function () {
      var bridge = window.$BRIDGE_NAME;
      if (!bridge || window.storeApp) return;
      var waiting = [];
      bridge.addEventListener('message', function (event) {
        var token = null;
        try { token = JSON.parse(event.data).pushToken; } catch (error) {}
        var resolve = waiting.shift();
        if (resolve) resolve(typeof token === 'string' ? token : null);
      });
      var api = {
        pushToken: function () {
          return new Promise(function (resolve) {
            waiting.push(resolve);
            bridge.postMessage('${PageApiRules.PUSH_TOKEN_REQUEST}');
          });
        }
      };
      Object.defineProperty(window, 'storeApp', { value: Object.freeze(api) });
    })();
  """
}

/** What the app tells the page API: the store's origins, and the push token once known. */
class StorePageApiModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("StorePageApi")

    // On the UI thread, where the web views are made and their messages come in; posted in
    // order with the preload, which the app starts after telling the origins.
    Function("allowOrigins") { homeUrl: String, linkHosts: List<String> ->
      PagePreload.mainThread.post { StorePageApi.allowOrigins(homeUrl, linkHosts) }
    }
    Function("sharePushToken") { token: String? ->
      PagePreload.mainThread.post { StorePageApi.tokenKnown(token) }
    }
  }
}
